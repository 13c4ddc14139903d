// Deterministic demo seed. Everything comes from one seeded PRNG, so two seeds on
// the same calendar day produce identical rows (only password salts differ).
import type Database from 'better-sqlite3';
import { NO_PASSWORD } from '../lib/auth.ts';
import { localDay, localMoment } from '../lib/clock.ts';
import { wallMinuteOf } from '../lib/match_state.ts';
import { createRng, type Rng } from '../lib/prng.ts';
import { ARTICLE_TEMPLATES } from './seed_articles.ts';
import {
  AUTHORS,
  CATEGORIES,
  CHANNELS,
  COMMENT_BODIES,
  COMMENTATORS,
  COMPETITIONS,
  EUROPE_NATIONALITIES,
  FIRST_NAMES,
  LAST_NAMES,
  LEAGUE_TEAMS,
  NATIONS,
  POOL_NATIONALITY,
  REFEREES,
  SEASON,
  SEED_USERS,
  STAT_DEFS,
  type NamePool,
  type Pair,
  type TeamDef,
} from './seed_data.ts';

/**
 * Starts the whole random stream, so another value changes practically every drawn name, score and
 * vote.
 */
export const SEED_NUMBER = 20250917;
/**
 * playFixtures counts match ids up from here after sorting by kick-off, so the earliest match gets
 * this id.
 */
export const FIRST_MATCH_ID = 800;
/** Days around today that get a match every day, spread over the whole day. */
export const WINDOW_DAYS = 7;

type DB = Database.Database;
type Position = 'GK' | 'DEF' | 'MID' | 'FWD';
type Side = 'home' | 'away';

/**
 * The part of a player that simulations and news need in memory. In each Pair used for a name,
 * index 0 is the English text and index 1 the Arabic.
 */
interface PlayerCtx {
  id: number;
  position: Position;
  shirt: number;
  name: Pair;
}

interface TeamCtx {
  id: number;
  slug: string;
  def: TeamDef;
  competitionId: number;
  formation: string;
  coach: Pair;
  /**
   * Kept in the order of SQUAD_SHAPE. Line-ups take the first players of each position, so this
   * order decides who normally starts.
   */
  squad: PlayerCtx[];
}

interface SimEvent {
  minute: number;
  added: number;
  /**
   * The minute and added time run through wallMinuteOf; events are sorted and the goal timeline is
   * written on this value.
   */
  wall: number;
  type: 'goal' | 'own_goal' | 'penalty' | 'yellow_card' | 'red_card' | 'sub';
  /**
   * The side of the player concerned, even for an own goal, where the goal itself counts for the
   * other side.
   */
  side: Side;
  playerId: number;
  /**
   * Depends on the type: the assisting player for a goal, the player going off for a substitution,
   * otherwise null. Code that counts assists must therefore check the type too.
   */
  relatedId: number | null;
}

interface SimLineup {
  playerId: number;
  side: Side;
  starter: boolean;
  position: Position;
  shirt: number;
  /**
   * Starters take 0 to 10 and the bench continues from 11.
   */
  order: number;
  /**
   * Null for a substitute who never came on.
   */
  rating: number | null;
  minutes: number;
}

interface Sim {
  events: SimEvent[];
  lineups: SimLineup[];
  stats: Array<{ key: string; home: number; away: number }>;
  ftHome: number;
  ftAway: number;
  /**
   * One entry per goal in playing order, holding the wall minute and the side that gains the goal,
   * which for an own goal is not the scorer's side.
   */
  timeline: Array<[number, 'h' | 'a']>;
}

/**
 * A fixture that is filled in stages: planFixtures creates it, scheduleKickoffs sets its time or
 * calls it off, and playFixtures gives it a result and an id. insertMatches needs all of that
 * done.
 */
interface MatchSpec {
  competitionId: number;
  compOrder: number;
  /**
   * League fixtures have a round and no stage; cup ties have a stage and no round.
   */
  round: number | null;
  stage: 'qf' | 'sf' | null;
  roundName: Pair;
  home: TeamCtx;
  away: TeamCtx;
  /**
   * Whole days from the anchor day, negative for the past.
   */
  dayOffset: number;
  /**
   * Position within its round or cup day, used as the first sort key when a day's kick-offs are
   * laid out.
   */
  slotIndex: number;
  /**
   * Minutes after local midnight; holds 0 until scheduleKickoffs has run.
   */
  kickMin: number;
  postponed: boolean;
  /**
   * Stays null for a postponed fixture, which is how later steps know there is no result to write.
   */
  sim: Sim | null;
  id: number;
}

/**
 * The outfield lines of each entry add up to ten, and none asks for more than SQUAD_SHAPE holds:
 * at most 4 of 6 defenders, 5 of 7 midfielders and 3 of 5 forwards. A new formation has to respect
 * both limits.
 */
const FORMATIONS = ['4-3-3', '4-2-3-1', '4-4-2', '3-5-2'];
/**
 * Twenty players with distinct shirt numbers. Position order and shirt order both matter, since
 * squads are created by walking this list and starters are taken from the front of each line.
 */
const SQUAD_SHAPE: Array<[Position, number[]]> = [
  ['GK', [1, 22]],
  ['DEF', [2, 3, 4, 5, 15, 24]],
  ['MID', [6, 8, 10, 14, 16, 18, 20]],
  ['FWD', [7, 9, 11, 17, 19]],
];
/**
 * Minutes after midnight: 16:00, 17:30, 19:00, 20:30 and 21:45. Used for days outside the daily
 * window.
 */
const LATE_SLOTS = [16 * 60, 17 * 60 + 30, 19 * 60, 20 * 60 + 30, 21 * 60 + 45];

/**
 * Turns each run of characters other than a-z and 0-9 into one hyphen, then trims the ends:
 * "Al-Ahly (Egypt)" becomes "al-ahly-egypt-" and finally "al-ahly-egypt". Text without Latin
 * letters or digits gives an empty string, so callers pass the English names.
 */
const slugify = (text: string): string =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

const round1 = (n: number): number => Math.round(n * 10) / 10;
const clamp = (n: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, n));

/**
 * Draws a Poisson-distributed goal count by multiplying uniform numbers until the product falls to
 * exp(-lambda). With lambda 1.35 the limit is about 0.259; draws of 0.8, 0.6 and 0.5 give products
 * 0.8, 0.48 and 0.24, so the result is 2. The cap of 7 bounds the score, and the number of draws
 * used varies with the result.
 */
function poisson(rng: Rng, lambda: number): number {
  const limit = Math.exp(-lambda);
  let k = 0;
  let p = rng.next();
  while (p > limit && k < 7) {
    k++;
    p *= rng.next();
  }
  return k;
}

/** Line counts (DEF, MID, FWD) of a formation such as "4-2-3-1". */
function formationLines(formation: string): [number, number, number] {
  // The first number is the defence and the last the attack; everything between is summed into
  // midfield, so "4-2-3-1" gives [4, 5, 1].
  const parts = formation.split('-').map(Number);
  return [parts[0], parts.slice(1, -1).reduce((a, b) => a + b, 0), parts[parts.length - 1]];
}

/** Circle-method double round robin: rounds of [home, away] pairs. */
function roundRobin<T>(teams: T[]): Array<Array<[T, T]>> {
  // Works on a copy because the list is rotated below. The number of teams must be even: with an
  // odd number the middle team would be paired with itself.
  const list = [...teams];
  const n = list.length;
  const rounds: Array<Array<[T, T]>> = [];
  for (let r = 0; r < n - 1; r++) {
    const pairs: Array<[T, T]> = [];
    for (let i = 0; i < n / 2; i++) {
      const a = list[i];
      const b = list[n - 1 - i];
      // Swaps home and away in every other round, otherwise the team fixed at index 0 would be at
      // home for the whole first half of the season.
      pairs.push(r % 2 === 0 ? [a, b] : [b, a]);
    }
    rounds.push(pairs);
    // Rotates everyone except the first team by moving the last to index 1: [1, 2, 3, 4] becomes
    // [1, 4, 2, 3]. After n - 1 rounds each pair has met once.
    list.splice(1, 0, list.pop() as T);
  }
  // The second half repeats the rounds with venues reversed, giving 2 * (n - 1) rounds in all.
  return [...rounds, ...rounds.map((pairs) => pairs.map(([a, b]) => [b, a] as [T, T]))];
}

/**
 * Plays one match in a fixed sequence: line-ups, substitutions, goals, cards, then ratings and
 * statistics derived from them. Substitutions must come before goals and cards, because those
 * choose among the players on the pitch at that minute. When mustWin is set, a level score is
 * broken by a late goal.
 */
