/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely here */
import type { FastifyInstance } from 'fastify';
import { request, testServer } from '../testing.ts';
import { pickTeamOfWeek, transferFee, type WeekPlayer } from './hubs.ts';

/**
 * The month argument counts from zero, so this is 20 September 2025, 15:00 local time. The server
 * reads its clock from here, which keeps tie statuses, the weekly window and the dates in notes
 * the same on each run.
 */
const NOW = new Date(2025, 8, 20, 15, 0);
let app: FastifyInstance;

// One server serves all the suites, which works because the tests only send GET requests and leave
// no state behind. The outer parentheses are needed: a statement starting with a brace would be
// parsed as a block, not as a destructuring assignment.
beforeAll(async () => {
  ({ app } = await testServer({ now: () => NOW }));
});
afterAll(() => app.close());

/**
 * English is the default language here, so the literal names expected below are the English ones
 * unless a test passes another language.
 */
const get = (url: string, lang = 'en') => request(app, 'GET', url, { lang });

describe('GET /standings', () => {
  it('answers the first league by default, with its zone places and a full table', async () => {
    const { status, body } = await get('/standings');
    expect(status).toBe(200);
    // Cups are absent from this list, and its order matters: the first entry is also the league
    // answered when the query names none.
    expect(body.leagues.map((l: any) => l.slug)).toEqual([
      'egyptian-league',
      'saudi-league',
      'european-league',
      'arab-nations',
    ]);
    expect(body.active_league).toMatchObject({ slug: 'egyptian-league', ucl_spots: 2, relegation_spots: 3 });
    expect(body.standings).toHaveLength(14);
    // Places run 1 to 14 without gaps, so teams level on points still get separate positions.
    expect(body.standings.map((r: any) => r.position)).toEqual(Array.from({ length: 14 }, (_, i) => i + 1));
    expect(body.standings[0]).toEqual(
      expect.objectContaining({
        slug: expect.any(String),
        name: expect.any(String),
        logo: expect.stringMatching(/^\/media\/crest\//),
      }),
    );
    const points = body.standings.map((r: any) => r.points);
    // The copy matters: sort works in place, so sorting the array itself would compare it with
    // itself and pass whatever the order was.
    expect([...points].sort((a, b) => b - a)).toEqual(points);
  });

  it('switches league by id and by slug', async () => {
    const { body: first } = await get('/standings');
    // The id is looked up in an earlier answer instead of being written down, so the test does not
    // depend on how the seed numbers its competitions.
    const euro = first.leagues.find((l: any) => l.slug === 'european-league');
    const byId = await get(`/standings?league=${euro.id}`);
    expect(byId.body.active_league.id).toBe(euro.id);
    expect(byId.body.standings).toHaveLength(16);
    const bySlug = await get('/standings?league=arab-nations');
    expect(bySlug.body.standings[0].logo).toMatch(/^\/media\/flag\//);
  });

  // The three cases fail in different places. 999 matches no row, the cup exists but is not among
  // the league rows, and a repeated key arrives as an array, which is refused before any lookup.
  // The reader gets the same text for all three.
  it.each([
    ['an unknown id', '/standings?league=999'],
    ['a cup, which has no table', '/standings?league=ucl'],
    ['a repeated key', '/standings?league=1&league=2'],
  ])('refuses %s with 422 and a text in the request language', async (_, url) => {
    const en = await get(url, 'en');
    expect(en.status).toBe(422);
    expect(en.body.error).toBe('Unknown league');
    const ar = await get(url, 'ar');
    expect(ar.body.error).toBe('الدوري المطلوب غير موجود');
  });
});

describe('GET /teams', () => {
  it('groups every team by competition, with scope and both names', async () => {
    const { body } = await get('/teams');
    expect(body.groups.map((g: any) => g.scope)).toEqual([
      'arab_clubs',
      'arab_clubs',
      'world',
      'arab_nations',
    ]);
    // The total equals the 52 teams that /players lists straight from the teams table, so a team
    // attached to something other than a league would show up as a difference here.
    const total = body.groups.reduce((n: number, g: any) => n + g.teams.length, 0);
    expect(total).toBe(52);
    expect(body.groups[3].teams[0]).toMatchObject({
      slug: 'egypt',
      name: 'Egypt',
      name_ar: 'مصر',
      name_en: 'Egypt',
    });
  });
});

describe('GET /stats', () => {
  it.each([
    ['goals', 'goals'],
    ['assists', 'assists'],
    ['clean_sheets', 'clean_sheets'],
  ])('ranks %s from the players figures, highest first', async (tab, key) => {
    const { status, body } = await get(`/stats?tab=${tab}`);
    expect(status).toBe(200);
    const values = body.players.map((p: any) => p[key]);
    expect(values.length).toBeGreaterThan(0);
    // 20 is the row limit of the route. Fewer rows are fine, since players with a zero figure are
    // filtered out before the limit applies.
    expect(values.length).toBeLessThanOrEqual(20);
    expect([...values].sort((a, b) => b - a)).toEqual(values);
    expect(values.every((v: number) => v > 0)).toBe(true);
  });

  it('ranks discipline by red cards weighing three yellows', async () => {
    const { body } = await get('/stats?tab=discipline');
    // Repeats the ranking formula of the route: one red and one yellow weigh 4 and go above three
    // yellows, which weigh 3.
    const weights = body.players.map((p: any) => p.red_cards * 3 + p.yellow_cards);
    expect([...weights].sort((a, b) => b - a)).toEqual(weights);
    expect(body.players[0]).toEqual(
      expect.objectContaining({ team_name: expect.any(String), league_name: expect.any(String) }),
    );
  });

  it('defaults to goals and refuses an unknown tab', async () => {
    expect((await get('/stats')).body.tab).toBe('goals');
    const bad = await get('/stats?tab=saves');
    expect(bad.status).toBe(422);
    expect(bad.body.error).toBe('Unknown statistics tab');
  });
});

describe('pickTeamOfWeek', () => {
  // Assists are fixed at zero, so in these cases the contribution that breaks a rating tie is the
  // goals figure alone.
  const p = (id: number, position: WeekPlayer['position'], rating: number, goals = 0): WeekPlayer => ({
    id,
    position,
    rating,
    goals,
    assists: 0,
  });

  it('takes the best of each position into the eleven, the next ones onto the bench', () => {
    // Ratings rise with the id inside each outfield group: defenders 10 to 15 get 7.0 to 7.5. The
    // expected order therefore runs from the highest id down.
    const pool = [
      p(1, 'GK', 7.1),
      p(2, 'GK', 8.0),
      p(3, 'GK', 6.0),
      ...[10, 11, 12, 13, 14, 15].map((id, i) => p(id, 'DEF', 7 + i / 10)),
      ...[20, 21, 22, 23].map((id, i) => p(id, 'MID', 7 + i / 10)),
      ...[30, 31, 32, 33].map((id, i) => p(id, 'FWD', 7 + i / 10)),
    ];
    const { xi, bench } = pickTeamOfWeek(pool);
    // Keeper 2 leads with 8.0, then come the top four defenders (7.5 to 7.2), three midfielders
    // and three forwards, best first within each position.
    expect(xi.map((x) => x.id)).toEqual([2, 15, 14, 13, 12, 23, 22, 21, 33, 32, 31]);
    // Keeper 1 is next with 7.1 and keeper 3 is left out. Only one midfielder and one forward
    // remain, so the bench has five players: a short position is not filled from another.
    expect(bench.map((x) => x.id)).toEqual([1, 11, 10, 20, 30]);
  });

  // Each pool lists its expected winner second, so merely keeping the input order would fail. In
  // the first pair the higher id wins, which proves that contribution is compared before id.
  it.each<[string, WeekPlayer[], number[]]>([
    ['equal ratings go to the bigger contribution', [p(5, 'FWD', 8, 0), p(6, 'FWD', 8, 2)], [6, 5]],
    ['then to the lower id', [p(9, 'FWD', 8), p(4, 'FWD', 8)], [4, 9]],
  ])('%s', (_, pool, order) => {
    expect(pickTeamOfWeek(pool).xi.map((x) => x.id)).toEqual(order);
  });
});

describe('GET /totw', () => {
  it('answers an eleven of 1-4-3-3 with its average and contributions', async () => {
    const { body } = await get('/totw');
    const count = (pos: string) => body.xi.filter((x: any) => x.position === pos).length;
    expect([count('GK'), count('DEF'), count('MID'), count('FWD')]).toEqual([1, 4, 3, 3]);
    expect(body.bench).toHaveLength(7);
    // Ratings arrive as text with one decimal, hence the conversion. The route averages the
    // unrounded values, so the two means may differ slightly and are compared with a tolerance of
    // 0.05.
    const mean = body.xi.reduce((n: number, x: any) => n + Number(x.rating), 0) / 11;
    expect(body.avg_rating).toBeCloseTo(mean, 1);
    expect(body.total_contrib).toBe(body.xi.reduce((n: number, x: any) => n + x.goals + x.assists, 0));
    const ids = [...body.xi, ...body.bench].map((x: any) => x.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(body.xi[0].rating).toMatch(/^\d+\.\d$/);
  });
});

describe('GET /bracket', () => {
  it('answers the three cups with four quarter-finals, two semi-finals and a final', async () => {
    const { body } = await get('/bracket');
    expect(Object.keys(body.brackets)).toEqual(['ucl', 'afc', 'egypt']);
    for (const b of Object.values<any>(body.brackets)) {
      expect(b.title).toMatch(/2025\/26$/);
      expect(b.qf).toHaveLength(4);
      expect(b.sf).toHaveLength(2);
      // A note in day/month form means that none of the three finals has been played, because a
      // tie with a score carries no note.
      expect(b.final).toEqual(expect.objectContaining({ note: expect.stringMatching(/^\d\d\/\d\d$/) }));
    }
  });

  it('scores finished ties, dates unplayed ones, and seeds the final from the decided semi-final', async () => {
    const ucl = (await get('/bracket')).body.brackets.ucl;
    // The type check lets a score of 0 count as present, and unequal scores mean each
    // quarter-final has a winner.
    expect(ucl.qf.every((t: any) => typeof t.score_a === 'number' && t.score_a !== t.score_b)).toBe(true);
    // the first semi-final was four days ago, the second is in three days
    const [sf1, sf2] = ucl.sf;
    expect(sf1.status).toBe('ft');
    expect(sf2).toMatchObject({ status: 'scheduled', note: expect.stringMatching(/^\d\d\/\d\d$/) });
    expect(sf2.score_a).toBeUndefined();
    const sf1Winner = sf1.score_a > sf1.score_b ? sf1.a : sf1.b;
    // The whole side is compared (id, slug, name and logo), so a seeded finalist must have the
    // same shape as the side in the semi-final.
    expect(ucl.final.a).toEqual(sf1Winner);
    expect(ucl.final.b).toBeUndefined();
  });
});

describe('GET /transfers', () => {
  it('lists the moves newest first with a worded fee', async () => {
    const { body } = await get('/transfers');
    expect(body.transfers).toHaveLength(18);
    // Sets compare without regard to order, so this checks which kinds occur and not where they
    // stand in the list.
    expect(new Set(body.transfers.map((t: any) => t.kind))).toEqual(new Set(['official', 'loan', 'rumour']));
    expect(body.transfers[0]).toEqual(
      expect.objectContaining({
        player_name: expect.any(String),
        player_photo: expect.stringMatching(/^\/media\/player\//),
        from_club: expect.any(String),
        to_logo: expect.any(String),
      }),
    );
  });

  // The cases cover each kind, with and without a sum where the wording depends on it: a rumour
  // with no fee is the bare word, one with a fee has the word in brackets after the amount.
  it.each<[string, number | null, 'ar' | 'en', string]>([
    ['official', 2_500_000, 'en', '€2.5M'],
    ['official', 2_500_000, 'ar', '2.5 مليون يورو'],
    ['loan', null, 'en', 'Loan'],
    ['loan', null, 'ar', 'إعارة'],
    ['rumour', 40_000_000, 'en', '€40M (rumour)'],
    ['rumour', null, 'en', 'Rumour'],
  ])('words a %s fee of %s in %s', (kind, fee, lang, expected) => {
    expect(transferFee(kind, fee, lang)).toBe(expected);
  });
});

describe('GET /players', () => {
  it('answers every player with both names and a rating, and every team', async () => {
    const { body } = await get('/players');
    // The count comes from the table itself, so a player lost in the join with teams would make
    // the lengths differ.
    const { n } = app.db.prepare('SELECT COUNT(*) AS n FROM players').get() as { n: number };
    expect(body.players).toHaveLength(n);
    expect(body.teams).toHaveLength(52);
    expect(body.teams[0]).toMatchObject({ slug: 'al-ahly-egypt' });
    // Players are ordered by team id and teams by id, which is why the first player belongs to the
    // first team.
    const first = body.players[0];
    expect(first).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        team_id: body.teams[0].id,
        name_ar: expect.any(String),
        name_en: expect.any(String),
        team_name: 'Al Ahly',
        rating: expect.stringMatching(/^\d+\.\d$/),
      }),
    );
  });
});
