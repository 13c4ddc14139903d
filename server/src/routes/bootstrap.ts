/*
 * Answers a client's first request with the user or null, followed teams, ticker, competitions and
 * server time, all in the request's language.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../lib/auth.ts';
import { langOf } from '../lib/lang.ts';
import { competitionSummary, type CompetitionRow } from '../lib/records.ts';
import { followedTeamIds, userRecord } from '../lib/users.ts';

export default async function bootstrapRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const competitionsQuery = db.prepare('SELECT * FROM competitions ORDER BY sort_order, id');

  app.get('/bootstrap', async (req) => {
    const lang = langOf(req);
    const now = app.now();
    const user = currentUser(req);
    // Each competition is summarised once and then split by kind below; filtering keeps the sort
    // order, and a kind other than league or cup would appear in neither list.
    const competitions = (competitionsQuery.all() as CompetitionRow[]).map((c) =>
      competitionSummary(c, lang),
    );
    return {
      user: user ? userRecord(user, app.live.settlement.points(user.id)) : null,
      followed_team_ids: user ? followedTeamIds(db, user.id) : [],
      ticker: app.live.ticker.items(lang, now),
      leagues: competitions.filter((c) => c.kind === 'league'),
      cups: competitions.filter((c) => c.kind === 'cup'),
      lang,
      server_time: now.toISOString(),
    };
  });
}
