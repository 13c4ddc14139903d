import type Database from 'better-sqlite3';
import type { Clock } from './lib/clock.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database.Database;
    now: Clock;
  }
}

export {};
