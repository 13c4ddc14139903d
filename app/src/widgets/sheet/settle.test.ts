import { describe, expect, it } from 'vitest';
import { keyboardInset, settleSheet, velocityOf } from './settle';

describe('settleSheet', () => {
  const snap = { min: 0.25, initial: 0.65, max: 1 };
  // Without snap the sheet's own height is every size: here half the screen.
  const own = { min: 0.5, initial: 0.5, max: 0.5 };

  it.each([
    // fraction, velocity (viewport heights/s, + grows), sizes, expected
    [0.6, 0, snap, { close: false, fraction: 0.65 }],
    [0.9, 0, snap, { close: false, fraction: 1 }],
    [0.4, 0, snap, { close: false, fraction: 0.25 }],
    [0.2, 0, snap, { close: false, fraction: 0.25 }], // a little below the smallest springs back
    [0.1, 0, snap, { close: true, fraction: 0.25 }],
    [0.5, -0.5, snap, { close: false, fraction: 0.65 }], // slow: nearest wins
    [0.6, -2, snap, { close: false, fraction: 0.25 }], // fling down: next size below
    [0.95, -2, snap, { close: false, fraction: 0.65 }],
    [0.25, -2, snap, { close: true, fraction: 0.25 }], // fling down from the smallest closes
    [0.3, 2, snap, { close: false, fraction: 0.65 }], // fling up: next size above
    [0.7, 2, snap, { close: false, fraction: 1 }],
    [1, 2, snap, { close: false, fraction: 1 }],
    [0.15, 2, snap, { close: false, fraction: 0.25 }], // flung back up from below the smallest
    [0.4, 0, own, { close: false, fraction: 0.5 }], // dragged down 20 % of its height
    [0.34, 0, own, { close: true, fraction: 0.5 }], // dragged down 32 %
    [0.48, -2, own, { close: true, fraction: 0.5 }],
    [0.5, 2, own, { close: false, fraction: 0.5 }],
  ])('fraction %s, velocity %s → %o', (fraction, velocity, sizes, expected) => {
    expect(settleSheet({ fraction, velocity, ...sizes })).toEqual(expected);
  });
});

describe('velocityOf', () => {
  it.each([
    [[], 0],
    [[{ t: 0, y: 0 }], 0],
    [
      [
        { t: 0, y: 0 },
        { t: 0, y: 50 },
      ],
      0,
    ], // no time span
    [
      [
        { t: 0, y: 0 },
        { t: 50, y: 50 },
      ],
      1000,
    ],
    [
      [
        { t: 0, y: 100 },
        { t: 100, y: 0 },
      ],
      -1000,
    ],
    // Only the last 100 ms count: a pause before release means no fling.
    [
      [
        { t: 0, y: 0 },
        { t: 50, y: 300 },
        { t: 400, y: 300 },
      ],
      0,
    ],
    [
      [
        { t: 0, y: 0 },
        { t: 300, y: 100 },
        { t: 350, y: 150 },
      ],
      1000,
    ],
  ])('%o → %s px/s', (samples, expected) => {
    expect(velocityOf(samples)).toBe(expected);
  });
});

describe('keyboardInset', () => {
  it.each([
    [800, 800, 0, 0], // no keyboard
    [800, 500, 0, 300],
    [800, 500, 120, 180], // the visual viewport scrolled up inside the layout viewport
    [800, 820, 0, 0], // never negative
  ])('innerHeight %s, viewport %s, offsetTop %s → %s', (inner, vv, top, expected) => {
    expect(keyboardInset(inner, vv, top)).toBe(expected);
  });
});
