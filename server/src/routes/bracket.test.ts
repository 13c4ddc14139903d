/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely here */
import type { FastifyInstance } from 'fastify';
import { request, testServer } from '../testing.ts';
/**
 * 20 September 2025, 15:00 local time, as months count from zero. The clock is fixed so that
 * played and unplayed ties stay the same on every run.
 */
const NOW = new Date(2025, 8, 20, 15, 0);
let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await testServer({ now: () => NOW }));
});
afterAll(() => app.close());

const get = (url: string, lang = 'en') => request(app, 'GET', url, { lang });

describe('GET /bracket', () => {
  it('answers the three cups with four quarter-finals, two semi-finals and a final', async () => {
    const { body } = await get('/bracket');
    // Compared as a list, so the order of the cups counts too.
    expect(Object.keys(body.brackets)).toEqual(['ucl', 'afc', 'egypt']);
    for (const b of Object.values<any>(body.brackets)) {
      expect(b.title).toMatch(/2025\/26$/);
      expect(b.qf).toHaveLength(4);
      expect(b.sf).toHaveLength(2);
      expect(b.final).toEqual(expect.objectContaining({ note: expect.stringMatching(/^\d\d\/\d\d$/) }));
    }
  });

  it('scores finished ties, dates unplayed ones, and seeds the final from the decided semi-final', async () => {
    const ucl = (await get('/bracket')).body.brackets.ucl;
    // Finished ties must have a winner, hence the unequal scores.
    expect(ucl.qf.every((t: any) => typeof t.score_a === 'number' && t.score_a !== t.score_b)).toBe(true);
    // the first semi-final was four days ago, the second is in three days
    const [sf1, sf2] = ucl.sf;
    expect(sf1.status).toBe('ft');
    expect(sf2).toMatchObject({ status: 'scheduled', note: expect.stringMatching(/^\d\d\/\d\d$/) });
    expect(sf2.score_a).toBeUndefined();
    // The winner is worked out here from the score alone. The whole side must then appear in the
    // final, while the other side stays absent until its semi-final ends.
    const sf1Winner = sf1.score_a > sf1.score_b ? sf1.a : sf1.b;
    expect(ucl.final.a).toEqual(sf1Winner);
    expect(ucl.final.b).toBeUndefined();
  });
});
