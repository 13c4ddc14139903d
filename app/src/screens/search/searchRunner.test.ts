/*
 * Checks the search box's timing under fake timers, with requests the tests settle by hand. Text
 * goes in through change(), the clock is moved by exact amounts, and the captured calls and the
 * runner's current view are compared with what should follow. Because the tests choose when and in
 * what order answers arrive, a late or failed answer can be staged without real waiting. The fake
 * clock must be in place before change() is called, since that is where the delay timer starts.
 */
import type { JsonRecord } from '../../core/json/read';
import { SEARCH_DELAY_MS, SearchRunner, searchableQuery, type SearchView } from './searchRunner';

describe('searchableQuery', () => {
  it.each([
    ['', null],
    ['a', null],
    ['  a  ', null],
    ['ab', 'ab'],
    ['  salah  ', 'salah'],
    ['مح', 'مح'],
  ])('%j → %j', (typed, expected) => {
    expect(searchableQuery(typed)).toBe(expected);
  });
});

/** A runner whose requests the test answers by hand, in any order. */
function harness() {
  // Requests are kept in sending order, so calls[0] is the oldest whatever order they are answered
  // in.
  const calls: { q: string; resolve: (d: JsonRecord) => void; reject: (e: unknown) => void }[] = [];
  const views: SearchView[] = [];
  const runner = new SearchRunner(
    (q) => new Promise<JsonRecord>((resolve, reject) => void calls.push({ q, resolve, reject })),
    (v) => views.push(v),
  );
  // Moving the clock by zero leaves a running 280 ms delay alone, while the async form lets
  // promise callbacks run, so the code after the runner's await has finished before the next
  // expectation.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  return { runner, calls, views, settle, view: () => runner.current };
}

describe('SearchRunner', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks 280 ms after the last keystroke, once, with the trimmed text', () => {
    const { runner, calls } = harness();
    runner.change('s');
    vi.advanceTimersByTime(1000);
    expect(calls).toHaveLength(0);
    for (const t of [' sa', ' sal', ' sala', ' salah ']) {
      // Each step stops 1 ms short and the next change restarts the delay, so 4 × 279 = 1116 ms
      // pass without a request; one more millisecond completes the last delay.
      runner.change(t);
      vi.advanceTimersByTime(SEARCH_DELAY_MS - 1);
    }
    expect(calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(calls.map((c) => c.q)).toEqual(['salah']);
    expect(runner.current.searching).toBe(true);
  });

  it.each([
    ['cleared', ''],
    ['cut to one letter', 'a'],
    ['spaces around one letter', '  a  '],
  ])('sends nothing when the text is %s while the delay runs, and shows the hint', (_, next) => {
    const { runner, calls } = harness();
    runner.change('ab');
    runner.change(next);
    vi.advanceTimersByTime(1000);
    expect(calls).toHaveLength(0);
    expect(runner.current).toEqual({ results: null, searching: false });
  });

  it('shows an answer and keeps it through a failed search', async () => {
    const { runner, calls, settle } = harness();
    runner.change('ab');
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    calls[0].resolve({ teams: [{ name: 'A' }] });
    await settle();
    expect(runner.current).toEqual({ results: { teams: [{ name: 'A' }] }, searching: false });
    runner.change('abc');
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    // A rejection leaves the answer null, so only the searching flag changes and the earlier
    // results stay.
    calls[1].reject(new Error('down'));
    await settle();
    expect(runner.current).toEqual({ results: { teams: [{ name: 'A' }] }, searching: false });
  });

  // The answer to an older request never replaces what the newer text shows.
  it.each([
    ['arrives after the newer answer', [1, 0], { q: 'abc' }],
    ['arrives before the newer answer', [0, 1], { q: 'abc' }],
  ])('a stale answer that %s is dropped', async (_, order, expected) => {
    const { runner, calls, settle } = harness();
    runner.change('ab');
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    // The second change raises the generation from 1 to 2, so the request sent under 1 no longer
    // matches, whichever answer lands first.
    runner.change('abc');
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    expect(calls.map((c) => c.q)).toEqual(['ab', 'abc']);
    for (const i of order) {
      calls[i].resolve({ q: calls[i].q });
      await settle();
    }
    expect(runner.current).toEqual({ results: expected, searching: false });
  });

  it('drops an answer that arrives after the box was cleared', async () => {
    const { runner, calls, settle } = harness();
    runner.change('ab');
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    runner.change('');
    calls[0].resolve({ q: 'ab' });
    await settle();
    expect(runner.current).toEqual({ results: null, searching: false });
  });

  it('keeps the spinner while typing goes on, until the newest answer', async () => {
    const { runner, calls, settle } = harness();
    runner.change('ab');
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    runner.change('abc');
    calls[0].resolve({ q: 'ab' });
    await settle();
    // The stale answer returns before touching the view, so the flag raised by the first request
    // is still up.
    expect(runner.current.searching).toBe(true);
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    calls[1].resolve({ q: 'abc' });
    await settle();
    expect(runner.current).toEqual({ results: { q: 'abc' }, searching: false });
  });

  it('sends nothing once disposed during the delay', () => {
    const { runner, calls } = harness();
    runner.change('ab');
    runner.dispose();
    vi.advanceTimersByTime(1000);
    expect(calls).toHaveLength(0);
  });
});
