// The matches list: its selectors and request, the day ribbon, the on-device search and the
// windowed list.
import { intOrNull, num, record, records, text, type JsonRecord } from '../../core/json/read';
import type { StringKey } from '../../core/l10n/AppStrings';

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
