/*
 * Seeds in-memory SQLite databases at a fixed clock time and checks, mostly through plain SQL, the
 * rules the seeded rows must keep. One database is opened when the suite is set up and shared by
 * the tests that just read it. The determinism test opens a second one to compare with it, and the
 * calendar test opens its own because it inserts a user and moves dates. Match status is not read
 * from a column: it is worked out by passing a row and a moment to matchState.
 */
import type Database from 'better-sqlite3';
import { localDay } from '../lib/clock.ts';
import { matchState } from '../lib/match_state.ts';
import { FIXED_NOW } from '../testing.ts';
import { rebaseCalendar } from './calendar.ts';
import { openDatabase } from './index.ts';
import { FIRST_MATCH_ID } from './seed.ts';

/**
 * Each call builds a separate in-memory database, so changes made through one handle cannot reach
 * another.
 */
const open = (now = FIXED_NOW) => openDatabase({ dbFile: ':memory:', now });

/**
 * The users table is left out here because its password salts may differ between two seeds; the
 * determinism test compares chosen user columns instead.
 */
const TABLES = [
  'competitions',
  'teams',
  'players',
  'matches',
  'match_events',
  'match_lineups',
  'match_stats',
  'articles',
  'article_teams',
  'categories',
  'follows',
  'predictions',
  'comments',
  'polls',
  'poll_options',
  'poll_votes',
  'match_winner_votes',
  'match_motm_votes',
  'mini_leagues',
  'mini_league_members',
  'ticker_items',
  'transfers',
];
/**
 * Table names cannot be bound as SQL parameters, so they are put into the text from the fixed
 * list. Ordering by rowid gives both dumps the same row order, which toEqual needs for arrays.
 */
const dump = (db: Database.Database) =>
  Object.fromEntries(TABLES.map((t) => [t, db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()]));

