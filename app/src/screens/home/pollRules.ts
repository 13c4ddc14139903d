import { numOrNull, records, text, type JsonRecord } from '../../core/json/read';

const truncOr0 = (v: unknown): number => Math.trunc(numOrNull(v) ?? 0);

/** Rounds to the nearest integer with halves going away from zero (2.5 → 3, -2.5 → -3). */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export interface PollOptionView {
  option: JsonRecord;
  text: string;
  /** 0..1, for the bar. */
  share: number;
  percent: number;
  chosen: boolean;
}

export interface PollView {
  question: string;
  total: number;
  voted: boolean;
  options: PollOptionView[];
}

/** Whether the user has voted: the key is present with a value. */
export function hasVoted(poll: JsonRecord): boolean {
  return poll.voted_option_id != null;
}

export function pollView(poll: JsonRecord): PollView {
  const total = truncOr0(poll.total_votes);
  const voted = hasVoted(poll);
  const chosenText = voted ? text(poll.voted_option_id) : null;
  const options = records(poll.options).map((option) => {
    const votes = truncOr0(option.votes);
    // votes × 100 / total, not (votes / total) × 100: keeps exact halves exact (29 of 200 is 14.5).
    const exact = total >= 1 ? (votes * 100) / total : 0;
    return {
      option,
      text: text(option.text),
      share: total >= 1 ? votes / total : 0,
      percent: roundHalfAway(exact),
      chosen: chosenText != null && text(option.id) === chosenText,
    };
  });
  return { question: text(poll.question), total, voted, options };
}

/** The poll and option ids to send, or null when either is not a number. */
export function voteIds(poll: JsonRecord, option: JsonRecord): { pollId: number; optionId: number } | null {
  const p = numOrNull(poll.id);
  const o = numOrNull(option.id);
  if (p == null || o == null) return null;
  return { pollId: Math.trunc(p), optionId: Math.trunc(o) };
}

/**
 * The home document after a vote's answer, or null when nothing changes (the answer's `ok` is
 * not true). An answer without `poll` removes the card until the next load.
 */
export function docAfterVote(doc: JsonRecord, answer: JsonRecord): JsonRecord | null {
  if (answer.ok !== true) return null;
  return { ...doc, active_poll: answer.poll };
}
