/*
 * Checks the rules behind the matches screens as plain input and output: the list's request,
 * ribbon, search and windowing, then a match's score, votes, events, line-ups, statistics and past
 * meetings. Records are deliberately partial or badly typed, because the expectations fix the
 * fallback for each such field as well as the normal result. Most groups are tables of cases, and
 * the few shared fixtures are read without being changed, so the cases do not depend on running
 * order.
 */
import type { JsonRecord } from '../../core/json/read';
import {
  FIRST_SELECTION,
  benchLabel,
  chooseRibbonDay,
  chooseStatus,
  decimalOf,
  detailTitle,
  eventRow,
  groupVisible,
  halfTime,
  heroFacts,
  indexGroups,
  isStatusSelected,
  listItems,
  offsetsOf,
  windowOf,
  lineupSides,
  matchIdOf,
  matchesQuery,
  meetingLine,
  motmCandidates,
  normaliseSearch,
  parsePrediction,
  predictionFields,
  ribbonCell,
  ribbonTarget,
  scoreView,
  searchMask,
  showsPrediction,
  splitWeights,
  startersInLines,
  statRows,
  statusPill,
  toggleLeague,
  winnerBoxes,
  type MatchesSelection,
} from './rules';

/**
 * Brackets make a translated label distinguishable from a name taken out of the record: '[draw]'
 * came through translation, 'CAI' did not.
 */
const tr = (key: string) => `[${key}]`;

describe('matches request', () => {
  const day5 = { date: '2025-03-05' };
  // The expected request holds either `day` or `date`, not both. A status chip drops the ribbon
  // date but keeps the competition, and a ribbon day followed by a competition keeps the date. The
  // numeric id 12 is expected as the text '12'.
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
    // Starting from 'live' instead of the initial state shows that choosing a day displaces a chip
    // the user had picked.
    const sel = chooseRibbonDay(chooseStatus(FIRST_SELECTION, 'live'), { date: 'x' });
    expect(sel.dayKey).toBe('custom');
    expect(['today', 'live', 'upcoming', 'results'].some((k) => isStatusSelected(sel, k as 'today'))).toBe(
      false,
    );
    expect(isStatusSelected(FIRST_SELECTION, 'today')).toBe(true);
  });
});

describe('day ribbon', () => {
  // The flag is set by comparing positions, so -1 leaves all the days inactive, and `n` shortens
  // the ribbon for the case that appends a separate today cell.
  const days = (activeAt: number, n = 14) =>
    Array.from({ length: n }, (_, i) => ({ date: `d${i}`, is_active: i === activeAt }));

  // Index 3 is the first that scrolls: 3 × 78 − 110 = 124. In the mixed case today sits at index 4
  // and the active day at 5, and the expected 202 is 4 × 78 − 110, so the earlier cell decides.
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

  // Matching is partial, so only the fields listed in a row are compared. The last row has neither
  // a count nor a real boolean, and expects 0 and inactive.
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
  // The first match also carries a top-level `home_name` that differs from its nested name; the
  // 'flat' query relies on it to show that this field is not searched.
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

  // The outer array has one entry per group and the inner one a flag per match. An empty query
  // gives null for a group instead of a list of true flags, and a league name such as 'nile' keeps
  // that league's matches whatever their teams.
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
    // A null mask means that nothing was filtered, yet a group with no matches must still stay
    // hidden.
    expect(groupVisible(null, 0)).toBe(false);
  });

  // Whole numbers pass as number or text, negative ones included. Null, words and fractions give
  // 0, so 8.5 is not rounded to a neighbouring match.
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

