/*
 * Checks the sign-in limits on three levels: the delay formula, LoginThrottle with hand-picked
 * times, and the login route of a test server. The throttle tests each build a fresh database, and
 * time moves only through the Date they pass. The route tests share one server and its counts, so
 * each uses address numbers of its own.
 */
import Database from 'better-sqlite3';
import { migrate } from '../db/migrations.ts';
import { HttpError } from './errors.ts';
import { FREE_FAILURES, LOGIN_WINDOW_MS, LoginThrottle, loginDelayMs } from './throttle.ts';
import { address, registerUser, testServer, withLimits } from '../testing.ts';

const T0 = new Date(2025, 2, 14, 20, 0, 0);
const at = (ms: number) => new Date(T0.getTime() + ms);

/**
 * The default ceiling of 50 is high enough that tests about a single pair never reach it.
 */
function throttle(perAddress = 50) {
  const db = new Database(':memory:');
  migrate(db);
  return new LoginThrottle(db, perAddress);
}

/** One failed attempt; true when it was let through, false when refused with 429. */
function tryOnce(t: LoginThrottle, email: string, ip: string, when: Date): boolean {
  try {
    // The returned attempt is dropped, so its row stays a failure. A refusal throws before the
    // insert and adds nothing to the count.
    t.begin(email, ip, when);
    return true;
  } catch (e) {
    // Any other error fails the test here instead of passing for a refusal.
    expect(e).toBeInstanceOf(HttpError);
    expect((e as HttpError).status).toBe(429);
    return false;
  }
}

/**
 * Returns how many of the n tries were let through; all of them happen at the same instant.
 */
const failTimes = (t: LoginThrottle, n: number, email: string, ip: string, when = T0) =>
  Array.from({ length: n }, () => tryOnce(t, email, ip, when)).filter(Boolean).length;

describe('loginDelayMs', () => {
  // Five failures past the free ones give 1000 * 2^5 = 32,000 ms; forty past them hit the
  // ten-minute cap.
  it.each([
    [0, 0],
    [FREE_FAILURES - 1, 0],
    [FREE_FAILURES, 1000],
    [FREE_FAILURES + 1, 2000],
    [FREE_FAILURES + 5, 32_000],
    [FREE_FAILURES + 40, 600_000],
  ])('after %i failures waits %i ms', (failures, wait) => {
    expect(loginDelayMs(failures)).toBe(wait);
  });
});

describe('LoginThrottle', () => {
  it('lets an e-mail-and-address pair fail freely at first, then makes it wait longer each time', () => {
    const t = throttle();
    expect(failTimes(t, FREE_FAILURES + 1, 'a@x.test', '1.1.1.1')).toBe(FREE_FAILURES);
    // [ms after T0, let through?]
    const steps: Array<[number, boolean]> = [
      [999, false],
      [1000, true], // waited 1 s
      [2500, false],
      [3000, true], // waited 2 s
      [6999, false],
      [7000, true], // waited 4 s
    ];
    // The order of the steps matters, because each try let through is one more failure and
    // restarts the wait. The pass at 1000 makes six failures and a 2 s wait, so 3000 is the next
    // moment that works; the refusal at 2500 does not push it back.
    expect(steps.map(([ms]) => tryOnce(t, 'a@x.test', '1.1.1.1', at(ms)))).toEqual(steps.map(([, ok]) => ok));
  });

  it.each([
    { case: 'the same e-mail from another address', email: 'a@x.test', ip: '2.2.2.2' },
    { case: 'another e-mail from the same address', email: 'b@x.test', ip: '1.1.1.1' },
  ])('a slowed pair does not slow $case', ({ email, ip }) => {
    const t = throttle();
    failTimes(t, 20, 'a@x.test', '1.1.1.1');
    expect(tryOnce(t, email, ip, T0)).toBe(true);
  });

  it('stops one address at its ceiling whatever the e-mails, and no other address', () => {
    const t = throttle(7);
    const passed = ['a', 'b', 'c'].map((who) => failTimes(t, 3, `${who}@x.test`, '1.1.1.1'));
    // The first two e-mails use six of the seven places, which leaves one for the third.
    expect(passed).toEqual([3, 3, 1]);
    expect(tryOnce(t, 'd@x.test', '1.1.1.1', T0)).toBe(false);
    expect(tryOnce(t, 'd@x.test', '2.2.2.2', T0)).toBe(true);
  });

  it('counts an attempt as failed until it succeeds, so parallel guesses are all counted', () => {
    const t = throttle();
    // begin throws on refusal, so filling this array already shows that all five got through, with
    // no outcome reported for any of them.
    const pending = Array.from({ length: FREE_FAILURES }, () => t.begin('a@x.test', '1.1.1.1', T0));
    expect(pending).toHaveLength(FREE_FAILURES);
    expect(tryOnce(t, 'a@x.test', '1.1.1.1', T0)).toBe(false);
  });

  it('a success clears the pair, and the window forgets old failures', () => {
    const t = throttle();
    failTimes(t, FREE_FAILURES, 'a@x.test', '1.1.1.1');
    // At 1000 the 1 s wait has just run out. The success is stored with that time, and only
    // failures later than it count for the pair.
    t.begin('a@x.test', '1.1.1.1', at(1000)).succeeded();
    expect(failTimes(t, FREE_FAILURES, 'a@x.test', '1.1.1.1', at(2000))).toBe(FREE_FAILURES);
    expect(tryOnce(t, 'a@x.test', '1.1.1.1', at(2000))).toBe(false);
    // The cutoff is now exactly 2000, and rows at the cutoff are pruned too, so the five failures
    // are gone.
    expect(tryOnce(t, 'a@x.test', '1.1.1.1', at(2000 + LOGIN_WINDOW_MS))).toBe(true);
  });
});

