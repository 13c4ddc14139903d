/*
 * Checks which keys are dropped past the limits, what the IndexedDB store returns after a run of
 * writes, and how a copy's time is written out. The eviction cases work on a plain index object
 * and need no database. The store cases judge by what `get` returns, not by how the two databases
 * are laid out.
 */
import { evictions, GUEST_SCOPE, IdbOfflineStore, keptKey, type StoreIndex } from './offlineStore';
import { lastUpdatedTime } from './offlineRules';

const entry = (savedAt: number, size: number) => ({ savedAt, size, scope: GUEST_SCOPE });

describe('evictions', () => {
  // Expected keys stand in the order they are dropped. In the size case the total is 30 against
  // 15: without `old` it is 20, still too much, so `mid` goes too and 10 remain.
  it.each<[string, StoreIndex, { bytes: number; entries: number }, string[]]>([
    ['within both limits', { a: entry(1, 10), b: entry(2, 10) }, { bytes: 20, entries: 2 }, []],
    [
      'over the size: oldest first',
      { new: entry(3, 10), old: entry(1, 10), mid: entry(2, 10) },
      { bytes: 15, entries: 9 },
      ['old', 'mid'],
    ],
    ['over the count', { a: entry(5, 1), b: entry(4, 1), c: entry(6, 1) }, { bytes: 99, entries: 2 }, ['b']],
    [
      'one big old entry frees the room',
      { big: entry(1, 50), a: entry(2, 5), b: entry(3, 5) },
      { bytes: 20, entries: 9 },
      ['big'],
    ],
  ])('%s', (_, index, limits, expected) => {
    expect(evictions(index, limits)).toEqual(expected);
  });
});

describe('IdbOfflineStore', () => {
  // Databases outlive the store object, so a new number in each name keeps one test's copies out
  // of the next.
  let n = 0;
  const fresh = (limits = { bytes: 1000, entries: 10 }) => new IdbOfflineStore(`test-docs-${n++}`, limits);

  it('keeps the last answer per key, drops the oldest past the limit, and survives a new page', async () => {
    const name = `test-docs-${n++}`;
    const store = new IdbOfflineStore(name, { bytes: 60, entries: 10 });
    const k = (p: string) => keptKey(GUEST_SCOPE, 'en', p);
    await store.put(k('/a'), GUEST_SCOPE, { v: 'a1' }, 1);
    await store.put(k('/a'), GUEST_SCOPE, { v: 'a2' }, 2);
    await store.put(k('/b'), GUEST_SCOPE, { v: 'b'.repeat(20) }, 3);
    // The texts are 10, 28 and 28 units long: 66 in all, over 60, so `/a` goes and 56 remain.
    await store.put(k('/c'), GUEST_SCOPE, { v: 'c'.repeat(20) }, 4);
    expect(await store.get(k('/a'))).toBeNull();
    // A second object has no index in memory, so it must read the stored one.
    const reopened = new IdbOfflineStore(name, { bytes: 60, entries: 10 });
    expect(await reopened.get(k('/b'))).toEqual({ doc: { v: 'b'.repeat(20) }, savedAt: 3 });
    expect(await reopened.get(k('/c'))).toEqual({ doc: { v: 'c'.repeat(20) }, savedAt: 4 });
  });

  it('deletes only the account copies on sign-out', async () => {
    const store = fresh();
    await store.put(keptKey('u:5', 'ar', '/home'), 'u:5', { mine: true }, 1);
    await store.put(keptKey(GUEST_SCOPE, 'ar', '/home'), GUEST_SCOPE, { mine: false }, 2);
    await store.dropAccounts();
    expect(await store.get(keptKey('u:5', 'ar', '/home'))).toBeNull();
    expect(await store.get(keptKey(GUEST_SCOPE, 'ar', '/home'))).toEqual({
      doc: { mine: false },
      savedAt: 2,
    });
  });

  it('keeps the text an answer came in, and counts that text against the limit', async () => {
    const store = fresh({ bytes: 30, entries: 10 });
    const stringify = vi.spyOn(JSON, 'stringify');
    await store.put('k', GUEST_SCOPE, { v: 'read' }, 1, '{ "v": "as sent" }');
    // 50 units as sent, though only 7 if written out again. The put returns before evicting, so
    // `k` (18 units) stays.
    await store.put('long', GUEST_SCOPE, { v: 1 }, 2, `{ "v": ${' '.repeat(40)}1 }`);
    expect(stringify).not.toHaveBeenCalled();
    stringify.mockRestore();
    expect(await store.get('k')).toEqual({ doc: { v: 'as sent' }, savedAt: 1 });
    expect(await store.get('long')).toBeNull();
  });

  it('never keeps an answer bigger than the whole store', async () => {
    const store = fresh({ bytes: 10, entries: 10 });
    await store.put('k', GUEST_SCOPE, { v: 'x'.repeat(50) }, 1);
    expect(await store.get('k')).toBeNull();
  });
});

describe('lastUpdatedTime', () => {
  // Months count from zero: 11 prints as 12. The second row spans only 11 minutes, so the calendar
  // day decides, not the hours passed.
  const at = (d: number, h: number, m: number) => new Date(2026, 11, d, h, m).getTime();
  it.each([
    ['earlier today', at(20, 9, 5), at(20, 14, 0), '09:05'],
    ['yesterday', at(19, 23, 59), at(20, 0, 10), '12-19 23:59'],
  ])('%s', (_, saved, now, expected) => {
    expect(lastUpdatedTime(saved, now)).toBe(expected);
  });
});
