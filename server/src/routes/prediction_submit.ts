// Saving a score prediction. Only signed-in users, only before kick-off; saving again
// replaces the earlier prediction for that match.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { requireUser } from '../lib/auth.ts';
import { MESSAGES, notFound, unprocessable } from '../lib/errors.ts';
import { matchPredictionsTopic } from './predictions.ts';
import { MAX_GOALS, PredictionBody } from '../schemas/requests.ts';

export { MAX_GOALS };

const STARTED = MESSAGES.prediction_closed;
const POSTPONED = MESSAGES.prediction_postponed;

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

  // the schema has checked the id and that both goals are whole numbers from 0 to MAX_GOALS
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.post('/predictions/submit', { schema: { body: PredictionBody } }, async (req) => {
    const user = requireUser(req);
    const body = req.body;
    const matchId = body.match_id;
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
