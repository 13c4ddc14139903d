// The live engine: the one owner of the match clock. Once per tick it moves every match
// to the state the clock says (status, minute, score, half-time score, events so far,
// statistics), settles predictions of matches that reached full time, slides the demo
// calendar at local midnight, and records every change as a numbered live event.
// Routes read its states and versions instead of recomputing the clock per request.
import type Database from 'better-sqlite3';
import { rebaseCalendar } from '../db/calendar.ts';
import { localDay, type Clock } from '../lib/clock.ts';
import type { Lang } from '../lib/lang.ts';
import {
  FULL_TIME_WALL,
  eventHappened,
  parseTimeline,
  stateFromTimeline,
  type GoalTimeline,
  type MatchState,
} from '../lib/match_state.ts';
import {
  EVENT_SELECT,
  MATCH_SELECT,
  eventRecord,
  matchSummary,
  statsRecord,
  type EventRow,
  type MatchRow,
  type StatRow,
} from '../lib/records.ts';
import {
  tableFromResults,
  type FinishedResult,
  type StandingEntry,
  type StandingTeam,
} from '../lib/standings.ts';
import { EventRing, type LiveEvent } from './ring.ts';
import { Settlement } from './settlement.ts';
import { Ticker } from './ticker.ts';

const LANGS: Lang[] = ['ar', 'en'];

interface LiveMatch {
  row: MatchRow;
  goals: GoalTimeline;
  events: EventRow[];
  stats: StatRow[];
  state: MatchState;
  /** events that have happened under `state` */
  shown: number;
  statsKey: string;
  /** bumped whenever this match's state changes */
  version: number;
}

export interface EngineOptions {
  /** live events kept for resuming streams */
  ringSize?: number;
}

/** What one tick changed; also handy in tests. */
export interface TickResult {
  changed: number[];
  finished: number[];
  slid: boolean;
}

export class LiveEngine {
  readonly ring: EventRing;
  readonly settlement: Settlement;
  readonly ticker: Ticker;
  /** bumped by any change of any match (lists, home feed, team pages) */
  version = 0;
  /** bumped when a result appears or goes (league tables) */
  resultsVersion = 0;
  /** bumped by the calendar slide: everything moved at once */
  epoch = 0;
  /** real time (ms) the latest tick started, for measuring delivery */
  tickStartedAt = 0;

  private matches = new Map<number, LiveMatch>();
  private minute = Number.NaN;
  private day: string;
  private timer: NodeJS.Timeout | null = null;
  private listeners = new Set<(e: LiveEvent) => void>();
  private resetListeners = new Set<() => void>();
  private tables = new Map<number, { version: number; table: StandingEntry[] }>();
  private readonly teamsOf: Database.Statement;

  constructor(
    private readonly db: Database.Database,
    private readonly clock: Clock,
    opts: EngineOptions = {},
  ) {
    this.ring = new EventRing(opts.ringSize ?? 2000);
    this.settlement = new Settlement(db);
    this.ticker = new Ticker(db);
    this.teamsOf = db.prepare(
      'SELECT id, slug, name_ar, name_en FROM teams WHERE competition_id = ? ORDER BY id',
    );
    const now = clock();
    this.day = localDay(now);
    this.load(now);
  }

  /** Reads every match once; states start at the clock's present without live events. */
  private load(now: Date): void {
    const events = new Map<number, EventRow[]>();
    for (const e of this.db
      .prepare(`${EVENT_SELECT} ORDER BY e.match_id, e.wall_minute, e.id`)
      .all() as EventRow[]) {
      const list = events.get(e.match_id);
      if (list) list.push(e);
      else events.set(e.match_id, [e]);
    }
    const stats = new Map<number, StatRow[]>();
    for (const s of this.db
      .prepare('SELECT match_id, key, home_value, away_value FROM match_stats ORDER BY match_id, sort_order')
      .all() as Array<StatRow & { match_id: number }>) {
      const list = stats.get(s.match_id);
      if (list) list.push(s);
      else stats.set(s.match_id, [s]);
    }
    const previous = this.matches;
    this.matches = new Map();
    for (const row of this.db.prepare(`${MATCH_SELECT} ORDER BY m.kickoff_at, m.id`).all() as MatchRow[]) {
      const goals = parseTimeline(row.goals_timeline);
      const state = stateFromTimeline(row, goals, now);
      const m: LiveMatch = {
        row,
        goals,
        events: events.get(row.id) ?? [],
        stats: stats.get(row.id) ?? [],
        state,
        shown: 0,
        statsKey: '',
        version: (previous.get(row.id)?.version ?? 0) + 1,
      };
      m.shown = m.events.filter((e) => eventHappened(e.wall_minute, state)).length;
      m.statsKey = JSON.stringify(statsRecord(m.stats, state));
      this.matches.set(row.id, m);
    }
    this.minute = Math.floor(now.getTime() / 60_000);
    this.ticker.clear();
    this.version++;
    this.resultsVersion++;
    this.settlement.sweep((id) => this.matches.get(id)?.state);
  }

