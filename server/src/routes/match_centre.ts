// GET /matches/:id, the match centre. The shared part (score, events, line-ups, statistics,
// head-to-head, comments) is built once per change of the match and kept serialized; the
// polls and the user's prediction are added per request.
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser, voterKey } from '../lib/auth.ts';
import { localDateTime } from '../lib/clock.ts';
import { notFound } from '../lib/errors.ts';
import { langOf, pick, type Lang } from '../lib/lang.ts';
import { MATCH_SELECT, eventRecord, matchSummary, playerPhoto, type MatchRow } from '../lib/records.ts';
import type { LiveEngine } from '../live/engine.ts';
import { sendJson, withParts } from '../live/documents.ts';
import { commentsOf } from './comments.ts';
import { LINEUP_SELECT, matchPolls, type LineupRow } from './match_polls.ts';

const H2H_LIMIT = 5;

/** The :id of a match route; anything but a whole number is an unknown match. */
export function matchIdParam(req: FastifyRequest): number {
  const raw = (req.params as { id?: string }).id ?? '';
  // One to twelve digits fit well within the safe integer range. "abc", "-1", "1.5" and longer
  // digit strings become NaN and end in the same 404 as an id that no match has.
  const id = /^\d{1,12}$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(id)) throw notFound();
  return id;
}

/** Topic bumped by a new comment on a match (its centre shows the comments). */
export const matchCommentsTopic = (id: number): string => `comments:match:${id}`;

/**
 * Prepares the statements once per registration; the handler and the builders below share them
 * across requests.
 */
function prepareCentre(db: Database.Database) {
  return {
    matchById: db.prepare(`${MATCH_SELECT} WHERE m.id = ?`),
    lineupsOf: db.prepare(LINEUP_SELECT),
    meetings: db.prepare(
      `${MATCH_SELECT}
       WHERE m.id <> ? AND m.postponed = 0 AND m.kickoff_at < ?
         AND ((m.home_team_id = ? AND m.away_team_id = ?) OR (m.home_team_id = ? AND m.away_team_id = ?))
       ORDER BY m.kickoff_at DESC LIMIT 20`,
    ),
    predictionOf: db.prepare(
      'SELECT home_pred, away_pred FROM predictions WHERE user_id = ? AND match_id = ?',
    ),
  };
}
type CentreStatements = ReturnType<typeof prepareCentre>;

/** Starters and substitutes of both sides; ratings only once the match is over. */
function lineupsPart(lineups: LineupRow[], showRatings: boolean, lang: Lang) {
  // A shown rating is text with one decimal, so 7 becomes "7.0". Null stands both for a hidden
  // rating and for a missing one.
  const player = (l: LineupRow) => ({
    id: l.player_id,
    player_slug: l.slug,
    name: pick(l, 'name', lang),
    name_ar: l.name_ar,
    name_en: l.name_en,
    position: l.position,
    shirt_number: l.shirt_number,
    rating: showRatings && l.rating !== null ? l.rating.toFixed(1) : null,
    photo: playerPhoto(l.slug),
  });
  // is_starter is a number in the database; any value other than 1 counts as a substitute.
  // Filtering keeps the order that LINEUP_SELECT gave the rows.
  const side = (s: 'home' | 'away', starter: boolean) =>
    lineups.filter((l) => l.side === s && (l.is_starter === 1) === starter).map(player);
  return {
    home_starters: side('home', true),
    away_starters: side('away', true),
    home_subs: side('home', false),
    away_subs: side('away', false),
  };
}

/** The last finished meetings of the two sides, newest first. */
function headToHead(st: CentreStatements, live: LiveEngine, row: MatchRow, lang: Lang) {
  // The pair is bound both ways round, so meetings at either ground are found. This match's own
  // kick-off is the upper bound, so a later meeting does not show up in an older match's centre.
  const rows = st.meetings.all(
    row.id,
    row.kickoff_at,
    row.home_team_id,
    row.away_team_id,
    row.away_team_id,
    row.home_team_id,
  ) as MatchRow[];
  // The status comes from the live engine and not from the SQL, so finished matches are picked out
  // here. The query therefore reads up to 20 rows, and the cut to five comes after the filter;
  // cutting first would lose places to meetings that are not finished.
  return rows
    .map((r) => ({ r, s: live.stateOf(r) }))
    .filter(({ s }) => s.status === 'ft')
    .slice(0, H2H_LIMIT)
    .map(({ r, s }) => ({
      id: r.id,
      home_name: pick(r, 'home_name', lang),
      away_name: pick(r, 'away_name', lang),
      home_score: s.home_score,
      away_score: s.away_score,
      league_name: pick(r, 'league_name', lang),
      match_date: localDateTime(r.kickoff_at),
    }));
}

/**
 * The result is shared by all readers of one match in one language, so nothing that depends on the
 * user or the voter may go in here.
 */
function buildCentre(
  db: Database.Database,
  st: CentreStatements,
  live: LiveEngine,
  row: MatchRow,
  lang: Lang,
  now: Date,
) {
  // Read once, so that the summary, the attendance and the ratings all follow the same status.
  const state = live.stateOf(row);
  return {
    match: {
      ...matchSummary(row, lang, now, state),
      attendance: state.status === 'ft' ? row.attendance : null,
    },
    events: live.eventsOf(row.id).map((e) => eventRecord(e, lang)),
    ...lineupsPart(st.lineupsOf.all(row.id) as LineupRow[], state.status === 'ft', lang),
    stats: live.statsOf(row.id),
    h2h_meetings: headToHead(st, live, row, lang),
    comments: commentsOf(db, 'match', row.id, lang, now),
  };
}

export default async function matchCentreRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const st = prepareCentre(db);
  const polls = matchPolls(db);

  app.get('/matches/:id', async (req, reply) => {
    const lang = langOf(req);
    const id = matchIdParam(req);
    const state = app.live.state(id);
    // The engine is asked first; an id it does not know gets its 404 without a database query.
    const row = state ? (st.matchById.get(id) as MatchRow | undefined) : undefined;
    if (!state || !row) throw notFound();
    const now = app.now();
    // Each part covers something the shared document shows, such as the match itself or its
    // comments. New content in buildCentre that changes for another reason needs its own part
    // here, or readers could keep getting the old document.
    const stamp = [
      app.live.matchVersion(id),
      // head-to-head results and tables of other matches
      app.live.resultsVersion,
      app.topics.version(matchCommentsTopic(id)),
      // comments say "5 min ago"
      Math.floor(now.getTime() / 60_000),
    ].join('|');
    // The key carries the language because names are already chosen inside the document.
    const shared = app.docs.get(`match|${id}|${lang}`, stamp, () =>
      buildCentre(db, st, app.live, row, lang, now),
    );

    const user = currentUser(req);
    const voter = voterKey(req);
    // A guest skips the query. A guest and a user without a prediction both end up with null in
    // the answer.
    const prediction = user
      ? (st.predictionOf.get(user.id, id) as { home_pred: number; away_pred: number } | undefined)
      : undefined;
    return sendJson(
      reply,
      withParts(shared, {
        winner_poll: polls.winnerPoll(id, voter),
        motm_poll: polls.motmPoll(id, state, voter, lang),
        user_prediction: prediction ?? null,
      }),
    );
  });
}
