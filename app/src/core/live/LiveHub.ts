import { isRecord, text, type JsonRecord } from '../json/read';
import type { FetchLike } from '../network/ApiClient';
import type { HeldDocuments } from '../load/held';
import type { AppState } from '../state/AppState';
import { SseParser, type SseEvent } from './sse';
import type { GoalBannerInfo, LiveLayer } from './LiveLink';
import { afterPaint } from '../../widgets/afterPaint';
import {
  applyMatchChange,
  findMatch,
  readMatchChange,
  scoringSides,
  showsLiveMatch,
  type LiveMatchChange,
} from './patch';

/** What the hub needs from the page; the browser's by default, a scripted one in tests. */
export interface LiveEnv {
  fetch: FetchLike;
  now(): number;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(id: unknown): void;
  visible(): boolean;
  onVisibility(cb: () => void): () => void;
  random(): number;
  /** Runs once the current frame is on screen; without it, at once. */
  afterPaint?(run: () => void): void;
}

export const browserEnv = (fetchFn: FetchLike): LiveEnv => ({
  fetch: fetchFn,
  now: () => Date.now(),
  setTimer: (fn, ms) => window.setTimeout(fn, ms),
  clearTimer: (id) => window.clearTimeout(id as number),
  visible: () => document.visibilityState !== 'hidden',
  onVisibility: (cb) => {
    document.addEventListener('visibilitychange', cb);
    return () => document.removeEventListener('visibilitychange', cb);
  },
  random: () => Math.random(),
  afterPaint: (run) => void afterPaint(run),
});

export interface LiveTimings {
  /** Refresh of the live documents while the stream cannot be opened. */
  pollMs: number;
  /** Longest wait between two attempts to open the stream. */
  maxBackoffMs: number;
  /** No byte for this long (heartbeats come every 15 s): the stream is dead, or a proxy buffers it. */
  silenceMs: number;
  /** How long a goal stays highlighted, and the banner stays up. */
  flashMs: number;
  bannerMs: number;
  /** Re-check of "about to start" while nothing else changes. */
  recheckMs: number;
}

export const DEFAULT_TIMINGS: LiveTimings = {
  pollMs: 30_000,
  maxBackoffMs: 30_000,
  silenceMs: 45_000,
  flashMs: 2_500,
  bannerMs: 8_000,
  recheckMs: 60_000,
};

/** Wait before the next attempt: the server's hint doubled per failure, capped, with jitter. */
export function backoffMs(failures: number, hintMs: number, maxMs: number, random: number): number {
  const base = Math.min(maxMs, hintMs * 2 ** Math.max(0, failures - 1));
  return Math.round(base * (0.5 + random / 2));
}

export type LiveMode = 'idle' | 'connecting' | 'open' | 'down';

/**
 * The one live layer. Holds the event stream while the page is visible and a held document
 * shows a match that is live or about to start, applies each change to every held document,
 * and keeps going without it: reconnects with backoff from the last event id, refreshes the
 * live documents every 30 s while the stream cannot be opened, and catches up on return from
 * the background before resuming.
 */
export class LiveHub implements LiveLayer {
  mode: LiveMode = 'idle';
  lastId: string | null = null;
  private controller: AbortController | null = null;
  private failures = 0;
  private retryHintMs = 3_000;
  private reconnectTimer: unknown = null;
  private pollTimer: unknown = null;
  private silenceTimer: unknown = null;
  private recheckTimer: unknown = null;
  private away = false;
  private pending = false;
  private started = false;
  private readonly known = new Map<string, JsonRecord>();
  private readonly flashes = new Map<string, number>();
  private bannerInfo: GoalBannerInfo | null = null;
  private bannerTimer: unknown = null;
  private readonly listeners = new Set<() => void>();
  private connectedAs = '';
  private bannerCount = 0;

