/*
 * Exercises the pure rules that turn a raw home document into what the feed shows, with no
 * rendering involved. Tables of cases feed malformed or missing values beside good ones, since the
 * document is untyped JSON and a bad field should give an empty section or a null id, not an
 * exception. The last group covers the carousel arithmetic for both reading directions.
 */
import {
  homeSections,
  latestStories,
  leaderCount,
  leadersView,
  matchIdOf,
  showPageDots,
  featuredPageFromScroll,
  slugOf,
  stripMatches,
} from './homeRules';

const stories = (n: number) => Array.from({ length: n }, (_, i) => ({ slug: `s${i}` }));

describe('stripMatches', () => {
  // The string among today's matches is dropped while its neighbours keep their order; a day that
  // is not a list reads as empty.
  const doc = { matches_strip: { today: [{ id: 1 }, 'junk', { id: 2 }], yesterday: 'not a list' } };
  it.each([
    ['today', [{ id: 1 }, { id: 2 }]],
    ['yesterday', []],
    ['tomorrow', []],
  ] as const)('%s', (day, expected) => {
    expect(stripMatches(doc, day)).toEqual(expected);
  });

  it('a document without a strip gives empty days', () => {
    expect(stripMatches({}, 'today')).toEqual([]);
  });
});

describe('latestStories', () => {
  it.each([
    [0, 0],
    [3, 3],
    [8, 8],
    [12, 8],
  ])('%i stories show %i', (n, shown) => {
    const out = latestStories({ latest_news: stories(n) });
    expect(out).toHaveLength(shown);
    // Checking the first slug shows the cut to eight drops stories from the end; the zero case has
    // no first item to compare.
    if (shown) expect(out[0]).toEqual({ slug: 's0' });
  });

  it('a missing list shows nothing', () => {
    expect(latestStories({ latest_news: { slug: 'x' } })).toEqual([]);
  });
});

// The feed has no separate visibility flags for these lists, so each must be an empty array, not
// undefined, when its key is missing.
describe('section visibility follows list emptiness', () => {
  it('a document with only the strip has every section empty and no poll', () => {
    const s = homeSections({ matches_strip: { today: [{ id: 1 }] } });
    for (const key of [
      'nations',
      'clubs',
      'featured',
      'standings',
      'scorers',
      'assists',
      'videos',
      'latest',
      'transfers',
    ] as const) {
      expect(s[key]).toEqual([]);
    }
    expect(s.poll).toBeNull();
  });

  // An array is an object in JavaScript too, yet a poll wrapped in a list must not count as a
  // record.
  it.each([
    [{ id: 3 }, true],
    [null, false],
    [[{ id: 3 }], false],
    ['poll', false],
  ])('active_poll %j shows the card: %s', (poll, shown) => {
    expect(homeSections({ active_poll: poll }).poll != null).toBe(shown);
  });
});

describe('leadersView', () => {
  const scorer = [{ name: 'Kamal Idrissi', goals: 9 }];
  const assister = [{ name: 'Tarek Mansouri', assists: 6 }];
  // In the second case only assisters exist and the switch is off: the section is visible with an
  // empty scorers list, and the switch is what leads to the names.
  it.each([
    // scorers, assists, showing assists → visible, switch, title, items
    [scorer, [], false, true, false, 'top_scorers', scorer],
    [[], assister, false, true, true, 'top_scorers', []],
    [[], assister, true, true, true, 'top_assists', assister],
    [scorer, assister, true, true, true, 'top_assists', assister],
    [[], [], false, false, false, 'top_scorers', []],
  ])('scorers %j assists %j assists-on %s', (s, a, on, visible, showSwitch, title, items) => {
    const v = leadersView(s, a, on);
    expect(v).toMatchObject({ visible, showSwitch, title, items });
    expect(v.countKey).toBe(on ? 'assists' : 'goals');
  });

  // Missing and null counts both become "0", while a count sent as text passes through as it is.
  it.each([
    [{ goals: 9 }, 'goals', '9'],
    [{}, 'goals', '0'],
    [{ assists: null }, 'assists', '0'],
    [{ assists: '4' }, 'assists', '4'],
  ] as const)('%j %s → %s', (item, key, shown) => {
    expect(leaderCount(item, key)).toBe(shown);
  });
});

// Fractions are cut, not rounded, so 812.9 opens match 812. Numeric text is accepted, and null
// means there is nothing to open.
describe('opening', () => {
  it.each([
    [{ id: 812 }, 812],
    [{ id: 812.9 }, 812],
    [{ id: '77' }, 77],
    [{ id: 'abc' }, null],
    [{}, null],
  ])('match %j opens %s', (m, id) => {
    expect(matchIdOf(m)).toBe(id);
  });

  it.each([
    ['cairo-eagles', 'cairo-eagles'],
    [7, '7'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('slug %j → %j', (v, slug) => {
    expect(slugOf(v)).toBe(slug);
  });
});

it.each([
  [0, false],
  [1, false],
  [2, true],
])('%i featured stories show dots: %s', (n, dots) => {
  expect(showPageDots(n)).toBe(dots);
});

// With pages 90 wide the switch falls at 45: 44 / 90 rounds to 0 and 46 / 90 to 1. An offset of
// 900 would be page 10 and is held at 3, the last of four. In RTL a positive offset counts as the
// start, and zero width or no pages gives 0 before any division.
describe('featuredPageFromScroll', () => {
  it.each([
    // scrollLeft, width, count, rtl → page (pages are 90 wide for a 100 wide strip)
    [0, 100, 4, false, 0],
    [44, 100, 4, false, 0],
    [46, 100, 4, false, 1],
    [180, 100, 4, false, 2],
    [270, 100, 4, false, 3],
    [-90, 100, 4, true, 1],
    [-270, 100, 4, true, 3],
    [90, 100, 4, true, 0],
    [900, 100, 4, false, 3],
    [50, 0, 4, false, 0],
    [50, 100, 0, false, 0],
  ])('scrollLeft %d of %d, %i pages, rtl %s → %i', (left, width, count, rtl, page) => {
    expect(featuredPageFromScroll(left, width, count, rtl)).toBe(page);
  });
});
