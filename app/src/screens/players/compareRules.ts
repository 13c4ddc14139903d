import { isRecord, record, records, text, truncOrNull, type JsonRecord } from '../../core/json/read';
import type { StringKey } from '../../core/l10n/AppStrings';

export interface CompareView {
  a: JsonRecord | null;
  b: JsonRecord | null;
  candidates: JsonRecord[];
}

export function readCompare(doc: unknown): CompareView {
  const d = record(doc);
  return {
    a: isRecord(d.player_a) ? d.player_a : null,
    b: isRecord(d.player_b) ? d.player_b : null,
    candidates: records(d.players),
  };
}

/** The ids the service chose; they become the screen's choice for the next pick. */
export function chosenIds(view: CompareView): { p1: number | null; p2: number | null } {
  return { p1: view.a ? truncOrNull(view.a.id) : null, p2: view.b ? truncOrNull(view.b.id) : null };
}

export const BARS: ReadonlyArray<{ label: StringKey; key: string }> = [
  { label: 'rating', key: 'rating' },
  { label: 'appearances', key: 'appearances' },
  { label: 'goals', key: 'goals' },
  { label: 'assists', key: 'assists' },
  { label: 'clean_sheets', key: 'clean_sheets' },
];

export interface Figure {
  value: number;
  /** How the row shows it: an integer without decimals, a decimal with its decimals. */
  shown: string;
}

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const ZERO: Figure = { value: 0, shown: '0' };

/** Integer first, then decimal; anything else (missing, null, "abc") counts as 0. */
export function parseFigure(v: unknown): Figure {
  if (v == null) return ZERO;
  const s = text(v).trim();
  if (INTEGER.test(s)) {
    const n = Number.parseInt(s, 10);
    return Number.isSafeInteger(n) ? { value: n, shown: String(n) } : ZERO;
  }
  if (DECIMAL.test(s)) {
    const n = Number(s);
    if (!Number.isFinite(n)) return ZERO;
    return { value: n, shown: Number.isInteger(n) ? n.toFixed(1) : String(n) };
  }
  return ZERO;
}

function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

function clampWeight(w: number): number {
  return Math.min(99, Math.max(1, w));
}

/** Segment weights: each side's share of the total in per cent, kept between 1 and 99. */
export function barWeights(a: number, b: number): [number, number] {
  const total = a + b;
  const divisor = total <= 0 ? 1 : total;
  return [clampWeight(roundHalfAway((a / divisor) * 100)), clampWeight(roundHalfAway((b / divisor) * 100))];
}

export interface BarView {
  label: StringKey;
  first: Figure;
  second: Figure;
  weights: [number, number];
  /** A tie highlights both sides. */
  firstLeads: boolean;
  secondLeads: boolean;
}

export function compareBars(a: JsonRecord, b: JsonRecord): BarView[] {
  return BARS.map(({ label, key }) => {
    const first = parseFigure(a[key]);
    const second = parseFigure(b[key]);
    return {
      label,
      first,
      second,
      weights: barWeights(first.value, second.value),
      firstLeads: first.value >= second.value,
      secondLeads: second.value >= first.value,
    };
  });
}

export const PICKER_LIMIT = 50;

/** Candidates whose Arabic name, English name or club contain the query (as typed), case aside; first 50. */
export function pickCandidates(candidates: readonly JsonRecord[], query: string): JsonRecord[] {
  const q = query.toLowerCase();
  const out: JsonRecord[] = [];
  for (const c of candidates) {
    if (out.length >= PICKER_LIMIT) break;
    if (q === '' || `${text(c.name_ar)} ${text(c.name_en)} ${text(c.team_name)}`.toLowerCase().includes(q))
      out.push(c);
  }
  return out;
}

/** "Club • FWD"; either part may be missing. */
export function candidateSubtitle(c: JsonRecord): string {
  return [text(c.team_name), text(c.position)].filter((s) => s.trim() !== '').join(' • ');
}
