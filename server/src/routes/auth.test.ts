/*
 * Drives registration, sign-in, sign-out and session expiry through requests injected straight
 * into the app. Most groups share one server and its database, so each test that creates an
 * account uses an address of its own. The session lifetime group builds a second server, because
 * it moves the clock and needs a fixed session length. Where an answer can't show the effect, the
 * tests read the sessions table and find the row by the token's digest.
 */
import { tokenDigest } from '../lib/auth.ts';
import { json, registerUser, request, testServer, withLimits } from '../testing.ts';

const { app } = await testServer({ demoPassword: 'demo-password-1' });
afterAll(() => app.close());

/**
 * Sends no language header unless the caller adds one, so refusals then come back in Arabic, as
 * the sign-in tests below expect.
 */
const post = (url: string, payload: object, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: `/api/v1${url}`, payload, headers });

/**
 * The overrides are spread last, so they win over a valid default. A field set to undefined also
 * replaces its default and then vanishes when the payload becomes JSON, which is how the "name
 * missing" case is made.
 */
const register = (fields: Record<string, unknown>, lang = 'en') =>
  post(
    '/auth/register',
    {
      name: 'Salma Fan',
      email: 'salma.fan@example.test',
      password: 'long enough',
      favorite_team_id: null,
      device_name: 'web',
      ...fields,
    },
    { 'x-app-lang': lang },
  );

describe('registration', () => {
  it('creates an account and signs it in', async () => {
    const res = await register({ name: '  Hala Q  ', email: ' Hala@Example.TEST ' });
    expect(res.statusCode).toBe(201);
    const body = json(res.body) as { token: string; user: Record<string, unknown> };
    // 43 characters of the URL-safe base64 alphabet is the length that 32 bytes take without
    // padding.
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(body.user).toMatchObject({ name: 'Hala Q', email: 'hala@example.test', points: 0 });
    expect(body.user).not.toHaveProperty('password_hash');

    // The token must work straight away, with no separate sign-in after registering.
    const boot = await app.inject({
      url: '/api/v1/bootstrap',
      headers: { authorization: `Bearer ${body.token}` },
    });
    expect(json(boot.body).user).toMatchObject({ id: body.user.id, email: 'hala@example.test' });
  });

  it('refuses an address that is taken, whatever its case', async () => {
    await register({ email: 'taken@example.test' });
    const res = await register({ email: 'TAKEN@example.test' });
    expect(res.statusCode).toBe(409);
    expect(json(res.body)).toEqual({ error: 'This e-mail address is already registered' });
  });

  // Each case spoils one field of an otherwise valid registration. The boundary cases sit one step
  // outside the limit: 1 letter after trimming against a minimum of 2, 61 against a maximum of 60,
  // 7 against a minimum of 8. Wrong types and missing fields must give the same worded error as a
  // bad value.
  it.each([
    { case: 'name missing', fields: { name: undefined }, error: 'The name must be 2 to 60 characters long' },
    {
      case: 'name of one letter after trimming',
      fields: { name: ' a ' },
      error: 'The name must be 2 to 60 characters long',
    },
    {
      case: 'name too long',
      fields: { name: 'x'.repeat(61) },
      error: 'The name must be 2 to 60 characters long',
    },
    {
      case: 'e-mail without domain',
      fields: { email: 'someone@' },
      error: 'Please enter a valid e-mail address',
    },
    { case: 'e-mail not a text', fields: { email: 42 }, error: 'Please enter a valid e-mail address' },
    {
      case: 'password of 7 letters',
      fields: { password: 'seven77' },
      error: 'The password must be at least 8 characters long',
    },
    {
      case: 'unknown favourite team',
      fields: { favorite_team_id: 99999 },
      error: 'The chosen team does not exist',
    },
  ])('422 when $case', async ({ fields, error }) => {
    // One address can serve all the cases because each is refused before an account is stored.
    const res = await register({ email: 'new.person@example.test', ...fields });
    expect(res.statusCode).toBe(422);
    expect(json(res.body)).toEqual({ error });
  });

  it('words refusals in Arabic by default', async () => {
    const res = await register({ password: 'short' }, 'ar');
    expect(res.statusCode).toBe(422);
    expect(json(res.body).error).toBe('كلمة المرور يجب ألا تقل عن 8 أحرف');
  });
});

