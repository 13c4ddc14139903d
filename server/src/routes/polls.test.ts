/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely here */
import type { FastifyInstance } from 'fastify';
import { request, registerUser, testServer } from '../testing.ts';

let app: FastifyInstance;
let pollId: number;
let options: number[];

// The poll is read through the home feed under a device of its own, so the ids match the server's
// data and the devices used in the tests start without a vote.
beforeAll(async () => {
  ({ app } = await testServer());
  const poll = (await home('d-setup')).active_poll;
  pollId = poll.id;
  options = poll.options.map((o: any) => o.id);
});
afterAll(() => app.close());

async function home(device: string) {
  const res = await app.inject({
    url: '/api/v1/home',
    headers: { 'x-device-token': device, 'x-app-lang': 'en' },
  });
  return res.json() as Record<string, any>;
}

/**
 * Passing headers replaces the default object entirely; an empty object therefore sends no device
 * token, which the 400 case relies on.
 */
const vote = (id: unknown, payload: unknown, headers: Record<string, string> = { 'x-device-token': 'd-1' }) =>
  request(app, 'POST', `/polls/${id}/vote`, { headers, payload });

const votesOf = (poll: any) => poll.options.map((o: any) => o.votes);

describe('POST /polls/:id/vote', () => {
  it('counts one vote per device; a new vote replaces the old one', async () => {
    // The counts already present are the baseline, and the checks below are relative to it. This
    // must be read before d-1 votes.
    const before = (await home('d-1')).active_poll;
    expect(before).not.toHaveProperty('voted_option_id');

    const first = await vote(pollId, { option_id: options[1] });
    expect(first.status).toBe(200);
    expect(first.body.ok).toBe(true);
    expect(first.body.poll).toMatchObject({
      id: pollId,
      voted_option_id: options[1],
      total_votes: before.total_votes + 1,
    });
    expect(votesOf(first.body.poll)[1]).toBe(votesOf(before)[1] + 1);

    // The total stays at baseline + 1, not + 2, because the second vote updates the row of the
    // same voter.
    const again = await vote(pollId, { option_id: options[0] });
    expect(again.body.poll).toMatchObject({
      voted_option_id: options[0],
      total_votes: before.total_votes + 1,
    });
    // The first choice is back at its old count. With 5, 3, 2 at the start, the votes give 5, 4, 2
    // and then 6, 3, 2.
    expect(votesOf(again.body.poll)).toEqual(
      votesOf(before).map((v: number, i: number) => (i === 0 ? v + 1 : v)),
    );

    expect((await home('d-1')).active_poll.voted_option_id).toBe(options[0]);
    expect((await home('d-2')).active_poll).not.toHaveProperty('voted_option_id');
  });

  it('a signed-in voter is counted by account, whatever the device', async () => {
    const auth = (await registerUser(app, { name: 'Lina Badr' })).headers;
    const a = await vote(pollId, { option_id: options[2] }, { ...auth, 'x-device-token': 'phone' });
    const b = await vote(pollId, { option_id: options[2] }, { ...auth, 'x-device-token': 'tablet' });
    // Both totals are taken after a vote, so equal numbers mean the second device added no row.
    expect(b.body.poll.total_votes).toBe(a.body.poll.total_votes);
    expect(b.body.poll.voted_option_id).toBe(options[2]);
  });

  // ids are read in beforeAll, so each case builds its request from them
  it.each<[string, () => [unknown, object, Record<string, string>?], number]>([
    ['an unknown poll', () => [99999, { option_id: options[0] }], 404],
    ['a poll id that is not a number', () => ['abc', { option_id: options[0] }], 404],
    ['an option of another poll', () => [pollId, { option_id: 99999 }], 422],
    ['an option id as text', () => [pollId, { option_id: String(options[0]) }], 422],
    ['no option', () => [pollId, {}], 422],
    ['no device token and no account', () => [pollId, { option_id: options[0] }, {}], 400],
  ])('refuses %s', async (_, make, status) => {
    const res = await vote(...make());
    expect(res.status).toBe(status);
    expect(typeof res.body.error).toBe('string');
  });

  it('refuses a vote on a closed poll', async () => {
    // Taken straight from the database, because the home feed offers only an active poll.
    const closed = app.db
      .prepare(
        'SELECT p.id, o.id AS option FROM polls p JOIN poll_options o ON o.poll_id = p.id WHERE p.is_active = 0 LIMIT 1',
      )
      .get() as { id: number; option: number };
    // The option has to belong to the closed poll: the route checks the option first, and a
    // foreign one would end in 422 before the 409.
    expect(await vote(closed.id, { option_id: closed.option })).toEqual({
      status: 409,
      body: { error: 'This poll is closed' },
    });
  });
});
