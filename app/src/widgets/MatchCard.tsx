/*
 * Turns a raw match record into a tappable card. deriveMatchCard first settles the status flags,
 * the chip, the choice between score and kick-off time, and the trimmed channel and commentator.
 * MatchCard then lays that view out, reading plain fields such as team names and logos straight
 * from the record. Translation is passed in as a function, so the rules can run without an
 * AppState. The goal highlight takes a separate path: useGoalFlash is given the match id and its
 * result becomes a data attribute on the centre box.
 */
import type { JsonRecord } from '../core/json/read';
import { text, textOrNull } from '../core/json/read';
import type { StringKey } from '../core/l10n/AppStrings';
import type { AppState } from '../core/state/AppState';
import { Microphone, Tv } from './icons';
import { Crest } from './QvImage';
import { useGoalFlash } from '../core/live/useLive';
import styles from './MatchCard.module.css';

/**
 * Written to the chip's data-kind attribute. Half time also uses 'live', so a kind does not
 * identify a status.
 */
export type ChipKind = 'live' | 'finished' | 'time';

export interface MatchCardView {
  status: string;
  liveLike: boolean;
  finished: boolean;
  hasScore: boolean;
  time: string;
  day: string;
  chip: {
    kind: ChipKind;
    /** Playing minute of a live match, shown isolated before the word. */
    minute: string | null;
    /**
     * For a time chip this holds the kick-off time itself, not a translated word.
     */
    word: string;
    /**
     * The whole chip text as one string; the card itself draws minute and word separately.
     */
    label: string;
  };
  /** Score "h - a" when there is one, else the kick-off time. */
  centre: string;
  /**
   * Both scores are filled from the record whatever hasScore says. Check hasScore before drawing
   * them, because a scheduled match can carry a score that must not show.
   */
  homeScore: string;
  awayScore: string;
  channel: string;
  commentator: string;
  leagueLogo: string;
}

/** Everything the card shows that depends on rules rather than plain reading. */
export function deriveMatchCard(match: JsonRecord, tr: (key: StringKey) => string): MatchCardView {
  // A missing status counts as scheduled. Other values, such as 'postponed', are kept as they are
  // but end up with the same time chip.
  const status = textOrNull(match.status) ?? 'scheduled';
  const liveLike = status === 'live' || status === 'ht';
  const finished = status === 'ft';
  // The loose comparison rejects null and undefined but lets 0 through, so 0-0 is a score. Both
  // sides must be present: 1 against null shows the kick-off time instead.
  const hasScore = (liveLike || finished) && match.home_score != null && match.away_score != null;

  // Kick-off is sent as "YYYY-MM-DD HH:MM…" and shown as sent, with no time-zone change.
  const date = text(match.match_date);
  // Positions 11 to 15 hold the time: "2025-03-14 19:45:00" gives "19:45". A bare date has 10
  // characters, fewer than the 16 needed, and gives "--:--".
  const time = date.length < 16 ? '--:--' : date.slice(11, 16);
  // Positions 5 to 9 hold month and day, here "03-14". Shorter text gives an empty string, which
  // keeps the day line from being drawn.
  const day = date.length < 10 ? '' : date.slice(5, 10);

  let chip: MatchCardView['chip'];
  if (status === 'live') {
    const raw = textOrNull(match.live_minute)?.trim();
    // A blank minute becomes null like a missing one; otherwise the chip would show a lone
    // apostrophe before the word.
    const minute = raw ? raw : null;
    const word = tr('status_live');
    chip = { kind: 'live', minute, word, label: minute ? `${minute}' ${word}` : word };
  } else if (status === 'ht') {
    // live_minute is not read here, so a minute sent during the break does not appear.
    const word = tr('status_ht');
    chip = { kind: 'live', minute: null, word, label: word };
  } else if (finished) {
    const word = tr('status_ft');
    chip = { kind: 'finished', minute: null, word, label: word };
  } else {
    chip = { kind: 'time', minute: null, word: time, label: time };
  }

  const homeScore = text(match.home_score);
  const awayScore = text(match.away_score);
  return {
    status,
    liveLike,
    finished,
    hasScore,
    time,
    day,
    chip,
    centre: hasScore ? `${homeScore} - ${awayScore}` : time,
    homeScore,
    awayScore,
    channel: text(match.channel).trim(),
    commentator: text(match.commentator).trim(),
    leagueLogo: text(match.league_logo),
  };
}

export interface MatchCardProps {
  match: JsonRecord;
  state: AppState;
  onTap: () => void;
  /**
   * Leaves out the day and the channel and commentator row; teams, score and status chip stay.
   */
  compact: boolean;
}

export function MatchCard({ match, state, onTap, compact }: MatchCardProps) {
  // The arrow calls tr on state itself instead of handing over a detached method that would lose
  // its receiver.
  const v = deriveMatchCard(match, (key) => state.tr(key));
  const goal = useGoalFlash(match.id);
  // Both texts are already trimmed, so blank ones compare equal to '' and no empty row is drawn.
  const showMeta = !compact && (v.channel !== '' || v.commentator !== '');

  return (
    <button
      type="button"
      className={`qv-card qv-pressable ${styles.card}`}
      onClick={onTap}
      data-match={text(match.id)}
    >
      <span className={styles.header}>
        {v.leagueLogo !== '' && <Crest url={v.leagueLogo} size={16} />}
        <bdi className={styles.league}>{text(match.league_name)}</bdi>
        <span className={styles.chip} data-kind={v.chip.kind}>
          {v.chip.minute != null ? (
            <>
              <bdi>{v.chip.minute}&#39;</bdi> {v.chip.word}
            </>
          ) : (
            <bdi>{v.chip.word}</bdi>
          )}
        </span>
      </span>

      <span className={styles.teams}>
        <span className={`${styles.side} ${styles.home}`}>
          <bdi className={styles.name}>{text(match.home_name)}</bdi>
          <Crest url={match.home_logo} size={28} />
        </span>
        <span
          className={styles.centre}
          data-live={v.liveLike || undefined}
          data-goal={goal || undefined}
          data-testid="card-centre"
        >
          {v.hasScore ? (
            // Three items in a row that follows the page direction: the home score stays on the home side.
            <span className={`${styles.main} ${styles.score}`}>
              <span className={styles.num}>{v.homeScore}</span>
              <span>-</span>
              <span className={styles.num}>{v.awayScore}</span>
            </span>
          ) : (
            <span className={`${styles.main} ${styles.num}`}>{v.time}</span>
          )}
          {v.hasScore && v.day !== '' && !compact && (
            <span className={`${styles.day} ${styles.num}`}>{v.day}</span>
          )}
        </span>
        <span className={`${styles.side} ${styles.away}`}>
          <Crest url={match.away_logo} size={28} />
          <bdi className={styles.name}>{text(match.away_name)}</bdi>
        </span>
      </span>

      {showMeta && (
        <span className={styles.meta}>
          {v.channel !== '' && (
            <span className={styles.metaChip}>
              <Tv size={12} className={styles.tvIcon} />
              <bdi>{v.channel}</bdi>
            </span>
          )}
          {v.commentator !== '' && (
            <span className={styles.metaChip}>
              <Microphone size={12} className={styles.micIcon} />
              <bdi>{v.commentator}</bdi>
            </span>
          )}
        </span>
      )}
    </button>
  );
}
