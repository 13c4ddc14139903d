// The matches list: day ribbon, status segments and competitions. One document per
// language and query, built once per change of the live engine (live/documents.ts).
// The match centre is match_centre.ts, its votes match_votes.ts.
import type { FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';
import { localDay } from '../lib/clock.ts';
import { MESSAGES, unprocessable } from '../lib/errors.ts';
import { langOf, pick, tr, type Lang } from '../lib/lang.ts';
import { FULL_TIME_WALL } from '../lib/match_state.ts';
import {
  MATCH_SELECT,
  competitionLogo,
  matchSummary,
  type MatchRow,
  type MatchSummary,
} from '../lib/records.ts';
import type { LiveEngine } from '../live/engine.ts';
import { sendJson } from '../live/documents.ts';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { givenText } from '../lib/query.ts';
import { MatchesQuery } from '../schemas/requests.ts';

/**
 * A fixed 24 hours, used for the sliding windows. Calendar days go through addDays instead.
 */
const DAY_MS = 86_400_000;
/** Days either side of today in the ribbon. */
export const RIBBON_REACH = 7;
/** How far "upcoming" and "results" look. */
const WINDOW_DAYS = 3;

/**
 * 'custom' is left out on purpose of the check in listQuery: it comes from ?date= and is not
 * accepted as a day key.
 */
export const DAY_KEYS = ['today', 'live', 'upcoming', 'results'] as const;
export type DayKey = (typeof DAY_KEYS)[number];

/**
 * Indexed by getDay(), which starts at 0 for Sunday, so the order matters.
 */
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

const BAD_DAY = MESSAGES.unknown_day;
const BAD_DATE = MESSAGES.bad_date;
const BAD_LEAGUE = MESSAGES.unknown_competition;

/** Local midnight of a "YYYY-MM-DD" day, or null when it is not a real calendar day. */
export function dayStart(date: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const at = new Date(y, mo - 1, d);
  // Date rolls impossible days over instead of failing: 2025-02-30 becomes 2 March. Comparing the
  // parts with the input catches that.
  if (at.getFullYear() !== y || at.getMonth() !== mo - 1 || at.getDate() !== d) return null;
  return at.getTime();
}

/**
 * Steps by calendar day, not by milliseconds, so the result is still local midnight when the
 * clocks change and a day has 23 or 25 hours. A day past the month's end rolls into the next
 * month.
 */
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
  // Rounding down loses less than one point per entry, so fewer points are left over than there
  // are entries and one pass hands them all out.
  let left = 100 - pct.reduce((a, b) => a + b, 0);
  // Largest remainder first, and the earlier entry on a tie, so equal counts get the same split
  // each time: 1, 1, 1 becomes 34, 33, 33.
  const order = exact
    .map((e, i) => [e - Math.floor(e), i] as const)
    .sort((a, b) => b[0] - a[0] || a[1] - b[1]);
  for (const [, i] of order) {
    // Tests the value before lowering it: with one point left, the first entry gets it and the
    // second ends the loop.
    if (left-- <= 0) break;
    pct[i]++;
  }
  return pct;
}

/**
 * Lower comes first in the spotlight. Half-time ranks equal to live, so a break does not cost a
 * match its place.
 */
const STATUS_RANK: Record<string, number> = { live: 0, ht: 0, scheduled: 1, ft: 2, postponed: 3 };

interface Competition {
  id: number;
  slug: string;
  name_ar: string;
  name_en: string;
}

/** What a list request asks for, checked. */
export interface ListQuery {
  day: DayKey | 'custom';
  /** local midnight of the chosen date, for `custom` */
  start: number | null;
  /**
   * Null means all competitions.
   */
  league: number | null;
}

