/*
 * Checks the player page and the comparison of two players, first through HTTP and then on the two
 * functions that choose the default pair and trim the picker list. The HTTP tests look up their
 * subjects with SQL in the server's own database, so they depend on the seeded data by its
 * properties more than by fixed ids. The function tests use a six-player pool small enough to
 * trace by hand. The server is created by a top-level await, before any test is registered.
 */
import { request, testServer, type Doc } from '../testing.ts';
import { defaultPair, pickerList, type Candidate } from './players.ts';

const { app } = await testServer();
afterAll(() => app.close());

const get = (url: string, lang = 'en') => request(app, 'GET', url, { lang });

/**
 * The query must return a row with a slug column; with no match, reading slug from undefined
 * throws.
 */
const slugOf = (sql: string) => (app.db.prepare(sql).get() as { slug: string }).slug;

describe('GET /players/:slug', () => {
  it('answers the player, teammates from the same squad, and history from matches already kicked off', async () => {
    // the most-used player of a side: plenty of history
    const slug = slugOf(
      "SELECT p.slug FROM players p JOIN teams t ON t.id = p.team_id WHERE t.slug = 'egypt' ORDER BY p.appearances DESC, p.id LIMIT 1",
    );
    const { status, body } = await get(`/players/${slug}`);
    expect(status).toBe(200);
    expect(body.player).toMatchObject({
      slug,
      team_slug: 'egypt',
      photo: expect.stringMatching(/^\/media\/player\//),
    });
    expect(body.teammates).toHaveLength(19);
    expect(body.teammates.every((p: Doc) => p.team_slug === 'egypt' && p.slug !== slug)).toBe(true);

    const history = body.match_history as Doc[];
    expect(history.length).toBeGreaterThan(0);
    expect(history.length).toBeLessThanOrEqual(10);
    const team = body.player.team_name;
    // Each entry must be a match that has started, which means it has a score, and must name the
    // player's team on one of its sides.
    for (const entry of history) {
      expect(['live', 'ht', 'ft']).toContain(entry.status);
      expect(entry.home_score).not.toBeNull();
      expect([entry.home_name, entry.away_name]).toContain(team);
    }
    // goals in the history never exceed the goals the match's events give him
    const events = app.db
      .prepare(
        "SELECT COUNT(*) AS n FROM match_events WHERE match_id = ? AND player_id = ? AND type IN ('goal', 'penalty')",
      )
      .get(history[0].match_id, body.player.id) as { n: number };
    // Equality is asked only at full time; for a match still running nothing is compared. Event
    // types other than goal and penalty are left out of the count.
    if (history[0].status === 'ft') expect(history[0].goals).toBe(events.n);
  });

  it.each(['nobody-here', 'UPPER', '%3Cscript%3E'])('unknown slug %s → 404', async (slug) => {
    const { status, body } = await get(`/players/${slug}`, 'ar');
    expect(status).toBe(404);
    expect(body.error).toBe('العنصر المطلوب غير موجود');
  });
});

describe('GET /compare', () => {
  const position = (id: number) =>
    (app.db.prepare('SELECT position FROM players WHERE id = ?').get(id) as { position: string }).position;

  it('with neither id: the best forward against the best forward of another club, and says so', async () => {
    const { status, body } = await get('/compare');
    expect(status).toBe(200);
    // The answer repeats both ids and flags each side that the server filled in, so a client can
    // tell a default from a choice.
    expect(body.chosen).toEqual({
      p1: body.player_a.id,
      p2: body.player_b.id,
      p1_default: true,
      p2_default: true,
    });
    expect(body.player_a.position).toBe('FWD');
    expect(body.player_b.position).toBe('FWD');
    expect(body.player_b.team_id).not.toBe(body.player_a.team_id);
    for (const key of [
      'rating',
      'appearances',
      'goals',
      'assists',
      'clean_sheets',
      'name',
      'team_name',
      'photo',
    ]) {
      expect(body.player_a).toHaveProperty(key);
    }
  });

  // The expected objects are partial, because the id of a side filled in by the server depends on
  // the seeded ratings.
  it.each([
    ['p1 only', '?p1=5', { p1: 5, p1_default: false, p2_default: true }],
    ['p2 only', '?p2=5', { p2: 5, p1_default: true, p2_default: false }],
    ['both', '?p1=5&p2=9', { p1: 5, p2: 9, p1_default: false, p2_default: false }],
    ['empty values count as missing', '?p1=&p2=9', { p2: 9, p1_default: true }],
  ])('%s', async (_, query, chosen: Doc) => {
    const { status, body } = await get(`/compare${query}`);
    expect(status).toBe(200);
    expect(body.chosen).toMatchObject(chosen);
    expect(body.chosen.p1).not.toBe(body.chosen.p2);
    // The position is compared only when one side was defaulted. Two given players may differ in
    // position. The last case leaves p2_default out, and undefined differs from true, so it is
    // checked as well.
    if (chosen.p1_default !== chosen.p2_default)
      expect(position(body.chosen.p1)).toBe(position(body.chosen.p2));
  });

  it('lists candidates best first, capped, always holding both compared squads', async () => {
    // The lowest-rated player is the hardest case for a capped, best-first list: he is there
    // because his squad is added, not because of his rating.
    const weakest = app.db.prepare('SELECT id, team_id FROM players ORDER BY rating, id LIMIT 1').get() as {
      id: number;
      team_id: number;
    };
    const { body } = await get(`/compare?p1=${weakest.id}`);
    const ids = new Set((body.players as Doc[]).map((c) => c.id));
    expect(ids.has(weakest.id)).toBe(true);
    expect(ids.has(body.player_b.id)).toBe(true);
    expect(body.players.length).toBeLessThan(400);
    // The keys are compared exactly, after sorting, so a new field in the picker entries fails
    // here until it is added to the list.
    expect(Object.keys(body.players[0]).sort()).toEqual([
      'id',
      'name',
      'name_ar',
      'name_en',
      'photo',
      'position',
      'rating',
      'team_name',
    ]);
    // Only the first 300 entries are held to the rating order; the rest of the list is not checked
    // for it.
    const ratings = (body.players as Doc[]).slice(0, 300).map((c) => c.rating);
    expect(ratings).toEqual([...ratings].sort((a, b) => b - a));
  });

  // Malformed or repeated ids are refused with 422, while a well-formed id that matches nobody
  // gives 404.
  it.each([
    ['a word', '?p1=abc', 422],
    ['a negative id', '?p1=-3', 422],
    ['a decimal', '?p2=1.5', 422],
    ['a repeated key', '?p1=1&p1=2', 422],
    ['an unknown id', '?p1=999999', 404],
  ])('%s → %s with an error text', async (_, query, status) => {
    const res = await get(`/compare${query}`);
    expect(res.status).toBe(status);
    expect(typeof res.body.error).toBe('string');
  });
});

describe('defaultPair', () => {
  // Goals are equal for everyone, so in these cases only position, club and rating can decide.
  const c = (id: number, position: string, team_id: number, rating: number): Candidate => ({
    id,
    position,
    team_id,
    rating,
    goals: 0,
  });
  // Club 1 has players 1, 2 and 5, club 2 has 3 and 4, and club 3 has only 6. The list is
  // deliberately not in rating order.
  const all = [
    c(1, 'FWD', 1, 7),
    c(2, 'FWD', 1, 8),
    c(3, 'FWD', 2, 6.5),
    c(4, 'GK', 2, 9),
    c(5, 'GK', 1, 6),
    c(6, 'MID', 3, 7),
  ];
  // With nobody given, 2 leads the forwards with 8; 1 is next with 7 but shares his club, so 3 is
  // chosen with 6.5. For the same reason a given 1 is paired with 3 and not with 2. Player 6 is
  // the only MID, so his partner is the best of all the others, 4 with 9.
  it.each<[string, number | null, number | null, [number | null, number | null]]>([
    ['neither: best forward, then the best forward of another club', null, null, [2, 3]],
    ['first given: same position, another club first', 5, null, [5, 4]],
    ['second given', null, 1, [3, 1]],
    ['a position nobody else plays falls back to the best other player', 6, null, [6, 4]],
    ['both given are kept, even the same player twice', 1, 1, [1, 1]],
    ['an unknown id has no partner', 99, null, [99, null]],
  ])('%s', (_, p1, p2, pair) => {
    expect(defaultPair(all, p1, p2)).toEqual(pair);
  });

  it('an empty pool chooses nobody', () => {
    expect(defaultPair([], null, null)).toEqual([null, null]);
  });

  // The first two entries are 1 and 2, and club 3 adds 6. Player 4 is left out despite the top
  // rating, which shows that pickerList does not sort: the caller must pass the pool best first.
  it('pickerList keeps the first n and the named squads', () => {
    expect(pickerList(all, [3], 2).map((x) => x.id)).toEqual([1, 2, 6]);
  });
});
