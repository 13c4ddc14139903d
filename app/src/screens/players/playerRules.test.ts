/*
 * Checks the pure functions that turn a player record into texts and routes, without drawing a
 * screen. The first groups feed in complete, partial and blank records and compare the resulting
 * boxes and lines. The later ones check the links out of a profile, how the navigation stack
 * behaves when one profile takes the place of another, and the invisible direction marks in a
 * match title.
 */
import type { JsonRecord } from '../../core/json/read';
import { replaced, pushed } from '../../core/nav/stack';
import type { Route } from '../../core/nav/routes';
import { withoutIsolates } from '../../core/text/bidi';
import { clubRoute, compareRoute, figureBoxes, historyLine, historyTitle, positionLine } from './playerRules';

describe('figureBoxes', () => {
  it('reads the six boxes in order', () => {
    // Zero is a real figure here: clean_sheets: 0 must come out as "0" and not be treated as
    // missing.
    const boxes = figureBoxes({
      appearances: 20,
      goals: 9,
      assists: 4,
      clean_sheets: 0,
      age: 24,
      market_value: '€12M',
    });
    expect(boxes.map((b) => [b.label, b.value])).toEqual([
      ['appearances', '20'],
      ['goals', '9'],
      ['assists', '4'],
      ['clean_sheets', '0'],
      ['age', '24'],
      ['market_value', '€12M'],
    ]);
  });

  it.each<[JsonRecord, string[]]>([
    [{}, ['0', '0', '0', '0', '—', '—']],
    [{ market_value: null, age: null, clean_sheets: null }, ['0', '0', '0', '0', '—', '—']],
    [{ market_value: '' }, ['0', '0', '0', '0', '—', '—']],
    [{ market_value: 'n/a' }, ['0', '0', '0', '0', '—', 'n/a']],
  ])('missing figures %j', (p, values) => {
    // Absent, null and empty values all reach the same fallback, which differs by box: "0" for the
    // four counts, a dash for age and market value. A non-blank text such as "n/a" passes through
    // unchanged.
    expect(figureBoxes(p).map((b) => b.value)).toEqual(values);
  });
});

describe('hero and history texts', () => {
  it.each<[JsonRecord, string]>([
    [{ position_label: 'Midfielder', position: 'MID', nationality: 'Egypt' }, 'Midfielder • Egypt'],
    [{ position: 'MID', nationality: 'Egypt' }, 'MID • Egypt'],
    [{ position: 'MID' }, 'MID'],
  ])('position line %j', (p, line) => {
    // position_label wins over position when both are there, and a missing nationality takes its
    // bullet away with it.
    expect(positionLine(p)).toBe(line);
  });

  it.each<[JsonRecord, string, string]>([
    [
      { home_name: 'A', away_name: 'B', home_score: 2, away_score: 0, goals: 1, assists: 0 },
      'A (2 - 0) B',
      '1 ⚽ • 0 🅰',
    ],
    [{ home_name: 'A', away_name: 'B', home_score: null }, 'A (- - -) B', '0 ⚽ • 0 🅰'],
  ])('history %j', (e, title, subtitle) => {
    const line = historyLine(e);
    // The title carries invisible isolate characters, so they are stripped before comparing with
    // readable text. In "A (- - -) B" the outer hyphens stand for the two scores and the middle
    // one is the separator.
    expect(withoutIsolates(historyTitle(line))).toBe(title);
    expect(line.subtitle).toBe(subtitle);
  });
});

describe('links', () => {
  it.each<[JsonRecord, Route]>([
    [{ id: 42 }, { name: 'compare', p1: '42' }],
    [{ id: 42.7 }, { name: 'compare', p1: '42' }],
    [{}, { name: 'compare' }],
  ])('compare from %j', (p, route) => {
    // The route holds the id as text, cut to a whole number: 42.7 becomes "42". Without an id the
    // p1 key is left out altogether.
    expect(compareRoute(p)).toEqual(route);
  });

  it.each<[JsonRecord, Route | null]>([
    [{ team_slug: 'nile-stars' }, { name: 'team', slug: 'nile-stars' }],
    [{ team_slug: '' }, null],
    [{}, null],
  ])('club from %j', (p, route) => {
    expect(clubRoute(p)).toEqual(route);
  });
});

describe('teammates replace the profile on the stack', () => {
  const team: Route = { name: 'team', slug: 'egypt' };
  const player = (slug: string): Route => ({ name: 'player', slug });
  it.each<[string, string[], Route[]]>([
    ['one teammate', ['p2'], [team, player('p2')]],
    ['a walk of three', ['p2', 'p3', 'p4'], [team, player('p4')]],
  ])('%s', (_, walk, expected) => {
    // The stack starts as team, then p1. Replacing swaps the top entry, so walking through p2, p3
    // and p4 still leaves two entries, team and p4.
    let stack = pushed(pushed([], team), player('p1'));
    for (const slug of walk) stack = replaced(stack, player(slug));
    expect(stack.map((e) => e.route)).toEqual(expected);
    // back leads to the screen that opened the first profile
    expect(stack.slice(0, -1).map((e) => e.route)).toEqual([team]);
  });
});

describe('history title direction', () => {
  // Latin names in the Arabic interface and Arabic names in the English one: each part is
  // isolated, so neither the names nor the scores trade places with the brackets.
  it.each([
    ['Cairo Hawks', 'الزمالك', '2', '1'],
    ['الأهلي', 'Delta Rovers', '-', '-'],
  ])('%s v %s', (home, away, homeScore, awayScore) => {
    const title = historyTitle({ home, away, homeScore, awayScore, subtitle: '' });
    // U+2068 opens an isolate whose direction follows its first strong character, and U+2069
    // closes it. Brackets and the hyphen stay outside the isolates, so they follow the direction
    // of the surrounding text.
    expect(title).toBe(
      `\u2068${home}\u2069 (\u2068${homeScore}\u2069 - \u2068${awayScore}\u2069) \u2068${away}\u2069`,
    );
  });
});
