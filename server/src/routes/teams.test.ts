/*
 * Tests the team routes against one server shared by the whole run, then two pure helpers on their
 * own: reading a formation and picking a projected eleven. Profile answers are compared with other
 * routes, such as standings, match details, bootstrap and notifications, to show that they agree.
 * Tests that need a signed-in user create a new one, so follows left by one user do not show up in
 * another's lists.
 */
import { issueSession } from '../lib/auth.ts';
import type { PlayerRow } from '../lib/records.ts';
import { FIXED_NOW, request, testServer, type Doc } from '../testing.ts';
import { formationShape, projectedEleven } from './teams.ts';

/**
 * Awaited at the top level, so the app and its database are ready before any test or helper uses
 * them.
 */
const { app } = await testServer();
afterAll(() => app.close());

const get = (url: string, headers?: Record<string, string>) => request(app, 'GET', url, { headers });
const post = (url: string, headers?: Record<string, string>) =>
  request(app, 'POST', url, { headers, payload: {} });

/**
 * Writes the user straight into the table and issues a session for it, without going through
 * sign-up or login. The random address keeps users created by separate calls apart.
 */
function newUser(): { id: number; auth: Record<string, string> } {
  const id = Number(
    app.db
      .prepare(
        "INSERT INTO users (name, email, password_hash, password_salt, created_at) VALUES ('T', ?, '!', '', 0)",
      )
      .run(`t${Math.random()}@example.test`).lastInsertRowid,
  );
  return { id, auth: { authorization: `Bearer ${issueSession(app.db, id, 'test', FIXED_NOW)}` } };
}

