/*
 * Tests AppState from start-up to sign-out with test stores and a scripted backend. makeState
 * takes a responder that turns a request into an answer or a rejection, and hands back the state,
 * its two stores and the list of sent requests. Stored values are seeded before init, because init
 * is what reads them. The checks then compare the fields in memory with what was left in storage
 * and with what was sent.
 */
import { KEYS, parseFollowedIds } from './AppState';
import type { FirstPage } from '../platform/firstPage';
import { jsonResponse, makeState, type Responder } from '../test-helpers';

const backend =
  (bootstrap: unknown, notifications: unknown = { unread_count: 2 }): Responder =>
  (url) =>
    url.pathname.endsWith('/bootstrap')
      ? jsonResponse(bootstrap)
      : url.pathname.endsWith('/notifications')
        ? jsonResponse(notifications)
        : jsonResponse({});

describe('AppState start-up', () => {
  it('first start: Arabic, light, signed out, a device token of the right form kept for the next start', async () => {
    const { state, kv, sent } = makeState(backend({ user: null }));
    await state.init();
    expect([state.lang, state.isDark, state.isLoggedIn()]).toEqual(['ar', false, false]);
    // makeDeviceToken turns 12 random bytes into hex, two digits a byte, which gives the 24 digits
    // after the prefix.
    expect(state.deviceToken).toMatch(/^mob_[0-9a-f]{24}$/);
    expect(kv.getString(KEYS.device)).toBe(state.deviceToken);
    expect(sent[0].headers['X-Device-Token']).toBe(state.deviceToken);
  });

  it('reuses a stored token, replaces an empty one', async () => {
    const a = makeState(backend({}));
    await a.kv.setString(KEYS.device, 'mob_000000000000000000000001');
    await a.state.init();
    expect(a.state.deviceToken).toBe('mob_000000000000000000000001');
    const b = makeState(backend({}));
    await b.kv.setString(KEYS.device, '');
    await b.state.init();
    expect(b.state.deviceToken).toMatch(/^mob_[0-9a-f]{24}$/);
  });

  it('restores a signed-in session; a damaged user record counts as signed out', async () => {
    const ok = makeState(backend({ user: { id: 4, name: 'Sara' } }));
    await ok.secure.write(KEYS.token, 'tok');
    // The stored record has no name, so the name seen after init can have come only from the
    // bootstrap answer, which replaces the record.
    await ok.kv.setString(KEYS.user, '{"id":4}');
    await ok.state.init();
    expect(ok.state.isLoggedIn()).toBe(true);
    expect(ok.state.user).toEqual({ id: 4, name: 'Sara' });
    expect(ok.sent[0].headers.Authorization).toBe('Bearer tok');

    const bad = makeState(() => Promise.reject(new Error('offline')));
    await bad.kv.setString(KEYS.user, '[1,2]');
    await bad.state.init();
    expect(bad.state.user).toBeNull();
  });

  it('a user record left without its token (a visit-only session) is dropped at start', async () => {
    const { state, kv } = makeState();
    // No token is written to the secure store here, and that is what makes init remove the record
    // instead of parsing it.
    await kv.setString(KEYS.user, '{"id":1,"name":"Lina"}');
    await state.init();
    expect([state.user, kv.getString(KEYS.user)]).toEqual([null, null]);
  });

  it('an unreachable backend still finishes init, with no followed set, ticker or badge', async () => {
    const { state, sent } = makeState(() => Promise.reject(new TypeError('down')));
    await state.init();
    expect(sent).toHaveLength(1); // notifications are not asked for
    expect([state.followedTeamIds.size, state.tickerItems.length, state.unreadCount]).toEqual([0, 0, 0]);
  });
});

