import { createStore, del, delMany, get, keys, set, type UseStore } from 'idb-keyval';
import type { JsonRecord } from '../json/read';

/** The last good answer of one read, as kept on the device. */
export interface KeptDoc {
  doc: JsonRecord;
  savedAt: number;
}

/** The device's copy of the last good answer of each read request. */
export interface OfflineStore {
  /** `textForm`: the document's JSON text when it is at hand (as it came over the network). */
  put(key: string, scope: string, doc: JsonRecord, savedAt: number, textForm?: string): Promise<void>;
  get(key: string): Promise<KeptDoc | null>;
  /** Deletes every document kept for an account (sign-out). */
  dropAccounts(): Promise<void>;
}

/** Scope of documents read without a sign-in token. */
export const GUEST_SCOPE = 'guest';

export interface StoreLimits {
  /** Total size of the kept texts, in UTF-16 units (about bytes for this JSON). */
  bytes: number;
  entries: number;
}

export const DEFAULT_LIMITS: StoreLimits = { bytes: 4_000_000, entries: 300 };

export interface IndexEntry {
  savedAt: number;
  size: number;
  scope: string;
}
export type StoreIndex = Record<string, IndexEntry>;

/** One read per address, language and account. */
export function keptKey(scope: string, lang: string, address: string): string {
  return `${scope}|${lang}|${address}`;
}

/** The keys to drop so the rest fits the limits: oldest first. */
export function evictions(index: StoreIndex, limits: StoreLimits): string[] {
  const byAge = Object.entries(index).sort((a, b) => a[1].savedAt - b[1].savedAt);
  let bytes = byAge.reduce((n, [, e]) => n + e.size, 0);
  let count = byAge.length;
  const drop: string[] = [];
  for (const [key, e] of byAge) {
    if (bytes <= limits.bytes && count <= limits.entries) break;
    drop.push(key);
    bytes -= e.size;
    count--;
  }
  return drop;
}

const INDEX_KEY = 'index';

/**
 * IndexedDB store: the texts in one database, a small index (size, age, account) in another, so
 * trimming never has to read the documents themselves. Operations run one at a time.
 */
export class IdbOfflineStore implements OfflineStore {
  private readonly docs: UseStore;
  private readonly meta: UseStore;
  private chain: Promise<unknown> = Promise.resolve();
  private index: StoreIndex | null = null;

  constructor(
    dbName = 'qv-docs',
    private readonly limits: StoreLimits = DEFAULT_LIMITS,
  ) {
    this.docs = createStore(`${dbName}-texts`, 'texts');
    this.meta = createStore(`${dbName}-index`, 'index');
  }

  private run<R>(op: () => Promise<R>): Promise<R> {
    const next = this.chain.then(op, op);
    this.chain = next.catch(() => undefined);
    return next;
  }

  private async loadIndex(): Promise<StoreIndex> {
    if (this.index) return this.index;
    const stored = (await get<StoreIndex>(INDEX_KEY, this.meta)) ?? {};
    // Texts written without their index entry (the page closed between the two writes).
    const orphans = (await keys<string>(this.docs)).filter((k) => !(k in stored));
    if (orphans.length) await delMany(orphans, this.docs);
    this.index = stored;
    return stored;
  }

  put(key: string, scope: string, doc: JsonRecord, savedAt: number, given?: string): Promise<void> {
    return this.run(async () => {
      // Writing out a long answer again would hold the main thread; the text it came in is the same.
      const textForm = given ?? JSON.stringify(doc);
      if (textForm.length > this.limits.bytes) return;
      const index = { ...(await this.loadIndex()) };
      index[key] = { savedAt, size: textForm.length, scope };
      const drop = evictions(index, this.limits);
      for (const k of drop) delete index[k];
      await set(key, textForm, this.docs);
      if (drop.length) await delMany(drop, this.docs);
      await set(INDEX_KEY, index, this.meta);
      this.index = index;
    });
  }

  get(key: string): Promise<KeptDoc | null> {
    return this.run(async () => {
      const entry = (await this.loadIndex())[key];
      if (!entry) return null;
      const textForm = await get<string>(key, this.docs);
      if (typeof textForm !== 'string') return null;
      try {
        const doc: unknown = JSON.parse(textForm);
        if (doc === null || typeof doc !== 'object' || Array.isArray(doc)) return null;
        return { doc: doc as JsonRecord, savedAt: entry.savedAt };
      } catch {
        await del(key, this.docs);
        return null;
      }
    });
  }

  dropAccounts(): Promise<void> {
    return this.run(async () => {
      const index = { ...(await this.loadIndex()) };
      const drop = Object.keys(index).filter((k) => index[k].scope !== GUEST_SCOPE);
      if (!drop.length) return;
      for (const k of drop) delete index[k];
      await delMany(drop, this.docs);
      await set(INDEX_KEY, index, this.meta);
      this.index = index;
    });
  }
}

/** Kept in memory only: for tests and browsers without IndexedDB. */
export class MemoryOfflineStore implements OfflineStore {
  readonly entries = new Map<string, KeptDoc & { scope: string }>();
  put(key: string, scope: string, doc: JsonRecord, savedAt: number): Promise<void> {
    this.entries.set(key, { doc, savedAt, scope });
    return Promise.resolve();
  }
  get(key: string): Promise<KeptDoc | null> {
    const e = this.entries.get(key);
    return Promise.resolve(e ? { doc: e.doc, savedAt: e.savedAt } : null);
  }
  dropAccounts(): Promise<void> {
    for (const [k, e] of this.entries) if (e.scope !== GUEST_SCOPE) this.entries.delete(k);
    return Promise.resolve();
  }
}
