// Prediction scoring. Points are derived when read, never stored, because a
// match's result only exists once the clock has passed full time.
// Placeholder rule: exact score 3 points, right outcome (win/draw/loss) 1 point.
import type Database from 'better-sqlite3';
import { FULL_TIME_WALL, matchState, type MatchState } from './match_state.ts';

export const POINTS_EXACT = 3;
export const POINTS_OUTCOME = 1;

/** Points of one prediction, or null while the match is not finished. */
export function scorePrediction(homePred: number, awayPred: number, state: MatchState): number | null {
  if (state.status !== 'ft' || state.home_score === null || state.away_score === null) return null;
  if (homePred === state.home_score && awayPred === state.away_score) return POINTS_EXACT;
  return Math.sign(homePred - awayPred) === Math.sign(state.home_score - state.away_score)
    ? POINTS_OUTCOME
    : 0;
}

export interface UserScore {
  user_id: number;
  total_points: number;
  exact: number;
  outcome: number;
  settled: number;
  predicted: number;
}

/** Totals per user (all users with a prediction, or only the given ones). */
export function scoresByUser(db: Database.Database, now: Date, userIds?: number[]): Map<number, UserScore> {
  const finishedBefore = now.getTime() - FULL_TIME_WALL * 60_000;
  const rows = db
    .prepare(
      `SELECT p.user_id, p.home_pred, p.away_pred, m.kickoff_at, m.postponed, m.goals_timeline
       FROM predictions p JOIN matches m ON m.id = p.match_id`,
    )
    .all() as Array<{
    user_id: number;
    home_pred: number;
    away_pred: number;
    kickoff_at: number;
    postponed: number;
    goals_timeline: string;
  }>;
  const wanted = userIds ? new Set(userIds) : null;
  const result = new Map<number, UserScore>();
  for (const r of rows) {
    if (wanted && !wanted.has(r.user_id)) continue;
    let s = result.get(r.user_id);
    if (!s) {
      s = { user_id: r.user_id, total_points: 0, exact: 0, outcome: 0, settled: 0, predicted: 0 };
      result.set(r.user_id, s);
    }
    s.predicted++;
    if (r.postponed || r.kickoff_at > finishedBefore) continue;
    const points = scorePrediction(r.home_pred, r.away_pred, matchState(r, now));
    if (points === null) continue;
    s.settled++;
    s.total_points += points;
    if (points === POINTS_EXACT) s.exact++;
    else if (points === POINTS_OUTCOME) s.outcome++;
  }
  if (wanted) {
    for (const id of wanted) {
      if (!result.has(id))
        result.set(id, { user_id: id, total_points: 0, exact: 0, outcome: 0, settled: 0, predicted: 0 });
    }
  }
  return result;
}

export function userPoints(db: Database.Database, userId: number, now: Date): number {
  return scoresByUser(db, now, [userId]).get(userId)?.total_points ?? 0;
}
