/*
 * Checks what /bootstrap and /notifications answer to guests and to signed-in users, in Arabic and
 * in English. Signed-in users are written straight into the database with the clubs they follow
 * and given a session there, so these tests don't pass through the registration route. All tests
 * share one server and its data, and each makes its own user where it needs one.
 */
import { issueSession } from '../lib/auth.ts';
import { FIXED_NOW, json, testServer } from '../testing.ts';

const { app } = await testServer();
afterAll(() => app.close());

const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ url: `/api/v1${url}`, headers });

/** A fresh account following the given team slugs. */
function userFollowing(slugs: string[]): { id: number; token: string } {
  // The random address keeps repeated calls from colliding on one e-mail. The '!' hash is only a
  // filler: the session is issued directly below, so no password is ever checked for this account.
  const id = Number(
    app.db
      .prepare(
        "INSERT INTO users (name, email, password_hash, password_salt, created_at) VALUES ('T', ?, '!', '', 0)",
      )
      .run(`t${Math.random()}@example.test`).lastInsertRowid,
  );
  // The INSERT takes its team from a SELECT, so a slug that matches no team adds no row and raises
  // no error; the user would then simply follow nothing.
  for (const slug of slugs) {
    app.db
      .prepare('INSERT INTO follows (user_id, team_id, created_at) SELECT ?, id, 0 FROM teams WHERE slug = ?')
      .run(id, slug);
  }
  // The session is dated with the fixed test time and not the real clock, in step with the time
  // the test server runs on.
  return { id, token: issueSession(app.db, id, 'test', FIXED_NOW) };
}

describe('bootstrap', () => {
  it('answers guests with no user and the ticker in both languages', async () => {
    const body = json((await get('/bootstrap')).body) as {
      user: unknown;
      followed_team_ids: unknown[];
      ticker: Array<{ text: string; text_ar: string; text_en: string; badge_type: string }>;
    };
    expect(body.user).toBeNull();
    expect(body.followed_team_ids).toEqual([]);
    expect(body.ticker.length).toBeGreaterThan(3);
    expect(body.ticker.some((t) => t.badge_type === 'official')).toBe(true);
    // No language header was sent, so text must repeat the Arabic wording, while both languages
    // stay available beside it.
    expect(body.ticker.every((t) => t.text === t.text_ar)).toBe(true);
    const en = json((await get('/bootstrap', { 'x-app-lang': 'en' })).body) as typeof body;
    // The second half of the condition makes sure that each item really has a separate English
    // wording and not a copy of the Arabic.
    expect(en.ticker.every((t) => t.text === t.text_en && t.text !== t.text_ar)).toBe(true);
  });

  it('treats an unknown token as a guest', async () => {
    // A token that matches no session leads to a guest answer and not to a 401, so a client
    // holding a stale token can still start.
    const body = json((await get('/bootstrap', { authorization: 'Bearer not-a-real-token' })).body);
    expect(body.user).toBeNull();
  });
});

describe('notifications', () => {
  it('offers guests upcoming matches but no personal items', async () => {
    const body = json((await get('/notifications')).body) as {
      unread_count: number;
      unpredicted_matches: Array<{ status: string; id: number }>;
      items: unknown[];
    };
    expect(body.unread_count).toBe(0);
    expect(body.items).toEqual([]);
    // A guest has no predictions to leave out, so the list must not be empty here; it stops at
    // five matches.
    expect(body.unpredicted_matches.length).toBeGreaterThan(0);
    expect(body.unpredicted_matches.length).toBeLessThanOrEqual(5);
    expect(body.unpredicted_matches.every((m) => m.status === 'scheduled')).toBe(true);
  });

  it('lists news and matches of the followed club, and leaves out predicted matches', async () => {
    const { id: userId, token } = userFollowing(['al-ahly-egypt']);
    const headers = { 'x-auth-token': token, 'x-app-lang': 'en' };
    const first = json((await get('/notifications', headers)).body) as {
      unread_count: number;
      unpredicted_matches: Array<{ id: number }>;
      items: Array<{
        type: string;
        target_id: number | string;
        title: string;
        subtitle: string;
        image: string;
      }>;
    };
    const matches = first.items.filter((i) => i.type === 'match');
    const articles = first.items.filter((i) => i.type === 'article');
    expect(matches.length).toBeGreaterThan(0);
    expect(articles.length).toBeGreaterThan(0);
    for (const m of matches) {
      // The type of target_id differs by kind of item: a number for a match, a string for an
      // article.
      expect(typeof m.target_id).toBe('number');
      expect(m.title).toContain('Al Ahly');
      // The picture is the crest of the followed club, whichever side it plays on.
      expect(m.image).toBe('/media/crest/al-ahly-egypt.webp');
    }
    for (const a of articles) expect(typeof a.target_id).toBe('string');
    expect(first.unread_count).toBeGreaterThan(0);

    // predicting a reminded match removes it from the reminders
    const reminded = first.unpredicted_matches[0].id;
    // The row goes straight into the table, past the prediction route, so the second answer can
    // drop the match only if it takes account of what the table now holds.
    app.db
      .prepare(
        'INSERT INTO predictions (user_id, match_id, home_pred, away_pred, created_at, updated_at) VALUES (?, ?, 1, 0, 0, 0)',
      )
      .run(userId, reminded);
    const second = json((await get('/notifications', headers)).body) as typeof first;
    expect(second.unpredicted_matches.map((m) => m.id)).not.toContain(reminded);
  });

  // Following is what produces items: this user is signed in, yet gets the same empty list as a
  // guest.
  it('has no items for a user who follows nothing', async () => {
    const body = json((await get('/notifications', { 'x-auth-token': userFollowing([]).token })).body);
    expect(body.items).toEqual([]);
  });

  it('names teams and competitions in the request language', async () => {
    const { token } = userFollowing(['al-ahly-egypt']);
    const ar = json((await get('/notifications', { 'x-auth-token': token })).body) as {
      unpredicted_matches: Array<{ home_name: string; league_name: string; home: { name: string } }>;
      items: Array<{ title: string }>;
    };
    // The capitals check that the language header is read without regard to case.
    const en = json(
      (await get('/notifications', { 'x-auth-token': token, 'x-app-lang': 'EN' })).body,
    ) as typeof ar;
    // This range is the Unicode Arabic block; one such letter is enough for a match, and the
    // English name must contain none.
    const arabic = /[\u0600-\u06FF]/;
    expect(ar.unpredicted_matches[0].home_name).toMatch(arabic);
    expect(ar.unpredicted_matches[0].league_name).toMatch(arabic);
    // The name is sent twice, flat and inside the home object, and the two must agree.
    expect(ar.unpredicted_matches[0].home.name).toBe(ar.unpredicted_matches[0].home_name);
    expect(en.unpredicted_matches[0].home_name).not.toMatch(arabic);
    // Only some titles have to name the club, since an article about it may carry a headline
    // without its name.
    expect(ar.items.some((i) => i.title.includes('الأهلي'))).toBe(true);
    expect(en.items.some((i) => i.title.includes('Al Ahly'))).toBe(true);
  });
});
