/*
 * Shows a selected eleven on the pitch, with two summary figures above it and the bench below. One
 * load supplies everything: positionLines groups the eleven, fromLines turns the lines into pitch
 * slots, and the bench is listed as cards. Pitch slots and bench cards share one handler that
 * opens the player's screen.
 */
import { records, text, textOrNull, type JsonRecord } from '../../core/json/read';
import { LoadView } from '../../core/load/LoadView';
import { useLoad } from '../../core/load/useLoad';
import { useNav } from '../../core/nav/Navigator';
import type { AppState } from '../../core/state/AppState';
import { PlayerEntry } from '../../widgets/PlayerEntry';
import { TacticalPitch, fromLines } from '../../widgets/TacticalPitch';
import { positionLines } from './rules';
import styles from './TotwTab.module.css';
import { WindowedRows } from '../../widgets/list/useRowWindow';

export function TotwTab({ state }: { state: AppState }) {
  const nav = useNav();
  // The dependency list is empty because the request takes no parameter that could change while
  // the tab is shown.
  const load = useLoad(() => state.api.fetchTotw(), []);
  // Takes the raw record, so the same function serves fromLines and the bench cards; the slug is
  // what the player screen is opened with.
  const open = (p: JsonRecord) => nav.push({ name: 'player', slug: text(p.slug) });

  return (
    <LoadView state={state} load={load}>
      {(doc) => {
        // A missing bench reads as an empty list, and the length test further down then drops the
        // heading together with the list. Bench keys join slug and index, so two records with the
        // same slug still get different keys.
        const bench = records(doc.bench);
        // The summary figures fall back to '0' when the answer has no value, so the captions do
        // not stand beside a blank.
        return (
          <div className={styles.tab}>
            <div className={`qv-card ${styles.summary}`}>
              <div className={styles.figure}>
                <bdi className={`${styles.big} ${styles.gold}`}>{textOrNull(doc.avg_rating) ?? '0'}</bdi>
                <span className={styles.caption}>{state.tr('rating')}</span>
              </div>
              <div className={styles.figure}>
                <bdi className={`${styles.big} ${styles.green}`}>{textOrNull(doc.total_contrib) ?? '0'}</bdi>
                <span className={styles.caption}>
                  {state.tr('goals')} + {state.tr('assists')}
                </span>
              </div>
            </div>
            <TacticalPitch
              slots={fromLines(positionLines(doc.xi), open)}
              ringColor="var(--qv-accent-gold)"
              height={430}
            />
            {bench.length > 0 && (
              <>
                <h3 className={styles.heading}>{state.tr('bench')}</h3>
                <ul className={styles.bench}>
                  <WindowedRows
                    items={bench}
                    row={(p, i) => (
                      <li key={`${text(p.slug)}-${i}`}>
                        <button type="button" className={`qv-card ${styles.card}`} onClick={() => open(p)}>
                          <PlayerEntry
                            photo={p.photo}
                            name={text(p.name)}
                            sub={`${text(p.team_name)} • ${text(p.position)}`}
                            rating={text(p.rating)}
                          />
                        </button>
                      </li>
                    )}
                  />
                </ul>
              </>
            )}
          </div>
        );
      }}
    </LoadView>
  );
}
