// The live stream (see live/streams.ts). The answer is written to the socket directly, so
// no compression or other onSend step holds its events back.
import type { FastifyInstance } from 'fastify';
import { langOf } from '../lib/lang.ts';
import { resumeId } from '../live/streams.ts';

export default async function liveRoutes(app: FastifyInstance): Promise<void> {
  app.get('/live', (req, reply) => {
    const query = req.query as { last_event_id?: unknown };
    const lastId = resumeId(req.headers['last-event-id'], query.last_event_id);
    reply.hijack();
    app.streams.open(reply.raw, langOf(req), lastId);
  });
}
