/*
 * Drives `useLoad` and `LoadView` together through React, with fetchers whose answers each test
 * releases by hand. A test renders a small screen, settles one pending answer inside `act`, then
 * looks at the page and at `handle`, which the screen sets anew on each render. This makes
 * failures, crossed answers and late answers repeatable without timers or a network. The last
 * group starts from documents carried in by the page, and checks when the hook may do without a
 * fetch.
 */
import { Suspense } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppState } from '../state/AppState';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { MemorySecureStore } from '../platform/secureStore';
import { ApiException } from '../network/ApiClient';
import { useLoad, type LoadHandle } from './useLoad';
import { EmptyText, LoadView } from './LoadView';
import { ContentLangContext } from '../l10n/ContentLang';

type Doc = { name: string };

/** A fetch whose answers the test hands out one by one, in any order. */
function deferredFetcher() {
  // One item per fetcher call, in call order: the Promise constructor runs its callback at once,
  // so `pending[1]` belongs to the second load even while the first is unanswered.
  const pending: { resolve: (d: Doc) => void; reject: (e: unknown) => void }[] = [];
  const fetcher = vi.fn(() => new Promise<Doc>((resolve, reject) => void pending.push({ resolve, reject })));
  return { fetcher, pending };
}

/**
 * Shared by the tests up to the carried-document group. The documents come from the fetcher given
 * to `useLoad`, so `fetch` here needs no answer.
 */
const state = new AppState({
  openStore: () => Promise.resolve(new MemoryKeyValueStore()),
  secure: new MemorySecureStore(),
  fetch: vi.fn(),
});
// The tests find buttons and messages by their English text.
state.lang = 'en';

/**
 * Lets a test call `load` and `setData`, or read `stale` and `errorText`, from outside the
 * component. It holds the result of the latest render, so read it again after an `act` instead of
 * keeping a copy.
 */
let handle: LoadHandle<Doc>;

function Screen({ fetcher, filter = 'all' }: { fetcher: () => Promise<Doc>; filter?: string }) {
  // `filter` is the only dependency, so rendering again with another value is how a test asks for
  // a load with new inputs.
  handle = useLoad(fetcher, [filter]);
  return (
    <LoadView state={state} load={handle}>
      {(doc) => <p>doc {doc.name}</p>}
    </LoadView>
  );
}

/**
 * The `query` lookups return null when nothing matches, where the `get` ones throw, so these
 * helpers can also prove absence.
 */
const spinner = () => screen.queryByRole('progressbar');
const retryButton = () => screen.queryByRole('button', { name: 'Retry' });

