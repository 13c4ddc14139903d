import Database from 'better-sqlite3';
import { SCHEMA_SQL } from '../db/schema.ts';
import { HttpError } from './errors.ts';
import { LoginThrottle } from './throttle.ts';
import { registerUser, testServer } from '../testing.ts';

const LIMITS = { windowMs: 60_000, perEmail: 3, perAddress: 5 };
const T0 = new Date(2025, 2, 14, 20, 0, 0);
const at = (seconds: number) => new Date(T0.getTime() + seconds * 1000);

function throttle() {
  const db = new Database(':memory:');
  db.exec(SCHEMA_SQL);
  return new LoginThrottle(db, LIMITS);
}

/** Runs `n` failed attempts; returns how many were let through. */
function fail(t: LoginThrottle, n: number, email: string, ip: string, when = T0): number {
  let passed = 0;
  for (let i = 0; i < n; i++) {
    try {
      t.begin(email, ip, when);
      passed++;
    } catch (e) {
      expect(e).toBeInstanceOf(HttpError);
      expect((e as HttpError).status).toBe(429);
    }
  }
  return passed;
}

describe('LoginThrottle', () => {
  it.each([
    ['one e-mail from one address stops at the e-mail limit', [['a@x.test', '1.1.1.1', 5]], 3],
    [
      'one e-mail from many addresses stops at the e-mail limit',
      [
        ['a@x.test', '1.1.1.1', 2],
        ['a@x.test', '2.2.2.2', 3],
      ],
      3,
    ],
    [
      'many e-mails from one address stop at the address limit',
      [
        ['a@x.test', '1.1.1.1', 3],
        ['b@x.test', '1.1.1.1', 3],
        ['c@x.test', '1.1.1.1', 3],
      ],
      5,
    ],
  ] as const)('%s', (_, runs, expected) => {
    const t = throttle();
    const passed = runs.reduce((sum, [email, ip, n]) => sum + fail(t, n, email, ip), 0);
    expect(passed).toBe(expected);
  });

  it('counts an attempt as failed until it succeeds, so parallel guesses are all counted', () => {
    const t = throttle();
    const pending = [1, 2, 3].map(() => t.begin('a@x.test', '1.1.1.1', T0));
    expect(pending).toHaveLength(3);
    expect(fail(t, 1, 'a@x.test', '1.1.1.1')).toBe(0);
  });

  it('a success clears the e-mail count but not the address count', () => {
    const t = throttle();
    fail(t, 2, 'a@x.test', '1.1.1.1');
    t.begin('a@x.test', '1.1.1.1', at(1)).succeeded();
    expect(fail(t, 3, 'a@x.test', '1.1.1.1', at(2))).toBe(3);
    // address: 5 failures in the window, whatever the success in between
    expect(fail(t, 1, 'b@x.test', '1.1.1.1', at(3))).toBe(0);
  });

  it('lets the e-mail in again once the window has passed', () => {
    const t = throttle();
    fail(t, 3, 'a@x.test', '1.1.1.1');
    expect(fail(t, 1, 'a@x.test', '1.1.1.1', at(30))).toBe(0);
    expect(fail(t, 1, 'a@x.test', '1.1.1.1', at(61))).toBe(1);
  });
});

describe('POST /auth/login throttling', () => {
  it('answers 429 after repeated failures, the same for a registered and an unknown e-mail', async () => {
    const { app } = await testServer();
    const login = (email: string, password: string, remoteAddress: string) =>
      app.inject({
        method: 'POST',
        url: '/api/v1/auth/login',
        headers: { 'x-app-lang': 'en' },
        remoteAddress,
        payload: { email, password, device_name: 't' },
      });
    await registerUser(app, { name: 'Rana Khalil', email: 'rana@qorvat.test', password: 'right password 1' });
    const statuses = async (email: string, ip: string) => {
      const out: number[] = [];
      for (let i = 0; i < 11; i++) out.push((await login(email, 'wrong password', ip)).statusCode);
      return out;
    };
    const known = await statuses('rana@qorvat.test', '10.0.0.1');
    const unknown = await statuses('nobody@qorvat.test', '10.0.0.2');
    expect(known).toEqual([...Array(10).fill(401), 429]);
    expect(unknown).toEqual(known);
    const refusal = await login('RANA@qorvat.test ', 'right password 1', '10.0.0.3');
    expect(refusal.statusCode).toBe(429);
    expect(refusal.json()).toEqual({ error: 'Too many attempts, please wait a little and try again' });
    expect((await login('nobody@qorvat.test', 'x', '10.0.0.3')).json()).toEqual(refusal.json());
    await app.close();
  });
});
