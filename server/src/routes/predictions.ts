// The prediction game: the hub document (points, rank, badges, mini-leagues, open
// matches, leaderboard) and creating or joining mini-leagues. Saving a prediction is
// POST /predictions/submit (prediction_submit.ts).
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { addressKey, currentUser, requireUser, userAvatar } from '../lib/auth.ts';
import { HttpError, MESSAGES, unprocessable } from '../lib/errors.ts';
import { langOf, tr, type Lang } from '../lib/lang.ts';
import { MATCH_SELECT, matchSummary, type MatchRow } from '../lib/records.ts';
import type { UserScore } from '../lib/scoring.ts';
import { percentages } from './matches.ts';
import { CreateLeagueBody, JoinLeagueBody } from '../schemas/requests.ts';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';

/** Topic bumped by a saved prediction (the community split of that match). */
export const matchPredictionsTopic = (id: number): string => `predictions:match:${id}`;

/** Matches open for prediction: not started, kicking off within this many days. */
export const UPCOMING_DAYS = 3;
/**
 * Applied after sorting by kick-off and then id, so when more matches than this are open the
 * latest ones drop off the list.
 */
export const UPCOMING_LIMIT = 12;
export const LEADERBOARD_SIZE = 10;
export const LEAGUE_NAME_MIN = 2;
/**
 * Both bounds are inclusive and count characters of the trimmed name, as the create route measures
 * it.
 */
export const LEAGUE_NAME_MAX = 40;
/**
 * Has to stay upper case, like the alphabet below: the join route upper-cases what was typed
 * before looking it up, so a code holding lower-case letters could never be found.
 */
export const INVITE_PREFIX = 'QRV-';
const CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
/**
 * In milliseconds, the unit of getTime(), which is what kickoff_at is compared with.
 */
const DAY = 86_400_000;

const NAME_INVALID = MESSAGES.league_name_invalid;
const CODE_MISSING = MESSAGES.invite_code_missing;
const CODE_UNKNOWN = MESSAGES.invite_code_unknown;

// ---------- rules ----------

export interface BadgeStats {
  predicted: number;
  exact: number;
  /** right outcomes, exact scores included */
  correct: number;
  points: number;
  leagues: number;
}

interface BadgeDef {
  key: string;
  icon: string;
  label: [ar: string, en: string];
  /**
   * Reaching the goal exactly is enough to earn the badge.
   */
  goal: number;
  /**
   * Picks the one statistic this badge is measured on, so a new badge needs an entry in BADGES and
   * no change in badgesFor.
   */
  value: (s: BadgeStats) => number;
}

export const BADGES: BadgeDef[] = [
  { key: 'first_call', icon: '🔮', label: ['أول توقع', 'First Call'], goal: 1, value: (s) => s.predicted },
  { key: 'regular', icon: '📅', label: ['متوقع منتظم', 'Regular'], goal: 10, value: (s) => s.predicted },
  { key: 'right_calls', icon: '✅', label: ['قراءة صحيحة', 'Right Calls'], goal: 5, value: (s) => s.correct },
  { key: 'sharpshooter', icon: '🎯', label: ['القناص', 'Sharpshooter'], goal: 3, value: (s) => s.exact },
  { key: 'half_century', icon: '🏆', label: ['الخمسون', 'Half Century'], goal: 50, value: (s) => s.points },
  { key: 'league_mate', icon: '🤝', label: ['رفيق الدوري', 'League Mate'], goal: 1, value: (s) => s.leagues },
];

/**
 * Nothing is stored about earned badges: they are worked out from the statistics on each call.
 * With 3 predictions "regular" reads 3/10 and is not earned; with 12 it is earned and reads 10/10,
 * because progress is capped at the goal.
 */
export function badgesFor(stats: BadgeStats, lang: Lang) {
  return BADGES.map((b) => {
    const value = b.value(stats);
    return {
      key: b.key,
      icon: b.icon,
      label: tr(lang, ...b.label),
      earned: value >= b.goal,
      progress: `${Math.min(value, b.goal)}/${b.goal}`,
    };
  });
}

/** Best first: points, then exact scores, then the earlier account. */
export function rankScores(scores: Iterable<UserScore>): UserScore[] {
  // The spread makes a new array, so the caller's collection keeps its order. A difference of 0 is
  // falsy, which is what lets each || fall through to the next tie-breaker.
  return [...scores].sort(
    (a, b) => b.total_points - a.total_points || b.exact - a.exact || a.user_id - b.user_id,
  );
}

