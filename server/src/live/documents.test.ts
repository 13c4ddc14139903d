/*
 * Drives a test server through its routes to check that documents shared between visitors follow
 * the clock and the writes, while a viewer's own choices stay with that viewer. The server tests
 * use one app and one movable clock, so a test that moves the clock has to put it back: the others
 * look for matches relative to FIXED_NOW. The last block checks the joining of shared and personal
 * JSON without the server.
 */
import type { FastifyInstance } from 'fastify';
import { FIXED_NOW, registerUser, request, testServer, type Doc } from '../testing.ts';
import { withParts } from './documents.ts';

let app: FastifyInstance;
let setNow: (d: Date) => void;

beforeAll(async () => {
  ({ app, setNow } = await testServer());
});
afterAll(() => app.close());

const get = async (url: string, headers: Record<string, string> = {}) =>
  (await request(app, 'GET', url, { headers })).body;

/** A match of today with a goal still to come at the fixed moment: [id, wall minute of the goal]. */
function goalToCome(): { id: number; kickoff: number; goalAt: number } {
  // The WHERE drops goals already scored before the grouping, so MIN gives the next goal to come
  // and not the first of the match. Among matches that have kicked off, the latest is taken.
  const row = app.db
    .prepare(
      `SELECT m.id, m.kickoff_at, MIN(e.wall_minute) AS wall FROM matches m
       JOIN match_events e ON e.match_id = m.id AND e.type IN ('goal', 'penalty', 'own_goal')
       WHERE m.postponed = 0 AND m.kickoff_at + e.wall_minute * 60000 > ? AND m.kickoff_at <= ?
       GROUP BY m.id ORDER BY m.kickoff_at DESC LIMIT 1`,
    )
    .get(FIXED_NOW.getTime(), FIXED_NOW.getTime()) as { id: number; kickoff_at: number; wall: number };
  return { id: row.id, kickoff: row.kickoff_at, goalAt: row.wall };
}

/**
 * The strip is an object of lists, hence the flattening. A match that is missing comes back
 * undefined and fails the test at the first read of its score.
 */
const inStrip = (home: Doc, id: number): Doc =>
  Object.values(home.matches_strip as Record<string, Doc[]>)
    .flat()
    .find((m) => m.id === id)!;
const inList = (list: Doc, id: number): Doc =>
  (list.groups as Doc[]).flatMap((g) => g.matches as Doc[]).find((m) => m.id === id)!;