function simulate(rng: Rng, home: TeamCtx, away: TeamCtx, mustWin: boolean): Sim {
  const sides: Record<Side, { team: TeamCtx; starters: PlayerCtx[]; bench: PlayerCtx[] }> = {
    home: { team: home, starters: [], bench: [] },
    away: { team: away, starters: [], bench: [] },
  };
  for (const side of ['home', 'away'] as const) {
    const team = sides[side].team;
    const [d, m, f] = formationLines(team.formation);
    // The filter returns a new array, so the rotation swap below never reorders the team's stored
    // squad.
    const byPos = (p: Position) => team.squad.filter((pl) => pl.position === p);
    const pickLine = (p: Position, count: number) => {
      const all = byPos(p);
      const starters = all.slice(0, count);
      const bench = all.slice(count);
      // light rotation keeps line-ups from being identical every week
      if (bench.length > 0 && p !== 'GK' && rng.chance(0.2)) {
        // Swaps one starter with one bench player of the same position, so the formation stays
        // intact. Goalkeepers are excluded by the condition and use no random draw here.
        const i = rng.int(0, starters.length - 1);
        const j = rng.int(0, bench.length - 1);
        [starters[i], bench[j]] = [bench[j], starters[i]];
      }
      return { starters, bench };
    };
    // Goalkeeper first, then defence, midfield and attack; this becomes the sort order of the
    // starters.
    const lines = [pickLine('GK', 1), pickLine('DEF', d), pickLine('MID', m), pickLine('FWD', f)];
    sides[side].starters = lines.flatMap((l) => l.starters);
    // Twenty squad members minus eleven starters leaves nine, so the cap only bites if squads
    // grow.
    sides[side].bench = lines.flatMap((l) => l.bench).slice(0, 9);
  }

  const events: SimEvent[] = [];
  const subs: Record<Side, Array<{ minute: number; inId: number; outId: number }>> = { home: [], away: [] };
  for (const side of ['home', 'away'] as const) {
    const count = rng.int(3, 5);
    // About 15% of changes happen in minute 46, the rest between 55 and 88. Sorting makes the
    // substitutions run forward in time.
    const minutes = Array.from({ length: count }, () => (rng.chance(0.15) ? 46 : rng.int(55, 88))).sort(
      (a, b) => a - b,
    );
    // The goalkeeper is kept out of both lists, so he is never replaced. Shuffling acts on
    // filtered copies and leaves the line-up order alone.
    const outfield = rng.shuffle(sides[side].starters.filter((p) => p.position !== 'GK'));
    const bench = rng.shuffle(sides[side].bench.filter((p) => p.position !== 'GK'));
    minutes.forEach((minute, i) => {
      // Ends quietly when either list runs out. Pairing by index uses each player at most once, so
      // nobody goes off twice and a substitute is not taken off again.
      if (!outfield[i] || !bench[i]) return;
      subs[side].push({ minute, inId: bench[i].id, outId: outfield[i].id });
      events.push({
        minute,
        added: 0,
        wall: wallMinuteOf(minute),
        type: 'sub',
        side,
        playerId: bench[i].id,
        relatedId: outfield[i].id,
      });
    });
  }
  // Derives the players on the pitch from the substitutions. The comparison includes the minute
  // itself: with a change in minute 60, the replacement can score in that minute and the replaced
  // player cannot.
  const onPitch = (side: Side, minute: number): PlayerCtx[] => {
    const out = new Set(subs[side].filter((s) => s.minute <= minute).map((s) => s.outId));
    const inIds = new Set(subs[side].filter((s) => s.minute <= minute).map((s) => s.inId));
    return [
      ...sides[side].starters.filter((p) => !out.has(p.id)),
      ...sides[side].bench.filter((p) => inIds.has(p.id)),
    ];
  };
  // Returns a minute and its added time: 5% of goals fall in 45+1 to 45+3, 6% in 90+1 to 90+4, and
  // the rest in minutes 1 to 89 without added time.
  const randomMinute = (): [number, number] => {
    const r = rng.next();
    if (r < 0.05) return [45, rng.int(1, 3)];
    if (r < 0.11) return [90, rng.int(1, 4)];
    return [rng.int(1, 89), 0];
  };
  const scoreWeight: Record<Position, number> = { GK: 0.01, DEF: 1, MID: 3, FWD: 6 };
  const assistWeight: Record<Position, number> = { GK: 0.1, DEF: 2, MID: 4, FWD: 3 };
  const other = (s: Side): Side => (s === 'home' ? 'away' : 'home');

  // The side passed in is the one that gains the goal, whatever kind it turns out to be. One draw
  // decides the kind: below 0.04 an own goal, below 0.12 a penalty, otherwise a goal from open
  // play.
  const addGoal = (side: Side, minute: number, added: number) => {
    const r = rng.next();
    const players = onPitch(side, minute);
    if (r < 0.04) {
      const defenders = onPitch(other(side), minute).filter(
        (p) => p.position === 'DEF' || p.position === 'GK',
      );
      // Own goals fall to a defender or goalkeeper of the other side, with any of its players as a
      // fallback so that the pick never faces an empty list.
      const scorer = rng.pick(defenders.length ? defenders : onPitch(other(side), minute));
      events.push({
        minute,
        added,
        wall: wallMinuteOf(minute, added),
        type: 'own_goal',
        side: other(side),
        playerId: scorer.id,
        relatedId: null,
      });
      return;
    }
    if (r < 0.12) {
      // The sort is stable, so the first forward in pitch order takes every penalty his side gets
      // while he is on.
      const taker = [...players].sort((a, b) => scoreWeight[b.position] - scoreWeight[a.position])[0];
      events.push({
        minute,
        added,
        wall: wallMinuteOf(minute, added),
        type: 'penalty',
        side,
        playerId: taker.id,
        relatedId: null,
      });
      return;
    }
    const scorer = rng.weighted(players, (p) => scoreWeight[p.position]);
    // Leaves the scorer out so that he cannot be credited with his own assist; about 30% of goals
    // have no assist.
    const mates = players.filter((p) => p.id !== scorer.id);
    const assist = rng.chance(0.7) ? rng.weighted(mates, (p) => assistWeight[p.position]) : null;
    events.push({
      minute,
      added,
      wall: wallMinuteOf(minute, added),
      type: 'goal',
      side,
      playerId: scorer.id,
      relatedId: assist?.id ?? null,
    });
  };

  // Strength shifts the expected goals in opposite directions. For 90 against 70 the difference is
  // 0.5, giving 1.85 for the home side and 0.55 for the away side; equal teams get 1.35 and 1.05,
  // which is the home advantage. The clamps keep extreme mismatches within range.
  const diff = (home.def.strength - away.def.strength) / 40;
  const lambdaHome = clamp(1.35 + diff, 0.25, 3.2);
  const lambdaAway = clamp(1.05 - diff, 0.2, 3);
  for (const [side, lambda] of [
    ['home', lambdaHome],
    ['away', lambdaAway],
  ] as const) {
    const goals = poisson(rng, lambda);
    // The minute is drawn before the draws inside addGoal. Goals are created side by side and not
    // in time order; the sort further down puts them right.
    for (let i = 0; i < goals; i++) addGoal(side, ...randomMinute());
  }
  // Counts the score from the events, so the final result cannot drift from the event list. Own
  // goals are credited to the opponent of the side stored on the event.
  const goalsFor = (side: Side) =>
    events.filter(
      (e) =>
        (e.side === side && (e.type === 'goal' || e.type === 'penalty')) ||
        (e.side !== side && e.type === 'own_goal'),
    ).length;
  if (mustWin && goalsFor('home') === goalsFor('away')) {
    // Breaks the tie at 90+3 for the stronger team, or for the home team when strengths are equal.
    // Even if this goal comes out as an own goal, it still counts for the chosen side.
    addGoal(home.def.strength >= away.def.strength ? 'home' : 'away', 90, 3);
  }

  for (const side of ['home', 'away'] as const) {
    const cardWeight: Record<Position, number> = { GK: 0.3, DEF: 3, MID: 3, FWD: 1 };
    const yellows = rng.int(0, 4);
    // One booking per player: a second yellow would have to be a sending-off.
    const booked = new Set<number>();
    for (let i = 0; i < yellows; i++) {
      const minute = rng.int(8, 89);
      const candidates = onPitch(side, minute).filter((p) => !booked.has(p.id));
      // Skips this booking when nobody unbooked is left, so the number drawn above is an upper
      // limit.
      if (candidates.length === 0) continue;
      const player = rng.weighted(candidates, (p) => cardWeight[p.position]);
      booked.add(player.id);
      events.push({
        minute,
        added: 0,
        wall: wallMinuteOf(minute),
        type: 'yellow_card',
        side,
        playerId: player.id,
        relatedId: null,
      });
    }
    // At most one red card per side, in about 6% of cases, drawn separately from the bookings.
    if (rng.chance(0.06)) {
      const minute = rng.int(30, 88);
      const player = rng.weighted(onPitch(side, minute), (p) => cardWeight[p.position]);
      events.push({
        minute,
        added: 0,
        wall: wallMinuteOf(minute),
        type: 'red_card',
        side,
        playerId: player.id,
        relatedId: null,
      });
    }
  }
  // Breaks ties within one wall minute: goals first, then red cards, yellow cards and
  // substitutions. All goal kinds share a rank, so they keep the order in which they were created.
  const typeOrder = { goal: 0, penalty: 0, own_goal: 0, red_card: 1, yellow_card: 2, sub: 3 };
  events.sort((a, b) => a.wall - b.wall || typeOrder[a.type] - typeOrder[b.type]);

  // Taken after the tie-breaking goal, so it covers everything that can change the score.
  const ftHome = goalsFor('home');
  const ftAway = goalsFor('away');
  const timeline: Array<[number, 'h' | 'a']> = events
    .filter((e) => e.type === 'goal' || e.type === 'penalty' || e.type === 'own_goal')
    .map((e) => {
      // Flips an own goal to the side that benefits; with this the 'h' entries add up to ftHome.
      const forSide = e.type === 'own_goal' ? other(e.side) : e.side;
      return [e.wall, forSide === 'home' ? 'h' : 'a'];
    });

  const lineups: SimLineup[] = [];
  for (const side of ['home', 'away'] as const) {
    const won = side === 'home' ? ftHome > ftAway : ftAway > ftHome;
    const conceded = side === 'home' ? ftAway : ftHome;
    // Rates a player on his finished match, so events and score must be final. A base draw of 6.5
    // with a goal, an assist and a win gives 6.5 + 0.9 + 0.4 + 0.3 = 8.1. The result is held
    // between 5 and 9.8, and each call uses one random draw.
    const rate = (p: PlayerCtx) => {
      const mine = events.filter((e) => e.playerId === p.id);
      // The type check matters: substitutions also use relatedId, and without it a player who was
      // replaced would earn an assist.
      const assists = events.filter((e) => e.relatedId === p.id && e.type === 'goal').length;
      let r = 6 + rng.next() * 1.5;
      r += 0.9 * mine.filter((e) => e.type === 'goal' || e.type === 'penalty').length + 0.4 * assists;
      r -=
        0.3 * mine.filter((e) => e.type === 'yellow_card').length +
        1.5 * mine.filter((e) => e.type === 'red_card').length;
      r -= mine.filter((e) => e.type === 'own_goal').length * 0.8;
      if (won) r += 0.3;
      if (conceded === 0 && (p.position === 'GK' || p.position === 'DEF')) r += 0.5;
      return round1(clamp(r, 5, 9.8));
    };
    sides[side].starters.forEach((p, i) => {
      // A starter who was replaced has played up to the minute of the change; the rest get 90.
      const off = subs[side].find((s) => s.outId === p.id);
      lineups.push({
        playerId: p.id,
        side,
        starter: true,
        position: p.position,
        shirt: p.shirt,
        order: i,
        rating: rate(p),
        minutes: off ? off.minute : 90,
      });
    });
    sides[side].bench.forEach((p, i) => {
      // A substitute entering in minute 60 is given 30 minutes. The latest change is in minute 88,
      // so anyone who came on has more than zero, which seasonFigures uses to tell him from an
      // unused player.
      const on = subs[side].find((s) => s.inId === p.id);
      lineups.push({
        playerId: p.id,
        side,
        starter: false,
        position: p.position,
        shirt: p.shirt,
        order: 11 + i,
        rating: on ? rate(p) : null,
        minutes: on ? 90 - on.minute : 0,
      });
    });
  }

  // For 90 against 70 and a draw of 3 this is 52 + 12 + 3 = 67. The away share is the remainder,
  // so the two add up to 100.
  const possession = clamp(
    Math.round(52 + (home.def.strength - away.def.strength) * 0.6 + rng.int(-8, 8)),
    28,
    74,
  );
  // Starting from the goals scored keeps shots from falling below them; shots on target are
  // likewise at least the goals and at most the shots.
  const shotsHome = ftHome + rng.int(4, 13);
  const shotsAway = ftAway + rng.int(3, 11);
  // Every key in STAT_DEFS needs an entry here, since insertMatches looks each one up and reads
  // its values without a fallback.
  const stats = [
    { key: 'possession', home: possession, away: 100 - possession },
    { key: 'shots', home: shotsHome, away: shotsAway },
    {
      key: 'shots_on_target',
      home: Math.min(shotsHome, ftHome + rng.int(0, 5)),
      away: Math.min(shotsAway, ftAway + rng.int(0, 4)),
    },
    { key: 'corners', home: rng.int(1, 11), away: rng.int(0, 9) },
    { key: 'fouls', home: rng.int(6, 18), away: rng.int(6, 18) },
    { key: 'offsides', home: rng.int(0, 5), away: rng.int(0, 5) },
  ];
  return { events, lineups, stats, ftHome, ftAway, timeline };
}

