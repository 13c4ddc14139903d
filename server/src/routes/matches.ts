// The matches list (day ribbon, status segments, competitions) and the match centre with
// its winner and man-of-the-match votes.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { castingVoterKey, currentUser, voterKey } from '../lib/auth.ts';
import { localDay, localDateTime } from '../lib/clock.ts';
import { HttpError, notFound, unprocessable } from '../lib/errors.ts';
import { langOf, pick, tr, type Lang } from '../lib/lang.ts';
import {
  FULL_TIME_WALL,
  eventHappened,
  matchState,
  playedFraction,
  type MatchState,
} from '../lib/match_state.ts';
import {
  MATCH_SELECT,
  competitionLogo,
  matchSummary,
  playerPhoto,
  type MatchRow,
  type MatchSummary,
} from '../lib/records.ts';
import { commentsOf } from './comments.ts';

const DAY_MS = 86_400_000;
/** Days either side of today in the ribbon. */
export const RIBBON_REACH = 7;
/** How far "upcoming" and "results" look. */
const WINDOW_DAYS = 3;
const H2H_LIMIT = 5;
const MOTM_CANDIDATES = 6;

export const DAY_KEYS = ['today', 'live', 'upcoming', 'results'] as const;
export type DayKey = (typeof DAY_KEYS)[number];

const WEEKDAYS = {
  en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  ar: ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'],
};
const MONTHS = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  ar: [
    'يناير',
    'فبراير',
    'مارس',
    'أبريل',
    'مايو',
    'يونيو',
    'يوليو',
    'أغسطس',
    'سبتمبر',
    'أكتوبر',
    'نوفمبر',
    'ديسمبر',
  ],
};

const BAD_DAY = { ar: 'قيمة اليوم غير معروفة', en: 'Unknown day: use today, live, upcoming or results' };
const BAD_DATE = { ar: 'التاريخ غير صالح', en: 'The date must be a calendar day written YYYY-MM-DD' };
const BAD_LEAGUE = { ar: 'البطولة المطلوبة غير موجودة', en: 'Unknown competition' };
const BAD_CHOICE = { ar: 'اختيار غير صالح', en: 'The choice must be home, draw or away' };
const BAD_PLAYER = { ar: 'اللاعب ليس ضمن تشكيلة المباراة', en: 'That player is not in this match' };
const POLL_CLOSED = { ar: 'انتهت المباراة، أُغلق التصويت', en: 'The match is over; this vote is closed' };
const MOTM_NOT_OPEN = {
  ar: 'يبدأ تصويت رجل المباراة مع صافرة البداية',
  en: 'Man-of-the-match voting opens at kick-off',
};
const NO_VOTER = {
  ar: 'تعذر التعرف على جهازك، أعد تشغيل التطبيق',
  en: 'Your device could not be identified',
};

type Body = Record<string, unknown>;

function bodyOf(req: FastifyRequest): Body {
  const body = req.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw new HttpError(400, 'bad_request');
  return body as Body;
}

/** A single query value; a repeated key is refused rather than guessed between. */
function queryValue(raw: unknown, message: { ar: string; en: string }): string | undefined {
  if (raw === undefined) return undefined;
  if (typeof raw !== 'string') throw unprocessable(message);
  const value = raw.trim();
  return value === '' ? undefined : value;
}

/** Local midnight of a "YYYY-MM-DD" day, or null when it is not a real calendar day. */
export function dayStart(date: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const at = new Date(y, mo - 1, d);
  if (at.getFullYear() !== y || at.getMonth() !== mo - 1 || at.getDate() !== d) return null;
  return at.getTime();
}

const addDays = (start: number, n: number): number => {
  const d = new Date(start);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n).getTime();
};

export function ribbonLabel(offset: number, at: Date, lang: Lang): string {
  if (offset === 0) return tr(lang, 'اليوم', 'Today');
  if (offset === -1) return tr(lang, 'أمس', 'Yesterday');
  if (offset === 1) return tr(lang, 'غداً', 'Tomorrow');
  return WEEKDAYS[lang][at.getDay()];
}

