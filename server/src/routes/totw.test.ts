/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely here */
import type { FastifyInstance } from 'fastify';
import { request, testServer } from '../testing.ts';
import { pickTeamOfWeek, type WeekPlayer } from './totw.ts';
/**
 * Months count from 0, so 8 is September. A fixed clock keeps the seven-day window in the same
 * place on every run.
 */
const NOW = new Date(2025, 8, 20, 15, 0);
let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await testServer({ now: () => NOW }));
});
afterAll(() => app.close());

const get = (url: string, lang = 'en') => request(app, 'GET', url, { lang });

describe('pickTeamOfWeek', () => {
  // Assists stay 0, so goals alone make up the contribution in these cases.
  const p = (id: number, position: WeekPlayer['position'], rating: number, goals = 0): WeekPlayer => ({
    id,
    position,
    rating,
    goals,
    assists: 0,
  });

  it('takes the best of each position into the eleven, the next ones onto the bench', () => {
    // Outfield ratings rise with the id: defenders 10 to 15 run from 7.0 to 7.5. The pool is
    // therefore in the wrong order, and the expected ids appear only if it is sorted.
    const pool = [
      p(1, 'GK', 7.1),
      p(2, 'GK', 8.0),
      p(3, 'GK', 6.0),
      ...[10, 11, 12, 13, 14, 15].map((id, i) => p(id, 'DEF', 7 + i / 10)),
      ...[20, 21, 22, 23].map((id, i) => p(id, 'MID', 7 + i / 10)),
      ...[30, 31, 32, 33].map((id, i) => p(id, 'FWD', 7 + i / 10)),
    ];
    const { xi, bench } = pickTeamOfWeek(pool);
    expect(xi.map((x) => x.id)).toEqual([2, 15, 14, 13, 12, 23, 22, 21, 33, 32, 31]);
    // Five rather than seven, because one midfielder and one forward are all that remain.
    // Goalkeeper 3 misses out since the bench has a single place for that position.
    expect(bench.map((x) => x.id)).toEqual([1, 11, 10, 20, 30]);
  });

  // Both cases use equal ratings and list the expected winner second, so keeping the input order
  // would fail.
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
    // The ratings in the answer are already rounded to one decimal, while the server averages the
    // full values. The comparison therefore allows a difference of just under 0.05.
    const mean = body.xi.reduce((n: number, x: any) => n + Number(x.rating), 0) / 11;
    expect(body.avg_rating).toBeCloseTo(mean, 1);
    expect(body.total_contrib).toBe(body.xi.reduce((n: number, x: any) => n + x.goals + x.assists, 0));
    const ids = [...body.xi, ...body.bench].map((x: any) => x.id);
    // A set drops repeats, so equal sizes mean nobody is in both the eleven and the bench.
    expect(new Set(ids).size).toBe(ids.length);
    expect(body.xi[0].rating).toMatch(/^\d+\.\d$/);
  });
});