describe('sign-in and sign-out', () => {
  it('signs in the demo account and accepts the token in either header', async () => {
    // The capitals in the address check that sign-in normalises it the same way as registration
    // does.
    const res = await post('/auth/login', {
      email: 'DEMO@qorvat.test',
      password: 'demo-password-1',
      device_name: 'web',
    });
    expect(res.statusCode).toBe(200);
    const { token, user } = json(res.body) as { token: string; user: { id: number; points: number } };
    expect(user.id).toBe(1);
    expect(user.points).toBeGreaterThan(0);

    // A client may send the token in either header; both must lead to the same account.
    for (const headers of [{ authorization: `Bearer ${token}` }, { 'x-auth-token': token }]) {
      const boot = json((await app.inject({ url: '/api/v1/bootstrap', headers })).body);
      expect(boot.user).toMatchObject({ id: 1, email: 'demo@qorvat.test' });
      expect(boot.followed_team_ids).toHaveLength(2);
    }
  });

  it('stores only the SHA-256 of a token', async () => {
    const { token } = json((await register({ email: 'hash.check@example.test' })).body) as { token: string };
    // Whole rows are dumped, so the plain token would be found in whichever column it had been
    // written to.
    const rows = app.db.prepare('SELECT * FROM sessions').all() as Array<Record<string, unknown>>;
    const dumped = JSON.stringify(rows);
    expect(dumped).not.toContain(token);
    // Without this check the one above would also pass on an empty table.
    expect(rows.map((r) => r.token_sha256)).toContain(tokenDigest(token));
  });

  it('gives one generic refusal for an unknown address and for a wrong password', async () => {
    const unknown = await post('/auth/login', { email: 'nobody@example.test', password: 'whatever-1' });
    const wrong = await post('/auth/login', { email: 'demo@qorvat.test', password: 'not-the-password' });
    expect(unknown.statusCode).toBe(401);
    expect(wrong.statusCode).toBe(401);
    // The raw bodies are compared, so any difference that tells a registered address from an
    // unknown one fails the test.
    expect(unknown.body).toBe(wrong.body);
    expect(json(wrong.body).error).toBe('البريد الإلكتروني أو كلمة المرور غير صحيحة');
  });

  it('treats seeded accounts without a password as unknown', async () => {
    const res = await post('/auth/login', { email: 'nour@qorvat.test', password: 'any-password' });
    expect(res.statusCode).toBe(401);
  });

  it('revokes the presented token on sign-out, and signs out guests without complaint', async () => {
    const { token } = json((await register({ email: 'leaving@example.test' })).body) as { token: string };
    const headers = { 'x-auth-token': token };
    expect(json((await post('/auth/logout', {}, headers)).body)).toEqual({ ok: true });
    // A revoked token makes the caller a guest here; the bootstrap route doesn't answer with an
    // error.
    expect(json((await app.inject({ url: '/api/v1/bootstrap', headers })).body).user).toBeNull();
    const guest = await app.inject({ method: 'POST', url: '/api/v1/auth/logout' });
    expect(guest.statusCode).toBe(200);
    expect(json(guest.body)).toEqual({ ok: true });
  });
});

// The callback awaits the server and the user first, so the tests below are declared only once
// both exist. They share one session and run in order, each moving the clock further forward.
describe('session lifetime', async () => {
  const DAY = 86_400_000;
  // Months count from zero, so this is 14 March 2025, 20:30 local time. It has to equal the
  // server's clock when the user registers, since the first test expects last_seen_at to still
  // hold it.
  const T0 = new Date(2025, 2, 14, 20, 30, 0).getTime();
  const server = await testServer({ settings: withLimits({}, 30) });
  afterAll(() => server.app.close());
  const user = await registerUser(server.app);
  // Gives undefined once the session row is gone, which the last test uses to tell a deleted
  // session from one that is merely ignored.
  const lastSeen = () =>
    (
      server.app.db
        .prepare('SELECT last_seen_at FROM sessions WHERE token_sha256 = ?')
        .get(tokenDigest(user.token)) as { last_seen_at: number } | undefined
    )?.last_seen_at;
  // Asking is itself a use of the session: the request can move last_seen_at, so the order of the
  // calls matters.
  const signedIn = async (at: number) => {
    server.setNow(new Date(at));
    const boot = await request(server.app, 'GET', '/bootstrap', { headers: user.headers });
    return boot.body.user !== null;
  };

  it('writes last_seen_at at most once a minute', async () => {
    // 30 seconds after the last write is under a minute, so the stored time stays at T0; at 61
    // seconds it is written again.
    expect(await signedIn(T0 + 30_000)).toBe(true);
    expect(lastSeen()).toBe(T0);
    expect(await signedIn(T0 + 61_000)).toBe(true);
    expect(lastSeen()).toBe(T0 + 61_000);
  });

  it('slides with use and ends after the configured days without a request, answering 401', async () => {
    // Day 58 is past 30 days from the start but only 29 days after the previous request, so it
    // passes only if use extends the session. The next request comes 30 days and one minute after
    // that, just over the limit.
    expect(await signedIn(T0 + 29 * DAY)).toBe(true);
    expect(await signedIn(T0 + 58 * DAY)).toBe(true);
    expect(await signedIn(T0 + 88 * DAY + 60_000)).toBe(false);
    const comment = await request(server.app, 'POST', '/comments', {
      headers: user.headers,
      payload: { entity_type: 'match', entity_id: 812, body: 'still signed in?' },
    });
    // The missing session is answered before the match is looked up, so the result doesn't depend
    // on match 812 existing.
    expect(comment.status).toBe(401);
    expect(lastSeen()).toBeUndefined();
  });
});
