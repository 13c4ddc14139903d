// Prediction scoring: exact score 3 points, right outcome (win/draw/loss) 1 point. The live
// engine stores each prediction's points once its match reaches full time (live/settlement.ts).
import type { MatchState } from './match_state.ts';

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
