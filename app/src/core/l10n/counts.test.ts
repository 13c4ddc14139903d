/*
 * Checks the unit chosen for a points total: 103 takes the Arabic plural because 103 % 100 is 3,
 * within 3 to 10.
 */
import { pointsText } from './counts';

describe('pointsText', () => {
  it.each([
    [41, false, '41 pts'],
    ['7', false, '7 pts'],
    [null, false, ' pts'],
    [41, true, '41 نقطة'],
    [1, true, '1 نقطة'],
    [3, true, '3 نقاط'],
    [10, true, '10 نقاط'],
    [11, true, '11 نقطة'],
    [103, true, '103 نقاط'],
    [0, true, '0 نقطة'],
    ['x', true, 'x نقطة'],
  ])('%s (Arabic %s) → %s', (v, isAr, expected) => {
    expect(pointsText(v, isAr)).toBe(expected);
  });
});
