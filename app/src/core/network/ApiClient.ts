import { t } from '../l10n/AppStrings';
import { nextTask } from '../platform/nextTask';
import { workerTextApart, type TextApart, type TextJob } from './textApart';

import type * as Api from '../../../../server/src/contract/index.ts';
import type * as ApiRequest from '../../../../server/src/schemas/requests.ts';

export type Json = Record<string, unknown>;

/** One read as it was sent: the address, the language and whether a sign-in token went with it. */
export interface ReadRequest {
  address: string;
  lang: string;
  authed: boolean;
}

/** The one error type of the backend layer; `message` is ready to show. */
export class ApiException extends Error {
  constructor(
    message: string,
    /** Set when a read never reached the service (no network, time-out), so a kept copy may stand in. */
    readonly unreachable: ReadRequest | null = null,
    /** The device is offline: nothing was sent. */
    readonly offline = false,
  ) {
    super(message);
    this.name = 'ApiException';
  }
  override toString(): string {
    return this.message;
  }
}

/** What the client reads from the application state on every request. */
export interface ApiStateView {
  readonly lang: string;
  readonly deviceToken: string;
  readonly authToken: string | null;
  isLoggedIn(): boolean;
  clearAuth(): Promise<void>;
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;
export type Query = Record<string, string | null | undefined>;

export const API_PREFIX = '/api/v1';
export const REQUEST_LIMIT_MS = 12_000;
export const DEVICE_NAME = 'qorvat-web';

const MESSAGES = { timeout: 'request_timed_out', network: 'network_failed' } as const;

class TimeoutSignal extends Error {}

function deviceOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** True for a failure that came from the device being offline. */
export function isOfflineFailure(err: unknown): boolean {
  return err instanceof ApiException && err.offline;
}

function seg(id: string | number): string {
  return encodeURIComponent(String(id));
}

// Decoding work between two yields to the event loop.
const DECODE_SLICE_MS = 8;
// A text this long takes a task of its own to read as JSON (about 20 ms on a slow phone).
const PARSE_APART_CHARS = 1_000_000;
// A body this long is decoded on the other thread (here it holds the page's thread about 60 ms
// per 10 MB on a slow phone, and the transfer waits on it); one this long on the way
// starts that thread.
const DECODE_APART_BYTES = 256 * 1024;
const PREPARE_APART_BYTES = 32 * 1024;

/** The shared decoding thread, for every client in the page. */
const sharedApart = workerTextApart();

/**
 * The body as UTF-8 text, decoded piece by piece as it arrives so a long answer never holds the
 * thread to decode it in one go; null when the bytes are not UTF-8. A failed read still throws.
 * A long body is handed to the other thread when it is ready. Here, pieces already at hand are
 * read back to back in one task: every few milliseconds of decoding the task ends and the rest
 * follows in a new one.
 */
async function bodyText(res: Response, apart: TextApart): Promise<string | null> {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const reader = res.body?.getReader();
  if (!reader) {
    const bytes = await res.arrayBuffer();
    try {
      return decoder.decode(bytes);
    } catch {
      return null;
    }
  }
  const parts: string[] = [];
  let bad = false;
  let sliceStart = performance.now();
  const decodeHere = async (piece: Uint8Array) => {
    if (bad) return;
    try {
      parts.push(decoder.decode(piece, { stream: true }));
    } catch {
      bad = true;
    }
    if (performance.now() - sliceStart > DECODE_SLICE_MS) {
      await nextTask();
      sliceStart = performance.now();
    }
  };
  // The first pieces wait undecoded until the body is known to be long (or to end).
  let held: Uint8Array[] | null = [];
  let heldBytes = 0;
  let job: TextJob | null = null;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (job) job.push(value);
      else if (!held) await decodeHere(value);
      else {
        held.push(value);
        heldBytes += value.byteLength;
        if (heldBytes >= PREPARE_APART_BYTES) apart.prepare();
        if (heldBytes >= DECODE_APART_BYTES) {
          const pieces = held;
          held = null;
          job = apart.begin();
          for (const p of pieces) {
            if (job) job.push(p);
            else await decodeHere(p);
          }
        }
      }
    }
  } catch (e) {
    job?.drop();
    throw e;
  }
  if (job) {
    const text = await job.end();
    if (text === undefined) throw new Error('decoding thread lost');
    return text;
  }
  for (const p of held ?? []) await decodeHere(p);
  if (!bad) {
    try {
      parts.push(decoder.decode());
    } catch {
      bad = true;
    }
  }
  return bad ? null : parts.join('');
}

/** The body as a JSON object with its text, or null when it is empty, not UTF-8, not JSON or not an object. */
function readObject(textForm: string | null): { doc: Json; textForm: string } | null {
  if (!textForm) return null;
  try {
    const value: unknown = JSON.parse(textForm);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? { doc: value as Json, textForm }
      : null;
  } catch {
    return null;
  }
}

