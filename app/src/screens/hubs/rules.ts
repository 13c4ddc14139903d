// Rules of the hub's tabs: zones, filters, leader values, position lines and tie cards.
import {
  isRecord,
  numOrNull,
  record,
  records,
  text,
  textOrNull,
  type JsonRecord,
} from '../../core/json/read';
import type { StringKey } from '../../core/l10n/AppStrings';

// ---------- standings ----------

export type Zone = 'qualification' | 'relegation' | null;

const DEFAULT_UCL_SPOTS = 4;
const DEFAULT_RELEGATION_SPOTS = 3;

/** Integer part of a number or numeric text; null when there is none. */
export function intPart(v: unknown): number | null {
  const n = numOrNull(v);
  return n == null ? null : Math.trunc(n);
}

/** Zone places of the league the table belongs to; a missing league or value uses 4 and 3. */
export function zoneSpots(activeLeague: unknown): { ucl: number; relegation: number } {
  const league = record(activeLeague);
  return {
    ucl: intPart(league.ucl_spots) ?? DEFAULT_UCL_SPOTS,
    relegation: intPart(league.relegation_spots) ?? DEFAULT_RELEGATION_SPOTS,
  };
}

/** The zone follows the row's own position value, not its place in the list. */
export function zoneOf(position: number | null, rows: number, ucl: number, relegation: number): Zone {
  if (position == null) return null;
  if (position <= ucl) return 'qualification';
  if (relegation < rows && position > rows - relegation) return 'relegation';
  return null;
}

/** A league chip is selected only when the service says that league is the active one. */
export function isChipSelected(activeLeague: unknown, chipId: unknown): boolean {
  return isRecord(activeLeague) && text(activeLeague.id) === text(chipId);
}

// ---------- clubs ----------

export const SCOPES = [
  { value: 'all', label: 'all' },
  { value: 'arab_nations', label: 'arab_nations' },
  { value: 'arab_clubs', label: 'arab_clubs' },
  { value: 'world', label: 'world_teams' },
] as const satisfies readonly { value: string; label: StringKey }[];

export type Scope = (typeof SCOPES)[number]['value'];

export interface ShownGroup {
  group: JsonRecord;
  scope: string;
  teams: JsonRecord[];
}

/** Groups left after the scope and name search, each with only its matching teams. */
export function filterGroups(groups: unknown, scope: string, search: string): ShownGroup[] {
  const query = search.trim().toLowerCase();
  const shown: ShownGroup[] = [];
  for (const group of records(groups)) {
    const groupScope = textOrNull(group.scope) ?? 'world';
    if (scope !== 'all' && scope !== groupScope) continue;
    const teams = records(group.teams).filter(
      (t) => query === '' || `${text(t.name_ar)} ${text(t.name_en)}`.toLowerCase().includes(query),
    );
    if (teams.length > 0) shown.push({ group, scope: groupScope, teams });
  }
  return shown;
}

/** Only competitions of a named region carry a count badge. */
export function showsCountBadge(scope: string): boolean {
  return scope !== 'world';
}

// ---------- leaders ----------

export const STATS = [
  { value: 'goals', label: 'top_scorers' },
  { value: 'assists', label: 'top_assists' },
  { value: 'clean_sheets', label: 'clean_sheets' },
  { value: 'discipline', label: 'discipline' },
] as const satisfies readonly { value: string; label: StringKey }[];

export type Stat = (typeof STATS)[number]['value'];

/** The figure at the end of a leader row; the cards read "5Y / 1R". */
export function leaderValue(player: JsonRecord, stat: Stat): string {
  if (stat === 'discipline') return `${text(player.yellow_cards)}Y / ${text(player.red_cards)}R`;
  return text(player[stat]);
}

/** The first three rows wear the gold badge. */
export function isPodium(index: number): boolean {
  return index <= 2;
}

// ---------- team of the week ----------

const LINE_ORDER = ['FWD', 'MID', 'DEF', 'GK'] as const;

/** The eleven as pitch lines, attack first; unknown or missing positions join the midfield. */
export function positionLines(xi: unknown): JsonRecord[][] {
  const lines: Record<(typeof LINE_ORDER)[number], JsonRecord[]> = { FWD: [], MID: [], DEF: [], GK: [] };
  for (const player of records(xi)) {
    const code = textOrNull(player.position) ?? 'MID';
    const key = (LINE_ORDER as readonly string[]).includes(code) ? (code as keyof typeof lines) : 'MID';
    lines[key].push(player);
  }
  return LINE_ORDER.map((k) => lines[k]).filter((line) => line.length > 0);
}

// ---------- bracket and transfers ----------

export const COMPETITIONS = ['ucl', 'afc', 'egypt'] as const;
export type Competition = (typeof COMPETITIONS)[number];

export const TRANSFERS_SHOWN = 20;

/** Quarter-finals, semi-finals, then the final when there is one. */
export function bracketTies(bracket: unknown): JsonRecord[] {
  const b = record(bracket);
  const final = isRecord(b.final) ? [b.final] : [];
  return [...records(b.qf), ...records(b.sf), ...final];
}

/** The two goal counts once a tie has a score, first team first; null before. */
export function tieScore(tie: JsonRecord): [string, string] | null {
  return tie.score_a != null ? [text(tie.score_a), text(tie.score_b)] : null;
}

/** The middle of a tie card: the score once there is one, else the note or "VS". */
export function tieCentre(tie: JsonRecord): string {
  const score = tieScore(tie);
  if (score) return `${score[0]} - ${score[1]}`;
  return textOrNull(tie.note) ?? 'VS';
}

export function tieSide(tie: JsonRecord, key: 'a' | 'b'): { name: string; logo: string } {
  const side = tie[key];
  if (!isRecord(side)) return { name: '—', logo: '' };
  return { name: textOrNull(side.name) ?? '—', logo: text(side.logo) };
}

/** The bracket record of a competition, or null when the answer has none. */
export function bracketOf(brackets: JsonRecord | null, competition: string): JsonRecord | null {
  if (!brackets) return null;
  const b = brackets[competition];
  return isRecord(b) ? b : null;
}

/** Columns of a crest grid so that no cell is wider than `maxCell`. */
export function gridColumns(width: number, maxCell = 145, gap = 8): number {
  if (!(width > 0)) return 1;
  return Math.max(1, Math.ceil((width + gap) / (maxCell + gap)));
}
