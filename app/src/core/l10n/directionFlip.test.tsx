/*
 * Checks what a language switch sets aside and when it is given back. The first groups place
 * panes, sections and rows by hand with stubbed boxes, mount a component that only runs the hook,
 * and read the inline styles left on those elements. The last group renders real rows and
 * FlipLater parts, and compares the texts shown during the flip with those shown after it. The
 * flip keeps its bookkeeping at module level, so the tests share it and a flip left open would
 * reach into the next one.
 */
import { act, render, waitFor } from '@testing-library/react';
import { useLayoutEffect, type ReactNode } from 'react';
import type { AppState } from '../state/AppState';
import { useAppState } from '../state/useAppState';
import { jsonResponse, makeState } from '../test-helpers';
import type { HeldDocuments } from '../load/held';
import { HItem, HRow } from '../../screens/home/HRow';
import { t } from './AppStrings';
import { FlipLater, farOffScreen, useDirectionFlip } from './directionFlip';

describe('farOffScreen', () => {
  it.each([
    // top, bottom, screen 800 tall, margin a twentieth of a screen (40 px)
    [0, 300, false],
    [700, 1100, false],
    [840, 1300, false],
    [841, 1300, true],
    [-500, -40, false],
    [-500, -41, true],
    [-3000, 3000, false],
  ])('%d..%d → %s', (top, bottom, far) => {
    // Both limits are strict. With a screen of 800 they are 840 and -40, so a block that starts at
    // 840 or ends at -40 still counts as near. The block from -3000 to 3000 covers the whole
    // screen and passes neither limit.
    expect(farOffScreen(top, bottom, 800)).toBe(far);
  });
});

/**
 * Draws nothing, so React never touches the elements placed by hand. With `held` null the hook
 * gives everything back after paint; with documents it waits for `afterRelang`.
 */
function Root({ state, held = null }: { state: AppState; held?: HeldDocuments | null }) {
  useDirectionFlip(state, held);
  return null;
}

