// Rules of the matches list and the match centre, kept apart from the views so they can be
// checked with plain tables.
import { parseTypedInt } from '../../core/text/digits';
import {
  intOrNull,
  isRecord,
  num,
  record,
  records,
  text,
  textOrNull,
  type JsonRecord,
} from '../../core/json/read';
import type { StringKey } from '../../core/l10n/AppStrings';

type Tr = (key: StringKey | (string & {})) => string;

// ---------- matches list: selectors and request ----------

export type StatusKey = 'today' | 'live' | 'upcoming' | 'results';

export const STATUS_CHIPS: ReadonlyArray<{ key: StatusKey; label: StringKey }> = [
  { key: 'today', label: 'today' },
  { key: 'live', label: 'live_now' },
  { key: 'upcoming', label: 'upcoming' },
  { key: 'results', label: 'results' },
];

export interface MatchesSelection {
  /** A status key, or "custom" once a ribbon day was chosen. */
  dayKey: string;
  /** The chosen ribbon day's `date`; null while a status chip is in force. */
  date: string | null;
  /** The chosen competition's id as text; null for all competitions. */
  league: string | null;
}

export const FIRST_SELECTION: MatchesSelection = { dayKey: 'today', date: null, league: null };

/** What `fetchMatches` is sent: the date when one is chosen, otherwise the day key. */
export function matchesQuery(sel: MatchesSelection): { day?: string; date?: string; league?: string } {
  const q: { day?: string; date?: string; league?: string } = {};
  if (sel.date != null) q.date = sel.date;
  else q.day = sel.dayKey;
  if (sel.league != null) q.league = sel.league;
  return q;
}

export function chooseRibbonDay(sel: MatchesSelection, day: JsonRecord): MatchesSelection {
  return { ...sel, dayKey: 'custom', date: text(day.date) };
}

export function chooseStatus(sel: MatchesSelection, key: StatusKey): MatchesSelection {
  return { ...sel, dayKey: key, date: null };
}

/** Tapping the chosen competition clears it; any other one is chosen. */
export function toggleLeague(sel: MatchesSelection, id: unknown): MatchesSelection {
  const key = text(id);
  return { ...sel, league: sel.league === key ? null : key };
}

export function isStatusSelected(sel: MatchesSelection, key: StatusKey): boolean {
  return sel.date == null && sel.dayKey === key;
}

// ---------- day ribbon ----------

/** One ribbon cell is 70 wide with a gap of 8. */
export const RIBBON_STEP = 78;
const RIBBON_LEAD = 110;

export interface RibbonCell {
  label: string;
  dateLine: string;
  /** Shown only when above 0. */
  count: number;
  active: boolean;
}

export function ribbonCell(day: JsonRecord): RibbonCell {
  return {
    label: text(day.label),
    dateLine: `${text(day.day_num)} ${text(day.month)}`,
    count: Math.trunc(num(day.count)),
    active: day.is_active === true,
  };
}

/**
 * Where the ribbon scrolls after a load, measured from its start edge: the first active (or
 * today's) cell brought near the start; null when that cell is among the first three or absent.
 */
export function ribbonTarget(days: readonly JsonRecord[], maxExtent: number): number | null {
  const i = days.findIndex((d) => d.is_active === true || d.is_today === true);
  if (i <= 2) return null;
  return Math.min(Math.max(0, i * RIBBON_STEP - RIBBON_LEAD), Math.max(0, maxExtent));
}

/** Ease-out (cubic) progress for the ribbon's 280 ms move. */
export function easeOut(t: number): number {
  const c = Math.min(1, Math.max(0, t));
  return 1 - (1 - c) ** 3;
}

// ---------- matches list: groups and search ----------

export interface IndexedMatch {
  match: JsonRecord;
  /** League name, home name and away name, lower-cased, for the on-device search. */
  hay: string;
}

export interface IndexedGroup {
  name: string;
  logo: string;
  matches: IndexedMatch[];
}

/** Lower-cased search haystacks computed once per document, so a keystroke only filters. */
export function indexGroups(groups: unknown): IndexedGroup[] {
  return records(groups).map((g) => {
    const name = text(g.league_name);
    return {
      name,
      logo: text(g.league_logo),
      matches: records(g.matches).map((m) => ({
        match: m,
        hay: [name, text(record(m.home).name), text(record(m.away).name)].join(' ').toLowerCase(),
      })),
    };
  });
}