/** Reads and checks ?day=&date=&league= (422 on anything unknown or repeated). */
export function listQuery(q: MatchesQuery, leagues: Set<number>): ListQuery {
  const leagueText = givenText(q.league);
  let league: number | null = null;
  if (leagueText !== undefined) {
    // Malformed text becomes NaN, which is not among the ids, so the check below refuses it
    // together with unknown numbers.
    league = /^\d{1,9}$/.test(leagueText) ? Number(leagueText) : NaN;
    if (!leagues.has(league)) throw unprocessable(BAD_LEAGUE);
  }
  const dateText = givenText(q.date);
  const dayText = givenText(q.day);
  // A date settles the request here, and the day key is not looked at.
  if (dateText !== undefined) {
    const start = dayStart(dateText);
    if (start === null) throw unprocessable(BAD_DATE);
    return { day: 'custom', start, league };
  }
  if (dayText !== undefined && !(DAY_KEYS as readonly string[]).includes(dayText))
    throw unprocessable(BAD_DAY);
  return { day: (dayText as DayKey | undefined) ?? 'today', start: null, league };
}

/** The list's document: groups, spotlight, ribbon and competitions. */
function buildList(
  st: ListStatements,
  live: LiveEngine,
  competitions: Competition[],
  strength: Map<number, number>,
  query: ListQuery,
  lang: Lang,
  now: Date,
) {
  const rows = listRows(st, live, query, now);
  // The row stays beside its summary because the spotlight needs the team ids to look up strength.
  const summaries = rows.map((row) => ({ row, m: matchSummary(row, lang, now, live.stateOf(row)) }));
  return {
    day: query.day,
    date: query.start !== null ? localDay(new Date(query.start)) : null,
    league: query.league,
    ribbon_days: ribbonDays(st, query, lang, now),
    leagues: competitions.map((c) => ({
      id: c.id,
      slug: c.slug,
      name: pick(c, 'name', lang),
      logo: competitionLogo(c.slug),
    })),
    groups: groupsOf(
      competitions,
      summaries.map((s) => s.m),
      lang,
    ),
    spotlight: spotlightOf(summaries, strength),
  };
}

interface ListStatements {
  inRange: Database.Statement;
  kickoffsInRange: Database.Statement;
}

/**
 * Both queries include the lower bound and exclude the upper. The competition is bound twice, once
 * for the null test and once for the comparison; null lifts the filter.
 */
function prepareList(db: Database.Database): ListStatements {
  return {
    inRange: db.prepare(
      `${MATCH_SELECT} WHERE m.kickoff_at >= ? AND m.kickoff_at < ? AND (? IS NULL OR m.competition_id = ?)
       ORDER BY m.kickoff_at, m.id`,
    ),
    kickoffsInRange: db.prepare(
      'SELECT kickoff_at FROM matches WHERE kickoff_at >= ? AND kickoff_at < ? AND (? IS NULL OR competition_id = ?)',
    ),
  };
}

/** The matches of the chosen day or segment, in the order they are listed. */
function listRows({ inRange }: ListStatements, live: LiveEngine, query: ListQuery, now: Date): MatchRow[] {
  const { league } = query;
  const t = now.getTime();
  // The status comes from the live engine, so SQL narrows by kick-off time and the segments below
  // filter by status afterwards.
  const status = (r: MatchRow) => live.stateOf(r).status;
  if (query.day === 'custom' || query.day === 'today') {
    const start = query.start ?? dayStart(localDay(now))!;
    return inRange.all(start, addDays(start, 1), league, league) as MatchRow[];
  }
  if (query.day === 'live') {
    // FULL_TIME_WALL is in minutes, and a match that kicked off longer ago is not looked for. The
    // upper bound is exclusive, so t + 1 takes in a kick-off at this very millisecond.
    return (inRange.all(t - FULL_TIME_WALL * 60_000, t + 1, league, league) as MatchRow[]).filter(
      (r) => status(r) === 'live' || status(r) === 'ht',
    );
  }
  if (query.day === 'upcoming') {
    // Starts where the live and results windows end, so a match kicking off exactly now is not
    // read as upcoming.
    return (inRange.all(t + 1, t + WINDOW_DAYS * DAY_MS, league, league) as MatchRow[]).filter(
      (r) => status(r) === 'scheduled',
    );
  }
  // results: newest first
  return (inRange.all(t - WINDOW_DAYS * DAY_MS, t + 1, league, league) as MatchRow[])
    .filter((r) => status(r) === 'ft')
    .reverse();
}

