// Defensive readers for backend documents: a missing value or one of the wrong kind becomes
// a default instead of an exception. Screens read documents only through these.

export type JsonRecord = Record<string, unknown>;

export function isRecord(v: unknown): v is JsonRecord {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The value's text form; null or missing gives the empty text. */
export function text(v: unknown): string {
  if (v == null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  try {
    return JSON.stringify(v);
  } catch {
    return '';
  }
}

/** Text form, or null when the value is missing or null (for "shown only when present"). */
export function textOrNull(v: unknown): string | null {
  return v == null ? null : text(v);
}

/** Base-10 integer parsed from the text form: 7 and "7" give 7; "7.5", "x" and null give null. */
export function intOrNull(v: unknown): number | null {
  if (v == null) return null;
  const s = text(v).trim();
  if (!/^[+-]?\d+$/.test(s)) return null;
  const n = Number.parseInt(s, 10);
  return Number.isSafeInteger(n) ? n : null;
}

export function int(v: unknown, fallback = 0): number {
  return intOrNull(v) ?? fallback;
}

/** A number from a JSON number or a numeric text ("4.0" gives 4); null otherwise. */
export function numOrNull(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export function num(v: unknown, fallback = 0): number {
  return numOrNull(v) ?? fallback;
}

/** The list, or an empty list when the value is not a list. */
export function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** Only the entries of a list that are JSON objects, in order. */
export function records(v: unknown): JsonRecord[] {
  return list(v).filter(isRecord);
}

/** The object, or an empty object when the value is not one. */
export function record(v: unknown): JsonRecord {
  return isRecord(v) ? v : {};
}

/** True only for the JSON value true (the text "true" is not true). */
export function isTrue(v: unknown): boolean {
  return v === true;
}

/** The whole part of a number or numeric text (7.9 and "7.9" give 7); null when there is none. */
export function truncOrNull(v: unknown): number | null {
  const n = numOrNull(v);
  return n == null ? null : Math.trunc(n);
}
