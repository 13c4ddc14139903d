// Saving a score prediction. Only signed-in users, only before kick-off; saving again
// replaces the earlier prediction for that match.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../lib/auth.ts';
import { HttpError, MESSAGES, notFound, unprocessable } from '../lib/errors.ts';
import { matchPredictionsTopic } from './predictions.ts';

export const MAX_GOALS = 99;

const BAD_MATCH = MESSAGES.prediction_match_id;
const BAD_SCORE = MESSAGES.prediction_goals;
const STARTED = MESSAGES.prediction_closed;
const POSTPONED = MESSAGES.prediction_postponed;

const isGoals = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= MAX_GOALS;

function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const body = req.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw new HttpError(400, 'bad_request');
  return body as Record<string, unknown>;
}

export default async function predictionSubmitRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const upsert = db.prepare(
    `INSERT INTO predictions (user_id, match_id, home_pred, away_pred, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, match_id) DO UPDATE SET
       home_pred = excluded.home_pred, away_pred = excluded.away_pred, updated_at = excluded.updated_at`,
  );

  // a changed prediction is settled on its new value, never on the one it replaced
  const save = db.transaction((userId: number, matchId: number, home: number, away: number, at: number) => {
    upsert.run(userId, matchId, home, away, at, at);
    app.live.settlement.predictionChanged(userId, matchId);
  });

  app.post('/predictions/submit', async (req) => {
    const user = requireUser(req);
    const body = bodyOf(req);
    const matchId = body.match_id;
    if (typeof matchId !== 'number' || !Number.isSafeInteger(matchId)) throw unprocessable(BAD_MATCH);
    if (!isGoals(body.home_pred) || !isGoals(body.away_pred)) throw unprocessable(BAD_SCORE);
    const state = app.live.state(matchId);
    if (!state) throw notFound();
    const now = app.now();
    const status = state.status;
    if (status === 'postponed') throw unprocessable(POSTPONED);
    if (status !== 'scheduled') throw unprocessable(STARTED);

    save(user.id, matchId, body.home_pred, body.away_pred, now.getTime());
    app.topics.touch(matchPredictionsTopic(matchId));
    return {
      ok: true,
      prediction: { match_id: matchId, home_pred: body.home_pred, away_pred: body.away_pred },
    };
  });
}
