/*
 * Draws a fan poll as a card of option buttons, with results revealed after a vote. The raw poll
 * record goes through `pollView` on each render, and the markup reads only that view. A tap hands
 * the option's original record back through `onVote`; the card keeps no state, so the chosen mark
 * and new figures appear once the parent passes an updated poll.
 */
import type { JsonRecord } from '../../core/json/read';
import type { AppState } from '../../core/state/AppState';
import { BarChartSquare } from '../../widgets/icons';
import { pollView } from './pollRules';
import styles from './PollCard.module.css';

interface Props {
  state: AppState;
  poll: JsonRecord;
  /** Every tap votes, before and after a first vote. */
  onVote: (option: JsonRecord) => void;
}

/**
 * `v.voted` gates both the percentage and the bar, so they appear together. The bar's share is
 * clamped to 0..1 but the text is not: 5 votes of a total of 4 fill the bar to 100% beside "125%".
 */
export function PollCard({ state, poll, onVote }: Props) {
  const v = pollView(poll);
  return (
    <section className={`qv-card ${styles.card}`} data-testid="poll-card">
      <div className={styles.head}>
        <BarChartSquare size={20} className={styles.icon} />
        <span className={styles.kicker}>{state.tr('fan_poll')}</span>
      </div>
      <p className={styles.question}>{v.question}</p>
      <div className={styles.options}>
        {v.options.map((o, i) => (
          <button
            key={i}
            type="button"
            className={styles.option}
            data-chosen={o.chosen}
            aria-pressed={o.chosen}
            onClick={() => onVote(o.option)}
          >
            <span className={styles.line}>
              <span className={styles.text}>{o.text}</span>
              {v.voted && (
                <bdi className={styles.percent} data-testid="poll-percent">
                  {o.percent}%
                </bdi>
              )}
            </span>
            {v.voted && (
              <span className={styles.track} role="presentation">
                <span
                  className={styles.bar}
                  style={{ inlineSize: `${Math.min(1, Math.max(0, o.share)) * 100}%` }}
                />
              </span>
            )}
          </button>
        ))}
      </div>
      <p className={styles.total}>
        <bdi>{v.total}</bdi> {state.tr('votes')}
      </p>
    </section>
  );
}