describe('useDirectionFlip', () => {
  // The hook reads the same height through the document's window, so tops given as multiples of it
  // are distances in screens.
  const view = window.innerHeight;
  // Sections of the shown destination and of a hidden one, each placed on the page by its top.
  const placed: [string, string, number][] = [
    ['0', 'near', 100],
    ['0', 'below', view * 2],
    ['0', 'focused', view * 3],
    ['0', 'above', -view * 2],
    ['1', 'hidden pane', view * 3],
  ];
  // Row items placed by their left edge, 120 px wide, in rows 390 px wide from the left edge: a
  // row of the shown destination's near section, one of the shell, a scrolled one, one in a far
  // section (set aside with it) and one in a hidden destination.
  const rowItems: [string, number][] = [
    ['shown', 0],
    ['shown', 300],
    ['shown', 450],
    ['shown', 600],
    ['shown', -600],
    ['shell', 900],
    ['scrolled', 900],
    ['far section', 900],
    ['hidden pane', 900],
  ];
  // Both maps are refilled before each test. `held()` lists them in insertion order, and the exact
  // arrays expected below depend on that order.
  let sections: Record<string, HTMLElement>;
  let items: Record<string, HTMLElement>;
  const rect = (left: number, top: number, width: number, height: number) =>
    ({ left, right: left + width, top, bottom: top + height, width, height }) as DOMRect;
  // Rows are 390 wide and the margin is a quarter of that, 97.5 px. An item is therefore far when
  // its left edge is past 487.5 or its right edge is before -97.5: the one at 600 is, and so is
  // the one at -600, which ends at -480.
  const addRow = (parent: Element, name: string) => {
    const row = document.createElement('div');
    row.dataset.flipRow = '';
    row.getBoundingClientRect = () => rect(0, 0, 390, 80);
    // An own property shadows the element's built-in scrollLeft. Any value but 0 makes the hook
    // leave the whole row alone, even with its item at 900.
    if (name === 'scrolled') Object.defineProperty(row, 'scrollLeft', { value: 30 });
    for (const [at, left] of rowItems) {
      if (at !== name) continue;
      const item = document.createElement('div');
      item.dataset.flipItem = '';
      item.getBoundingClientRect = () => rect(left, 0, 120, 80);
      row.append(item);
      items[`${name} ${left}`] = item;
    }
    parent.append(row);
  };
  beforeEach(() => {
    sections = {};
    items = {};
    for (const i of ['0', '1']) {
      const pane = document.createElement('section');
      pane.dataset.pane = i;
      // The hook's selector compares the attribute with the string "true", so pane 1 is the hidden
      // destination.
      pane.dataset.active = String(i === '0');
      document.body.append(pane);
    }
    for (const [pane, name, top] of placed) {
      const el = document.createElement('div');
      el.dataset.section = name;
      el.getBoundingClientRect = () => rect(0, top, 390, 300);
      // The size kept for a section is read from offsetHeight, not from its box, so it needs a
      // stub of its own.
      Object.defineProperty(el, 'offsetHeight', { value: 300 });
      // Gives every section something that can take focus.
      el.append(document.createElement('button'));
      document.querySelector(`[data-pane="${pane}"]`)!.append(el);
      sections[name] = el;
    }
    addRow(sections.near, 'shown');
    addRow(document.body, 'shell');
    addRow(document.body, 'scrolled');
    addRow(sections.below, 'far section');
    addRow(sections['hidden pane'], 'hidden pane');
    // Lies past the row's end like the other items at 900, so focus inside it is the one thing
    // that can keep it drawn.
    const farFocused = document.createElement('div');
    farFocused.dataset.flipItem = '';
    farFocused.getBoundingClientRect = () => rect(900, 0, 120, 80);
    const button = document.createElement('button');
    farFocused.append(button);
    items['focused 900'] = farFocused;
    sections.near.querySelector('[data-flip-row]')!.append(farFocused);
    // This section is three screens down and would be set aside if it did not hold focus. Focusing
    // here, before any flip, also keeps the focusin event from ending one.
    sections.focused.querySelector('button')!.focus();
  });
  afterEach(() => {
    // A flip still holding blocks gives them back on any key: its frame waits must not outlive the test file.
    document.dispatchEvent(new KeyboardEvent('keydown'));
    // These elements were appended to the body by hand. If they stayed, the next setup would look
    // up a pane by its number and find the old one first.
    document.body.replaceChildren();
  });

  // Describes each element now set aside by its name and reserved size, for example "below auto
  // 300px".
  const held = (of: Record<string, HTMLElement>) =>
    Object.entries(of)
      .filter(([, el]) => el.style.contentVisibility === 'hidden')
      .map(([name, el]) => `${name} ${el.style.containIntrinsicSize}`);

  it('a language switch sets far sections of the shown destination aside, sized, until drawn', async () => {
    const { state } = makeState(() => jsonResponse({}));
    await state.init();
    render(<Root state={state} />);
    // Picks whichever language is not the current one, because the hook ignores a notification
    // that leaves the language as it was.
    await act(() => state.setLanguage(state.isAr() ? 'en' : 'ar'));
    expect(held(sections)).toEqual(['below auto 300px', 'above auto 300px']);
    // Without held documents, both sections wait for the paint alone.
    await waitFor(() => expect(held(sections)).toEqual([]));
    expect(sections.below.getAttribute('style')).toBe('');
  });

  // Of the items at 900 only the shell's is listed. The scrolled row is skipped, the far section
  // is set aside as a whole with its row, and the hidden pane is not on show.
  it('sets aside, at their size, the items past the ends of unscrolled rows on show', async () => {
    const { state } = makeState(() => jsonResponse({}));
    await state.init();
    render(<Root state={state} />);
    // Focus moves here before the switch, since a focusin during the flip would give everything
    // back.
    items['focused 900'].querySelector('button')!.focus();
    await act(() => state.setLanguage(state.isAr() ? 'en' : 'ar'));
    // 450 starts within the margin (a quarter of the row) past its end; the one at 900 holds focus.
    expect(held(items)).toEqual(['shown 600 120px 80px', 'shown -600 120px 80px', 'shell 900 120px 80px']);
    await waitFor(() => expect(held(items)).toEqual([]));
    expect(items['shell 900'].getAttribute('style')).toBe('');
  });

  describe('where documents are held', () => {
    // Stands for the language refresh: `drawn()` is the hidden screens' new texts being drawn.
    const refresh = () => {
      // Holds the callback the hook registered. Cancelling clears it, so a late `drawn()` does
      // nothing.
      let pending: (() => void) | null = null;
      const held = {
        afterRelang: (run: () => void) => {
          pending = run;
          return () => (pending = null);
        },
      } as unknown as HeldDocuments;
      return { held, drawn: () => pending?.() };
    };
    // Waits 50 ms of real time, so that work waiting for a paint has its chance to run.
    const frame = () => act(() => new Promise((r) => setTimeout(r, 50)));

    it('gives the rest back once the refreshed texts are drawn; what lies above, with the frame', async () => {
      const { state } = makeState(() => jsonResponse({}));
      await state.init();
      const r = refresh();
      render(<Root state={state} held={r.held} />);
      await act(() => state.setLanguage(state.isAr() ? 'en' : 'ar'));
      expect(held(sections)).toContain('below auto 300px');
      // Sections above the screen would move what is on it when their new size comes.
      await waitFor(() => expect(held(sections)).toEqual(['below auto 300px']));
      // The section above is already back, so this further wait shows that the one below is tied
      // to the refreshed texts and not to a slower frame.
      await frame();
      expect(held(sections)).toEqual(['below auto 300px']);
      expect(held(items).length).toBeGreaterThan(0);
      act(() => r.drawn());
      expect([...held(sections), ...held(items)]).toEqual([]);
    });

    // The hook listens on the document in the capture phase, so an event sent to the body reaches
    // it. The last check follows the dispatch without waiting, because the blocks must come back
    // within the event itself.
    it.each(['pointerdown', 'touchstart', 'wheel', 'keydown', 'focusin'])(
      'gives all back at once on %s',
      async (type) => {
        const { state } = makeState(() => jsonResponse({}));
        await state.init();
        // `drawn()` is never called here, which leaves the event as the only thing that can
        // release the row items.
        render(<Root state={state} held={refresh().held} />);
        await act(() => state.setLanguage(state.isAr() ? 'en' : 'ar'));
        // Makes sure something is held first; otherwise the empty list at the end would prove
        // nothing.
        expect(held(items).length).toBeGreaterThan(0);
        document.body.dispatchEvent(new Event(type, { bubbles: true }));
        expect([...held(sections), ...held(items)]).toEqual([]);
      },
    );
  });

  // The hook compares the state's language with the last one it saw. None of these changes alters
  // it, so no flip starts.
  it.each([
    ['a theme switch', (s: AppState) => s.setDarkMode(!s.isDark)],
    ['the language already chosen', (s: AppState) => s.setLanguage(s.lang)],
    ['another announcement', (s: AppState) => s.setTickerItems([])],
  ])('%s sets nothing aside', async (_, change) => {
    const { state } = makeState(() => jsonResponse({}));
    await state.init();
    render(<Root state={state} />);
    await act(() => change(state));
    expect([...held(sections), ...held(items)]).toEqual([]);
  });
});

