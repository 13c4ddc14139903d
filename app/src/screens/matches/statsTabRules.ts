// The match centre's statistics and head-to-head tabs.
import { text, type JsonRecord } from '../../core/json/read';
import { t, type StringKey } from '../../core/l10n/AppStrings';

/**
 * `statRows` keeps this order and looks up `home` and `away` as keys of the stats record.
 * `fallback` replaces a missing side.
 */
export const STAT_ROWS: ReadonlyArray<{ label: StringKey; home: string; away: string; fallback: number }> = [
  { label: 'stat_possession', home: 'home_possession', away: 'away_possession', fallback: 50 },
  { label: 'stat_shots', home: 'home_shots', away: 'away_shots', fallback: 0 },
  { label: 'stat_on_target', home: 'home_shots_on_target', away: 'away_shots_on_target', fallback: 0 },
  { label: 'stat_corners', home: 'home_corners', away: 'away_corners', fallback: 0 },
  { label: 'stat_fouls', home: 'home_fouls', away: 'away_fouls', fallback: 0 },
  { label: 'stat_offsides', home: 'home_offsides', away: 'away_offsides', fallback: 0 },
];

/**
 * Stricter than `Number`, which would also accept '0x10' as 16 and 'Infinity'.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The decimal reading of a shown value; anything else counts as 0 (for the bar only). */
export function decimalOf(shown: string): number {
  const s = shown.trim();
  if (!DECIMAL.test(s)) return 0;
  const n = Number(s);
  // An exponent can pass the pattern and still overflow: '1e999' becomes Infinity, and dividing it
  // by an infinite total would give NaN.
  return Number.isFinite(n) ? n : 0;
}

/**
 * `Math.round` alone takes -2.5 to -2; rounding the magnitude and restoring the sign gives -3.
 */
const roundHalfAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));
const clampWeight = (w: number): number => Math.min(99, Math.max(1, w));

/** Shares of the split bar, each kept within 1–99 so a side with nothing still shows a sliver. */
export function splitWeights(home: number, away: number): [number, number] {
  let total = home + away;
  // Avoids a division by zero: 0 : 0 gives two shares of 0, which the clamp lifts to equal weights
  // of 1.
  if (total <= 0) total = 1;
  return [clampWeight(roundHalfAway((home / total) * 100)), clampWeight(roundHalfAway((away / total) * 100))];
}

export interface StatRow {
  label: string;
  home: string;
  away: string;
  weights: [number, number];
}

export function statRows(stats: JsonRecord, isAr: boolean): StatRow[] {
  return STAT_ROWS.map((r) => {
    // Only null or undefined takes the fallback, so a sent 0 stays '0'. Each side decides alone:
    // possession '60' without an away value shows 60 and 50, weighted 55 : 45.
    const home = stats[r.home] == null ? String(r.fallback) : text(stats[r.home]);
    const away = stats[r.away] == null ? String(r.fallback) : text(stats[r.away]);
    return { label: t(r.label, isAr), home, away, weights: splitWeights(decimalOf(home), decimalOf(away)) };
  });
}

export interface MeetingLine {
  home: string;
  away: string;
  homeScore: string;
  awayScore: string;
  /** `league_name` • the date part of `match_date`. */
  sub: string;
}

/**
 * A missing score becomes '-'. Cutting the date at ten characters turns '2024-05-01 20:00' into
 * '2024-05-01' and leaves a shorter '2024-05' whole.
 */
export function meetingLine(m: JsonRecord): MeetingLine {
  return {
    home: text(m.home_name),
    away: text(m.away_name),
    homeScore: m.home_score == null ? '-' : text(m.home_score),
    awayScore: m.away_score == null ? '-' : text(m.away_score),
    sub: `${text(m.league_name)} • ${text(m.match_date).slice(0, 10)}`,
  };
}
