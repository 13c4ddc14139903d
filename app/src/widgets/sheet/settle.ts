/** Speed (sheet heights per viewport height, per second) above which a release counts as a fling. */
export const FLING_VELOCITY = 1;

/** A release below this share of the smallest size closes the sheet (without snap: dragged down ~30 %). */
export const CLOSE_RATIO = 0.7;

export interface SettleInput {
  /** Current height as a fraction of the viewport height. */
  fraction: number;
  /** Release speed in viewport heights per second; positive grows the sheet, negative shrinks it. */
  velocity: number;
  min: number;
  initial: number;
  max: number;
}

export interface SettleResult {
  close: boolean;
  /** The snap size to settle at (the smallest size when closing). */
  fraction: number;
}

const EPSILON = 0.005;

/**
 * Where a released sheet goes. A fling moves to the next size in its direction (closing when
 * flung down from the smallest); a slow release goes to the nearest size, or closes when the
 * sheet was dragged well below its smallest size.
 */
export function settleSheet({ fraction, velocity, min, initial, max }: SettleInput): SettleResult {
  const sizes = [...new Set([min, initial, max])].sort((a, b) => a - b);
  const smallest = sizes[0];

  if (velocity <= -FLING_VELOCITY) {
    const below = sizes.filter((s) => s < fraction - EPSILON);
    return below.length === 0
      ? { close: true, fraction: smallest }
      : { close: false, fraction: below[below.length - 1] };
  }
  if (velocity >= FLING_VELOCITY) {
    const above = sizes.find((s) => s > fraction + EPSILON);
    return { close: false, fraction: above ?? sizes[sizes.length - 1] };
  }
  if (fraction < smallest * CLOSE_RATIO) return { close: true, fraction: smallest };

  let nearest = smallest;
  for (const s of sizes) if (Math.abs(s - fraction) < Math.abs(nearest - fraction)) nearest = s;
  return { close: false, fraction: nearest };
}

export interface Sample {
  t: number;
  y: number;
}

/** Pointer speed in px/s over the last 100 ms of samples (positive = downwards); 0 without a time span. */
export function velocityOf(samples: readonly Sample[]): number {
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1];
  let first = last;
  for (let i = samples.length - 2; i >= 0; i--) {
    const age = last.t - samples[i].t;
    if (age > 100 || age < 0) break;
    first = samples[i];
  }
  const dt = last.t - first.t;
  return dt > 0 ? ((last.y - first.y) / dt) * 1000 : 0;
}

/** Keyboard height to lift the sheet by: the part of the layout viewport the visual viewport leaves uncovered below. */
export function keyboardInset(innerHeight: number, viewportHeight: number, offsetTop: number): number {
  return Math.max(0, Math.round(innerHeight - viewportHeight - offsetTop));
}
