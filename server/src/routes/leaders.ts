// GET /stats: the leaders lists (goals, assists, clean sheets, discipline) from the
// players' season figures.
import type { FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';
import { MESSAGES, unprocessable } from '../lib/errors.ts';
import { langOf } from '../lib/lang.ts';
import { LEADER_TABS, leaderQuery, leaderRecord, type LeaderRow, type LeaderTab } from '../lib/records.ts';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { givenText } from '../lib/query.ts';
import { StatsQuery } from '../schemas/requests.ts';

const UNKNOWN_TAB = MESSAGES.unknown_stats_tab;
const LEADERS_LIMIT = 20;

/**
 * An own-property check, so inherited names such as "constructor" do not pass as tabs.
 */
const isLeaderTab = (v: string): v is LeaderTab => Object.prototype.hasOwnProperty.call(LEADER_TABS, v);

export default async function leaderRoutes(app: FastifyInstance): Promise<void> {
  // Prepared once at registration, one statement per key of LEADER_TABS. A request picks a
  // statement by its tab, so the text of the query string never becomes part of the SQL.
  const queries = Object.fromEntries(
    (Object.keys(LEADER_TABS) as LeaderTab[]).map((tab) => [tab, app.db.prepare(leaderQuery(tab))]),
  ) as Record<LeaderTab, Database.Statement>;

  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.get('/stats', { schema: { querystring: StatsQuery } }, async (req) => {
    const lang = langOf(req);
    const tab = givenText(req.query.tab) ?? 'goals';
    // Must run before the lookup below: queries has entries just for the known tabs, and any other
    // text would give undefined there.
    if (!isLeaderTab(tab)) throw unprocessable(UNKNOWN_TAB);
    const rows = queries[tab].all(LEADERS_LIMIT) as LeaderRow[];
    return { tab, players: rows.map((r) => leaderRecord(r, lang)) };
  });
}
