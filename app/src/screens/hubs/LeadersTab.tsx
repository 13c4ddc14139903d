/*
 * Ranks players by a chosen statistic. Tapping a chip changes the request state, which reruns the
 * load, and the answer is drawn as a numbered list in the order received. The chips and the
 * compare button sit outside LoadView, so they stay usable while the list is loading or has
 * failed. Tapping a card opens that player's screen.
 */
import { useState } from 'react';
import { records, text } from '../../core/json/read';
import { LoadView } from '../../core/load/LoadView';
import { useLoad } from '../../core/load/useLoad';
import { useNav } from '../../core/nav/Navigator';
import type { AppState } from '../../core/state/AppState';
import { Swap } from '../../widgets/icons';
import { Avatar } from '../../widgets/QvImage';
import { Chip, ChipRow } from '../../widgets/chips/Chip';
import { STATS, isPodium, leaderValue, type Stat } from './rules';
import styles from './LeadersTab.module.css';
import { WindowedRows } from '../../widgets/list/useRowWindow';

export function LeadersTab({ state }: { state: AppState }) {
  const nav = useNav();
  // `n` makes a tap on the chosen chip load again (it also retries a failed first load)
  const [req, setReq] = useState<{ stat: Stat; n: number }>({ stat: 'goals', n: 0 });
  // Both values are dependencies: tapping the already chosen "goals" chip leaves stat unchanged
  // but moves n from 0 to 1, and that alone starts a new load.
  const load = useLoad(() => state.api.fetchStats(req.stat), [req.stat, req.n]);

  // The chip and the value column follow req.stat at once, not the loaded answer. Until a new list
  // arrives, or if it fails, the old players stay and their values are worked out for the new
  // statistic: a goals list then shows "3Y / 0R" under Discipline. The rank is the list index plus
  // one, so equal values still get different ranks. The podium mark falls back to undefined
  // because React would otherwise write data-podium="false", and a selector on the attribute's
  // presence would match every row.
  return (
    <div className={styles.tab}>
      <div className={styles.top}>
        <div className={styles.chips}>
          <ChipRow role="radiogroup" shape="rounded" label={state.tr('stats_tab')} height={48}>
            {STATS.map((s) => (
              <Chip
                key={s.value}
                selected={req.stat === s.value}
                onClick={() => setReq((r) => ({ stat: s.value, n: r.n + 1 }))}
              >
                {state.tr(s.label)}
              </Chip>
            ))}
          </ChipRow>
        </div>
        <button
          type="button"
          className={styles.compare}
          title={state.tr('compare')}
          aria-label={state.tr('compare')}
          onClick={() => nav.push({ name: 'compare' })}
        >
          <Swap size={22} />
        </button>
      </div>
      <div className={styles.body}>
        <LoadView state={state} load={load}>
          {(doc) => (
            <ol className={styles.list}>
              <WindowedRows
                items={records(doc.players)}
                row={(p, i) => (
                  <li key={`${text(p.slug)}-${i}`}>
                    <button
                      type="button"
                      className={`qv-card ${styles.card}`}
                      onClick={() => nav.push({ name: 'player', slug: text(p.slug) })}
                    >
                      <span className={styles.rank} data-podium={isPodium(i) || undefined}>
                        {i + 1}
                      </span>
                      <span className={styles.main}>
                        <span className={styles.title}>
                          <Avatar url={p.photo} size={34} />
                          <bdi className={styles.name}>{text(p.name)}</bdi>
                        </span>
                        <span className={styles.sub}>
                          {text(p.team_name)} • {text(p.league_name)}
                        </span>
                      </span>
                      <bdi className={styles.value}>{leaderValue(p, req.stat)}</bdi>
                    </button>
                  </li>
                )}
              />
            </ol>
          )}
        </LoadView>
      </div>
    </div>
  );
}