describe('parts that sit out the flip are drawn in the new language after it', () => {
  const view = window.innerHeight;
  const rect = (left: number, top: number, width: number, height: number) =>
    ({ left, right: left + width, top, bottom: top + height, width, height }) as DOMRect;
  // Makes a ref callback that stubs the element's box as soon as React attaches it, and ignores
  // the null passed on detach.
  const at = (left: number, top: number, width: number) => (el: HTMLElement | null) => {
    if (el) el.getBoundingClientRect = () => rect(left, top, width, 100);
  };
  // What each part showed when the part on screen first drew the new language.
  let seen: Record<string, string>;
  const shown = () =>
    Object.fromEntries(
      [...document.querySelectorAll('[data-part]')].map((el) => [el.id, el.textContent ?? '']),
    );
  function OnScreen({ state }: { state: AppState }) {
    const label = state.tr('videos');
    // A layout effect runs in the same commit that puts the English label on the page, so the
    // snapshot is taken before the parts that sit out are drawn again.
    useLayoutEffect(() => {
      // Only the first English commit is kept; later ones find `seen` already set.
      if (state.lang === 'en') seen ??= shown();
    }, [label, state]);
    return (
      <p id="on screen" data-part="">
        {label}
      </p>
    );
  }
  const Part = ({ id, state }: { id: string; state: AppState }) => (
    <p id={id} data-part="">
      {state.tr('videos')}
    </p>
  );
  function Feed({ state, parts }: { state: AppState; parts: () => ReactNode }) {
    // FlipLater asks what is set aside while it renders, so the hook has to have measured and
    // marked the far parts before this tree renders in the new language.
    useDirectionFlip(state);
    useAppState(state);
    return (
      <div data-pane="0" data-active="true">
        <section data-section="near" ref={at(0, 100, 390)}>
          <OnScreen state={state} />
          <HRow height={100}>
            {[0, 300, 600].map((left) => (
              <HItem key={left} width={120}>
                <span
                  ref={(el) => {
                    // The empty span is a way to reach the elements drawn by HItem and HRow: its
                    // parent is taken as the item and its grandparent as the row.
                    at(left, 100, 120)(el?.parentElement ?? null);
                    at(0, 100, 390)(el?.parentElement?.parentElement ?? null);
                  }}
                />
                <Part id={`item ${left}`} state={state} />
              </HItem>
            ))}
          </HRow>
        </section>
        {parts()}
      </div>
    );
  }
  beforeEach(() => {
    // Has to be undefined again, or the snapshot of the previous test would be kept.
    seen = undefined as unknown as Record<string, string>;
  });
  afterEach(() => {
    // A flip still holding blocks gives them back on any key: its frame waits must not outlive the test file.
    document.dispatchEvent(new KeyboardEvent('keydown'));
    document.body.replaceChildren();
  });

  // Being wrapped in FlipLater is not enough to sit out: "near too" is wrapped as well, but at 300
  // px it is on screen and changes language at once.
  it('keeps what sits out drawn as it was through the switch, then draws it anew', async () => {
    const { state } = makeState(() => jsonResponse({}));
    await state.init();
    render(
      <Feed
        state={state}
        parts={() => (
          <>
            <FlipLater name="below">
              <section data-section="below" ref={at(0, view * 2, 390)}>
                <Part id="below" state={state} />
              </section>
            </FlipLater>
            <FlipLater name="near too">
              <section data-section="near too" ref={at(0, 300, 390)}>
                <Part id="near too" state={state} />
              </section>
            </FlipLater>
          </>
        )}
      />,
    );
    const [ar, en] = [t('videos', true), t('videos', false)];
    await act(() => state.setLanguage('en'));
    // The row is 390 wide: the item at 600 lies past its end and its margin.
    expect(seen).toEqual({
      'on screen': en,
      'item 0': en,
      'item 300': en,
      'item 600': ar,
      below: ar,
      'near too': en,
    });
    // The six are the label on screen, three row items and two sections. Once the deferred flip
    // count catches up, each part draws its fresh content.
    await waitFor(() => expect(Object.values(shown())).toEqual(Array(6).fill(en)));
  });

  it('draws any later render at once, while the part still sits out', async () => {
    const { state } = makeState(() => jsonResponse({}));
    await state.init();
    // The hidden screens' texts never come, so what is set aside stays so.
    const held = { afterRelang: () => () => {} } as unknown as HeldDocuments;
    function Flipped() {
      useDirectionFlip(state, held);
      return null;
    }
    const parts = () => (
      <FlipLater name="below">
        <section data-section="below" ref={at(0, view * 2, 390)}>
          <p id="below" data-part="">
            {state.tr('videos')} {state.tickerItems.length}
          </p>
        </section>
      </FlipLater>
    );
    render(
      <>
        <Flipped />
        <Feed state={state} parts={parts} />
      </>,
    );
    await act(() => state.setLanguage('en'));
    const below = document.querySelector<HTMLElement>('[data-section="below"]')!;
    expect(below.style.contentVisibility).toBe('hidden');
    // A ticker change does not raise the flip count, so the part draws its fresh children even
    // though it is still listed as held.
    act(() => state.setTickerItems([{ text: 'a' }, { text: 'b' }]));
    expect(below.style.contentVisibility).toBe('hidden');
    // The new language and the new count of 2 both show, so the old markup was not reused.
    expect(shown().below).toBe(`${state.tr('videos')} 2`);
  });
});
