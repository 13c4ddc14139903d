// Helpers shared by the test files.
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from './app.ts';

/** A fixed local moment: Friday 14 March 2025, 20:30 server time. */
export const FIXED_NOW = new Date(2025, 2, 14, 20, 30, 0);

export interface TestServer {
  app: FastifyInstance;
  /** move the server's clock */
  setNow(d: Date): void;
}

export async function testServer(opts: BuildOptions = {}): Promise<TestServer> {
  let current = FIXED_NOW;
  const app = await buildServer({
    dbFile: ':memory:',
    staticDir: false,
    demoPassword: null,
    now: () => current,
    ...opts,
  });
  return { app, setNow: (d) => (current = d) };
}

export const json = (body: string): Record<string, unknown> => JSON.parse(body) as Record<string, unknown>;