export const DEMO_EMAIL = 'demo@qorvat.test';

export interface SeedOptions {
  now: Date;
}

/**
 * Runs the whole seed in one transaction: if any step throws, all rows are rolled back and no
 * half-filled database remains. It also spares a commit for each of the many inserts.
 */
export function seedDatabase(db: DB, opts: SeedOptions): void {
  db.transaction(() => seedAll(db, opts))();
}

/** What the steps share: the one PRNG, drawn from in a fixed order so the rows never change, and what earlier steps made. */
interface SeedRun {
  db: DB;
  rng: Rng;
  /**
   * The local calendar day that day offsets are counted from, whereas anchorAt is the exact
   * instant that ages are counted back from.
   */
  anchorDay: string;
  anchorAt: number;
  minutesAgo(m: number): number;
  /** a person's name not used yet (after 40 tries, any) */
  personName(firsts: Pair[], lasts: Pair[]): Pair;
  /**
   * Returns the base or a numbered variant and reserves it. Players and articles draw on the same
   * set, which also contains the team slugs.
   */
  uniqueSlug(base: string): string;
  usedSlugs: Set<string>;
  compIds: Map<string, number>;
  teamsBySlug: Map<string, TeamCtx>;
  teamsByComp: Map<number, TeamCtx[]>;
  /** players' squad ratings before the season figures */
  baseRating: Map<number, number>;
  /**
   * Filled by planFixtures in planning order and sorted by kick-off in playFixtures, so steps
   * after that can rely on chronological order.
   */
  specs: MatchSpec[];
  /** cup semi-finals, which cannot end in a draw */
  cupSims: Array<{ spec: MatchSpec; mustWin: true }>;
  /**
   * Empty until seedTeams replaces it. Each step must read it from the run when it starts, not
   * keep an earlier reference.
   */
  allTeams: TeamCtx[];
  userIds: number[];
}

// In this order: each step draws from the PRNG, so moving one changes every row after it.
const STEPS: Array<(run: SeedRun) => void> = [
  seedCompetitions,
  seedTeams,
  planFixtures,
  scheduleKickoffs,
  playFixtures,
  insertMatches,
  seasonFigures,
  seedNews,
  seedPeople,
  seedPredictions,
  seedMiniLeagues,
  seedComments,
  seedMatchVotes,
  seedPolls,
  seedTicker,
  seedTransfers,
  recordAnchor,
];

/**
 * Creates the shared state and runs the steps. No step reads the clock: times come from the single
 * moment passed in, which keeps a seed repeatable.
 */
