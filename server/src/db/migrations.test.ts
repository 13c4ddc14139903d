/*
 * Runs the migration steps and openDatabase against real SQLite databases, on disk in throwaway
 * temp folders or in memory where only the stepping matters. The upgrade tests put a folder into
 * an earlier state, close it, and let openDatabase bring it forward, so they follow the same path
 * as a server start. What was stored is then read back with plain SQL. The last group checks that
 * a folder which cannot be opened surfaces as a single one-line error.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { FIXED_NOW } from '../testing.ts';
import { DataDirError, openDatabase } from './index.ts';
import { migrate, MIGRATIONS, SchemaTooNewError, type Migration } from './migrations.ts';
import { INITIAL_SCHEMA_SQL } from './schema.ts';
import { seedDatabase } from './seed.ts';

const tempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'qorvat-migrate-'));

/** How the server opened a data folder before migrations existed. */
function makeLegacyFolder(dir: string): void {
  const db = new Database(path.join(dir, 'qorvat.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Running the schema text directly, not through migrate, leaves user_version at 0 with all its
  // tables present, so a later open applies every step from the first.
  db.exec(INITIAL_SCHEMA_SQL);
  db.prepare("INSERT INTO meta (key, value) VALUES ('schema_version', '1')").run();
  // Has to come before the rows below: with foreign keys on, the prediction is refused unless
  // match 812 exists. Filled teams also make the later open skip seeding.
  seedDatabase(db, { now: FIXED_NOW });
  const t = FIXED_NOW.getTime();
  const user = db
    .prepare(
      `INSERT INTO users (name, email, password_hash, password_salt, created_at)
       VALUES ('Old Fan', 'old@qorvat.test', 'ab12', 'cd34', ?)`,
    )
    .run(t).lastInsertRowid;
  db.prepare(
    `INSERT INTO sessions (token_sha256, user_id, device_name, created_at, last_seen_at)
     VALUES ('f00d', ?, 'phone', ?, ?)`,
  ).run(user, t, t);
  db.prepare(
    "INSERT INTO comments (entity_type, entity_id, user_id, body, created_at) VALUES ('match', 812, ?, 'still here', ?)",
  ).run(user, t);
  db.prepare(
    'INSERT OR REPLACE INTO predictions (user_id, match_id, home_pred, away_pred, created_at, updated_at) VALUES (?, 812, 2, 1, ?, ?)',
  ).run(user, t, t);
  const league = db
    .prepare(
      "INSERT INTO mini_leagues (name, invite_code, owner_id, created_at) VALUES ('Old friends', 'QRV-OLD1', ?, ?)",
    )
    .run(user, t).lastInsertRowid;
  db.prepare('INSERT INTO mini_league_members (league_id, user_id, joined_at) VALUES (?, ?, ?)').run(
    league,
    user,
    t,
  );
  db.close();
}

/**
 * The new user is inserted last and so has the highest id, which is why ORDER BY user_id DESC
 * picks that prediction among any others on match 812. The counts cover whole tables, so lost rows
 * or a second seeding would show up too.
 */
const KEPT = {
  users: "SELECT name, email, password_hash FROM users WHERE email = 'old@qorvat.test'",
  sessions: "SELECT token_sha256, device_name FROM sessions WHERE token_sha256 = 'f00d'",
  comments: "SELECT body FROM comments WHERE body = 'still here'",
  predictions:
    'SELECT home_pred, away_pred FROM predictions WHERE match_id = 812 ORDER BY user_id DESC LIMIT 1',
  leagues: `SELECT l.name, COUNT(m.user_id) AS members FROM mini_leagues l
            JOIN mini_league_members m ON m.league_id = l.id WHERE l.invite_code = 'QRV-OLD1'`,
  counts: `SELECT (SELECT COUNT(*) FROM users) AS users, (SELECT COUNT(*) FROM comments) AS comments,
           (SELECT COUNT(*) FROM predictions) AS predictions, (SELECT COUNT(*) FROM matches) AS matches`,
};
const read = (db: Database.Database) =>
  Object.fromEntries(Object.entries(KEPT).map(([k, sql]) => [k, db.prepare(sql).all()]));

describe('migrations', () => {
  it('upgrades a data folder made before migrations in place and keeps what fans made', () => {
    const dir = tempDir();
    makeLegacyFolder(dir);
    const legacy = new Database(path.join(dir, 'qorvat.db'), { readonly: true });
    const before = read(legacy);
    legacy.close();
    // Guards the comparison below: two empty results would also be equal.
    expect(before.users).toHaveLength(1);

    const db = openDatabase({ dataDir: dir, now: FIXED_NOW });
    expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    expect(read(db)).toEqual(before);
    // This and the next check show the second step's effects: the old version row is gone, and the
    // new table exists, since the query would throw without it.
    expect(db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get()).toBeUndefined();
    expect(db.prepare('SELECT COUNT(*) AS n FROM address_events').get()).toEqual({ n: 0 });
    db.close();

    // opening again applies nothing more
    const again = openDatabase({ dataDir: dir, now: FIXED_NOW });
    expect(migrate(again)).toBe(0);
    again.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('points stored picture addresses at the raster form and leaves other addresses alone', () => {
    const dir = tempDir();
    openDatabase({ dataDir: dir, now: FIXED_NOW }).close();
    // the folder as the server before that step left it
    const old = new Database(path.join(dir, 'qorvat.db'));
    // Steps back by one, so the next open replays just the last entry of MIGRATIONS. The test
    // relies on the picture address step being that entry.
    old.pragma(`user_version = ${MIGRATIONS.length - 1}`);
    // Undoes the step's result, then gives the lowest article id an .svg address outside /media/,
    // which the step's LIKE pattern must not match.
    old.exec(`UPDATE articles SET cover = replace(cover, '.webp', '.svg'), video_url = replace(video_url, '.webp', '.svg');
              UPDATE matches SET highlight_url = replace(highlight_url, '.webp', '.svg');
              UPDATE articles SET cover = '/elsewhere/kept.svg' WHERE id = (SELECT MIN(id) FROM articles)`);
    old.close();

    const db = openDatabase({ dataDir: dir, now: FIXED_NOW });
    const addresses = db
      .prepare(
        `SELECT cover AS url FROM articles UNION ALL SELECT video_url FROM articles WHERE video_url IS NOT NULL
         UNION ALL SELECT highlight_url FROM matches WHERE highlight_url IS NOT NULL`,
      )
      .pluck()
      .all() as string[];
    expect(addresses.filter((u) => u.startsWith('/media/') && !u.endsWith('.webp'))).toEqual([]);
    // All but the one /elsewhere/ address must match. The pattern allows no dot in the name, so an
    // extension appended instead of swapped, as in x.svg.webp, fails here though it passes the
    // check above.
    expect(
      addresses.filter((u) => /^\/media\/(cover|video|highlight)\/[a-z0-9-]+\.webp$/.test(u)).length,
    ).toBe(addresses.length - 1);
    expect(addresses).toContain('/elsewhere/kept.svg');
    // Articles without a video must keep NULL.
    expect(db.prepare('SELECT COUNT(*) FROM articles WHERE video_url IS NULL').pluck().get()).toBeGreaterThan(
      0,
    );
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('rolls a failing step back with its version and leaves earlier steps applied', () => {
    const db = new Database(':memory:');
    const steps: Migration[] = [
      { name: 'one', up: (d) => d.exec('CREATE TABLE a (x INTEGER)') },
      {
        name: 'two',
        up: (d) => {
          // Created before the throw so the rollback has something to undo; table b must be
          // missing afterwards, while step one, committed in its own transaction, keeps version 1.
          d.exec('CREATE TABLE b (x INTEGER)');
          throw new Error('half way');
        },
      },
    ];
    expect(() => migrate(db, steps)).toThrow('half way');
    expect(db.pragma('user_version', { simple: true })).toBe(1);
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all();
    expect(tables).toEqual([{ name: 'a' }]);
  });

  it('refuses a database made by a newer server', () => {
    const db = new Database(':memory:');
    // One more than the known steps is enough, as migrate compares the numbers before running
    // anything.
    db.pragma(`user_version = ${MIGRATIONS.length + 1}`);
    expect(() => migrate(db)).toThrow(SchemaTooNewError);
  });
});

describe('a data folder that cannot be used', () => {
  const dir = tempDir();
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each([
    {
      case: 'a file where the folder should be',
      // Creating the folder fails here, before any database is opened.
      setup: () => {
        const f = path.join(dir, 'plain-file');
        fs.writeFileSync(f, 'x');
        return f;
      },
    },
    {
      case: 'a database file that is not a database',
      setup: () => {
        const d = path.join(dir, 'garbage');
        fs.mkdirSync(d);
        // The text must not be empty, because SQLite accepts a zero-length file as a new database.
        fs.writeFileSync(path.join(d, 'qorvat.db'), 'not a database, just text '.repeat(200));
        return d;
      },
    },
  ])('names the folder in one line: $case', ({ setup }) => {
    const dataDir = setup();
    // Stays undefined if nothing is thrown, which fails the instance check below.
    let error: unknown;
    try {
      openDatabase({ dataDir, now: FIXED_NOW });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DataDirError);
    const message = (error as Error).message;
    expect(message).toContain(path.resolve(dataDir));
    expect(message).not.toContain('\n');
  });
});
