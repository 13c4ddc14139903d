// The home feed: one document drawn from the same tables as the other routes (the real
// matches of yesterday, today and tomorrow, the real league tables, leaders and transfers).
import type { FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';
import { voterKey } from '../lib/auth.ts';
import { localDay } from '../lib/clock.ts';
import { langOf, pick, type Lang } from '../lib/lang.ts';
import { matchState } from '../lib/match_state.ts';
import {
  MATCH_SELECT,
  TEAM_SELECT,
  competitionSummary,
  matchSummary,
  playerPhoto,
  teamLogo,
  teamSummary,
  type CompetitionRow,
  type MatchRow,
  type TeamRow,
} from '../lib/records.ts';
import { computeStandings, standingRecord } from '../lib/standings.ts';
import { STAT_TABS, transferFee } from './hubs.ts';
import { listArticles } from './news.ts';
import { activePoll } from './polls.ts';

export const HOME_LIMITS = {
  featured: 5,
  standingsRows: 5,
  leaders: 10,
  videos: 6,
  latest: 10,
  transfers: 8,
} as const;

const STRIP_DAYS = { yesterday: -1, today: 0, tomorrow: 1 } as const;

/** Local midnight `offset` days from the day of `now`. */
export function dayStartFrom(now: Date, offset: number): number {
  const [y, m, d] = localDay(now).split('-').map(Number);
  return new Date(y, m - 1, d + offset).getTime();
}

const LIVE_FIRST: Record<string, number> = { live: 0, ht: 0 };

function leaders(db: Database.Database, tab: 'goals' | 'assists', lang: Lang) {
  const { where, order } = STAT_TABS[tab];
  // `where` and `order` come from the fixed table of the leaders route, never from the request
  const rows = db
    .prepare(
      `SELECT p.id, p.slug, p.name_ar, p.name_en, p.goals, p.assists,
          t.slug AS team_slug, t.name_ar AS team_name_ar, t.name_en AS team_name_en, t.is_national
         FROM players p JOIN teams t ON t.id = p.team_id
        WHERE ${where} ORDER BY ${order}, p.id LIMIT ?`,
    )
    .all(HOME_LIMITS.leaders) as Array<Record<string, string | number>>;
  return rows.map((r) => ({
    id: r.id,
    slug: r.slug,
    name: pick(r, 'name', lang),
    photo: playerPhoto(String(r.slug)),
    team_slug: r.team_slug,
    team_name: pick(r, 'team_name', lang),
    team_logo: teamLogo(String(r.team_slug), Number(r.is_national)),
    goals: r.goals,
    assists: r.assists,
  }));
}

export default async function homeRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const matchesBetween = db.prepare(
    `${MATCH_SELECT} WHERE m.kickoff_at >= ? AND m.kickoff_at < ? ORDER BY m.kickoff_at, m.id`,
  );
  const teamsOfScope = db.prepare(`${TEAM_SELECT} WHERE t.scope = ? ORDER BY c.sort_order, t.name_en, t.id`);
  const leagues = db.prepare("SELECT * FROM competitions WHERE kind = 'league' ORDER BY sort_order, id");
  const teamFlags = db.prepare('SELECT id, is_national FROM teams');
  const transfers = db.prepare(
    `SELECT tr.id, tr.kind, tr.fee,
            p.slug AS player_slug, p.name_ar AS player_name_ar, p.name_en AS player_name_en,
            f.name_ar AS from_name_ar, f.name_en AS from_name_en,
            t.name_ar AS to_name_ar, t.name_en AS to_name_en
       FROM transfers tr
       JOIN players p ON p.id = tr.player_id
       JOIN teams f ON f.id = tr.from_team_id
       JOIN teams t ON t.id = tr.to_team_id
      WHERE tr.created_at <= ?
      ORDER BY tr.created_at DESC, tr.id DESC LIMIT ?`,
  );

  app.get('/home', async (req) => {
    const lang = langOf(req);
    const now = app.now();

    const strip: Record<string, ReturnType<typeof matchSummary>[]> = {};
    for (const [key, offset] of Object.entries(STRIP_DAYS)) {
      const rows = matchesBetween.all(dayStartFrom(now, offset), dayStartFrom(now, offset + 1)) as MatchRow[];
      const summaries = rows.map((r) => matchSummary(r, lang, now, matchState(r, now)));
      // matches in play lead their day; the rest keep kick-off order
      strip[key] = summaries
        .map((m, i) => ({ m, i }))
        .sort((a, b) => (LIVE_FIRST[a.m.status] ?? 1) - (LIVE_FIRST[b.m.status] ?? 1) || a.i - b.i)
        .map(({ m }) => m);
    }

    const national = new Map(
      (teamFlags.all() as Array<{ id: number; is_national: number }>).map((t) => [t.id, t.is_national]),
    );
    const standingsPreview = (leagues.all() as CompetitionRow[]).map((league) => ({
      league: competitionSummary(league, lang),
      rows: computeStandings(db, league.id, now)
        .slice(0, HOME_LIMITS.standingsRows)
        .map((row) => standingRecord(row, lang, teamLogo(row.slug, national.get(row.id) ?? 0))),
    }));

    return {
      matches_strip: strip,
      arab_nations: (teamsOfScope.all('arab_nations') as TeamRow[]).map((t) => teamSummary(t, lang)),
      arab_clubs: (teamsOfScope.all('arab_clubs') as TeamRow[]).map((t) => teamSummary(t, lang)),
      featured_articles: listArticles(db, { featuredOnly: true, limit: HOME_LIMITS.featured }, lang, now),
      standings_preview: standingsPreview,
      top_scorers: leaders(db, 'goals', lang),
      top_assists: leaders(db, 'assists', lang),
      videos: listArticles(db, { type: 'video', limit: HOME_LIMITS.videos }, lang, now),
      latest_news: listArticles(db, { limit: HOME_LIMITS.latest }, lang, now),
      latest_transfers: (
        transfers.all(now.getTime(), HOME_LIMITS.transfers) as Array<Record<string, string | number | null>>
      ).map((r) => ({
        id: r.id,
        kind: r.kind,
        player_slug: r.player_slug,
        player_name: pick(r, 'player_name', lang),
        player_photo: playerPhoto(String(r.player_slug)),
        from_club: pick(r, 'from_name', lang),
        to_club: pick(r, 'to_name', lang),
        fee: transferFee(String(r.kind), r.fee === null ? null : Number(r.fee), lang),
      })),
      active_poll: activePoll(db, lang, voterKey(req)),
    };
  });
}