/** Matches by competition, in the competitions' display order. */
function groupsOf(competitions: Competition[], matches: MatchSummary[], lang: Lang) {
  const byComp = new Map<number, MatchSummary[]>();
  for (const m of matches) {
    const list = byComp.get(m.league_id);
    if (list) list.push(m);
    else byComp.set(m.league_id, [m]);
  }
  // Walks the competitions and not the map, which gives the display order and drops those without
  // matches. Inside a group the matches keep the order of the rows.
  return competitions
    .filter((c) => byComp.has(c.id))
    .map((c) => ({
      league_id: c.id,
      league_slug: c.slug,
      league_name: pick(c, 'name', lang),
      league_logo: competitionLogo(c.slug),
      matches: byComp.get(c.id)!,
    }));
}

/** The match of the day: something in play, else the next kick-off, else the best result. */
function spotlightOf(summaries: Array<{ row: MatchRow; m: MatchSummary }>, strength: Map<number, number>) {
  // The combined strength of both teams; a team missing from the map counts as 0.
  const weight = (s: { row: MatchRow }) =>
    (strength.get(s.row.home_team_id) ?? 0) + (strength.get(s.row.away_team_id) ?? 0);
  // Status decides first, then the higher combined strength, then the lower id. A live match of
  // strengths 60 and 55 beats a scheduled one of 90 and 88. The copy leaves the caller's list in
  // its order, and an empty list gives null.
  return (
    [...summaries].sort(
      (a, b) =>
        (STATUS_RANK[a.m.status] ?? 9) - (STATUS_RANK[b.m.status] ?? 9) ||
        weight(b) - weight(a) ||
        a.m.id - b.m.id,
    )[0]?.m ?? null
  );
}

/** Fifteen days around today with their match counts under the chosen competition. */
function ribbonDays({ kickoffsInRange }: ListStatements, query: ListQuery, lang: Lang, now: Date) {
  const todayStart = dayStart(localDay(now))!;
  const counts = new Map<string, number>();
  // The upper bound is exclusive, hence the extra day: on 20 September this reads from the 13th at
  // midnight to the 28th at midnight, so the last cell, the 27th, is counted in full.
  for (const { kickoff_at } of kickoffsInRange.all(
    addDays(todayStart, -RIBBON_REACH),
    addDays(todayStart, RIBBON_REACH + 1),
    query.league,
    query.league,
  ) as Array<{ kickoff_at: number }>) {
    const key = localDay(new Date(kickoff_at));
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  // The live, upcoming and results segments mark no cell, as they are not a single day. A chosen
  // date outside the ribbon matches no cell either.
  const activeDay =
    query.start !== null ? localDay(new Date(query.start)) : query.day === 'today' ? localDay(now) : null;
  // Index 0 is seven days ago, 7 is today and 14 is seven days ahead.
  return Array.from({ length: 2 * RIBBON_REACH + 1 }, (_, i) => {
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
}

export default async function matchListRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  // Strengths and competitions are read once at registration, so a change to those tables shows in
  // the list after the next start.
  const strength = new Map(
    (db.prepare('SELECT id, strength FROM teams').all() as Array<{ id: number; strength: number }>).map(
      (t) => [t.id, t.strength],
    ),
  );
  const competitions = db
    .prepare('SELECT id, slug, name_ar, name_en FROM competitions ORDER BY sort_order, id')
    .all() as Competition[];
  const leagueIds = new Set(competitions.map((c) => c.id));
  const st = prepareList(db);

  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.get('/matches', { schema: { querystring: MatchesQuery } }, async (req, reply) => {
    const lang = langOf(req);
    // Runs before the document lookup, so a refused request does not create an entry.
    const query = listQuery(req.query, leagueIds);
    const now = app.now();
    // Built from the checked query and not from the address, so /matches and /matches?day=today
    // share the entry "matches|en|today|null|null". Whatever else changes the document's content
    // must be added to the key.
    const key = `matches|${lang}|${query.day}|${query.start}|${query.league}`;
    // the minute is part of the stamp: "upcoming" and "results" are windows that move with the clock
    const stamp = `${app.live.version}|${Math.floor(now.getTime() / 60_000)}`;
    const json = app.docs.get(key, stamp, () =>
      buildList(st, app.live, competitions, strength, query, lang, now),
    );
    return sendJson(reply, json);
  });
}