/** The backend's refusal text when it sent one; any other value is no text to show. */
function errorText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * The text to show for any failure: an `ApiException`'s message, else the generic
 * connection text in the user's language, so no raw exception text reaches the screen.
 */
export function failureText(err: unknown, isAr: boolean): string {
  if (err instanceof ApiException && err.message !== '') return err.message;
  return t(MESSAGES.network, isAr);
}

function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost';
}

export class ApiClient {
  readonly baseUrl: string;
  /**
   * Told of every successful read, with the request as it was sent and the answer's text (the
   * offline store keeps that text, so a long answer is never written out again).
   */
  onRead: ((read: ReadRequest, doc: Json, textForm?: string) => void) | null = null;

  constructor(
    private readonly state: ApiStateView,
    private readonly http: FetchLike,
    baseUrl?: string,
    private readonly limitMs = REQUEST_LIMIT_MS,
    private readonly apart: TextApart = sharedApart,
  ) {
    this.baseUrl = (baseUrl && baseUrl.trim() ? baseUrl.trim() : pageOrigin()).replace(/\/+$/, '');
  }

  /** The service's web origin, against which relative links from the feed are completed. */
  get webOrigin(): string {
    try {
      return new URL(this.baseUrl).origin;
    } catch {
      return pageOrigin();
    }
  }

  _uri(path: string, query?: Query): string {
    const p = path.startsWith('/') ? path : `/${path}`;
    let address = `${this.baseUrl}${API_PREFIX}${p}`;
    if (query) {
      const params = new URLSearchParams();
      for (const [name, value] of Object.entries(query)) {
        if (value == null || value === '') continue;
        params.append(name, value);
      }
      const qs = params.toString();
      if (qs) address += `?${qs}`;
    }
    return address;
  }

  _headers(jsonBody = false): Record<string, string> {
    const h: Record<string, string> = {
      Accept: 'application/json',
      'X-App-Lang': this.state.lang,
      'X-Device-Token': this.state.deviceToken,
    };
    if (jsonBody) h['Content-Type'] = 'application/json; charset=utf-8';
    const token = this.state.authToken;
    if (token) {
      h.Authorization = `Bearer ${token}`;
      h['X-Auth-Token'] = token;
    }
    return h;
  }

  _decode(status: number, body: string | null): { doc: Json; textForm: string } {
    const result = readObject(body);
    if (status >= 200 && status <= 299) {
      // A success that is not a JSON object (a captive portal's page, a cut-off body) is not
      // data: treating it as an empty document would show empty screens or sign the user out.
      if (result == null) throw new ApiException(this.message('network'));
      return result;
    }
    if (status === 401 && this.state.isLoggedIn()) void this.state.clearAuth();
    throw new ApiException(errorText(result?.doc.error) ?? `HTTP ${status}`);
  }

  private message(kind: keyof typeof MESSAGES): string {
    return t(MESSAGES[kind], this.state.lang === 'ar');
  }

