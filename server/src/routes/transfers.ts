// GET /transfers: every move, newest first (lib/records.ts transferRecord).
import type { FastifyInstance } from 'fastify';
import { langOf } from '../lib/lang.ts';
import { TRANSFER_SELECT, transferRecord, type TransferRow } from '../lib/records.ts';

/**
 * The query is prepared once at registration. Moves created at the same moment are ordered by the
 * higher id, which keeps the list stable.
 */
export default async function transferRoutes(app: FastifyInstance): Promise<void> {
  const transfers = app.db.prepare(`${TRANSFER_SELECT} ORDER BY tr.created_at DESC, tr.id DESC`);
  app.get('/transfers', async (req) => {
    const lang = langOf(req);
    // Read once, so all records in an answer are worded against the same moment.
    const now = app.now();
    return { transfers: (transfers.all() as TransferRow[]).map((r) => transferRecord(r, lang, now)) };
  });
}