describe('score hero', () => {
  const date = '2025-03-01 20:45:00';
  // Status and data must agree: 'scheduled' with 1 : 1 still shows the time, and 'ft' with one
  // score missing does too. A date without a time part, or no date, yields the dashes.
  it.each<[JsonRecord, ReturnType<typeof scoreView>]>([
    [
      { status: 'ft', home_score: 2, away_score: 1, match_date: date },
      { kind: 'score', home: '2', away: '1' },
    ],
    [
      { status: 'ft', home_score: 2, match_date: date },
      { kind: 'time', time: '20:45' },
    ],
    [
      { status: 'ht', home_score: 0, away_score: 0 },
      { kind: 'score', home: '0', away: '0' },
    ],
    [
      { status: 'scheduled', home_score: 1, away_score: 1, match_date: date },
      { kind: 'time', time: '20:45' },
    ],
    [{ match_date: '2025-03-01' }, { kind: 'time', time: '--:--' }],
    [{ status: 'postponed' }, { kind: 'time', time: '--:--' }],
  ])('%j', (match, view) => {
    expect(scoreView(match)).toEqual(view);
  });

  // Status plays no part here, as the scheduled row shows. One half of the pair alone gives null,
  // so a lone number is not displayed.
  it.each<[JsonRecord, ReturnType<typeof halfTime>]>([
    [
      { status: 'scheduled', home_ht_score: 1, away_ht_score: 0 },
      { home: '1', away: '0' },
    ],
    [{ status: 'ft', home_ht_score: 1 }, null],
    [{}, null],
  ])('half time %j', (match, ht) => {
    expect(halfTime(match)).toEqual(ht);
  });

  // Half time is red like live play but has no minute. A live match without a minute keeps the
  // bare apostrophe, and an unfamiliar status is passed on inside its translation key.
  it.each<[JsonRecord, ReturnType<typeof statusPill>]>([
    [
      { status: 'live', live_minute: 67 },
      { red: true, minute: "67'", word: '[status_live]' },
    ],
    [{ status: 'live' }, { red: true, minute: "'", word: '[status_live]' }],
    [{ status: 'ht' }, { red: true, minute: null, word: '[status_ht]' }],
    [{ status: 'ft' }, { red: false, minute: null, word: '[status_ft]' }],
    [{}, { red: false, minute: null, word: '[status_scheduled]' }],
    [{ status: 'abandoned' }, { red: false, minute: null, word: '[status_abandoned]' }],
  ])('pill %j', (match, pill) => {
    expect(statusPill(match, tr)).toEqual(pill);
  });

  it('facts keep their order and drop empty texts; the title falls back without a match', () => {
    expect(heroFacts({ referee: 'R', stadium: 'S', channel: '' }).map((f) => f.kind)).toEqual([
      'stadium',
      'referee',
    ]);
    expect(detailTitle({ home_name: 'A', away_name: 'B' }, tr)).toBe('A × B');
    expect(detailTitle(undefined, tr)).toBe('[nav_matches]');
  });
});

describe('votes and prediction', () => {
  // Only the home side has a short name, so the expected labels cover both the short form and the
  // fallback to the full name.
  const match = { home_short: 'CAI', away_name: 'Delta Rovers', status: 'scheduled' };

  // Percentages are cut, not rounded: 50.9 becomes 50. Numeric text such as '12' is accepted,
  // missing figures become 0, and a choice outside the known ones, 'both', marks no box. An absent
  // poll still produces three boxes.
  it.each<[unknown, string, Array<[number, boolean]>]>([
    [
      undefined,
      '0',
      [
        [0, false],
        [0, false],
        [0, false],
      ],
    ],
    [
      { total: 40, home_pct: 50.9, draw_pct: 25, away_pct: 24, user_choice: 'draw' },
      '40',
      [
        [50, false],
        [25, true],
        [24, false],
      ],
    ],
    [
      { user_choice: 'both', home_pct: '12' },
      '0',
      [
        [12, false],
        [0, false],
        [0, false],
      ],
    ],
  ])('winner poll %j', (poll, total, boxes) => {
    const view = winnerBoxes(poll, match, tr);
    expect(view.total).toBe(total);
    expect(view.boxes.map((b) => [b.pct, b.marked])).toEqual(boxes);
    expect(view.boxes.map((b) => b.label)).toEqual(['CAI', '[draw]', 'Delta Rovers']);
  });

  // Both fields must hold a whole number of at least 0. Surrounding blanks are tolerated, but one
  // empty, negative, fractional or non-numeric field makes the whole prediction null.
  it.each<[string, string, ReturnType<typeof parsePrediction>]>([
    ['2', '0', { home: 2, away: 0 }],
    [' 3 ', '1', { home: 3, away: 1 }],
    ['2', '', null],
    ['-1', '0', null],
    ['1.5', '0', null],
    ['x', '2', null],
  ])('prediction %j : %j', (h, a, parsed) => {
    expect(parsePrediction(h, a)).toEqual(parsed);
  });

  // Both conditions are needed: the match has not started and the user is signed in.
  it.each<[string, boolean, boolean]>([
    ['scheduled', true, true],
    ['scheduled', false, false],
    ['live', true, false],
    ['ft', true, false],
  ])('prediction card for %s, signed in %s', (status, signedIn, shown) => {
    expect(showsPrediction({ status }, signedIn)).toBe(shown);
  });

  it('fills the prediction fields only from a stored prediction', () => {
    const typed = { home: '4', away: '' };
    expect(predictionFields({ user_prediction: { home_pred: 1, away_pred: 0 } }, typed)).toEqual({
      home: '1',
      away: '0',
    });
    expect(predictionFields({ user_prediction: { home_pred: 2 } }, typed)).toEqual({ home: '2', away: '' });
    // Identity is checked here, not equality: without a stored prediction the same object must
    // come back, so what the user typed is kept and no new value is produced.
    expect(predictionFields({ user_prediction: null }, typed)).toBe(typed);
  });

  it('man of the match: first six, the voted one marked, an id-less one not votable', () => {
    const candidates = Array.from({ length: 7 }, (_, i) => ({ id: i + 1, name: `P${i + 1}` }));
    // The cast lets a text id into a list typed with numeric ids, to imitate a malformed record.
    candidates[1] = { id: 'x' as unknown as number, name: 'P2' };
    // Seven candidates go in and six are expected, in received order. Player 3 is marked because
    // the voted id matches; the entry with id 'x' stays listed with a null id, and missing votes
    // and percentages read as '0'.
    const list = motmCandidates({ candidates, user_player_id: 3 });
    expect(list.map((c) => c.name)).toEqual(['P1', 'P2', 'P3', 'P4', 'P5', 'P6']);
    expect(list.map((c) => c.chosen)).toEqual([false, false, true, false, false, false]);
    expect(list[1].id).toBeNull();
    expect([list[0].votes, list[0].pct]).toEqual(['0', '0']);
  });
});

