/*
 * Pins the rules behind the hub tabs: table zones, league chips, club filtering, leader figures,
 * pitch lines, tie cards and the crest grid. Many blocks are tables of cases whose first column is
 * the test title, followed by the inputs and the expected value. Nothing is rendered or fetched;
 * the fixtures are plain objects shaped like loosely typed JSON, with missing, null and text
 * values mixed in.
 */
import {
  bracketOf,
  bracketTies,
  filterGroups,
  gridColumns,
  isChipSelected,
  leaderValue,
  positionLines,
  showsCountBadge,
  tieCentre,
  tieSide,
  zoneOf,
  zoneSpots,
} from './rules';

describe('zoneOf', () => {
  const zones = (n: number, ucl: number, rel: number) =>
    Array.from({ length: n }, (_, i) => zoneOf(i + 1, n, ucl, rel));

  it('marks 1–4 green and 18–20 red in a table of 20 with 4 and 3', () => {
    const z = zones(20, 4, 3);
    expect(z.slice(0, 4).every((x) => x === 'qualification')).toBe(true);
    expect(z.slice(4, 17).every((x) => x === null)).toBe(true);
    expect(z.slice(17).every((x) => x === 'relegation')).toBe(true);
  });

  // A row turns red only when the relegation count is below the row count: 3 < 3 fails, so a
  // three-row table stays plain. Green is tested first, which is why position 3 with 4 places is
  // green. Position 20 in a list of 5 is red because 20 > 5 - 3.
  it.each<[string, number | null, number, number, number, ReturnType<typeof zoneOf>]>([
    ['3 rows, R = 3: no red', 3, 3, 0, 3, null],
    ['3 rows, U = 4: all green', 3, 3, 4, 3, 'qualification'],
    ['the zone follows the position value', 20, 5, 4, 3, 'relegation'],
    ['no relegation places', 20, 20, 4, 0, null],
    ['a row without a position', null, 20, 4, 3, null],
  ])('%s', (_, position, n, ucl, rel, zone) => {
    expect(zoneOf(position, n, ucl, rel)).toBe(zone);
  });
});

describe('zoneSpots', () => {
  // Only a missing value falls back to 4 and 3; an explicit 0 must survive, which a truthiness
  // test would break. Fractions are cut, not rounded: 2.9 gives 2.
  it.each<[string, unknown, { ucl: number; relegation: number }]>([
    ['missing league', undefined, { ucl: 4, relegation: 3 }],
    ['missing values', { id: 1 }, { ucl: 4, relegation: 3 }],
    ['4.0 counts as 4', { ucl_spots: 4.0, relegation_spots: 2 }, { ucl: 4, relegation: 2 }],
    [
      'text and fractions keep their integer part',
      { ucl_spots: '4.0', relegation_spots: 2.9 },
      { ucl: 4, relegation: 2 },
    ],
    ['zero stays zero', { ucl_spots: 0, relegation_spots: 0 }, { ucl: 0, relegation: 0 }],
  ])('%s', (_, league, spots) => {
    expect(zoneSpots(league)).toEqual(spots);
  });
});

describe('isChipSelected', () => {
  // Ids are compared as text, so 39 and '39' match in either direction. Without an active league
  // no chip is selected.
  it.each<[unknown, unknown, boolean]>([
    [{ id: 39 }, '39', true],
    [{ id: '39' }, 39, true],
    [{ id: 39 }, 40, false],
    [undefined, 39, false],
  ])('active %j, chip %j → %s', (active, chip, selected) => {
    expect(isChipSelected(active, chip)).toBe(selected);
  });
});

describe('filterGroups', () => {
  // The last group has no scope and so counts as world, and its first team has no English name.
  // 'Nile' occurs in two groups, so one query can be seen to cut both.
  const groups = [
    {
      scope: 'arab_nations',
      teams: [
        { name_ar: 'مصر', name_en: 'Egypt' },
        { name_ar: 'المغرب', name_en: 'Morocco' },
      ],
    },
    {
      scope: 'arab_clubs',
      teams: [
        { name_ar: 'الأهلي', name_en: 'Al Ahly' },
        { name_ar: 'نجوم النيل', name_en: 'Nile Stars' },
      ],
    },
    { scope: 'world', teams: [{ name_ar: 'ريفرماوث سيتي', name_en: 'Rivermouth City' }] },
    { teams: [{ name_ar: 'فريق بلا اسم' }, { name_ar: 'نادي المدينة', name_en: 'Nile City' }] },
  ];
  const shown = (scope: string, search: string) =>
    filterGroups(groups, scope, search).map((g) => [g.scope, g.teams.length]);

  // The query is trimmed and lower-cased before it is matched against both names joined. '  NILE '
  // becomes 'nile' and leaves Nile Stars and Nile City, one team in each group; groups without a
  // match disappear instead of staying empty.
  it.each<[string, string, string, (string | number)[][]]>([
    [
      'everything',
      'all',
      '',
      [
        ['arab_nations', 2],
        ['arab_clubs', 2],
        ['world', 1],
        ['world', 2],
      ],
    ],
    ['arab clubs only', 'arab_clubs', '', [['arab_clubs', 2]]],
    [
      'groups without scope under world',
      'world',
      '',
      [
        ['world', 1],
        ['world', 2],
      ],
    ],
    [
      'a padded capital query, counting only the matches',
      'all',
      '  NILE ',
      [
        ['arab_clubs', 1],
        ['world', 1],
      ],
    ],
    ['by Arabic name when the English one is missing', 'all', 'بلا', [['world', 1]]],
    ['scope and search together', 'arab_nations', 'mor', [['arab_nations', 1]]],
    ['nothing left', 'all', 'zzz', []],
  ])('%s', (_, scope, search, expected) => {
    expect(shown(scope, search)).toEqual(expected);
  });

  it('treats a missing list as empty', () => {
    expect(filterGroups(undefined, 'all', '')).toEqual([]);
  });

  it.each([
    ['arab_nations', true],
    ['arab_clubs', true],
    ['world', false],
  ])('count badge for %s: %s', (scope, badge) => {
    expect(showsCountBadge(scope)).toBe(badge);
  });
});

