/*
 * Checks when shown and hidden panes redraw, by counting renders and reading the text on the page.
 * Views sit inside PaneState with a shown flag, and the tests change either the real AppState
 * behind them or the flag. A shown pane must follow a change at once, while a hidden one catches
 * up later, on being shown, or together with its reloaded document.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useContext, useMemo } from 'react';
import { HeldContext, HeldDocuments } from '../load/held';
import { useLoad } from '../load/useLoad';
import { makeState } from '../test-helpers';
import type { AppState } from './AppState';
import { PaneShownContext } from './pane';
import { PaneState } from './PaneState';
import { useAppState } from './useAppState';

let renders: Record<string, number> = {};

function Probe({ state, name }: { state: AppState; name: string }) {
  useAppState(state);
  renders[name] = (renders[name] ?? 0) + 1;
  return (
    <p data-testid={name}>
      {state.tr('nav_home')} {state.tickerItems.length}
    </p>
  );
}

/** Two destinations made once, as the shell makes them; `index` is the shown one. */
function Two({ state, index }: { state: AppState; index: number }) {
  // React skips a child whose element is the same object as last time, so keeping these elements
  // means a change of index alone can't redraw a Probe. Without the memo the render counts would
  // measure the parent instead.
  const kids = useMemo(
    () => [<Probe key="a" state={state} name="a" />, <Probe key="b" state={state} name="b" />],
    [state],
  );
  return kids.map((k, i) => (
    <PaneState key={i} state={state} shown={i === index}>
      {k}
    </PaneState>
  ));
}

async function setup() {
  const { state } = makeState();
  await state.init();
  renders = {};
  const view = render(<Two state={state} index={0} />);
  return { state, view, text: (name: string) => screen.getByTestId(name).textContent };
}

describe('PaneState', () => {
  it.each([
    ['a language switch', (s: AppState) => s.setLanguage('en'), 'Home 0'],
    ['another announcement', async (s: AppState) => s.setTickerItems([{ text: 'x' }]), 'الرئيسية 1'],
  ])(
    '%s draws the shown destination at once and the hidden one after that frame',
    async (_, change, after) => {
      const { state, text } = await setup();
      const before = { ...renders };
      await act(async () => {
        await change(state);
      });
      expect(text('a')).toBe(after);
      expect(renders.b).toBe(before.b);
      expect(text('b')).toBe('الرئيسية 0');
      await waitFor(() => expect(text('b')).toBe(after));
    },
  );

  it('a destination shown right after the switch is drawn in the new language in that frame', async () => {
    const { state, view, text } = await setup();
    // The rerender follows the switch with no frame waited for in between, so b must be current
    // through being shown, not through the later catch-up that hidden panes get.
    await act(async () => {
      await state.setLanguage('en');
      view.rerender(<Two state={state} index={1} />);
    });
    expect(text('b')).toBe('Home 0');
    // The one just hidden keeps the language it was shown in, and is not drawn again.
    const drawnA = renders.a;
    await act(async () => new Promise((r) => setTimeout(r, 60)));
    expect(text('a')).toBe('Home 0');
    expect(renders.a).toBe(drawnA);
  });
});

describe('PaneState on a switch', () => {
  it('draws no view inside either destination, and each view then answers whether it is on show', async () => {
    const { state } = makeState();
    await state.init();
    const asked: Record<string, () => boolean> = {};
    function Asker({ name }: { name: string }) {
      // The context gives a function, not a flag, so a view can ask later and get the current
      // answer. That is how the functions saved at mount can report the switch although neither
      // view rendered again.
      asked[name] = useContext(PaneShownContext);
      renders[name] = (renders[name] ?? 0) + 1;
      return null;
    }
    function Panes({ index }: { index: number }) {
      const kids = useMemo(() => [<Asker key="a" name="a" />, <Asker key="b" name="b" />], []);
      return kids.map((k, i) => (
        <PaneState key={i} state={state} shown={i === index}>
          {k}
        </PaneState>
      ));
    }
    renders = {};
    const view = render(<Panes index={0} />);
    expect([asked.a(), asked.b()]).toEqual([true, false]);
    const before = { ...renders };
    view.rerender(<Panes index={1} />);
    expect(renders).toEqual(before);
    expect([asked.a(), asked.b()]).toEqual([false, true]);
  });
});

describe('PaneState after a language switch', () => {
  it("a hidden destination's new labels wait for the refreshed documents and are drawn with them", async () => {
    const { state } = makeState();
    await state.init();
    const frames: (() => void)[] = [];
    // The last argument takes over the scheduling: callbacks are collected in frames and run when
    // the test says so, and the returned cancel does nothing.
    const held = new HeldDocuments(state, null, undefined, undefined, undefined, (run) => {
      frames.push(run);
      return () => {};
    });
    // The loader puts its newest resolver here, so after the language switch the same call answers
    // the reloaded request.
    let answer = (_: string) => {};
    function Hidden() {
      useAppState(state);
      const doc = useLoad(() => new Promise<{ t: string }>((r) => (answer = (t) => r({ t }))), []);
      renders.hidden = (renders.hidden ?? 0) + 1;
      return (
        <p data-testid="hidden">
          {state.tr('nav_home')} {doc.data?.t}
        </p>
      );
    }
    render(
      <HeldContext.Provider value={held}>
        <PaneState state={state} shown={false}>
          <Hidden />
        </PaneState>
      </HeldContext.Provider>,
    );
    await act(async () => answer('عربي'));
    const text = () => screen.getByTestId('hidden').textContent;
    expect(text()).toBe('الرئيسية عربي');

    await act(async () => state.setLanguage('en'));
    // splice(0) empties the queue before running it, so a callback that queues another leaves it
    // for later rather than extending this loop.
    act(() => frames.splice(0).forEach((f) => f()));
    // Frames go by while the answer is on its way.
    await act(async () => new Promise((r) => setTimeout(r, 60)));
    expect(text()).toBe('الرئيسية عربي');
    const before = renders.hidden;
    await act(async () => answer('English'));
    await waitFor(() => expect(text()).toBe('Home English'));
    // One render more, not two: the new label and the new document must arrive in the same draw.
    expect(renders.hidden).toBe(before + 1);
  });
});
