// The schema is an ordered list of steps. SQLite's user_version holds how many have been
// applied; each step runs in its own transaction together with the version bump, so a crash
// leaves the folder at the last whole step. Add a step at the end; never edit a landed one.
import type Database from 'better-sqlite3';
import { INITIAL_SCHEMA_SQL } from './schema.ts';

export interface Migration {
  name: string;
  up(db: Database.Database): void;
}

export const MIGRATIONS: readonly Migration[] = [
  {
    // Written with IF NOT EXISTS, so a folder made before migrations existed (user_version 0,
    // every table present) passes through it unchanged and is upgraded from here.
    name: 'initial schema',
    up: (db) => db.exec(INITIAL_SCHEMA_SQL),
  },
  {
    name: 'abuse counters per address; user_version replaces meta.schema_version',
    up: (db) =>
      db.exec(`
        CREATE TABLE address_events (
          id INTEGER PRIMARY KEY,
          kind TEXT NOT NULL,
          address TEXT NOT NULL,
          -- what the event was about (a device token digest), '' when nothing
          subject TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL
        );
        CREATE INDEX address_events_lookup ON address_events(kind, address, created_at);
        CREATE INDEX login_attempts_pair ON login_attempts(email, ip, created_at);
        CREATE INDEX sessions_last_seen ON sessions(last_seen_at);
        DELETE FROM meta WHERE key = 'schema_version';
      `),
  },
  {
    // points stored once per prediction at full time, and a running total per user
    // (live/settlement.ts); existing predictions are settled by the live engine at start-up
    name: 'stored prediction points and totals',
    up: (db) =>
      db.exec(`
        CREATE TABLE prediction_scores (
          user_id INTEGER NOT NULL,
          match_id INTEGER NOT NULL,
          points INTEGER NOT NULL,
          settled_at INTEGER NOT NULL,
          PRIMARY KEY (user_id, match_id),
          FOREIGN KEY (user_id, match_id) REFERENCES predictions(user_id, match_id) ON DELETE CASCADE
        );
        CREATE TABLE prediction_totals (
          user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
          points INTEGER NOT NULL DEFAULT 0,
          exact INTEGER NOT NULL DEFAULT 0,
          outcome INTEGER NOT NULL DEFAULT 0,
          settled INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX prediction_totals_rank ON prediction_totals(points DESC, exact DESC, user_id);
      `),
  },
  {
    // pictures are handed out as bitmaps; the old addresses still answer, but kept data points at the new
    name: 'stored picture addresses name the raster form',
    up: (db) =>
      db.exec(`
        UPDATE articles SET cover = substr(cover, 1, length(cover) - 4) || '.webp'
          WHERE cover LIKE '/media/%.svg';
        UPDATE articles SET video_url = substr(video_url, 1, length(video_url) - 4) || '.webp'
          WHERE video_url LIKE '/media/%.svg';
        UPDATE matches SET highlight_url = substr(highlight_url, 1, length(highlight_url) - 4) || '.webp'
          WHERE highlight_url LIKE '/media/%.svg';
      `),
  },
];

export class SchemaTooNewError extends Error {}

/** Applies the steps the database has not had yet; returns how many ran. */
export function migrate(db: Database.Database, migrations: readonly Migration[] = MIGRATIONS): number {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new SchemaTooNewError(
      `the database is at schema ${current}, newer than this server's ${migrations.length}`,
    );
  }
  migrations.slice(current).forEach((step, i) => {
    db.transaction(() => {
      step.up(db);
      db.pragma(`user_version = ${current + i + 1}`);
    })();
  });
  return migrations.length - current;
}
