/*
 * Checks the league table on two levels: tableFromResults on small hand-made results, and
 * computeStandings on a seeded in-memory database. The seeded tests share one database and one
 * fixed moment, and work out their expected totals afresh from matchState instead of from stored
 * numbers. The last of them runs the live engine on a movable clock and requires its tables to
 * equal the computed ones.
 */
import { LiveEngine } from '../live/engine.ts';
import Database from 'better-sqlite3';
import { migrate } from '../db/migrations.ts';
import { seedDatabase } from '../db/seed.ts';
import { matchState } from './match_state.ts';
import { computeStandings, tableFromResults, type FinishedResult, type StandingTeam } from './standings.ts';

const team = (id: number, name: string): StandingTeam => ({
  id,
  slug: name.toLowerCase(),
  name_ar: name,
  name_en: name,
});
/**
 * Arguments run home id, away id, home goals, away goals, so res(4, 2, 0, 1) is an away win for
 * team 2.
 */
const res = (h: number, a: number, hs: number, as: number): FinishedResult => ({
  home_team_id: h,
  away_team_id: a,
  home_score: hs,
  away_score: as,
});

describe('tableFromResults', () => {
  const teams = [team(1, 'Alpha'), team(2, 'Bravo'), team(3, 'Charlie'), team(4, 'Delta')];

  it('books wins, draws, losses, goals and points', () => {
    // Alpha wins 3-1 at home and draws 2-2 away, giving 5:3 goals and 3 + 1 = 4 points. Bravo
    // loses 1-3, then wins 1-0 away: 2:3 and 3 points.
    const table = tableFromResults(teams, [res(1, 2, 3, 1), res(3, 1, 2, 2), res(4, 2, 0, 1)]);
    const byId = Object.fromEntries(table.map((r) => [r.id, r]));
    expect(byId[1]).toMatchObject({
      played: 2,
      won: 1,
      drawn: 1,
      lost: 0,
      goals_for: 5,
      goals_against: 3,
      gd: 2,
      points: 4,
    });
    expect(byId[2]).toMatchObject({
      played: 2,
      won: 1,
      drawn: 0,
      lost: 1,
      goals_for: 2,
      goals_against: 3,
      gd: -1,
      points: 3,
    });
    expect(byId[4]).toMatchObject({ played: 1, won: 0, lost: 1, points: 0 });
    expect(table.map((r) => r.position)).toEqual([1, 2, 3, 4]);
  });

  // Ids are listed leader first. In the goals scored row Alpha and Charlie both have 3 points and
  // +1, so Alpha's three goals beat Charlie's one. In the last row a booked 0-4 would drop Alpha
  // to the bottom.
  it.each<[string, FinishedResult[], number[]]>([
    ['points first', [res(1, 2, 0, 1), res(3, 4, 5, 0)], [3, 2, 1, 4]],
    ['then goal difference', [res(1, 2, 1, 0), res(3, 4, 3, 0)], [3, 1, 2, 4]],
    ['then goals scored', [res(1, 2, 3, 2), res(3, 4, 1, 0)], [1, 3, 2, 4]],
    ['then English name when all else is equal', [], [1, 2, 3, 4]],
    ['a result with an outside team is ignored', [res(1, 99, 0, 4)], [1, 2, 3, 4]],
  ])('orders by %s', (_, results, order) => {
    expect(tableFromResults(teams, results).map((r) => r.id)).toEqual(order);
  });

  it('breaks a full tie by id when names match', () => {
    // The higher id goes in first, so keeping the input order would fail here.
    const twins = [team(7, 'Same'), team(5, 'Same')];
    expect(tableFromResults(twins, []).map((r) => r.id)).toEqual([5, 7]);
  });
});

describe('computeStandings on the seed', () => {
  // Months count from 0, so this is 20 September, 15:00 local time.
  const now = new Date(2025, 8, 20, 15, 0);
  const db = new Database(':memory:');
  migrate(db);
  seedDatabase(db, { now });
  afterAll(() => db.close());

  const egypt = (
    db.prepare("SELECT id FROM competitions WHERE slug = 'egyptian-league'").get() as { id: number }
  ).id;

  it('counts exactly the matches at full time, with the shown scores', () => {
    const table = computeStandings(db, egypt, now);
    const rows = db
      .prepare(
        'SELECT home_team_id, away_team_id, kickoff_at, postponed, goals_timeline FROM matches WHERE competition_id = ?',
      )
      .all(egypt) as Parameters<typeof matchState>[0][];
    // The query above also returns postponed and future matches, so this filter checks
    // independently which ones computeStandings leaves out.
    const finished = rows.filter((m) => matchState(m, now).status === 'ft');
    // Each finished match is booked once for the home side and once for the away side.
    expect(table.reduce((n, r) => n + r.played, 0)).toBe(finished.length * 2);
    const goals = finished.reduce((n, m) => {
      const st = matchState(m, now);
      return n + st.home_score! + st.away_score!;
    }, 0);
    expect(table.reduce((n, r) => n + r.goals_for, 0)).toBe(goals);
    expect(
      table.every((r) => r.points === r.won * 3 + r.drawn && r.gd === r.goals_for - r.goals_against),
    ).toBe(true);
  });

  it('a later moment only adds matches', () => {
    const later = new Date(now.getTime() + 3 * 86_400_000);
    const played = (d: Date) => computeStandings(db, egypt, d).reduce((n, r) => n + r.played, 0);
    expect(played(later)).toBeGreaterThan(played(now));
  });

  it("the live engine's tables are the same tables, now and later the same day", () => {
    const leagues = (
      db.prepare("SELECT id FROM competitions WHERE kind = 'league'").all() as Array<{ id: number }>
    ).map((l) => l.id);
    // The engine reads the time through the closure, so assigning `at` moves its clock without
    // building a new engine.
    let at = now;
    const engine = new LiveEngine(db, () => at);
    const played = (table: Array<{ played: number }>) => table.reduce((n, r) => n + r.played, 0);
    const before = leagues.map((id) => played(engine.table(id)));
    for (const id of leagues) expect(engine.table(id)).toEqual(computeStandings(db, id, now));
    at = new Date(2025, 8, 20, 23, 58);
    for (const id of leagues) expect(engine.table(id)).toEqual(computeStandings(db, id, at));
    // Without a change in at least one league, the second comparison would only repeat the first.
    expect(leagues.map((id) => played(engine.table(id)))).not.toEqual(before);
  });
});
