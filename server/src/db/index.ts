import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from './migrations.ts';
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

/** The data folder cannot be used; the message names it and fits on one line. */
export class DataDirError extends Error {}

const reasonOf = (err: unknown): string =>
  ((err as { code?: string }).code ? `${(err as { code: string }).code}: ` : '') +
  String((err as Error).message ?? err).split('\n')[0];

/** Opens (creating, migrating and seeding when empty) the database. */
export function openDatabase(opts: OpenOptions): Database.Database {
  let file = opts.dbFile;
  const dir = opts.dataDir ?? 'data';
  if (!file) file = path.join(dir, 'qorvat.db');
  try {
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    return prepare(new Database(file), file, opts);
  } catch (err) {
    const where = file === ':memory:' ? 'the in-memory database' : path.resolve(path.dirname(file));
    throw new DataDirError(`Cannot open or write the data folder ${where} (${reasonOf(err)})`, {
      cause: err,
    });
  }
}

function prepare(db: Database.Database, file: string, opts: OpenOptions): Database.Database {
  try {
    if (file !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('synchronous = NORMAL');
    migrate(db);
    // a real write, so a folder or file that only allows reading is found now, not on a fan's vote
    db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('opened_at', ?)").run(
      String(opts.now.getTime()),
    );
    const seeded = db.prepare('SELECT COUNT(*) AS n FROM teams').get() as { n: number };
    if (seeded.n === 0) seedDatabase(db, { now: opts.now });
    else rebaseCalendar(db, opts.now);
    if (opts.demoPassword) setDemoPassword(db, opts.demoPassword);
    return db;
  } catch (err) {
    db.close();
    throw err;
  }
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
