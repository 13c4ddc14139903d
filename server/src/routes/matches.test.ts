/*
 * Exercises the matches list, the match centre and the votes over HTTP, against a test server
 * whose clock stands at NOW. One server serves the whole file, so votes cast in one test remain
 * for the later ones; the vote tests compare with counts read beforehand or use device tokens of
 * their own. Most matches are not named by id: someMatch finds one by status in the list, and the
 * test then opens its centre or votes on it. The last group calls percentages and dayStart
 * directly, without a request.
 */
import type { FastifyInstance } from 'fastify';
import { localDay } from '../lib/clock.ts';
import { request, registerUser, testServer, type Doc } from '../testing.ts';
import { dayStart, percentages } from './matches.ts';

/**
 * Local time, with months counted from zero: 20 September 2025, which the ribbon test expects as
 * day 20 and 'Sep'.
 */
const NOW = new Date(2025, 8, 20, 15, 0);
let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await testServer({ now: () => NOW }));
});
afterAll(() => app.close());

/**
 * Sends a request as a device, as a signed-in user, as both, or as nobody when neither option is
 * given. The vote tests use this to choose who is voting.
 */
function call(
  method: 'GET' | 'POST',
  url: string,
  opts: { lang?: string; device?: string; token?: string; body?: unknown } = {},
) {
  const headers: Record<string, string> = {};
  if (opts.device) headers['x-device-token'] = opts.device;
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  return request(app, method, url, { lang: opts.lang, headers, payload: opts.body });
}

const all = (doc: Doc): Doc[] => doc.groups.flatMap((g: Doc) => g.matches);

/**
 * The segment alone does not settle the status, since day=live also lists matches at half-time.
 * Throwing here names the missing test data instead of failing later on an undefined id.
 */
async function someMatch(day: string, status: string): Promise<Doc> {
  const { body } = await call('GET', `/matches?day=${day}`);
  const m = all(body).find((x) => x.status === status);
  if (!m) throw new Error(`no ${status} match in ${day}`);
  return m;
}

