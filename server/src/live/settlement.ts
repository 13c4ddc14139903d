// Prediction points, stored once per prediction when its match reaches full time, with a
// running total per user, so reading a leaderboard never replays matches.
//   prediction_scores  one row per settled prediction (its points)
//   prediction_totals  one row per user who has predicted: points, exact, outcome, settled
// (tables in db/schema.ts)
// A prediction changed again before kick-off loses its stored points (there are none then,
// unless the demo calendar brought a finished match round again) and is settled anew.
import type Database from 'better-sqlite3';
import type { MatchState } from '../lib/match_state.ts';
import { POINTS_EXACT, POINTS_OUTCOME, scorePrediction, type UserScore } from '../lib/scoring.ts';

export class Settlement {
  /** bumped whenever stored points change (leaderboards read it) */
  version = 0;
  private readonly unsettled: Database.Statement;
  private readonly insertScore: Database.Statement;
  private readonly addTotals: Database.Statement;
  private readonly ensureTotals: Database.Statement;
  private readonly scoreOf: Database.Statement;
  private readonly dropScore: Database.Statement;
  private readonly pendingMatches: Database.Statement;
  private readonly totalsOf: Database.Statement;
  private readonly predictedOf: Database.Statement;
  private readonly settleTx: (matchId: number, state: MatchState) => number;

  constructor(private readonly db: Database.Database) {
    // accounts that predicted before totals were kept get their row
    db.exec('INSERT OR IGNORE INTO prediction_totals (user_id) SELECT DISTINCT user_id FROM predictions');
    this.unsettled = db.prepare(
      `SELECT p.user_id, p.home_pred, p.away_pred FROM predictions p
       LEFT JOIN prediction_scores s ON s.user_id = p.user_id AND s.match_id = p.match_id
       WHERE p.match_id = ? AND s.user_id IS NULL`,
    );
    this.insertScore = db.prepare(
      'INSERT INTO prediction_scores (user_id, match_id, points, settled_at) VALUES (?, ?, ?, ?)',
    );
    this.ensureTotals = db.prepare('INSERT OR IGNORE INTO prediction_totals (user_id) VALUES (?)');
    this.addTotals = db.prepare(
      `UPDATE prediction_totals SET points = points + ?, exact = exact + ?, outcome = outcome + ?,
         settled = settled + ? WHERE user_id = ?`,
    );
    this.scoreOf = db.prepare('SELECT points FROM prediction_scores WHERE user_id = ? AND match_id = ?');
    this.dropScore = db.prepare('DELETE FROM prediction_scores WHERE user_id = ? AND match_id = ?');
    this.pendingMatches = db.prepare(
      `SELECT DISTINCT p.match_id FROM predictions p
       LEFT JOIN prediction_scores s ON s.user_id = p.user_id AND s.match_id = p.match_id
       WHERE s.user_id IS NULL`,
    );
    this.totalsOf = db.prepare('SELECT * FROM prediction_totals WHERE user_id = ?');
    this.predictedOf = db.prepare('SELECT COUNT(*) AS n FROM predictions WHERE user_id = ?');
    this.settleTx = db.transaction((matchId: number, state: MatchState) => {
      const rows = this.unsettled.all(matchId) as Array<{
        user_id: number;
        home_pred: number;
        away_pred: number;
      }>;
      const at = Date.now();
      for (const r of rows) {
        const points = scorePrediction(r.home_pred, r.away_pred, state);
        if (points === null) continue;
        this.insertScore.run(r.user_id, matchId, points, at);
        this.ensureTotals.run(r.user_id);
        this.book(r.user_id, points, 1);
      }
      return rows.length;
    });
  }

  private book(userId: number, points: number, sign: 1 | -1): void {
    this.version++;
    this.addTotals.run(
      sign * points,
      points === POINTS_EXACT ? sign : 0,
      points === POINTS_OUTCOME ? sign : 0,
      sign,
      userId,
    );
  }

  /** Stores the points of every unsettled prediction of a finished match. */
  settle(matchId: number, state: MatchState): number {
    if (state.status !== 'ft') return 0;
    return this.settleTx(matchId, state);
  }

  /** Settles every finished match that still has unsettled predictions (start-up, after the slide). */
  sweep(stateOf: (matchId: number) => MatchState | undefined): void {
    for (const { match_id } of this.pendingMatches.all() as Array<{ match_id: number }>) {
      const state = stateOf(match_id);
      if (state) this.settle(match_id, state);
    }
  }

  /** Called inside the transaction that saves a prediction: it will be settled on its new value. */
  predictionChanged(userId: number, matchId: number): void {
    // a first prediction puts the user on the board
    if (this.ensureTotals.run(userId).changes > 0) this.version++;
    const old = this.scoreOf.get(userId, matchId) as { points: number } | undefined;
    if (!old) return;
    this.dropScore.run(userId, matchId);
    this.book(userId, old.points, -1);
  }

  /** A user's stored points. */
  points(userId: number): number {
    return (this.totalsOf.get(userId) as { points: number } | undefined)?.points ?? 0;
  }

  totals(userId: number): UserScore {
    const row = this.totalsOf.get(userId) as
      { user_id: number; points: number; exact: number; outcome: number; settled: number } | undefined;
    const predicted = (this.predictedOf.get(userId) as { n: number }).n;
    return {
      user_id: userId,
      total_points: row?.points ?? 0,
      exact: row?.exact ?? 0,
      outcome: row?.outcome ?? 0,
      settled: row?.settled ?? 0,
      predicted,
    };
  }
}
