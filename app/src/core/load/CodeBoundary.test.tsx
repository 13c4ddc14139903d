/*
 * Checks how CodeBoundary and lazyCode recover together when a screen's code fails to load. A fake
 * loader rejects once and then resolves, so the number of loader calls tells whether a retry
 * really asked for the code again. The retries come from a tap, from the `online` event or from
 * the pane coming into view, and codePage is stubbed to choose between asking again and reloading
 * the page. The last group checks codeAddress alone, which decides whether codePage is asked at
 * all.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense, type ComponentType } from 'react';
import { makeState } from '../test-helpers';
import { NavContext, type Nav } from '../nav/Navigator';
import { CodeBoundary, codeAddress, codePage, lazyCode } from './CodeBoundary';

const chromeFailure = () =>
  new TypeError('Failed to fetch dynamically imported module: https://app.test/assets/Screen-AbCd1234.js');

/** A lazy screen whose code fails to arrive the first time, then arrives. */
function flakyScreen(error: unknown = chromeFailure()) {
  const Screen: ComponentType<{ label: string }> = ({ label }) => <p>{label}</p>;
  // The first call rejects and later calls resolve, so a count of 1 means no retry got through and
  // 2 means one did.
  const load = vi
    .fn<() => Promise<{ default: ComponentType<{ label: string }> }>>()
    .mockRejectedValueOnce(error)
    .mockResolvedValue({ default: Screen });
  // Each call to lazyCode has its own failure flag, so tests don't share a failed screen. The
  // retry counter in the module does carry over between tests, which is harmless: a component
  // compares it with the value it saw when it was made.
  return { Lazy: lazyCode(load), load };
}

function renderBoundary(lang: string, Lazy: ComponentType<{ label: string }>, screenFrame = false) {
  const { state } = makeState();
  state.lang = lang;
  const nav: Nav = { push: vi.fn(), replace: vi.fn(), pop: vi.fn(), selectTab: vi.fn() };
  render(
    <NavContext.Provider value={nav}>
      <p>the rest of the app</p>
      <CodeBoundary state={state} screen={screenFrame}>
        <Suspense fallback={<p>waiting</p>}>
          <Lazy label="the screen" />
        </Suspense>
      </CodeBoundary>
    </NavContext.Provider>,
  );
  return { state, nav };
}

// Puts back console.error and the codePage functions, so an answer stubbed in one test can't steer
// the retry of the next.
afterEach(() => vi.restoreAllMocks());

describe('CodeBoundary', () => {
  it.each([
    { lang: 'ar', title: 'تعذر الاتصال بالسيرفر', retry: 'إعادة المحاولة' },
    { lang: 'en', title: 'Connection failed', retry: 'Retry' },
  ])(
    'keeps the rest of the app, shows the failure card in $lang, and a retry asks for the code again',
    async ({ lang, title, retry }) => {
      // React reports errors caught by a boundary through console.error; the stub keeps the
      // expected failure out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // False means the file is still there, so retry takes the path that asks for the code again,
      // and no HEAD request leaves the test.
      const gone = vi.spyOn(codePage, 'gone').mockResolvedValue(false);
      const { Lazy, load } = flakyScreen();
      renderBoundary(lang, Lazy);

      expect(await screen.findByRole('alert')).toHaveTextContent(title);
      expect(screen.getByText('the rest of the app')).toBeInTheDocument();

      // The tap raises the retry counter and clears the boundary's failure. On the next render the
      // lazy component sees a counter higher than its own, makes a new lazy and calls the loader a
      // second time.
      await userEvent.click(screen.getByRole('button', { name: retry }));
      expect(await screen.findByText('the screen')).toBeInTheDocument();
      expect(gone).toHaveBeenCalledWith('https://app.test/assets/Screen-AbCd1234.js');
      expect(load).toHaveBeenCalledTimes(2);
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  // In the last row `gone` is true and still no reload is expected: the message holds no address,
  // so retry never asks whether the file is gone.
  it.each([
    { case: 'the file is gone for good', error: chromeFailure(), gone: true, reloads: 1, loads: 1 },
    {
      case: 'the file is there (connection lost)',
      error: chromeFailure(),
      gone: false,
      reloads: 0,
      loads: 2,
    },
    {
      case: 'no file named',
      error: new TypeError('Importing a module script failed.'),
      gone: true,
      reloads: 0,
      loads: 2,
    },
  ])('retry when $case', async ({ error, gone, reloads, loads }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(codePage, 'gone').mockResolvedValue(gone);
    const reload = vi.spyOn(codePage, 'reload').mockImplementation(() => {});
    const { Lazy, load } = flakyScreen(error);
    renderBoundary('en', Lazy);

    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    // Retry acts only after the promise from codePage.gone settles. The sum comes to 2 in each row
    // (1 + 1, 0 + 2, 0 + 2), so this waits for either outcome, and the two checks below tell which
    // one it was.
    await waitFor(() => expect(reload.mock.calls.length + load.mock.calls.length).toBe(reloads + loads));
    expect(reload).toHaveBeenCalledTimes(reloads);
    expect(load).toHaveBeenCalledTimes(loads);
  });

  it('asks for the code again when the connection is back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(codePage, 'gone').mockResolvedValue(false);
    const { Lazy, load } = flakyScreen();
    renderBoundary('en', Lazy);
    await screen.findByRole('alert');
    // The boundary listens for `online` only while it has failed, so the event must come after the
    // card is on screen.
    window.dispatchEvent(new Event('online'));
    expect(await screen.findByText('the screen')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('asks for the code again when what failed unseen comes into view', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(codePage, 'gone').mockResolvedValue(false);
    const { state } = makeState();
    state.lang = 'en';
    const { Lazy, load } = flakyScreen();
    const pane = (shown: boolean) => (
      <CodeBoundary state={state} shown={shown}>
        <Suspense fallback={null}>
          <Lazy label="the screen" />
        </Suspense>
      </CodeBoundary>
    );
    const { rerender } = render(pane(false));
    await screen.findByRole('alert');
    // Hidden to hidden is not coming into view, so the loader count stays at 1. Only the step from
    // false to true, with the failure already there, retries.
    rerender(pane(false));
    expect(load).toHaveBeenCalledTimes(1);
    rerender(pane(true));
    expect(await screen.findByText('the screen')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a pushed screen that failed keeps the way back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { Lazy } = flakyScreen();
    // With `screen` set, the card is drawn inside DetailScaffold, whose Back button has to reach
    // the nav given by the context.
    const { nav } = renderBoundary('en', Lazy, true);
    await screen.findByRole('alert');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });
});

describe('codeAddress', () => {
  // The match runs from http or https to a .js, .mjs or .css ending. A message without one gives
  // null, and so does a thrown value that is neither an Error nor a string.
  it.each([
    {
      case: 'a script (Chromium)',
      error: chromeFailure(),
      address: 'https://app.test/assets/Screen-AbCd1234.js',
    },
    {
      case: 'a script (Firefox)',
      error: new TypeError('error loading dynamically imported module: http://app.test/assets/News-x1.js'),
      address: 'http://app.test/assets/News-x1.js',
    },
    {
      case: 'a style sheet',
      error: new Error('Unable to preload CSS for http://app.test/assets/Hub-Zz9.css'),
      address: 'http://app.test/assets/Hub-Zz9.css',
    },
    { case: 'no address (Safari)', error: new TypeError('Importing a module script failed.'), address: null },
    { case: 'a failure that is not an error', error: undefined, address: null },
  ])('$case', ({ error, address }) => {
    expect(codeAddress(error)).toBe(address);
  });
});
