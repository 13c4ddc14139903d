/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely here */
import type { FastifyInstance } from 'fastify';
import { request, registerUser, testServer } from '../testing.ts';
import { NEWS_PAGE_SIZE, RELATED_LIMIT } from './news.ts';

/**
 * One server instance is shared by all tests in this suite. The only test that writes through it,
 * by registering a reader and posting a comment, comes last.
 */
let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await testServer());
});
afterAll(() => app.close());

/**
 * Requests ask for English unless a test passes another language, so the plain calls below can
 * compare English texts.
 */
const get = (url: string, lang = 'en', headers: Record<string, string> = {}) =>
  request(app, 'GET', url, { lang, headers });

const times = (articles: any[]) => articles.map((a) => Date.parse(a.published_at));
/**
 * Compares the order as received with a copy sorted by descending time. Articles with equal times
 * pass in either order, and so does an empty list, which is why callers also check that there are
 * rows.
 */
const newestFirst = (articles: any[]) =>
  expect(times(articles)).toEqual([...times(articles)].sort((a, b) => b - a));

describe('GET /news', () => {
  it('answers the first page newest first, with the categories in the request language', async () => {
    const { status, body } = await get('/news?page=1');
    expect(status).toBe(200);
    // A full page together with has_more needs at least 21 published articles in the seeded data.
    expect(body.articles).toHaveLength(NEWS_PAGE_SIZE);
    expect(body.has_more).toBe(true);
    newestFirst(body.articles);
    expect(body.articles[0]).toEqual(
      expect.objectContaining({
        slug: expect.any(String),
        title: expect.any(String),
        cat_name: expect.any(String),
        time_ago: expect.any(String),
      }),
    );
    // toEqual allows no extra keys, so the raw name_ar and name_en columns must not reach the
    // answer. Which category comes first depends on sort_order, then id.
    expect(body.categories[0]).toEqual({ id: 1, slug: 'egyptian-football', name: 'Egyptian Football' });
    expect((await get('/news')).body.categories[0].name).toBe('Egyptian Football');
    expect((await get('/news', 'ar')).body.categories[0].name).toBe('الكرة المصرية');
  });

  it.each(['news', 'video', 'album', 'opinion'])('type=%s lists only that type', async (type) => {
    const { status, body } = await get(`/news?type=${type}&page=1`);
    expect(status).toBe(200);
    expect(body.articles.length).toBeGreaterThan(0);
    // Comparing sets proves that the asked type is the only one present, whatever the number of
    // articles.
    expect(new Set(body.articles.map((a: any) => a.article_type))).toEqual(new Set([type]));
    newestFirst(body.articles);
  });

  it('filters by category, together with a type', async () => {
    const all = (await get('/news?category=egyptian-football')).body.articles;
    expect(all.length).toBeGreaterThan(0);
    expect(new Set(all.map((a: any) => a.cat_slug))).toEqual(new Set(['egyptian-football']));
    // Both requests read page 1, so the comparison holds while the category fits on one page. With
    // more than 20 articles in it, the typed list could reach stories that the untyped list had
    // cut off.
    const news = (await get('/news?category=egyptian-football&type=news')).body.articles;
    expect(news.map((a: any) => a.slug)).toEqual(
      all.filter((a: any) => a.article_type === 'news').map((a: any) => a.slug),
    );
  });

  it('page 2 continues where page 1 stopped', async () => {
    const one = (await get('/news?page=1')).body;
    const two = (await get('/news?page=2')).body;
    // Together with has_more on page 1, this fixes the seeded total at 21 to 40 published
    // articles; seeding more breaks this line.
    expect(two.has_more).toBe(false);
    // A slug repeated across the two pages would make the set smaller than the list, which is how
    // an overlapping offset would show up.
    const slugs = [...one.articles, ...two.articles].map((a: any) => a.slug);
    expect(new Set(slugs).size).toBe(slugs.length);
    newestFirst([...one.articles, ...two.articles]);
  });

  // The two bad pages fail for different reasons: 0 passes the digit pattern and is stopped by the
  // lower bound, while "two" fails the pattern itself. A repeated type gets the same text as an
  // unknown one.
  it.each([
    ['/news?type=videos', 'Unknown type: use news, video, album or opinion'],
    ['/news?category=nowhere', 'Unknown category'],
    ['/news?page=0', 'The page must be a whole number from 1'],
    ['/news?page=two', 'The page must be a whole number from 1'],
    ['/news?type=news&type=video', 'Unknown type: use news, video, album or opinion'],
  ])('%s is refused with 422', async (url, error) => {
    expect(await get(url)).toEqual({ status: 422, body: { error } });
  });

  it('refusals speak the request language', async () => {
    expect((await get('/news?type=x', 'ar')).body).toEqual({ error: 'نوع المحتوى غير معروف' });
  });
});

