/*
 * Checks the pure rules behind a two-player comparison by calling them with plain values and
 * records, with no screen drawn. The first two tables take the parsing of a raw figure and the
 * split of a bar separately; the bar test then runs both together, since a bar is built from two
 * parsed figures. The remaining groups cover the search in the player picker and the ids read back
 * from a service answer.
 */
import type { JsonRecord } from '../../core/json/read';
import { barWeights, chosenIds, compareBars, parseFigure, pickCandidates, readCompare } from './compareRules';

describe('parseFigure', () => {
  it.each<[unknown, number, string]>([
    [7, 7, '7'],
    [7.5, 7.5, '7.5'],
    ['3', 3, '3'],
    [' 6.8 ', 6.8, '6.8'],
    ['7.0', 7, '7.0'],
    [null, 0, '0'],
    [undefined, 0, '0'],
    ['abc', 0, '0'],
    ['10%', 0, '0'],
    ['NaN', 0, '0'],
    ['Infinity', 0, '0'],
    [true, 0, '0'],
  ])('%j → %s shown as %s', (v, value, shown) => {
    // The number 7 takes the integer branch and shows as "7", while the text "7.0" takes the
    // decimal branch and keeps its decimal, though both have the value 7.
    expect(parseFigure(v)).toEqual({ value, shown });
  });
});

describe('barWeights', () => {
  it.each<[number, number, [number, number]]>([
    [3, 1, [75, 25]],
    [7.2, 6.8, [51, 49]],
    [0, 0, [1, 1]],
    [10, 0, [99, 1]],
    [0, 10, [1, 99]],
    [1, 199, [1, 99]],
    [1, 7, [13, 88]], // 12.5 rounds away from zero
    [-3, 1, [1, 99]],
  ])('%s against %s → %j', (a, b, weights) => {
    // Weights are rounded first and clamped afterwards: 1 against 199 gives 0.5 and 99.5, rounded
    // to 1 and 100, then held to 1 and 99. A pair need not add up to 100, as 13 and 88 show.
    expect(barWeights(a, b)).toEqual(weights);
  });
});

describe('compareBars', () => {
  it('reads the five figures; ties highlight both sides; texts parse like numbers', () => {
    const a: JsonRecord = { rating: 7.2, appearances: '12', goals: 3, assists: 10 };
    // The unreadable "x" here and the absent key in the other record both parse to 0, so the last
    // bar is a tie with weights 1 and 1.
    const b: JsonRecord = { rating: '6.8', appearances: 12, goals: 1, assists: 0, clean_sheets: 'x' };
    const bars = compareBars(a, b);
    expect(bars.map((x) => x.label)).toEqual(['rating', 'appearances', 'goals', 'assists', 'clean_sheets']);
    expect(bars.map((x) => [x.first.shown, x.second.shown, x.weights, x.firstLeads, x.secondLeads])).toEqual([
      ['7.2', '6.8', [51, 49], true, false],
      ['12', '12', [50, 50], true, true],
      ['3', '1', [75, 25], true, false],
      ['10', '0', [99, 1], true, false],
      ['0', '0', [1, 1], true, true],
    ]);
  });
});

describe('pickCandidates', () => {
  const c = (name_ar: string, name_en: string, team_name = 'Club'): JsonRecord => ({
    name_ar,
    name_en,
    team_name,
  });
  const list = [c('سالم', 'Salem Adel'), c('كريم', 'Karim Nour', 'Nile Stars'), c('سالمين', 'Salmeen')];

  it.each<[string, string[]]>([
    ['', ['Salem Adel', 'Karim Nour', 'Salmeen']],
    ['sal', ['Salem Adel', 'Salmeen']],
    ['SALEM', ['Salem Adel']],
    ['سالم', ['Salem Adel', 'Salmeen']],
    ['nile', ['Karim Nour']],
    ['salem ', ['Salem Adel']], // "سالم Salem Adel Club" has a space after Salem
    ['salmeen ', ['Salmeen']],
    ['karim  ', []],
  ])('query %j', (query, names) => {
    expect(pickCandidates(list, query).map((x) => x.name_en)).toEqual(names);
  });

  it('lists at most the first 50 that pass', () => {
    const many = Array.from({ length: 80 }, (_, i) => c('', `Player ${i}`));
    // "Other" comes first to prove that the limit counts matches rather than records looked at: it
    // is skipped, and Player 0 to Player 49 still fill the list.
    const shown = pickCandidates([c('', 'Other'), ...many], 'player');
    expect(shown).toHaveLength(50);
    expect(shown[0].name_en).toBe('Player 0');
    expect(shown[49].name_en).toBe('Player 49');
  });
});

describe('chosenIds', () => {
  it.each<[unknown, { p1: number | null; p2: number | null }]>([
    [
      { player_a: { id: 42 }, player_b: { id: 7.0 } },
      { p1: 42, p2: 7 },
    ],
    [{ player_a: { id: '5' } }, { p1: 5, p2: null }],
    [{}, { p1: null, p2: null }],
  ])('%j', (doc, ids) => {
    // A numeric text is accepted as an id, and an absent player gives null rather than 0.
    expect(chosenIds(readCompare(doc))).toEqual(ids);
  });
});
