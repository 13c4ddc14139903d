// How a live change lands in held documents. Plain functions: every screen's document goes
// through the same rules, so a match is updated wherever it is shown.
import { isRecord, list, numOrNull, text, type JsonRecord } from '../json/read';

/** One `match` event of the stream: the match summary, its new events and its statistics. */
export interface LiveMatchChange {
  summary: JsonRecord;
  events: JsonRecord[];
  stats: JsonRecord | null;
}

/** The fields that move during a match; names, logos and the like stay in the held language. */
export const LIVE_KEYS = [
  'status',
  'live_minute',
  'home_score',
  'away_score',
  'ht_home_score',
  'ht_away_score',
  'home_ht_score',
  'away_ht_score',
  'highlight_url',
] as const;

/** Reads a `match` event's data; null when it names no match. */
export function readMatchChange(data: unknown): LiveMatchChange | null {
  if (!isRecord(data) || numOrNull(data.id) == null || data.home_team_id == null) return null;
  const { events, stats, ...summary } = data;
  return { summary, events: list(events).filter(isRecord), stats: isRecord(stats) ? stats : null };
}

/** A held record is this match: same id and same two teams (other records carry ids too). */
export function isSameMatch(rec: JsonRecord, summary: JsonRecord): boolean {
  return (
    rec.id != null &&
    text(rec.id) === text(summary.id) &&
    rec.home_team_id != null &&
    text(rec.home_team_id) === text(summary.home_team_id) &&
    text(rec.away_team_id) === text(summary.away_team_id)
  );
}

const STATUS_RANK: Record<string, number> = { scheduled: 0, postponed: 0, live: 1, ht: 1, ft: 2 };

/** The playing minute as a number: "45+2" is a little after 45, half-time sits at 45. */
function minuteOf(rec: JsonRecord): number {
  const m = /^(\d+)(?:\+(\d+))?/.exec(text(rec.live_minute).trim());
  if (m) return Number(m[1]) + (m[2] ? Number(m[2]) / 100 : 0);
  return text(rec.status) === 'ht' ? 45 : 0;
}

/** How far a match has gone, to compare two readings of it. */
export function progressOf(rec: JsonRecord): [number, number, number] {
  const goals = (numOrNull(rec.home_score) ?? 0) + (numOrNull(rec.away_score) ?? 0);
  return [STATUS_RANK[text(rec.status)] ?? 0, minuteOf(rec), goals];
}

/** True when `a` is a later reading of the match than `b`. */
export function isLater(a: JsonRecord, b: JsonRecord): boolean {
  const [pa, pb] = [progressOf(a), progressOf(b)];
  for (let i = 0; i < pa.length; i++) if (pa[i] !== pb[i]) return pa[i] > pb[i];
  return false;
}

/** The record with the live fields of the summary; the same record when nothing changes or the
 *  record is already further on (an answer newer than the event). */
export function patchSummary(rec: JsonRecord, summary: JsonRecord): JsonRecord {
  if (isLater(rec, summary)) return rec;
  let out: JsonRecord | null = null;
  for (const key of LIVE_KEYS) {
    if (!(key in summary) || rec[key] === summary[key]) continue;
    out ??= { ...rec };
    out[key] = summary[key];
  }
  return out ?? rec;
}

const MAX_DEPTH = 6;

type Path = readonly (string | number)[];
/** A record that may be a match (it names a home team), and where it sits in its document. */
interface Spot {
  path: Path;
  rec: JsonRecord;
}

const isObject = (v: unknown): v is object => v !== null && typeof v === 'object';

/** The spots under `value` in document order, down to `MAX_DEPTH`; `at` is the path to `value`. */
function collect(value: unknown, at: (string | number)[], out: Spot[]): Spot[] {
  if (at.length > MAX_DEPTH || !isObject(value)) return out;
  if (Array.isArray(value)) {
    value.forEach((item, i) => {
      at.push(i);
      collect(item, at, out);
      at.pop();
    });
    return out;
  }
  const rec = value as JsonRecord;
  if (rec.home_team_id != null) out.push({ path: [...at], rec });
  for (const [key, item] of Object.entries(rec)) {
    if (!isObject(item)) continue;
    at.push(key);
    collect(item, at, out);
    at.pop();
  }
  return out;
}

