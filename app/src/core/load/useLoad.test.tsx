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
  const pending: { resolve: (d: Doc) => void; reject: (e: unknown) => void }[] = [];
  const fetcher = vi.fn(() => new Promise<Doc>((resolve, reject) => void pending.push({ resolve, reject })));
  return { fetcher, pending };
}

const state = new AppState({
  openStore: () => Promise.resolve(new MemoryKeyValueStore()),
  secure: new MemorySecureStore(),
  fetch: vi.fn(),
});
state.lang = 'en';

let handle: LoadHandle<Doc>;

function Screen({ fetcher, filter = 'all' }: { fetcher: () => Promise<Doc>; filter?: string }) {
  handle = useLoad(fetcher, [filter]);
  return (
    <LoadView state={state} load={handle}>
      {(doc) => <p>doc {doc.name}</p>}
    </LoadView>
  );
}

const spinner = () => screen.queryByRole('progressbar');
const retryButton = () => screen.queryByRole('button', { name: 'Retry' });

describe('useLoad with LoadView', () => {
  it('shows the spinner, then the content', async () => {
    const { fetcher, pending } = deferredFetcher();
    render(<Screen fetcher={fetcher} />);
    expect(spinner()).toBeInTheDocument();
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
    expect(handle.errorText).toBe('secret failure');

    await userEvent.click(retryButton()!);
    expect(spinner()).toBeInTheDocument();
    expect(handle.errorText).toBeNull();
    await act(async () => pending[1].resolve({ name: 'two' }));
    expect(screen.getByText('doc two')).toBeInTheDocument();
    expect(retryButton()).toBeNull();
  });

  it('a failed reload keeps the old content and shows no error', async () => {
    const { fetcher, pending } = deferredFetcher();
    render(<Screen fetcher={fetcher} />);
    await act(async () => pending[0].resolve({ name: 'one' }));
    let settled = false;
    act(() => void handle.load().then(() => (settled = true)));
    expect(spinner()).toBeInTheDocument();
    await act(async () => pending[1].reject(new Error('offline')));
    expect(settled).toBe(true);
    expect(screen.getByText('doc one')).toBeInTheDocument();
    expect(retryButton()).toBeNull();
  });

  it('changing deps reloads, and only the latest load is applied when answers cross', async () => {
    const { fetcher, pending } = deferredFetcher();
    const { rerender } = render(<Screen fetcher={fetcher} filter="all" />);
    rerender(<Screen fetcher={fetcher} filter="live" />);
    expect(fetcher).toHaveBeenCalledTimes(2);
    await act(async () => pending[1].resolve({ name: 'live' }));
    await act(async () => pending[0].resolve({ name: 'all' }));
    expect(screen.getByText('doc live')).toBeInTheDocument();
    expect(screen.queryByText('doc all')).toBeNull();
  });

  it('a change of the interface language reloads, since held texts are in the old language', async () => {
    const { fetcher, pending } = deferredFetcher();
    const view = (lang: string) => (
      <ContentLangContext.Provider value={lang}>
        <Screen fetcher={fetcher} />
      </ContentLangContext.Provider>
    );
    const { rerender } = render(view('ar'));
    await act(async () => pending[0].resolve({ name: 'عربي' }));
    rerender(view('ar'));
    expect(fetcher).toHaveBeenCalledTimes(1);
    rerender(view('en'));
    await act(async () => pending[1].resolve({ name: 'english' }));
    expect(screen.getByText('doc english')).toBeInTheDocument();
  });

  it('leaving the screen during a load changes nothing and warns nothing', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { fetcher, pending } = deferredFetcher();
    const { unmount } = render(<Screen fetcher={fetcher} />);
    unmount();
    await act(async () => pending[0].resolve({ name: 'late' }));
    expect(screen.queryByText('doc late')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('setData replaces the held document; spinnerWhenLoading=false keeps it during a reload', async () => {
    const { fetcher, pending } = deferredFetcher();
    function Quiet() {
      handle = useLoad(fetcher, []);
      return (
        <LoadView state={state} load={handle} spinnerWhenLoading={false}>
          {(doc) => <p>doc {doc.name}</p>}
        </LoadView>
      );
    }
    render(<Quiet />);
    expect(spinner()).toBeInTheDocument();
    await act(async () => pending[0].resolve({ name: 'one' }));
    act(() => handle.setData((prev) => ({ name: `${prev?.name}+vote` })));
    expect(screen.getByText('doc one+vote')).toBeInTheDocument();
    act(() => void handle.load());
    expect(spinner()).toBeNull();
    expect(screen.getByText('doc one+vote')).toBeInTheDocument();
  });
});

it('EmptyText shows the no-data line', () => {
  render(<EmptyText state={state} />);
  expect(screen.getByText('No data available right now')).toBeInTheDocument();
});
