/*
 * Table-driven checks of the statistics bar and of the line for a past meeting, with exact values
 * pinning the rounding, clamping and fallbacks; the row checks run the number reading and the
 * weights together.
 */
import type { JsonRecord } from '../../core/json/read';
import { decimalOf, meetingLine, splitWeights, statRows } from './statsTabRules';

describe('statistics and head-to-head', () => {
  // Halves round up on both sides, so 1 : 7 (12.5 and 87.5) gives 13 and 88, which add up to 101.
  // For 5 : -5 the sum is 0 and the divisor becomes 1, so 500 and -500 are clamped to 99 and 1.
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
    const rows = statRows({ home_shots: 12, away_shots: 0, home_corners: '10%', away_corners: 3 }, false);
    expect(rows[0]).toEqual({ label: 'Possession %', home: '50', away: '50', weights: [50, 50] });
    expect(rows[1]).toMatchObject({ home: '12', away: '0', weights: [99, 1] });
    // The sent '10%' is shown unchanged but counts as 0 for the bar, so against 3 the home side
    // gets the minimum of 1.
    expect(rows[3]).toMatchObject({ home: '10%', weights: [1, 99] });
    expect(statRows({ home_possession: '55', away_possession: '45' }, true)[0]).toMatchObject({
      label: 'الاستحواذ %',
      weights: [55, 45],
    });
  });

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