/**
 * Each held document's spots, found once per document: a live event then looks at the matches
 * alone instead of walking every list of a long answer. A patched document inherits its
 * spots from the one it was made from.
 */
const spotsOf = new WeakMap<JsonRecord, readonly Spot[]>();

function matchSpots(doc: JsonRecord): readonly Spot[] {
  let spots = spotsOf.get(doc);
  if (!spots) {
    spots = collect(doc, [], []);
    spotsOf.set(doc, spots);
  }
  return spots;
}

const within = (path: Path, outer: Path) =>
  path.length > outer.length && outer.every((key, i) => path[i] === key);

/** `doc` with `value` at `path`; containers already copied in this pass (`fresh`) are reused. */
function setAt(doc: JsonRecord, path: Path, value: JsonRecord, fresh: Set<object>): JsonRecord {
  const copy = <T extends object>(v: T): T => {
    if (fresh.has(v)) return v;
    const out = (Array.isArray(v) ? [...v] : { ...v }) as T;
    fresh.add(out);
    return out;
  };
  if (path.length === 0) return value;
  const root = copy(doc);
  let parent: Record<string | number, unknown> = root;
  path.forEach((key, i) => {
    if (i === path.length - 1) parent[key] = value;
    else parent = parent[key] = copy(parent[key] as object) as Record<string | number, unknown>;
  });
  return root;
}

/** A changed field holding a list or record could add or remove spots under the record. */
const movesSpots = (rec: JsonRecord, summary: JsonRecord) =>
  LIVE_KEYS.some((key) => key in summary && (isObject(rec[key]) || isObject(summary[key])));

/** Every record of the match anywhere in the tree (not inside another one), patched; untouched
 *  branches keep their identity. */
function patchSpots(doc: JsonRecord, summary: JsonRecord): JsonRecord {
  const spots = matchSpots(doc);
  let out = doc;
  let changed = false;
  let inherits = true;
  const fresh = new Set<object>();
  let matched: Path | null = null;
  for (const spot of spots) {
    if (matched && within(spot.path, matched)) continue;
    matched = null;
    if (!isSameMatch(spot.rec, summary)) continue;
    matched = spot.path;
    const rec = patchSummary(spot.rec, summary);
    if (rec === spot.rec) continue;
    if (movesSpots(spot.rec, summary)) inherits = false;
    out = setAt(out, spot.path, rec, fresh);
    changed = true;
  }
  if (changed && inherits) {
    // Every record on the way down to a patched one was copied too: each spot takes what is
    // now at its place.
    const at = (path: Path) =>
      path.reduce<unknown>((v, key) => (v as Record<string | number, unknown>)[key], out) as JsonRecord;
    spotsOf.set(
      out,
      spots.map((spot) => {
        const rec = at(spot.path);
        return rec === spot.rec ? spot : { path: spot.path, rec };
      }),
    );
  }
  return out;
}

const eventKey = (e: JsonRecord) =>
  e.id != null ? `id:${text(e.id)}` : `${text(e.event_type)}|${text(e.minute)}|${text(e.player_slug)}`;

/** The held events with the new ones added after them, none twice. */
export function mergeEvents(held: unknown, fresh: readonly JsonRecord[]): unknown {
  if (fresh.length === 0) return held;
  const current = list(held).filter(isRecord);
  const seen = new Set(current.map(eventKey));
  const added = fresh.filter((e) => !seen.has(eventKey(e)));
  return added.length ? [...current, ...added] : held;
}

/** The patch for one change: every summary of the match, and the match centre's events and stats. */
export function applyMatchChange(doc: JsonRecord, change: LiveMatchChange): JsonRecord {
  let out = patchSpots(doc, change.summary);
  const match = out.match;
  if (isRecord(match) && isSameMatch(match, change.summary)) {
    const heldLater = isRecord(doc.match) && isLater(doc.match, change.summary);
    const events = mergeEvents(out.events, change.events);
    const stats = change.stats && !heldLater ? change.stats : out.stats;
    if (events !== out.events || stats !== out.stats) {
      const before = out;
      out = { ...out, events, stats };
      spotsOf.set(out, respot(before, out));
    }
  }
  return out;
}

