// The news list (filtered by type and category) and the article page with its comments and
// related stories. Only articles already published at the server's "now" are ever shown.
import type { FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';
import { MESSAGES, notFound, unprocessable } from '../lib/errors.ts';
import { langOf, pick, type Lang } from '../lib/lang.ts';
import { ARTICLE_SELECT, articleRecord, articleSummary, type ArticleRow } from '../lib/records.ts';
import { commentsOf } from './comments.ts';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { givenText } from '../lib/query.ts';
import { NewsQuery } from '../schemas/requests.ts';

/**
 * "as const" keeps the literal values, so ArticleType and the check below both follow this one
 * list. The refusal text for an unknown type is kept separately in MESSAGES and has to be changed
 * along with it.
 */
export const ARTICLE_TYPES = ['news', 'video', 'album', 'opinion'] as const;
export type ArticleType = (typeof ARTICLE_TYPES)[number];
export const NEWS_PAGE_SIZE = 20;
export const RELATED_LIMIT = 4;

const BAD_TYPE = MESSAGES.article_type;
const BAD_CATEGORY = MESSAGES.unknown_category;
const BAD_PAGE = MESSAGES.news_page;

/**
 * The cast to string[] is needed because includes on the literal tuple would accept only values
 * already known to be an ArticleType.
 */
const isArticleType = (v: string): v is ArticleType => (ARTICLE_TYPES as readonly string[]).includes(v);

/**
 * A page that was not given means page 1. Otherwise one to six digits are accepted, so "007" gives
 * 7, while "0", "-1" and "1.5" are refused. The six-digit limit keeps the largest offset at 999998
 * * 20 = 19,999,960.
 */
export function parsePage(raw: string | undefined): number {
  const text = givenText(raw);
  if (text === undefined) return 1;
  if (!/^\d{1,6}$/.test(text) || Number(text) < 1) throw unprocessable(BAD_PAGE);
  return Number(text);
}

/**
 * For type and categoryId, null and a left-out field mean the same: no restriction. A missing
 * offset starts at the first row.
 */
export interface ArticleFilter {
  type?: ArticleType | null;
  categoryId?: number | null;
  featuredOnly?: boolean;
  limit: number;
  offset?: number;
}

/** Newest first; the same listing feeds the news screen and the home feed. */
export function listArticles(db: Database.Database, filter: ArticleFilter, lang: Lang, now: Date) {
  // better-sqlite3 cannot bind undefined, and the "? IS NULL" tests in the query need a real NULL
  // to switch a filter off.
  const type = filter.type ?? null;
  const category = filter.categoryId ?? null;
  // The placeholders are positional, so the bound values must keep the order of the SQL, with type
  // and category passed twice each. The id in the ORDER BY settles equal publication times;
  // without it, a story could appear on two pages or on none.
  const rows = db
    .prepare(
      `${ARTICLE_SELECT}
       WHERE a.published_at <= ? AND (? IS NULL OR a.type = ?) AND (? IS NULL OR a.category_id = ?)
         AND (? = 0 OR a.featured = 1)
       ORDER BY a.published_at DESC, a.id DESC LIMIT ? OFFSET ?`,
    )
    .all(
      now.getTime(),
      type,
      type,
      category,
      category,
      filter.featuredOnly ? 1 : 0,
      filter.limit,
      filter.offset ?? 0,
    ) as ArticleRow[];
  return rows.map((r) => articleSummary(r, lang, now));
}

interface CategoryRow {
  id: number;
  slug: string;
  name_ar: string;
  name_en: string;
}

/**
 * The statements are prepared once, at registration, so app.db must already be set and its tables
 * must exist when this plugin loads.
 */
export default async function newsRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const categories = db.prepare('SELECT id, slug, name_ar, name_en FROM categories ORDER BY sort_order, id');
  // The time condition makes a story scheduled for later answer 404 even to someone who knows its
  // slug.
  const bySlug = db.prepare(`${ARTICLE_SELECT} WHERE a.slug = ? AND a.published_at <= ?`);
  // Same category or a shared team, newest first.
  const related = db.prepare(
    `${ARTICLE_SELECT}
     WHERE a.id <> ? AND a.published_at <= ?
       AND (a.category_id = ? OR a.id IN (
         SELECT x.article_id FROM article_teams x
         WHERE x.team_id IN (SELECT team_id FROM article_teams WHERE article_id = ?)))
     ORDER BY a.published_at DESC, a.id DESC LIMIT ?`,
  );

  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  // Refusals are decided before any article is read, in the order type, page, category; a request
  // with both a bad page and an unknown category hears about the page.
  api.get('/news', { schema: { querystring: NewsQuery } }, async (req) => {
    const lang = langOf(req);
    const now = app.now();
    const typeText = givenText(req.query.type);
    if (typeText !== undefined && !isArticleType(typeText)) throw unprocessable(BAD_TYPE);
    const categoryText = givenText(req.query.category);
    const page = parsePage(req.query.page);
    const all = categories.all() as CategoryRow[];
    // Stays null when no category was asked for, which lists all of them. An unknown slug is
    // refused instead of giving an empty list.
    let categoryId: number | null = null;
    if (categoryText !== undefined) {
      const found = all.find((c) => c.slug === categoryText);
      if (!found) throw unprocessable(BAD_CATEGORY);
      categoryId = found.id;
    }
    // one extra row tells whether another page follows
    const articles = listArticles(
      db,
      { type: typeText ?? null, categoryId, limit: NEWS_PAGE_SIZE + 1, offset: (page - 1) * NEWS_PAGE_SIZE },
      lang,
      now,
    );
    // The extra row is cut off here and only counted. Page 2 reads up to 21 rows from offset 20:
    // 21 rows give 20 articles and has_more true, while 13 rows give 13 and false.
    return {
      articles: articles.slice(0, NEWS_PAGE_SIZE),
      categories: all.map((c) => ({ id: c.id, slug: c.slug, name: pick(c, 'name', lang) })),
      page,
      has_more: articles.length > NEWS_PAGE_SIZE,
    };
  });

  app.get<{ Params: { slug: string } }>('/news/:slug', async (req) => {
    const lang = langOf(req);
    const now = app.now();
    const row = bySlug.get(req.params.slug, now.getTime()) as ArticleRow | undefined;
    if (!row) throw notFound();
    // The same "now" is used for the lookup, the comments and the related stories, so their
    // relative times agree. The article's id is bound twice for related: once to leave it out,
    // once to find its teams.
    return {
      article: articleRecord(row, lang, now),
      comments: commentsOf(db, 'article', row.id, lang, now),
      related: (
        related.all(row.id, now.getTime(), row.category_id, row.id, RELATED_LIMIT) as ArticleRow[]
      ).map((r) => articleSummary(r, lang, now)),
    };
  });
}
