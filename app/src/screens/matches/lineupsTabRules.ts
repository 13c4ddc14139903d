// The match centre's line-ups tab.
import { records, text, textOrNull, type JsonRecord } from '../../core/json/read';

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