describe('leaderValue', () => {
  // Discipline joins two figures, and a zero must still print, as in '3Y / 0R'. A missing figure
  // gives an empty string, not 0.
  it.each<[string, Record<string, unknown>, Parameters<typeof leaderValue>[1], string]>([
    ['goals', { goals: 12 }, 'goals', '12'],
    ['clean sheets', { clean_sheets: 7 }, 'clean_sheets', '7'],
    ['5 yellow and 1 red', { yellow_cards: 5, red_cards: 1 }, 'discipline', '5Y / 1R'],
    ['3 yellow and 0 red', { yellow_cards: 3, red_cards: 0 }, 'discipline', '3Y / 0R'],
    ['a missing value', {}, 'assists', ''],
  ])('%s', (_, player, stat, shown) => {
    expect(leaderValue(player, stat)).toBe(shown);
  });
});

describe('positionLines', () => {
  const xi = (...codes: (string | undefined)[]) => codes.map((position, i) => ({ id: i, position }));
  // Writes one string per line, attack first, with '-' for a player without a code, so the
  // fallback into midfield stays visible.
  const shape = (lines: ReturnType<typeof positionLines>) =>
    lines.map((l) => l.map((p) => p.position ?? '-').join(','));

  it.each<[string, ReturnType<typeof xi>, string[]]>([
    [
      '1-4-3-3 attack first',
      xi('GK', 'DEF', 'DEF', 'DEF', 'DEF', 'MID', 'MID', 'MID', 'FWD', 'FWD', 'FWD'),
      ['FWD,FWD,FWD', 'MID,MID,MID', 'DEF,DEF,DEF,DEF', 'GK'],
    ],
    ['unknown and missing codes join the midfield', xi('AM', undefined, 'FWD'), ['FWD', 'AM,-']],
    ['no goalkeeper leaves three lines', xi('DEF', 'MID', 'FWD'), ['FWD', 'MID', 'DEF']],
    ['empty eleven', xi(), []],
  ])('%s', (_, players, lines) => {
    expect(shape(positionLines(players))).toEqual(lines);
  });
});

describe('tie cards', () => {
  // A score exists once score_a is not null, so 0 - 0 shows as a result; the note, then 'VS', are
  // used only without one.
  it.each<[string, Record<string, unknown>, string]>([
    ['a played tie', { score_a: 2, score_b: 1 }, '2 - 1'],
    ['a score of nil', { score_a: 0, score_b: 0 }, '0 - 0'],
    ['an unplayed tie with a date', { note: '24/09' }, '24/09'],
    ['an unplayed tie without a note', {}, 'VS'],
  ])('%s', (_, tie, centre) => {
    expect(tieCentre(tie)).toBe(centre);
  });

  it('shows a missing side as "—" with no crest', () => {
    expect(tieSide({ a: { name: 'Lyon', logo: '/l.svg' } }, 'b')).toEqual({ name: '—', logo: '' });
    expect(tieSide({ a: { name: 'Lyon', logo: '/l.svg' } }, 'a')).toEqual({ name: 'Lyon', logo: '/l.svg' });
  });

  it('lists quarter-finals, semi-finals, then the final', () => {
    const t = (id: string) => ({ id });
    const ties = bracketTies({
      qf: [t('q1'), t('q2'), t('q3'), t('q4')],
      sf: [t('s1'), t('s2')],
      final: t('f'),
    });
    expect(ties.map((x) => x.id)).toEqual(['q1', 'q2', 'q3', 'q4', 's1', 's2', 'f']);
    expect(bracketTies({ qf: [t('q1')], final: null })).toHaveLength(1);
  });

  it('finds only the brackets the answer holds', () => {
    expect(bracketOf({ ucl: { title: 'U' } }, 'ucl')).toEqual({ title: 'U' });
    expect(bracketOf({ ucl: { title: 'U' } }, 'afc')).toBeNull();
    expect(bracketOf(null, 'ucl')).toBeNull();
  });
});

describe('gridColumns', () => {
  // The widths sit on both sides of each step. With cells of 145 and gaps of 8, 298 gives (298 +
  // 8) / 153 = 2 exactly, while 299 goes just past it and needs 3.
  it.each([
    [366, 3],
    [145, 1],
    [146, 2],
    [298, 2],
    [299, 3],
    [0, 1],
  ])('a width of %s gives %s columns', (width, cols) => {
    expect(gridColumns(width)).toBe(cols);
    // Checks the purpose as well as the number: two columns in 298 leave (298 - 8) / 2 = 145, the
    // widest cell allowed.
    if (width > 0) expect((width - 8 * (cols - 1)) / cols).toBeLessThanOrEqual(145);
  });
});
