// The match centre's frame and score hero.
import { isRecord, text, textOrNull, type JsonRecord } from '../../core/json/read';
import type { StringKey } from '../../core/l10n/AppStrings';

/**
 * The `string & {}` arm admits keys built at run time, such as those for a status, without
 * collapsing the union, so editors still suggest the known keys.
 */
type Tr = (key: StringKey | (string & {})) => string;

export function statusOf(match: JsonRecord): string {
  return textOrNull(match.status) ?? 'scheduled';
}

export function detailTitle(match: unknown, tr: Tr): string {
  if (!isRecord(match)) return tr('nav_matches');
  return `${text(match.home_name)} × ${text(match.away_name)}`;
}

export type ScoreView = { kind: 'score'; home: string; away: string } | { kind: 'time'; time: string };

export function scoreView(match: JsonRecord): ScoreView {
  const status = statusOf(match);
  const played = status === 'live' || status === 'ht' || status === 'ft';
  // The loose comparison rejects undefined as well as null but lets a score of 0 through; a
  // truthiness test would turn 0 : 0 into a kick-off time.
  if (played && match.home_score != null && match.away_score != null) {
    return { kind: 'score', home: text(match.home_score), away: text(match.away_score) };
  }
  const date = text(match.match_date);
  // Positions 11 to 15 hold hours and minutes, so '2025-03-01 20:45:00' gives '20:45'. A bare date
  // has 10 characters, fewer than the 16 needed, and gives dashes.
  return { kind: 'time', time: date.length >= 16 ? date.slice(11, 16) : '--:--' };
}

/** The half-time pair, whatever the status, when both halves of it were sent. */
export function halfTime(match: JsonRecord): { home: string; away: string } | null {
  if (match.home_ht_score == null || match.away_ht_score == null) return null;
  return { home: text(match.home_ht_score), away: text(match.away_ht_score) };
}

export interface StatusPill {
  red: boolean;
  /** Playing minute with its apostrophe, drawn isolated ahead of the word; null when not live. */
  minute: string | null;
  word: string;
}

export function statusPill(match: JsonRecord, tr: Tr): StatusPill {
  const status = statusOf(match);
  const red = status === 'live' || status === 'ht';
  if (status === 'live') {
    return { red, minute: `${text(match.live_minute)}'`, word: tr('status_live') };
  }
  // The key is built from whatever status was sent: 'abandoned' asks for 'status_abandoned', so
  // each new status needs its own string.
  return { red, minute: null, word: tr(`status_${status}`) };
}

export type FactKind = 'stadium' | 'channel' | 'commentator' | 'referee';

export function heroFacts(match: JsonRecord): Array<{ kind: FactKind; text: string }> {
  // This array sets the display order; the order of keys in the record has no effect.
  const kinds: FactKind[] = ['stadium', 'channel', 'commentator', 'referee'];
  return kinds.map((kind) => ({ kind, text: text(match[kind]) })).filter((f) => f.text !== '');
}

export function competitionLine(match: JsonRecord): string {
  const round = text(match.round_name);
  return round !== '' ? `${text(match.league_name)} • ${round}` : text(match.league_name);
}

export function highlightLink(match: JsonRecord): string | null {
  // Trimming comes before the empty test so that a link made only of blanks counts as none.
  const link = text(match.highlight_url).trim();
  return link === '' ? null : link;
}

/** The slug a team column opens, or null when there is none. */
export function slugOf(v: unknown): string | null {
  const slug = text(v);
  return slug === '' ? null : slug;
}
