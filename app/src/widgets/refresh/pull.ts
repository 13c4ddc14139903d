/** Indicator travel (px, after resistance) that triggers a refresh on release. */
export const PULL_THRESHOLD = 64;
/** Upper bound the resisted distance approaches. */
export const PULL_MAX = 160;
/** Movement (px) before a gesture is classified. */
export const PULL_SLOP = 8;

/** Resisted indicator distance for a finger travel of `raw` px: 1:1 at first, then ever harder. */
export function pullDistance(raw: number): number {
  if (raw <= 0) return 0;
  return (raw * PULL_MAX) / (raw + PULL_MAX);
}

export interface PullState {
  distance: number;
  /** 0..1 of the way to the threshold. */
  progress: number;
  /** Releasing now refreshes. */
  armed: boolean;
}

export function pullState(raw: number): PullState {
  const distance = pullDistance(raw);
  return { distance, progress: Math.min(1, distance / PULL_THRESHOLD), armed: distance >= PULL_THRESHOLD };
}

/**
 * Whether a gesture that moved (dx, dy) from where it started, in a container scrolled to
 * `scrollTop`, is a pull: only a clearly vertical downward move at the very top is one.
 */
export function classifyPull(dx: number, dy: number, scrollTop: number): 'pull' | 'ignore' | 'undecided' {
  if (scrollTop > 0) return 'ignore';
  if (Math.abs(dx) < PULL_SLOP && Math.abs(dy) < PULL_SLOP) return 'undecided';
  return dy > 0 && dy > Math.abs(dx) * 1.5 ? 'pull' : 'ignore';
}