export function normaliseSearch(raw: string): string {
  return raw.trim().toLowerCase();
}

/**
 * Which matches of each group the search keeps (null for a group that keeps all), and whether
 * the group shows at all. An empty search keeps everything.
 */
export function searchMask(index: readonly IndexedGroup[], q: string): Array<boolean[] | null> {
  if (q === '') return index.map(() => null);
  return index.map((g) => g.matches.map((m) => m.hay.includes(q)));
}

export function groupVisible(mask: boolean[] | null, size: number): boolean {
  return mask == null ? size > 0 : mask.includes(true);
}

/** The match id for opening the match centre; 0 (nothing opens) when it is not a whole number. */
export function matchIdOf(match: JsonRecord): number {
  return intOrNull(text(match.id)) ?? 0;
}

// ---------- match centre: hero ----------

export function statusOf(match: JsonRecord): string {
  return textOrNull(match.status) ?? 'scheduled';
}

export function detailTitle(match: unknown, tr: Tr): string {
  if (!isRecord(match)) return tr('nav_matches');
  return `${text(match.home_name)} × ${text(match.away_name)}`;
}

export type ScoreView = { kind: 'score'; home: string; away: string } | { kind: 'time'; time: string };

export function scoreView(match: JsonRecord): ScoreView {
  const status = statusOf(match);
  const played = status === 'live' || status === 'ht' || status === 'ft';
  if (played && match.home_score != null && match.away_score != null) {
    return { kind: 'score', home: text(match.home_score), away: text(match.away_score) };
  }
  const date = text(match.match_date);
  return { kind: 'time', time: date.length >= 16 ? date.slice(11, 16) : '--:--' };
}

/** The half-time pair, whatever the status, when both halves of it were sent. */
export function halfTime(match: JsonRecord): { home: string; away: string } | null {
  if (match.home_ht_score == null || match.away_ht_score == null) return null;
  return { home: text(match.home_ht_score), away: text(match.away_ht_score) };
}

export interface StatusPill {
  red: boolean;
  /** Playing minute with its apostrophe, drawn isolated ahead of the word; null when not live. */
  minute: string | null;
  word: string;
}

export function statusPill(match: JsonRecord, tr: Tr): StatusPill {
  const status = statusOf(match);
  const red = status === 'live' || status === 'ht';
  if (status === 'live') {
    return { red, minute: `${text(match.live_minute)}'`, word: tr('status_live') };
  }
  return { red, minute: null, word: tr(`status_${status}`) };
}

export type FactKind = 'stadium' | 'channel' | 'commentator' | 'referee';

export function heroFacts(match: JsonRecord): Array<{ kind: FactKind; text: string }> {
  const kinds: FactKind[] = ['stadium', 'channel', 'commentator', 'referee'];
  return kinds.map((kind) => ({ kind, text: text(match[kind]) })).filter((f) => f.text !== '');
}

export function competitionLine(match: JsonRecord): string {
  const round = text(match.round_name);
  return round !== '' ? `${text(match.league_name)} • ${round}` : text(match.league_name);
}

export function highlightLink(match: JsonRecord): string | null {
  const link = text(match.highlight_url).trim();
  return link === '' ? null : link;
}

/** The slug a team column opens, or null when there is none. */
export function slugOf(v: unknown): string | null {
  const slug = text(v);
  return slug === '' ? null : slug;
}

// ---------- events tab: votes and prediction ----------

export type WinnerChoice = 'home' | 'draw' | 'away';

export interface WinnerBox {
  choice: WinnerChoice;
  label: string;
  pct: number;
  marked: boolean;
}

export function winnerBoxes(poll: unknown, match: JsonRecord, tr: Tr): { total: string; boxes: WinnerBox[] } {
  const p = record(poll);
  const choice = text(p.user_choice);
  const box = (c: WinnerChoice, label: string, pct: unknown): WinnerBox => ({
    choice: c,
    label,
    pct: Math.trunc(num(pct)),
    marked: choice === c,
  });
  return {
    total: p.total == null ? '0' : text(p.total),
    boxes: [
      box('home', textOrNull(match.home_short) ?? text(match.home_name), p.home_pct),
      box('draw', tr('draw'), p.draw_pct),
      box('away', textOrNull(match.away_short) ?? text(match.away_name), p.away_pct),
    ],
  };
}

export function showsPrediction(match: JsonRecord, signedIn: boolean): boolean {
  return signedIn && statusOf(match) === 'scheduled';
}

