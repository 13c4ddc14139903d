/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely here */
import type { FastifyInstance } from 'fastify';
import { request, testServer } from '../testing.ts';
/**
 * Months count from 0, so 8 is September. The clock is fixed so that the results in the table do
 * not depend on the day the tests run.
 */
const NOW = new Date(2025, 8, 20, 15, 0);
let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await testServer({ now: () => NOW }));
});
afterAll(() => app.close());

const get = (url: string, lang = 'en') => request(app, 'GET', url, { lang });

describe('GET /standings', () => {
  it('answers the first league by default, with its zone places and a full table', async () => {
    const { status, body } = await get('/standings');
    expect(status).toBe(200);
    expect(body.leagues.map((l: any) => l.slug)).toEqual([
      'egyptian-league',
      'saudi-league',
      'european-league',
      'arab-nations',
    ]);
    expect(body.active_league).toMatchObject({ slug: 'egyptian-league', ucl_spots: 2, relegation_spots: 3 });
    expect(body.standings).toHaveLength(14);
    // Positions must run from 1 to 14 without gaps or shared places.
    expect(body.standings.map((r: any) => r.position)).toEqual(Array.from({ length: 14 }, (_, i) => i + 1));
    expect(body.standings[0]).toEqual(
      expect.objectContaining({
        slug: expect.any(String),
        name: expect.any(String),
        logo: expect.stringMatching(/^\/media\/crest\//),
      }),
    );
    const points = body.standings.map((r: any) => r.points);
    // Sorts a copy in descending order and expects no change, so teams level on points are fine
    // but a rise further down is not.
    expect([...points].sort((a, b) => b - a)).toEqual(points);
  });

  it('switches league by id and by slug', async () => {
    const { body: first } = await get('/standings');
    // The id is taken from an answer instead of being written down, so the test does not rely on
    // how ids were handed out.
    const euro = first.leagues.find((l: any) => l.slug === 'european-league');
    const byId = await get(`/standings?league=${euro.id}`);
    expect(byId.body.active_league.id).toBe(euro.id);
    expect(byId.body.standings).toHaveLength(16);
    const bySlug = await get('/standings?league=arab-nations');
    // National teams show a flag where clubs show a crest, so the path also proves that the table
    // was switched.
    expect(bySlug.body.standings[0].logo).toMatch(/^\/media\/flag\//);
  });

  it.each([
    ['an unknown id', '/standings?league=999'],
    ['a cup, which has no table', '/standings?league=ucl'],
    ['a repeated key', '/standings?league=1&league=2'],
  ])('refuses %s with 422 and a text in the request language', async (_, url) => {
    // All three cases share one message: a cup is not among the leagues, and a repeated key names
    // no single one. Asking twice checks that the text follows the language while the refusal
    // stays the same.
    const en = await get(url, 'en');
    expect(en.status).toBe(422);
    expect(en.body.error).toBe('Unknown league');
    const ar = await get(url, 'ar');
    expect(ar.body.error).toBe('الدوري المطلوب غير موجود');
  });
});