describe('useLoad with LoadView', () => {
  it('shows the spinner, then the content', async () => {
    const { fetcher, pending } = deferredFetcher();
    render(<Screen fetcher={fetcher} />);
    expect(spinner()).toBeInTheDocument();
    // The async form of `act` lets the promise callbacks and the renders they cause finish before
    // the next line looks at the page.
    await act(async () => pending[0].resolve({ name: 'one' }));
    expect(screen.getByText('doc one')).toBeInTheDocument();
    expect(spinner()).toBeNull();
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('a failed first load shows the error card without its text; retry loads again', async () => {
    const { fetcher, pending } = deferredFetcher();
    render(<Screen fetcher={fetcher} />);
    await act(async () => pending[0].reject(new ApiException('secret failure')));
    expect(screen.getByText('Connection failed')).toBeInTheDocument();
    expect(screen.queryByText('secret failure')).toBeNull();
    // The message is kept on the handle for the caller, while the card on screen shows only its
    // general text.
    expect(handle.errorText).toBe('secret failure');

    await userEvent.click(retryButton()!);
    expect(spinner()).toBeInTheDocument();
    // Retrying clears the old error when the load starts, not when its answer arrives.
    expect(handle.errorText).toBeNull();
    await act(async () => pending[1].resolve({ name: 'two' }));
    expect(screen.getByText('doc two')).toBeInTheDocument();
    expect(retryButton()).toBeNull();
  });

  it('a reload keeps the content on screen, with no spinner, and a failed one keeps it', async () => {
    const { fetcher, pending } = deferredFetcher();
    render(<Screen fetcher={fetcher} />);
    await act(async () => pending[0].resolve({ name: 'one' }));
    let settled = false;
    // Only a fulfilled promise sets `settled`. The load is then rejected, so the check below
    // proves that `load()` itself does not reject and callers may leave it uncaught.
    act(() => void handle.load().then(() => (settled = true)));
    expect(spinner()).toBeNull();
    expect(screen.getByText('doc one')).toBeInTheDocument();
    await act(async () => pending[1].reject(new Error('offline')));
    expect(settled).toBe(true);
    expect(screen.getByText('doc one')).toBeInTheDocument();
    expect(retryButton()).toBeNull();
    act(() => void handle.load());
    await act(async () => pending[2].resolve({ name: 'two' }));
    expect(screen.getByText('doc two')).toBeInTheDocument();
  });

  it('new inputs show the spinner over the old answer; when they fail the old answer shows again', async () => {
    const { fetcher, pending } = deferredFetcher();
    const { rerender } = render(<Screen fetcher={fetcher} filter="all" />);
    await act(async () => pending[0].resolve({ name: 'all' }));
    rerender(<Screen fetcher={fetcher} filter="live" />);
    expect(spinner()).toBeInTheDocument();
    // The held document still belongs to the `all` filter, which is why the spinner covers it here
    // but not during a plain reload.
    expect(handle.stale).toBe(true);
    await act(async () => pending[1].reject(new ApiException('HTTP 500')));
    expect(screen.getByText('doc all')).toBeInTheDocument();
  });

  it('changing deps reloads, and only the latest load is applied when answers cross', async () => {
    const { fetcher, pending } = deferredFetcher();
    const { rerender } = render(<Screen fetcher={fetcher} filter="all" />);
    rerender(<Screen fetcher={fetcher} filter="live" />);
    expect(fetcher).toHaveBeenCalledTimes(2);
    // The newer load answers first and the older one last. If answers were applied as they arrive,
    // the page would end on `all`.
    await act(async () => pending[1].resolve({ name: 'live' }));
    await act(async () => pending[0].resolve({ name: 'all' }));
    expect(screen.getByText('doc live')).toBeInTheDocument();
    expect(screen.queryByText('doc all')).toBeNull();
  });

  it('a change of the interface language refreshes in place, keeping what was typed', async () => {
    const { fetcher, pending } = deferredFetcher();
    // Defined once, outside `view`, so each rerender sees the same component type; a new type
    // would make React remount it and lose the draft.
    function Typed() {
      handle = useLoad(fetcher, []);
      return (
        <LoadView state={state} load={handle}>
          {(doc) => (
            <label>
              doc {doc.name}
              <input aria-label="draft" />
            </label>
          )}
        </LoadView>
      );
    }
    const view = (lang: string) => (
      <ContentLangContext.Provider value={lang}>
        <Typed />
      </ContentLangContext.Provider>
    );
    const { rerender } = render(view('ar'));
    await act(async () => pending[0].resolve({ name: 'عربي' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'draft' }), 'half a comment');
    // Rendering again with the same language must not fetch, so the second call further down can
    // only come from the change to `en`.
    rerender(view('ar'));
    expect(fetcher).toHaveBeenCalledTimes(1);
    rerender(view('en'));
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(spinner()).toBeNull();
    expect(screen.getByText('doc عربي')).toBeInTheDocument();
    await act(async () => pending[1].resolve({ name: 'english' }));
    expect(screen.getByText('doc english')).toBeInTheDocument();
    // The input is uncontrolled: its text lives in the DOM element. It survives only if the
    // content stays mounted throughout the refresh.
    expect(screen.getByRole('textbox', { name: 'draft' })).toHaveValue('half a comment');
  });

  it('a failed language refresh keeps the document and shows no error anywhere', async () => {
    const { fetcher, pending } = deferredFetcher();
    const view = (lang: string) => (
      <ContentLangContext.Provider value={lang}>
        <Screen fetcher={fetcher} />
      </ContentLangContext.Provider>
    );
    const { rerender } = render(view('ar'));
    await act(async () => pending[0].resolve({ name: 'عربي' }));
    rerender(view('en'));
    await act(async () => pending[1].reject(new ApiException('HTTP 500')));
    expect(screen.getByText('doc عربي')).toBeInTheDocument();
    // Unlike a failed first load, which leaves its message in `errorText`.
    expect(handle.errorText).toBeNull();
  });

  it('leaving the screen during a load changes nothing and warns nothing', async () => {
    // React reports its warnings through `console.error`; the spy keeps them out of the output and
    // lets the test assert there were none.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { fetcher, pending } = deferredFetcher();
    const { unmount } = render(<Screen fetcher={fetcher} />);
    unmount();
    await act(async () => pending[0].resolve({ name: 'late' }));
    expect(screen.queryByText('doc late')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('setData replaces the held document; spinnerWhenLoading covers it during a reload', async () => {
    const { fetcher, pending } = deferredFetcher();
    function Covered() {
      handle = useLoad(fetcher, []);
      // Without `spinnerWhenLoading` a reload leaves the content uncovered, as the reload test
      // above shows, so the spinner at the end comes from this prop.
      return (
        <LoadView state={state} load={handle} spinnerWhenLoading>
          {(doc) => <p>doc {doc.name}</p>}
        </LoadView>
      );
    }
    render(<Covered />);
    await act(async () => pending[0].resolve({ name: 'one' }));
    // The updater gets the held document, so `one` becomes `one+vote` without another fetch.
    act(() => handle.setData((prev) => ({ name: `${prev?.name}+vote` })));
    expect(screen.getByText('doc one+vote')).toBeInTheDocument();
    act(() => void handle.load());
    expect(spinner()).toBeInTheDocument();
  });
});

it('EmptyText shows the no-data line', () => {
  render(<EmptyText state={state} />);
  expect(screen.getByText('No data available right now')).toBeInTheDocument();
});

describe('a document the page carries', () => {
  /** A started device on a page that carries `/home`. */
  async function carrying() {
    const fetch = vi.fn();
    const carried = new AppState({
      openStore: () => Promise.resolve(new MemoryKeyValueStore()),
      secure: new MemorySecureStore(),
      fetch,
      firstPage: {
        at: Date.now(),
        lang: 'ar',
        device: '',
        docs: { '/bootstrap': { user: null }, '/notifications': {}, '/home': { name: 'carried' } },
      },
    });
    await carried.init();
    return carried;
  }

  // While set, `Held` throws this promise and the nearest `Suspense` shows its fallback. Module
  // level keeps it out of React state, which is lost when an unfinished first render is thrown
  // away.
  let hold: Promise<void> | null = null;
  /** Holds its first render back, as a take-over that React begins again does. */
  function Held() {
    if (hold) throw hold;
    return null;
  }
  function Home({ first, fetcher }: { first: AppState; fetcher: () => Promise<Doc> }) {
    // Evaluated on each render attempt, so the carried document has to remain readable until one
    // attempt reaches the screen.
    const load = useLoad(fetcher, [], first.firstLoad('/home') as { initial: () => Doc | null });
    return (
      <>
        <Held />
        <p>{load.data ? `doc ${load.data.name}` : 'nothing'}</p>
      </>
    );
  }

  it('a first render drawn again before it shows reads it again; once shown, later loads fetch', async () => {
    const first = await carrying();
    const { fetcher, pending } = deferredFetcher();
    let release = () => {};
    hold = new Promise<void>((r) => (release = r));
    const { unmount } = render(
      <Suspense fallback={<p>held</p>}>
        <Home first={first} fetcher={fetcher} />
      </Suspense>,
    );
    expect(screen.getByText('held')).toBeInTheDocument();
    // Cleared before the release; otherwise the retried render would throw the promise again.
    hold = null;
    await act(async () => release());
    expect(screen.getByText('doc carried')).toBeInTheDocument();
    // The first attempt had already read the document, yet the second still found it and needed no
    // request.
    expect(fetcher).not.toHaveBeenCalled();

    unmount();
    // Same `AppState`, new mount: the carried document has been shown once, so this load goes to
    // the fetcher.
    render(<Home first={first} fetcher={fetcher} />);
    expect(fetcher).toHaveBeenCalledTimes(1);
    await act(async () => pending[0].resolve({ name: 'fetched' }));
    expect(screen.getByText('doc fetched')).toBeInTheDocument();
  });
});
