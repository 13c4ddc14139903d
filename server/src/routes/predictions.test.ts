/*
 * Checks the prediction rules first as plain functions, then through the HTTP routes for the
 * overview page and the mini-leagues. One server and its database serve all the tests, and what a
 * test writes stays there for the next ones. Tests that need a user therefore register fresh
 * accounts, which start without points, predictions or leagues. The scoring test goes furthest: it
 * submits predictions, moves the matches into the past and reads the points from the same page.
 */
import type { FastifyInstance } from 'fastify';
import { address, FIXED_NOW, request, registerUser, testServer, type Doc } from '../testing.ts';
import { badgesFor, communityOf, INVITE_PREFIX, newInviteCode, rankOf, rankScores } from './predictions.ts';
import type { UserScore } from '../lib/scoring.ts';

let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await testServer());
});
afterAll(() => app.close());

/** A fresh account, signed in through the x-auth-token header. */
async function register(name = 'Hana Saleh'): Promise<{ id: number; headers: Record<string, string> }> {
  const { id, token } = await registerUser(app, { name });
  return { id, headers: { 'x-auth-token': token } };
}

/**
 * Returns the body alone; without headers the request is a guest's.
 */
const get = async (headers?: Record<string, string>) =>
  (await request(app, 'GET', '/predictions', { headers })).body;

const post = (path: string, payload: unknown, headers?: Record<string, string>) =>
  request(app, 'POST', `/predictions/${path}`, { headers, payload });

/**
 * Only points and exact scores vary, the two values the ranking test needs; the id doubles as
 * account age, lower meaning earlier.
 */
const score = (user_id: number, total_points: number, exact = 0): UserScore => ({
  user_id,
  total_points,
  exact,
  outcome: 0,
  settled: 1,
  predicted: 1,
});

describe('rules', () => {
  it('ranks by points, then exact scores, then the earlier account; equal points share a place', () => {
    // Given out of order on purpose. Users 2 and 3 both have 10 points, and the 2 exact scores put
    // user 2 ahead.
    const ranked = rankScores([score(3, 10), score(1, 12), score(2, 10, 2), score(4, 5)]);
    expect(ranked.map((s) => s.user_id)).toEqual([1, 2, 3, 4]);
    // The place depends on points alone: exact scores order users 2 and 3 but both stand second.
    // The next place is 4, not 3, as three users have more points.
    expect(ranked.map((s) => rankOf(s.total_points, ranked))).toEqual([1, 2, 2, 4]);
  });

  it.each([
    ['nobody yet', { home: 0, draw: 0, away: 0 }, { total: 0, home_pct: 0, draw_pct: 0, away_pct: 0 }],
    [
      'thirds add up to 100',
      { home: 1, draw: 1, away: 1 },
      { total: 3, home_pct: 34, draw_pct: 33, away_pct: 33 },
    ],
    [
      '150 predictions',
      { home: 75, draw: 30, away: 45 },
      { total: 150, home_pct: 50, draw_pct: 20, away_pct: 30 },
    ],
  ])('community split: %s', (_, counts, expected) => {
    // Three equal shares of 33.33 round down to 99, and the home side receives the missing point:
    // 34, 33, 33. With no predictions all shares are 0 instead of a division by zero.
    expect(communityOf(counts)).toEqual(expected);
  });

  it.each([
    [
      'a newcomer has nothing',
      { predicted: 0, exact: 0, correct: 0, points: 0, leagues: 0 },
      [],
      ['0/1', '0/10', '0/5', '0/3', '0/50', '0/1'],
    ],
    [
      'progress stops at the goal',
      { predicted: 14, exact: 3, correct: 4, points: 61, leagues: 2 },
      ['first_call', 'regular', 'sharpshooter', 'half_century', 'league_mate'],
      ['1/1', '10/10', '4/5', '3/3', '50/50', '1/1'],
    ],
  ])('badges: %s', (_, stats, earned, progress) => {
    const badges = badgesFor(stats, 'en');
    expect(badges.filter((b) => b.earned).map((b) => b.key)).toEqual(earned);
    // Progress is capped at the goal, so 14 predictions read 10/10 and 61 points 50/50. Only 4/5
    // falls short, which is why that badge is absent from the earned keys.
    expect(badges.map((b) => b.progress)).toEqual(progress);
  });

  it('invite codes are QRV- and four capitals or digits', () => {
    // Codes differ from call to call, so many are drawn to give a wrong character or length a
    // chance to show up.
    for (let i = 0; i < 200; i++)
      expect(newInviteCode()).toMatch(new RegExp(`^${INVITE_PREFIX}[A-Z0-9]{4}$`));
  });
});

