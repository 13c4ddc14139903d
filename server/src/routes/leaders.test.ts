/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely here */
import type { FastifyInstance } from 'fastify';
import { request, testServer } from '../testing.ts';
/**
 * Months count from zero, so this is 15:00 local time on 20 September 2025.
 */
const NOW = new Date(2025, 8, 20, 15, 0);
let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await testServer({ now: () => NOW }));
});
afterAll(() => app.close());

const get = (url: string, lang = 'en') => request(app, 'GET', url, { lang });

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
    expect(values.length).toBeLessThanOrEqual(20);
    // Sorting works in place, so a copy is sorted. Sorting values itself would compare the array
    // with itself and pass whatever the order.
    expect([...values].sort((a, b) => b - a)).toEqual(values);
    expect(values.every((v: number) => v > 0)).toBe(true);
  });

  it('ranks discipline by red cards weighing three yellows', async () => {
    const { body } = await get('/stats?tab=discipline');
    // One red and two yellows weigh 5 and so rank above four yellows, which weigh 4.
    const weights = body.players.map((p: any) => p.red_cards * 3 + p.yellow_cards);
    expect([...weights].sort((a, b) => b - a)).toEqual(weights);
    expect(body.players[0]).toEqual(
      expect.objectContaining({ team_name: expect.any(String), league_name: expect.any(String) }),
    );
  });

  it('defaults to goals and refuses an unknown tab', async () => {
    expect((await get('/stats')).body.tab).toBe('goals');
    // A tab that is given but unknown is refused. The fall-back to goals covers a missing tab.
    const bad = await get('/stats?tab=saves');
    expect(bad.status).toBe(422);
    expect(bad.body.error).toBe('Unknown statistics tab');
  });
});
