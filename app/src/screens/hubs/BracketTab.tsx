/*
 * Shows the knockout ties of one chosen cup above a list of recent transfers. Both documents are
 * fetched in one load and handed to the view as a pair, while the chosen cup is kept apart from
 * them as local state. Changing the cup therefore only picks another part of data already held and
 * sends no request. Each tie is drawn as a card with a side at either end and a score or
 * placeholder between them.
 */
import { useState } from 'react';
import { isRecord, records, text, type JsonRecord } from '../../core/json/read';
import { LoadView } from '../../core/load/LoadView';
import { useLoad } from '../../core/load/useLoad';
import type { AppState } from '../../core/state/AppState';

import { Avatar, Crest } from '../../widgets/QvImage';
import { Chip, ChipRow } from '../../widgets/chips/Chip';
import {
  COMPETITIONS,
  TRANSFERS_SHOWN,
  bracketOf,
  bracketTies,
  tieCentre,
  tieScore,
  tieSide,
  type Competition,
} from './rules';
import styles from './BracketTab.module.css';

interface BracketDoc {
  /**
   * Null when the answer holds no object under this key; the transfers can still be shown then.
   */
  brackets: JsonRecord | null;
  transfers: JsonRecord[];
}

export function BracketTab({ state }: { state: AppState }) {
  // one after the other; a failure of either keeps the previous pair
  const load = useLoad<BracketDoc>(async () => {
    const bracket = await state.api.fetchBracket();
    // A failure here rejects the whole load, so a bracket that has just arrived is not shown on
    // its own.
    const transfers = await state.api.fetchTransfers();
    return {
      brackets: isRecord(bracket.brackets) ? bracket.brackets : null,
      transfers: records(transfers.transfers),
    };
  }, []);
  // Kept outside the loaded document, so the choice does not depend on a load finishing.
  const [competition, setCompetition] = useState<Competition>('ucl');

  return (
    <LoadView state={state} load={load}>
      {(doc) => {
        // Looked up on each render from the loaded document. A cup without data gives a falsy
        // value, which leaves out the heading and ties but keeps the transfers below.
        const bracket = bracketOf(doc.brackets, competition);
        return (
          <div className={styles.tab}>
            <ChipRow role="radiogroup" shape="rounded" label={state.tr('bracket_tab')}>
              {COMPETITIONS.map((c) => (
                <Chip key={c} selected={competition === c} onClick={() => setCompetition(c)}>
                  {state.tr(`cup_${c}`)}
                </Chip>
              ))}
            </ChipRow>
            {bracket && (
              <section className={styles.ties}>
                <h3 className={styles.heading}>{text(bracket.title)}</h3>
                {bracketTies(bracket).map((tie, i) => (
                  <TieCard key={i} tie={tie} />
                ))}
              </section>
            )}
            <hr className={styles.divider} />
            <h3 className={`${styles.heading} ${styles.pad}`}>{state.tr('transfers')}</h3>
            <ul className={styles.transfers}>
              {doc.transfers.slice(0, TRANSFERS_SHOWN).map((t, i) => (
                <li key={i}>
                  <TransferCard transfer={t} />
                </li>
              ))}
            </ul>
          </div>
        );
      }}
    </LoadView>
  );
}

function TieCard({ tie }: { tie: JsonRecord }) {
  const a = tieSide(tie, 'a');
  // A final may know just one finalist yet; the card is still drawn, with the missing side handled
  // by the rules.
  const b = tieSide(tie, 'b');
  return (
    <div className={`qv-card ${styles.tie}`} data-testid="tie">
      <span className={styles.side}>
        <Crest url={a.logo} size={22} />
        <bdi className={styles.teamName}>{a.name}</bdi>
      </span>
      <TieCentre tie={tie} />
      <span className={`${styles.side} ${styles.end}`}>
        <bdi className={styles.teamName}>{b.name}</bdi>
        <Crest url={b.logo} size={22} />
      </span>
    </div>
  );
}

function TieCentre({ tie }: { tie: JsonRecord }) {
  const score = tieScore(tie);
  // Without a score the centre is a single text: "VS" when both sides are known, a dash when one
  // is missing.
  if (!score) {
    return (
      <span className={styles.centre}>
        <bdi>{tieCentre(tie)}</bdi>
      </span>
    );
  }
  // laid out as a row, so each team's goals stay on its own side in both directions
  return (
    <span className={`${styles.centre} ${styles.score}`} aria-label={tieCentre(tie)}>
      <bdi>{score[0]}</bdi>
      <span aria-hidden="true">-</span>
      <bdi>{score[1]}</bdi>
    </span>
  );
}

/**
 * At most TRANSFERS_SHOWN of these are drawn, in the order received. The fee is shown as the text
 * that was sent, with no number formatting, and each name has its own bdi so mixed Arabic and
 * Latin names do not reorder the line.
 */
function TransferCard({ transfer: t }: { transfer: JsonRecord }) {
  return (
    <div className={`qv-card ${styles.transfer}`}>
      <Avatar url={t.player_photo} size={42} />
      <span className={styles.main}>
        <bdi className={styles.player}>{text(t.player_name)}</bdi>
        <span className={styles.move}>
          <Crest url={t.from_logo} size={16} />
          <span className={styles.clubs}>
            <bdi>{text(t.from_club)}</bdi> <span className={styles.arrow}>→</span>{' '}
            <bdi>{text(t.to_club)}</bdi>
          </span>
          <Crest url={t.to_logo} size={16} />
        </span>
      </span>
      <bdi className={styles.fee}>{text(t.fee)}</bdi>
    </div>
  );
}
