import type { FastifyInstance } from 'fastify';
import { currentUser } from '../lib/auth.ts';
import { langOf, pick } from '../lib/lang.ts';
import { competitionSummary, type CompetitionRow } from '../lib/records.ts';
import { timeAgo } from '../lib/time_ago.ts';
import { followedTeamIds, userRecord } from '../lib/users.ts';

interface TickerRow {
  id: number;
  text_ar: string;
  text_en: string;
  badge_type: string;
  created_at: number;
}

export default async function bootstrapRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const tickerQuery = db.prepare('SELECT * FROM ticker_items ORDER BY created_at DESC, id LIMIT 20');
  const competitionsQuery = db.prepare('SELECT * FROM competitions ORDER BY sort_order, id');

  app.get('/bootstrap', async (req) => {
    const lang = langOf(req);
    const now = app.now();
    const user = currentUser(req);
    const competitions = (competitionsQuery.all() as CompetitionRow[]).map((c) =>
      competitionSummary(c, lang),
    );
    return {
      user: user ? userRecord(user, app.live.settlement.points(user.id)) : null,
      followed_team_ids: user ? followedTeamIds(db, user.id) : [],
      ticker: (tickerQuery.all() as TickerRow[]).map((t) => ({
        id: t.id,
        text: pick(t, 'text', lang),
        text_ar: t.text_ar,
        text_en: t.text_en,
        badge_type: t.badge_type,
        created_at: new Date(t.created_at).toISOString(),
        time_ago: timeAgo(t.created_at, now, lang),
      })),
      leagues: competitions.filter((c) => c.kind === 'league'),
      cups: competitions.filter((c) => c.kind === 'cup'),
      lang,
      server_time: now.toISOString(),
    };
  });
}
