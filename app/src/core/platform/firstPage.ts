import type { Json } from '../network/ApiClient';
import { isRecord } from '../json/read';
import type { Remembered } from '../state/AppState';

/** The answers the server put into the page it sent, keyed by API path ("/home"). */
export interface FirstPage {
  /** Server time the answers were made, in ms. */
  at: number;
  lang: string;
  device: string;
  docs: Record<string, Json>;
}

export interface FirstPageReader {
  readonly lang: string;
  readonly deviceToken: string;
  readonly authToken: string | null;
  /** The device token was made by this start: the page was made for no device at all. */
  readonly newDevice?: boolean;
}

/** Older answers are fetched again: a page restored from a cache may be days old. */
export const FIRST_PAGE_MAX_AGE_MS = 120_000;
/** Allowance for a client clock a little behind the server's. */
const CLOCK_SLACK_MS = 30_000;

export function readFirstPage(doc: Document = document): FirstPage | null {
  const el = doc.getElementById('qv-first');
  if (!el?.textContent) return null;
  try {
    const v: unknown = JSON.parse(el.textContent);
    if (!isRecord(v) || typeof v.at !== 'number' || !isRecord(v.docs)) return null;
    const docs: Record<string, Json> = {};
    for (const [k, d] of Object.entries(v.docs)) if (isRecord(d)) docs[k] = d;
    return { at: v.at, lang: String(v.lang ?? ''), device: String(v.device ?? ''), docs };
  } catch {
    return null;
  }
}

/**
 * Whether the page's answers are the ones this client would have fetched: same language and
 * device, no sign-in (the server cannot see the token), and fresh.
 */
export function firstPageFits(page: FirstPage | null, who: FirstPageReader, now: number): boolean {
  if (!page) return false;
  if (who.authToken) return false;
  if (page.lang !== who.lang) return false;
  // A device that never voted or followed gets the same answers as no device.
  if (page.device !== who.deviceToken && !(page.device === '' && who.newDevice)) return false;
  const age = now - page.at;
  return age >= -CLOCK_SLACK_MS && age <= FIRST_PAGE_MAX_AGE_MS;
}

/** Hands out each of the page's answers until it is used, so later loads go to the network. */
export class FirstDocuments {
  private taken = new Set<string>();
  /** Read but not yet used: a render that React throws away and begins again reads them again. */
  private shown = new Map<string, Json>();
  constructor(
    private readonly page: FirstPage | null,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The named answer without using it up: a first render may be drawn more than once before it is
   * on screen (a take-over React begins again), and every attempt must draw the same document.
   */
  peek(who: FirstPageReader, path: string): Json | null {
    if (this.taken.has(path)) return null;
    const held = this.shown.get(path);
    if (held !== undefined) return held;
    if (!firstPageFits(this.page, who, this.now())) return null;
    const doc = this.page!.docs[path];
    if (doc === undefined) return null;
    this.shown.set(path, doc);
    return doc;
  }

  /** A screen on show has used the answer that `peek` gave; returns it the first time only. */
  use(path: string): Json | null {
    const doc = this.shown.get(path);
    if (doc === undefined) return null;
    this.shown.delete(path);
    this.taken.add(path);
    return doc;
  }

  /** All the named answers, or null (and none used up) when any is missing or they do not fit. */
  take(who: FirstPageReader, paths: readonly string[]): Json[] | null {
    if (!firstPageFits(this.page, who, this.now())) return null;
    const docs = paths.map((p) => (this.taken.has(p) ? undefined : this.page!.docs[p]));
    if (docs.some((d) => d === undefined)) return null;
    for (const p of paths) this.taken.add(p);
    return docs as Json[];
  }
}

/** The cookies that tell the server how to draw this client's next first page. */
export function firstPageCookies(who: Remembered): string[] {
  const tail = '; path=/; max-age=31536000; samesite=lax';
  return [
    `qv_lang=${encodeURIComponent(who.lang)}${tail}`,
    `qv_device=${encodeURIComponent(who.deviceToken)}${tail}`,
    `qv_theme=${who.isDark ? 'dark' : 'light'}${tail}`,
    // Only whether a token is held: the token itself never leaves the device store.
    `qv_signed=${who.signedIn ? '1' : '0'}${tail}`,
  ];
}

/** Tells the server which language, device, theme and sign-in to answer the next first page for. */
export function rememberForFirstPage(who: Remembered): void {
  try {
    for (const c of firstPageCookies(who)) document.cookie = c;
  } catch {
    // No cookies: every start simply fetches its documents.
  }
}
