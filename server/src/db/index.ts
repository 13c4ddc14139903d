import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { SCHEMA_SQL, SCHEMA_VERSION } from './schema.ts';
import { hashPasswordSync } from '../lib/auth.ts';
import { DEMO_EMAIL, seedDatabase } from './seed.ts';
import { rebaseCalendar } from './calendar.ts';

export interface OpenOptions {
  dataDir?: string;
  /** ':memory:' for tests; otherwise defaults to <dataDir>/qorvat.db */
  dbFile?: string;
  now: Date;
  /** Password for the demo account; without one it cannot be signed in to. */
  demoPassword?: string | null;
}

/** Opens (creating, migrating and seeding when empty) the database. */
export function openDatabase(opts: OpenOptions): Database.Database {
  let file = opts.dbFile;
  if (!file) {
    const dir = opts.dataDir ?? 'data';
    fs.mkdirSync(dir, { recursive: true });
    file = path.join(dir, 'qorvat.db');
  }
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('synchronous = NORMAL');
  db.exec(SCHEMA_SQL);
  const version = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get() as
    { value: string } | undefined;
  if (!version) {
    db.prepare("INSERT INTO meta (key, value) VALUES ('schema_version', ?)").run(String(SCHEMA_VERSION));
  }
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM teams').get() as { n: number };
  if (seeded.n === 0) seedDatabase(db, { now: opts.now });
  else rebaseCalendar(db, opts.now);
  if (opts.demoPassword) setDemoPassword(db, opts.demoPassword);
  return db;
}

/** The demo account's password is whatever was configured at this start. */
function setDemoPassword(db: Database.Database, password: string): void {
  const { hash, salt } = hashPasswordSync(password);
  db.prepare('UPDATE users SET password_hash = ?, password_salt = ? WHERE email = ?').run(
    hash,
    salt,
    DEMO_EMAIL,
  );
}
