/*
 * Registers the route plugins on the given Fastify instance, one after another. Each import()
 * promise goes straight to register, and each await lets that plugin load before the next starts,
 * so a plugin that fails to load rejects the whole call. The match and leaders plugins prepare
 * statements while they register, so app.db must already be on the instance.
 */
import type { FastifyInstance } from 'fastify';

// One plugin per area; each file default-exports its plugin. Add an area with one line.
export async function apiRoutes(app: FastifyInstance): Promise<void> {
  await app.register(import('./bootstrap.ts'));
  await app.register(import('./notifications.ts'));
  await app.register(import('./auth.ts'));
  await app.register(import('./standings.ts'));
  await app.register(import('./leaders.ts'));
  await app.register(import('./totw.ts'));
  await app.register(import('./bracket.ts'));
  await app.register(import('./transfers.ts'));
  await app.register(import('./matches.ts'));
  await app.register(import('./match_centre.ts'));
  await app.register(import('./match_votes.ts'));
  await app.register(import('./comments.ts'));
  await app.register(import('./prediction_submit.ts'));
  await app.register(import('./predictions.ts'));
  await app.register(import('./search.ts'));
  await app.register(import('./teams.ts'));
  await app.register(import('./players.ts'));
  await app.register(import('./news.ts'));
  await app.register(import('./home.ts'));
  await app.register(import('./polls.ts'));
  await app.register(import('./live.ts'));
}
