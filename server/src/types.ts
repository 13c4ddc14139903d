import type Database from 'better-sqlite3';
import type { Clock } from './lib/clock.ts';
import type { AbuseGuards } from './lib/throttle.ts';
import type { Settings } from './settings.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database.Database;
    now: Clock;
    settings: Settings;
    abuse: AbuseGuards;
  }
}

export {};
