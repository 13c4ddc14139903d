/*
 * Checks the full player pool against a server whose clock is fixed: the answer must hold as many
 * players as the database, and its first player must belong to its first team.
 */
import type { FastifyInstance } from 'fastify';
import { request, testServer } from '../testing.ts';
/**
 * Months count from 0, so 8 is September; the time is local to the machine.
 */
const NOW = new Date(2025, 8, 20, 15, 0);
let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await testServer({ now: () => NOW }));
});
afterAll(() => app.close());

const get = (url: string, lang = 'en') => request(app, 'GET', url, { lang });

describe('GET /players', () => {
  it('answers every player with both names and a rating, and every team', async () => {
    const { body } = await get('/players');
    // Counting in the same database lets the player check follow the seed data, while the team
    // total below is a fixed number.
    const { n } = app.db.prepare('SELECT COUNT(*) AS n FROM players').get() as { n: number };
    expect(body.players).toHaveLength(n);
    expect(body.teams).toHaveLength(52);
    expect(body.teams[0]).toMatchObject({ slug: 'al-ahly-egypt' });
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