  private async send<T>(method: 'GET' | 'POST', address: string, body?: Json): Promise<T> {
    const read: ReadRequest = { address, lang: this.state.lang, authed: !!this.state.authToken };
    // A write is never queued: offline, it fails at once with a text that says nothing was sent.
    if (method === 'POST' && deviceOffline())
      throw new ApiException(t('offline_write', read.lang === 'ar'), null, true);
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new TimeoutSignal());
        controller.abort();
      }, this.limitMs);
    });
    try {
      const exchange = (async () => {
        const init: RequestInit = {
          method,
          headers: this._headers(method === 'POST'),
          signal: controller.signal,
        };
        if (method === 'POST') init.body = JSON.stringify(body ?? {});
        const res = await this.http(address, init);
        const text = await bodyText(res, this.apart);
        // Reading a long text as JSON is a task of its own, not a tail on the last piece's decoding.
        if (text != null && text.length > PARSE_APART_CHARS) await nextTask();
        return { status: res.status, body: text };
      })();
      exchange.catch(() => undefined); // a late failure after the limit is discarded
      const { status, body: answer } = await Promise.race([exchange, limit]);
      const { doc, textForm } = this._decode(status, answer);
      if (method === 'GET') {
        try {
          this.onRead?.(read, doc, textForm);
        } catch {
          // Keeping a copy is a side errand; the answer stands.
        }
      }
      // the shape a good server sends; readers at the edge still check every field
      return doc as unknown as T;
    } catch (e) {
      if (e instanceof ApiException) throw e;
      if (method === 'POST' && deviceOffline())
        throw new ApiException(t('offline_write', this.state.lang === 'ar'), null, true);
      const kind = e instanceof TimeoutSignal ? 'timeout' : 'network';
      throw new ApiException(this.message(kind), method === 'GET' ? read : null, deviceOffline());
    } finally {
      clearTimeout(timer);
    }
  }

  /** `T` is what a good server answers; screens still read it defensively (core/json/read.ts). */
  get<T extends object = Json>(path: string, query?: Query): Promise<T> {
    let address: string;
    try {
      address = this._uri(path, query);
    } catch {
      return this.send('GET', 'about:invalid');
    }
    return this.send('GET', address);
  }

  post<T extends object = Json>(path: string, body: Json): Promise<T> {
    return this.send('POST', this._uri(path), body);
  }

  // Read operations.
  fetchBootstrap = () => this.get<Api.BootstrapDoc>('/bootstrap');
  fetchNotifications = () => this.get<Api.NotificationsDoc>('/notifications');
  fetchHome = () => this.get<Api.HomeDoc>('/home');
  fetchMatches = (opts: { date?: string; day?: string; league?: string } = {}) =>
    this.get<Api.MatchesDoc>('/matches', { day: opts.day, date: opts.date, league: opts.league });
  fetchMatchDetail = (id: number) => this.get<Api.MatchDetailDoc>(`/matches/${seg(id)}`);
  fetchNews = (opts: { category?: string; type?: string } = {}) =>
    this.get<Api.NewsDoc>('/news', { type: opts.type, category: opts.category, page: '1' });
  fetchArticleDetail = (slug: string) => this.get<Api.ArticleDoc>(`/news/${seg(slug)}`);
  fetchStandings = (league?: string) => this.get<Api.StandingsDoc>('/standings', { league });
  fetchTeams = () => this.get<Api.TeamsDoc>('/teams');
  fetchStats = (tab: string) => this.get<Api.StatsDoc>('/stats', { tab });
  fetchTotw = () => this.get<Api.TotwDoc>('/totw');
  fetchBracket = () => this.get<Api.BracketDoc>('/bracket');
  fetchTransfers = () => this.get<Api.TransfersDoc>('/transfers');
  fetchPlayers = () => this.get<Api.PlayersDoc>('/players');
  fetchTeamDetail = (slug: string) => this.get<Api.TeamDoc>(`/teams/${seg(slug)}`);
  fetchPlayerDetail = (slug: string) => this.get<Api.PlayerDoc>(`/players/${seg(slug)}`);
  fetchCompare = (p1?: unknown, p2?: unknown) =>
    this.get<Api.CompareDoc>('/compare', {
      p1: p1 == null ? undefined : String(p1),
      p2: p2 == null ? undefined : String(p2),
    });
  fetchPredictions = () => this.get<Api.PredictionsDoc>('/predictions');
  search = (q: string) => this.get<Api.SearchDoc>('/search', { q } satisfies ApiRequest.SearchQuery);

  // Write operations.
  login = (email: string, password: string) =>
    this.post<Api.SessionReply>('/auth/login', {
      email,
      password,
      device_name: DEVICE_NAME,
    } satisfies ApiRequest.LoginBody);
  register = (name: string, email: string, password: string) =>
    this.post<Api.SessionReply>('/auth/register', {
      name,
      email,
      password,
      favorite_team_id: null,
      device_name: DEVICE_NAME,
    } satisfies ApiRequest.RegisterBody);
  logout = () => this.post<Api.LogoutReply>('/auth/logout', {});
  postComment = (entityType: 'match' | 'article', entityId: number, body: string) =>
    this.post<Api.CommentReply>('/comments', {
      entity_type: entityType,
      entity_id: entityId,
      body,
    } satisfies ApiRequest.CommentBody);
  votePoll = (pollId: number, optionId: number) =>
    this.post<Api.PollVoteReply>(`/polls/${seg(pollId)}/vote`, {
      option_id: optionId,
    } satisfies ApiRequest.PollVoteBody);
  voteWinner = (matchId: number, choice: 'home' | 'draw' | 'away') =>
    this.post<Api.WinnerVoteReply>(`/matches/${seg(matchId)}/vote-winner`, {
      choice,
    } satisfies ApiRequest.WinnerVoteBody);
  voteMotm = (matchId: number, playerId: number) =>
    this.post<Api.MotmVoteReply>(`/matches/${seg(matchId)}/vote-motm`, {
      player_id: playerId,
    } satisfies ApiRequest.MotmVoteBody);
  submitPrediction = (matchId: number, homeGoals: number, awayGoals: number) =>
    this.post<Api.PredictionReply>('/predictions/submit', {
      match_id: matchId,
      home_pred: homeGoals,
      away_pred: awayGoals,
    } satisfies ApiRequest.PredictionBody);
  joinMiniLeague = (inviteCode: string) =>
    this.post<Api.JoinReply>('/predictions/leagues/join', {
      invite_code: inviteCode,
    } satisfies ApiRequest.JoinLeagueBody);
  createMiniLeague = (leagueName: string) =>
    this.post<Api.LeagueReply>('/predictions/leagues/create', {
      league_name: leagueName,
    } satisfies ApiRequest.CreateLeagueBody);
  toggleFollowTeam = (teamId: number) => this.post<Api.FollowReply>(`/teams/${seg(teamId)}/follow`, {});
}