  /** Reads the matches again after they were changed underneath (their states start afresh). */
  reload(): void {
    this.load(this.clock());
  }

  /** Brings every state up to the clock when its minute moved (states change only on whole minutes). */
  sync(): void {
    const now = this.clock();
    if (Math.floor(now.getTime() / 60_000) !== this.minute || localDay(now) !== this.day) this.advance(now);
  }

  /** One tick at `now`: the changes it made went out as live events. */
  advance(now: Date): TickResult {
    this.tickStartedAt = Date.now();
    const result: TickResult = { changed: [], finished: [], slid: false };
    const today = localDay(now);
    if (today !== this.day) {
      // matches that finished before midnight are settled on the old calendar first
      const [y, m, d] = this.day.split('-').map(Number);
      const lastOfDay = new Date(y, m - 1, d + 1).getTime() - 1;
      if (lastOfDay < now.getTime() && lastOfDay > this.minute * 60_000) this.advance(new Date(lastOfDay));
      rebaseCalendar(this.db, now);
      this.day = today;
      this.epoch++;
      // every kick-off moved at once: streams are told to reload rather than sent every match
      this.ring.clear();
      this.load(now);
      for (const l of this.resetListeners) l();
      result.slid = true;
      return result;
    }
    this.minute = Math.floor(now.getTime() / 60_000);
    let resultsMoved = false;
    let tickerMoved = false;
    for (const m of this.matches.values()) {
      const before = m.state;
      // most matches are far from their clock's turning points: nothing of theirs can move
      const t = now.getTime();
      if (before.status === 'postponed' && m.row.postponed) continue;
      if (before.status === 'scheduled' && t < m.row.kickoff_at) continue;
      if (before.status === 'ft' && t >= m.row.kickoff_at + FULL_TIME_WALL * 60_000) continue;
      const state = stateFromTimeline(m.row, m.goals, now);
      m.state = state;
      const shown = m.events.filter((e) => eventHappened(e.wall_minute, state)).length;
      const stats = statsRecord(m.stats, state);
      const statsKey = JSON.stringify(stats);
      const statsChanged = statsKey !== m.statsKey;
      if (sameSummary(before, state) && shown === m.shown && !statsChanged) continue;
      m.version++;
      result.changed.push(m.row.id);
      if ((before.status === 'ft') !== (state.status === 'ft')) resultsMoved = true;
      if (state.status === 'ft' && before.status !== 'ft') result.finished.push(m.row.id);
      if (this.tickerNews(m.row, before, state, now)) tickerMoved = true;
      const fresh = shown > m.shown ? m.events.slice(m.shown, shown) : [];
      m.shown = shown;
      m.statsKey = statsKey;

      const data = {} as Record<Lang, string>;
      for (const lang of LANGS) {
        const payload: Record<string, unknown> = matchSummary(m.row, lang, now, state);
        if (fresh.length > 0) payload.events = fresh.map((e) => eventRecord(e, lang));
        if (statsChanged) payload.stats = stats;
        data[lang] = JSON.stringify(payload);
      }
      this.publish(this.ring.push('match', data));
    }
    if (tickerMoved) {
      const data = {} as Record<Lang, string>;
      for (const lang of LANGS) data[lang] = JSON.stringify({ ticker: this.ticker.items(lang, now) });
      this.emit('ticker', data);
    }
    if (result.changed.length > 0) this.version++;
    if (resultsMoved) this.resultsVersion++;
    for (const id of result.finished) this.settlement.settle(id, this.matches.get(id)!.state);
    return result;
  }

