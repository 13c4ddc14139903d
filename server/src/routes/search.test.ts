/*
 * Checks search on two levels: the pure helpers that fold text, rank hits and validate the query,
 * and then the /search route on a test server. One app is shared by all tests, and the setup adds
 * four players with awkward names that the route tests look for by slug. The tests themselves only
 * read, so they do not depend on each other's order.
 */
import type { FastifyInstance } from 'fastify';
import { request, testServer, type Doc } from '../testing.ts';
import { foldForSearch, LIMITS, searchHit, searchQuery } from './search.ts';

let app: FastifyInstance;

// Must finish before any route test, as the literal-match cases expect exactly these rows. Their
// slugs start with "odd-" so that other tests can leave them out.
beforeAll(async () => {
  ({ app } = await testServer());
  // rows whose names hold the characters a pattern or SQL would treat specially
  const team = app.db.prepare('SELECT id, competition_id FROM teams ORDER BY id LIMIT 1').get() as {
    id: number;
  };
  // Names are bound as parameters, so the quotes in them reach the table unchanged.
  const insertPlayer = app.db.prepare(
    `INSERT INTO players (slug, team_id, name_ar, name_en, position, shirt_number, squad_order, nationality_ar,
       nationality_en, age, height_cm, foot, market_value, rating)
     VALUES (?, ?, ?, ?, 'MID', 99, 99, 'x', 'x', 25, 180, 'right', 1000, 6.5)`,
  );
  insertPlayer.run('odd-quote', team.id, 'كونور أوبراين', "Connor O'Brien");
  insertPlayer.run('odd-percent', team.id, 'لاعب مئة', 'Mister 100%Fit');
  insertPlayer.run('odd-underscore', team.id, 'لاعب خط', 'Snake_Case Kid');
  insertPlayer.run('odd-double', team.id, 'لاعب اقتباس', 'The "Wall" Mensah');
});
afterAll(() => app.close());

/**
 * Encoding is needed for queries such as "%%" or "; --", which would otherwise be malformed or cut
 * short in the URL.
 */
const search = (q: string, lang = 'en') =>
  request(app, 'GET', `/search?q=${encodeURIComponent(q)}`, { lang });

/**
 * Adds up all four groups, to show that a query found nothing anywhere and not just no players.
 */
const total = (b: Doc) => b.teams.length + b.players.length + b.matches.length + b.articles.length;

describe('search rules', () => {
  it.each([
    ['Müller', 'muller'],
    ['أحمد', 'احمد'],
    ['إبراهيم', 'ابراهيم'],
    ['مُحَمَّد', 'محمد'],
    ['كرة', 'كره'],
    ['مصطفى', 'مصطفي'],
    ['AL AHLY', 'al ahly'],
  ])('folds %s to %s', (raw, expected) => {
    // The cases cover a combining accent, hamza on and under alef, vowel marks, the two letter
    // replacements and plain lower-casing.
    expect(foldForSearch(raw)).toBe(expected);
  });

  it.each([
    ['ka', ['Karim Lotfy'], 1],
    ['lot', ['Karim Lotfy'], 1],
    ['rim', ['Karim Lotfy'], 2],
    ['zz', ['Karim Lotfy'], 0],
    ['lo', ['Salo', null, 'Lotfy'], 1],
  ] as const)('searchHit(%j) word starts rank first', (q, fields, expected) => {
    // The copy turns the readonly tuple into the array that searchHit accepts. In the last case
    // "lo" sits inside "Salo", which alone would give 2; the null is skipped, and the start of
    // "Lotfy" then improves the result to 1.
    expect(searchHit(q, [...fields])).toBe(expected);
  });

  it.each([
    [undefined, null],
    ['', null],
    [' a ', null],
    ['  Salah ', 'salah'],
    [['ab', 'cd'], 'ab'],
  ])('searchQuery(%j) → %j', (raw, expected) => {
    // Length is judged after trimming, so " a " is one letter and too short. For a repeated key,
    // which arrives as an array, the first value is used.
    expect(searchQuery(raw)).toBe(expected);
  });
});

