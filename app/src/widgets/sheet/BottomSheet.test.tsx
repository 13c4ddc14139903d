/*
 * Mounts sheets and drives them with clicks, keys, history steps and synthetic pointer events.
 * Most tests go through a small parent that owns `open`, then read the outcome from
 * `data-sheet-size`, inline style, history state or calls of `onClose`. Drags carry chosen
 * timestamps, so release speed does not depend on how fast the test runs. The browser history is
 * shared, so each test starts from a plain state and leaves time for pending back steps.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BottomSheet, type SheetSnap } from './BottomSheet';
import { isSheetHistoryState } from './sheetHistory';

const VH = window.innerHeight;

function pointer(el: Element, type: string, y: number, t: number, x = 0) {
  const ev = new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    pointerId: 1,
    clientX: x,
    clientY: y,
  });
  // `timeStamp` is a read-only getter on the prototype; an own property shadows it, and
  // `velocityOf` then sees the chosen time.
  Object.defineProperty(ev, 'timeStamp', { value: t });
  // Each event is flushed by itself: the release handler reads the fraction from a ref that is
  // refreshed only after a render.
  act(() => {
    el.dispatchEvent(ev);
  });
}

/** Presses at y 300, crosses the slop, moves `dy` more over `ms`, then waits `pause` ms before letting go. */
function drag(el: Element, dy: number, { ms = 200, pause = 300 } = {}) {
  // The drag origin moves to this point once the slop is crossed, so these 10 px do not count
  // towards the size. The default 300 ms pause exceeds the 100 ms speed window, which makes the
  // release a slow one.
  const engaged = 300 + Math.sign(dy || 1) * 10;
  pointer(el, 'pointerdown', 300, 1000);
  pointer(el, 'pointermove', engaged, 1010);
  pointer(el, 'pointermove', engaged + dy, 1010 + ms);
  pointer(el, 'pointerup', engaged + dy, 1010 + ms + pause);
}

/**
 * Plays the controlling parent: the sheet only asks to close, and `open` turns false here.
 */
function Harness({ snap, onClose = () => {} }: { snap?: SheetSnap; onClose?: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button onClick={() => setOpen(true)}>open</button>
      <BottomSheet
        open={open}
        label="Sheet"
        snap={snap}
        onClose={() => {
          onClose();
          setOpen(false);
        }}
      >
        <button>inside</button>
        <p>body</p>
      </BottomSheet>
    </>
  );
}

function openSheet(props: Parameters<typeof Harness>[0] = {}) {
  render(<Harness {...props} />);
  fireEvent.click(screen.getByText('open'));
  const dialog = screen.getByRole('dialog', { name: 'Sheet' });
  return { dialog, handle: dialog.firstElementChild!, content: dialog.lastElementChild as HTMLElement };
}

/**
 * The dialog stays mounted for the exit animation (`SHEET_EXIT_MS`), so its removal has to be
 * polled for.
 */
const gone = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

beforeEach(() => {
  history.replaceState({ page: 'base' }, '');
});

afterEach(async () => {
  // Let released history entries go back before the next test.
  await new Promise((r) => setTimeout(r, 20));
});