describe('shared documents', () => {
  it('a goal reaches the home feed, the matches list and the match centre at once; repeats come from memory', async () => {
    const { id, kickoff, goalAt } = goalToCome();
    const score = (m: Doc) => m.home_score + m.away_score;
    const look = async () => {
      const [home, list, centre] = await Promise.all([get('/home'), get('/matches'), get(`/matches/${id}`)]);
      return [inStrip(home, id), inList(list, id), centre.match] as Doc[];
    };

    // One minute short of the goal: with goalAt 30, the clock stands 29 minutes after kick-off.
    setNow(new Date(kickoff + (goalAt - 1) * 60_000));
    const before = await look();
    const goals = score(before[0]);
    for (const m of before) expect(score(m)).toBe(goals);

    // Neither the clock nor the data changes before the second look, so the stamps still fit and
    // the build counter has to stand still.
    const builds = app.docs.builds;
    const again = await look();
    expect(app.docs.builds).toBe(builds);
    expect(again).toEqual(before);

    // Exactly the goal's minute, because a goal counts from that minute on and not from the one
    // after.
    setNow(new Date(kickoff + goalAt * 60_000));
    const after = await look();
    for (const m of after) expect(score(m)).toBe(goals + 1);
    expect(after[0].live_minute).toBe(after[2].live_minute);
    // Without this the later tests would run at the goal's minute instead of the fixed moment.
    setNow(FIXED_NOW);
  });

  it('writes show at once: a comment in the match centre, a follow on the team page', async () => {
    const fan = await registerUser(app);
    const { id } = goalToCome();
    // This read stores the match centre without the comment. The clock stands still afterwards, so
    // only the write itself can make the stored copy out of date.
    await get(`/matches/${id}`);
    const posted = await request(app, 'POST', '/comments', {
      headers: fan.headers,
      payload: { entity_type: 'match', entity_id: id, body: 'What a finish' },
    });
    expect(posted.status).toBe(201);
    expect((await get(`/matches/${id}`)).comments[0]).toMatchObject({ body: 'What a finish' });

    const team = (await get(`/matches/${id}`)).match.home;
    // Read as a guest, which also stores the shared page with the old count before the follow.
    const before = (await get(`/teams/${team.slug}`)).team.followers;
    await request(app, 'POST', `/teams/${team.id}/follow`, { headers: fan.headers });
    const mine = await get(`/teams/${team.slug}`, fan.headers);
    expect(mine).toMatchObject({ is_following: true, team: { followers: before + 1 } });
    // the viewer's own part never leaks into the shared document
    expect(await get(`/teams/${team.slug}`)).toMatchObject({
      is_following: false,
      team: { followers: before + 1 },
    });
  });

  it('a poll vote shows at once on the home feed: the voter sees their choice, everyone the new count', async () => {
    const fan = await registerUser(app);
    const before = (await get('/home')).active_poll;
    const option = before.options[1];
    const voted = await request(app, 'POST', `/polls/${before.id}/vote`, {
      headers: fan.headers,
      payload: { option_id: option.id },
    });
    expect(voted.status).toBe(200);
    const mine = (await get('/home', fan.headers)).active_poll;
    const guest = (await get('/home')).active_poll;
    expect(mine).toMatchObject({ voted_option_id: option.id, total_votes: before.total_votes + 1 });
    expect(guest.total_votes).toBe(before.total_votes + 1);
    // For a guest the key has to be absent; a null value would fail here too.
    expect(guest).not.toHaveProperty('voted_option_id');
  });

  it("keeps each user's prediction and vote to that user", async () => {
    const [a, b] = [await registerUser(app), await registerUser(app)];
    const upcoming = (await get('/predictions')).upcoming_matches[0].id as number;
    await request(app, 'POST', '/predictions/submit', {
      headers: a.headers,
      payload: { match_id: upcoming, home_pred: 2, away_pred: 1 },
    });
    await request(app, 'POST', `/matches/${upcoming}/vote-winner`, {
      headers: a.headers,
      payload: { choice: 'home' },
    });
    // `a` reads first on purpose: if these personal parts ended up in the stored document, the
    // read for `b` right after would show them.
    const forA = await get(`/matches/${upcoming}`, a.headers);
    const forB = await get(`/matches/${upcoming}`, b.headers);
    expect(forA).toMatchObject({
      user_prediction: { home_pred: 2, away_pred: 1 },
      winner_poll: { user_choice: 'home' },
    });
    expect(forB).toMatchObject({ user_prediction: null, winner_poll: { user_choice: null } });
    // The total belongs to the shared part, so both see the same number although only one sees the
    // choice.
    expect(forB.winner_poll.total).toBe(forA.winner_poll.total);
  });
});

describe('withParts', () => {
  it.each([
    ['adds keys to an object', '{"a":1}', { b: [2] }, { a: 1, b: [2] }],
    ['leaves it alone with nothing to add', '{"a":1}', {}, { a: 1 }],
    ['fills an empty object', '{}', { b: null }, { b: null }],
  ])('%s', (_label, shared, parts, expected) => {
    // Parsed before comparing, so content counts and not exact bytes. In the first case {"a":1}
    // loses its closing brace and continues with ,"b":[2]}; an empty object needs its own path, or
    // the result would begin with a stray comma.
    expect(JSON.parse(withParts(Buffer.from(shared), parts).toString())).toEqual(expected);
  });
});