function seedAll(db: DB, { now }: SeedOptions): void {
  const rng = createRng(SEED_NUMBER);
  const anchorAt = now.getTime();
  const usedNames = new Set<string>();
  const usedSlugs = new Set<string>();
  const teamsBySlug = new Map<string, TeamCtx>();
  const run: SeedRun = {
    db,
    rng,
    anchorDay: localDay(now),
    anchorAt,
    minutesAgo: (m) => anchorAt - m * 60_000,
    personName: (firsts, lasts) => {
      // Draws first and last names until the English form is unused. The attempt limit guarantees
      // an end when a pool has no free combination left, at the price of a duplicate name.
      for (let attempt = 0; ; attempt++) {
        const first = rng.pick(firsts);
        const last = rng.pick(lasts);
        const name: Pair = [`${first[0]} ${last[0]}`, `${first[1]} ${last[1]}`];
        if (!usedNames.has(name[0]) || attempt > 40) {
          usedNames.add(name[0]);
          return name;
        }
      }
    },
    uniqueSlug: (base) => {
      let slug = base;
      // The first repeat gets the suffix 2: "sami", then "sami-2", then "sami-3".
      for (let n = 2; usedSlugs.has(slug); n++) slug = `${base}-${n}`;
      usedSlugs.add(slug);
      return slug;
    },
    usedSlugs,
    compIds: new Map(),
    teamsBySlug,
    teamsByComp: new Map(),
    baseRating: new Map(),
    specs: [],
    cupSims: [],
    allTeams: [],
    userIds: SEED_USERS.map((_, i) => i + 1),
  };
  for (const step of STEPS) step(run);
}

