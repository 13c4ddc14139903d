// The competitions hub: tables, clubs, leaders, team of the week, brackets,
// transfers and the player pool of the lineup builder.
import type { FastifyInstance } from 'fastify';
import { localMoment } from '../lib/clock.ts';
import { anchorDayOf } from '../db/calendar.ts';
import { unprocessable } from '../lib/errors.ts';
import { langOf, pick, tr, type Lang } from '../lib/lang.ts';
import { FULL_TIME_WALL, matchState } from '../lib/match_state.ts';
import {
  MATCH_SELECT,
  competitionLogo,
  competitionSummary,
  formatMoney,
  playerPhoto,
  teamLogo,
  type CompetitionRow,
  type MatchRow,
} from '../lib/records.ts';
import { computeStandings, standingRecord } from '../lib/standings.ts';
import { timeAgo } from '../lib/time_ago.ts';

/**
 * Both languages are passed along with the error, so the code that throws does not need to know
 * the language of the request.
 */
const UNKNOWN_LEAGUE = { ar: 'الدوري المطلوب غير موجود', en: 'Unknown league' };
const UNKNOWN_TAB = { ar: 'نوع الإحصائية غير معروف', en: 'Unknown statistics tab' };

/** A single query value; repeated keys are refused rather than guessed between. */
function queryValue(raw: unknown, message: { ar: string; en: string }): string | undefined {
  // A missing key and a blank one (`?league=` or only spaces) both end as undefined, so each
  // caller applies its own default: the first league, or the goals tab.
  if (raw === undefined) return undefined;
  // A repeated key reaches the handler as an array, and this type check is what turns it into a
  // 422 with the caller's message.
  if (typeof raw !== 'string') throw unprocessable(message);
  const value = raw.trim();
  return value === '' ? undefined : value;
}

// ---------- leaders ----------

export const STAT_TABS = {
  goals: { where: 'p.goals > 0', order: 'p.goals DESC, p.assists DESC, p.minutes ASC' },
  assists: { where: 'p.assists > 0', order: 'p.assists DESC, p.goals DESC, p.minutes ASC' },
  // keepers' figure; defenders share it in the seed but the ranking is the goalkeepers'
  clean_sheets: {
    where: "p.clean_sheets > 0 AND p.position = 'GK'",
    order: 'p.clean_sheets DESC, p.minutes DESC',
  },
  discipline: {
    where: 'p.yellow_cards + p.red_cards > 0',
    order: 'p.red_cards * 3 + p.yellow_cards DESC, p.red_cards DESC, p.minutes ASC',
  },
} as const;
/**
 * Derived from the table above, so a new tab is added in one place and the type and the check
 * below follow it.
 */
export type StatTab = keyof typeof STAT_TABS;
/**
 * The statistics query ends its ordering with the player id, so players level on every other
 * figure are still cut at this limit in the same way each time.
 */
const LEADERS_LIMIT = 20;

/**
 * Looks at own keys only. With a plain `in` test, a word such as `constructor` would pass through
 * the prototype and give a tab without `where` and `order`.
 */
const isStatTab = (v: string): v is StatTab => Object.prototype.hasOwnProperty.call(STAT_TABS, v);

// ---------- team of the week ----------

const TOTW_DAYS = 7;
/**
 * The key order is part of the result: selection walks the keys as written, so the eleven comes
 * out as keeper, defenders, midfielders, forwards. The numbers add up to 11, those of the bench to
 * 7.
 */
const XI_SHAPE = { GK: 1, DEF: 4, MID: 3, FWD: 3 } as const;
const BENCH_SHAPE = { GK: 1, DEF: 2, MID: 2, FWD: 2 } as const;
type Position = keyof typeof XI_SHAPE;

/**
 * One candidate of the week. The rating is the unrounded best of a single match, while goals and
 * assists are sums over the whole window.
 */
export interface WeekPlayer {
  id: number;
  position: Position;
  rating: number;
  goals: number;
  assists: number;
}

