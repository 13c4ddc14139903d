// Global search over teams, players, matches (by either side's name) and articles, in both
// languages at once. The query is plain text: it is only ever compared with instr(), so
// characters such as % _ ' " match themselves and nothing else.
import type { FastifyInstance } from 'fastify';
import { MESSAGES, unprocessable } from '../lib/errors.ts';
import { langOf } from '../lib/lang.ts';
import {
  ARTICLE_SELECT,
  MATCH_SELECT,
  PLAYER_SELECT,
  TEAM_SELECT,
  articleSummary,
  matchSummary,
  playerSummary,
  teamSummary,
  type ArticleRow,
  type MatchRow,
  type PlayerRow,
  type TeamRow,
} from '../lib/records.ts';

export const MIN_QUERY = 2;
export const MAX_QUERY = 100;
export const LIMITS = { teams: 8, players: 10, matches: 8, articles: 8 };

const TOO_LONG = MESSAGES.search_too_long;

/**
 * The form both sides are compared in: lower case, without accents and Arabic vowel marks or
 * tatweel, with the hamza forms of alef, yaa and waw on their base letter, and ى/ة as ي/ه, so
 * "احمد" finds "أحمد" and "muller" finds "Müller".
 */
export function foldForSearch(s: string): string {
  return s
    .normalize('NFD')
    .replace(/[\p{M}\u0640]/gu, '')
    .toLowerCase()
    .replace(/ى|ی/g, 'ي')
    .replace(/ة/g, 'ه');
}

const folded = new Map<string, string>();
function foldCached(s: string): string {
  let f = folded.get(s);
  if (f === undefined) {
    if (folded.size > 50_000) folded.clear();
    f = foldForSearch(s);
    folded.set(s, f);
  }
  return f;
}

/** 0: no field contains the query; 1: a word of some field starts with it; 2: found inside a word. */
export function searchHit(query: string, fields: unknown[]): 0 | 1 | 2 {
  let best: 0 | 1 | 2 = 0;
  for (const field of fields) {
    if (typeof field !== 'string' || field === '') continue;
    const text = foldCached(field);
    let at = text.indexOf(query);
    while (at !== -1) {
      if (at === 0 || /[\s\-'’.(]/u.test(text[at - 1])) return 1;
      best = 2;
      at = text.indexOf(query, at + 1);
    }
  }
  return best;
}

/** The query to search for, or null when it is too short to search. */
export function searchQuery(raw: unknown): string | null {
  const value = Array.isArray(raw) ? raw[0] : raw;
  const q = typeof value === 'string' ? value.trim() : '';
  if ([...q].length > MAX_QUERY) throw unprocessable(TOO_LONG);
  const f = foldForSearch(q);
  return [...f].length >= MIN_QUERY ? f : null;
}

export default async function searchRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  db.function(
    'qv_search_hit',
    { deterministic: true, varargs: true },
    (query: unknown, ...fields: unknown[]) => (typeof query === 'string' ? searchHit(query, fields) : 0),
  );

  // `hit` both filters and ranks: word starts first.
  const teams = db.prepare(
    `SELECT * FROM (SELECT x.*, qv_search_hit(?, x.name_ar, x.name_en, x.short_ar, x.short_en) AS hit
       FROM (${TEAM_SELECT}) x) WHERE hit > 0
     ORDER BY hit, followers_base DESC, id LIMIT ?`,
  );
  const players = db.prepare(
    `SELECT * FROM (SELECT x.*, qv_search_hit(?, x.name_ar, x.name_en) AS hit FROM (${PLAYER_SELECT}) x)
     WHERE hit > 0 ORDER BY hit, rating DESC, id LIMIT ?`,
  );
  const matches = db.prepare(
    `SELECT * FROM (SELECT x.*, qv_search_hit(?, x.home_name_ar, x.home_name_en, x.away_name_ar, x.away_name_en) AS hit
       FROM (${MATCH_SELECT}) x) WHERE hit > 0
     ORDER BY hit, abs(kickoff_at - ?), id LIMIT ?`,
  );
  const articles = db.prepare(
    `SELECT * FROM (SELECT x.*, qv_search_hit(?, x.title_ar, x.title_en) AS hit FROM (${ARTICLE_SELECT}) x
       WHERE x.published_at <= ?) WHERE hit > 0
     ORDER BY hit, published_at DESC, id LIMIT ?`,
  );

  app.get('/search', async (req) => {
    const lang = langOf(req);
    const now = app.now();
    const q = searchQuery((req.query as Record<string, unknown> | undefined)?.q);
    if (q == null) return { teams: [], players: [], matches: [], articles: [] };
    const t = now.getTime();
    return {
      teams: (teams.all(q, LIMITS.teams) as TeamRow[]).map((r) => teamSummary(r, lang)),
      players: (players.all(q, LIMITS.players) as PlayerRow[]).map((r) => playerSummary(r, lang)),
      matches: (matches.all(q, t, LIMITS.matches) as MatchRow[]).map((r) =>
        matchSummary(r, lang, now, app.live.stateOf(r)),
      ),
      articles: (articles.all(q, t, LIMITS.articles) as ArticleRow[]).map((r) =>
        articleSummary(r, lang, now),
      ),
    };
  });
}