/**
 * The spots of `after`, a copy of `before` with new `events` and `stats`: the others are kept,
 * and only events added after the held ones are looked through.
 */
function respot(before: JsonRecord, after: JsonRecord): Spot[] {
  const old = matchSpots(before);
  const byKey = new Map<string | number, Spot[]>();
  const root: Spot[] = [];
  for (const spot of old) {
    if (spot.path.length === 0) root.push(spot);
    else byKey.set(spot.path[0], [...(byKey.get(spot.path[0]) ?? []), spot]);
  }
  const held = before.events;
  const events = after.events;
  if (events !== held) {
    const kept = Array.isArray(held) && Array.isArray(events) && held.every((e, i) => events[i] === e);
    const from = kept ? held.length : 0;
    const spots = kept ? [...(byKey.get('events') ?? [])] : [];
    if (Array.isArray(events))
      for (let i = from; i < events.length; i++) collect(events[i], ['events', i], spots);
    else collect(events, ['events'], spots);
    byKey.set('events', spots);
  }
  if (after.stats !== before.stats) byKey.set('stats', collect(after.stats, ['stats'], []));
  return [...root, ...Object.keys(after).flatMap((key) => byKey.get(key) ?? [])];
}

/** Which sides scored between two readings of a match (none when the earlier one is unknown). */
export function scoringSides(before: JsonRecord | null, after: JsonRecord): ('home' | 'away')[] {
  if (!before) return [];
  const sides: ('home' | 'away')[] = [];
  for (const side of ['home', 'away'] as const) {
    const was = numOrNull(before[`${side}_score`]);
    const now = numOrNull(after[`${side}_score`]);
    if (was != null && now != null && now > was) sides.push(side);
  }
  return sides;
}

/** The first record of the match in any of the documents, to tell what changed. */
export function findMatch(docs: readonly JsonRecord[], summary: JsonRecord): JsonRecord | null {
  for (const d of docs) for (const spot of matchSpots(d)) if (isSameMatch(spot.rec, summary)) return spot.rec;
  return null;
}

/** How close to kick-off a scheduled match counts as about to start. */
export const SOON_MS = 15 * 60_000;

/** A match that is playing, or scheduled to kick off soon (or overdue by less than a match). */
export function isLiveOrSoon(rec: JsonRecord, now: number): boolean {
  const status = text(rec.status);
  if (status === 'live' || status === 'ht') return true;
  if (status !== 'scheduled') return false;
  const kickoff = Date.parse(text(rec.kickoff_at));
  return Number.isFinite(kickoff) && kickoff - now <= SOON_MS && now - kickoff <= 3 * 3600_000;
}

/** Whether a held document shows any match that is live or about to start. */
export function showsLiveMatch(doc: JsonRecord, now: number): boolean {
  return matchSpots(doc).some(({ rec }) => rec.status != null && isLiveOrSoon(rec, now));
}

/** A live segment shows only matches in play; one that has ended or not started leaves it. */
export function keptInSegment(segment: string | null, match: JsonRecord): boolean {
  const status = text(match.status) || 'scheduled';
  if (segment === 'live') return status === 'live' || status === 'ht';
  if (segment === 'upcoming') return status === 'scheduled' || status === 'postponed';
  return true;
}

/** The groups of a segment's answer without the matches that have since left it; a group left
 *  empty goes too. The same list when nothing left. */
export function segmentGroups(groups: unknown, segment: string | null): unknown {
  if (segment !== 'live' && segment !== 'upcoming') return groups;
  let changed = false;
  const out = list(groups).flatMap((g) => {
    if (!isRecord(g)) return [g];
    const matches = list(g.matches);
    const kept = matches.filter((m) => !isRecord(m) || keptInSegment(segment, m));
    if (kept.length === matches.length) return [g];
    changed = true;
    return kept.length ? [{ ...g, matches: kept }] : [];
  });
  return changed ? out : groups;
}