/** Best of each position by its best rating of the week; nobody is picked twice. */
export function pickTeamOfWeek(pool: WeekPlayer[]): { xi: WeekPlayer[]; bench: WeekPlayer[] } {
  // Sorts a copy, leaving the caller's array as it was. Rating decides, then goals plus assists,
  // then the lower id: at 8.0 each, a player with two goals goes ahead of one with none. Since ids
  // differ between players, the result does not depend on the order of the pool.
  const ranked = [...pool].sort(
    (a, b) => b.rating - a.rating || b.goals + b.assists - (a.goals + a.assists) || a.id - b.id,
  );
  // Shared by both selections below. It is what keeps a player of the eleven off the bench.
  const used = new Set<number>();
  const take = (shape: Record<Position, number>) =>
    (Object.keys(shape) as Position[]).flatMap((pos) => {
      // Only the players kept by the slice are marked as used, so the rest stay available for the
      // next selection. If a position has too few candidates the slice is simply shorter, and with
      // an empty pool both lists are empty.
      const chosen = ranked.filter((p) => p.position === pos && !used.has(p.id)).slice(0, shape[pos]);
      chosen.forEach((p) => used.add(p.id));
      return chosen;
    });
  // The eleven must be taken before the bench. In the other order the best players would be marked
  // as used and end up as substitutes.
  const xi = take(XI_SHAPE);
  return { xi, bench: take(BENCH_SHAPE) };
}

// ---------- transfers ----------

export function transferFee(kind: string, fee: number | null, lang: Lang): string {
  // Loans are settled before the fee is looked at, so a loan reads the same whether or not a sum
  // is stored with it.
  if (kind === 'loan') return tr(lang, 'إعارة', 'Loan');
  const money = formatMoney(fee, lang);
  if (kind === 'rumour')
    return money === '' ? tr(lang, 'شائعة', 'Rumour') : tr(lang, `${money} (شائعة)`, `${money} (rumour)`);
  return money;
}

/**
 * Arabic first, English second, the order in which the translation helper takes them. A kind
 * missing here is answered with its raw value as the label.
 */
const KIND_LABELS: Record<string, [string, string]> = {
  official: ['رسمي', 'Official'],
  loan: ['إعارة', 'Loan'],
  rumour: ['شائعة', 'Rumour'],
};

// ---------- brackets ----------

export const BRACKET_CUPS = ['ucl', 'afc', 'egypt'] as const;

/**
 * Pads to two digits, so 5 becomes 05 and dates keep a fixed width.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/** Day and month of an unplayed tie, the same in both languages. */
