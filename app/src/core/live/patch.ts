// How a live change lands in held documents. Plain functions: every screen's document goes
// through the same walk, so a match is updated wherever it is shown.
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

/** Every record of the match anywhere in the tree, patched; untouched branches keep their identity. */
function walk(value: unknown, summary: JsonRecord, depth: number): unknown {
  if (depth > MAX_DEPTH) return value;
  if (Array.isArray(value)) {
    let out: unknown[] | null = null;
    value.forEach((item, i) => {
      const next = walk(item, summary, depth + 1);
      if (next !== item) (out ??= [...value])[i] = next;
    });
    return out ?? value;
  }
  if (!isRecord(value)) return value;
  if (isSameMatch(value, summary)) return patchSummary(value, summary);
  let out: JsonRecord | null = null;
  for (const [key, item] of Object.entries(value)) {
    if (item === null || typeof item !== 'object') continue;
    const next = walk(item, summary, depth + 1);
    if (next !== item) (out ??= { ...value })[key] = next;
  }
  return out ?? value;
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
  let out = walk(doc, change.summary, 0) as JsonRecord;
  const match = out.match;
  if (isRecord(match) && isSameMatch(match, change.summary)) {
    const heldLater = isRecord(doc.match) && isLater(doc.match, change.summary);
    const events = mergeEvents(out.events, change.events);
    const stats = change.stats && !heldLater ? change.stats : out.stats;
    if (events !== out.events || stats !== out.stats) out = { ...out, events, stats };
  }
  return out;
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
  let found: JsonRecord | null = null;
  const look = (v: unknown, depth: number): void => {
    if (found || depth > MAX_DEPTH || v === null || typeof v !== 'object') return;
    if (Array.isArray(v)) return v.forEach((x) => look(x, depth + 1));
    if (isRecord(v) && isSameMatch(v, summary)) {
      found = v;
      return;
    }
    for (const x of Object.values(v)) look(x, depth + 1);
  };
  for (const d of docs) look(d, 0);
  return found;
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
  const look = (v: unknown, depth: number): boolean => {
    if (depth > MAX_DEPTH || v === null || typeof v !== 'object') return false;
    if (Array.isArray(v)) return v.some((x) => look(x, depth + 1));
    const rec = v as JsonRecord;
    if (rec.home_team_id != null && rec.status != null && isLiveOrSoon(rec, now)) return true;
    return Object.values(rec).some((x) => look(x, depth + 1));
  };
  return look(doc, 0);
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