  constructor(
    private readonly state: AppState,
    private readonly held: HeldDocuments,
    private readonly env: LiveEnv,
    private readonly t: LiveTimings = DEFAULT_TIMINGS,
  ) {}

  start(): void {
    if (this.started) return;
    this.started = true;
    this.held.subscribe(() => this.schedule());
    this.env.onVisibility(() => this.onVisibility());
    const follow = () => {
      if (this.controller && this.identity() !== this.connectedAs) {
        this.close();
        this.schedule();
      }
    };
    this.state.subscribe(() => {
      // A new language or account: the stream's texts and headers must follow. Reopening waits
      // until the change is on screen: closing and opening cost the main thread.
      if (this.controller && this.identity() !== this.connectedAs)
        (this.env.afterPaint ?? ((f) => f()))(follow);
    });
    this.schedule();
  }

  // ---------- what the UI reads ----------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }

  /** Whether the match's score is highlighted for a goal just now. */
  flashing(matchId: unknown): boolean {
    const until = this.flashes.get(text(matchId));
    return until != null && until > this.env.now();
  }

  banner(): GoalBannerInfo | null {
    return this.bannerInfo;
  }

  dismissBanner(): void {
    this.bannerInfo = null;
    this.emit();
  }

  // ---------- when to hold the stream ----------

  private identity(): string {
    return `${this.state.lang}|${this.state.authToken ?? ''}`;
  }

  private wanted(): boolean {
    if (!this.env.visible()) return false;
    const now = this.env.now();
    return this.held.docs().some((d) => showsLiveMatch(d, now));
  }

  /** Looks again once the current burst of changes is over. */
  private schedule(): void {
    if (this.pending) return;
    this.pending = true;
    queueMicrotask(() => {
      this.pending = false;
      this.evaluate();
    });
  }

  private evaluate(): void {
    const wanted = this.wanted();
    if (wanted && this.mode === 'idle') this.connect();
    else if (!wanted && this.mode !== 'idle') this.stop();
    this.env.clearTimer(this.recheckTimer);
    this.recheckTimer = this.env.visible()
      ? this.env.setTimer(() => this.schedule(), this.t.recheckMs)
      : null;
  }

  private onVisibility(): void {
    if (!this.env.visible()) {
      this.away = this.mode !== 'idle';
      this.stop();
      return;
    }
    if (this.away) {
      this.away = false;
      // Catch up once on what happened while away, then resume the stream.
      void this.refreshLive().then(() => this.schedule());
      return;
    }
    this.schedule();
  }

  private refreshLive(): Promise<void> {
    const now = this.env.now();
    return this.held.refreshAll((d) => d != null && showsLiveMatch(d, now));
  }

  // ---------- the stream ----------

  private connect(): void {
    this.mode = 'connecting';
    this.env.clearTimer(this.reconnectTimer);
    this.reconnectTimer = null;
    const controller = new AbortController();
    this.controller = controller;
    this.connectedAs = this.identity();
    void this.read(controller);
  }

  private async read(controller: AbortController): Promise<void> {
    const parser = new SseParser(
      (e) => this.onEvent(e),
      (ms) => (this.retryHintMs = ms),
    );
    parser.lastId = this.lastId;
    const headers: Record<string, string> = { ...this.state.api._headers(), Accept: 'text/event-stream' };
    if (this.lastId != null) headers['Last-Event-ID'] = this.lastId;
    this.armSilence(controller);
    try {
      const res = await this.env.fetch(this.state.api._uri('/live'), {
        method: 'GET',
        headers,
        signal: controller.signal,
        cache: 'no-store',
      });
      const type = res.headers.get('content-type') ?? '';
      if (!res.ok || !type.includes('text/event-stream') || !res.body) throw new Error('no stream');
      const reader = res.body.getReader();
      const decoder = new TextDecoder();
      for (;;) {
        const { done, value } = await reader.read();
        if (done || this.controller !== controller) break;
        this.armSilence(controller);
        if (this.mode !== 'open') this.opened();
        parser.feed(decoder.decode(value, { stream: true }));
        this.lastId = parser.lastId;
      }
    } catch {
      // Refused, cut or silent: handled below like an end.
    }
    if (this.controller !== controller) return; // closed on purpose
    controller.abort();
    this.controller = null;
    this.down();
  }

