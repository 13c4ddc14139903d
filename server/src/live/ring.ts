// The numbered live events, kept in a bounded ring so a stream that reconnects can be
// sent what it missed. Ids start from the process's start time in milliseconds, so the
// ids of a restarted server are all above the old ones and an old id is told to reload.
import type { Lang } from '../lib/lang.ts';

export interface LiveEvent {
  id: number;
  type: 'match' | 'ticker';
  /** the event's `data` line, serialized once per language */
  data: Record<Lang, string>;
}

export class EventRing {
  private items: LiveEvent[] = [];
  private start = 0;
  private next: number;

  constructor(
    readonly capacity: number,
    firstId = Date.now(),
  ) {
    this.next = firstId;
  }

  /** The id of the newest event (one below the first id while empty). */
  get lastId(): number {
    return this.next - 1;
  }

  push(type: LiveEvent['type'], data: Record<Lang, string>): LiveEvent {
    const event = { id: this.next++, type, data };
    if (this.items.length - this.start >= this.capacity) this.start++;
    this.items.push(event);
    // compact now and then instead of shifting on every push
    if (this.start > this.capacity) {
      this.items = this.items.slice(this.start);
      this.start = 0;
    }
    return event;
  }

  /**
   * Events after `id`, or null when they are no longer all held (too far behind) or the
   * id was never given out by this process.
   */
  since(id: number): LiveEvent[] | null {
    if (!Number.isSafeInteger(id) || id > this.lastId) return null;
    if (id === this.lastId) return [];
    const oldest = this.items[this.start]?.id;
    if (oldest === undefined || id < oldest - 1) return null;
    return this.items.slice(this.start + (id - oldest + 1));
  }

  /** Forgets every event; later ids keep increasing. */
  clear(): void {
    this.items = [];
    this.start = 0;
  }
}
