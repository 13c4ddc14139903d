import { describe, expect, it } from 'vitest';
import { indexFromScroll, scrollLeftForIndex, tabForKey, tabRevealDelta, visibleViews } from './pagerMath';

describe('indexFromScroll', () => {
  it.each([
    // scrollLeft, width, count, rtl, index
    [0, 360, 5, false, 0],
    [360, 360, 5, false, 1],
    [170, 360, 5, false, 0], // less than half way
    [190, 360, 5, false, 1],
    [1440, 360, 5, false, 4],
    [1500, 360, 5, false, 4], // overscroll stays on the last view
    [-20, 360, 5, false, 0],
    [0, 360, 5, true, 0],
    [-360, 360, 5, true, 1], // RTL strips scroll into negative values
    [-719.5, 360, 5, true, 2], // fractional positions of a zoomed page
    [-1440, 360, 6, true, 4],
    [-5000, 360, 6, true, 5],
    [500, 0, 5, false, 0], // not laid out yet
  ])('%s of %s × %s (rtl %s) → %s', (left, width, count, rtl, expected) => {
    expect(indexFromScroll(left, width, count, rtl)).toBe(expected);
  });

  it.each([0, 1, 4])('round-trips view %s in both directions', (i) => {
    for (const rtl of [false, true])
      expect(indexFromScroll(scrollLeftForIndex(i, 360, rtl), 360, 5, rtl)).toBe(i);
  });
});

describe('visibleViews', () => {
  it.each([
    [0, false, [0, 0]],
    [0.3, false, [0, 0]], // sub-pixel remainder of a settled strip
    [100, false, [0, 1]],
    [360, false, [1, 1]],
    [-500, true, [1, 2]],
    [-1440, true, [4, 4]],
  ])('%s (rtl %s) shows %o', (left, rtl, expected) => {
    expect(visibleViews(left, 360, 5, rtl)).toEqual(expected);
  });
});

describe('tabForKey', () => {
  it.each([
    ['ArrowRight', 1, false, 2],
    ['ArrowLeft', 1, false, 0],
    ['ArrowRight', 1, true, 0], // in RTL the next tab lies to the left
    ['ArrowLeft', 1, true, 2],
    ['ArrowRight', 4, false, 0], // wraps
    ['ArrowLeft', 0, true, 1],
    ['Home', 3, true, 0],
    ['End', 0, false, 4],
    ['Enter', 2, false, null],
  ])('%s from %s (rtl %s) → %s', (key, index, rtl, expected) => {
    expect(tabForKey(key, index, 5, rtl)).toBe(expected);
  });
});

describe('tabRevealDelta', () => {
  const bar = { left: 0, right: 390 };
  it.each([
    ['shown with room on both sides', { left: 100, right: 180 }, 0],
    ['cut at the end', { left: 350, right: 450 }, 450 - 390 + 32],
    ['cut at the start', { left: -40, right: 60 }, -40 - 32],
    ['whole but touching the end', { left: 300, right: 380 }, 380 - 390 + 32],
    ['wider than the room left around it', { left: 10, right: 380 }, 0],
  ])('%s', (_, tab, expected) => {
    expect(tabRevealDelta(bar, tab, 32)).toBe(expected);
  });
});
