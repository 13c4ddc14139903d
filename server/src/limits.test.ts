// Per-address limits on registration, guest votes and invite codes, and that they outlive a restart.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { address, FIXED_NOW, registerUser, request, testServer, withLimits, type Doc } from './testing.ts';
import { buildServer } from './app.ts';
import { DEFAULT_SETTINGS, settingsFromEnv } from './settings.ts';

const TOO_MANY = { error: 'Too many attempts, please wait a little and try again' };

/**
 * `n` keeps the emails distinct, so a refusal can't be put down to an account that already exists.
 */
const register = (app: Parameters<typeof request>[0], n: number, remoteAddress: string) =>
  request(app, 'POST', '/auth/register', {
    remoteAddress,
    payload: { name: 'Fan', email: `limit${n}@qorvat.test`, password: 'long enough 1' },
  });

// The callback is async because the table below needs real poll and match ids while tests are
// still being collected; a beforeAll would run too late to fill it.
describe('guest votes from one address', async () => {
  const { app } = await testServer({ settings: withLimits({ guestDevicesPerDay: 3 }) });
  afterAll(() => app.close());
  const home = (await request(app, 'GET', '/home')).body;
  const poll = home.active_poll as Doc;
  const upcoming = (await request(app, 'GET', '/matches?day=upcoming')).body;
  const matchId = (upcoming.groups as Doc[])[0].matches[0].id as number;

  const VOTES = [
    { kind: 'poll', path: `/polls/${poll.id}/vote`, payload: { option_id: poll.options[0].id } },
    { kind: 'winner', path: `/matches/${matchId}/vote-winner`, payload: { choice: 'home' } },
  ];

  it.each(VOTES)(
    'stop counting new device tokens past the limit ($kind)',
    async ({ kind, path: url, payload }) => {
      // Each kind votes from its own address, so neither case depends on what the other has spent.
      const ip = kind === 'poll' ? address(10) : address(11);
      const cast = (device: string, remoteAddress = ip, headers: Record<string, string> = {}) =>
        request(app, 'POST', url, {
          payload,
          remoteAddress,
          headers: { 'x-device-token': device, ...headers },
        });
      const statuses = [];
      // Sent one after another: which three tokens are accepted depends on the order of arrival,
      // and parallel requests would leave that to chance.
      for (const device of ['d-1', 'd-2', 'd-3', 'd-4', 'd-5'])
        statuses.push((await cast(`${kind}-${device}`)).status);
      expect(statuses).toEqual([200, 200, 200, 429, 429]);
      // The second try shows that a refusal did not register d-4: it still counts as new.
      const refused = await cast(`${kind}-d-4`);
      expect(refused.body).toEqual(TOO_MANY);
      // a device already counted keeps voting; another address is not affected
      expect((await cast(`${kind}-d-1`)).status).toBe(200);
      // The token just refused passes from here, so the allowance belongs to the address and not
      // to the token.
      expect((await cast(`${kind}-d-4`, address(12))).status).toBe(200);
      // signed-in voters are not limited by the address
      const user = await registerUser(app);
      // The address is full and d-9 is new, so a guest would get 429 here; the account's headers
      // make the difference.
      expect((await cast(`${kind}-d-9`, ip, user.headers)).status).toBe(200);
    },
  );

  it('the refused tokens add no votes', async () => {
    const before = (await request(app, 'GET', '/home')).body.active_poll as Doc;
    const total = (p: Doc) => (p.options as Doc[]).reduce((n, o) => n + Number(o.votes), 0);
    // Relies on the poll case above having filled the allowance of address(10). Run alone, the
    // first three of these tokens would be accepted and the totals would differ.
    for (let i = 0; i < 5; i++) {
      await request(app, 'POST', `/polls/${poll.id}/vote`, {
        payload: { option_id: poll.options[1].id },
        remoteAddress: address(10),
        headers: { 'x-device-token': `made-up-${i}` },
      });
    }
    const after = (await request(app, 'GET', '/home')).body.active_poll as Doc;
    expect(total(after)).toBe(total(before));
  });
});

describe('counters that outlive a restart', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qorvat-limits-'));
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));
  // Each call opens the same folder, so the second server can know of earlier registrations only
  // from what the first one left on disk.
  const start = () =>
    buildServer({
      dataDir,
      staticDir: false,
      demoPassword: null,
      // Both servers see the same instant, so the hour can't run out between them, however slow
      // the start.
      now: () => FIXED_NOW,
      settings: withLimits({ registrationsPerHour: 2 }),
    });

  it('keeps counting registrations per address across a restart', async () => {
    const first = await start();
    const ip = address(20);
    expect([(await register(first, 1, ip)).status, (await register(first, 2, ip)).status]).toEqual([
      201, 201,
    ]);
    const refused = await register(first, 3, ip);
    expect(refused).toEqual({ status: 429, body: TOO_MANY });
    // Closed before the next start, so the two servers don't have the folder open together.
    await first.close();

    const second = await start();
    // This server has accepted nobody itself; the two registrations before the restart fill the
    // limit of 2. The fresh address on the next line shows it doesn't refuse everyone.
    expect((await register(second, 4, ip)).status).toBe(429);
    expect((await register(second, 5, address(21))).status).toBe(201);
    await second.close();
    // two starts on disk, each seeding or opening a data folder: slow on a busy machine
  }, 30_000);
});

describe('behind a proxy', () => {
  it.each([
    { case: 'trusted, counts the forwarded visitor', trustProxy: ['127.0.0.1'], second: 201 },
    { case: 'not trusted, counts the peer', trustProxy: false, second: 429 },
  ])('$case', async ({ trustProxy, second }) => {
    const { app } = await testServer({
      settings: {
        ...withLimits({ registrationsPerHour: 1 }),
        trustProxy: [...[trustProxy].flat()].filter(Boolean) as string[],
      },
    });
    const via = (n: number, visitor: string) =>
      request(app, 'POST', '/auth/register', {
        remoteAddress: '127.0.0.1',
        headers: { 'x-forwarded-for': visitor },
        payload: { name: 'Fan', email: `proxy${n}@qorvat.test`, password: 'long enough 1' },
      });
    expect((await via(1, '203.0.113.1')).status).toBe(201);
    expect((await via(2, '203.0.113.2')).status).toBe(second);
    await app.close();
  });
});

describe('settingsFromEnv', () => {
  it.each([
    [{}, DEFAULT_SETTINGS.trustProxy],
    [{ QORVAT_TRUST_PROXY: 'true' }, true],
    [{ QORVAT_TRUST_PROXY: '10.0.0.1, 10.0.1.0/24' }, ['10.0.0.1', '10.0.1.0/24']],
  ])('reads the proxy setting %o', (env, trustProxy) => {
    expect(settingsFromEnv(env).trustProxy).toEqual(trustProxy);
  });

  it.each([
    { QORVAT_TRUST_PROXY: 'my proxy' },
    { QORVAT_SESSION_DAYS: '-3' },
    { QORVAT_GUEST_DEVICES_PER_DAY: 'many' },
  ])('refuses %o, naming the setting', (env) => {
    // Given a string, toThrow looks for it inside the message. Each row has a single key, so [0]
    // is the setting at fault.
    expect(() => settingsFromEnv(env)).toThrow(Object.keys(env)[0]);
  });
});