describe('bootstrap rules', () => {
  it('keeps only positive integer ids', () => {
    // The text '7' is read as the number 7, while 0 and -2 fail the n > 0 test.
    expect([...parseFollowedIds([3, '7', 'x', 0, -2, 7.5])].sort()).toEqual([3, 7]);
  });

  it('keeps ticker objects only, in order; a missing ticker leaves the old items', async () => {
    let doc: Record<string, unknown> = { ticker: [{ text: 'a' }, 'b', 4, { text: 'c' }] };
    const { state } = makeState((url) =>
      url.pathname.endsWith('/bootstrap') ? jsonResponse(doc) : jsonResponse({}),
    );
    await state.init();
    expect(state.tickerItems).toEqual([{ text: 'a' }, { text: 'c' }]);
    // Both list checks in applyBootstrap fail here: one key is missing and the other holds text,
    // so neither field is replaced.
    doc = { followed_team_ids: 'nope' };
    await state.refreshBootstrap();
    expect(state.tickerItems).toEqual([{ text: 'a' }, { text: 'c' }]);
  });

  it('user null while signed in signs out and removes both entries; the ticker stays', async () => {
    const { state, kv, secure } = makeState(backend({ user: null, ticker: [{ text: 'x' }] }));
    await secure.write(KEYS.token, 'tok');
    await kv.setString(KEYS.user, '{"id":1}');
    await state.init();
    expect(state.isLoggedIn()).toBe(false);
    expect(await secure.read(KEYS.token)).toBeNull();
    expect(kv.getString(KEYS.user)).toBeNull();
    // applyBootstrap goes on to the ticker after clearAuth, which empties the followed teams but
    // leaves the ticker alone.
    expect(state.tickerItems).toHaveLength(1);
  });

  // Only a 401 or an explicit null signs out; a captive portal's page or a stripped document
  // must not delete a session the server still holds.
  it.each([
    ['an HTML page with status 200', () => new Response('<html>Wi-Fi login</html>', { status: 200 })],
    ['a truncated body', () => jsonResponse('{"user": {"id": 1')],
    ['a JSON list', () => jsonResponse([{ user: null }])],
    ['a document without user', () => jsonResponse({ ticker: [] })],
    ['a user that is not an object', () => jsonResponse({ user: 'nobody' })],
    ['a 500 page', () => new Response('<h1>down</h1>', { status: 500 })],
  ])('a bootstrap answer of %s keeps the session', async (_n, bootstrap) => {
    const { state, kv, secure } = makeState((url) =>
      url.pathname.endsWith('/bootstrap') ? bootstrap() : jsonResponse({ unread_count: 1 }),
    );
    await secure.write(KEYS.token, 'tok');
    await kv.setString(KEYS.user, '{"id":1}');
    await state.init();
    expect(state.isLoggedIn()).toBe(true);
    expect(await secure.read(KEYS.token)).toBe('tok');
    // The unchanged text shows that no user record was written back: applyBootstrap stores one
    // only when the answer's user is an object.
    expect(kv.getString(KEYS.user)).toBe('{"id":1}');
  });

  it.each([
    [{ unread_count: '5' }, 5],
    [{ unread_count: 'five' }, 0],
    [{}, 0],
    [{ unread_count: 250 }, 250],
  ])('unread_count %j → %i', async (notes, expected) => {
    const { state } = makeState(backend({}, notes));
    await state.init();
    expect(state.unreadCount).toBe(expected);
  });
});

describe('AppState operations', () => {
  it('setLanguage ignores unknown codes and announces nothing', async () => {
    const { state, kv } = makeState();
    await state.init();
    const seen = vi.fn();
    state.subscribe(seen);
    await state.setLanguage('fr');
    expect([state.lang, seen.mock.calls.length]).toEqual(['ar', 0]);
    await state.setLanguage('en');
    expect([state.lang, kv.getString(KEYS.lang), seen.mock.calls.length]).toEqual(['en', 'en', 1]);
  });

  it('setDarkMode stores the flag', async () => {
    const { state, kv } = makeState();
    await state.init();
    await state.setDarkMode(true);
    expect(kv.getBool(KEYS.dark)).toBe(true);
  });

  it.each([
    [true, true],
    [false, false],
    ['true', false],
  ])('toggleFollow answered is_following=%j → following %s', async (answer, expected) => {
    const { state } = makeState((url) =>
      url.pathname.endsWith('/follow') ? jsonResponse({ is_following: answer }) : jsonResponse({}),
    );
    await state.init();
    // Starting with team 9 in the set makes the false rows prove a removal; in the true row adding
    // 9 again leaves one entry.
    state.followedTeamIds = new Set([9]);
    expect(await state.toggleFollow(9)).toBe(expected);
    expect(state.followedTeamIds.has(9)).toBe(expected);
  });

  it('toggleFollow failure leaves the set and raises', async () => {
    const { state } = makeState((url) =>
      url.pathname.endsWith('/follow') ? jsonResponse({ error: 'no' }, 500) : jsonResponse({}),
    );
    await state.init();
    // The request throws before toggleFollow copies the set, so there is nothing to roll back, and
    // the caller gets the error text from the answer's body.
    await expect(state.toggleFollow(3)).rejects.toThrow('no');
    expect(state.followedTeamIds.size).toBe(0);
  });

  it.each([
    ['a store that keeps the token', true, [false, false]],
    ['a store that keeps it for this visit only', false, [true, false]],
  ])('with %s the one-visit notice is due %j', async (_n, persistent, expected) => {
    const { state, secure } = makeState(() => jsonResponse({ user: { id: 1 } }));
    secure.persistent = persistent;
    await state.init();
    expect(state.takeVolatileSessionNotice()).toBe(false); // nobody signed in yet
    await state.saveAuthSession('tok', { id: 1 });
    // Array items are evaluated left to right. A first call that returns true also marks the
    // notice as shown, so the second returns false: [true, false].
    expect([state.takeVolatileSessionNotice(), state.takeVolatileSessionNotice()]).toEqual(expected);
  });

  it('logout signs out locally even when the server call fails', async () => {
    const { state, sent } = makeState((url) =>
      url.pathname.endsWith('/logout')
        ? Promise.reject(new Error('down'))
        : jsonResponse({ user: { id: 1 } }),
    );
    await state.init();
    await state.saveAuthSession('tok', { id: 1 });
    await state.logout();
    expect(state.isLoggedIn()).toBe(false);
    const logout = sent.find((s) => s.url.endsWith('/auth/logout'))!;
    // The token still goes out with the request because logout calls the server before clearAuth
    // sets authToken to null.
    expect([logout.body, logout.headers['X-Auth-Token']]).toEqual([{}, 'tok']);
  });
});

