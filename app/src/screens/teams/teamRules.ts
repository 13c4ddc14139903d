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

export const SQUAD_FILTERS = ['ALL', 'GK', 'DEF', 'MID', 'FWD'] as const;

type Tr = (key: StringKey) => string;

/** A value's text form with surrounding spaces removed; missing gives the empty text. */
function trimmed(v: unknown): string {
  return text(v).trim();
}

export interface TeamProfileView {
  /** Null when the answer holds no team record: there is nothing to draw a profile from. */
  team: JsonRecord | null;
  rank: JsonRecord | null;
  formation: string;
  lines: unknown[];
  topStars: JsonRecord[];
  players: JsonRecord[];
  /** Upcoming first, then recent, each in the order received. */
  fixtures: JsonRecord[];
  articles: JsonRecord[];
}

/** Missing, null or malformed lists count as empty; list entries that are not objects are skipped. */
export function readTeamProfile(doc: unknown): TeamProfileView {
  const d = record(doc);
  const bestXi = record(d.best_xi);
  return {
    team: isRecord(d.team) ? d.team : null,
    rank: isRecord(d.rank) ? d.rank : null,
    formation: trimmed(bestXi.formation) || '4-3-3',
    lines: Array.isArray(bestXi.lines) ? bestXi.lines : [],
    topStars: records(d.top_stars),
    players: records(d.players),
    fixtures: [...records(d.upcoming_matches), ...records(d.recent_matches)],
    articles: records(d.articles),
  };
}

/** Squad entries whose `position` text equals the filter exactly; "ALL" keeps every entry. */
export function filterSquad(players: readonly JsonRecord[], filter: string): JsonRecord[] {
  if (filter === 'ALL') return [...players];
  return players.filter((p) => p.position != null && text(p.position) === filter);
}

/** The follow control's team id, fraction dropped; null when the record has no usable id. */
export function teamIdOf(team: JsonRecord | null): number | null {
  return team ? truncOrNull(team.id) : null;
}

export interface TeamHero {
  banner: string | null;
  subtitle: string;
  stadium: string | null;
  rank: { position: string; points: string } | null;
}

export function teamHero(team: JsonRecord, rank: JsonRecord | null): TeamHero {
  const coach = trimmed(team.coach);
  const league = text(team.league_name);
  const stadium = trimmed(team.stadium);
  return {
    banner: trimmed(team.photo) || null,
    subtitle: coach ? `${league} • ${coach}` : league,
    stadium: stadium || null,
    rank: rank ? { position: text(rank.position), points: text(rank.points) } : null,
  };
}

/** "#10 Name"; without a shirt number just the name. */
export function playerTitle(p: JsonRecord): string {
  const shirt = trimmed(p.shirt_number);
  const name = text(p.name);
  return shirt ? `#${shirt} ${name}` : name;
}

/** The position as shown: the label in the request language, else the code. */
export function positionText(p: JsonRecord): string {
  return trimmed(p.position_label) || text(p.position);
}

function count(v: unknown): string {
  return textOrNull(v) ?? '0';
}

/** "3 Goals • 1 Assists"; a missing count reads 0. */
export function contributionLine(p: JsonRecord, tr: Tr): string {
  return `${count(p.goals)} ${tr('goals')} • ${count(p.assists)} ${tr('assists')}`;
}

/** Squad row: the position, then the contributions. */
export function squadSubtitle(p: JsonRecord, tr: Tr): string {
  const position = positionText(p);
  const line = contributionLine(p, tr);
  return position ? `${position} • ${line}` : line;
}

/** Rating as sent (7.4 shows 7.4); null when there is none to show. */
export function ratingText(p: JsonRecord): string | null {
  return trimmed(p.rating) || null;
}

/** The slug a tap opens; null when it is missing or empty (nothing happens then). */
export function slugOf(p: JsonRecord): string | null {
  const slug = text(p.slug);
  return slug.trim() ? slug : null;
}
