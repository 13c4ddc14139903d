/*
 * Exercises the matches list from selection to visible window, using small literal records and no
 * rendering. Selection steps are run from the initial state and judged by the request they
 * produce. Search cases share one prebuilt index, and the list cases feed the search mask into the
 * entry builder, as the two are meant to be combined.
 */
import type { JsonRecord } from '../../core/json/read';
import {
  FIRST_SELECTION,
  chooseRibbonDay,
  chooseStatus,
  groupVisible,
  indexGroups,
  isStatusSelected,
  listItems,
  matchIdOf,
  matchesQuery,
  normaliseSearch,
  offsetsOf,
  ribbonCell,
  ribbonTarget,
  searchMask,
  toggleLeague,
  windowOf,
  type MatchesSelection,
} from './matchesListRules';

describe('matches request', () => {
  const day5 = { date: '2025-03-05' };
  // Each row supplies a function of steps rather than a finished selection, so the order of taps
  // is part of the case. Choosing competition 3 as a number and then '3' as text clears it,
  // because ids are compared as text.
  it.each<[string, (s: MatchesSelection) => MatchesSelection, ReturnType<typeof matchesQuery>]>([
    ['first open', (s) => s, { day: 'today' }],
    ['a ribbon day', (s) => chooseRibbonDay(s, day5), { date: '2025-03-05' }],
    [
      'a ribbon day, then a competition',
      (s) => toggleLeague(chooseRibbonDay(s, day5), 12),
      { date: '2025-03-05', league: '12' },
    ],
    [
      'a status chip after a ribbon day',
      (s) => chooseStatus(chooseRibbonDay(s, day5), 'live'),
      { day: 'live' },
    ],
    ['the chosen competition tapped again', (s) => toggleLeague(toggleLeague(s, 3), '3'), { day: 'today' }],
    [
      'another competition replaces the first',
      (s) => toggleLeague(toggleLeague(s, 3), 4),
      { day: 'today', league: '4' },
    ],
    [
      'a status chip keeps the competition',
      (s) => chooseStatus(toggleLeague(s, 3), 'results'),
      { day: 'results', league: '3' },
    ],
  ])('%s', (_, steps, query) => {
    expect(matchesQuery(steps(FIRST_SELECTION))).toEqual(query);
  });

  it('no status chip is selected while a ribbon day is chosen', () => {
    const sel = chooseRibbonDay(chooseStatus(FIRST_SELECTION, 'live'), { date: 'x' });
    expect(sel.dayKey).toBe('custom');
    // The array's elements widen to string, so the cast only satisfies the parameter type; all
    // four keys are still tried at run time.
    expect(['today', 'live', 'upcoming', 'results'].some((k) => isStatusSelected(sel, k as 'today'))).toBe(
      false,
    );
    expect(isStatusSelected(FIRST_SELECTION, 'today')).toBe(true);
  });
});

describe('day ribbon', () => {
  // An `activeAt` of -1 matches no index and so gives a ribbon with no active day.
  const days = (activeAt: number, n = 14) =>
    Array.from({ length: n }, (_, i) => ({ date: `d${i}`, is_active: i === activeAt }));

  // The first three cells never scroll. From there the target is index × 78 − 110, so index 5
  // gives 390 − 110 = 280, capped at 200 when the ribbon can scroll no further.
  it.each<[string, JsonRecord[], number, number | null]>([
    ['active at 0', days(0), 1000, null],
    ['active at 1', days(1), 1000, null],
    ['active at 2', days(2), 1000, null],
    ['active at 5', days(5), 1000, 280],
    ['active at 5, short ribbon', days(5), 200, 200],
    ['active at 3', days(3), 1000, 124],
    ['today counts when nothing is active', [...days(-1, 6), { is_today: true }], 1000, 6 * 78 - 110],
    [
      'the first of active or today wins',
      [{}, {}, {}, {}, { is_today: true }, { is_active: true }],
      1000,
      202,
    ],
    ['neither', days(-1), 1000, null],
  ])('%s', (_, list, max, target) => {
    expect(ribbonTarget(list, max)).toBe(target);
  });

  // The count is truncated, 3.9 to 3, and a missing month leaves the trailing space after the day
  // number. Only a boolean true marks a cell active; the text 'true' does not.
  it.each<[JsonRecord, Partial<ReturnType<typeof ribbonCell>>]>([
    [
      { label: 'Today', day_num: 5, month: 'Mar', count: 3.9, is_active: true },
      { dateLine: '5 Mar', count: 3, active: true },
    ],
    [
      { label: 'Sat', day_num: '6', count: 0 },
      { dateLine: '6 ', count: 0, active: false },
    ],
    [{ is_active: 'true' }, { count: 0, active: false }],
  ])('cell %j', (day, cell) => {
    expect(ribbonCell(day)).toMatchObject(cell);
  });
});