describe('GET /matches', () => {
  it("answers today's matches by competition under a two-week ribbon with today active", async () => {
    const { status, body } = await call('GET', '/matches');
    expect(status).toBe(200);
    // Seven days back, today and seven days ahead make 15 cells, so today sits at index 7.
    expect(body.ribbon_days).toHaveLength(15);
    const today = body.ribbon_days[7];
    expect(today).toMatchObject({
      date: localDay(NOW),
      label: 'Today',
      day_num: 20,
      month: 'Sep',
      is_today: true,
      is_active: true,
    });
    expect(body.ribbon_days.filter((d: Doc) => d.is_active)).toHaveLength(1);
    // The count and the list come from two separate queries, so this checks that they cover the
    // same day.
    expect(today.count).toBe(all(body).length);
    expect(body.leagues[0]).toEqual(
      expect.objectContaining({ id: 1, name: expect.any(String), logo: expect.any(String) }),
    );
    // The route orders by sort_order and then id; in the test data that gives rising ids.
    const order = body.groups.map((g: Doc) => g.league_id);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    for (const m of all(body)) {
      expect(m.match_date.startsWith(localDay(NOW))).toBe(true);
      expect(m.home).toMatchObject({ name: m.home_name });
      expect(m.away).toMatchObject({ name: m.away_name });
    }
    // Matches in play, half-time included, rank ahead of all others for the spotlight.
    expect(['live', 'ht']).toContain(body.spotlight.status);
  });

  it.each([
    ['day=live', (m: Doc) => ['live', 'ht'].includes(m.status)],
    ['day=upcoming', (m: Doc) => m.status === 'scheduled'],
    ['day=results', (m: Doc) => m.status === 'ft'],
    ['day=today&league=3', (m: Doc) => m.league_id === 3],
  ])('%s keeps only its matches', async (query, keep) => {
    const { status, body } = await call('GET', `/matches?${query}`);
    expect(status).toBe(200);
    // every() is true for an empty array, so the length is checked first.
    expect(all(body).length).toBeGreaterThan(0);
    expect(all(body).every(keep)).toBe(true);
  });

  it('a ribbon date wins over the day key, marks its cell and counts follow the competition', async () => {
    const tomorrow = localDay(new Date(2025, 8, 21));
    // A given date is handled before the day key is looked at, so day=live has no effect here and
    // matches that are not in play may appear.
    const { body } = await call('GET', `/matches?date=${tomorrow}&day=live&league=2`, { lang: 'ar' });
    expect(body.ribbon_days.find((d: Doc) => d.is_active)).toMatchObject({ date: tomorrow, label: 'غداً' });
    expect(all(body).every((m) => m.match_date.startsWith(tomorrow) && m.league_id === 2)).toBe(true);
    // Index 8 is one day after today. The count is limited to competition 2 just like the list.
    expect(body.ribbon_days[8].count).toBe(all(body).length);
  });

  it('results come newest first; a day without matches answers empty groups and no spotlight', async () => {
    const results = all((await call('GET', '/matches?day=results&league=1')).body).map((m) => m.kickoff_at);
    // sort() without a comparator compares as text, so this relies on the kick-off values having
    // the same length and form.
    expect([...results].sort().reverse()).toEqual(results);
    // A real date without matches is a valid question, so it gets an empty answer and not a 422.
    const empty = await call('GET', '/matches?date=2031-01-01');
    expect(empty.body).toMatchObject({ groups: [], spotlight: null });
  });

  // The cases fail at different steps. 20/09/2025 does not fit the date pattern, while 2025-02-30
  // fits it but is no calendar day; 999 is a well-formed id that no competition has.
  it.each([
    ['an unknown day key', '/matches?day=yesterday'],
    ['an impossible date', '/matches?date=2025-02-30'],
    ['a date in another form', '/matches?date=20/09/2025'],
    ['an unknown competition', '/matches?league=999'],
    ['a competition that is not an id', '/matches?league=abc'],
    ['a repeated key', '/matches?day=live&day=today'],
  ])('refuses %s with 422 and a text', async (_, url) => {
    const en = await call('GET', url);
    expect(en.status).toBe(422);
    expect(en.body.error).toMatch(/\w/);
    const ar = await call('GET', url, { lang: 'ar' });
    // Looks for a character of the Arabic block, which shows the message was translated without
    // fixing its wording.
    expect(ar.body.error).toMatch(/[\u0600-\u06FF]/);
  });
});