/** Both goal inputs as whole numbers of 0 or more, or null (nothing is sent, nothing shown). */
export function parsePrediction(home: string, away: string): { home: number; away: number } | null {
  const h = parseTypedInt(home) ?? -1;
  const a = parseTypedInt(away) ?? -1;
  return h >= 0 && a >= 0 ? { home: h, away: a } : null;
}

/** The prediction fields after a load: the stored prediction when there is one, else unchanged. */
export function predictionFields(doc: JsonRecord, current: { home: string; away: string }) {
  const p = doc.user_prediction;
  if (!isRecord(p)) return current;
  return { home: text(p.home_pred), away: text(p.away_pred) };
}

export type EventIcon = 'goal' | 'own_goal' | 'yellow_card' | 'red_card' | 'sub' | 'dot';

export function eventIcon(type: string): EventIcon {
  switch (type) {
    case 'goal':
    case 'penalty':
      return 'goal';
    case 'own_goal':
      return 'own_goal';
    case 'yellow_card':
      return 'yellow_card';
    case 'red_card':
      return 'red_card';
    case 'sub_in':
    case 'sub_out':
      return 'sub';
    default:
      return 'dot';
  }
}

export interface EventRow {
  icon: EventIcon;
  minute: string;
  player: string;
  side: string;
  /** "⇄ name" for a player coming on, "🅰 name" otherwise; null without a second name. */
  second: string | null;
}

export function eventRow(event: JsonRecord, match: JsonRecord): EventRow {
  const type = text(event.event_type);
  const assist = text(event.assist_name);
  const home = text(event.team_id) === text(match.home_team_id);
  return {
    icon: eventIcon(type),
    minute: `${text(event.minute)}'`,
    player: text(event.player_name),
    side: text(home ? match.home_short : match.away_short),
    second: assist === '' ? null : `${type === 'sub_in' ? '⇄ ' : '🅰 '}${assist}`,
  };
}

export interface MotmCandidate {
  /** Null when the candidate has no whole-number id: shown, but it cannot be voted for. */
  id: number | null;
  name: string;
  photo: string;
  votes: string;
  pct: string;
  chosen: boolean;
}

export const MOTM_LIMIT = 6;

export function motmCandidates(poll: unknown): MotmCandidate[] {
  const p = record(poll);
  const mine = intOrNull(p.user_player_id);
  return records(p.candidates)
    .slice(0, MOTM_LIMIT)
    .map((c) => {
      const id = intOrNull(c.id);
      return {
        id,
        name: text(c.name),
        photo: text(c.photo),
        votes: c.votes == null ? '0' : text(c.votes),
        pct: c.pct == null ? '0' : text(c.pct),
        chosen: id != null && mine === id,
      };
    });
}

// ---------- line-ups tab ----------

const LINE_ORDER = ['FWD', 'MID', 'DEF', 'GK'] as const;

/** Starters in pitch lines, attack first; an unknown or missing position plays in midfield. */
export function startersInLines(starters: unknown): JsonRecord[][] {
  const buckets: Record<string, JsonRecord[]> = { FWD: [], MID: [], DEF: [], GK: [] };
  for (const p of records(starters)) {
    const pos = textOrNull(p.position) ?? 'MID';
    (Object.prototype.hasOwnProperty.call(buckets, pos) ? buckets[pos] : buckets.MID).push(p);
  }
  return LINE_ORDER.map((k) => buckets[k]).filter((line) => line.length > 0);
}

export function benchLabel(player: JsonRecord): string {
  return `#${text(player.shirt_number)} ${text(player.name)}`;
}

export interface LineupSide {
  side: 'home' | 'away';
  team: string;
  starters: JsonRecord[];
  subs: JsonRecord[];
}

/** The sides with starters, home first; a side without starters is left out with its bench. */
export function lineupSides(doc: JsonRecord, match: JsonRecord): LineupSide[] {
  const sides: LineupSide[] = [
    {
      side: 'home',
      team: text(match.home_name),
      starters: records(doc.home_starters),
      subs: records(doc.home_subs),
    },
    {
      side: 'away',
      team: text(match.away_name),
      starters: records(doc.away_starters),
      subs: records(doc.away_subs),
    },
  ];
  return sides.filter((s) => s.starters.length > 0);
}

// ---------- statistics and head-to-head tabs ----------