describe('on-device search', () => {
  const groups = [
    {
      league_name: 'Nile League',
      matches: [
        { id: 1, home: { name: 'Cairo Hawks' }, away: { name: 'Delta Rovers' }, home_name: 'flat only' },
        { id: 2, home: { name: 'Aswan Suns' }, away: { name: 'Giza Falcons' } },
      ],
    },
    { league_name: 'Gulf Cup', matches: [{ id: 3, home: { name: 'Doha Stars' }, away: {} }] },
  ];
  const index = indexGroups(groups);

  // The query must be one unbroken piece of league, home and away names joined by spaces. 'cup
  // doha' spans the join in 'gulf cup doha stars', but 'gulf doha' skips a word and finds nothing.
  // 'flat' fails because names come from the nested team records.
  it.each<[string, Array<boolean[] | null>]>([
    ['', [null, null]],
    ['hawks', [[true, false], [false]]],
    ['nile', [[true, true], [false]]],
    ['gulf doha', [[false, false], [false]]],
    ['cup doha', [[false, false], [true]]],
    ['flat', [[false, false], [false]]],
    ['zzz', [[false, false], [false]]],
  ])('"%s"', (q, mask) => {
    expect(searchMask(index, q)).toEqual(mask);
  });

  it('search text is trimmed and lower-cased; a group with no kept match is hidden', () => {
    expect(normaliseSearch('  HaWks ')).toBe('hawks');
    expect(groupVisible([false, false], 2)).toBe(false);
    expect(groupVisible([false, true], 2)).toBe(true);
    expect(groupVisible(null, 0)).toBe(false);
  });

  it.each<[unknown, number]>([
    [812, 812],
    ['812', 812],
    [null, 0],
    ['x', 0],
    [8.5, 0],
    [-3, -3],
  ])('match id %j opens %d', (id, expected) => {
    expect(matchIdOf({ id })).toBe(expected);
  });
});

describe('windowed list', () => {
  const groups = indexGroups([
    { league_name: 'A', matches: [{ home: { name: 'x' } }, { home: { name: 'y' } }] },
    { league_name: 'B', matches: [{ home: { name: 'x' } }] },
  ]);

  // Keys carry the original group and match positions, so after searching for 'y' the surviving
  // row is still 'r0-1' and not renumbered.
  it.each<[string, boolean, string[]]>([
    ['', true, ['s', 'h0', 'r0-0', 'r0-1', 'h1', 'r1-0']],
    ['y', false, ['h0', 'r0-1']],
    ['zzz', false, []],
  ])('entries for "%s"', (q, spot, keys) => {
    expect(listItems(groups, searchMask(groups, q), spot).map((i) => i.key)).toEqual(keys);
  });

  const offsets = offsetsOf([40, 100, 100, 100]);
  // Entries that merely touch the window are left out: for 40..140, entry 0 ends at 40 and entry 2
  // starts at 140, leaving only entry 1. Moving to 139..141 overlaps entries 1 and 2.
  it.each<[number, number, [number, number] | null]>([
    [0, 50, [0, 1]],
    [40, 140, [1, 1]],
    [139, 141, [1, 2]],
    [250, 10000, [3, 3]],
    [-500, -1, null],
    [400, 900, null],
  ])('window %d..%d', (from, to, range) => {
    expect(offsets).toEqual([0, 40, 140, 240, 340]);
    expect(windowOf(offsets, from, to)).toEqual(range);
  });
});
