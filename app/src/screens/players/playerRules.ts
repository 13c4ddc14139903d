import {
  isRecord,
  record,
  records,
  text,
  textOrNull,
  truncOrNull,
  type JsonRecord,
} from '../../core/json/read';
import type { StringKey } from '../../core/l10n/AppStrings';
import type { Route } from '../../core/nav/routes';
import { positionText } from '../teams/teamRules';
import { isolate } from '../../core/text/bidi';

export interface PlayerProfileView {
  /** Null when the answer holds no player record. */
  player: JsonRecord | null;
  history: JsonRecord[];
  teammates: JsonRecord[];
}

export function readPlayerProfile(doc: unknown): PlayerProfileView {
  const d = record(doc);
  return {
    player: isRecord(d.player) ? d.player : null,
    history: records(d.match_history),
    teammates: records(d.teammates),
  };
}

export interface FigureBox {
  label: StringKey;
  value: string;
}

const DASH = '—';

function present(v: unknown): string | null {
  const s = textOrNull(v);
  return s == null || s.trim() === '' ? null : s;
}

/** The six boxes, in order: counts fall back to 0, age and market value to "—". */
export function figureBoxes(p: JsonRecord): FigureBox[] {
  return [
    { label: 'appearances', value: present(p.appearances) ?? '0' },
    { label: 'goals', value: present(p.goals) ?? '0' },
    { label: 'assists', value: present(p.assists) ?? '0' },
    { label: 'clean_sheets', value: present(p.clean_sheets) ?? '0' },
    { label: 'age', value: present(p.age) ?? DASH },
    { label: 'market_value', value: present(p.market_value) ?? DASH },
  ];
}

/** "MID • Egypt"; either part may be missing. */
export function positionLine(p: JsonRecord): string {
  return [positionText(p), text(p.nationality)].filter((s) => s.trim() !== '').join(' • ');
}

export interface HistoryLine {
  home: string;
  homeScore: string;
  awayScore: string;
  away: string;
  subtitle: string;
}

/** A match not yet played has no scores: each side reads "-". */
export function historyLine(e: JsonRecord): HistoryLine {
  return {
    home: text(e.home_name),
    homeScore: present(e.home_score) ?? '-',
    awayScore: present(e.away_score) ?? '-',
    away: text(e.away_name),
    subtitle: `${present(e.goals) ?? '0'} ⚽ • ${present(e.assists) ?? '0'} 🅰`,
  };
}

/** "Home (2 - 0) Away", each name and score isolated so the home side stays first in either direction. */
export function historyTitle(l: HistoryLine): string {
  return `${isolate(l.home)} (${isolate(l.homeScore)} - ${isolate(l.awayScore)}) ${isolate(l.away)}`;
}

/** The comparison with this player on the first side; without an id the service picks both. */
export function compareRoute(p: JsonRecord): Route {
  const id = truncOrNull(p.id);
  return id == null ? { name: 'compare' } : { name: 'compare', p1: String(id) };
}

/** The club's profile, or null when the record names no club. */
export function clubRoute(p: JsonRecord): Route | null {
  const slug = text(p.team_slug);
  return slug.trim() ? { name: 'team', slug } : null;
}