const shortDate = (ms: number) => {
  // Reads the day and month in the server's local time zone. Months count from zero, hence the
  // added 1: 20 September gives 20/09.
  const d = new Date(ms);
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}`;
};

/**
 * Used both for the two sides of a stored tie and for a finalist seeded from a semi-final, so
 * clients can draw either in the same way.
 */
interface TieSide {
  id: number;
  slug: string;
  name: string;
  logo: string;
}

/**
 * Registers the routes on the given app. Statements whose text is fixed are prepared once here and
 * reused by each request; the statistics query is built inside its handler because its filter and
 * order depend on the tab.
 */
export default async function hubsRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;

  // Shared by the standings and teams routes. Its order decides the default league and the
  // sequence of the team groups, and its filter keeps cups out of both.
  const leagueRows = db.prepare("SELECT * FROM competitions WHERE kind = 'league' ORDER BY sort_order, id");
  const teamFlags = db.prepare('SELECT id, is_national FROM teams');

  app.get<{ Querystring: { league?: unknown } }>('/standings', async (req) => {
    const lang = langOf(req);
    const wanted = queryValue(req.query.league, UNKNOWN_LEAGUE);
    const leagues = leagueRows.all() as CompetitionRow[];
    let active = leagues[0];
    if (wanted !== undefined) {
      // The id is compared as text, so only its exact form matches: `1` finds league 1, `01` does
      // not. Id and slug are tried in one pass over the league rows, which is why a cup is not
      // found here.
      const found = leagues.find((l) => String(l.id) === wanted || l.slug === wanted);
      if (!found) throw unprocessable(UNKNOWN_LEAGUE);
      active = found;
    }
    // Reached without a league only when there are none and none was asked for. A request that
    // names one has already ended in the 422 above.
    if (!active) return { leagues: [], active_league: null, standings: [] };
    // One query gives the national flag of all teams, looked up by id for each table row when its
    // logo is chosen. A team not found counts as a club.
    const national = new Map(
      (teamFlags.all() as Array<{ id: number; is_national: number }>).map((t) => [t.id, t.is_national]),
    );
    const table = computeStandings(db, active.id, app.now());
    return {
      leagues: leagues.map((l) => competitionSummary(l, lang)),
      active_league: competitionSummary(active, lang),
      standings: table.map((row) => standingRecord(row, lang, teamLogo(row.slug, national.get(row.id) ?? 0))),
    };
  });

  const groupTeams = db.prepare(
    'SELECT id, slug, name_ar, name_en, short_ar, short_en, is_national FROM teams WHERE competition_id = ? ORDER BY id',
  );
  app.get('/teams', async (req) => {
    const lang = langOf(req);
    const groups = (leagueRows.all() as CompetitionRow[]).map((c) => {
      // Runs one query per league. A team appears under the competition it is attached to, and a
      // league without teams still gives a group, with an empty list.
      const teams = groupTeams.all(c.id) as Array<{
        id: number;
        slug: string;
        name_ar: string;
        name_en: string;
        short_ar: string;
        short_en: string;
        is_national: number;
      }>;
      return {
        league_id: c.id,
        league_slug: c.slug,
        league_name: pick(c, 'name', lang),
        league_logo: competitionLogo(c.slug),
        scope: c.scope,
        teams: teams.map((t) => ({
          id: t.id,
          slug: t.slug,
          name: pick(t, 'name', lang),
          name_ar: t.name_ar,
          name_en: t.name_en,
          short_name: pick(t, 'short', lang),
          logo: teamLogo(t.slug, t.is_national),
          is_national: t.is_national === 1,
        })),
      };
    });
    return { groups };
  });

  app.get<{ Querystring: { tab?: unknown } }>('/stats', async (req) => {
    const lang = langOf(req);
    const tab = queryValue(req.query.tab, UNKNOWN_TAB) ?? 'goals';
    // This check has to come before the lookup below, because the tab selects SQL text that is
    // spliced into the query and cannot be passed as a bound parameter.
    if (!isStatTab(tab)) throw unprocessable(UNKNOWN_TAB);
    const { where, order } = STAT_TABS[tab];
    // `where` and `order` come from the fixed table above, never from the request
    const rows = db
      .prepare(
        `SELECT p.id, p.slug, p.name_ar, p.name_en, p.position, p.shirt_number, p.appearances, p.minutes,
            p.goals, p.assists, p.clean_sheets, p.yellow_cards, p.red_cards,
            t.slug AS team_slug, t.name_ar AS team_name_ar, t.name_en AS team_name_en, t.is_national,
            c.name_ar AS league_name_ar, c.name_en AS league_name_en
           FROM players p JOIN teams t ON t.id = p.team_id JOIN competitions c ON c.id = t.competition_id
          WHERE ${where} ORDER BY ${order}, p.id LIMIT ?`,
      )
      .all(LEADERS_LIMIT) as Array<Record<string, string | number>>;
    return {
      tab,
      players: rows.map((r) => ({
        id: r.id,
        slug: r.slug,
        name: pick(r, 'name', lang),
        photo: playerPhoto(String(r.slug)),
        position: r.position,
        shirt_number: r.shirt_number,
        team_slug: r.team_slug,
        team_name: pick(r, 'team_name', lang),
        team_logo: teamLogo(String(r.team_slug), Number(r.is_national)),
        league_name: pick(r, 'league_name', lang),
        appearances: r.appearances,
        goals: r.goals,
        assists: r.assists,
        clean_sheets: r.clean_sheets,
        yellow_cards: r.yellow_cards,
        red_cards: r.red_cards,
      })),
    };
  });

  // Gives one row per player. In SQLite, a plain column beside MAX is taken from the row that
  // holds the maximum, so the position is the one played in the best-rated match: 7.2 as a
  // defender and 8.1 as a midfielder yields a midfielder with 8.1. Unrated appearances are
  // skipped.
  const weekLineups = db.prepare(
    `SELECT l.player_id, l.position, MAX(l.rating) AS rating
       FROM match_lineups l JOIN matches m ON m.id = l.match_id
      WHERE m.postponed = 0 AND m.kickoff_at > ? AND m.kickoff_at <= ? AND l.rating IS NOT NULL
      GROUP BY l.player_id`,
  );
  // Uses the same time window and the same postponed filter as the lineup query, so goals and
  // ratings come from the same matches.
  const weekEvents = db.prepare(
    `SELECT e.type, e.player_id, e.related_player_id
       FROM match_events e JOIN matches m ON m.id = e.match_id
      WHERE m.postponed = 0 AND m.kickoff_at > ? AND m.kickoff_at <= ? AND e.type IN ('goal', 'penalty')`,
  );
  const playerById = db.prepare(
    `SELECT p.id, p.slug, p.name_ar, p.name_en, p.position, p.shirt_number,
            t.slug AS team_slug, t.name_ar AS team_name_ar, t.name_en AS team_name_en, t.is_national
       FROM players p JOIN teams t ON t.id = p.team_id WHERE p.id = ?`,
  );
  app.get('/totw', async (req) => {
    const lang = langOf(req);
    const now = app.now().getTime();
    // matches of the last seven days that have reached full time
    const until = now - FULL_TIME_WALL * 60_000;
    // Counted back from the cutoff and not from now, so the window spans seven full days of
    // kick-offs. The queries exclude a kick-off exactly at the start and include one exactly at
    // the end.
    const from = until - TOTW_DAYS * 86_400_000;
    const goals = new Map<number, number>();
    const assists = new Map<number, number>();
    for (const e of weekEvents.all(from, until) as Array<{
      player_id: number;
      related_player_id: number | null;
      type: string;
    }>) {
      // Both event types count as a goal for the scorer, but only a normal goal credits the
      // related player with an assist. That field may be null, when nobody is credited.
      goals.set(e.player_id, (goals.get(e.player_id) ?? 0) + 1);
      if (e.type === 'goal' && e.related_player_id !== null)
        assists.set(e.related_player_id, (assists.get(e.related_player_id) ?? 0) + 1);
    }
    // Candidates come from the rated lineups alone. A scorer without a rating in the window is
    // therefore not in the pool, and his counted goals go unused.
    const pool: WeekPlayer[] = (
      weekLineups.all(from, until) as Array<{ player_id: number; position: Position; rating: number }>
    ).map((r) => ({
      id: r.player_id,
      position: r.position,
      rating: r.rating,
      goals: goals.get(r.player_id) ?? 0,
      assists: assists.get(r.player_id) ?? 0,
    }));
    const { xi, bench } = pickTeamOfWeek(pool);
    // Adds names, photo and team to a chosen player. The position stays the one from the week's
    // lineup, which may differ from the one stored with the player; the rating becomes text with
    // one decimal.
    const record = (w: WeekPlayer) => {
      const p = playerById.get(w.id) as Record<string, string | number>;
      return {
        id: w.id,
        slug: p.slug,
        name: pick(p, 'name', lang),
        name_ar: p.name_ar,
        name_en: p.name_en,
        photo: playerPhoto(String(p.slug)),
        position: w.position,
        shirt_number: p.shirt_number,
        rating: w.rating.toFixed(1),
        team_slug: p.team_slug,
        team_name: pick(p, 'team_name', lang),
        team_logo: teamLogo(String(p.team_slug), Number(p.is_national)),
        goals: w.goals,
        assists: w.assists,
      };
    };
    // Without the length check an empty eleven would divide zero by zero and give NaN. The average
    // uses unrounded ratings and is sent with at most two decimals, so 7.468 becomes 7.47.
    const avg = xi.length ? xi.reduce((n, p) => n + p.rating, 0) / xi.length : 0;
    return {
      xi: xi.map(record),
      bench: bench.map(record),
      avg_rating: Math.round(avg * 100) / 100,
      total_contrib: xi.reduce((n, p) => n + p.goals + p.assists, 0),
    };
  });

  const cupBySlug = db.prepare("SELECT * FROM competitions WHERE slug = ? AND kind = 'cup'");
  const cupTies = db.prepare(
    `${MATCH_SELECT} WHERE m.competition_id = ? AND m.stage = ? ORDER BY m.kickoff_at, m.id`,
  );
  app.get('/bracket', async (req) => {
    const lang = langOf(req);
    const now = app.now();
    // Needed only for a final that has no match row yet: its date is counted in days from this
    // anchor. Without an anchor that final is sent without a note.
    const anchor = anchorDayOf(db);
    const side = (m: MatchRow, s: 'home' | 'away'): TieSide => ({
      id: s === 'home' ? m.home_team_id : m.away_team_id,
      slug: s === 'home' ? m.home_slug : m.away_slug,
      name: pick(m, `${s}_name`, lang),
      logo: teamLogo(
        s === 'home' ? m.home_slug : m.away_slug,
        s === 'home' ? m.home_is_national : m.away_is_national,
      ),
    });
    // Home becomes side a and away becomes side b. A tie carries either scores, when it is in play
    // or finished, or a note with the postponement or the date, but not both.
    const tie = (m: MatchRow) => {
      const st = matchState(m, now);
      const base = { match_id: m.id, status: st.status, a: side(m, 'home'), b: side(m, 'away') };
      if (st.status === 'ft' || st.status === 'live' || st.status === 'ht')
        return { ...base, score_a: st.home_score, score_b: st.away_score };
      if (st.status === 'postponed') return { ...base, note: tr(lang, 'مؤجلة', 'Postponed') };
      return { ...base, note: shortDate(m.kickoff_at) };
    };
    // Gives a side only for a tie at full time with unequal scores: 2–1 returns the home side. A
    // tie still to be finished, or one that ends level, returns undefined and leaves that place in
    // the final open.
    const winner = (m: MatchRow): TieSide | undefined => {
      const st = matchState(m, now);
      if (st.status !== 'ft' || st.home_score === st.away_score) return undefined;
      return side(m, (st.home_score ?? 0) > (st.away_score ?? 0) ? 'home' : 'away');
    };
    const brackets: Record<string, unknown> = {};
    for (const slug of BRACKET_CUPS) {
      const cup = cupBySlug.get(slug) as (CompetitionRow & { final_day_offset: number | null }) | undefined;
      // A cup missing from the table gets no key at all, while the others keep the order of the
      // list.
      if (!cup) continue;
      const qf = cupTies.all(cup.id, 'qf') as MatchRow[];
      const sf = cupTies.all(cup.id, 'sf') as MatchRow[];
      const finals = cupTies.all(cup.id, 'final') as MatchRow[];
      let final: unknown = null;
      // A stored final takes precedence over one derived from the semi-finals. With neither a
      // stored match nor a day offset, the final stays null.
      if (finals[0]) final = tie(finals[0]);
      else if (cup.final_day_offset !== null) {
        // drawn once both semi-finals are decided; until then a side stays open
        const a = sf[0] ? winner(sf[0]) : undefined;
        // Semi-finals are ordered by kick-off and then id: the earlier one feeds side a, the later
        // one side b. With a single semi-final this side stays open.
        const b = sf[1] ? winner(sf[1]) : undefined;
        const day = anchor ? localMoment(anchor, cup.final_day_offset, 20 * 60) : null;
        // Unknown sides and dates are left out as keys instead of being sent as null, so a reader
        // has to test for their presence.
        final = {
          status: 'scheduled',
          ...(a ? { a } : {}),
          ...(b ? { b } : {}),
          ...(day !== null ? { note: shortDate(day) } : {}),
        };
      }
      brackets[slug] = {
        title: `${pick(cup, 'name', lang)} ${cup.season}`,
        logo: competitionLogo(cup.slug),
        qf: qf.map(tie),
        sf: sf.map(tie),
        final,
      };
    }
    return { brackets };
  });

  // Moves created at the same moment are ordered by the higher id first, which keeps the list
  // stable between requests. The teams table is joined twice, once for each end of the move.
  const transfers = db.prepare(
    `SELECT tr.id, tr.kind, tr.fee, tr.created_at,
            p.id AS player_id, p.slug AS player_slug, p.name_ar AS player_name_ar, p.name_en AS player_name_en,
            f.slug AS from_slug, f.name_ar AS from_name_ar, f.name_en AS from_name_en, f.is_national AS from_national,
            t.slug AS to_slug, t.name_ar AS to_name_ar, t.name_en AS to_name_en, t.is_national AS to_national
       FROM transfers tr
       JOIN players p ON p.id = tr.player_id
       JOIN teams f ON f.id = tr.from_team_id
       JOIN teams t ON t.id = tr.to_team_id
      ORDER BY tr.created_at DESC, tr.id DESC`,
  );
  app.get('/transfers', async (req) => {
    const lang = langOf(req);
    const now = app.now();
    // The fee may be null and is tested for that before being converted below, because
    // Number(null) is 0 and an unknown fee would then be worded as a sum of zero.
    const rows = transfers.all() as Array<Record<string, string | number | null>>;
    return {
      transfers: rows.map((r) => {
        const kind = String(r.kind);
        const labels = KIND_LABELS[kind];
        return {
          id: r.id,
          kind,
          kind_label: labels ? tr(lang, labels[0], labels[1]) : kind,
          player_id: r.player_id,
          player_slug: r.player_slug,
          player_name: pick(r, 'player_name', lang),
          player_photo: playerPhoto(String(r.player_slug)),
          from_slug: r.from_slug,
          from_club: pick(r, 'from_name', lang),
          from_logo: teamLogo(String(r.from_slug), Number(r.from_national)),
          to_slug: r.to_slug,
          to_club: pick(r, 'to_name', lang),
          to_logo: teamLogo(String(r.to_slug), Number(r.to_national)),
          fee: transferFee(kind, r.fee === null ? null : Number(r.fee), lang),
          time_ago: timeAgo(Number(r.created_at), now, lang),
        };
      }),
    };
  });

  // Keeps each team's players together and in squad order, with the teams in the same id order as
  // the team list below.
  const allPlayers = db.prepare(
    `SELECT p.id, p.slug, p.team_id, p.name_ar, p.name_en, p.position, p.shirt_number, p.rating,
            t.slug AS team_slug, t.name_ar AS team_name_ar, t.name_en AS team_name_en
       FROM players p JOIN teams t ON t.id = p.team_id ORDER BY p.team_id, p.squad_order, p.id`,
  );
  const allTeams = db.prepare('SELECT id, slug, name_ar, name_en, is_national FROM teams ORDER BY id');
  app.get('/players', async (req) => {
    const lang = langOf(req);
    const players = allPlayers.all() as Array<Record<string, string | number>>;
    const teams = allTeams.all() as Array<{
      id: number;
      slug: string;
      name_ar: string;
      name_en: string;
      is_national: number;
    }>;
    // Ratings are sent as text with one decimal, so 7 arrives as 7.0. This is the rating stored
    // with the player, not the weekly one used for the team of the week.
    return {
      players: players.map((p) => ({
        id: p.id,
        slug: p.slug,
        team_id: p.team_id,
        team_slug: p.team_slug,
        team_name: pick(p, 'team_name', lang),
        position: p.position,
        name: pick(p, 'name', lang),
        name_ar: p.name_ar,
        name_en: p.name_en,
        photo: playerPhoto(String(p.slug)),
        shirt_number: p.shirt_number,
        rating: Number(p.rating).toFixed(1),
      })),
      teams: teams.map((t) => ({
        id: t.id,
        slug: t.slug,
        name: pick(t, 'name', lang),
        logo: teamLogo(t.slug, t.is_national),
        is_national: t.is_national === 1,
      })),
    };
  });
}
