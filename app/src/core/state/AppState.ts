import { ApiClient, type FetchLike, type Json } from '../network/ApiClient';
import { t, type StringKey } from '../l10n/AppStrings';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { SecureStore } from '../platform/secureStore';
import { secureRandomBytes, toHex } from '../platform/secureRandom';
import { intOrNull, isRecord, int } from '../json/read';
import { FirstDocuments, type FirstPage } from '../platform/firstPage';

export const KEYS = {
  lang: 'qv_lang',
  dark: 'qv_theme_dark',
  token: 'qv_auth_token',
  user: 'qv_auth_user',
  device: 'qv_device_token',
} as const;

export interface AppStateDeps {
  /** Obtained by `init`, like a store handle that takes time to open. */
  openStore: () => Promise<KeyValueStore>;
  secure: SecureStore;
  fetch: FetchLike;
  baseUrl?: string;
  requestLimitMs?: number;
  /** Answers the server put into the page, used instead of the first fetches when they fit. */
  firstPage?: FirstPage | null;
  /** Told what the server needs to draw the next first page, whenever any of it changes. */
  remember?: (who: Remembered) => void;
}

/** What the server is told about this client: enough to draw its first screen, no secret. */
export interface Remembered {
  lang: string;
  deviceToken: string;
  isDark: boolean;
  /** A sign-in token is held (never the token itself). */
  signedIn: boolean;
}

type Listener = () => void;

export function makeDeviceToken(): string {
  return `mob_${toHex(secureRandomBytes(12))}`;
}

/** Entries that read as positive base-10 integers once turned into text. */
export function parseFollowedIds(list: unknown[]): Set<number> {
  const ids = new Set<number>();
  for (const entry of list) {
    const n = intOrNull(entry);
    if (n != null && n > 0) ids.add(n);
  }
  return ids;
}

/** The one shared state object: language, theme, sign-in, device token and bootstrap data. */
export class AppState {
  readonly api: ApiClient;
  prefs: KeyValueStore | null = null;
  lang = 'ar';
  isDark = false;
  authToken: string | null = null;
  user: Json | null = null;
  deviceToken = '';
  /** The device token was made by this start (first start after installing). */
  newDevice = false;
  followedTeamIds: ReadonlySet<number> = new Set();
  unreadCount = 0;
  tickerItems: readonly Json[] = [];

  private readonly listeners = new Set<Listener>();
  private volatileNoticeShown = false;
  private version = 0;
  private readonly first: FirstDocuments;

  constructor(private readonly deps: AppStateDeps) {
    this.api = new ApiClient(this, deps.fetch, deps.baseUrl, deps.requestLimitMs);
    this.first = new FirstDocuments(deps.firstPage ?? null);
  }

  /**
   * The page's own copy of a first answer, when it is what a fetch would return now, for a load's
   * first state: `initial` reads it (the same on every attempt at a first render) and `claim`, once
   * the screen is on show, uses it up, so later loads fetch.
   */
  firstLoad(path: string): { initial: () => Json | null; claim: () => void } {
    return {
      initial: () => this.first.peek(this, path),
      claim: () => {
        const doc = this.first.use(path);
        // As good as a fetched answer: the offline store keeps it too.
        if (doc) this.api.onRead?.({ address: this.api._uri(path), lang: this.lang, authed: false }, doc);
      },
    };
  }

  // Subscription, shaped for useSyncExternalStore.
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  getVersion = (): number => this.version;
  /** Counts theme changes too; only the views that draw the theme read it. */
  getThemedVersion = (): string => `${this.version}:${this.themeVersion}`;
  private themeVersion = 0;

  /**
   * Announces a change. A theme change bumps only the themed counter: colours come from CSS, so
   * only the theme switch draws differently (the page's class follows through `useTheme`), and no
   * other view need render again.
   */
  private notify(kind: 'all' | 'theme' = 'all'): void {
    if (kind === 'theme') this.themeVersion++;
    else this.version++;
    for (const l of [...this.listeners]) l();
  }

  private remember(): void {
    this.deps.remember?.({
      lang: this.lang,
      deviceToken: this.deviceToken,
      isDark: this.isDark,
      signedIn: !!this.authToken,
    });
  }

  isAr(): boolean {
    return this.lang === 'ar';
  }
  isLoggedIn(): boolean {
    return !!this.authToken && this.user != null;
  }
  locale(): string {
    return this.lang;
  }
  tr(key: StringKey | (string & {})): string {
    return t(key, this.isAr());
  }

  /**
   * True once per visit after a sign-in whose token can only be kept in memory, so the user can
   * be told that the next visit needs a new sign-in.
   */
  takeVolatileSessionNotice(): boolean {
    if (this.volatileNoticeShown || !this.authToken || this.deps.secure.isPersistent?.() !== false)
      return false;
    this.volatileNoticeShown = true;
    return true;
  }