describe('GET /news/:slug', () => {
  it('answers the article with its body, comments and related stories', async () => {
    const first = (await get('/news')).body.articles[0];
    // The slug is encoded because it goes into the path, where reserved or non-ASCII characters
    // would otherwise change the URL.
    const { status, body } = await get(`/news/${encodeURIComponent(first.slug)}`);
    expect(status).toBe(200);
    expect(body.article).toMatchObject({
      id: first.id,
      slug: first.slug,
      title: first.title,
      reading_time: expect.any(Number),
    });
    expect(typeof body.article.content_text).toBe('string');
    expect(Array.isArray(body.comments)).toBe(true);
    expect(body.related.length).toBeGreaterThan(0);
    expect(body.related.length).toBeLessThanOrEqual(RELATED_LIMIT);
    // The story shares a category with itself, so it would head its own related list if the query
    // did not exclude its id.
    expect(body.related.map((r: any) => r.slug)).not.toContain(first.slug);
    newestFirst(body.related);
  });

  it('seeds bodies as plain text without markup', async () => {
    // Two pages cover every listed article, since page 2 reports that nothing follows.
    const slugs = [
      ...(await get('/news?page=1')).body.articles,
      ...(await get('/news?page=2')).body.articles,
    ].map((a: any) => a.slug);
    const bodies = await Promise.all(
      slugs.map(async (s: string) => (await get(`/news/${encodeURIComponent(s)}`)).body.article.content_text),
    );
    // A page holds at most 20, so passing this proves that page 2 contributed too and that the
    // markup check does not run on an empty list.
    expect(bodies.length).toBeGreaterThan(20);
    // Matches "<" or "</" directly followed by a letter, so "a < b" is still accepted as text.
    // Filtering rather than testing makes a failure print the offending bodies.
    expect(bodies.filter((b: string) => /<\/?[a-z]/i.test(b))).toEqual([]);
  });

  it.each(['no-such-story', '%D9%84%D8%A7'])(
    'an unknown slug %s is a 404 with an error text',
    async (slug) => {
      expect(await get(`/news/${slug}`)).toEqual({ status: 404, body: { error: 'Not found' } });
      expect((await get(`/news/${slug}`, 'ar')).body).toEqual({ error: 'العنصر المطلوب غير موجود' });
    },
  );

  it('lists a posted comment first', async () => {
    const reader = await registerUser(app, { name: 'Huda Karam' });
    // Index 3 needs at least four articles on the first page.
    const story = (await get('/news')).body.articles[3];
    const posted = await app.inject({
      method: 'POST',
      url: '/api/v1/comments',
      headers: reader.headers,
      payload: { entity_type: 'article', entity_id: story.id, body: '  <i>Great</i> read  ' },
    });
    expect(posted.statusCode).toBe(201);
    const { body } = await get(`/news/${encodeURIComponent(story.slug)}`);
    // The posted text comes back without its outer spaces but with its tags kept as literal
    // characters. Finding it at index 0 relies on comments being listed newest first.
    expect(body.comments[0]).toMatchObject({ author: 'Huda Karam', body: '<i>Great</i> read' });
  });
});
