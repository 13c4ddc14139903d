// The live clock. Every match is pre-generated to the final whistle; what a client
// sees is derived from the wall-clock minutes elapsed since kick-off:
//   < 0        scheduled
//   0 – 45     live, minutes 1–45 (first-half stoppage shows as 45)
//   45 – 60    half time
//   60 – 105   live, minutes 46–90
//   105 – 110  live, 90 (stoppage time)
//   >= 110     full time
export const HALF_TIME_WALL = 45;
export const SECOND_HALF_WALL = 60;
export const FULL_TIME_WALL = 110;

export type MatchStatus = 'scheduled' | 'live' | 'ht' | 'ft' | 'postponed';

export interface MatchClockRow {
  kickoff_at: number;
  postponed: number;
  /** JSON [[wall_minute, 'h' | 'a'], ...] */
  goals_timeline: string;
}

export interface MatchState {
  status: MatchStatus;
  /** wall-clock minutes since kick-off (negative before it) */
  elapsed: number;
  /** playing minute while live, otherwise null */
  minute: number | null;
  home_score: number | null;
  away_score: number | null;
  ht_home_score: number | null;
  ht_away_score: number | null;
}

/** Wall-clock minute after kick-off at which an event of the given match minute happens. */
export function wallMinuteOf(minute: number, addedTime = 0): number {
  return minute <= 45 ? minute + addedTime : minute + (SECOND_HALF_WALL - 45) + addedTime;
}

export type GoalTimeline = Array<[number, 'h' | 'a']>;

export function parseTimeline(raw: string): GoalTimeline {
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? (value as Array<[number, 'h' | 'a']>) : [];
  } catch {
    return [];
  }
}

export function matchState(row: MatchClockRow, now: Date): MatchState {
  return stateFromTimeline(row, parseTimeline(row.goals_timeline), now);
}

/** The same state from an already parsed goal timeline (the live engine parses each match once). */
export function stateFromTimeline(
  row: Pick<MatchClockRow, 'kickoff_at' | 'postponed'>,
  goals: GoalTimeline,
  now: Date,
): MatchState {
  const elapsed = (now.getTime() - row.kickoff_at) / 60_000;
  const none = { minute: null, home_score: null, away_score: null, ht_home_score: null, ht_away_score: null };
  if (row.postponed) return { status: 'postponed', elapsed, ...none };
  if (elapsed < 0) return { status: 'scheduled', elapsed, ...none };

  let status: MatchStatus;
  let minute: number | null = null;
  if (elapsed < HALF_TIME_WALL) {
    status = 'live';
    minute = Math.max(1, Math.floor(elapsed));
  } else if (elapsed < SECOND_HALF_WALL) {
    status = 'ht';
  } else if (elapsed < FULL_TIME_WALL) {
    status = 'live';
    minute = Math.min(90, Math.max(46, Math.floor(elapsed) - (SECOND_HALF_WALL - 45)));
  } else {
    status = 'ft';
  }

  const count = (side: 'h' | 'a', until: number) =>
    goals.filter(([wall, s]) => s === side && wall <= until).length;
  const until = status === 'ft' ? Infinity : elapsed;
  const reachedHalfTime = elapsed >= HALF_TIME_WALL;
  return {
    status,
    elapsed,
    minute,
    home_score: count('h', until),
    away_score: count('a', until),
    ht_home_score: reachedHalfTime ? count('h', SECOND_HALF_WALL - 1) : null,
    ht_away_score: reachedHalfTime ? count('a', SECOND_HALF_WALL - 1) : null,
  };
}

/** Whether an event (by its wall minute) has happened yet under the given state. */
export function eventHappened(wallMinute: number, state: MatchState): boolean {
  if (state.status === 'ft') return true;
  if (state.status === 'scheduled' || state.status === 'postponed') return false;
  return wallMinute <= state.elapsed;
}

/** Share of the match played, to scale full-time statistics while a match is live. */
export function playedFraction(state: MatchState): number {
  if (state.status === 'ft') return 1;
  if (state.status === 'ht') return 0.5;
  if (state.status === 'live' && state.minute !== null) return state.minute / 90;
  return 0;
}