describe('seed', () => {
  const db = open();

  it('is deterministic for the same day', () => {
    const again = open();
    expect(dump(again)).toEqual(dump(db));
    // Names its columns instead of using SELECT *, so the password hash and salt stay out of the
    // comparison.
    const users = (d: Database.Database) =>
      d.prepare('SELECT id, name, email, favorite_team_id FROM users').all();
    expect(users(again)).toEqual(users(db));
    // a second full seed and two dumps: slow on a busy machine, not a measure of anything
  }, 30_000);

  it('books a player at most once a match', () => {
    // Selects just the offending pairs of match and player, so an empty result is the pass
    // condition.
    const twice = db
      .prepare(
        `SELECT match_id, player_id FROM match_events WHERE type = 'yellow_card'
         GROUP BY match_id, player_id HAVING COUNT(*) > 1`,
      )
      .all();
    expect(twice).toEqual([]);
  });

  it('has the teams, cups and squads the app relies on', () => {
    const slugs = db.prepare('SELECT slug, scope FROM teams').all() as Array<{ slug: string; scope: string }>;
    expect(slugs).toContainEqual({ slug: 'al-ahly-egypt', scope: 'arab_clubs' });
    expect(slugs).toContainEqual({ slug: 'egypt', scope: 'arab_nations' });
    expect(new Set(slugs.map((s) => s.scope))).toEqual(new Set(['arab_nations', 'arab_clubs', 'world']));
    for (const cup of ['ucl', 'afc', 'egypt']) {
      // Four quarter-finals and two semi-finals are expected, with no row for the final: a cup's
      // final exists just as a day offset and venue on its competition. Sorting by stage puts 'qf'
      // before 'sf', matching the expected array.
      const stages = db
        .prepare(
          `SELECT m.stage, COUNT(*) AS n FROM matches m JOIN competitions c ON c.id = m.competition_id
           WHERE c.slug = ? AND c.kind = 'cup' GROUP BY m.stage ORDER BY m.stage`,
        )
        .all(cup);
      expect(stages).toEqual([
        { stage: 'qf', n: 4 },
        { stage: 'sf', n: 2 },
      ]);
    }
    // The seed's squad shape gives 2 + 6 + 7 + 5 = 20 players, inside the 16 to 22 allowed here,
    // and four distinct positions.
    const squads = db
      .prepare(
        `SELECT team_id, COUNT(*) AS n, COUNT(DISTINCT position) AS positions FROM players GROUP BY team_id`,
      )
      .all() as Array<{ n: number; positions: number }>;
    for (const s of squads) {
      expect(s.n).toBeGreaterThanOrEqual(16);
      expect(s.n).toBeLessThanOrEqual(22);
      expect(s.positions).toBe(4);
    }
    const firstId = db.prepare('SELECT MIN(id) AS id FROM matches').get() as { id: number };
    expect(firstId.id).toBe(FIRST_MATCH_ID);
  });

  it('keeps final scores, goal timelines and goal events in agreement', () => {
    // The LEFT JOIN keeps goalless matches, whose sums come out as 0. An own goal is stored under
    // the side of the player who scored it, so it is added to the opposite total.
    const rows = db
      .prepare(
        `SELECT m.id, m.ft_home, m.ft_away, m.goals_timeline,
           SUM(CASE WHEN (e.type IN ('goal', 'penalty') AND e.side = 'home') OR (e.type = 'own_goal' AND e.side = 'away') THEN 1 ELSE 0 END) AS home_goals,
           SUM(CASE WHEN (e.type IN ('goal', 'penalty') AND e.side = 'away') OR (e.type = 'own_goal' AND e.side = 'home') THEN 1 ELSE 0 END) AS away_goals
         FROM matches m LEFT JOIN match_events e ON e.match_id = m.id
         WHERE m.postponed = 0 GROUP BY m.id`,
      )
      .all() as Array<{
      ft_home: number;
      ft_away: number;
      goals_timeline: string;
      home_goals: number;
      away_goals: number;
    }>;
    // Guards the loop below: with no rows it would pass without checking anything.
    expect(rows.length).toBeGreaterThan(500);
    for (const r of rows) {
      expect([r.home_goals, r.away_goals]).toEqual([r.ft_home, r.ft_away]);
      const timeline = JSON.parse(r.goals_timeline) as Array<[number, string]>;
      expect(timeline.filter(([, s]) => s === 'h').length).toBe(r.ft_home);
    }
  });

  it('has matches in play at every hour of today, results yesterday and fixtures tomorrow', () => {
    // Yesterday is included because a match that kicked off late in the evening can still be
    // running after midnight.
    const today = db
      .prepare('SELECT kickoff_at, postponed, goals_timeline FROM matches WHERE day_offset BETWEEN -1 AND 0')
      .all() as Array<{ kickoff_at: number; postponed: number; goals_timeline: string }>;
    const midnight = new Date(FIXED_NOW.getFullYear(), FIXED_NOW.getMonth(), FIXED_NOW.getDate()).getTime();
    // Samples 72 moments, one every 20 minutes. Half-time counts as in play, so a lone match at
    // its break still satisfies the check.
    for (let minute = 0; minute < 24 * 60; minute += 20) {
      const moment = new Date(midnight + minute * 60_000);
      const inPlay = today.filter((m) => ['live', 'ht'].includes(matchState(m, moment).status));
      expect(inPlay.length, `at ${minute} min after midnight`).toBeGreaterThanOrEqual(1);
    }
    const statusesOn = (day: number) =>
      new Set(
        (
          db.prepare('SELECT * FROM matches WHERE day_offset = ? AND postponed = 0').all(day) as typeof today
        ).map((m) => matchState(m, FIXED_NOW).status),
      );
    expect(statusesOn(-2)).toEqual(new Set(['ft']));
    expect(statusesOn(1)).toEqual(new Set(['scheduled']));
    const postponed = db.prepare('SELECT COUNT(*) AS n FROM matches WHERE postponed = 1').get() as {
      n: number;
    };
    expect(postponed.n).toBeGreaterThanOrEqual(1);
  });

  it('slides the calendar to a later day but keeps user data', () => {
    const later = open();
    later
      .prepare(
        "INSERT INTO users (name, email, password_hash, password_salt, created_at) VALUES ('X', 'x@y.test', '!', '', 1)",
      )
      .run();
    const before = later.prepare('SELECT id, kickoff_at FROM matches ORDER BY id').all() as Array<{
      id: number;
      kickoff_at: number;
    }>;
    const articleBefore = later.prepare('SELECT published_at FROM articles WHERE id = 1').get() as {
      published_at: number;
    };
    // Built from calendar fields, so the day overflows into the next month when needed and the
    // clock reads 09:15 even across a daylight saving change.
    const threeDaysOn = new Date(
      FIXED_NOW.getFullYear(),
      FIXED_NOW.getMonth(),
      FIXED_NOW.getDate() + 3,
      9,
      15,
    );

    expect(rebaseCalendar(later, threeDaysOn)).toBe(true);
    // The second call for the same day must report that nothing moved; otherwise the dates could
    // slide again on each call.
    expect(rebaseCalendar(later, threeDaysOn)).toBe(false);
    const after = later.prepare('SELECT id, kickoff_at FROM matches ORDER BY id').all() as typeof before;
    after.forEach((m, i) => {
      const was = new Date(before[i].kickoff_at);
      const now = new Date(m.kickoff_at);
      // Compares local hours and minutes rather than a difference of 72 hours, which would be
      // wrong if a daylight saving change fell between the two dates.
      expect([now.getHours(), now.getMinutes()]).toEqual([was.getHours(), was.getMinutes()]);
      expect(localDay(now)).toBe(localDay(new Date(was.getFullYear(), was.getMonth(), was.getDate() + 3)));
    });
    const articleAfter = later.prepare('SELECT published_at FROM articles WHERE id = 1').get() as {
      published_at: number;
    };
    // the article keeps the age it had when the calendar last moved
    expect(threeDaysOn.getTime() - articleAfter.published_at).toBe(
      FIXED_NOW.getTime() - articleBefore.published_at,
    );
    // Sliding the calendar must leave the inserted user in place, exactly once.
    expect(later.prepare("SELECT COUNT(*) AS n FROM users WHERE email = 'x@y.test'").get()).toEqual({ n: 1 });
  });
});