/** Shared places: everyone on the same points holds the same rank (1, 2, 2, 4). */
export function rankOf(points: number, ranked: UserScore[]): number {
  // Counts the strictly better scores, so the list need not be sorted. With 9, 7, 7 and 4 points,
  // a 7 has one score above it and gets 2, while the 4 has three above it and gets 4.
  return 1 + ranked.filter((s) => s.total_points > points).length;
}

/** Split of the predicted outcomes of one match, in whole percentages adding up to 100. */
export function communityOf(counts: { home: number; draw: number; away: number }) {
  // The results are taken by position, so the order home, draw, away must be the same on both
  // sides.
  const [home, draw, away] = percentages([counts.home, counts.draw, counts.away]);
  return { total: counts.home + counts.draw + counts.away, home_pct: home, draw_pct: draw, away_pct: away };
}

/**
 * Adds four random characters to the prefix, giving eight in all. The upper bound of randomInt is
 * exclusive, so the index stays inside the alphabet. Uniqueness is not checked here; createLeague
 * does that.
 */
export function newInviteCode(): string {
  let code = INVITE_PREFIX;
  for (let i = 0; i < 4; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

// ---------- routes ----------

interface LeagueRow {
  id: number;
  name: string;
  invite_code: string;
  owner_id: number;
}

export default async function predictionsRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const settlement = app.live.settlement;
  // The window is open at its start and closed at its end: a match kicking off at this very
  // millisecond is already out, one exactly three days away is still in.
  const upcomingQuery = db.prepare(
    `${MATCH_SELECT} WHERE m.postponed = 0 AND m.kickoff_at > ? AND m.kickoff_at <= ?
     ORDER BY m.kickoff_at, m.id LIMIT ?`,
  );
  // A comparison yields 1 or 0 in SQLite, so each SUM counts the matching rows. Over no rows SUM
  // gives NULL, which COALESCE turns into 0 so that a match without predictions still has numeric
  // counts.
  const outcomeCounts = db.prepare(
    `SELECT COALESCE(SUM(home_pred > away_pred), 0) AS home, COALESCE(SUM(home_pred = away_pred), 0) AS draw,
       COALESCE(SUM(home_pred < away_pred), 0) AS away
     FROM predictions WHERE match_id = ?`,
  );
  const myPrediction = db.prepare(
    'SELECT home_pred, away_pred FROM predictions WHERE user_id = ? AND match_id = ?',
  );
  // the order of rankScores, read from the stored totals
  const topTotals = db.prepare(
    `SELECT t.user_id, t.points, u.name FROM prediction_totals t JOIN users u ON u.id = t.user_id
     ORDER BY t.points DESC, t.exact DESC, t.user_id LIMIT ?`,
  );
  // Strictly greater, so users level on points do not push each other down.
  const usersAbove = db.prepare('SELECT COUNT(*) AS n FROM prediction_totals WHERE points > ?');
  const myLeagues = db.prepare(
    `SELECT l.id, l.name, l.invite_code, l.owner_id FROM mini_leagues l
     JOIN mini_league_members mm ON mm.league_id = l.id
     WHERE mm.user_id = ? ORDER BY mm.joined_at, l.id`,
  );
  const leagueById = db.prepare('SELECT id, name, invite_code, owner_id FROM mini_leagues WHERE id = ?');
  const leagueByCode = db.prepare(
    'SELECT id, name, invite_code, owner_id FROM mini_leagues WHERE invite_code = ?',
  );
  // The LEFT JOIN keeps members who have no stored totals yet and shows them with 0 points; an
  // inner join would drop them from their own league.
  const membersOf = db.prepare(
    `SELECT u.id, u.name, COALESCE(t.points, 0) AS points FROM mini_league_members mm
     JOIN users u ON u.id = mm.user_id LEFT JOIN prediction_totals t ON t.user_id = u.id
     WHERE mm.league_id = ? ORDER BY mm.joined_at, u.id`,
  );
  const leagueCount = db.prepare('SELECT COUNT(*) AS n FROM mini_league_members WHERE user_id = ?');
  const codeTaken = db.prepare('SELECT 1 FROM mini_leagues WHERE invite_code = ?');
  const insertLeague = db.prepare(
    'INSERT INTO mini_leagues (name, invite_code, owner_id, created_at) VALUES (?, ?, ?, ?)',
  );
  // A repeated membership is ignored instead of raising an error, and then reports 0 changes,
  // which the join route uses to tell a new member from an old one.
  const insertMember = db.prepare(
    'INSERT OR IGNORE INTO mini_league_members (league_id, user_id, joined_at) VALUES (?, ?, ?)',
  );

  /** Equal points share a place (rankOf), counted on the stored totals. */
  const placeOf = (points: number): number => 1 + (usersAbove.get(points) as { n: number }).n;

  // Both are the same for every viewer and change only with a new prediction on that match
  // or with stored points: kept until then.
  const communities = new Map<number, { version: number; community: ReturnType<typeof communityOf> }>();
  // Recounts only when the topic's version differs from the one held. There is one entry per match
  // id and a recount overwrites it, so old versions do not pile up.
  const communityFor = (matchId: number) => {
    const version = app.topics.version(matchPredictionsTopic(matchId));
    let held = communities.get(matchId);
    if (!held || held.version !== version) {
      const counts = outcomeCounts.get(matchId) as { home: number; draw: number; away: number };
      communities.set(matchId, (held = { version, community: communityOf(counts) }));
    }
    return held.community;
  };
  // Null until the first request asks for it. The rows are shared by all viewers, so nothing that
  // depends on the viewer may be put in them.
  let board: {
    version: number;
    rows: Array<{ user_id: number; points: number; name: string; rank: number }>;
  } | null = null;
  // The rank comes from placeOf and not from the row's index, so ties share a place: 30, 20 and 20
  // points give ranks 1, 2 and 2. Any change of the settlement version rebuilds the whole board.
  const leaderboardRows = () => {
    if (!board || board.version !== settlement.version) {
      const top = topTotals.all(LEADERBOARD_SIZE) as Array<{ user_id: number; points: number; name: string }>;
      board = { version: settlement.version, rows: top.map((r) => ({ ...r, rank: placeOf(r.points) })) };
    }
    return board.rows;
  };

  // Built for one viewer, since is_owner and is_me depend on who asks, so the result must not be
  // shared between users.
  function leagueRecord(row: LeagueRow, viewerId: number) {
    // The query returns members in joining order, and that index is kept as the tie-breaker before
    // sorting by points. Members with 5, 8 and 5 points come out as the second, the first and then
    // the third to join.
    const members = (membersOf.all(row.id) as Array<{ id: number; name: string; points: number }>)
      .map((m, joinOrder) => ({ m, joinOrder }))
      // ties keep the order of joining
      .sort((a, b) => b.m.points - a.m.points || a.joinOrder - b.joinOrder)
      .map(({ m }) => ({
        user_id: m.id,
        name: m.name,
        avatar: userAvatar(m.id),
        total_points: m.points,
        is_me: m.id === viewerId,
      }));
    return {
      id: row.id,
      name: row.name,
      invite_code: row.invite_code,
      is_owner: row.owner_id === viewerId,
      members,
    };
  }

  // Open to guests as well: currentUser may give no user, and the personal parts are then left
  // empty.
  app.get('/predictions', async (req) => {
    const lang = langOf(req);
    const now = app.now();
    const user = currentUser(req);

    const t = now.getTime();
    const upcoming = (upcomingQuery.all(t, t + UPCOMING_DAYS * DAY, UPCOMING_LIMIT) as MatchRow[]).map(
      (row) => {
        // Guests skip the lookup. Both a guest and a user without a prediction end up with
        // undefined here, which is answered as null below.
        const mine = user
          ? (myPrediction.get(user.id, row.id) as { home_pred: number; away_pred: number } | undefined)
          : undefined;
        return {
          ...matchSummary(row, lang, now, app.live.stateOf(row)),
          community: communityFor(row.id),
          user_prediction: mine ? { home_pred: mine.home_pred, away_pred: mine.away_pred } : null,
        };
      },
    );

    // The viewer's mark is added to fresh copies on each request, leaving the kept rows untouched.
    // For a guest user?.id is undefined, so no row is marked.
    const leaderboard = leaderboardRows().map((s) => ({
      rank: s.rank,
      user_id: s.user_id,
      name: s.name,
      avatar: userAvatar(s.user_id),
      total_points: s.points,
      is_me: s.user_id === user?.id,
    }));

    // Guests get the same keys as signed-in users, with empty values, so a client can read both
    // answers in the same way.
    if (!user) {
      return { user_summary: {}, badges: [], mini_leagues: [], upcoming_matches: upcoming, leaderboard };
    }

    const mine = settlement.totals(user.id);
    // Exact scores and merely right outcomes are separate totals, so they are added for `correct`:
    // 2 exact and 3 outcomes make 5, just enough for the "right_calls" badge.
    const stats: BadgeStats = {
      predicted: mine.predicted,
      exact: mine.exact,
      correct: mine.exact + mine.outcome,
      points: mine.total_points,
      leagues: (leagueCount.get(user.id) as { n: number }).n,
    };
    return {
      user_summary: {
        total_points: mine.total_points,
        // no rank until at least one prediction has been scored
        rank: mine.settled > 0 ? placeOf(mine.total_points) : null,
        predictions: stats.predicted,
        exact_scores: stats.exact,
        right_outcomes: stats.correct,
      },
      badges: badgesFor(stats, lang),
      mini_leagues: (myLeagues.all(user.id) as LeagueRow[]).map((l) => leagueRecord(l, user.id)),
      upcoming_matches: upcoming,
      leaderboard,
    };
  });

  // The league and its owner's membership are written together or not at all. Without the
  // membership row the league would be missing from the owner's own list, which is read through
  // the members table.
  const createLeague = db.transaction((name: string, ownerId: number, at: number): number => {
    let code = newInviteCode();
    // 36^4 codes: a clash is rare, and the unique index backs this check
    while (codeTaken.get(code)) code = newInviteCode();
    // The row id may be typed as a number or a bigint, hence the conversion.
    const id = Number(insertLeague.run(name, code, ownerId, at).lastInsertRowid);
    insertMember.run(id, ownerId, at);
    return id;
  });

  // Gives req.body its type from the schema of each route, so the handlers below need no casts for
  // it.
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.post('/predictions/leagues/create', { schema: { body: CreateLeagueBody } }, async (req, reply) => {
    const user = requireUser(req);
    // Trimmed before it is measured, so spaces alone count as an empty name and are refused.
    const name = req.body.league_name.trim();
    // Spreading counts code points: an emoji that takes two UTF-16 units counts as one character
    // here, where name.length would count two.
    const length = [...name].length;
    if (length < LEAGUE_NAME_MIN || length > LEAGUE_NAME_MAX) throw unprocessable(NAME_INVALID);
    const now = app.now();
    const id = createLeague(name, user.id, now.getTime());
    // Read back from the table so that the answer carries the invite code chosen inside the
    // transaction.
    const row = leagueById.get(id) as LeagueRow;
    return reply.status(201).send({ ok: true, league: leagueRecord(row, user.id) });
  });

  // Invite codes are short: wrong guesses are counted per address (in the database, so new
  // accounts and restarts do not reset them) to keep codes from being found by trying them all.
  const { wrongInviteCodes } = app.abuse;

  api.post('/predictions/leagues/join', { schema: { body: JoinLeagueBody } }, async (req) => {
    const user = requireUser(req);
    // Makes typing forgiving: " qrv-ab12 " is looked up as "QRV-AB12".
    const code = req.body.invite_code.trim().toUpperCase();
    // Comes before the counting, so an empty field is not recorded as a wrong guess.
    if (code === '') throw unprocessable(CODE_MISSING);
    const now = app.now();
    const address = addressKey(req.ip);
    // Runs before the lookup, and its return value is not used, so it can stop the request only by
    // throwing. Moving it below the lookup would let the answer depend on whether the code exists.
    wrongInviteCodes.check(address, now);
    // Generated codes have eight characters, so a text longer than 16 skips the query. It is still
    // treated as unknown and recorded as a wrong guess.
    const row = (code.length <= 16 ? leagueByCode.get(code) : undefined) as LeagueRow | undefined;
    if (!row) {
      // Must precede the throw. Only misses are recorded; a right code adds nothing to the count.
      wrongInviteCodes.record(address, now);
      throw new HttpError(404, CODE_UNKNOWN);
    }
    // joining again changes nothing, not even the joining date
    const joined = insertMember.run(row.id, user.id, now.getTime()).changes === 1;
    // The members are read after the insert, so the new member is already in the list. Someone who
    // was a member before gets the same league with joined set to false.
    return { ok: true, joined, league: leagueRecord(row, user.id) };
  });
}
