/*
 * Checks how starters are sorted into pitch lines and which sides appear at all, comparing player
 * names only.
 */
import type { JsonRecord } from '../../core/json/read';
import { benchLabel, lineupSides, startersInLines } from './lineupsTabRules';

describe('line-ups', () => {
  // Position is unknown so that cases can pass a number or undefined.
  const p = (position: unknown, name: string): JsonRecord => ({ position, name });
  const positions = (lines: JsonRecord[][]) => lines.map((l) => l.map((x) => x.name).join(','));

  it('eleven starters form FWD, MID, DEF, GK lines in received order', () => {
    // Listed keeper first, so the expected attack-first result cannot come from input order.
    const eleven = [
      p('GK', 'g'),
      ...['d1', 'd2', 'd3', 'd4'].map((n) => p('DEF', n)),
      ...['m1', 'm2', 'm3'].map((n) => p('MID', n)),
      ...['f1', 'f2', 'f3'].map((n) => p('FWD', n)),
    ];
    expect(positions(startersInLines(eleven))).toEqual(['f1,f2,f3', 'm1,m2,m3', 'd1,d2,d3,d4', 'g']);
  });

  // 'ST', lower-case 'fwd', undefined and 7 all land in midfield. 'toString' does too, which
  // proves that names inherited from Object are not mistaken for lines.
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
    // Away has a substitute but no starters, so only 'H' remains.
    const doc = { home_starters: [p('GK', 'g')], away_starters: [], away_subs: [p('MID', 's')] };
    expect(lineupSides(doc, { home_name: 'H', away_name: 'A' }).map((s) => s.team)).toEqual(['H']);
    expect(benchLabel({ shirt_number: 14, name: 'Sami' })).toBe('#14 Sami');
  });
});