export const STAT_ROWS: ReadonlyArray<{
  ar: string;
  en: string;
  home: string;
  away: string;
  fallback: number;
}> = [
  { ar: 'الاستحواذ %', en: 'Possession %', home: 'home_possession', away: 'away_possession', fallback: 50 },
  { ar: 'التسديدات', en: 'Shots', home: 'home_shots', away: 'away_shots', fallback: 0 },
  {
    ar: 'على المرمى',
    en: 'On Target',
    home: 'home_shots_on_target',
    away: 'away_shots_on_target',
    fallback: 0,
  },
  { ar: 'الركنيات', en: 'Corners', home: 'home_corners', away: 'away_corners', fallback: 0 },
  { ar: 'الأخطاء', en: 'Fouls', home: 'home_fouls', away: 'away_fouls', fallback: 0 },
  { ar: 'التسلل', en: 'Offsides', home: 'home_offsides', away: 'away_offsides', fallback: 0 },
];

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The decimal reading of a shown value; anything else counts as 0 (for the bar only). */
export function decimalOf(shown: string): number {
  const s = shown.trim();
  if (!DECIMAL.test(s)) return 0;
  const n = Number(s);
  return Number.isFinite(n) ? n : 0;
}

const roundHalfAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));
const clampWeight = (w: number): number => Math.min(99, Math.max(1, w));

/** Shares of the split bar, each kept within 1–99 so a side with nothing still shows a sliver. */
export function splitWeights(home: number, away: number): [number, number] {
  let total = home + away;
  if (total <= 0) total = 1;
  return [clampWeight(roundHalfAway((home / total) * 100)), clampWeight(roundHalfAway((away / total) * 100))];
}

export interface StatRow {
  label: string;
  home: string;
  away: string;
  weights: [number, number];
}

export function statRows(stats: JsonRecord, isAr: boolean): StatRow[] {
  return STAT_ROWS.map((r) => {
    const home = stats[r.home] == null ? String(r.fallback) : text(stats[r.home]);
    const away = stats[r.away] == null ? String(r.fallback) : text(stats[r.away]);
    return { label: isAr ? r.ar : r.en, home, away, weights: splitWeights(decimalOf(home), decimalOf(away)) };
  });
}

export interface MeetingLine {
  home: string;
  away: string;
  homeScore: string;
  awayScore: string;
  /** `league_name` • the date part of `match_date`. */
  sub: string;
}

export function meetingLine(m: JsonRecord): MeetingLine {
  return {
    home: text(m.home_name),
    away: text(m.away_name),
    homeScore: m.home_score == null ? '-' : text(m.home_score),
    awayScore: m.away_score == null ? '-' : text(m.away_score),
    sub: `${text(m.league_name)} • ${text(m.match_date).slice(0, 10)}`,
  };
}

// ---------- matches list: windowed rendering ----------

export type ListItem =
  | { key: string; kind: 'spotlight' }
  | { key: string; kind: 'head'; group: number }
  | { key: string; kind: 'row'; group: number; index: number };

/** The list's entries in order after the search: the spotlight, then each kept group's head and rows. */
export function listItems(
  groups: readonly IndexedGroup[],
  masks: ReadonlyArray<boolean[] | null>,
  withSpotlight: boolean,
): ListItem[] {
  const items: ListItem[] = withSpotlight ? [{ key: 's', kind: 'spotlight' }] : [];
  groups.forEach((g, gi) => {
    const mask = masks[gi] ?? null;
    if (!groupVisible(mask, g.matches.length)) return;
    items.push({ key: `h${gi}`, kind: 'head', group: gi });
    g.matches.forEach((_, mi) => {
      if (mask == null || mask[mi]) items.push({ key: `r${gi}-${mi}`, kind: 'row', group: gi, index: mi });
    });
  });
  return items;
}

/** Start offset of every entry, plus the total height as the last value. */
export function offsetsOf(sizes: readonly number[]): number[] {
  const out = [0];
  for (const s of sizes) out.push(out[out.length - 1] + s);
  return out;
}

/** First and last entry that overlap [from, to] (inclusive), or null when none does. */
export function windowOf(offsets: readonly number[], from: number, to: number): [number, number] | null {
  const n = offsets.length - 1;
  if (n <= 0 || to < 0 || from > offsets[n]) return null;
  // Binary search for the first entry whose bottom edge is past `from`.
  let lo = 0;
  let hi = n - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] <= from) lo = mid + 1;
    else hi = mid;
  }
  let last = lo;
  while (last + 1 < n && offsets[last + 1] < to) last++;
  return [lo, last];
}
