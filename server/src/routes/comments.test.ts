/*
 * Posts comments as a registered user or a guest and checks the refusals, the stored text and the
 * order of the list. One server with a fixed clock serves all the tests, and its user and a real
 * match id are prepared once, before any of them runs. Comments stay in the database from one test
 * to the next.
 */
import type { FastifyInstance } from 'fastify';
import { request, registerUser, testServer, type Doc, type TestUser } from '../testing.ts';

const NOW = new Date(2025, 8, 20, 15, 0);
let app: FastifyInstance;
let user: TestUser;
let matchId: number;

beforeAll(async () => {
  ({ app } = await testServer({ now: () => NOW }));
  user = await registerUser(app, { name: 'Yasmin Adel' });
  // Takes the first match the server lists, so no seeded id has to be written here.
  matchId = ((await app.inject({ url: '/api/v1/matches' })).json() as Doc).groups[0].matches[0].id;
});
afterAll(() => app.close());

const post = (payload: unknown, opts: { lang?: string; signedIn?: boolean } = {}) =>
  request(app, 'POST', '/comments', {
    lang: opts.lang,
    headers: opts.signedIn === false ? {} : user.headers,
    payload,
  });

describe('POST /comments', () => {
  it('refuses guests with 401 and a text in their language', async () => {
    const res = await post(
      { entity_type: 'match', entity_id: matchId, body: 'Great game' },
      { signedIn: false, lang: 'ar' },
    );
    expect(res).toEqual({ status: 401, body: { error: 'يجب تسجيل الدخول أولاً' } });
  });

  // Each change is laid over a valid comment, so one thing at a time is wrong. Malformed input
  // gives 422; a well-formed id that leads to nothing gives 404.
  it.each<[string, Doc, number]>([
    ['one character', { body: ' a ' }, 422],
    ['only spaces', { body: '     ' }, 422],
    ['1001 characters', { body: 'x'.repeat(1001) }, 422],
    ['a body that is not text', { body: 42 }, 422],
    ['another kind of item', { entity_type: 'team' }, 422],
    ['an id that is not a whole number', { entity_id: '12' }, 422],
    ['an unknown match', { entity_id: 5 }, 404],
    ['an unknown article', { entity_type: 'article', entity_id: 99999 }, 404],
  ])('refuses %s', async (_, change, status) => {
    const res = await post({ entity_type: 'match', entity_id: matchId, body: 'Fine comment', ...change });
    expect(res.status).toBe(status);
    expect(typeof res.body.error).toBe('string');
  });

  it('stores the trimmed text as it was typed and lists it first on the match', async () => {
    // Tags, an ampersand, quotes and an emoji must come back unescaped; only the outer spaces go.
    const typed = '  <b>Goal</b> & "what" a finish 🔥  ';
    const res = await post({ entity_type: 'match', entity_id: matchId, body: typed });
    expect(res.status).toBe(201);
    expect(res.body.comment).toMatchObject({
      author: 'Yasmin Adel',
      body: typed.trim(),
      time_ago: 'just now',
    });
    const doc = (
      await app.inject({ url: `/api/v1/matches/${matchId}`, headers: { 'x-app-lang': 'ar' } })
    ).json() as Doc;
    expect(doc.comments[0]).toMatchObject({ id: res.body.comment.id, body: typed.trim(), time_ago: 'الآن' });
    const times = doc.comments.map((c: Doc) => c.created_at);
    // ISO times of equal length sort as text in time order, so a reversed sort must equal the list
    // as sent.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('accepts exactly 1000 characters on an article', async () => {
    // This letter takes two bytes in UTF-8, so the case also shows that the limit counts
    // characters and not bytes.
    const res = await post({ entity_type: 'article', entity_id: 1, body: 'ب'.repeat(1000) });
    expect(res.status).toBe(201);
    expect([...res.body.comment.body]).toHaveLength(1000);
  });
});