describe('BottomSheet', () => {
  it('opens as a modal dialog in a portal, takes focus and gives it back on close', async () => {
    render(<Harness />);
    // `fireEvent.click` does not move focus, so the button needs it beforehand for the sheet to
    // have something to give back.
    screen.getByText('open').focus();
    fireEvent.click(screen.getByText('open'));
    const dialog = screen.getByRole('dialog', { name: 'Sheet' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog.parentElement?.parentElement).toBe(document.body);
    expect(dialog).toHaveFocus();

    fireEvent.keyDown(document, { key: 'Escape' });
    await gone();
    expect(screen.getByText('open')).toHaveFocus();
  });

  it.each([
    ['a tap on the scrim', (d: HTMLElement) => fireEvent.click(d.previousElementSibling!)],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    ['the back button', () => history.back()],
  ])('closes on %s', async (_, act) => {
    const onClose = vi.fn();
    const { dialog } = openSheet({ onClose });
    // `act` is the row's closing action here and hides the imported helper.
    act(dialog);
    await gone();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('owns one history entry: closing otherwise takes it back, the back button does not go further', async () => {
    history.pushState({ page: 'a' }, '');
    const { dialog } = openSheet();
    expect(isSheetHistoryState(history.state)).toBe(true);
    fireEvent.click(dialog.previousElementSibling!);
    await gone();
    // `history.back()` takes effect asynchronously, so the old state is not there at once.
    await waitFor(() => expect(history.state).toEqual({ page: 'a' }));

    fireEvent.click(screen.getByText('open'));
    history.back();
    await gone();
    // A surplus back step would also land late; without this wait the check could pass too early.
    await new Promise((r) => setTimeout(r, 20));
    expect(history.state).toEqual({ page: 'a' });
  });

  it('with two sheets open, Escape and back close only the top one', async () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <>
        <BottomSheet open label="Outer" onClose={outer}>
          outer
        </BottomSheet>
        <BottomSheet open label="Inner" onClose={inner}>
          inner
        </BottomSheet>
      </>,
    );
    // Both parents keep `open` true, so the inner sheet stays on top after Escape and the back
    // press reaches it a second time.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(inner).toHaveBeenCalledTimes(1);
    history.back();
    await waitFor(() => expect(inner).toHaveBeenCalledTimes(2));
    expect(outer).not.toHaveBeenCalled();
  });

  describe('with snap sizes', () => {
    const snap = { initial: 0.65, min: 0.25, max: 1 };

    it('starts at the initial size', () => {
      const { dialog } = openSheet({ snap });
      expect(dialog).toHaveAttribute('data-sheet-size', '0.65');
      expect(dialog.style.blockSize).toBe(`${0.65 * VH}px`);
    });

    // The slow drag up ends at 0.65 + 0.2 = 0.85, nearer to 1 than to 0.65. The long drag down
    // ends at 0.65 - 0.55 = 0.1, under the closing limit of 0.25 * 0.7 = 0.175. The flings cover
    // 60 px in 20 ms with no pause, so direction picks the size instead of distance.
    it.each([
      ['a slow drag up', -0.2 * VH, {}, '1'],
      ['a slow drag down', 0.25 * VH, {}, '0.25'],
      ['a short fling down', 60, { ms: 20, pause: 0 }, '0.25'],
      ['a short fling up', -60, { ms: 20, pause: 0 }, '1'],
      ['a drag well below the smallest size', 0.55 * VH, {}, 'closed'],
    ])('settles after %s', async (_, dy, timing, expected) => {
      const onClose = vi.fn();
      const { handle, dialog } = openSheet({ snap, onClose });
      drag(handle, dy, timing);
      if (expected === 'closed') {
        expect(onClose).toHaveBeenCalled();
      } else {
        expect(onClose).not.toHaveBeenCalled();
        expect(dialog).toHaveAttribute('data-sheet-size', expected);
      }
    });

    it.each([
      // content scrollTop, drag, expected size
      [0, 0.25 * VH, '0.25'], // at the top a drag down moves the sheet
      [40, 0.25 * VH, '0.65'], // scrolled: the content scrolls instead
      [40, -0.2 * VH, '1'], // a drag up grows a sheet that is not at its largest
    ])('on content scrolled to %s, a drag of %s leaves size %s', (scrollTop, dy, expected) => {
      const { dialog, content } = openSheet({ snap });
      content.scrollTop = scrollTop;
      // Starting on the paragraph keeps `fromHandle` false, so scroll position and current size
      // decide whether the sheet takes the drag.
      drag(content.querySelector('p')!, dy);
      expect(dialog).toHaveAttribute('data-sheet-size', expected);
    });

    it('ignores sideways drags', () => {
      const { dialog, content } = openSheet({ snap });
      const p = content.querySelector('p')!;
      pointer(p, 'pointerdown', 300, 1000, 0);
      // 80 px sideways against 10 px down drops the drag at its first move past the slop; the
      // later moves find none in progress.
      pointer(p, 'pointermove', 310, 1050, 80);
      pointer(p, 'pointermove', 500, 1100, 200);
      pointer(p, 'pointerup', 500, 1400, 200);
      expect(dialog).toHaveAttribute('data-sheet-size', '0.65');
    });
  });

  describe('without snap sizes', () => {
    it.each([
      [100, false], // 25 % of its 400 px
      [150, true], // 37 %
    ])('a drag down by %s px closes it: %s', (dy, closes) => {
      const onClose = vi.fn();
      const { dialog, handle } = openSheet({ onClose });
      // The height is read when the drag engages. Of 400 px, a 100 px drag leaves 75 %, above the
      // 70 % closing limit, and 150 px leaves 62.5 %, below it.
      vi.spyOn(dialog, 'getBoundingClientRect').mockReturnValue({ height: 400 } as DOMRect);
      drag(handle, dy);
      expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    });
  });

  it('rides above the on-screen keyboard', () => {
    const vv = Object.assign(new EventTarget(), { height: VH, offsetTop: 0 });
    // Has to be in place before the sheet mounts, because the hook picks up the viewport in its
    // effect.
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: vv });
    try {
      const { dialog } = openSheet();
      expect(dialog.style.getPropertyValue('--qv-sheet-kb')).toBe('0px');
      act(() => {
        vv.height = VH - 300;
        vv.dispatchEvent(new Event('resize'));
      });
      // VH - (VH - 300) - 0 = 300.
      expect(dialog.style.getPropertyValue('--qv-sheet-kb')).toBe('300px');
    } finally {
      Object.defineProperty(window, 'visualViewport', { configurable: true, value: undefined });
    }
  });
});