/** Integer shares that add up to 100 (largest remainders), all 0 when nobody voted. */
export function percentages(counts: number[]): number[] {
  const total = counts.reduce((a, b) => a + b, 0);
  if (total === 0) return counts.map(() => 0);
  const exact = counts.map((c) => (c * 100) / total);
  const pct = exact.map(Math.floor);
  let left = 100 - pct.reduce((a, b) => a + b, 0);
  const order = exact
    .map((e, i) => [e - Math.floor(e), i] as const)
    .sort((a, b) => b[0] - a[0] || a[1] - b[1]);
  for (const [, i] of order) {
    if (left-- <= 0) break;
    pct[i]++;
  }
  return pct;
}

const STATUS_RANK: Record<string, number> = { live: 0, ht: 0, scheduled: 1, ft: 2, postponed: 3 };

interface LineupRow {
  player_id: number;
  side: 'home' | 'away';
  is_starter: number;
  position: string;
  shirt_number: number;
  sort_order: number;
  rating: number | null;
  slug: string;
  name_ar: string;
  name_en: string;
  season_rating: number;
}

interface EventRow {
  id: number;
  minute: number;
  added_time: number;
  wall_minute: number;
  type: string;
  side: string;
  team_id: number;
  player_id: number;
  name_ar: string;
  name_en: string;
  slug: string;
  rel_name_ar: string | null;
  rel_name_en: string | null;
}