describe('AppState start-up from the page', () => {
  // Builds the page's answers for a signed-out Arabic client, under the two paths init asks for
  // together. The ticker text 'carried' differs from the backend's 'fetched', which tells the two
  // sources apart.
  const first = (device: string): FirstPage => ({
    at: Date.now(),
    lang: 'ar',
    device,
    docs: {
      '/bootstrap': { user: null, ticker: [{ text: 'carried' }] },
      '/notifications': { unread_count: 3 },
    },
  });

  it('a first start uses the answers the page carries and sends nothing', async () => {
    const { state, sent } = makeState(backend({ ticker: [{ text: 'fetched' }] }), { firstPage: first('') });
    await state.init();
    expect(sent).toEqual([]);
    expect([state.tickerItems, state.unreadCount]).toEqual([[{ text: 'carried' }], 3]);
  });

  it('a signed-in start fetches its own bootstrap', async () => {
    const { state, sent, secure, kv } = makeState(
      backend({ user: { id: 1 }, ticker: [{ text: 'fetched' }] }),
      {
        firstPage: first('mob_000000000000000000000001'),
      },
    );
    // The stored device token equals the one in the page and the language is the default 'ar', so
    // the sign-in token is what sets this start apart from the page's guest answers.
    await kv.setString(KEYS.device, 'mob_000000000000000000000001');
    await secure.write(KEYS.token, 'tok');
    await state.init();
    expect(sent.map((s) => new URL(s.url).pathname)).toEqual(['/api/v1/bootstrap', '/api/v1/notifications']);
    expect(state.tickerItems).toEqual([{ text: 'fetched' }]);
  });
});

describe('AppState refresh racing a sign-in', () => {
  it('a guest answer that arrives after a sign-in leaves the new session alone', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    // Counts bootstrap requests: 1 comes from init, 2 is the guest refresh that is held, 3 is the
    // refresh saveAuthSession runs after storing the session.
    let calls = 0;
    const { state } = makeState(async (url, init) => {
      if (!url.pathname.endsWith('/bootstrap')) return jsonResponse({ unread_count: 0 });
      calls++;
      // The header is read before the wait, so the answer matches the token held when the request
      // was sent, not when it is released.
      const signedIn = new Headers(init.headers).has('Authorization');
      // The first (guest) bootstrap is held until the sign-in has happened.
      if (calls === 2) await held;
      return jsonResponse({ user: signedIn ? { id: 9 } : null });
    });
    await state.init();
    const guestRefresh = state.refreshBootstrap();
    await state.saveAuthSession('tok', { id: 9 });
    release();
    // The token noted when the refresh began was null and is now 'tok', so refreshBootstrap
    // returns before applying the null user, which would have run clearAuth.
    await guestRefresh;
    expect(state.isLoggedIn()).toBe(true);
  });
});

describe('AppState theme announcements', () => {
  it('a theme change reaches the themed views only; other changes reach both', async () => {
    const { state } = makeState(backend({}));
    await state.init();
    // init announces twice, once itself and once through refreshBootstrap, so the pair here is 2
    // and '2:0'. The theme change makes the second '2:1' and leaves the first at 2; the language
    // change then raises it to 3.
    const [plain, themed] = [state.getVersion(), state.getThemedVersion()];
    await state.setDarkMode(true);
    expect([state.getVersion(), state.getThemedVersion() !== themed]).toEqual([plain, true]);
    await state.setLanguage('en');
    expect(state.getVersion()).toBe(plain + 1);
  });
});
