// The fan poll: one vote per voter (signed-in user, else install), a new vote replaces the old.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type Database from 'better-sqlite3';
import { castingVoterKey } from '../lib/auth.ts';
import { HttpError, MESSAGES, notFound, unprocessable } from '../lib/errors.ts';
import { langOf, pick, type Lang } from '../lib/lang.ts';
import { IdParams, PollVoteBody } from '../schemas/requests.ts';

const BAD_OPTION = MESSAGES.poll_option;
const POLL_CLOSED = MESSAGES.poll_closed;
const NO_VOTER = MESSAGES.no_voter_poll;

interface PollRow {
  id: number;
  question_ar: string;
  question_en: string;
  is_active: number;
}

interface OptionRow {
  id: number;
  text_ar: string;
  text_en: string;
  votes: number;
}

// The home feed reads the poll on every request: its statements are prepared once per database.
const statements = new WeakMap<Database.Database, ReturnType<typeof prepare>>();
function prepare(db: Database.Database) {
  return {
    options: db.prepare(
      `SELECT o.id, o.text_ar, o.text_en, COUNT(v.voter_key) AS votes
       FROM poll_options o LEFT JOIN poll_votes v ON v.option_id = o.id AND v.poll_id = o.poll_id
       WHERE o.poll_id = ? GROUP BY o.id ORDER BY o.sort_order, o.id`,
    ),
    mine: db.prepare('SELECT option_id FROM poll_votes WHERE poll_id = ? AND voter_key = ?'),
    active: db.prepare('SELECT * FROM polls WHERE is_active = 1 ORDER BY created_at DESC, id DESC LIMIT 1'),
  };
}
function queries(db: Database.Database) {
  let q = statements.get(db);
  if (!q) statements.set(db, (q = prepare(db)));
  return q;
}

/** The poll as clients read it; `voted_option_id` is there only once this voter has voted. */
export function pollRecord(db: Database.Database, poll: PollRow, lang: Lang, voter: string | null) {
  const q = queries(db);
  const options = q.options.all(poll.id) as OptionRow[];
  const mine = voter === null ? undefined : (q.mine.get(poll.id, voter) as { option_id: number } | undefined);
  return {
    id: poll.id,
    question: pick(poll, 'question', lang),
    is_active: poll.is_active === 1,
    total_votes: options.reduce((sum, o) => sum + o.votes, 0),
    options: options.map((o) => ({ id: o.id, text: pick(o, 'text', lang), votes: o.votes })),
    ...(mine ? { voted_option_id: mine.option_id } : {}),
  };
}

/** The newest running poll, or null. */
export function activePoll(db: Database.Database, lang: Lang, voter: string | null) {
  const poll = queries(db).active.get() as PollRow | undefined;
  return poll ? pollRecord(db, poll, lang, voter) : null;
}

/** Topic bumped by every poll vote. */
export const POLLS_TOPIC = 'polls';

const sharedPolls = new WeakMap<
  FastifyInstance,
  Map<Lang, { version: number; poll: ReturnType<typeof activePoll> }>
>();

/**
 * The active poll for the home feed: the counts are kept until the next vote, and only
 * the voter's own choice is looked up per request.
 */
export function activePollFor(app: FastifyInstance, lang: Lang, voter: string | null) {
  const poll = sharedPoll(app, lang);
  if (!poll || voter === null) return poll;
  const mine = queries(app.db).mine.get(poll.id, voter) as { option_id: number } | undefined;
  return mine ? { ...poll, voted_option_id: mine.option_id } : poll;
}

/** The active poll as someone who has not voted sees it. */
export function sharedPoll(app: FastifyInstance, lang: Lang) {
  let byLang = sharedPolls.get(app);
  if (!byLang) sharedPolls.set(app, (byLang = new Map()));
  const version = app.topics.version(POLLS_TOPIC);
  let held = byLang.get(lang);
  if (!held || held.version !== version)
    byLang.set(lang, (held = { version, poll: activePoll(app.db, lang, null) }));
  return held.poll;
}

export default async function pollRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const pollById = db.prepare('SELECT * FROM polls WHERE id = ?');
  const optionOf = db.prepare('SELECT 1 FROM poll_options WHERE id = ? AND poll_id = ?');
  const upsert = db.prepare(
    `INSERT INTO poll_votes (poll_id, option_id, voter_key, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (poll_id, voter_key) DO UPDATE SET option_id = excluded.option_id, created_at = excluded.created_at`,
  );

  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.post('/polls/:id/vote', { schema: { params: IdParams, body: PollVoteBody } }, async (req) => {
    const lang = langOf(req);
    const poll = pollById.get(Number(req.params.id)) as PollRow | undefined;
    if (!poll) throw notFound();
    const optionId = req.body.option_id;
    if (!optionOf.get(optionId, poll.id)) throw unprocessable(BAD_OPTION);
    if (poll.is_active !== 1) throw new HttpError(409, POLL_CLOSED);
    const voter = castingVoterKey(req);
    if (voter === null) throw new HttpError(400, NO_VOTER);
    upsert.run(poll.id, optionId, voter, app.now().getTime());
    app.topics.touch(POLLS_TOPIC);
    return { ok: true, poll: pollRecord(db, poll, lang, voter) };
  });
}