export default async function matchRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const strength = new Map(
    (db.prepare('SELECT id, strength FROM teams').all() as Array<{ id: number; strength: number }>).map(
      (t) => [t.id, t.strength],
    ),
  );
  const competitions = db
    .prepare('SELECT id, slug, name_ar, name_en, sort_order FROM competitions ORDER BY sort_order, id')
    .all() as Array<{ id: number; slug: string; name_ar: string; name_en: string; sort_order: number }>;
  const compOrder = new Map(competitions.map((c, i) => [c.id, i]));

  const inRange = db.prepare(
    `${MATCH_SELECT} WHERE m.kickoff_at >= ? AND m.kickoff_at < ? AND (? IS NULL OR m.competition_id = ?)
     ORDER BY m.kickoff_at, m.id`,
  );
  const kickoffsInRange = db.prepare(
    'SELECT kickoff_at FROM matches WHERE kickoff_at >= ? AND kickoff_at < ? AND (? IS NULL OR competition_id = ?)',
  );
  const matchById = db.prepare(`${MATCH_SELECT} WHERE m.id = ?`);
  const matchClock = db.prepare('SELECT kickoff_at, postponed, goals_timeline FROM matches WHERE id = ?');
  const eventsOf = db.prepare(
    `SELECT e.*, p.name_ar, p.name_en, p.slug, r.name_ar AS rel_name_ar, r.name_en AS rel_name_en
     FROM match_events e JOIN players p ON p.id = e.player_id LEFT JOIN players r ON r.id = e.related_player_id
     WHERE e.match_id = ? ORDER BY e.wall_minute, e.id`,
  );
  const lineupsOf = db.prepare(
    `SELECT l.*, p.slug, p.name_ar, p.name_en, p.rating AS season_rating
     FROM match_lineups l JOIN players p ON p.id = l.player_id
     WHERE l.match_id = ? ORDER BY l.side DESC, l.sort_order`,
  );
  const statsOf = db.prepare(
    'SELECT key, home_value, away_value FROM match_stats WHERE match_id = ? ORDER BY sort_order',
  );
  const meetings = db.prepare(
    `${MATCH_SELECT}
     WHERE m.id <> ? AND m.postponed = 0 AND m.kickoff_at < ?
       AND ((m.home_team_id = ? AND m.away_team_id = ?) OR (m.home_team_id = ? AND m.away_team_id = ?))
     ORDER BY m.kickoff_at DESC LIMIT 20`,
  );
  const winnerCounts = db.prepare(
    'SELECT choice, COUNT(*) AS n FROM match_winner_votes WHERE match_id = ? GROUP BY choice',
  );
  const winnerChoice = db.prepare(
    'SELECT choice FROM match_winner_votes WHERE match_id = ? AND voter_key = ?',
  );
  const upsertWinner = db.prepare(
    `INSERT INTO match_winner_votes (match_id, voter_key, choice, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (match_id, voter_key) DO UPDATE SET choice = excluded.choice, created_at = excluded.created_at`,
  );
  const motmCounts = db.prepare(
    'SELECT player_id, COUNT(*) AS n FROM match_motm_votes WHERE match_id = ? GROUP BY player_id',
  );
  const motmChoice = db.prepare(
    'SELECT player_id FROM match_motm_votes WHERE match_id = ? AND voter_key = ?',
  );
  const upsertMotm = db.prepare(
    `INSERT INTO match_motm_votes (match_id, voter_key, player_id, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (match_id, voter_key) DO UPDATE SET player_id = excluded.player_id, created_at = excluded.created_at`,
  );
  const inLineup = db.prepare('SELECT 1 FROM match_lineups WHERE match_id = ? AND player_id = ?');
  const predictionOf = db.prepare(
    'SELECT home_pred, away_pred FROM predictions WHERE user_id = ? AND match_id = ?',
  );

  const leagueFilter = (raw: unknown): number | null => {
    const value = queryValue(raw, BAD_LEAGUE);
    if (value === undefined) return null;
    const id = /^\d{1,9}$/.test(value) ? Number(value) : NaN;
    if (!compOrder.has(id)) throw unprocessable(BAD_LEAGUE);
    return id;
  };

  function winnerPoll(matchId: number, voter: string | null) {
    const counts = { home: 0, draw: 0, away: 0 } as Record<string, number>;
    for (const r of winnerCounts.all(matchId) as Array<{ choice: string; n: number }>) counts[r.choice] = r.n;
    const [home, draw, away] = percentages([counts.home, counts.draw, counts.away]);
    const mine = voter ? (winnerChoice.get(matchId, voter) as { choice: string } | undefined) : undefined;
    return {
      total: counts.home + counts.draw + counts.away,
      home_pct: home,
      draw_pct: draw,
      away_pct: away,
      user_choice: mine?.choice ?? null,
    };
  }

  function motmPoll(
    matchId: number,
    state: MatchState,
    lineups: LineupRow[],
    voter: string | null,
    lang: Lang,
  ) {
    const mine = voter ? (motmChoice.get(matchId, voter) as { player_id: number } | undefined) : undefined;
    if (state.status === 'scheduled' || state.status === 'postponed') {
      return { candidates: [], total: 0, user_player_id: mine?.player_id ?? null };
    }
    // Before full time the match ratings are not known yet, so the season form ranks them.
    const finished = state.status === 'ft';
    const played = lineups.filter((l) => l.is_starter === 1 || (finished && l.rating !== null));
    const score = (l: LineupRow) => (finished ? (l.rating ?? 0) : l.season_rating);
    const picked = [...played]
      .sort((a, b) => score(b) - score(a) || a.player_id - b.player_id)
      .slice(0, MOTM_CANDIDATES);
    const votes = new Map(
      (motmCounts.all(matchId) as Array<{ player_id: number; n: number }>).map((r) => [r.player_id, r.n]),
    );
    const total = [...votes.values()].reduce((a, b) => a + b, 0);
    return {
      candidates: picked.map((l) => ({
        id: l.player_id,
        player_slug: l.slug,
        name: pick(l, 'name', lang),
        photo: playerPhoto(l.slug),
        side: l.side,
        votes: votes.get(l.player_id) ?? 0,
        // share of all votes cast, so a vote for a player outside the list still counts
        pct: total === 0 ? 0 : Math.round(((votes.get(l.player_id) ?? 0) * 100) / total),
      })),
      total,
      user_player_id: mine?.player_id ?? null,
    };
  }

  function statsRecord(matchId: number, state: MatchState) {
    if (state.status === 'scheduled' || state.status === 'postponed') return null;
    const f = playedFraction(state);
    const goals = { home: state.home_score ?? 0, away: state.away_score ?? 0 };
    const out: Record<string, number> = {};
    for (const s of statsOf.all(matchId) as Array<{ key: string; home_value: number; away_value: number }>) {
      const scale = (v: number, side: 'home' | 'away') => {
        if (s.key === 'possession') return v;
        const n = Math.round(v * f);
        return s.key === 'shots' || s.key === 'shots_on_target' ? Math.max(n, goals[side]) : n;
      };
      out[`home_${s.key}`] = scale(s.home_value, 'home');
      out[`away_${s.key}`] = scale(s.away_value, 'away');
    }
    return out;
  }

  app.get('/matches', async (req) => {
    const lang = langOf(req);
    const now = app.now();
    const q = req.query as Record<string, unknown>;
    const league = leagueFilter(q.league);
    const dateText = queryValue(q.date, BAD_DATE);
    const dayText = queryValue(q.day, BAD_DAY);
    let chosenStart: number | null = null;
    let day: DayKey = 'today';
    if (dateText !== undefined) {
      chosenStart = dayStart(dateText);
      if (chosenStart === null) throw unprocessable(BAD_DATE);
    } else if (dayText !== undefined) {
      if (!(DAY_KEYS as readonly string[]).includes(dayText)) throw unprocessable(BAD_DAY);
      day = dayText as DayKey;
    }

    const todayStart = dayStart(localDay(now))!;
    const t = now.getTime();
    let rows: MatchRow[];
    let newestFirst = false;
    if (chosenStart !== null || day === 'today') {
      const start = chosenStart ?? todayStart;
      rows = inRange.all(start, addDays(start, 1), league, league) as MatchRow[];
    } else if (day === 'live') {
      rows = (inRange.all(t - FULL_TIME_WALL * 60_000, t + 1, league, league) as MatchRow[]).filter((r) => {
        const s = matchState(r, now).status;
        return s === 'live' || s === 'ht';
      });
    } else if (day === 'upcoming') {
      rows = (inRange.all(t + 1, t + WINDOW_DAYS * DAY_MS, league, league) as MatchRow[]).filter(
        (r) => matchState(r, now).status === 'scheduled',
      );
    } else {
      rows = (inRange.all(t - WINDOW_DAYS * DAY_MS, t + 1, league, league) as MatchRow[]).filter(
        (r) => matchState(r, now).status === 'ft',
      );
      newestFirst = true;
    }
    if (newestFirst) rows.reverse();

    const summaries = rows.map((r) => ({ row: r, m: matchSummary(r, lang, now) }));
    const byComp = new Map<number, MatchSummary[]>();
    for (const { m } of summaries) {
      const list = byComp.get(m.league_id);
      if (list) list.push(m);
      else byComp.set(m.league_id, [m]);
    }
    const groups = competitions
      .filter((c) => byComp.has(c.id))
      .map((c) => ({
        league_id: c.id,
        league_slug: c.slug,
        league_name: pick(c, 'name', lang),
        league_logo: competitionLogo(c.slug),
        matches: byComp.get(c.id)!,
      }));

    // The match of the day: something in play, else the next kick-off, else the best result.
    const weight = (s: { row: MatchRow; m: MatchSummary }) =>
      (strength.get(s.row.home_team_id) ?? 0) + (strength.get(s.row.away_team_id) ?? 0);
    const spotlight =
      [...summaries].sort(
        (a, b) =>
          (STATUS_RANK[a.m.status] ?? 9) - (STATUS_RANK[b.m.status] ?? 9) ||
          weight(b) - weight(a) ||
          a.m.id - b.m.id,
      )[0]?.m ?? null;

    const ribbonFrom = addDays(todayStart, -RIBBON_REACH);
    const ribbonTo = addDays(todayStart, RIBBON_REACH + 1);
    const counts = new Map<string, number>();
    for (const { kickoff_at } of kickoffsInRange.all(ribbonFrom, ribbonTo, league, league) as Array<{
      kickoff_at: number;
    }>) {
      const key = localDay(new Date(kickoff_at));
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const activeDay =
      chosenStart !== null ? localDay(new Date(chosenStart)) : day === 'today' ? localDay(now) : null;
    const ribbon_days = Array.from({ length: 2 * RIBBON_REACH + 1 }, (_, i) => {
      const offset = i - RIBBON_REACH;
      const at = new Date(addDays(todayStart, offset));
      const date = localDay(at);
      return {
        date,
        label: ribbonLabel(offset, at, lang),
        day_num: at.getDate(),
        month: MONTHS[lang][at.getMonth()],
        count: counts.get(date) ?? 0,
        is_today: offset === 0,
        is_active: date === activeDay,
      };
    });

    return {
      day: chosenStart !== null ? 'custom' : day,
      date: chosenStart !== null ? localDay(new Date(chosenStart)) : null,
      league: league,
      ribbon_days,
      leagues: competitions.map((c) => ({
        id: c.id,
        slug: c.slug,
        name: pick(c, 'name', lang),
        logo: competitionLogo(c.slug),
      })),
      groups,
      spotlight,
    };
  });

  const matchIdParam = (req: FastifyRequest): number => {
    const raw = (req.params as { id?: string }).id ?? '';
    const id = /^\d{1,12}$/.test(raw) ? Number(raw) : NaN;
    if (!Number.isSafeInteger(id)) throw notFound();
    return id;
  };

  app.get('/matches/:id', async (req) => {
    const lang = langOf(req);
    const now = app.now();
    const id = matchIdParam(req);
    const row = matchById.get(id) as MatchRow | undefined;
    if (!row) throw notFound();
    const state = matchState(row, now);
    const match = {
      ...matchSummary(row, lang, now, state),
      attendance: state.status === 'ft' ? row.attendance : null,
    };
    const user = currentUser(req);
    const voter = voterKey(req);

    const events = (eventsOf.all(id) as EventRow[])
      .filter((e) => eventHappened(e.wall_minute, state))
      .map((e) => ({
        id: e.id,
        event_type: e.type === 'sub' ? 'sub_in' : e.type,
        minute: e.added_time > 0 ? `${e.minute}+${e.added_time}` : e.minute,
        player_name: pick(e, 'name', lang),
        player_slug: e.slug,
        // the assist for a goal, the player going off for a substitution
        assist_name: e.rel_name_ar === null ? '' : pick(e, 'rel_name', lang),
        team_id: e.team_id,
        side: e.side,
      }));

    const lineups = lineupsOf.all(id) as LineupRow[];
    const showRatings = state.status === 'ft';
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
    const pickSide = (side: 'home' | 'away', starter: boolean) =>
      lineups.filter((l) => l.side === side && (l.is_starter === 1) === starter).map(player);

    const h2h = (
      meetings.all(
        id,
        row.kickoff_at,
        row.home_team_id,
        row.away_team_id,
        row.away_team_id,
        row.home_team_id,
      ) as MatchRow[]
    )
      .map((r) => ({ r, s: matchState(r, now) }))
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

    const prediction = user
      ? (predictionOf.get(user.id, id) as { home_pred: number; away_pred: number } | undefined)
      : undefined;

    return {
      match,
      events,
      home_starters: pickSide('home', true),
      away_starters: pickSide('away', true),
      home_subs: pickSide('home', false),
      away_subs: pickSide('away', false),
      stats: statsRecord(id, state),
      h2h_meetings: h2h,
      comments: commentsOf(db, 'match', id, lang, now),
      winner_poll: winnerPoll(id, voter),
      motm_poll: motmPoll(id, state, lineups, voter, lang),
      user_prediction: prediction ?? null,
    };
  });

  app.post('/matches/:id/vote-winner', async (req) => {
    const id = matchIdParam(req);
    const body = bodyOf(req);
    const choice = body.choice;
    if (choice !== 'home' && choice !== 'draw' && choice !== 'away') throw unprocessable(BAD_CHOICE);
    const clock = matchClock.get(id) as Parameters<typeof matchState>[0] | undefined;
    if (!clock) throw notFound();
    const now = app.now();
    if (matchState(clock, now).status === 'ft') throw unprocessable(POLL_CLOSED);
    const voter = castingVoterKey(req);
    if (!voter) throw unprocessable(NO_VOTER);
    upsertWinner.run(id, voter, choice, now.getTime());
    return { ok: true, winner_poll: winnerPoll(id, voter) };
  });

  app.post('/matches/:id/vote-motm', async (req) => {
    const id = matchIdParam(req);
    const body = bodyOf(req);
    const playerId = body.player_id;
    const clock = matchClock.get(id) as Parameters<typeof matchState>[0] | undefined;
    if (!clock) throw notFound();
    if (typeof playerId !== 'number' || !Number.isSafeInteger(playerId) || !inLineup.get(id, playerId)) {
      throw unprocessable(BAD_PLAYER);
    }
    const now = app.now();
    const state = matchState(clock, now);
    if (state.status === 'scheduled' || state.status === 'postponed') throw unprocessable(MOTM_NOT_OPEN);
    const voter = castingVoterKey(req);
    if (!voter) throw unprocessable(NO_VOTER);
    upsertMotm.run(id, voter, playerId, now.getTime());
    const lineups = lineupsOf.all(id) as LineupRow[];
    return { ok: true, motm_poll: motmPoll(id, state, lineups, voter, langOf(req)) };
  });
}
