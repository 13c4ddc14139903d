/*
 * Runs the prediction endpoint against a server whose clock is fixed and with one signed-in user
 * shared by the tests. Each test finds a match in the wanted state through the public match list,
 * then submits a score for it. The refusals cover guests, malformed bodies, started matches and
 * unknown ids; the last test saves twice and checks the answer, the match page and the table.
 */
import type { FastifyInstance } from 'fastify';
import { request, registerUser, testServer, type Doc } from '../testing.ts';

/**
 * Months count from 0, so this is 20 September 2025, 15:00 local time. With the clock fixed, a
 * match cannot change state between the lookup and the submit.
 */
const NOW = new Date(2025, 8, 20, 15, 0);
let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  ({ app } = await testServer({ now: () => NOW }));
  ({ token } = await registerUser(app, { name: 'Karim Lotfy' }));
});
afterAll(() => app.close());

/**
 * Takes the first match with the status. When the list has none, reading id of undefined throws,
 * so the test fails here and not at a later check.
 */
async function matchWith(day: string, status: string): Promise<number> {
  const doc = (await app.inject({ url: `/api/v1/matches?${day}` })).json() as Doc;
  return doc.groups.flatMap((g: Doc) => g.matches).find((m: Doc) => m.status === status).id;
}

const submit = (payload: unknown, opts: { lang?: string; signedIn?: boolean } = {}) =>
  request(app, 'POST', '/predictions/submit', {
    lang: opts.lang,
    headers: opts.signedIn === false ? {} : { 'x-auth-token': token },
    payload,
  });

describe('POST /predictions/submit', () => {
  it('refuses guests with 401', async () => {
    const id = await matchWith('day=upcoming', 'scheduled');
    expect((await submit({ match_id: id, home_pred: 1, away_pred: 0 }, { signedIn: false })).status).toBe(
      401,
    );
  });

  it.each<[string, Doc]>([
    ['a negative score', { home_pred: -1 }],
    ['a score of 100', { away_pred: 100 }],
    ['a fraction', { home_pred: 1.5 }],
    ['a score sent as text', { home_pred: '2' }],
    ['a missing score', { away_pred: undefined }],
    ['a match id that is text', { match_id: 'x' }],
  ])('refuses %s with 422', async (_, change) => {
    const id = await matchWith('day=upcoming', 'scheduled');
    // The change is spread last over a valid body, so one field is wrong per case. A key set to
    // undefined is left out of JSON, which makes the score missing.
    const res = await submit({ match_id: id, home_pred: 1, away_pred: 0, ...change });
    expect(res.status).toBe(422);
    expect(typeof res.body.error).toBe('string');
  });

  it.each([
    ['a live match', 'day=live', 'live'],
    ['a finished match', 'day=results', 'ft'],
  ])('refuses %s after kick-off with a clear text', async (_, day, status) => {
    const id = await matchWith(day, status);
    const en = await submit({ match_id: id, home_pred: 1, away_pred: 0 });
    expect(en).toEqual({
      status: 422,
      body: { error: 'This match has already kicked off; predictions are closed' },
    });
    const ar = await submit({ match_id: id, home_pred: 1, away_pred: 0 }, { lang: 'ar' });
    expect(ar.body.error).toBe('انطلقت المباراة، لم يعد بالإمكان التوقع');
  });

  it('refuses an unknown match with 404', async () => {
    // The id is well formed and gets past the schema; the 404 comes from the lookup of the match
    // state.
    expect((await submit({ match_id: 3, home_pred: 1, away_pred: 0 })).status).toBe(404);
  });

  it('saves before kick-off and a second save replaces the first', async () => {
    const id = await matchWith('day=upcoming', 'scheduled');
    expect((await submit({ match_id: id, home_pred: 2, away_pred: 0 })).body).toMatchObject({ ok: true });
    // Uses both ends of the allowed range: 0 and 99 are accepted, while -1 and 100 are refused
    // above.
    const again = await submit({ match_id: id, home_pred: 0, away_pred: 99 });
    expect(again.body.prediction).toEqual({ match_id: id, home_pred: 0, away_pred: 99 });
    const doc = (
      await app.inject({ url: `/api/v1/matches/${id}`, headers: { 'x-auth-token': token } })
    ).json() as Doc;
    expect(doc.user_prediction).toEqual({ home_pred: 0, away_pred: 99 });
    // There is no filter on the user, so the count of 1 also expects nobody else to have predicted
    // 0-99 for this match.
    const rows = app.db
      .prepare(
        'SELECT COUNT(*) AS n FROM predictions WHERE match_id = ? AND home_pred = 0 AND away_pred = 99',
      )
      .get(id) as { n: number };
    expect(rows.n).toBe(1);
  });
});
