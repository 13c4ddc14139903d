/*
 * Runs pairs of typed goals through predictionScore, where one unusable side is enough to turn the
 * whole result into null.
 */
import { predictionScore } from './predictionScore';

describe('predictionScore', () => {
  it.each<[string, string | undefined, string | undefined, { home: number; away: number } | null]>([
    ['two scores', '2', '1', { home: 2, away: 1 }],
    ['zeros', '0', '0', { home: 0, away: 0 }],
    ['surrounding spaces', ' 3 ', ' 0', { home: 3, away: 0 }],
    ['large but whole', '12', '10', { home: 12, away: 10 }],
    ['Arabic-Indic digits', '٢', '١', { home: 2, away: 1 }],
    ['empty away', '2', '', null],
    ['never typed', undefined, '1', null],
    ['letters', 'two', '1', null],
    ['minus one', '-1', '1', null],
    ['decimal point', '1.5', '1', null],
    ['inner space', '1 0', '1', null],
  ])('%s', (_, home, away, expected) => {
    // toEqual compares by structure, which the fresh object from each call needs; rows expecting
    // null pass on nothing else.
    expect(predictionScore(home, away)).toEqual(expected);
  });
});
