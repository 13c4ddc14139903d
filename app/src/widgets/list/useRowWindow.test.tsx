/*
 * Replaces IntersectionObserver with a fake whose callbacks the tests fire themselves, since no
 * real scrolling takes place. The watchers array holds the observers still connected; nearEnd
 * reports the end marker as visible to them, and counting list items shows how far the window has
 * grown.
 */
import { act, render, screen } from '@testing-library/react';
import { ROW_PAGE, WindowedRows, rowsShown } from './useRowWindow';

type Watcher = { cb: IntersectionObserverCallback; target: Element | null };
let watchers: Watcher[] = [];

beforeEach(() => {
  watchers = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      w: Watcher;
      constructor(cb: IntersectionObserverCallback) {
        this.w = { cb, target: null };
        watchers.push(this.w);
      }
      observe(el: Element) {
        this.w.target = el;
      }
      disconnect() {
        // Dropping out of the array on disconnect lets a test prove that no observer is left
        // behind.
        watchers = watchers.filter((w) => w !== this.w);
      }
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

const list = (n: number) => Array.from({ length: n }, (_, i) => `row ${i}`);
const rows = () => screen.queryAllByRole('listitem').length;
/**
 * act flushes the transition and the effects, so the longer list is drawn and its new observer
 * connected before the next call.
 */
const nearEnd = () =>
  act(() => {
    for (const w of [...watchers])
      w.cb([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver);
  });

function List({ items }: { items: string[] }) {
  return (
    <ul>
      <WindowedRows items={items} row={(t, i) => <li key={i}>{t}</li>} />
    </ul>
  );
}

describe('long lists', () => {
  it.each([
    { total: 0, first: 0 },
    { total: 12, first: 12 },
    { total: 5000, first: ROW_PAGE },
  ])('$total rows draw $first at first', ({ total, first }) => {
    render(<List items={list(total)} />);
    expect(rows()).toBe(first);
  });

  it('adds a page each time the end comes near, and stops at the last row', async () => {
    render(<List items={list(ROW_PAGE * 2 + 5)} />);
    // Of 65 rows, 30 are drawn first, then 60; the next step raises the count to 90, capped at 65.
    // The marker then goes and the effect's cleanup disconnects the last observer.
    await nearEnd();
    expect(rows()).toBe(ROW_PAGE * 2);
    await nearEnd();
    expect(rows()).toBe(ROW_PAGE * 2 + 5);
    expect(watchers).toHaveLength(0);
  });

  it('draws every row where the browser cannot watch the end', () => {
    // Overrides the fake from beforeEach, so the typeof check in the hook finds nothing to watch
    // with.
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<List items={list(100)} />);
    expect(rows()).toBe(100);
  });

  // The server's markup must match the browser's first page, or taking it over fails.
  it.each([
    { env: { canWatch: true, server: false }, shown: 30 },
    { env: { canWatch: false, server: true }, shown: 30 },
    { env: { canWatch: false, server: false }, shown: 100 },
  ])('with $env, 100 rows draw $shown', ({ env, shown }) => {
    expect(rowsShown(100, 30, env)).toBe(shown);
  });
});
