/*
 * Drives a pager of five tabs through taps, simulated swipes, changed props and a language switch.
 * It checks the selected tab, the scroll commands sent to the bar and the strip, which views are
 * mounted and in what order things are drawn. The test DOM does no layout, so widths, rectangles
 * and heights are supplied by hand and the expected numbers follow from them. setup patches the
 * strip only after rendering, so tests about scrolling during mount install their mocks first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContentLangContext } from '../../core/l10n/ContentLang';
import { TabPager, type TabPagerProps } from './TabPager';

const TABS = ['events', 'lineups', 'stats', 'h2h', 'comments'].map((key) => ({
  key,
  label: key.toUpperCase(),
}));
const WIDTH = 360;

/**
 * Shared by the views of a test and emptied by setup, so entries from an earlier test's cleanup do
 * not leak into the next one.
 */
const log: string[] = [];
function View({ i }: { i: number }) {
  useEffect(() => {
    log.push(`mount ${i}`);
    return () => void log.push(`unmount ${i}`);
  }, [i]);
  return <p>view {i}</p>;
}

function setup(props: Partial<TabPagerProps> = {}, dir: 'ltr' | 'rtl' = 'ltr') {
  log.length = 0;
  const onIndexChange = vi.fn();
  const { container } = render(
    <div dir={dir}>
      <TabPager tabs={TABS} onIndexChange={onIndexChange} {...props}>
        {(i) => <View i={i} />}
      </TabPager>
    </div>,
  );
  // The strip has no role of its own; it is found as the parent of the first tab panel.
  const strip = container.querySelector('[role=tabpanel]')!.parentElement as HTMLElement;
  Object.defineProperty(strip, 'clientWidth', { configurable: true, value: WIDTH });
  const scrollTo = vi.fn();
  strip.scrollTo = scrollTo;
  // Imitates a finished swipe: the position is set before the events, because a scroll handler
  // reads it from the element, and scrollend marks the strip as settled.
  const swipeTo = (left: number) =>
    act(() => {
      strip.scrollLeft = left;
      strip.dispatchEvent(new Event('scroll'));
      strip.dispatchEvent(new Event('scrollend'));
    });
  const selected = () => screen.getByRole('tab', { selected: true }).textContent;
  return { strip, scrollTo, swipeTo, selected, onIndexChange };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('TabPager', () => {
  it('shows a tab list with the first tab selected and can pin it', () => {
    setup({ stickyTop: 56 });
    const list = screen.getByRole('tablist');
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('EVENTS');
    expect(list.style.insetBlockStart).toBe('56px');
  });

  // In right-to-left content scrollLeft starts at 0 and runs negative, so the third view, index 2,
  // lies at 720 in one direction and -720 in the other.
  it.each([
    ['ltr', 2 * WIDTH],
    ['rtl', -2 * WIDTH],
  ] as const)('a tap selects the tab and scrolls the strip to its view (%s)', (dir, left) => {
    const { scrollTo, selected, onIndexChange } = setup({}, dir);
    fireEvent.click(screen.getByRole('tab', { name: 'STATS' }));
    expect(selected()).toBe('STATS');
    expect(onIndexChange).toHaveBeenCalledWith(2);
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ left, behavior: 'smooth' }));
  });

  // The second row stops 10 px past the fourth view, at 1090, and must still select index 3: a
  // swipe need not land exactly on a multiple of the width.
  it.each([
    ['ltr', WIDTH, 'LINEUPS', 1],
    ['ltr', 3 * WIDTH + 10, 'H2H', 3],
    ['rtl', -WIDTH, 'LINEUPS', 1],
    ['rtl', -4 * WIDTH, 'COMMENTS', 4],
  ] as const)('a swipe in %s to %s selects %s', (dir, left, name, index) => {
    const { swipeTo, selected, onIndexChange, scrollTo } = setup({}, dir);
    swipeTo(left);
    expect(selected()).toBe(name);
    expect(onIndexChange).toHaveBeenCalledWith(index);
    // The strip is already where the swipe left it, so a selection made this way must not send it
    // scrolling again.
    expect(scrollTo).not.toHaveBeenCalled();
    expect(screen.getByText(`view ${index}`)).toBeInTheDocument();
  });

  it.each(['ltr', 'rtl'] as const)(
    'opened on a later tab, brings that tab into the bar at once (%s)',
    (dir) => {
      const scrollBy = vi.fn();
      // Lays out a bar from 0 to 360 with tabs 100 px wide, found by their data-index. Tab 4 spans
      // 400 to 500 in ltr and -110 to -10 in rtl, outside the bar on opposite sides, so the sign
      // of the scroll shows its direction. It is a plain function because it needs `this`.
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
        this: HTMLElement,
      ) {
        const i = Number(this.dataset.index ?? -1);
        const left =
          this.getAttribute('role') === 'tablist' || i < 0 ? 0 : dir === 'ltr' ? i * 100 : 290 - i * 100;
        const width = this.getAttribute('role') === 'tablist' ? WIDTH : 100;
        return { left, right: left + width, top: 0, bottom: 46, width, height: 46 } as DOMRect;
      });
      // Assigned directly rather than spied on, so restoreAllMocks would not undo it; the finally
      // block deletes it even when rendering throws.
      HTMLElement.prototype.scrollBy = scrollBy;
      try {
        setup({ initialIndex: 4 }, dir);
      } finally {
        delete (HTMLElement.prototype as Partial<HTMLElement>).scrollBy;
      }
      const [{ left, behavior }] = scrollBy.mock.calls[0] as [ScrollToOptions];
      expect(behavior).toBe('auto');
      expect(dir === 'ltr' ? left! > 0 : left! < 0).toBe(true);
    },
  );

  it('a language switch brings the chosen tab into the bar again, at once', () => {
    const scrollBy = vi.fn();
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const i = Number(this.dataset.index ?? -1);
      const left = this.getAttribute('role') === 'tablist' || i < 0 ? 0 : i * 100;
      const width = this.getAttribute('role') === 'tablist' ? WIDTH : 100;
      return { left, right: left + width, top: 0, bottom: 46, width, height: 46 } as DOMRect;
    });
    HTMLElement.prototype.scrollBy = scrollBy;
    const pager = (lang: string) => (
      <ContentLangContext.Provider value={lang}>
        <TabPager tabs={TABS} index={4}>
          {(i) => <View i={i} />}
        </TabPager>
      </ContentLangContext.Provider>
    );
    try {
      const { rerender } = render(pager('ar'));
      // Rendering again in the same language must not move the bar, so the count stays at 1; only
      // the switch to 'en' adds a second scroll, although the index is 4 throughout.
      rerender(pager('ar'));
      expect(scrollBy).toHaveBeenCalledTimes(1);
      rerender(pager('en'));
      expect(scrollBy).toHaveBeenCalledTimes(2);
    } finally {
      delete (HTMLElement.prototype as Partial<HTMLElement>).scrollBy;
    }
    const [{ left, behavior }] = scrollBy.mock.calls[1] as [ScrollToOptions];
    expect([left! > 0, behavior]).toEqual([true, 'auto']);
  });

  it('mounts views on first visit and keeps only those asked to stay alive', () => {
    setup({ keepAlive: (i) => i !== 1 });
    expect(log).toEqual(['mount 0']);
    fireEvent.click(screen.getByRole('tab', { name: 'LINEUPS' }));
    fireEvent.click(screen.getByRole('tab', { name: 'H2H' }));
    fireEvent.click(screen.getByRole('tab', { name: 'EVENTS' }));
    // View 1 goes as soon as its tab is left, while 0 and 3 stay. Returning to EVENTS therefore
    // logs no second 'mount 0', and view 2, jumped over on the way from 1 to 3, is never mounted.
    expect(log).toEqual(['mount 0', 'mount 1', 'unmount 1', 'mount 3']);
    expect(screen.queryByText('view 2')).toBeNull();
  });

  it('when controlled, follows the index it is given', () => {
    function Controlled() {
      const [index, setIndex] = useState(3);
      return (
        <>
          <button onClick={() => setIndex(0)}>reset</button>
          <TabPager tabs={TABS} index={index} onIndexChange={(i) => i !== 1 && setIndex(i)}>
            {(i) => <View i={i} />}
          </TabPager>
        </>
      );
    }
    render(<Controlled />);
    const selected = () => screen.getByRole('tab', { selected: true }).textContent;
    expect(selected()).toBe('H2H');
    fireEvent.click(screen.getByRole('tab', { name: 'LINEUPS' })); // refused by the parent
    expect(selected()).toBe('H2H');
    fireEvent.click(screen.getByText('reset'));
    expect(selected()).toBe('EVENTS');
  });

  it.each(['uncontrolled', 'controlled'] as const)(
    'a tap shows the chosen tab in the bar before its view and the owner are drawn (%s)',
    (mode) => {
      // What the bar on the page says when each view is first drawn.
      const barAtRender = new Map<number, string | undefined>();
      const owner: string[] = [];
      function Probe({ i }: { i: number }) {
        // Reading the document during render gives what was last committed. Only a view's first
        // render counts; a later one would see the updated bar anyway and hide a wrong order.
        if (!barAtRender.has(i))
          barAtRender.set(i, document.querySelector('[aria-selected="true"]')?.textContent ?? undefined);
        return <p>view {i}</p>;
      }
      function Owner() {
        const [index, setIndex] = useState(0);
        // The first entry has '-' because nothing is on the page yet. The exact list also proves
        // that the owner renders just twice, the second time with the bar already on STATS.
        owner.push(`${document.querySelector('[aria-selected="true"]')?.textContent ?? '-'} ${index}`);
        return (
          <TabPager tabs={TABS} {...(mode === 'controlled' ? { index, onIndexChange: setIndex } : {})}>
            {(i) => <Probe i={i} />}
          </TabPager>
        );
      }
      render(<Owner />);
      fireEvent.click(screen.getByRole('tab', { name: 'STATS' }));
      expect(barAtRender.get(2)).toBe('STATS');
      expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('STATS');
      expect(screen.getByText('view 2')).toBeInTheDocument();
      // A controlled owner is asked to redraw only once the bar shows the tap.
      if (mode === 'controlled') expect(owner).toEqual(['- 0', 'STATS 2']);
    },
  );

  it('in a scrolling page, sizes the strip to the shown view', () => {
    const observed: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: () => void) {
          observed.push(cb);
        }
        observe() {}
        disconnect() {}
      },
    );
    // Only an element whose whole text is 'view 0' measures 420 px; others measure 0. The stubbed
    // observer never calls back, so the height has to be set without waiting for a resize report.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.textContent === 'view 0' ? 420 : 0;
    });
    const { strip } = setup({ layout: 'page' });
    expect(strip.style.blockSize).toBe('420px');
  });
});
