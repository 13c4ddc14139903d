/*
 * Plays predictions through the HTTP API and checks the points stored for them at full time. Time
 * comes from a clock the test sets, so each step depends on the moves before it: save, pass full
 * time, repeat the look, then come round to the next day. Results are read back from user
 * summaries, the leaderboard, a league and the score table itself.
 */
import type { FastifyInstance } from 'fastify';
import { registerUser, request, testServer, type Doc, type TestUser } from '../testing.ts';

// Morning of a fixed day, so a match of that day plays out before midnight.
const MORNING = new Date(2025, 2, 14, 9, 0);
let app: FastifyInstance;
let setNow: (d: Date) => void;

beforeAll(async () => {
  ({ app, setNow } = await testServer({ now: () => MORNING }));
});
afterAll(() => app.close());

interface Fixture {
  id: number;
  kickoff: number;
  final: [number, number];
}

/**
 * Takes the earliest match kicking off after 10:00 and before 19:00. Predictions can then be saved
 * at 09:00, and even the later look at kick-off plus 300 minutes still falls before midnight.
 */
function matchOfTheDay(): Fixture {
  const row = app.db
    .prepare(
      `SELECT id, kickoff_at, goals_timeline FROM matches
       WHERE postponed = 0 AND kickoff_at > ? AND kickoff_at < ? ORDER BY kickoff_at LIMIT 1`,
    )
    .get(MORNING.getTime() + 3_600_000, MORNING.getTime() + 10 * 3_600_000) as {
    id: number;
    kickoff_at: number;
    goals_timeline: string;
  };
  // The final score is not read from a column: it is the number of timeline entries for each side,
  // so an empty timeline means 0-0.
  const goals = JSON.parse(row.goals_timeline) as Array<[number, 'h' | 'a']>;
  return {
    id: row.id,
    kickoff: row.kickoff_at,
    final: [goals.filter((g) => g[1] === 'h').length, goals.filter((g) => g[1] === 'a').length],
  };
}

const predict = (user: TestUser, matchId: number, [h, a]: [number, number]) =>
  request(app, 'POST', '/predictions/submit', {
    headers: user.headers,
    payload: { match_id: matchId, home_pred: h, away_pred: a },
  });

const summaryOf = async (user: TestUser): Promise<Doc> =>
  (await request(app, 'GET', '/predictions', { headers: user.headers })).body.user_summary;

describe('settlement at full time', () => {
  it('stores each prediction once, on the value it had at kick-off', async () => {
    const m = matchOfTheDay();
    const [h, a] = m.final;
    const exact: [number, number] = [h, a];
    // Both scores are derived so that they fit whatever the final was. For 2-1 this gives 3-1 and
    // the wrong score 0-3; for 0-2 it gives 0-3 and 3-0; for 1-1 it gives 2-2 and 2-1.
    const sameOutcome: [number, number] = h > a ? [h + 1, a] : h < a ? [h, a + 1] : [h + 1, a + 1];
    const wrong: [number, number] = h > a ? [0, h + 1] : h < a ? [a + 1, 0] : [h + 1, a];
    // [predictions in the order they are saved, points expected]
    const cases: Array<[Array<[number, number]>, number]> = [
      [[exact], 3],
      [[sameOutcome], 1],
      [[wrong], 0],
      [[exact, wrong], 0], // changed away from the right score before kick-off
      [[wrong, exact], 3], // changed onto it
    ];
    // One new user per case, in the same order as cases, because the later loops pair them by
    // index.
    const users: TestUser[] = [];
    for (const [saves] of cases) {
      const user = await registerUser(app);
      users.push(user);
      // Awaited one by one, since the last save has to be the one that counts.
      for (const score of saves) expect((await predict(user, m.id, score)).status).toBe(200);
    }
    for (const user of users) expect(await summaryOf(user)).toMatchObject({ total_points: 0, rank: null });

    // Nothing calls settlement directly here; moving the clock and asking for a summary has to be
    // enough.
    setNow(new Date(m.kickoff + 111 * 60_000));
    for (const [i, [, points]] of cases.entries()) {
      // The rank is expected for zero points too, so being ranked depends on having been settled
      // and not on having scored.
      expect(await summaryOf(users[i])).toMatchObject({
        total_points: points,
        exact_scores: points === 3 ? 1 : 0,
        right_outcomes: points > 0 ? 1 : 0,
        rank: expect.any(Number),
      });
      const boot = await request(app, 'GET', '/bootstrap', { headers: users[i].headers });
      expect(boot.body.user.points).toBe(points);
    }

    // later ticks, a restart's sweep and another look change nothing: points are stored once
    setNow(new Date(m.kickoff + 300 * 60_000));
    app.live.reload();
    const rows = app.db
      .prepare('SELECT COUNT(*) AS n FROM prediction_scores WHERE match_id = ?')
      .get(m.id) as { n: number };
    // Five rows for seven saves: one per user and match, with none added by the reload.
    expect(rows.n).toBe(cases.length);
    for (const [i, [, points]] of cases.entries()) {
      expect((await summaryOf(users[i])).total_points).toBe(points);
    }

    // the leaderboard and a mini-league read the same totals
    const board = (await request(app, 'GET', '/predictions', { headers: users[0].headers })).body;
    const ranks = board.leaderboard.map((e: Doc) => e.total_points);
    // Sorts a copy, because sort works in place and would otherwise make the comparison pass for
    // every order.
    expect(ranks).toEqual([...ranks].sort((x: number, y: number) => y - x));
    const league = await request(app, 'POST', '/predictions/leagues/create', {
      headers: users[0].headers,
      payload: { league_name: 'Settled' },
    });
    expect(league.body.league.members[0]).toMatchObject({ user_id: users[0].id, total_points: 3 });

    // the demo calendar brings the match round again the next day: a changed prediction gives
    // up its stored points and is settled on its new value
    const nextDay = m.kickoff + 86_400_000;
    setNow(new Date(nextDay - 60 * 60_000));
    expect((await summaryOf(users[0])).total_points).toBe(3);
    expect((await predict(users[0], m.id, wrong)).status).toBe(200);
    // The stored 3 points are booked back as soon as the change is saved, before the match is
    // played again.
    expect((await summaryOf(users[0])).total_points).toBe(0);
    setNow(new Date(nextDay + 111 * 60_000));
    expect(await summaryOf(users[0])).toMatchObject({ total_points: 0, exact_scores: 0 });
    // This user changed nothing, so the stored row stays and the second round adds no further
    // point.
    expect((await summaryOf(users[1])).total_points).toBe(1);
  });
});
