/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely here */
import type { FastifyInstance } from 'fastify';
import { request, testServer } from '../testing.ts';
/**
 * The month is counted from 0, making this 20 September.
 */
const NOW = new Date(2025, 8, 20, 15, 0);
let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await testServer({ now: () => NOW }));
});
afterAll(() => app.close());

const get = (url: string, lang = 'en') => request(app, 'GET', url, { lang });

describe('GET /teams', () => {
  it('groups every team by competition, with scope and both names', async () => {
    const { body } = await get('/teams');
    // The comparison covers order as well as content, and the check on groups[3] below relies on
    // it.
    expect(body.groups.map((g: any) => g.scope)).toEqual([
      'arab_clubs',
      'arab_clubs',
      'world',
      'arab_nations',
    ]);
    // Adds up the teams of each group, so a team listed in two groups would count twice and break
    // the total.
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