  /** Goals and results go on the ticker; true when an item was added. */
  private tickerNews(row: MatchRow, before: MatchState, state: MatchState, now: Date): boolean {
    const score = `${state.home_score ?? 0}-${state.away_score ?? 0}`;
    const goals = (s: MatchState) => (s.home_score ?? 0) + (s.away_score ?? 0);
    const at = now.getTime();
    if (state.status === 'ft' && before.status !== 'ft' && before.status !== 'scheduled') {
      this.ticker.add(
        `نهاية المباراة: ${row.home_name_ar} ${score} ${row.away_name_ar}`,
        `Full time: ${row.home_name_en} ${score} ${row.away_name_en}`,
        at,
      );
      return true;
    }
    if (
      (state.status === 'live' || state.status === 'ht') &&
      before.status !== 'scheduled' &&
      goals(state) > goals(before)
    ) {
      const minute = state.minute === null ? '' : ` (${state.minute}')`;
      this.ticker.add(
        `هدف! ${row.home_name_ar} ${score} ${row.away_name_ar}${minute}`,
        `Goal! ${row.home_name_en} ${score} ${row.away_name_en}${minute}`,
        at,
      );
      return true;
    }
    return false;
  }

  /** Publishes an event that is not a match change (the ticker). */
  emit(type: LiveEvent['type'], data: Record<Lang, string>): LiveEvent {
    const event = this.ring.push(type, data);
    this.publish(event);
    return event;
  }

  private publish(event: LiveEvent): void {
    for (const l of this.listeners) l(event);
  }

  onEvent(listener: (e: LiveEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called after the calendar slide, when the ring no longer reaches back. */
  onReset(listener: () => void): () => void {
    this.resetListeners.add(listener);
    return () => this.resetListeners.delete(listener);
  }

  /** Ticks on a timer; `ms` is real time between ticks. */
  start(ms: number): void {
    this.stop();
    this.timer = setInterval(() => this.sync(), ms);
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  // ---------- reading ----------

  /** The state of a match now (unknown ids get the clock's answer for the row given). */
  state(id: number): MatchState | undefined {
    this.sync();
    return this.matches.get(id)?.state;
  }

  /** The state of a row read elsewhere; the engine's when it knows the match. */
  stateOf(row: MatchRow): MatchState {
    return this.state(row.id) ?? stateFromTimeline(row, parseTimeline(row.goals_timeline), this.clock());
  }

  matchVersion(id: number): number {
    this.sync();
    return this.matches.get(id)?.version ?? 0;
  }

  /** Events of a match that have happened so far, in order. */
  eventsOf(id: number): EventRow[] {
    this.sync();
    const m = this.matches.get(id);
    return m ? m.events.slice(0, m.shown) : [];
  }

  statsOf(id: number): Record<string, number> | null {
    this.sync();
    const m = this.matches.get(id);
    return m ? statsRecord(m.stats, m.state) : null;
  }

  /** A league table from the results known now; rebuilt only when a result came or went. */
  table(competitionId: number): StandingEntry[] {
    this.sync();
    const cached = this.tables.get(competitionId);
    if (cached && cached.version === this.resultsVersion) return cached.table;
    const results: FinishedResult[] = [];
    for (const m of this.matches.values()) {
      const s = m.state;
      if (m.row.competition_id !== competitionId || s.status !== 'ft') continue;
      if (s.home_score === null || s.away_score === null) continue;
      results.push({
        home_team_id: m.row.home_team_id,
        away_team_id: m.row.away_team_id,
        home_score: s.home_score,
        away_score: s.away_score,
      });
    }
    const table = tableFromResults(this.teamsOf.all(competitionId) as StandingTeam[], results);
    this.tables.set(competitionId, { version: this.resultsVersion, table });
    return table;
  }
}

function sameSummary(a: MatchState, b: MatchState): boolean {
  return (
    a.status === b.status &&
    a.minute === b.minute &&
    a.home_score === b.home_score &&
    a.away_score === b.away_score &&
    a.ht_home_score === b.ht_home_score &&
    a.ht_away_score === b.ht_away_score
  );
}