describe('GET /teams/:slug', () => {
  it('answers the profile in the request language, with the rank from the same table as /standings', async () => {
    const { status, body } = await get('/teams/al-ahly-egypt');
    expect(status).toBe(200);
    expect(body.team).toMatchObject({
      slug: 'al-ahly-egypt',
      name: expect.any(String),
      logo: expect.stringMatching(/^\/media\//),
    });
    expect(body.team.coach).not.toBe('');
    // The league comes from the profile itself, so the comparison holds whichever league the team
    // plays in.
    const table = (await get(`/standings?league=${body.team.league_slug}`)).body.standings as Doc[];
    const row = table.find((r) => r.slug === 'al-ahly-egypt')!;
    expect(body.rank).toMatchObject({ position: row.position, points: row.points });
    expect(body.is_following).toBe(false);

    const ar = (await get('/teams/al-ahly-egypt', { 'x-app-lang': 'ar' })).body;
    expect(ar.team.name).toBe(ar.team.name_ar);
    // Compares the first player's label in both languages; equal texts would mean that the label
    // was not translated.
    expect(ar.players[0].position_label).not.toBe(body.players[0].position_label);
  });

  it("lists the team's own matches: upcoming soonest first and unfinished, recent newest first and finished", async () => {
    const { body } = await get('/teams/egypt');
    const id = body.team.id;
    const all = [...body.upcoming_matches, ...body.recent_matches] as Doc[];
    // Guards the checks below: every() is true for an empty list, so without this they could pass
    // with no matches at all.
    expect(all.length).toBeGreaterThan(4);
    expect(all.every((m) => m.home_team_id === id || m.away_team_id === id)).toBe(true);
    expect(body.upcoming_matches.every((m: Doc) => m.status !== 'ft')).toBe(true);
    expect(body.recent_matches.every((m: Doc) => m.status === 'ft' && m.home_score !== null)).toBe(true);
    const times = (list: Doc[]) => list.map((m) => Date.parse(m.kickoff_at));
    // Sorting a copy and comparing it with the original checks the order without fixing any dates.
    // Upcoming matches must ascend, recent ones descend.
    expect(times(body.upcoming_matches)).toEqual([...times(body.upcoming_matches)].sort((a, b) => a - b));
    expect(times(body.recent_matches)).toEqual([...times(body.recent_matches)].sort((a, b) => b - a));
    // the same match reads the same here and in the match centre's list
    const detail = (await get(`/matches/${body.recent_matches[0].id}`)).body;
    if (detail.match) expect(detail.match.home_score).toBe(body.recent_matches[0].home_score);
  });

  it('projects eleven of its own players in the formation, goalkeeper last; the squad is all of them', async () => {
    const { body } = await get('/teams/egypt');
    const lines = body.best_xi.lines as Doc[][];
    expect(body.best_xi.formation).toBe(body.team.formation);
    expect(lines.flat()).toHaveLength(11);
    // The last line must hold exactly one player, the goalkeeper.
    expect(lines.at(-1)!.map((p) => p.position)).toEqual(['GK']);
    expect(lines[0].every((p) => p.position === 'FWD')).toBe(true);
    // A set of slugs from the full squad, used to show that nobody in the eleven comes from
    // outside it.
    const squad = new Set((body.players as Doc[]).map((p) => p.slug));
    expect(lines.flat().every((p) => squad.has(p.slug))).toBe(true);
    expect(body.top_stars).toHaveLength(3);
    expect(body.articles.length).toBeGreaterThan(0);
  });

  it.each(['nope', 'EGYPT', '..%2Fx', '%27%20OR%201%3D1'])(
    'unknown slug %s → 404 with an error text',
    async (slug) => {
      // Slugs are case-sensitive, so "EGYPT" is unknown. The encoded path and quote are decoded to
      // plain text that matches no team either.
      const { status, body } = await get(`/teams/${slug}`);
      expect(status).toBe(404);
      expect(body.error).toBe('Not found');
    },
  );
});

describe('POST /teams/:id/follow', () => {
  const egyptId = () =>
    (app.db.prepare("SELECT id FROM teams WHERE slug = 'egypt'").get() as { id: number }).id;

  it('refuses guests with 401 and changes nothing', async () => {
    // Taken before the request, so the comparison shows that the refused call wrote no row.
    const before = app.db.prepare('SELECT COUNT(*) AS n FROM follows').get();
    const { status, body } = await post(`/teams/${egyptId()}/follow`);
    expect(status).toBe(401);
    expect(body.error).toBe('Please sign in first');
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM follows').get()).toEqual(before);
  });

  it('toggles with JSON booleans, and the profile, bootstrap and notifications follow it', async () => {
    // A new user follows nobody, which is why the lists below can be compared with exactly one id
    // and later with an empty array.
    const { auth } = newUser();
    const id = egyptId();
    // Read before following, so the count is checked as a change of one and back, whatever number
    // the team starts with.
    const base = (await get('/teams/egypt')).body.team.followers;

    const on = await post(`/teams/${id}/follow`, auth);
    expect(on.status).toBe(200);
    expect(on.body).toMatchObject({ team_id: id, is_following: true, followers: base + 1 });
    expect((await get('/teams/egypt', auth)).body.is_following).toBe(true);
    expect((await get('/bootstrap', auth)).body.followed_team_ids).toEqual([id]);
    const items = (await get('/notifications', auth)).body.items as Doc[];
    expect(items.length).toBeGreaterThan(0);

    // The same request as before: the route has no separate unfollow, so a second call undoes the
    // first.
    const off = await post(`/teams/${id}/follow`, auth);
    expect(off.body.is_following).toBe(false);
    expect((await get('/bootstrap', auth)).body.followed_team_ids).toEqual([]);
    expect((await get('/notifications', auth)).body.items).toEqual([]);
    expect((await get('/teams/egypt', auth)).body.team.followers).toBe(base);
  });

  it.each(['999999', 'abc', '0', '-1', '1.5'])('an unknown or malformed id %s → 404', async (raw) => {
    // Signed in on purpose: a guest would be stopped with 401 and the id would never be tested.
    const { auth } = newUser();
    expect((await post(`/teams/${raw}/follow`, auth)).status).toBe(404);
  });
});

describe('formationShape', () => {
  it.each([
    ['4-3-3', { def: 4, mid: [3], fwd: 3 }],
    ['4-2-3-1', { def: 4, mid: [2, 3], fwd: 1 }],
    ['3-5-2', { def: 3, mid: [5], fwd: 2 }],
    ['4-4', { def: 4, mid: [3], fwd: 3 }],
    ['5-5-5', { def: 4, mid: [3], fwd: 3 }],
    ['', { def: 4, mid: [3], fwd: 3 }],
  ])('%s', (formation, shape) => {
    // The accepted formations add up to ten outfield players, for instance 4+2+3+1. "4-4" gives 8
    // and "5-5-5" gives 15, and these, like the empty text, fall back to 4-3-3.
    expect(formationShape(formation)).toEqual(shape);
  });
});

describe('projectedEleven', () => {
  // Shared counter for id and squad place, so the order in which players are written below is
  // their squad order.
  let order = 0;
  // Only the fields needed for the selection are filled in; the cast covers the rest of the row.
  const p = (position: PlayerRow['position'], rating: number) =>
    ({ id: ++order, squad_order: order, position, rating }) as PlayerRow;
  const squad = [
    p('GK', 6.5),
    p('GK', 7.1),
    p('DEF', 7),
    p('DEF', 6),
    p('DEF', 8),
    p('DEF', 7.5),
    p('DEF', 6.9),
    p('MID', 7),
    p('MID', 8),
    p('MID', 6),
    p('MID', 7.2),
    p('FWD', 7),
    p('FWD', 6.2),
  ];
  // Reduces players to their ratings, which makes the expected line-ups short enough to read.
  const ratings = (lines: PlayerRow[][]) => lines.map((l) => l.map((x) => x.rating));

  it('takes the best of each position, kept in squad order, attack first', () => {
    // Of the defenders 7, 6, 8, 7.5 and 6.9 the 6 is dropped, and the other four stay in squad
    // order instead of being sorted by rating. In goal, 7.1 is chosen over 6.5.
    expect(ratings(projectedEleven(squad, '4-3-3'))).toEqual([
      [7, 6.2],
      [7, 8, 7.2],
      [7, 8, 7.5, 6.9],
      [7.1],
    ]);
  });

  it('splits midfield lines with the deeper line taking the earlier squad places', () => {
    // Five midfielders are wanted but the squad has four. The deeper line of two is filled first
    // with 7 and 8, leaving 6 and 7.2 for the line of three, which stays one short. Attack comes
    // first, so the deeper pair is listed after them.
    expect(ratings(projectedEleven(squad, '4-2-3-1'))).toEqual([
      [7],
      [6, 7.2],
      [7, 8],
      [7, 8, 7.5, 6.9],
      [7.1],
    ]);
  });

  it('a squad without forwards leaves that line out', () => {
    // With no forwards the first line is the midfield, not an empty array, so lines cannot be told
    // apart by index alone. All four midfielders are used.
    expect(
      ratings(
        projectedEleven(
          squad.filter((x) => x.position !== 'FWD'),
          '4-4-2',
        ),
      )[0],
    ).toEqual([7, 8, 6, 7.2]);
  });
});
