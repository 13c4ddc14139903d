/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely here */
import type { FastifyInstance } from 'fastify';
import { FIXED_NOW, request, testServer } from '../testing.ts';
import { localDay } from '../lib/clock.ts';
import { HOME_LIMITS, dayStartFrom } from './home.ts';

let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await testServer());
});
afterAll(() => app.close());

/**
 * Fails at once on anything but a 200, so later checks never work on an error body. All requests
 * carry the same device token.
 */
async function get(url: string, lang = 'en') {
  const { status, body } = await request(app, 'GET', url, {
    lang,
    headers: { 'x-device-token': 'home-test' },
  });
  expect(status).toBe(200);
  return body;
}

const ids = (list: any[]) => list.map((x) => x.id);
const slugs = (list: any[]) => list.map((x) => x.slug);

describe('GET /home', () => {
  // Fetched once, in English, and shared by the tests below, which only read it.
  let doc: Record<string, any>;
  beforeAll(async () => {
    doc = await get('/home');
  });

  it('holds every key of the home document with the right kind', () => {
    for (const key of [
      'arab_nations',
      'arab_clubs',
      'featured_articles',
      'standings_preview',
      'top_scorers',
      'top_assists',
      'videos',
      'latest_news',
      'latest_transfers',
    ]) {
      // The key is passed as the message, so a failure inside the loop names the list that caused
      // it.
      expect(Array.isArray(doc[key]), key).toBe(true);
      expect(doc[key].length, key).toBeGreaterThan(0);
    }
    expect(Object.keys(doc.matches_strip)).toEqual(['yesterday', 'today', 'tomorrow']);
    expect(doc.active_poll).toMatchObject({
      id: expect.any(Number),
      question: expect.any(String),
      total_votes: expect.any(Number),
    });
    // This device hasn't voted, and the key must then be absent and not null.
    expect(doc.active_poll).not.toHaveProperty('voted_option_id');
  });

  it.each([
    ['yesterday', -1],
    ['today', 0],
    ['tomorrow', 1],
  ])('the strip holds the real matches of %s', async (key, offset) => {
    // Turns the offset into a calendar day counted from the fixed test time: -1 is the day before
    // it, 1 the day after.
    const date = localDay(new Date(dayStartFrom(FIXED_NOW, offset)));
    const list = (await get(`/matches?date=${date}`)).groups.flatMap((g: any) => g.matches);
    expect(doc.matches_strip[key].length).toBeGreaterThan(0);
    // Compared as sets because the strip and the grouped match list may order the same matches
    // differently.
    expect(new Set(ids(doc.matches_strip[key]))).toEqual(new Set(ids(list)));
    for (const m of doc.matches_strip[key]) expect(m.match_date.startsWith(date)).toBe(true);
  });

  it("today's matches in play come first", () => {
    const today = doc.matches_strip.today.map((m: any) => m.status === 'live' || m.status === 'ht');
    // Everything from the first match not in play onwards must hold no match in play: live, live,
    // other passes, while live, other, live fails. If all are in play, indexOf gives -1, and
    // slicing from there would wrongly test the last match, so the length is used and the slice is
    // empty.
    const firstOther = today.indexOf(false);
    expect(today.slice(firstOther === -1 ? today.length : firstOther)).not.toContain(true);
  });

  it('the standings preview is the top of each real league table', async () => {
    const standings = await get('/standings');
    expect(doc.standings_preview.map((t: any) => t.league.slug)).toEqual(
      standings.leagues.map((l: any) => l.slug),
    );
    for (const table of doc.standings_preview) {
      // Each full table is fetched by league id, and its first rows must equal the preview in
      // every field, not just in the order of teams.
      const full = (await get(`/standings?league=${table.league.id}`)).standings;
      expect(table.rows).toEqual(full.slice(0, HOME_LIMITS.standingsRows));
    }
  });

  it('leaders, transfers and news come from the same data as their own routes', async () => {
    // Comparing slugs checks both who is listed and in which order; the limits come from the route
    // itself, so changing one there needs no change here.
    expect(slugs(doc.top_scorers)).toEqual(
      slugs((await get('/stats?tab=goals')).players.slice(0, HOME_LIMITS.leaders)),
    );
    expect(slugs(doc.top_assists)).toEqual(
      slugs((await get('/stats?tab=assists')).players.slice(0, HOME_LIMITS.leaders)),
    );
    expect(doc.top_scorers[0]).toMatchObject({
      photo: expect.any(String),
      team_logo: expect.any(String),
      goals: expect.any(Number),
    });
    const transfers = (await get('/transfers')).transfers.slice(0, HOME_LIMITS.transfers);
    // The player's slug alone would not show that the clubs and the fee agree as well.
    expect(doc.latest_transfers.map((t: any) => [t.player_slug, t.from_club, t.to_club, t.fee])).toEqual(
      transfers.map((t: any) => [t.player_slug, t.from_club, t.to_club, t.fee]),
    );
    expect(slugs(doc.latest_news)).toEqual(slugs((await get('/news')).articles.slice(0, HOME_LIMITS.latest)));
    expect(slugs(doc.videos)).toEqual(
      slugs((await get('/news?type=video')).articles.slice(0, HOME_LIMITS.videos)),
    );
    // Only the upper limit is checked here; that the list isn't empty is covered by the first
    // test.
    expect(doc.featured_articles.length).toBeLessThanOrEqual(HOME_LIMITS.featured);
  });

  it('nations and clubs are the Arab sides', () => {
    // Equality with a one-element set rules out both a team of another scope and an empty list.
    expect(new Set(doc.arab_nations.map((t: any) => t.scope))).toEqual(new Set(['arab_nations']));
    expect(new Set(doc.arab_clubs.map((t: any) => t.scope))).toEqual(new Set(['arab_clubs']));
    expect(doc.arab_nations[0].logo).toMatch(/^\/media\/flag\//);
  });

  it('speaks the request language', async () => {
    const ar = await get('/home', 'ar');
    // Each team carries both names, and name must repeat the one in the language asked for. The
    // shared document gives the English half of the comparison.
    expect(ar.arab_nations.map((t: any) => t.name)).toEqual(ar.arab_nations.map((t: any) => t.name_ar));
    expect(doc.arab_nations.map((t: any) => t.name)).toEqual(doc.arab_nations.map((t: any) => t.name_en));
  });
});
