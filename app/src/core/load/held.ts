import { createContext, startTransition } from 'react';
import { isRecord, text, type JsonRecord } from '../json/read';
import type { ReadRequest } from '../network/ApiClient';
import type { AppState } from '../state/AppState';
import { GUEST_SCOPE, keptKey, type KeptDoc, type OfflineStore } from './offlineStore';
import { afterPaint } from '../../widgets/afterPaint';

/** A change to held documents: returns the same object when the document is not concerned. */
export type DocPatch = (doc: JsonRecord) => JsonRecord;

/** One document on show, as a screen's load holds it. */
export interface HeldEntry {
  data(): JsonRecord | null;
  /** When the document is the device's copy (the network failed): when it was saved; else null. */
  savedAt(): number | null;
  patch(p: DocPatch): void;
  /** Reloads in place; a failure keeps the document and shows nothing. */
  refresh(): Promise<void>;
  /** The interface language changed: load again in it (in place when a document is held), and
   *  hand the answer to `batch` to draw, or tell it there is none. */
  relang(batch: Relang): void;
  /** Its screen is on show: a language refresh asks for it first. */
  shown(): boolean;
}

/** A language refresh under way, as each of its loads sees it. */
export interface Relang {
  /** Draws an answer: at once when its screen is on show, else with the other hidden ones. */
  draw(shown: boolean, apply: () => void): void;
  /** The load ended with nothing to draw (it failed, or a newer one took its place). */
  skip(): void;
}

/** How long the hidden screens' new texts wait for the slowest answer of a language refresh. */
export const RELANG_WAIT_MS = 500;

/**
 * Hidden screens' answers and the hidden destinations' new labels are drawn in one transition
 * once every answer is in: transitions are drawn together, and each one that arrives while they
 * are being drawn starts that drawing over.
 */
class RelangBatch implements Relang {
  private waiting = 0;
  private readonly queue: (() => void)[] = [];
  private done = false;
  private timer: unknown = null;

  constructor(
    private readonly timers: Timers,
    private readonly onDone: () => void,
  ) {}

  expect(count: number): void {
    this.waiting = count;
    if (count === 0) this.flush();
    else this.timer = this.timers.set(() => this.flush(), RELANG_WAIT_MS);
  }

  draw(shown: boolean, apply: () => void): void {
    if (shown) apply();
    else if (this.done) startTransition(apply);
    else this.queue.push(apply);
    this.settle();
  }

  skip(): void {
    this.settle();
  }

  /** Runs `draw` with the hidden answers; returns its cancel. */
  also(draw: () => void): () => void {
    this.queue.push(draw);
    return () => {
      const i = this.queue.indexOf(draw);
      if (i >= 0) this.queue.splice(i, 1);
    };
  }

  /** A newer switch took its place: nothing it holds is drawn. */
  drop(): void {
    this.queue.splice(0);
    this.finish();
  }

  private settle(): void {
    if (--this.waiting === 0) this.flush();
  }

  private flush(): void {
    if (this.done) return;
    const due = this.queue.splice(0);
    this.finish();
    if (due.length) startTransition(() => due.forEach((f) => f()));
  }

  private finish(): void {
    this.done = true;
    if (this.timer != null) this.timers.clear(this.timer);
    this.timer = null;
    this.onDone();
  }
}

interface Timers {
  set(fn: () => void, ms: number): unknown;
  clear(id: unknown): void;
}

/** How many recent patches are kept to bring late answers up to date. */
const LOG_LIMIT = 400;
/** While kept copies are on show and the device says it is online (the service was down, not
 *  the network), they are retried this often: no "online" event will come. */
export const KEPT_RETRY_MS = 30_000;

export interface Connectivity {
  online(): boolean;
  /** Calls back on going online or offline; returns the unsubscribe. */
  watch(onChange: () => void): () => void;
}

export const browserConnectivity: Connectivity = {
  online: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  watch(onChange) {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('online', onChange);
    window.addEventListener('offline', onChange);
    return () => {
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
    };
  },
};

/**
 * Every document the mounted screens hold, in one place: the live layer patches them, the
 * language switch and a reconnect refresh them in place, and the offline store keeps the last
 * good answer of each read so a first load without network has something to show.
 */
export class HeldDocuments {
  private readonly entries = new Set<HeldEntry>();
  private readonly listeners = new Set<() => void>();
  private log: { seq: number; patch: DocPatch }[] = [];
  private seqNo = 0;
  private scope: string;
  private wasOnline: boolean;
  /** When the last read answered; the offline bar's "last updated" when nothing older is shown. */
  lastReadAt: number | null = null;

  constructor(
    private readonly state: AppState,
    private readonly store: OfflineStore | null,
    private readonly net: Connectivity = browserConnectivity,
    private readonly now: () => number = () => Date.now(),
    private readonly timers: Timers = {
      set: (fn, ms) => setTimeout(fn, ms),
      clear: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
    },
    /** Runs once the current frame is on screen; returns its cancel. */
    private readonly afterFrame: (run: () => void) => () => void = afterPaint,
  ) {
    this.scope = this.accountScope();
    this.lang = state.lang;
    this.wasOnline = net.online();
    state.api.onRead = (read, doc, textForm) => this.keep(read, doc, textForm);
    state.subscribe(() => this.onStateChange());
    net.watch(() => this.onConnectivity());
    // Copies of an account whose sign-out happened while the app was closed.
    if (this.scope === GUEST_SCOPE) void store?.dropAccounts().catch(() => undefined);
  }

  // ---------- registry ----------

  register(entry: HeldEntry): () => void {
    this.entries.add(entry);
    this.changed();
    return () => {
      this.entries.delete(entry);
      this.changed();
    };
  }

