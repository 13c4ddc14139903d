// The match centre's events tab: its events, the votes and the score prediction.
import {
  intOrNull,
  isRecord,
  num,
  record,
  records,
  text,
  textOrNull,
  type JsonRecord,
} from '../../core/json/read';
import type { StringKey } from '../../core/l10n/AppStrings';
import { statusOf } from './matchCentreRules';

/**
 * The intersection with {} stops the union collapsing into plain string, so editors still suggest
 * the known keys while other strings are accepted.
 */
type Tr = (key: StringKey | (string & {})) => string;

export type WinnerChoice = 'home' | 'draw' | 'away';

export interface WinnerBox {
  choice: WinnerChoice;
  label: string;
  pct: number;
  marked: boolean;
}

/**
 * Gives three boxes in the fixed order home, draw, away, even without a poll. Each share is
 * truncated on its own, so 50.9, 25 and 24 show as 50, 25 and 24 and need not total 100.
 */
export function winnerBoxes(poll: unknown, match: JsonRecord, tr: Tr): { total: string; boxes: WinnerBox[] } {
  const p = record(poll);
  // Compared with each box's choice; a value that is none of the three leaves them all unmarked.
  const choice = text(p.user_choice);
  const box = (c: WinnerChoice, label: string, pct: unknown): WinnerBox => ({
    choice: c,
    label,
    pct: Math.trunc(num(pct)),
    marked: choice === c,
  });
  return {
    total: p.total == null ? '0' : text(p.total),
    boxes: [
      box('home', textOrNull(match.home_short) ?? text(match.home_name), p.home_pct),
      box('draw', tr('draw'), p.draw_pct),
      box('away', textOrNull(match.away_short) ?? text(match.away_name), p.away_pct),
    ],
  };
}

export function showsPrediction(match: JsonRecord, signedIn: boolean): boolean {
  return signedIn && statusOf(match) === 'scheduled';
}

/** The prediction fields after a load: the stored prediction when there is one, else unchanged. */
export function predictionFields(doc: JsonRecord, current: { home: string; away: string }) {
  const p = doc.user_prediction;
  // Handing back the caller's own object keeps what the user has typed when a reload finds no
  // stored prediction.
  if (!isRecord(p)) return current;
  // Both fields are replaced together: a record with only home_pred 2 gives '2' and an empty away
  // field.
  return { home: text(p.home_pred), away: text(p.away_pred) };
}

export type EventIcon = 'goal' | 'own_goal' | 'yellow_card' | 'red_card' | 'sub' | 'dot';

/**
 * Matching is exact and case-sensitive, so 'Goal' gets the dot. A penalty shares the goal icon,
 * and both substitution types share one.
 */
export function eventIcon(type: string): EventIcon {
  switch (type) {
    case 'goal':
    case 'penalty':
      return 'goal';
    case 'own_goal':
      return 'own_goal';
    case 'yellow_card':
      return 'yellow_card';
    case 'red_card':
      return 'red_card';
    case 'sub_in':
    case 'sub_out':
      return 'sub';
    default:
      return 'dot';
  }
}

export interface EventRow {
  icon: EventIcon;
  minute: string;
  player: string;
  side: string;
  /** "⇄ name" for a player coming on, "🅰 name" otherwise; null without a second name. */
  second: string | null;
}

export function eventRow(event: JsonRecord, match: JsonRecord): EventRow {
  const type = text(event.event_type);
  const assist = text(event.assist_name);
  // Compared as text because the ids may differ in type: '10' equals 10. An id that does not match
  // the home team puts the event on the away side.
  const home = text(event.team_id) === text(match.home_team_id);
  return {
    icon: eventIcon(type),
    minute: `${text(event.minute)}'`,
    player: text(event.player_name),
    side: text(home ? match.home_short : match.away_short),
    second: assist === '' ? null : `${type === 'sub_in' ? '⇄ ' : '🅰 '}${assist}`,
  };
}

export interface MotmCandidate {
  /** Null when the candidate has no whole-number id: shown, but it cannot be voted for. */
  id: number | null;
  name: string;
  photo: string;
  /**
   * Display text, passed on as received, with '0' when the count is absent.
   */
  votes: string;
  pct: string;
  chosen: boolean;
}

/**
 * Applied in received order before ids are looked at, so a candidate who cannot be voted for still
 * uses up a place.
 */
export const MOTM_LIMIT = 6;

export function motmCandidates(poll: unknown): MotmCandidate[] {
  const p = record(poll);
  // Null while the poll holds no usable vote of the user.
  const mine = intOrNull(p.user_player_id);
  return records(p.candidates)
    .slice(0, MOTM_LIMIT)
    .map((c) => {
      // The null test in chosen matters: without it, a candidate lacking an id would equal a
      // missing vote, null to null, and appear chosen.
      const id = intOrNull(c.id);
      return {
        id,
        name: text(c.name),
        photo: text(c.photo),
        votes: c.votes == null ? '0' : text(c.votes),
        pct: c.pct == null ? '0' : text(c.pct),
        chosen: id != null && mine === id,
      };
    });
}
