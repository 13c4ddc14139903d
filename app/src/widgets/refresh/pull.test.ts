import { describe, expect, it } from 'vitest';
import { classifyPull, PULL_MAX, pullDistance, pullState } from './pull';

describe('pullState', () => {
  it.each([
    // finger travel, armed
    [-30, false],
    [0, false],
    [64, false], // resistance: 64 px of finger travel is not yet 64 px of indicator travel
    [100, false],
    [110, true],
    [400, true],
  ])('a pull of %s px arms the refresh: %s', (raw, armed) => {
    expect(pullState(raw).armed).toBe(armed);
  });

  it('follows the finger almost 1:1 at first, then ever more slowly, never past its bound', () => {
    expect(pullDistance(10)).toBeGreaterThan(9);
    expect(pullDistance(200) - pullDistance(100)).toBeLessThan(pullDistance(100) - pullDistance(0));
    expect(pullDistance(100000)).toBeLessThan(PULL_MAX);
    expect(pullState(1000).progress).toBe(1);
  });
});

describe('classifyPull', () => {
  it.each([
    // dx, dy, scrollTop, kind
    [0, 4, 0, 'undecided'],
    [0, 20, 0, 'pull'],
    [8, 20, 0, 'pull'],
    [16, 20, 0, 'ignore'], // too diagonal to be sure
    [40, 5, 0, 'ignore'], // a sideways swipe (tabs, carousels)
    [0, -20, 0, 'ignore'], // scrolling down the list
    [0, 20, 1, 'ignore'], // not at the top
  ])('dx %s, dy %s at scrollTop %s → %s', (dx, dy, top, kind) => {
    expect(classifyPull(dx, dy, top)).toBe(kind);
  });
});
