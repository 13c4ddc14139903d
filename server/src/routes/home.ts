// The home feed: one document drawn from the same tables as the other routes (the real
// matches of yesterday, today and tomorrow, the real league tables, leaders and transfers),
// built once per change and language; the poll is added per request.
import type { FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';
import { voterKey } from '../lib/auth.ts';
import { localDay } from '../lib/clock.ts';
import { langOf, type Lang } from '../lib/lang.ts';
import {
  MATCH_SELECT,
  TEAM_SELECT,
  TRANSFER_SELECT,
  competitionSummary,
  leaderQuery,
  leaderRecord,
  matchSummary,
  teamLogo,
  teamSummary,
  transferRecord,
  type CompetitionRow,
  type LeaderRow,
  type MatchRow,
  type MatchSummary,
  type TeamRow,
  type TransferRow,
} from '../lib/records.ts';
import { standingRecord } from '../lib/standings.ts';
import type { LiveEngine } from '../live/engine.ts';
import { sendJson, withParts } from '../live/documents.ts';
import { listArticles } from './news.ts';
import { POLLS_TOPIC, activePollFor, sharedPoll } from './polls.ts';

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

function prepareHome(db: Database.Database) {
  return {
    matchesBetween: db.prepare(
      `${MATCH_SELECT} WHERE m.kickoff_at >= ? AND m.kickoff_at < ? ORDER BY m.kickoff_at, m.id`,
    ),
    teamsOfScope: db.prepare(`${TEAM_SELECT} WHERE t.scope = ? ORDER BY c.sort_order, t.name_en, t.id`),
    leagues: db.prepare("SELECT * FROM competitions WHERE kind = 'league' ORDER BY sort_order, id"),
    teamFlags: db.prepare('SELECT id, is_national FROM teams'),
    scorers: db.prepare(leaderQuery('goals')),
    assisters: db.prepare(leaderQuery('assists')),
    transfers: db.prepare(
      `${TRANSFER_SELECT} WHERE tr.created_at <= ? ORDER BY tr.created_at DESC, tr.id DESC LIMIT ?`,
    ),
  };
}
type HomeStatements = ReturnType<typeof prepareHome>;

/** Yesterday's, today's and tomorrow's matches; those in play lead their day. */
function matchesStrip(st: HomeStatements, live: LiveEngine, lang: Lang, now: Date) {
  const strip: Record<string, MatchSummary[]> = {};
  for (const [key, offset] of Object.entries(STRIP_DAYS)) {
    const rows = st.matchesBetween.all(
      dayStartFrom(now, offset),
      dayStartFrom(now, offset + 1),
    ) as MatchRow[];
    strip[key] = rows
      .map((r, i) => ({ m: matchSummary(r, lang, now, live.stateOf(r)), i }))
      .sort((a, b) => (LIVE_FIRST[a.m.status] ?? 1) - (LIVE_FIRST[b.m.status] ?? 1) || a.i - b.i)
      .map(({ m }) => m);
  }
  return strip;
}

/** The top rows of every league table. */
function standingsPreview(st: HomeStatements, live: LiveEngine, lang: Lang) {
  const national = new Map(
    (st.teamFlags.all() as Array<{ id: number; is_national: number }>).map((t) => [t.id, t.is_national]),
  );
  return (st.leagues.all() as CompetitionRow[]).map((league) => ({
    league: competitionSummary(league, lang),
    rows: live
      .table(league.id)
      .slice(0, HOME_LIMITS.standingsRows)
      .map((row) => standingRecord(row, lang, teamLogo(row.slug, national.get(row.id) ?? 0))),
  }));
}

/** Everything of the feed but the poll, which carries the voter's own choice. */
function buildHome(db: Database.Database, st: HomeStatements, live: LiveEngine, lang: Lang, now: Date) {
  return {
    matches_strip: matchesStrip(st, live, lang, now),
    arab_nations: (st.teamsOfScope.all('arab_nations') as TeamRow[]).map((t) => teamSummary(t, lang)),
    arab_clubs: (st.teamsOfScope.all('arab_clubs') as TeamRow[]).map((t) => teamSummary(t, lang)),
    featured_articles: listArticles(db, { featuredOnly: true, limit: HOME_LIMITS.featured }, lang, now),
    standings_preview: standingsPreview(st, live, lang),
    top_scorers: (st.scorers.all(HOME_LIMITS.leaders) as LeaderRow[]).map((r) => leaderRecord(r, lang)),
    top_assists: (st.assisters.all(HOME_LIMITS.leaders) as LeaderRow[]).map((r) => leaderRecord(r, lang)),
    videos: listArticles(db, { type: 'video', limit: HOME_LIMITS.videos }, lang, now),
    latest_news: listArticles(db, { limit: HOME_LIMITS.latest }, lang, now),
    latest_transfers: (st.transfers.all(now.getTime(), HOME_LIMITS.transfers) as TransferRow[]).map((r) =>
      transferRecord(r, lang, now),
    ),
  };
}

export default async function homeRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const st = prepareHome(db);

  app.get('/home', async (req, reply) => {
    const lang = langOf(req);
    const now = app.now();
    // any match change, and the minute for "5 min ago" and newly published stories
    const stamp = `${app.live.version}|${app.live.resultsVersion}|${Math.floor(now.getTime() / 60_000)}`;
    const shared = app.docs.get(`home|${lang}`, stamp, () => buildHome(db, st, app.live, lang, now));
    const poll = activePollFor(app, lang, voterKey(req));
    const everyone = sharedPoll(app, lang);
    // most readers have not voted: theirs is one shared answer, kept whole
    if (poll === everyone) {
      const pollStamp = `${stamp}|${app.topics.version(POLLS_TOPIC)}`;
      return sendJson(
        reply,
        app.docs.getEncoded(`home+poll|${lang}`, pollStamp, () =>
          withParts(shared, { active_poll: everyone }),
        ),
      );
    }
    return sendJson(reply, withParts(shared, { active_poll: poll }));
  });
}