describe('GET /matches/:id', () => {
  it('a live match shows only what has happened, with scaled statistics and no ratings yet', async () => {
    const live = await someMatch('live', 'live');
    const { status, body } = await call('GET', `/matches/${live.id}`);
    expect(status).toBe(200);
    expect(body.match).toMatchObject({ id: live.id, status: 'live', home_slug: expect.any(String) });
    // parseInt reads the leading digits, so a minute written as "45+2" would count as 45.
    expect(body.events.every((e: Doc) => parseInt(String(e.minute), 10) <= body.match.live_minute)).toBe(
      true,
    );
    // An own goal counts for the other side, so the goals are compared with the sum of both scores
    // and not side by side.
    const goals = body.events.filter((e: Doc) =>
      ['goal', 'penalty', 'own_goal'].includes(e.event_type),
    ).length;
    expect(goals).toBe(body.match.home_score + body.match.away_score);
    expect(body.home_starters).toHaveLength(11);
    // Ratings stay null until the status is 'ft', even where the line-up row already has one.
    expect(
      body.home_starters.every(
        (p: Doc) => p.rating === null && ['GK', 'DEF', 'MID', 'FWD'].includes(p.position),
      ),
    ).toBe(true);
    expect(body.stats.home_possession + body.stats.away_possession).toBe(100);
    expect(body.motm_poll.candidates.length).toBeLessThanOrEqual(6);
  });

  it('a finished match carries ratings, the highlight, substitutions with both names and past meetings', async () => {
    const ft = await someMatch('results', 'ft');
    const { body } = await call('GET', `/matches/${ft.id}`);
    expect(body.match.highlight_url).toMatch(/^\/media\//);
    // Ratings arrive as text with one decimal, such as "7.3".
    expect(body.home_starters[0].rating).toMatch(/^\d\.\d$/);
    const sub = body.events.find((e: Doc) => e.event_type === 'sub_in');
    // For a substitution the second player's name travels in assist_name.
    expect(sub.assist_name).not.toBe('');
    // Holds the candidates' ids. Exactly six shows that the list was filled and cut at its limit.
    const ratings = body.motm_poll.candidates.map((c: Doc) => c.id);
    expect(ratings).toHaveLength(6);
    for (const m of body.h2h_meetings) {
      // The sides may have been swapped in an earlier meeting, so either name can be the home one.
      expect([body.match.home_name, body.match.away_name]).toContain(m.home_name);
      // Dates compare correctly as text here because they start with year, month and day.
      expect(m.match_date < body.match.match_date).toBe(true);
    }
  });

  it('a scheduled match has no events, statistics or man-of-the-match candidates', async () => {
    const next = await someMatch('upcoming', 'scheduled');
    const { body } = await call('GET', `/matches/${next.id}`);
    expect(body).toMatchObject({ events: [], stats: null, user_prediction: null });
    expect(body.motm_poll.candidates).toEqual([]);
    expect(body.winner_poll).toEqual(
      expect.objectContaining({ total: expect.any(Number), user_choice: null }),
    );
  });

  // The first is a well-formed id without a match, the second is not a number and the third has
  // more digits than the route takes. All three get the same answer, so a client cannot tell them
  // apart.
  it.each(['/matches/1', '/matches/abc', '/matches/99999999999999999999'])(
    '%s answers 404 with a text',
    async (url) => {
      const en = await call('GET', url);
      expect(en).toEqual({ status: 404, body: { error: 'Not found' } });
      expect((await call('GET', url, { lang: 'ar' })).body.error).toBe('العنصر المطلوب غير موجود');
    },
  );
});

describe('votes', () => {
  it('a device votes once per match; a new vote replaces the old one and the shares follow', async () => {
    const live = await someMatch('live', 'live');
    // The match may already hold votes, so the totals below are measured from this reading.
    const before = (await call('GET', `/matches/${live.id}`)).body.winner_poll;
    const first = await call('POST', `/matches/${live.id}/vote-winner`, {
      device: 'mob_a1',
      body: { choice: 'away' },
    });
    expect(first.status).toBe(200);
    expect(first.body.winner_poll).toMatchObject({ total: before.total + 1, user_choice: 'away' });
    const again = await call('POST', `/matches/${live.id}/vote-winner`, {
      device: 'mob_a1',
      body: { choice: 'draw' },
    });
    const poll = again.body.winner_poll;
    // Still one more than before: the second vote replaced the first and did not add to it.
    expect(poll).toMatchObject({ total: before.total + 1, user_choice: 'draw' });
    expect(poll.home_pct + poll.draw_pct + poll.away_pct).toBe(100);
    const seen = (await call('GET', `/matches/${live.id}`, { device: 'mob_a1' })).body.winner_poll;
    // The polls are read per request, so the new vote shows at once even if the rest of the centre
    // is kept from earlier.
    expect(seen).toEqual(poll);
    expect(
      (await call('GET', `/matches/${live.id}`, { device: 'mob_other' })).body.winner_poll.user_choice,
    ).toBeNull();
  });

  it('a signed-in vote follows the user to another device', async () => {
    const live = await someMatch('live', 'live');
    const { token } = await registerUser(app, { name: 'Rana Fahmy' });
    await call('POST', `/matches/${live.id}/vote-winner`, {
      device: 'mob_phone',
      token,
      body: { choice: 'home' },
    });
    // The device differs and the token is the same, so the choice can be found only if the vote
    // was stored under the user.
    const elsewhere = await call('GET', `/matches/${live.id}`, { device: 'mob_tablet', token });
    expect(elsewhere.body.winner_poll.user_choice).toBe('home');
  });

  // The addresses are functions because the table is read while the tests are being collected,
  // before beforeAll has started the server that the match ids come from.
  it.each<[string, () => Promise<string>, Doc, number]>([
    [
      'a choice outside the three',
      async () => `/matches/${(await someMatch('live', 'live')).id}/vote-winner`,
      { choice: 'x' },
      422,
    ],
    [
      'a finished match',
      async () => `/matches/${(await someMatch('results', 'ft')).id}/vote-winner`,
      { choice: 'home' },
      422,
    ],
    ['an unknown match', async () => '/matches/5/vote-winner', { choice: 'home' }, 404],
    [
      'a player outside the line-ups',
      async () => `/matches/${(await someMatch('live', 'live')).id}/vote-motm`,
      { player_id: 1 },
      422,
    ],
    [
      'a player id that is text',
      async () => `/matches/${(await someMatch('live', 'live')).id}/vote-motm`,
      { player_id: '1' },
      422,
    ],
  ])('refuses %s', async (_, url, body, status) => {
    const res = await call('POST', await url(), { device: 'mob_b', body });
    expect(res.status).toBe(status);
    expect(typeof res.body.error).toBe('string');
  });

  it('refuses a winner vote from nobody in particular', async () => {
    const live = await someMatch('live', 'live');
    // With neither a device token nor a session there is no voter key, and the vote is refused.
    expect((await call('POST', `/matches/${live.id}/vote-winner`, { body: { choice: 'home' } })).status).toBe(
      422,
    );
  });

  it('man of the match opens at kick-off and keeps one vote per voter', async () => {
    const next = await someMatch('upcoming', 'scheduled');
    // The line-up is there before kick-off, so this player passes the line-up check and the 422
    // below comes from the timing.
    const starter = (await call('GET', `/matches/${next.id}`)).body.home_starters[0].id;
    const early = await call('POST', `/matches/${next.id}/vote-motm`, {
      device: 'mob_c',
      body: { player_id: starter },
    });
    expect(early.status).toBe(422);

    const ft = await someMatch('results', 'ft');
    const [a, b] = (await call('GET', `/matches/${ft.id}`)).body.motm_poll.candidates;
    // The same device votes for a and then for b. The first vote is moved, so a ends at its
    // starting count and b one above its own.
    await call('POST', `/matches/${ft.id}/vote-motm`, { device: 'mob_c', body: { player_id: a.id } });
    const res = await call('POST', `/matches/${ft.id}/vote-motm`, {
      device: 'mob_c',
      body: { player_id: b.id },
    });
    expect(res.body.motm_poll.user_player_id).toBe(b.id);
    const votes = (p: Doc) => Object.fromEntries(p.candidates.map((c: Doc) => [c.id, c.votes]));
    expect(votes(res.body.motm_poll)[a.id]).toBe(a.votes);
    expect(votes(res.body.motm_poll)[b.id]).toBe(b.votes + 1);
  });
});

describe('helpers', () => {
  // For 1, 1, 1 each share rounds down to 33, which leaves 1 point; the remainders tie, so the
  // first gets it. For 2, 1, 0 the floors are 66, 33 and 0, and the spare point goes to the
  // largest remainder, giving 67.
  it.each<[number[], number[]]>([
    [
      [0, 0, 0],
      [0, 0, 0],
    ],
    [
      [1, 1, 1],
      [34, 33, 33],
    ],
    [
      [2, 1, 0],
      [67, 33, 0],
    ],
    [
      [5, 0, 0],
      [100, 0, 0],
    ],
  ])('percentages %j', (counts, pct) => {
    expect(percentages(counts)).toEqual(pct);
  });

  // 2024 is a leap year and 2025 is not, so 29 February exists in just one of them. "2025-9-20"
  // fails for its one-digit month.
  it.each([
    ['2025-09-20', true],
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2025-9-20', false],
    ['', false],
  ])('day %j is a calendar day: %s', (date, ok) => {
    // Compares just null or not null, since the timestamp itself depends on the machine's time
    // zone.
    expect(dayStart(date) !== null).toBe(ok);
  });
});
