import { isRecord, numOrNull, record, records, text, type JsonRecord } from '../../core/json/read';
import type { StringKey } from '../../core/l10n/AppStrings';

export type StripDay = 'yesterday' | 'today' | 'tomorrow';
export const STRIP_DAYS: readonly StripDay[] = ['yesterday', 'today', 'tomorrow'];

/** How many latest stories the feed shows. */
export const LATEST_LIMIT = 8;

/** The matches of the chosen day; a missing strip or day is an empty list. */
export function stripMatches(doc: JsonRecord, day: StripDay): JsonRecord[] {
  return records(record(doc.matches_strip)[day]);
}

/** The match id to open, or null when the record carries no number. */
export function matchIdOf(match: JsonRecord): number | null {
  const n = numOrNull(match.id);
  return n == null ? null : Math.trunc(n);
}

/** A slug to open, or null when there is nothing to open. */
export function slugOf(v: unknown): string | null {
  const s = text(v);
  return s === '' ? null : s;
}

export function latestStories(doc: JsonRecord): JsonRecord[] {
  return records(doc.latest_news).slice(0, LATEST_LIMIT);
}

export interface HomeSections {
  nations: JsonRecord[];
  clubs: JsonRecord[];
  featured: JsonRecord[];
  standings: JsonRecord[];
  scorers: JsonRecord[];
  assists: JsonRecord[];
  videos: JsonRecord[];
  latest: JsonRecord[];
  transfers: JsonRecord[];
  poll: JsonRecord | null;
}

/** Every list of the home document read once; an empty list hides its section. */
export function homeSections(doc: JsonRecord): HomeSections {
  return {
    nations: records(doc.arab_nations),
    clubs: records(doc.arab_clubs),
    featured: records(doc.featured_articles),
    standings: records(doc.standings_preview),
    scorers: records(doc.top_scorers),
    assists: records(doc.top_assists),
    videos: records(doc.videos),
    latest: latestStories(doc),
    transfers: records(doc.latest_transfers),
    poll: isRecord(doc.active_poll) ? doc.active_poll : null,
  };
}

export interface LeadersView {
  visible: boolean;
  /** The goals/assists switch exists only when there are assisters to switch to. */
  showSwitch: boolean;
  title: StringKey;
  items: JsonRecord[];
  countKey: 'goals' | 'assists';
}

export function leadersView(
  scorers: JsonRecord[],
  assists: JsonRecord[],
  showingAssists: boolean,
): LeadersView {
  return {
    visible: scorers.length > 0 || assists.length > 0,
    showSwitch: assists.length > 0,
    title: showingAssists ? 'top_assists' : 'top_scorers',
    items: showingAssists ? assists : scorers,
    countKey: showingAssists ? 'assists' : 'goals',
  };
}

/** The count shown on a leader's pill: the value's text, 0 when missing. */
export function leaderCount(item: JsonRecord, key: 'goals' | 'assists'): string {
  const v = item[key];
  return v == null ? '0' : text(v);
}

/** Page dots appear only when there is something to page through. */
export function showPageDots(count: number): boolean {
  return count > 1;
}

/** Share of the carousel's width each featured page takes. */
export const FEATURED_PAGE_SHARE = 0.9;

/** The featured page in view; RTL strips scroll towards negative offsets. */
export function featuredPageFromScroll(
  scrollLeft: number,
  viewportWidth: number,
  count: number,
  isRtl: boolean,
): number {
  const page = viewportWidth * FEATURED_PAGE_SHARE;
  if (page <= 0 || count <= 0) return 0;
  const fromStart = isRtl ? Math.abs(Math.min(0, scrollLeft)) : Math.max(0, scrollLeft);
  return Math.min(count - 1, Math.max(0, Math.round(fromStart / page)));
}