describe('GET /predictions', () => {
  it('a guest gets open matches and the leaderboard, nothing personal', async () => {
    const doc = await get();
    // A guest's summary is an empty object, not null, so clients can read its fields without a
    // check.
    expect(doc.user_summary).toEqual({});
    expect(doc.badges).toEqual([]);
    expect(doc.mini_leagues).toEqual([]);
    expect(doc.upcoming_matches.length).toBeGreaterThan(0);
    for (const m of doc.upcoming_matches) {
      expect(m.status).toBe('scheduled');
      expect(m.user_prediction).toBeNull();
      expect(m.community).toEqual(expect.objectContaining({ total: expect.any(Number) }));
    }
    const points = doc.leaderboard.map((e: Doc) => e.total_points);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // Equal points may follow each other.
    expect(points).toEqual([...points].sort((a, b) => b - a));
    expect(doc.leaderboard[0]).toEqual(
      expect.objectContaining({ rank: 1, name: expect.any(String), avatar: expect.any(String) }),
    );
  });

  it('scores exact results 3, right outcomes 1, wrong ones 0, once the match is over', async () => {
    const me = await register();
    const ids = ((await get(me.headers)).upcoming_matches as Doc[]).slice(0, 3).map((m) => m.id as number);
    // Works out the final score from the stored timeline, a JSON list of pairs whose second item
    // is the side. Two entries with 'h' and one with 'a' give [2, 1].
    const final = (id: number): [number, number] => {
      const row = app.db.prepare('SELECT goals_timeline FROM matches WHERE id = ?').get(id) as {
        goals_timeline: string;
      };
      const goals = JSON.parse(row.goals_timeline) as Array<[number, string]>;
      return [goals.filter((g) => g[1] === 'h').length, goals.filter((g) => g[1] === 'a').length];
    };
    // Keeps the outcome but misses the exact score: 2-1 becomes 3-1, 0-1 becomes 0-2 and 1-1
    // becomes 2-2.
    const sameOutcome = ([h, a]: [number, number]) =>
      h > a ? [h + 1, a] : h < a ? [h, a + 1] : [h + 1, a + 1];
    // Always changes the outcome: 2-1 becomes 0-3, 0-1 becomes 2-0 and the draw 1-1 becomes 2-1.
    const otherOutcome = ([h, a]: [number, number]) => (h > a ? [0, h + 1] : h < a ? [a + 1, 0] : [h + 1, a]);
    const picks = [final(ids[0]), sameOutcome(final(ids[1])), otherOutcome(final(ids[2]))];
    // Must run while the matches are still scheduled, as the route refuses a prediction after
    // kick-off.
    for (const [i, [h, a]] of picks.entries()) {
      expect(
        (await post('submit', { match_id: ids[i], home_pred: h, away_pred: a }, me.headers)).status,
      ).toBe(200);
    }
    const before = await get(me.headers);
    // The three predictions are counted at once, but there are no points and no rank before a
    // match is settled.
    expect(before.user_summary).toEqual(
      expect.objectContaining({ total_points: 0, rank: null, predictions: 3 }),
    );
    const [h0, a0] = picks[0];
    expect(before.upcoming_matches.find((m: Doc) => m.id === ids[0]).user_prediction).toEqual({
      home_pred: h0,
      away_pred: a0,
    });

    // the three matches are played out: kick-off three hours ago
    const past = FIXED_NOW.getTime() - 3 * 3_600_000;
    for (const id of ids) app.db.prepare('UPDATE matches SET kickoff_at = ? WHERE id = ?').run(past, id);
    // The kick-off times were changed behind the app's back, directly in the table; the reload
    // makes the live state take them up.
    app.live.reload();
    const after = await get(me.headers);
    // 3 + 1 + 0 = 4 points. The exact score also counts as a right outcome, hence 2 and not 1.
    expect(after.user_summary).toEqual(
      expect.objectContaining({ total_points: 4, exact_scores: 1, right_outcomes: 2 }),
    );
    expect(after.user_summary.rank).toEqual(expect.any(Number));
    expect(after.upcoming_matches.map((m: Doc) => m.id)).not.toContain(ids[0]);
    expect(after.badges.find((b: Doc) => b.key === 'first_call')).toEqual(
      expect.objectContaining({ earned: true, progress: '1/1', label: 'First Call' }),
    );
  });
});