/** The seven competitions, in display order. */
function seedCompetitions(run: SeedRun): void {
  const { db, compIds } = run;
  // competitions
  const finalOffsets: Record<string, number> = { ucl: 12, afc: 11, egypt: 13 };
  const insertComp = db.prepare(
    `INSERT INTO competitions (id, slug, name_ar, name_en, short_ar, short_en, kind, scope, country_ar, country_en,
       season, ucl_spots, relegation_spots, color1, color2, sort_order, final_day_offset, final_venue_ar, final_venue_en)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  COMPETITIONS.forEach((c, i) => {
    // Ids follow list position, and seedNews depends on it when it finds a competition at index id
    // - 1.
    const id = i + 1;
    compIds.set(c.slug, id);
    // Final day and venue are filled just for cups and stay null for leagues. The offsets lie
    // after each cup's second semi-final, for instance day 12 for 'ucl' against a semi-final on
    // day 3.
    const isCup = c.kind === 'cup';
    insertComp.run(
      id,
      c.slug,
      c.ar,
      c.en,
      c.shortAr,
      c.shortEn,
      c.kind,
      c.scope,
      c.country[1],
      c.country[0],
      SEASON,
      c.uclSpots,
      c.relegationSpots,
      c.colors[0],
      c.colors[1],
      i + 1,
      isCup ? finalOffsets[c.slug] : null,
      isCup ? 'ملعب النهائي الكبير' : null,
      isCup ? 'Grand Final Stadium' : null,
    );
  });
}

/** Every side with its squad of 20. */
function seedTeams(run: SeedRun): void {
  // Creates each team with its coach and players in one pass and registers it in the lookup maps
  // the fixture, news and poll steps use. Ids are counted here, so the order of the input lists
  // fixes them.
  const { db, rng, personName, uniqueSlug, usedSlugs, compIds, teamsBySlug, teamsByComp, baseRating } = run;
  // teams and squads
  const insertTeam = db.prepare(
    `INSERT INTO teams (id, slug, name_ar, name_en, short_ar, short_en, scope, competition_id, is_national, country_ar,
       country_en, color1, color2, founded, stadium_ar, stadium_en, coach_ar, coach_en, formation, strength, followers_base)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPlayer = db.prepare(
    `INSERT INTO players (id, slug, team_id, name_ar, name_en, position, shirt_number, squad_order, nationality_ar,
       nationality_en, age, height_cm, foot, market_value, rating)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  let teamId = 0;
  let playerId = 0;

  const addTeam = (def: TeamDef, compSlug: string, national: boolean, nationality?: Pair) => {
    const comp = COMPETITIONS.find((c) => c.slug === compSlug)!;
    const id = ++teamId;
    const coach =
      def.pool === 'europe'
        ? personName(FIRST_NAMES.europe, LAST_NAMES.europe)
        : personName(FIRST_NAMES.arab, LAST_NAMES[def.pool]);
    const formation = rng.pick(FORMATIONS);
    // A strength of 80 gives 80 * 80 * 40 = 256,000 plus up to 40,000; one club gets three times
    // its figure.
    const followers =
      Math.round(def.strength ** 2 * 40 + rng.int(0, 40_000)) * (def.slug === 'al-ahly-egypt' ? 3 : 1);
    insertTeam.run(
      id,
      def.slug,
      def.ar,
      def.en,
      def.shortAr,
      def.shortEn,
      comp.scope,
      compIds.get(compSlug),
      national ? 1 : 0,
      def.country[1],
      def.country[0],
      def.colors[0],
      def.colors[1],
      def.founded,
      def.stadium[1],
      def.stadium[0],
      coach[1],
      coach[0],
      formation,
      def.strength,
      followers,
    );
    // Team slugs are inserted as they are, so they are reserved here to stop a player or article
    // from taking the same one.
    usedSlugs.add(def.slug);
    const team: TeamCtx = {
      id,
      slug: def.slug,
      def,
      competitionId: compIds.get(compSlug)!,
      formation,
      coach,
      squad: [],
    };
    let order = 0;
    for (const [position, shirts] of SQUAD_SHAPE) {
      for (const shirt of shirts) {
        // clubs sign a few players from elsewhere; national sides use their own pool only
        let pool: NamePool = def.pool;
        // A single draw decides both whether a club player comes from another pool and, for the
        // Saudi pool, which one: below 0.15 Europe, from 0.15 to 0.3 Maghreb. National sides skip
        // the draw.
        if (!national) {
          const r = rng.next();
          if (def.pool === 'europe' && r < 0.15) pool = 'maghreb';
          else if (def.pool === 'egypt' && r < 0.15) pool = rng.pick(['maghreb', 'levant'] as const);
          else if (def.pool === 'saudi' && r < 0.3) pool = r < 0.15 ? 'europe' : 'maghreb';
        }
        const name = personName(pool === 'europe' ? FIRST_NAMES.europe : FIRST_NAMES.arab, LAST_NAMES[pool]);
        // Uses the given nationality for national sides; otherwise it is picked for the pool the
        // name came from, so name and nationality fit together.
        const nat =
          nationality ??
          (pool === 'europe' ? rng.pick(EUROPE_NATIONALITIES) : rng.pick(POOL_NATIONALITY[pool]));
        const id = ++playerId;
        const starterBonus = order < 11 ? 0.4 : 0;
        // Strength 60 adds nothing and 90 adds 1.1. For strength 90, no bonus and a draw of 0.4
        // the sum is 6.3 + 1.1 + 0.36 = 7.76, stored as 7.8. The limits match those in
        // seasonFigures.
        const rating = round1(
          clamp(6.3 + ((def.strength - 60) / 30) * 1.1 + starterBonus + rng.next() * 0.9, 6.4, 8.9),
        );
        const height =
          position === 'GK'
            ? rng.int(185, 198)
            : position === 'DEF'
              ? rng.int(178, 194)
              : position === 'MID'
                ? rng.int(168, 186)
                : rng.int(172, 191);
        // The cube makes value rise steeply with rating. Rating 7.8 at a club of strength 90 gives
        // 1.8 cubed * 90 * 9000, about 4,724,000, rounded to 4,700,000 in steps of 50,000; adding
        // 100,000 makes 4,800,000 and keeps the value above zero.
        const value =
          Math.round(((rating - 6) ** 3 * def.strength * 9000 * (national ? 0.8 : 1)) / 50_000) * 50_000 +
          100_000;
        const foot = rng.weighted(['right', 'left', 'both'] as const, (f) =>
          f === 'right' ? 70 : f === 'left' ? 25 : 5,
        );
        insertPlayer.run(
          id,
          uniqueSlug(slugify(name[0])),
          team.id,
          name[1],
          name[0],
          position,
          shirt,
          order,
          nat[1],
          nat[0],
          rng.int(18, 35),
          height,
          foot,
          value,
          rating,
        );
        // Remembered because seasonFigures later blends this rating with match ratings and
        // overwrites the column.
        baseRating.set(id, rating);
        team.squad.push({ id, position, shirt, name });
        order++;
      }
    }
    teamsBySlug.set(def.slug, team);
    const list = teamsByComp.get(team.competitionId) ?? [];
    list.push(team);
    // Needed for the first team of a competition, whose list was just created; for later teams it
    // stores the same array again.
    teamsByComp.set(team.competitionId, list);
    return team;
  };
  for (const [compSlug, defs] of Object.entries(LEAGUE_TEAMS))
    for (const def of defs) addTeam(def, compSlug, false);
  for (const nation of NATIONS) addTeam(nation, 'arab-nations', true, nation.nationality);
  // Map order is insertion order, so this list follows team ids, and random picks from it are
  // repeatable.
  run.allTeams = [...teamsBySlug.values()];
}

/** League rounds and cup ties, with the cup quarter-finals already played. */
function planFixtures(run: SeedRun): void {
  const { rng, compIds, teamsByComp, specs, cupSims } = run;
  // fixtures: each league's "today" round sits so that 7 rounds remain, the
  // seven before it are daily, older rounds every three days
  const spec = (s: Omit<MatchSpec, 'kickMin' | 'sim' | 'id' | 'postponed'>): MatchSpec => {
    // The object that is pushed is also the one returned. Later steps change it in place, and
    // cupSims recognises a semi-final by identity, so it must not be copied.
    const full = { ...s, kickMin: 0, sim: null, id: 0, postponed: false };
    specs.push(full);
    return full;
  };
  COMPETITIONS.forEach((c, ci) => {
    if (c.kind !== 'league') return;
    const teams = teamsByComp.get(compIds.get(c.slug)!)!;
    const rounds = roundRobin(teams);
    // With 12 teams there are 22 rounds, so round index 14 falls today and index 21 seven days
    // ahead.
    const today = rounds.length - 1 - WINDOW_DAYS;
    rounds.forEach((pairs, r) => {
      // Continuing that example, index 7 lands on day -7, index 6 on day -10 and index 0 on day
      // -28: daily inside the window, every three days before it.
      const dayOffset = r >= today - WINDOW_DAYS ? r - today : -WINDOW_DAYS - 3 * (today - WINDOW_DAYS - r);
      pairs.forEach(([home, away], i) =>
        spec({
          competitionId: compIds.get(c.slug)!,
          compOrder: ci,
          round: r + 1,
          stage: null,
          roundName: [`Round ${r + 1}`, `الجولة ${r + 1}`],
          home,
          away,
          dayOffset,
          slotIndex: i,
        }),
      );
    });
  });
  // For each cup, the league that supplies its teams, the day of its first quarter-finals and the
  // days of its two semi-finals. One semi-final lies in the past and one in the future.
  const cups: Array<{ slug: string; from: string; qf: number; sf: [number, number] }> = [
    { slug: 'ucl', from: 'european-league', qf: -24, sf: [-4, 3] },
    { slug: 'afc', from: 'saudi-league', qf: -22, sf: [-5, 2] },
    { slug: 'egypt', from: 'egyptian-league', qf: -20, sf: [-2, 4] },
  ];
  for (const cup of cups) {
    const ci = COMPETITIONS.findIndex((c) => c.slug === cup.slug);
    // Takes the eight strongest teams. The spread copies the shared list, because sorting it in
    // place would alter what other steps read.
    const entrants = [...teamsByComp.get(compIds.get(cup.from)!)!]
      .sort((a, b) => b.def.strength - a.def.strength)
      .slice(0, 8);
    // Pairs the seeds 1-8, 4-5, 2-7 and 3-6. As neighbouring ties feed the same semi-final, the
    // two strongest teams cannot meet before the final.
    const draw: Array<[TeamCtx, TeamCtx]> = [
      [entrants[0], entrants[7]],
      [entrants[3], entrants[4]],
      [entrants[1], entrants[6]],
      [entrants[2], entrants[5]],
    ];
    const qfs = draw.map(([home, away], i) =>
      spec({
        competitionId: compIds.get(cup.slug)!,
        compOrder: ci,
        round: null,
        stage: 'qf',
        roundName: ['Quarter-final', 'ربع النهائي'],
        home,
        away,
        dayOffset: cup.qf + (i < 2 ? 0 : 1),
        slotIndex: i % 2,
      }),
    );
    // Played right away because the semi-finals need the winners as their teams. playFixtures
    // later skips them since their result is already set.
    qfs.forEach((s) => (s.sim = simulate(rng, s.home, s.away, true)));
    // Has no case for a draw: a level score would send the away side through. The mustWin flag
    // passed above rules that out.
    const winner = (s: MatchSpec) => (s.sim!.ftHome > s.sim!.ftAway ? s.home : s.away);
    [0, 1].forEach((k) => {
      const s = spec({
        competitionId: compIds.get(cup.slug)!,
        compOrder: ci,
        round: null,
        stage: 'sf',
        roundName: ['Semi-final', 'نصف النهائي'],
        home: winner(qfs[2 * k]),
        away: winner(qfs[2 * k + 1]),
        dayOffset: cup.sf[k],
        slotIndex: 0,
      });
      cupSims.push({ spec: s, mustWin: true });
    });
  }
}

/** Kick-off minutes per day, and the postponed fixtures. */
function scheduleKickoffs(run: SeedRun): void {
  const { rng, specs } = run;
  // kick-off times: inside the window every day's matches are spread over the whole
  // day, so at any hour a couple of matches are in play
  const byDay = new Map<number, MatchSpec[]>();
  // The map holds lists of the same fixture objects, so setting a time through it also updates
  // specs.
  for (const s of specs) byDay.set(s.dayOffset, [...(byDay.get(s.dayOffset) ?? []), s]);
  for (const [day, list] of byDay) {
    // Gives a fixed starting order that mixes the competitions: first ties of every competition,
    // then second ties, and so on.
    list.sort((a, b) => a.slotIndex - b.slotIndex || a.compOrder - b.compOrder);
    if (Math.abs(day) <= WINDOW_DAYS) {
      // shuffled, or the round-robin would put the same club first every day
      rng.shuffle(list);
      // Spreads the day's matches from 00:10 on, rounded down to five minutes. With ten matches
      // the step is 143: the second starts at 10 + 140 = 150, or 02:30, and the last at 1295, or
      // 21:35. No start can pass 23:55, so a kick-off stays on its own day.
      const step = 1430 / list.length;
      list.forEach((s, k) => (s.kickMin = 10 + Math.floor((k * step) / 5) * 5));
    } else {
      // Wraps around when a day has more than five matches, so the sixth shares the 16:00 slot
      // with the first.
      list.forEach((s, k) => (s.kickMin = LATE_SLOTS[k % LATE_SLOTS.length]));
    }
  }
  // a couple of fixtures called off
  const pp = (day: number, index: number) => {
    // The index refers to the day's order after shuffling, so this has to run after the loop
    // above. A missing day or index is ignored, and cup ties are never postponed.
    const s = byDay.get(day)?.[index];
    if (s && s.stage === null) s.postponed = true;
  };
  pp(0, 5);
  pp(1, 2);
}

/** Every remaining fixture played to the final whistle; ids in kick-off order. */
function playFixtures(run: SeedRun): void {
  // Future fixtures are played here too, so tomorrow's match already has its score and events
  // stored. Postponed ones were marked in the step before and get none.
  const { rng, specs, cupSims } = run;
  for (const s of specs) {
    if (s.sim || s.postponed) continue;
    s.sim = simulate(
      rng,
      s.home,
      s.away,
      cupSims.some((c) => c.spec === s),
    );
  }
  // Sorted after the simulations, so random draws follow planning order while ids follow kick-off
  // order. Competition order settles equal kick-off times.
  specs.sort((a, b) => a.dayOffset - b.dayOffset || a.kickMin - b.kickMin || a.compOrder - b.compOrder);
  specs.forEach((s, i) => (s.id = FIRST_MATCH_ID + i));
}

/** Matches with their events, line-ups and statistics. */
function insertMatches(run: SeedRun): void {
  // Writes each fixture and, if it has a result, its child rows. The match row goes in first so
  // that events, line-ups and statistics refer to an existing id.
  const { db, rng, anchorDay, specs } = run;
  const insertMatch = db.prepare(
    `INSERT INTO matches (id, competition_id, season, round, stage, round_name_ar, round_name_en, home_team_id,
       away_team_id, day_offset, kick_min, kickoff_at, postponed, venue_ar, venue_en, channel_ar, channel_en,
       commentator_ar, commentator_en, referee_ar, referee_en, attendance, highlight_url, goals_timeline, ft_home, ft_away)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertEvent = db.prepare(
    `INSERT INTO match_events (match_id, minute, added_time, wall_minute, type, side, team_id, player_id, related_player_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLineup = db.prepare(
    `INSERT INTO match_lineups (match_id, player_id, side, is_starter, position, shirt_number, sort_order, rating)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertStat = db.prepare(
    `INSERT INTO match_stats (match_id, key, name_ar, name_en, home_value, away_value, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const s of specs) {
    // Drawn before the check for a result, so postponed fixtures also get a channel, commentator
    // and referee.
    const channel = rng.pick(CHANNELS);
    const commentator = rng.pick(COMMENTATORS);
    const referee = rng.pick(REFEREES);
    const sim = s.sim;
    insertMatch.run(
      s.id,
      s.competitionId,
      SEASON,
      s.round,
      s.stage,
      s.roundName[1],
      s.roundName[0],
      s.home.id,
      s.away.id,
      s.dayOffset,
      s.kickMin,
      localMoment(anchorDay, s.dayOffset, s.kickMin),
      s.postponed ? 1 : 0,
      s.home.def.stadium[1],
      s.home.def.stadium[0],
      channel[1],
      channel[0],
      commentator[1],
      commentator[0],
      referee[1],
      referee[0],
      rng.int(8, 75) * 1000 + rng.int(0, 999),
      sim ? `/media/highlight/${s.id}.webp` : null,
      JSON.stringify(sim?.timeline ?? []),
      sim?.ftHome ?? null,
      sim?.ftAway ?? null,
    );
    // A postponed match ends here: its scores are null, its timeline is an empty array and it has
    // no child rows.
    if (!sim) continue;
    // Maps the event's side to a team id; an own goal is therefore stored under the scorer's own
    // team.
    const teamOf = (side: Side) => (side === 'home' ? s.home.id : s.away.id);
    for (const e of sim.events) {
      insertEvent.run(
        s.id,
        e.minute,
        e.added,
        e.wall,
        e.type,
        e.side,
        teamOf(e.side),
        e.playerId,
        e.relatedId,
      );
    }
    for (const l of sim.lineups) {
      insertLineup.run(s.id, l.playerId, l.side, l.starter ? 1 : 0, l.position, l.shirt, l.order, l.rating);
    }
    STAT_DEFS.forEach((d, i) => {
      // A key missing from the simulation would throw on reading v.home and undo the whole seed.
      const v = sim.stats.find((x) => x.key === d.key)!;
      insertStat.run(s.id, d.key, d.ar, d.en, v.home, v.away, i);
    });
  }
}

/** Players' season figures and ratings from the matches before today. */
function seasonFigures(run: SeedRun): void {
  // Adds up appearances, goals, cards and ratings per player from the simulated line-ups and
  // events, then writes them over the values from the insert.
  const { db, baseRating, specs } = run;
  // season figures from the matches already played before today
  const figures = new Map<
    number,
    {
      apps: number;
      goals: number;
      assists: number;
      cs: number;
      y: number;
      r: number;
      min: number;
      ratings: number[];
    }
  >();
  // Creates a zeroed record on first use, so a player who never appeared has none and his row
  // keeps its inserted values.
  const fig = (id: number) => {
    let f = figures.get(id);
    if (!f) figures.set(id, (f = { apps: 0, goals: 0, assists: 0, cs: 0, y: 0, r: 0, min: 0, ratings: [] }));
    return f;
  };
  for (const s of specs) {
    // Today's and future matches have results as well, but they must not count yet.
    if (!s.sim || s.dayOffset >= 0) continue;
    for (const l of s.sim.lineups) {
      // An unused substitute has zero minutes and gets no appearance.
      if (l.minutes <= 0) continue;
      const f = fig(l.playerId);
      f.apps++;
      f.min += l.minutes;
      if (l.rating !== null) f.ratings.push(l.rating);
      const conceded = l.side === 'home' ? s.sim.ftAway : s.sim.ftHome;
      // Clean sheets go just to goalkeepers and defenders who started, even if they were replaced
      // later.
      if (l.starter && conceded === 0 && (l.position === 'GK' || l.position === 'DEF')) f.cs++;
    }
    for (const e of s.sim.events) {
      if (e.type === 'goal' || e.type === 'penalty') fig(e.playerId).goals++;
      // Open-play goals are the one event type whose relatedId is an assist. Own goals add to
      // nobody's tally.
      if (e.type === 'goal' && e.relatedId !== null) fig(e.relatedId).assists++;
      if (e.type === 'yellow_card') fig(e.playerId).y++;
      if (e.type === 'red_card') fig(e.playerId).r++;
    }
  }
  const updateFigures = db.prepare(
    `UPDATE players SET appearances = ?, goals = ?, assists = ?, clean_sheets = ?, yellow_cards = ?, red_cards = ?,
       minutes = ?, rating = ? WHERE id = ?`,
  );
  for (const [id, f] of [...figures.entries()].sort((a, b) => a[0] - b[0])) {
    const avg = f.ratings.length
      ? f.ratings.reduce((a, b) => a + b, 0) / f.ratings.length
      : baseRating.get(id)!;
    // Averages match form with the starting rating and adds 0.3: form 7.0 and base 7.8 give 7.4 +
    // 0.3 = 7.7.
    const rating = round1(clamp((avg + baseRating.get(id)!) / 2 + 0.3, 6.4, 8.9));
    updateFigures.run(f.apps, f.goals, f.assists, f.cs, f.y, f.r, f.min, rating, id);
  }
}

/** Categories and articles. */
function seedNews(run: SeedRun): void {
  const { db, rng, minutesAgo, uniqueSlug, teamsBySlug, teamsByComp, allTeams } = run;
  // news
  const insertCategory = db.prepare(
    'INSERT INTO categories (id, slug, name_ar, name_en, sort_order) VALUES (?, ?, ?, ?, ?)',
  );
  CATEGORIES.forEach((c, i) => insertCategory.run(i + 1, c.slug, c.ar, c.en, i + 1));
  // Mirrors the position-based ids assigned above; a slug that is not in the list would give 0,
  // which is no category's id.
  const categoryId = (slug: string) => CATEGORIES.findIndex((c) => c.slug === slug) + 1;
  const compCategory: Record<string, string> = {
    'egyptian-league': 'egyptian-football',
    'saudi-league': 'saudi-football',
    'european-league': 'world-football',
    'arab-nations': 'national-teams',
  };
  const insertArticle = db.prepare(
    `INSERT INTO articles (id, slug, type, category_id, title_ar, title_en, excerpt_ar, excerpt_en, body_ar, body_en,
       cover, author_ar, author_en, reading_time, video_url, album_size, featured, views, published_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertArticleTeam = db.prepare(
    'INSERT OR IGNORE INTO article_teams (article_id, team_id) VALUES (?, ?)',
  );
  // followed-by-default sides come first so every feed has something about them
  const featuredTeams = [
    'al-ahly-egypt',
    'egypt',
    'riyadh-stars',
    'rivermouth-city',
    'nile-stars',
    'morocco',
  ];
  const articleCount = 40;
  // Minutes before the anchor. It starts at 3 and grows after each article, so article 1 is the
  // newest and higher ids are older.
  let age = 3;
  for (let i = 0; i < articleCount; i++) {
    // The first six articles walk through templates 0 to 5 in turn; later ones jump through the
    // list in steps of five plus a small random shift.
    const template =
      i < 6
        ? ARTICLE_TEMPLATES[i % 7]
        : ARTICLE_TEMPLATES[(i * 5 + rng.int(0, 3)) % ARTICLE_TEMPLATES.length];
    let team = i < featuredTeams.length ? teamsBySlug.get(featuredTeams[i])! : rng.pick(allTeams);
    const national = team.def.pool !== 'europe' && NATIONS.some((n) => n.slug === team.slug);
    // This template needs a national side, so any other team is replaced by a randomly chosen
    // nation.
    if (template.key === 'squad-announced' && !national) team = teamsBySlug.get(rng.pick(NATIONS).slug)!;
    // Opponents come from the team's own competition, so a club never faces a national side in a
    // story.
    const rivals = teamsByComp.get(team.competitionId)!.filter((t) => t.id !== team.id);
    const opp = rng.pick(rivals);
    // For this template the player named belongs to the opponent, not to the team the story is
    // about.
    const starHolder = template.key === 'close-in' ? opp : team;
    const star = rng.pick(starHolder.squad.filter((p) => p.position === 'FWD' || p.position === 'MID')).name;
    const text = template.build({
      team: { en: team.def.en, ar: team.def.ar, stadium: team.def.stadium },
      opp: { en: opp.def.en, ar: opp.def.ar },
      player: star,
      coach: team.coach,
    });
    const id = i + 1;
    // Cutting at 70 characters can leave a hyphen at the end, which is stripped. Uniqueness comes
    // last so that a suffix such as "-2" is not cut off.
    const slug = uniqueSlug(`${slugify(text.title[0])}`.slice(0, 70).replace(/-$/, ''));
    const compSlug = COMPETITIONS[team.competitionId - 1].slug;
    // The template's own category wins, then the one for the team's competition, then world
    // football.
    const category = template.category ?? compCategory[compSlug] ?? 'world-football';
    const author = rng.pick(AUTHORS);
    // Counted on the English body for the reading time: 400 words at 180 a minute round up to 3,
    // plus a random 1 to 3 minutes.
    const words = text.body[0].split(/\s+/).length;
    insertArticle.run(
      id,
      slug,
      template.type,
      categoryId(category),
      text.title[1],
      text.title[0],
      text.excerpt[1],
      text.excerpt[0],
      text.body[1],
      text.body[0],
      `/media/cover/${slug}.webp`,
      author[1],
      author[0],
      Math.max(1, Math.ceil(words / 180) + rng.int(1, 3)),
      template.type === 'video' ? `/media/video/${slug}.webp` : null,
      template.type === 'album' ? rng.int(8, 16) : null,
      i < 5 ? 1 : 0,
      rng.int(300, 48_000),
      minutesAgo(age),
    );
    insertArticleTeam.run(id, team.id);
    // Links the opponent too when the template asks for it, so the story is tied to both teams.
    if (template.withOpponent) insertArticleTeam.run(id, opp.id);
    age += rng.int(8, 240);
  }
}

/** The seeded fans and the clubs they follow. */
function seedPeople(run: SeedRun): void {
  const { db, rng, minutesAgo, teamsBySlug, allTeams, userIds } = run;
  // people
  const insertUser = db.prepare(
    `INSERT INTO users (id, name, email, password_hash, password_salt, favorite_team_id, is_seed, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?)`,
  );
  // Matched to SEED_USERS by position. Every seeded user needs an entry whose slug exists, or the
  // lookup below throws.
  const favourites = [
    'al-ahly-egypt',
    'egypt',
    'riyadh-stars',
    'morocco',
    'rivermouth-city',
    'nile-stars',
    'munich-falcons',
    'jeddah-waves',
    'algeria',
    'milano-lions',
  ];
  // nobody can sign in to seeded accounts; the demo one gets its password at start-up
  SEED_USERS.forEach((u, i) => {
    insertUser.run(
      i + 1,
      u.name,
      u.email,
      NO_PASSWORD,
      '',
      teamsBySlug.get(favourites[i])!.id,
      minutesAgo(60 * 24 * (40 + i * 3)),
    );
  });
  // A random second follow can hit the team the user already follows; OR IGNORE lets such a
  // duplicate pass instead of aborting the seed.
  const insertFollow = db.prepare(
    'INSERT OR IGNORE INTO follows (user_id, team_id, created_at) VALUES (?, ?, ?)',
  );
  insertFollow.run(1, teamsBySlug.get('al-ahly-egypt')!.id, minutesAgo(60 * 24 * 30));
  insertFollow.run(1, teamsBySlug.get('egypt')!.id, minutesAgo(60 * 24 * 30));
  // User 1 is left out because his two follows are fixed above.
  for (const uid of userIds.slice(1)) {
    insertFollow.run(uid, teamsBySlug.get(favourites[uid - 1])!.id, minutesAgo(60 * 24 * 20));
    insertFollow.run(uid, rng.pick(allTeams).id, minutesAgo(60 * 24 * 10));
  }
}

/** Predictions of the seeded fans. */
function seedPredictions(run: SeedRun): void {
  const { db, rng, anchorDay, minutesAgo, specs, userIds } = run;
  // predictions on the finished days of the window (plus a few upcoming), so the
  // leaderboard has points whatever the hour
  const insertPrediction = db.prepare(
    'INSERT INTO predictions (user_id, match_id, home_pred, away_pred, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Takes the seven days before today, where results are known; today's matches get no
  // predictions.
  const played = specs.filter((s) => s.sim && s.dayOffset < 0 && s.dayOffset >= -WINDOW_DAYS);
  const upcoming = specs.filter((s) => !s.postponed && s.dayOffset >= 1 && s.dayOffset <= 3);
  userIds.forEach((uid, ui) => {
    // The chance of an exact hit cycles through 0.15, 0.21, 0.27 and 0.33, so the fans end up with
    // different scores.
    const skill = 0.15 + (ui % 4) * 0.06;
    for (const s of played) {
      if (!rng.chance(uid === 1 ? 0.2 : 0.35)) continue;
      let h = rng.int(0, 3);
      let a = rng.int(0, 2);
      const roll = rng.next();
      // Below the skill value the guess is the exact score; in the next 0.3 it has the right
      // outcome with a freshly drawn score; otherwise the random guess stands.
      if (roll < skill) [h, a] = [s.sim!.ftHome, s.sim!.ftAway];
      else if (roll < skill + 0.3) {
        const d = Math.sign(s.sim!.ftHome - s.sim!.ftAway);
        h = rng.int(0, 3);
        // For a home win with h = 3 the away guess is 2 or 1; an away win gives h + 1 and a draw
        // gives h. With h = 0 a home win would read 0-0, so the next line lifts it to 1-0.
        a = d > 0 ? Math.max(0, h - 1 - rng.int(0, 1)) : d < 0 ? h + 1 : h;
        if (d > 0 && h === 0) h = 1;
      }
      // Dated 30 to 600 minutes before kick-off, so no prediction is later than the start of its
      // match.
      const at = localMoment(anchorDay, s.dayOffset, s.kickMin) - rng.int(30, 600) * 60_000;
      insertPrediction.run(uid, s.id, h, a, at, at);
    }
    for (const s of upcoming) {
      if (!rng.chance(uid === 1 ? 0.1 : 0.25)) continue;
      // Creation lies at least ten minutes back, so the update time of five minutes ago always
      // follows it.
      insertPrediction.run(
        uid,
        s.id,
        rng.int(0, 3),
        rng.int(0, 3),
        minutesAgo(rng.int(10, 900)),
        minutesAgo(5),
      );
    }
  });
}

/** The two mini-leagues. */
function seedMiniLeagues(run: SeedRun): void {
  const { db, minutesAgo } = run;
  const insertLeague = db.prepare(
    'INSERT INTO mini_leagues (id, name, invite_code, owner_id, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertMember = db.prepare(
    'INSERT INTO mini_league_members (league_id, user_id, joined_at) VALUES (?, ?, ?)',
  );
  insertLeague.run(1, 'مدرج الجمعة', 'QRV-7K2M', 1, minutesAgo(60 * 24 * 25));
  // The owner is listed among the members, who join a day after the league was created. The ids
  // refer to users made by seedPeople.
  [1, 2, 4, 6, 8].forEach((u) => insertMember.run(1, u, minutesAgo(60 * 24 * 24)));
  insertLeague.run(2, 'Office Predictors', 'QRV-4HX9', 3, minutesAgo(60 * 24 * 18));
  [3, 1, 5, 7].forEach((u) => insertMember.run(2, u, minutesAgo(60 * 24 * 17)));
}

/** Comments on recent matches and stories. */
function seedComments(run: SeedRun): void {
  const { db, rng, minutesAgo, specs, userIds } = run;
  // conversation and votes around the current days
  const insertComment = db.prepare(
    'INSERT INTO comments (entity_type, entity_id, user_id, body, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Specs are in kick-off order by now, so yesterday's matches fill the limit of 24 first and
  // today's take what remains.
  for (const s of specs.filter((x) => x.sim && (x.dayOffset === -1 || x.dayOffset === 0)).slice(0, 24)) {
    const n = rng.int(1, 5);
    for (let k = 0; k < n; k++) {
      // Comments on today's matches are up to ten hours old, those on yesterday's between 700 and
      // 2000 minutes.
      const back = s.dayOffset === 0 ? rng.int(2, 600) : rng.int(700, 2000);
      insertComment.run(
        'match',
        s.id,
        rng.pick(userIds.slice(1)),
        rng.pick(COMMENT_BODIES),
        minutesAgo(back),
      );
    }
  }
  // Articles 1 to 12 are the newest ones, because seedNews makes them older as ids rise.
  for (let articleId = 1; articleId <= 12; articleId++) {
    const n = rng.int(0, 4);
    for (let k = 0; k < n; k++) {
      insertComment.run(
        'article',
        articleId,
        rng.pick(userIds.slice(1)),
        rng.pick(COMMENT_BODIES),
        minutesAgo(rng.int(1, 300)),
      );
    }
  }
}

/** Winner and man-of-the-match votes. */
function seedMatchVotes(run: SeedRun): void {
  const { db, rng, minutesAgo, specs } = run;
  const insertWinnerVote = db.prepare(
    'INSERT INTO match_winner_votes (match_id, voter_key, choice, created_at) VALUES (?, ?, ?, ?)',
  );
  const insertMotmVote = db.prepare(
    'INSERT INTO match_motm_votes (match_id, voter_key, player_id, created_at) VALUES (?, ?, ?, ?)',
  );
  for (const s of specs) {
    if (!s.sim || Math.abs(s.dayOffset) > WINDOW_DAYS) continue;
    // Tilts the vote towards the stronger side. Equal teams split about 45% home, 25% draw and 30%
    // away; 90 against 70 gives a lean of 0.33 and about 78%, 8% and 13%.
    const lean = (s.home.def.strength - s.away.def.strength) / 60;
    const votes = rng.int(8, 60);
    for (let v = 0; v < votes; v++) {
      const r = rng.next();
      const choice = r < 0.45 + lean ? 'home' : r < 0.7 + lean / 2 ? 'draw' : 'away';
      // The voter key is numbered from 0 within each match, so it does not repeat there.
      insertWinnerVote.run(s.id, `seed:${v}`, choice, minutesAgo(rng.int(60, 3000)));
    }
    // Votes for the best player exist just for matches before today.
    if (s.dayOffset < 0) {
      // Narrows the choice to the five best-rated players who took part. Votes are then weighted
      // by rating above 5, so a 9.0 draws twice as many as a 7.0.
      const best = [...s.sim.lineups]
        .filter((l) => l.rating !== null)
        .sort((a, b) => b.rating! - a.rating!)
        .slice(0, 5);
      const n = rng.int(5, 30);
      for (let v = 0; v < n; v++) {
        insertMotmVote.run(
          s.id,
          `seed:${v}`,
          rng.weighted(best, (l) => l.rating! - 5).playerId,
          minutesAgo(rng.int(60, 3000)),
        );
      }
    }
  }
}

/** The fan polls and their votes. */
function seedPolls(run: SeedRun): void {
  const { db, rng, minutesAgo, compIds, teamsByComp } = run;
  const insertPoll = db.prepare(
    'INSERT INTO polls (id, question_ar, question_en, is_active, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertOption = db.prepare(
    'INSERT INTO poll_options (id, poll_id, text_ar, text_en, sort_order) VALUES (?, ?, ?, ?, ?)',
  );
  const insertPollVote = db.prepare(
    'INSERT INTO poll_votes (poll_id, option_id, voter_key, created_at) VALUES (?, ?, ?, ?)',
  );
  // The four strongest clubs of the league become the poll's options, strongest first; the copy
  // keeps the shared list in its order.
  const egyptTop = [...teamsByComp.get(compIds.get('egyptian-league')!)!]
    .sort((a, b) => b.def.strength - a.def.strength)
    .slice(0, 4);
  const polls: Array<{ q: Pair; options: Pair[]; active: boolean }> = [
    {
      q: [
        'Who will win the Egyptian Premier League this season?',
        'من سيتوج بلقب الدوري المصري الممتاز هذا الموسم؟',
      ],
      options: egyptTop.map((t) => [t.def.en, t.def.ar] as Pair),
      active: true,
    },
    {
      q: ['Best signing of the summer window?', 'ما أفضل صفقة في الميركاتو الصيفي؟'],
      options: [
        ['A proven striker', 'مهاجم مجرَّب'],
        ['A young playmaker', 'صانع ألعاب شاب'],
        ['A veteran defender', 'مدافع مخضرم'],
      ],
      active: false,
    },
  ];
  // Counts on across the polls, so option ids are unique overall and not per poll.
  let optionId = 0;
  polls.forEach((p, pi) => {
    const pollId = pi + 1;
    // The first poll is two days old and the second 22.
    insertPoll.run(pollId, p.q[1], p.q[0], p.active ? 1 : 0, minutesAgo(60 * 24 * (pi * 20 + 2)));
    const ids = p.options.map((o, oi) => {
      insertOption.run(++optionId, pollId, o[1], o[0], oi);
      return optionId;
    });
    const total = rng.int(150, 400);
    for (let v = 0; v < total; v++) {
      // Earlier options are favoured: with four options the weights are 5, 4, 3 and 2, which makes
      // the strongest club the likely leader.
      const option = rng.weighted(ids, (id) => ids.length - ids.indexOf(id) + 1);
      insertPollVote.run(pollId, option, `seed:${v}`, minutesAgo(rng.int(10, 2800)));
    }
  });
}

/** The news ticker. */
function seedTicker(run: SeedRun): void {
  const { db, minutesAgo, teamsBySlug } = run;
  const insertTicker = db.prepare(
    'INSERT INTO ticker_items (id, text_ar, text_en, badge_type, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const ahly = teamsBySlug.get('al-ahly-egypt')!;
  // Each entry holds the badge, the English text and the Arabic text; the insert below expects
  // Arabic before English.
  const ticker: Array<[string, string, string]> = [
    [
      'official',
      `${ahly.def.en} confirm a new three-year deal for their captain`,
      `رسمياً: ${ahly.def.ar} يجدد عقد قائده لثلاث سنوات`,
    ],
    [
      'breaking',
      'Arab Nations Championship: the draw for the next stage is set for Thursday',
      'بطولة الأمم العربية: قرعة الدور المقبل يوم الخميس',
    ],
    [
      'official',
      'League fixtures for the next round have been published',
      'رسمياً: نشر جدول مباريات الجولة المقبلة',
    ],
    ['breaking', 'Rivermouth City stay top after a late winner', 'ريفرماوث سيتي يحافظ على الصدارة بهدف قاتل'],
    [
      'rumour',
      'Riyadh Stars are tracking a young European playmaker',
      'نجوم الرياض يراقبون صانع ألعاب أوروبياً شاباً',
    ],
    ['breaking', 'Two matches postponed because of heavy rain', 'تأجيل مباراتين بسبب الأمطار الغزيرة'],
    [
      'official',
      'Egypt Cup semi-final kick-off times announced',
      'رسمياً: الإعلان عن مواعيد نصف نهائي كأس مصر',
    ],
    [
      'breaking',
      'Morocco captain back in training ahead of the weekend',
      'قائد المغرب يعود للتدريبات قبل نهاية الأسبوع',
    ],
  ];
  // Items are 47 minutes apart, starting five minutes back: 5, 52, 99 and so on, newest first.
  ticker.forEach(([badge, en, ar], i) => insertTicker.run(i + 1, ar, en, badge, minutesAgo(5 + i * 47)));
}

/** Transfers and rumours. */
function seedTransfers(run: SeedRun): void {
  const { db, rng, minutesAgo, allTeams } = run;
  const insertTransfer = db.prepare(
    'INSERT INTO transfers (id, player_id, from_team_id, to_team_id, kind, fee, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // National sides are removed, as players move between clubs.
  const clubs = allTeams.filter((t) => !NATIONS.some((n) => n.slug === t.slug));
  for (let i = 0; i < 18; i++) {
    // The kinds take turns, so the 18 rows hold six rumours, six completed moves and six loans.
    const kind = i % 3 === 0 ? 'rumour' : i % 3 === 1 ? 'official' : 'loan';
    const from = rng.pick(clubs);
    // Excludes the selling club, so the two sides of a move always differ.
    const to = rng.pick(clubs.filter((t) => t.id !== from.id));
    // completed moves name a squad player of the new club (he already plays there);
    // rumours name a player still at his club
    const holder = kind === 'rumour' ? from : to;
    // Squads end with the forwards, so the last three players are always attackers.
    const player = rng.pick(holder.squad.slice(holder.squad.length - 3));
    // Loans carry no fee; other moves cost between 1,000,000 and 40,000,000 in steps of 250,000.
    const fee = kind === 'loan' ? null : rng.int(4, 160) * 250_000;
    insertTransfer.run(i + 1, player.id, from.id, to.id, kind, fee, minutesAgo(30 + i * rng.int(90, 400)));
  }
}

/** The day the calendar is anchored to. */
function recordAnchor(run: SeedRun): void {
  // Saves the reference day and instant that the rows were dated from. Both are stored as text, so
  // a reader must turn anchor_at back into a number.
  const { db, anchorDay, anchorAt } = run;
  const setMeta = db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)');
  setMeta.run('anchor_day', anchorDay);
  setMeta.run('anchor_at', String(anchorAt));
  setMeta.run('seeded_at', String(anchorAt));
}