  private armSilence(controller: AbortController): void {
    this.env.clearTimer(this.silenceTimer);
    this.silenceTimer = this.env.setTimer(() => {
      if (this.controller === controller) controller.abort();
    }, this.t.silenceMs);
  }

  private opened(): void {
    this.mode = 'open';
    this.failures = 0;
    this.env.clearTimer(this.pollTimer);
    this.pollTimer = null;
  }

  private down(): void {
    this.env.clearTimer(this.silenceTimer);
    this.failures++;
    this.mode = 'down';
    // Until it opens again the live documents are refreshed every 30 s.
    if (this.pollTimer == null) this.poll();
    const wait = backoffMs(this.failures, this.retryHintMs, this.t.maxBackoffMs, this.env.random());
    this.reconnectTimer = this.env.setTimer(() => {
      this.reconnectTimer = null;
      if (this.wanted()) this.connect();
      else this.stop();
    }, wait);
  }

  private poll(): void {
    this.pollTimer = this.env.setTimer(() => {
      this.pollTimer = null;
      if (this.mode !== 'down') return;
      void this.refreshLive();
      this.poll();
    }, this.t.pollMs);
  }

  private close(): void {
    const c = this.controller;
    this.controller = null;
    c?.abort();
    this.env.clearTimer(this.silenceTimer);
    this.mode = 'idle';
  }

  private stop(): void {
    this.close();
    this.env.clearTimer(this.reconnectTimer);
    this.env.clearTimer(this.pollTimer);
    this.reconnectTimer = null;
    this.pollTimer = null;
    this.failures = 0;
  }

  // ---------- events ----------

  private onEvent(e: SseEvent): void {
    if (e.event === 'reset') {
      // Too far behind (or the server restarted): reload what shows live matches.
      void this.refreshLive();
      return;
    }
    let data: unknown;
    try {
      data = JSON.parse(e.data);
    } catch {
      return;
    }
    if (e.event === 'ticker' && isRecord(data)) this.state.setTickerItems(data.ticker);
    else if (e.event === 'match') {
      const change = readMatchChange(data);
      if (change) this.onMatch(change);
    }
  }

  /** Applies one change everywhere; a goal flashes, and a followed team's goal raises the banner. */
  onMatch(change: LiveMatchChange): void {
    const id = text(change.summary.id);
    const before = this.known.get(id) ?? findMatch(this.held.docs(), change.summary);
    this.known.set(id, change.summary);
    this.held.apply((doc) => applyMatchChange(doc, change));
    const sides = scoringSides(before, change.summary);
    if (sides.length === 0) return;
    this.flashes.set(id, this.env.now() + this.t.flashMs);
    this.env.setTimer(() => this.emit(), this.t.flashMs + 50);
    const followed = sides.find((side) =>
      this.state.followedTeamIds.has(Number(text(change.summary[`${side}_team_id`]))),
    );
    if (followed && this.state.isLoggedIn()) this.showBanner(change.summary, followed);
    this.emit();
  }

  private showBanner(s: JsonRecord, side: 'home' | 'away'): void {
    this.bannerInfo = {
      matchId: Number(text(s.id)),
      team: text(s[`${side}_name`]),
      home: text(s.home_name),
      away: text(s.away_name),
      homeScore: text(s.home_score),
      awayScore: text(s.away_score),
      key: ++this.bannerCount,
    };
    this.env.clearTimer(this.bannerTimer);
    this.bannerTimer = this.env.setTimer(() => this.dismissBanner(), this.t.bannerMs);
  }
}