describe('events', () => {
  const match = { home_team_id: 10, home_short: 'CAI', away_short: 'DEL' };
  // The text '10' matches the numeric home id, and a different team id, even the unknown 99, falls
  // to the away side. Only 'sub_in' gets the swap arrow; 'sub_out' shows its second name with the
  // assist sign. Types are case-sensitive, so 'Goal' ends as a plain dot.
  it.each<[JsonRecord, Partial<ReturnType<typeof eventRow>>]>([
    [
      { event_type: 'goal', minute: 12, team_id: '10', assist_name: 'Omar' },
      { icon: 'goal', minute: "12'", side: 'CAI', second: '🅰 Omar' },
    ],
    [
      { event_type: 'penalty', team_id: 11 },
      { icon: 'goal', side: 'DEL', second: null },
    ],
    [{ event_type: 'own_goal' }, { icon: 'own_goal' }],
    [
      { event_type: 'sub_in', assist_name: 'Kamal' },
      { icon: 'sub', second: '⇄ Kamal' },
    ],
    [
      { event_type: 'sub_out', assist_name: 'Kamal' },
      { icon: 'sub', second: '🅰 Kamal' },
    ],
    [{ event_type: 'yellow_card' }, { icon: 'yellow_card' }],
    [{ event_type: 'red_card' }, { icon: 'red_card' }],
    [
      { event_type: 'Goal', team_id: 99 },
      { icon: 'dot', side: 'DEL' },
    ],
  ])('%j', (event, row) => {
    expect(eventRow(event, match)).toMatchObject(row);
  });
});

describe('line-ups', () => {
  const p = (position: unknown, name: string): JsonRecord => ({ position, name });
  // Reduces each line to its names joined by commas, so one comparison covers the grouping, the
  // order of lines and the order inside them.
  const positions = (lines: JsonRecord[][]) => lines.map((l) => l.map((x) => x.name).join(','));

  it('eleven starters form FWD, MID, DEF, GK lines in received order', () => {
    // The goalkeeper is placed first and the forwards last, the reverse of the expected lines, so
    // the result cannot come from the input order alone.
    const eleven = [
      p('GK', 'g'),
      ...['d1', 'd2', 'd3', 'd4'].map((n) => p('DEF', n)),
      ...['m1', 'm2', 'm3'].map((n) => p('MID', n)),
      ...['f1', 'f2', 'f3'].map((n) => p('FWD', n)),
    ];
    expect(positions(startersInLines(eleven))).toEqual(['f1,f2,f3', 'm1,m2,m3', 'd1,d2,d3,d4', 'g']);
  });

  // Unknown, lower-case, missing and numeric positions share one line ahead of the goalkeeper, so
  // no player is lost, and lines without players are left out. 'toString' is a name that plain
  // objects inherit, so a careless lookup by position would find a function there. A value that is
  // not a list gives no lines.
  it.each<[unknown, string[]]>([
    [
      [p('ST', 'a'), p('fwd', 'b'), p(undefined, 'c'), p(7, 'd'), p('GK', 'g')],
      ['a,b,c,d', 'g'],
    ],
    [
      [p('FWD', 'f'), p('MID', 'm'), p('GK', 'g')],
      ['f', 'm', 'g'],
    ],
    [[p('toString', 't')], ['t']],
    ['not a list', []],
  ])('%j', (starters, lines) => {
    expect(positions(startersInLines(starters))).toEqual(lines);
  });

  it('a side without starters is skipped with its bench', () => {
    // The away side has a substitute but no starters, which shows that a bench alone does not earn
    // a side its place.
    const doc = { home_starters: [p('GK', 'g')], away_starters: [], away_subs: [p('MID', 's')] };
    expect(lineupSides(doc, { home_name: 'H', away_name: 'A' }).map((s) => s.team)).toEqual(['H']);
    expect(benchLabel({ shirt_number: 14, name: 'Sami' })).toBe('#14 Sami');
  });
});

