import { createContext } from 'react';

/** A goal of a followed team: shown over whatever screen is up; tapping opens the match. */
export interface GoalBannerInfo {
  matchId: number;
  /** The team that scored, and the score line's parts (shown isolated, in the reading order). */
  team: string;
  home: string;
  away: string;
  homeScore: string;
  awayScore: string;
  key: number;
}

/** What screens read from the live layer. */
export interface LiveView {
  subscribe(listener: () => void): () => void;
  /** Whether the match's score is highlighted for a goal just now. */
  flashing(matchId: unknown): boolean;
  banner(): GoalBannerInfo | null;
  dismissBanner(): void;
}

/** The live layer once its code is here: it starts holding the stream when asked. */
export interface LiveLayer extends LiveView {
  start(): void;
}

/** Where the link hears that the connection is back. */
export interface OnlineSignal {
  addEventListener(type: 'online', cb: () => void): void;
  removeEventListener(type: 'online', cb: () => void): void;
}

/**
 * Stands in for the live layer, whose code arrives after start-up: nothing flashes and no banner
 * shows until it is here, then every call and announcement goes to it. Screens hold the link, so
 * they need not know when the layer came.
 */
export class LiveLink implements LiveView {
  private layer: LiveLayer | null = null;
  private loading = false;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  flashing(matchId: unknown): boolean {
    return this.layer?.flashing(matchId) ?? false;
  }

  banner(): GoalBannerInfo | null {
    return this.layer?.banner() ?? null;
  }

  dismissBanner(): void {
    this.layer?.dismissBanner();
  }

  /**
   * Fetches the layer's code and starts it. Code that cannot be fetched (the connection is gone) is
   * asked for again when the connection is back.
   */
  load(fetchLayer: () => Promise<LiveLayer>, online: OnlineSignal): void {
    if (this.layer || this.loading) return;
    this.loading = true;
    fetchLayer().then(
      (layer) => {
        this.layer = layer;
        layer.subscribe(() => this.emit());
        layer.start();
        this.emit();
      },
      () => {
        this.loading = false;
        const again = () => {
          online.removeEventListener('online', again);
          this.load(fetchLayer, online);
        };
        online.addEventListener('online', again);
      },
    );
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const LiveContext = createContext<LiveView | null>(null);
