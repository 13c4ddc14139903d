import { isRecord, isTrue, numOrNull, record, records, text, type JsonRecord } from '../../core/json/read';

/** The typed scores of every match the hub has listed, by match id. */
export interface ScoreFields {
  home: Readonly<Record<number, string>>;
  away: Readonly<Record<number, string>>;
}

export const NO_FIELDS: ScoreFields = { home: {}, away: {} };

/** A number taken as an integer with its fraction dropped (7.9 → 7); null when it is not a number. */
export function truncatedId(v: unknown): number | null {
  const n = numOrNull(v);
  if (n == null) return null;
  const id = Math.trunc(n);
  return Number.isSafeInteger(id) ? id : null;
}

/** The upcoming matches that can carry a prediction (those with a usable id), in order. */
export function predictionMatches(doc: JsonRecord): { id: number; match: JsonRecord }[] {
  const out: { id: number; match: JsonRecord }[] = [];
  for (const match of records(doc.upcoming_matches)) {
    const id = truncatedId(match.id);
    if (id != null) out.push({ id, match });
  }
  return out;
}

/**
 * Folds a fresh document into the typed scores: a match seen for the first time gets empty
 * fields, a stored prediction overwrites what was typed, anything else keeps the typing.
 */
export function mergeScoreFields(fields: ScoreFields, doc: JsonRecord): ScoreFields {
  const home = { ...fields.home };
  const away = { ...fields.away };
  for (const { id, match } of predictionMatches(doc)) {
    home[id] ??= '';
    away[id] ??= '';
    const stored = match.user_prediction;
    if (isRecord(stored)) {
      if (stored.home_pred != null) home[id] = text(stored.home_pred);
      if (stored.away_pred != null) away[id] = text(stored.away_pred);
    }
  }
  return { home, away };
}

export interface KeyFigures {
  points: string;
  rank: string;
  badges: string;
}

export function keyFigures(doc: JsonRecord): KeyFigures {
  const summary = record(doc.user_summary);
  const badges = records(doc.badges);
  const earned = badges.filter((b) => isTrue(b.earned)).length;
  return {
    points: summary.total_points == null ? '0' : text(summary.total_points),
    rank: summary.rank == null ? '—' : `#${text(summary.rank)}`,
    badges: `${earned}/${badges.length}`,
  };
}

/** The home, draw and away shares ("50%", "20%", "30%"), or null when nobody has predicted yet. */
export function communitySplit(community: unknown): string[] | null {
  const c = record(community);
  if ((numOrNull(c.total) ?? 0) <= 0) return null;
  return [c.home_pct, c.draw_pct, c.away_pct].map((p) => `${text(p)}%`);
}

/** Places 1 to 3 of a ranking are drawn in gold. */
export const isPodium = (index: number): boolean => index < 3;

/** The text a create or join button sends, or null when there is nothing to send. */
export function fieldToSend(typed: string): string | null {
  const s = typed.trim();
  return s === '' ? null : s;
}

export function copiedMessage(copiedLabel: string, code: string): string {
  return `${copiedLabel} (${code})`;
}
