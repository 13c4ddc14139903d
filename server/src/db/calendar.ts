// The demo calendar slides with the real date: matches keep their day offset and
// kick-off minute relative to the anchor day, so "today" always has live football.
// News, ticker items, transfers and polls keep the age they had at the last
// rebase. User content (accounts, comments, votes, predictions) is never touched.
import type Database from 'better-sqlite3';
import { localDay, localMoment } from '../lib/clock.ts';

const getMeta = (db: Database.Database, key: string): string | undefined =>
  (db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined)?.value;

/** Moves the calendar to `now`'s local day when it changed. Returns whether it moved. */
export function rebaseCalendar(db: Database.Database, now: Date): boolean {
  const anchorDay = getMeta(db, 'anchor_day');
  const today = localDay(now);
  if (!anchorDay || anchorDay === today) return false;
  const shift = now.getTime() - Number(getMeta(db, 'anchor_at') ?? now.getTime());
  db.transaction(() => {
    const rows = db.prepare('SELECT id, day_offset, kick_min FROM matches').all() as Array<{
      id: number;
      day_offset: number;
      kick_min: number;
    }>;
    const update = db.prepare('UPDATE matches SET kickoff_at = ? WHERE id = ?');
    for (const r of rows) update.run(localMoment(today, r.day_offset, r.kick_min), r.id);
    db.prepare('UPDATE articles SET published_at = published_at + ?').run(shift);
    db.prepare('UPDATE ticker_items SET created_at = created_at + ?').run(shift);
    db.prepare('UPDATE transfers SET created_at = created_at + ?').run(shift);
    db.prepare('UPDATE polls SET created_at = created_at + ?').run(shift);
    const setMeta = db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)');
    setMeta.run('anchor_day', today);
    setMeta.run('anchor_at', String(now.getTime()));
  })();
  return true;
}

export function anchorDayOf(db: Database.Database): string | undefined {
  return getMeta(db, 'anchor_day');
}