describe('POST /auth/login limits', async () => {
  // The ceiling of 12 is above the five free failures of one pair but within reach of three
  // e-mails.
  const { app } = await testServer({ settings: withLimits({ loginFailuresPerAddress: 12 }) });
  afterAll(() => app.close());
  const login = (email: string, password: string, remoteAddress: string, lang = 'en') =>
    app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      headers: { 'x-app-lang': lang },
      remoteAddress,
      payload: { email, password, device_name: 't' },
    });
  const PASSWORD = 'right password 1';
  await registerUser(app, { email: 'rana@qorvat.test', password: PASSWORD });
  await registerUser(app, { email: 'omar@qorvat.test', password: PASSWORD });

  it('never refuses a run of successful sign-ins', async () => {
    const statuses: number[] = [];
    // Fifteen sign-ins exceed both the free failures and the ceiling of 12, so this passes only
    // because a success stops counting as a failure.
    for (let i = 0; i < 3 * FREE_FAILURES; i++) {
      statuses.push((await login('omar@qorvat.test', PASSWORD, address(1))).statusCode);
    }
    expect(statuses).toEqual(Array(3 * FREE_FAILURES).fill(200));
  });

  it("keeps the owner in from an address with no failures while a stranger's guesses are refused", async () => {
    const stranger = address(2);
    const statuses: number[] = [];
    // The bound is inclusive: five guesses get 401 and the sixth gets 429.
    for (let i = 0; i <= FREE_FAILURES; i++)
      statuses.push((await login('rana@qorvat.test', 'guess', stranger)).statusCode);
    expect(statuses).toEqual([...Array(FREE_FAILURES).fill(401), 429]);
    // even the right password waits on the stranger's pair
    expect((await login('rana@qorvat.test', PASSWORD, stranger)).statusCode).toBe(429);
    expect((await login('rana@qorvat.test', PASSWORD, address(3))).statusCode).toBe(200);
  });

  it('words the refusal in both languages the same for a registered and an unknown e-mail, with Retry-After', async () => {
    const ip = address(4);
    // Two e-mails with five failures each make ten, below the ceiling of 12, so the refusals that
    // follow come from the pairs' own waits.
    for (let i = 0; i < FREE_FAILURES; i++) {
      await login('rana@qorvat.test', 'guess', ip);
      await login('nobody@qorvat.test', 'guess', ip);
    }
    const known = await login('rana@qorvat.test', 'guess', ip);
    const unknown = await login('nobody@qorvat.test', 'guess', ip);
    expect(known.statusCode).toBe(429);
    expect(known.json()).toEqual({ error: 'Too many attempts, please wait a little and try again' });
    expect(unknown.json()).toEqual(known.json());
    expect(Number(known.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    expect((await login('nobody@qorvat.test', 'guess', ip, 'ar')).json()).toEqual({
      error: 'محاولات كثيرة، انتظر قليلاً ثم حاول مجدداً',
    });
  });

  it('stops an address trying many e-mails at its ceiling', async () => {
    const ip = address(5);
    const statuses: number[] = [];
    for (const who of ['a', 'b', 'c']) {
      for (let i = 0; i < FREE_FAILURES; i++)
        statuses.push((await login(`${who}@qorvat.test`, 'guess', ip)).statusCode);
    }
    // The first two e-mails take five failures each and the third takes two; its other three
    // guesses are refused.
    expect(statuses.filter((s) => s === 401)).toHaveLength(12);
    // This e-mail has no failures from this address, so the ceiling alone refuses it, even with
    // the right password.
    expect((await login('omar@qorvat.test', PASSWORD, ip)).statusCode).toBe(429);
    expect((await login('omar@qorvat.test', PASSWORD, address(6))).statusCode).toBe(200);
  });
});