  /** An entry's document changed (or a reason to look again, such as the clock). */
  changed(): void {
    for (const l of [...this.listeners]) l();
    const kept = [...this.entries].some((e) => e.savedAt() != null);
    if (kept && this.retryTimer == null) {
      this.retryTimer = this.timers.set(() => {
        this.retryTimer = null;
        if (this.net.online()) void this.refreshKept();
        else this.changed();
      }, KEPT_RETRY_MS);
    } else if (!kept && this.retryTimer != null) {
      this.timers.clear(this.retryTimer);
      this.retryTimer = null;
    }
  }

  private retryTimer: unknown = null;

  private async refreshKept(): Promise<void> {
    await Promise.all([...this.entries].filter((e) => e.savedAt() != null).map((e) => e.refresh()));
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  docs(): JsonRecord[] {
    const out: JsonRecord[] = [];
    for (const e of this.entries) {
      const d = e.data();
      if (d) out.push(d);
    }
    return out;
  }

  /** Refreshes in place every held document, or those `pick` chooses. */
  async refreshAll(pick: (doc: JsonRecord | null) => boolean = () => true): Promise<void> {
    const due = [...this.entries].filter((e) => pick(e.data()));
    await Promise.all(due.map((e) => e.refresh()));
  }

  // ---------- patches and late answers ----------

  /** Position in the patch log; a load notes it when it starts. */
  get seq(): number {
    return this.seqNo;
  }

  /** Applies a patch to every held document, and remembers it for answers still on their way. */
  apply(patch: DocPatch): void {
    this.log.push({ seq: ++this.seqNo, patch });
    if (this.log.length > LOG_LIMIT) this.log = this.log.slice(-LOG_LIMIT);
    for (const e of this.entries) e.patch(patch);
  }

  /**
   * An answer to a load that started at `since`: what arrived since then is newer than the
   * answer, so it is applied on top. A kept copy passes -1 (everything seen is newer).
   */
  overlay(doc: JsonRecord, since: number): JsonRecord {
    let out = doc;
    for (const { seq, patch } of this.log) if (seq > since) out = patch(out);
    return out;
  }

  // ---------- offline store ----------

  private accountScope(): string {
    const id = this.state.isLoggedIn() && isRecord(this.state.user) ? text(this.state.user.id) : '';
    return id ? `u:${id}` : GUEST_SCOPE;
  }

  private scopeOf(read: ReadRequest): string | null {
    if (!read.authed) return GUEST_SCOPE;
    const scope = this.accountScope();
    // A token without a known account: nobody to keep it for.
    return scope === GUEST_SCOPE ? null : scope;
  }

  private keep(read: ReadRequest, doc: JsonRecord, textForm?: string): void {
    this.lastReadAt = this.now();
    const scope = this.scopeOf(read);
    if (!this.store || !scope) return;
    void this.store
      .put(keptKey(scope, read.lang, read.address), scope, doc, this.now(), textForm)
      .catch(() => undefined);
  }

  /** The device's last good answer to this read, if one is kept for this account. */
  async kept(read: ReadRequest): Promise<KeptDoc | null> {
    const scope = this.scopeOf(read);
    if (!this.store || !scope) return null;
    try {
      return await this.store.get(keptKey(scope, read.lang, read.address));
    } catch {
      return null;
    }
  }

  private lang: string;
  private cancelRelang: () => void = () => {};
  private relangBatch: RelangBatch | null = null;

  /**
   * A language switch refreshes every document held when it happened, once the switch is on
   * screen: starting the requests costs the main thread, and the labels come first. The shown
   * screens are asked first and drawn as soon as they answer; the hidden ones all together.
   */
  private onLangChange(): void {
    this.cancelRelang();
    this.relangBatch?.drop();
    const batch = new RelangBatch(this.timers, () => {
      if (this.relangBatch === batch) this.relangBatch = null;
    });
    this.relangBatch = batch;
    const due = [...this.entries];
    this.cancelRelang = this.afterFrame(() => {
      this.cancelRelang = () => {};
      const live = due.filter((e) => this.entries.has(e));
      const first = live.filter((e) => e.shown());
      batch.expect(live.length);
      for (const e of [...first, ...live.filter((e) => !first.includes(e))]) e.relang(batch);
    });
  }

  /**
   * Runs `draw` in a transition: with the hidden answers of the language refresh under way, or
   * once the current frame is on screen when none is. Returns its cancel.
   */
  afterRelang(draw: () => void): () => void {
    if (this.relangBatch) return this.relangBatch.also(draw);
    return this.afterFrame(() => startTransition(draw));
  }

  private onStateChange(): void {
    if (this.state.lang !== this.lang) {
      this.lang = this.state.lang;
      this.onLangChange();
    }
    const next = this.accountScope();
    if (next === this.scope) return;
    const was = this.scope;
    this.scope = next;
    // Signed out, or another account: the previous account's copies go.
    if (was !== GUEST_SCOPE) void this.store?.dropAccounts().catch(() => undefined);
  }

  // ---------- connectivity ----------

  online(): boolean {
    return this.net.online();
  }

  private onConnectivity(): void {
    const online = this.net.online();
    const back = online && !this.wasOnline;
    this.wasOnline = online;
    this.changed();
    if (back) void this.refreshAll();
  }

  /**
   * What the offline bar shows: null when it is hidden, else the time the content on show was
   * last updated (the oldest kept copy on show, or the last answer).
   */
  offlineSince(): number | null {
    let oldest: number | null = null;
    for (const e of this.entries) {
      const at = e.savedAt();
      if (at != null && (oldest == null || at < oldest)) oldest = at;
    }
    if (oldest != null) return oldest;
    if (this.net.online()) return null;
    return this.lastReadAt ?? this.now();
  }
}

export const HeldContext = createContext<HeldDocuments | null>(null);