describe('statistics and head-to-head', () => {
  // Weights are whole percentages of the total held within 1 to 99, so 12 : 0 gives 99 and 1. Each
  // side is rounded separately: 1 : 7 is 12.5 and 87.5, giving 13 and 88, which add up to 101.
  // Totals of zero, as in 0 : 0 and 5 : -5, must not yield NaN or infinity.
  it.each<[number, number, [number, number]]>([
    [12, 0, [99, 1]],
    [0, 0, [1, 1]],
    [55, 45, [55, 45]],
    [1, 2, [33, 67]],
    [1, 7, [13, 88]],
    [5, -5, [99, 1]],
  ])('weights %d : %d', (h, a, w) => {
    expect(splitWeights(h, a)).toEqual(w);
  });

  // The whole text must be a plain decimal apart from outer blanks. parseFloat would read 10 from
  // '10%' and Number would read 16 from '0x10'; both are expected as 0 here.
  it.each<[string, number]>([
    ['55', 55],
    [' 4.5 ', 4.5],
    ['10%', 0],
    ['0x10', 0],
    ['', 0],
  ])('decimal reading of %j', (shown, n) => {
    expect(decimalOf(shown)).toBe(n);
  });

  it('rows show values as sent, defaults when missing, and the language of the labels', () => {
    // Rows are picked by position below, so reordering the statistics breaks these checks. Missing
    // possession defaults to 50 each. Corners keep '10%' as the shown text although it weighs 0,
    // and 0 against 3 gives 1 and 99.
    const rows = statRows({ home_shots: 12, away_shots: 0, home_corners: '10%', away_corners: 3 }, false);
    expect(rows[0]).toEqual({ label: 'Possession %', home: '50', away: '50', weights: [50, 50] });
    expect(rows[1]).toMatchObject({ home: '12', away: '0', weights: [99, 1] });
    expect(rows[3]).toMatchObject({ home: '10%', weights: [1, 99] });
    expect(statRows({ home_possession: '55', away_possession: '45' }, true)[0]).toMatchObject({
      label: 'الاستحواذ %',
      weights: [55, 45],
    });
  });

  // The date is cut to its first 10 characters, which drops the time from '2024-05-01 20:00' and
  // leaves the shorter '2024-05' whole. Missing scores become dashes, not zeros.
  it.each<[JsonRecord, Partial<ReturnType<typeof meetingLine>>]>([
    [
      {
        home_name: 'A',
        away_name: 'B',
        home_score: 2,
        away_score: 1,
        league_name: 'L',
        match_date: '2024-05-01 20:00',
      },
      { homeScore: '2', awayScore: '1', sub: 'L • 2024-05-01' },
    ],
    [
      { home_name: 'A', away_name: 'B', league_name: 'L', match_date: '2024-05' },
      { homeScore: '-', awayScore: '-', sub: 'L • 2024-05' },
    ],
  ])('meeting %j', (m, line) => {
    expect(meetingLine(m)).toMatchObject(line);
  });
});

describe('windowed list', () => {
  const groups = indexGroups([
    { league_name: 'A', matches: [{ home: { name: 'x' } }, { home: { name: 'y' } }] },
    { league_name: 'B', matches: [{ home: { name: 'x' } }] },
  ]);

  // A head appears only with at least one kept row, so 'y' removes group B completely and 'zzz'
  // leaves an empty list. The spotlight follows its own flag, not the query.
  it.each<[string, boolean, string[]]>([
    ['', true, ['s', 'h0', 'r0-0', 'r0-1', 'h1', 'r1-0']],
    ['y', false, ['h0', 'r0-1']],
    ['zzz', false, []],
  ])('entries for "%s"', (q, spot, keys) => {
    expect(listItems(groups, searchMask(groups, q), spot).map((i) => i.key)).toEqual(keys);
  });

  const offsets = offsetsOf([40, 100, 100, 100]);
  // The inputs sit on and beside the edges. At 40..140 the neighbours only touch the window and
  // are excluded, a far end of 10000 stops at the last entry, and windows wholly before 0 or past
  // the total of 340 give null.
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