describe('mini-leagues', () => {
  it('creates a league with a fresh code and its creator as member', async () => {
    const me = await register();
    const res = await post('leagues/create', { league_name: '  Cairo Crew  ' }, me.headers);
    expect(res.status).toBe(201);
    expect(res.body.league).toEqual(
      expect.objectContaining({
        name: 'Cairo Crew',
        invite_code: expect.stringMatching(/^QRV-[A-Z0-9]{4}$/),
      }),
    );
    expect(res.body.league.members.map((m: Doc) => m.user_id)).toEqual([me.id]);
    const doc = await get(me.headers);
    expect(doc.mini_leagues.map((l: Doc) => l.name)).toEqual(['Cairo Crew']);
    // Names need not be unique, even for one creator; the invite code is what tells two leagues
    // apart.
    const other = await post('leagues/create', { league_name: 'Cairo Crew' }, me.headers);
    expect(other.body.league.invite_code).not.toBe(res.body.league.invite_code);
  });

  it.each([
    ['blank', '   '],
    ['one letter', ' a '],
    ['41 letters', 'x'.repeat(41)],
    ['not a text', 42],
    ['missing', undefined],
  ])('refuses a name that is %s with 422', async (_, name) => {
    const me = await register();
    const res = await post('leagues/create', { league_name: name }, me.headers);
    expect(res.status).toBe(422);
    // Wrong type, missing value and wrong length share one message. ' a ' fails because the length
    // is taken after trimming.
    expect(res.body.error).toBe('The league name must be 2 to 40 characters long');
  });

  it('accepts 40 letters of Arabic', async () => {
    const me = await register();
    // Four letters times ten is exactly the limit of 40. In UTF-8 they take 80 bytes, so the limit
    // has to count characters.
    expect((await post('leagues/create', { league_name: 'دوري'.repeat(10) }, me.headers)).status).toBe(201);
  });

  it('joins by code, in any letter case; joining twice changes nothing', async () => {
    const owner = await register('Owner One');
    const friend = await register('Friend Two');
    const code = (await post('leagues/create', { league_name: 'Friday Stand' }, owner.headers)).body.league
      .invite_code as string;
    // Lower case and surrounding spaces are both accepted, as a code may be typed by hand.
    const first = await post('leagues/join', { invite_code: ` ${code.toLowerCase()} ` }, friend.headers);
    expect(first.status).toBe(200);
    expect(first.body.joined).toBe(true);
    const again = await post('leagues/join', { invite_code: code }, friend.headers);
    expect(again.status).toBe(200);
    expect(again.body.joined).toBe(false);
    // Creating the league already made the owner a member, so joining with its code adds nothing.
    const ownerAgain = await post('leagues/join', { invite_code: code }, owner.headers);
    expect(ownerAgain.body.joined).toBe(false);
    const members = again.body.league.members.map((m: Doc) => m.user_id);
    // Neither has points, so the earlier account comes first.
    expect(members).toEqual([owner.id, friend.id]);
    const leagues = (await get(friend.headers)).mini_leagues.filter((l: Doc) => l.invite_code === code);
    expect(leagues).toHaveLength(1);
  });

  it('ranks members by points, best first', async () => {
    const me = await register();
    const doc = await post('leagues/join', { invite_code: 'QRV-7K2M' }, me.headers);
    const points = doc.body.league.members.map((m: Doc) => m.total_points);
    expect(points).toEqual([...points].sort((a, b) => b - a));
    // The new account has no points and the highest id, so it comes last even if another member
    // also has none.
    expect(doc.body.league.members.at(-1).user_id).toBe(me.id);
  });

  it.each([
    ['unknown', 'QRV-ZZZZ', 404, 'No league has this invite code'],
    ['far too long', 'QRV-'.repeat(50), 404, 'No league has this invite code'],
    ['blank', '  ', 422, 'Please enter an invite code'],
  ])('an %s code is refused', async (_, code, status, error) => {
    const me = await register();
    // The 200-character code is answered like any unknown one with 404; only a blank code counts
    // as invalid input.
    const res = await post('leagues/join', { invite_code: code }, me.headers);
    expect(res).toEqual({ status, body: { error } });
  });

  it('stops an address that keeps trying wrong codes, even before a right one and with a new account', async () => {
    // Sends from a chosen address, since the limit is tied to it; the default is kept for this
    // test's failures.
    const join = (code: string, user: { headers: Record<string, string> }, remoteAddress = address(40)) =>
      request(app, 'POST', '/predictions/leagues/join', {
        headers: user.headers,
        payload: { invite_code: code },
        remoteAddress,
      });
    const me = await register();
    // Tries QRV-Z000 to QRV-Z019, well-formed codes without a league. All 20 still get 404; the
    // limit bites on the next attempt.
    for (let i = 0; i < 20; i++) {
      expect((await join(`QRV-Z${String(i).padStart(3, '0')}`, me)).status).toBe(404);
    }
    // This code is valid, so the 429 shows that the limit is checked before the league is looked
    // up.
    const refused = await join('QRV-7K2M', me);
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ error: 'Too many attempts, please wait a little and try again' });
    const other = await register('Someone Else');
    expect((await join('QRV-7K2M', other)).status).toBe(429);
    // The same account and code succeed from another address, so the block follows the address and
    // not the user.
    expect((await join('QRV-7K2M', other, address(41))).status).toBe(200);
  });

  it.each([
    ['create', { league_name: 'Friday Stand' }],
    ['join', { invite_code: 'QRV-7K2M' }],
  ])('%s needs a signed-in user', async (path, body) => {
    // The bodies are valid, which leaves the missing account as the only reason to refuse.
    const res = await post(`leagues/${path}`, body);
    expect(res.status).toBe(401);
    expect(res.body.error).toEqual(expect.any(String));
  });
});
