// Comments on matches and articles. Bodies are plain text: stored as typed (trimmed) and
// sent back as data, never as markup.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type Database from 'better-sqlite3';
import { requireUser, userAvatar } from '../lib/auth.ts';
import { MESSAGES, notFound, unprocessable } from '../lib/errors.ts';
import { langOf, type Lang } from '../lib/lang.ts';
import { timeAgo } from '../lib/time_ago.ts';
import { matchCommentsTopic } from './match_centre.ts';
import { CommentBody } from '../schemas/requests.ts';

/**
 * Both bounds are inclusive and apply to the trimmed text.
 */
export const COMMENT_MIN = 2;
export const COMMENT_MAX = 1000;
export const COMMENT_LIST_LIMIT = 50;

const BODY_LENGTH = MESSAGES.comment_length;

export type CommentEntity = 'match' | 'article';

/**
 * The shape of a row from COMMENT_SELECT: created_at is in milliseconds, and author is the name
 * joined from users, not a column of comments.
 */
export interface CommentRow {
  id: number;
  entity_type: CommentEntity;
  entity_id: number;
  body: string;
  created_at: number;
  user_id: number;
  author: string;
}

/**
 * Stops before WHERE so that each caller can add its own condition. The inner join means a comment
 * without a user row is never returned.
 */
export const COMMENT_SELECT = `
  SELECT c.id, c.entity_type, c.entity_id, c.body, c.created_at, c.user_id, u.name AS author
  FROM comments c JOIN users u ON u.id = c.user_id`;

/**
 * The caller passes the time in, so all comments of one answer measure their age from the same
 * instant. The language affects only time_ago; the body is sent as stored.
 */
export function commentRecord(row: CommentRow, lang: Lang, now: Date) {
  return {
    id: row.id,
    author: row.author,
    avatar: userAvatar(row.user_id),
    body: row.body,
    time_ago: timeAgo(row.created_at, now, lang),
    created_at: new Date(row.created_at).toISOString(),
  };
}

/** The newest comments of one match or article, newest first. */
export function commentsOf(db: Database.Database, entity: CommentEntity, id: number, lang: Lang, now: Date) {
  // Comments made in the same millisecond fall back to the higher id first, which keeps the order
  // stable.
  const rows = db
    .prepare(
      `${COMMENT_SELECT} WHERE c.entity_type = ? AND c.entity_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ?`,
    )
    .all(entity, id, COMMENT_LIST_LIMIT) as CommentRow[];
  return rows.map((r) => commentRecord(r, lang, now));
}

export default async function commentRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  // The article statement takes the current time as a second value, so an article whose
  // publication lies ahead counts as not found. Matches have no such condition.
  const exists: Record<CommentEntity, Database.Statement> = {
    match: db.prepare('SELECT 1 FROM matches WHERE id = ?'),
    article: db.prepare('SELECT 1 FROM articles WHERE id = ? AND published_at <= ?'),
  };
  const insert = db.prepare(
    'INSERT INTO comments (entity_type, entity_id, user_id, body, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const byId = db.prepare(`${COMMENT_SELECT} WHERE c.id = ?`);

  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  // the schema has checked the kind, the id and that the body is text
  api.post('/comments', { schema: { body: CommentBody } }, async (req, reply) => {
    // Comes before the length check and the lookup, so a guest gets the sign-in refusal and learns
    // nothing about the item.
    const user = requireUser(req);
    const { entity_type: entity, entity_id: id } = req.body;
    const text = req.body.body.trim();
    // Counts code points and not UTF-16 units: a single 🔥 has length 1 and is refused as too
    // short, where text.length would give 2.
    const length = [...text].length;
    if (length < COMMENT_MIN || length > COMMENT_MAX) throw unprocessable(BODY_LENGTH);
    const now = app.now();
    const found = entity === 'match' ? exists.match.get(id) : exists.article.get(id, now.getTime());
    if (!found) throw notFound();

    const { lastInsertRowid } = insert.run(entity, id, user.id, text, now.getTime());
    // the match centre keeps its comments in its shared document
    if (entity === 'match') app.topics.touch(matchCommentsTopic(id));
    // Read back through the join because the insert doesn't supply the author's name.
    const row = byId.get(lastInsertRowid) as CommentRow;
    return reply.status(201).send({ ok: true, comment: commentRecord(row, langOf(req), now) });
  });
}
