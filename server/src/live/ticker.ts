// The breaking-news ticker: the stored items plus what the live engine adds as matches are
// played (goals, results), newest first. Live items are kept in memory, the last few only.
import type Database from 'better-sqlite3';
import { pick, type Lang } from '../lib/lang.ts';
import { timeAgo } from '../lib/time_ago.ts';

export const TICKER_SIZE = 20;
/** live items kept; older ones leave the ticker */
const LIVE_ITEMS = 5;
/** live item ids start here, far above the stored ones */
const LIVE_ID_BASE = 1_000_000_000;

export interface TickerRow {
  id: number;
  text_ar: string;
  text_en: string;
  badge_type: string;
  created_at: number;
}

export function tickerRecord(t: TickerRow, lang: Lang, now: Date) {
  return {
    id: t.id,
    text: pick(t, 'text', lang),
    text_ar: t.text_ar,
    text_en: t.text_en,
    badge_type: t.badge_type,
    created_at: new Date(t.created_at).toISOString(),
    time_ago: timeAgo(t.created_at, now, lang),
  };
}

export class Ticker {
  private live: TickerRow[] = [];
  private next = LIVE_ID_BASE;
  private readonly stored: Database.Statement;

  constructor(db: Database.Database) {
    this.stored = db.prepare(`SELECT * FROM ticker_items ORDER BY created_at DESC, id LIMIT ${TICKER_SIZE}`);
  }

  add(text_ar: string, text_en: string, at: number): void {
    this.live.unshift({ id: this.next++, text_ar, text_en, badge_type: 'breaking', created_at: at });
    this.live.length = Math.min(this.live.length, LIVE_ITEMS);
  }

  clear(): void {
    this.live = [];
  }

  /** The items as the bootstrap document and the live stream send them. */
  items(lang: Lang, now: Date) {
    const rows = [...this.live, ...(this.stored.all() as TickerRow[])]
      .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
      .slice(0, TICKER_SIZE);
    return rows.map((t) => tickerRecord(t, lang, now));
  }
}
