/*
 * Turns untyped standings JSON into display-ready values. A table's rows are cut to the preview
 * length first, then each one gets its defaults and formatted texts. Text, tone and leader flag
 * derive from the already normalised numbers, so they agree with each other.
 */
import { numOrNull, record, records, text, type JsonRecord } from '../../core/json/read';

export const PREVIEW_ROWS = 5;

/** The stored index when it still points at a table, else the first table. */
export function selectedTableIndex(index: number, tableCount: number): number {
  return index >= 0 && index < tableCount ? index : 0;
}

export interface PreviewRow {
  row: JsonRecord;
  position: number;
  leader: boolean;
  name: string;
  logo: string;
  played: string;
  gd: number;
  gdText: string;
  gdTone: 'positive' | 'negative';
  points: string;
  slug: string;
}

/** "+5", "0", "-2". */
export function goalDifferenceText(gd: number): string {
  return gd >= 1 ? `+${gd}` : String(gd);
}

const shown0 = (v: unknown): string => (v == null ? '0' : text(v));

export function previewRow(row: JsonRecord): PreviewRow {
  // A row without a usable position counts as 1 and is therefore marked as leader.
  const position = Math.trunc(numOrNull(row.position) ?? 1);
  // Cut before formatting: -0.5 becomes -0, which prints as "0" and gets the positive tone.
  const gd = Math.trunc(numOrNull(row.gd) ?? 0);
  return {
    row,
    position,
    leader: position === 1,
    name: text(row.name),
    logo: text(row.logo),
    played: shown0(row.played),
    gd,
    gdText: goalDifferenceText(gd),
    gdTone: gd < 0 ? 'negative' : 'positive',
    points: shown0(row.points),
    slug: text(row.slug),
  };
}

export interface PreviewTable {
  name: string;
  logo: string;
}

export function tableChip(table: JsonRecord): PreviewTable {
  const league = record(table.league);
  return { name: text(league.name), logo: text(league.logo) };
}

export function previewRows(table: JsonRecord | undefined): PreviewRow[] {
  // A missing table or a rows value that is no list ends as an empty array.
  return records(table?.rows).slice(0, PREVIEW_ROWS).map(previewRow);
}