describe('GET /search', () => {
  it('finds a team by its English and its Arabic name, whatever the letter case', async () => {
    const row = app.db.prepare("SELECT name_ar, name_en, slug FROM teams WHERE slug = 'egypt'").get() as Doc;
    // Upper case, Arabic, and lower case with surrounding spaces must all lead to the same team.
    for (const q of [row.name_en.toUpperCase(), row.name_ar, ` ${row.name_en.toLowerCase()} `]) {
      const { status, body } = await search(q);
      expect(status).toBe(200);
      expect(body.teams.map((t: Doc) => t.slug)).toContain('egypt');
    }
  });

  it('finds a player by either name and answers in the request language', async () => {
    // Leaves out the rows added in the setup, so the player comes from the server's own data.
    const p = app.db
      .prepare("SELECT slug, name_ar, name_en FROM players WHERE slug NOT LIKE 'odd-%' ORDER BY id LIMIT 1")
      .get() as Doc;
    // The query is in one language and the answer in the other, which shows that both names are
    // compared whatever language is asked for.
    const en = await search(p.name_ar, 'en');
    expect(en.body.players[0]).toEqual(expect.objectContaining({ slug: p.slug, name: p.name_en }));
    const ar = await search(p.name_en, 'ar');
    expect(ar.body.players[0]).toEqual(expect.objectContaining({ slug: p.slug, name: p.name_ar }));
    expect(ar.body.players[0]).toEqual(
      expect.objectContaining({
        photo: expect.any(String),
        shirt_number: expect.any(Number),
        team_name: expect.any(String),
        position: expect.any(String),
      }),
    );
  });

  it('finds matches by either side and articles by title, each group bounded', async () => {
    const team = app.db.prepare("SELECT name_en FROM teams WHERE slug = 'egypt'").get() as Doc;
    const { body } = await search(team.name_en);
    expect(body.matches.length).toBeGreaterThan(0);
    expect(body.matches.length).toBeLessThanOrEqual(LIMITS.matches);
    // The whole team name is the query, so it has to be one of the two sides in every match
    // returned.
    for (const m of body.matches) expect([m.home_name, m.away_name]).toContain(team.name_en);
    const article = app.db.prepare('SELECT slug, title_en FROM articles ORDER BY id LIMIT 1').get() as Doc;
    // The start of the title is enough, because a hit needs only part of a field.
    const found = await search(article.title_en.slice(0, 20));
    expect(found.body.articles.map((a: Doc) => a.slug)).toContain(article.slug);
    expect(found.body.articles[0]).toEqual(
      expect.objectContaining({ cover_image: expect.any(String), title: expect.any(String) }),
    );
    const wide = await search('a ');
    expect(wide.body.players.length).toBeLessThanOrEqual(LIMITS.players);
  });

  // The query is plain text: pattern and SQL characters only ever match themselves.
  it.each([
    ['%%', []],
    ['__', []],
    ['0%', ['odd-percent']],
    ['e_c', ['odd-underscore']],
    ["o'b", ['odd-quote']],
    ['"wall"', ['odd-double']],
    ["' OR '1'='1", []],
    ['"; DROP TABLE players; --', []],
  ])('%j finds only what literally contains it', async (q, slugs) => {
    const { status, body } = await search(q);
    expect(status).toBe(200);
    // Compares the complete list, so an extra player fails the test too. If % or _ worked as
    // wildcards, "%%" and "__" would match nearly every name instead of none.
    expect(body.players.map((p: Doc) => p.slug)).toEqual(slugs);
    if (slugs.length === 0) expect(total(body)).toBe(0);
  });

  it.each([['x'], ['  '], ['']])('a query shorter than two letters (%j) finds nothing', async (q) => {
    const { status, body } = await search(q);
    expect(status).toBe(200);
    // Too short a query is a normal answer with four empty groups, not an error, so a client can
    // send it while the user is still typing.
    expect(body).toEqual({ teams: [], players: [], matches: [], articles: [] });
  });

  it('refuses an overlong query with a text', async () => {
    // One character over the limit of 100. Unlike a short query, this one is refused.
    const { status, body } = await search('x'.repeat(101));
    expect(status).toBe(422);
    expect(body.error).toEqual(expect.any(String));
  });
});