  async init(): Promise<void> {
    const prefs = await this.deps.openStore();
    this.prefs = prefs;
    this.lang = prefs.getString(KEYS.lang) ?? 'ar';
    this.isDark = prefs.getBool(KEYS.dark) ?? false;
    this.authToken = (await this.deps.secure.read(KEYS.token)) ?? null;
    const device = prefs.getString(KEYS.device);
    if (device) {
      this.deviceToken = device;
    } else {
      this.deviceToken = makeDeviceToken();
      this.newDevice = true;
      await prefs.setString(KEYS.device, this.deviceToken);
    }
    const userText = prefs.getString(KEYS.user);
    if (userText && !this.authToken) {
      // A session kept for one visit only (or a lost key) left its user record behind: without
      // the token it is nobody's session, so it is not shown as one.
      await prefs.remove(KEYS.user);
    } else if (userText) {
      try {
        const decoded: unknown = JSON.parse(userText);
        if (isRecord(decoded)) this.user = decoded;
      } catch {
        // A damaged record just means signed out.
      }
    }
    this.remember();
    this.notify();
    // The page carries the start-up answers for a signed-out client: no round trip before drawing.
    const first = this.first.take(this, ['/bootstrap', '/notifications']);
    if (first) {
      try {
        await this.applyBootstrap(first[0]);
        this.unreadCount = int(first[1].unread_count);
        this.notify();
      } catch {
        // as a failed fetch: what was applied stays
      }
    } else {
      await this.refreshBootstrap();
    }
  }

  async refreshBootstrap(): Promise<void> {
    try {
      const sentWith = this.authToken;
      const doc = await this.api.fetchBootstrap();
      // A sign-in or sign-out while this was in flight is newer than the answer (a guest answer
      // would sign the new session out); that change runs its own refresh.
      if (this.authToken !== sentWith) return;
      await this.applyBootstrap(doc);
      const notes = await this.api.fetchNotifications();
      this.unreadCount = int(notes.unread_count);
      this.notify();
    } catch {
      // Background refresh: fails silently, keeps what was applied.
    }
  }

  private async applyBootstrap(doc: Json): Promise<void> {
    const u = doc.user;
    if (isRecord(u)) {
      this.user = u;
      await this.prefs?.setString(KEYS.user, JSON.stringify(u));
    } else if (u === null && this.authToken != null) {
      // Only an explicit null signs out: a document that merely lacks the key (a proxy's
      // stripped answer, an older server) says nothing about the session.
      await this.clearAuth();
    }
    if (Array.isArray(doc.followed_team_ids)) this.followedTeamIds = parseFollowedIds(doc.followed_team_ids);
    if (Array.isArray(doc.ticker)) this.tickerItems = doc.ticker.filter(isRecord);
  }

  async saveAuthSession(token: string, user: Json): Promise<void> {
    this.authToken = token;
    this.user = user;
    this.remember();
    await this.deps.secure.write(KEYS.token, token);
    await this.prefs?.setString(KEYS.user, JSON.stringify(user));
    this.notify();
    await this.refreshBootstrap();
  }

  async clearAuth(): Promise<void> {
    this.authToken = null;
    this.user = null;
    this.remember();
    this.followedTeamIds = new Set();
    if (this.prefs) {
      await this.deps.secure.delete(KEYS.token);
      await this.prefs.remove(KEYS.user);
    }
    this.notify();
  }

  async logout(): Promise<void> {
    try {
      await this.api.logout();
    } catch {
      // The local sign-out happens whatever the server says.
    }
    await this.clearAuth();
  }

  async setLanguage(code: string): Promise<void> {
    if (code !== 'ar' && code !== 'en') return;
    this.lang = code;
    this.remember();
    await this.prefs?.setString(KEYS.lang, code);
    this.notify();
  }

  /** New breaking-news items pushed by the live stream; anything but a list changes nothing. */
  setTickerItems(items: unknown): void {
    if (!Array.isArray(items)) return;
    this.tickerItems = items.filter(isRecord);
    this.notify();
  }

  async setDarkMode(on: boolean): Promise<void> {
    this.isDark = on;
    this.remember();
    await this.prefs?.setBool(KEYS.dark, on);
    this.notify('theme');
  }

  async toggleFollow(teamId: number): Promise<boolean> {
    const answer = await this.api.toggleFollowTeam(teamId);
    const following = answer.is_following === true;
    const next = new Set(this.followedTeamIds);
    if (following) next.add(teamId);
    else next.delete(teamId);
    this.followedTeamIds = next;
    this.notify();
    return following;
  }
}
