/*
 * Draws the events tab of a match: the winner poll, the prediction form, the timeline and the
 * player vote. The raw document goes through rule functions that turn it into boxes, rows and
 * candidates, and the component lays them out. It keeps no state of its own: typed goals, saving
 * and votes go back through callbacks, and new props bring the result. The poll section is always
 * drawn, while the other three appear only when their condition holds.
 */
import { records, text, type JsonRecord } from '../../core/json/read';
import type { AppState } from '../../core/state/AppState';
import { Avatar } from '../../widgets/QvImage';
import { CheckCircle, Football, Swap, ThumbsUpDown } from '../../widgets/icons';
import {
  eventRow,
  motmCandidates,
  showsPrediction,
  winnerBoxes,
  type EventIcon,
  type WinnerChoice,
} from './eventsTabRules';
import css from './EventsTab.module.css';
import { WindowedRows } from '../../widgets/list/useRowWindow';

/**
 * The form's state, owned by the caller. Goals are strings, so an empty or half-typed field can be
 * held as it is; no conversion to numbers happens in this component.
 */
export interface PredictionInputs {
  home: string;
  away: string;
  setHome: (v: string) => void;
  setAway: (v: string) => void;
  onSave: () => void;
}

export interface EventsTabProps {
  doc: JsonRecord;
  match: JsonRecord;
  state: AppState;
  prediction: PredictionInputs;
  /**
   * Called on each press, also for the box already marked, so the caller decides what a repeated
   * vote means.
   */
  onVoteWinner: (choice: WinnerChoice) => void;
  /**
   * Takes a plain number because a candidate without an id gets no vote button. A chosen candidate
   * shows a check mark in place of the button.
   */
  onVoteMotm: (playerId: number) => void;
}

/**
 * Both cards share one span, and data-kind lets the stylesheet tell them apart. Any kind without a
 * case of its own falls to the plain dot, so the row still has a mark.
 */
function EventMark({ icon }: { icon: EventIcon }) {
  switch (icon) {
    case 'goal':
      return <Football size={16} className={css.goal} />;
    case 'own_goal':
      return <Football size={16} className={css.ownGoal} />;
    case 'yellow_card':
    case 'red_card':
      return <span className={css.card} data-kind={icon} aria-hidden="true" />;
    case 'sub':
      return <Swap size={17} className={css.sub} />;
    default:
      return <span className={css.dot} aria-hidden="true" />;
  }
}

/** Winner poll, the user's prediction, the timeline and the man-of-the-match vote. */
export function EventsTab({ doc, match, state, prediction, onVoteWinner, onVoteMotm }: EventsTabProps) {
  // The rules get translation as a function, so they can label the boxes without being handed the
  // whole app state.
  const poll = winnerBoxes(doc.winner_poll, match, (k) => state.tr(k));
  const events = records(doc.events);
  const candidates = motmCandidates(doc.motm_poll);

  return (
    <div className={css.tab}>
      <section className={`qv-card ${css.block}`} data-testid="winner-poll">
        <header className={css.pollHead}>
          <ThumbsUpDown size={18} className={css.gold} />
          <strong className={css.grow}>{state.tr('winner_poll')}</strong>
          <span className={css.small}>
            <bdi>{poll.total}</bdi> {state.tr('votes')}
          </span>
        </header>
        <div className={css.boxes}>
          {poll.boxes.map((b) => (
            <button
              key={b.choice}
              type="button"
              className={css.box}
              aria-pressed={b.marked}
              data-choice={b.choice}
              onClick={() => onVoteWinner(b.choice)}
            >
              <bdi className={css.boxLabel}>{b.label}</bdi>
              <span className={css.boxPct} dir="ltr">
                {b.pct}%
              </span>
            </button>
          ))}
        </div>
      </section>

      {showsPrediction(match, state.isLoggedIn()) && (
        <section className={`qv-card ${css.block}`} data-testid="prediction-card">
          <strong>{state.tr('your_prediction')}</strong>
          <form
            className={css.predict}
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the typed goals. Enter in either field ends up here too, since the save button is
              // a submit button.
              e.preventDefault();
              prediction.onSave();
            }}
          >
            <GoalField team={text(match.home_name)} value={prediction.home} onChange={prediction.setHome} />
            <span className={css.colon}>:</span>
            <GoalField team={text(match.away_name)} value={prediction.away} onChange={prediction.setAway} />
            <button type="submit" className={`qv-btn-primary ${css.save}`}>
              {state.tr('save')}
            </button>
          </form>
        </section>
      )}

      {events.length > 0 && (
        <section className={`qv-card ${css.block} ${css.events}`} data-testid="events">
          <WindowedRows
            items={events}
            row={(e, i) => {
              // Index keys suit rows without state of their own; with state, an event inserted
              // earlier would shift that state to the wrong row. The second line is left out when
              // it is null.
              const row = eventRow(e, match);
              return (
                <div key={i} className={css.event}>
                  <span className={css.minute}>
                    <bdi dir="ltr">{row.minute}</bdi>
                  </span>
                  <div className={css.eventBody}>
                    <div className={css.eventTitle}>
                      <EventMark icon={row.icon} />
                      <bdi className={css.grow}>
                        <strong>{row.player}</strong>
                      </bdi>
                      <bdi className={css.small}>{row.side}</bdi>
                    </div>
                    {row.second != null && <div className={css.second}>{row.second}</div>}
                  </div>
                </div>
              );
            }}
          />
        </section>
      )}

      {candidates.length > 0 && (
        <section className={css.motm} data-testid="motm">
          <h3 className={css.motmTitle}>{state.tr('motm_vote')}</h3>
          {candidates.map((c, i) => (
            <div key={c.id ?? `x${i}`} className={`qv-card ${css.candidate}`}>
              <Avatar url={c.photo} size={38} />
              <div className={css.grow}>
                <bdi className={css.candidateName}>{c.name}</bdi>
                <div className={css.small}>
                  <bdi>{c.votes}</bdi> {state.tr('votes')} • <bdi dir="ltr">{c.pct}%</bdi>
                </div>
              </div>
              {c.chosen ? (
                <CheckCircle size={24} className={css.gold} data-testid="motm-chosen" />
              ) : c.id != null ? (
                <button type="button" className={css.voteBtn} onClick={() => onVoteMotm(c.id as number)}>
                  {state.tr('vote_now')}
                </button>
              ) : null}
            </div>
          ))}
        </section>
      )}
    </div>
  );
}

/** One side's goals in the prediction form, labelled with the team's name. */
function GoalField({
  team,
  value,
  onChange,
}: {
  team: string;
  value: string;
  /**
   * Receives the raw text of the field. inputMode only suggests a numeric keypad, so letters and
   * blanks get through.
   */
  onChange: (v: string) => void;
}) {
  // The label wraps the input, so the team name becomes its accessible name and tells the two
  // fields apart.
  return (
    <label className={css.goalField}>
      <span className={css.fieldLabel}>
        <bdi>{team}</bdi>
      </span>
      <input
        className="qv-input"
        inputMode="numeric"
        autoComplete="off"
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}
