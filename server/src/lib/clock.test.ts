import { scaledClock } from './clock.ts';

describe('scaledClock', () => {
  it.each([
    // [speed, real seconds passed, clock seconds passed]
    [1, 90, 90],
    [60, 1, 60],
    [60, 110, 6600], // a whole match in under two minutes
    [0.5, 10, 5],
  ])('at speed %d, %d real seconds move the clock %d seconds', (speed, real, expected) => {
    let t = Date.UTC(2025, 2, 14, 18, 0);
    const start = t;
    const clock = scaledClock(speed, () => new Date(t));
    // it starts at the real time
    expect(clock().getTime()).toBe(start);
    t += real * 1000;
    expect((clock().getTime() - start) / 1000).toBe(expected);
  });
});
