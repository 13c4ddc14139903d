/*
 * Shows a league table under a row of chips that switch the league. The request state drives the
 * load: a chip tap changes it, and the answer then supplies the chips, the active league and the
 * rows. The selected chip is judged from the active league in the answer and not from the tapped
 * id, so it matches the table on show. The table gives its rows a zone and opens a team's screen
 * on a tap.
 */
import { useState } from 'react';
import { records, text, type JsonRecord } from '../../core/json/read';
import { LoadView } from '../../core/load/LoadView';
import { useLoad } from '../../core/load/useLoad';
import { useNav } from '../../core/nav/Navigator';
import type { AppState } from '../../core/state/AppState';

import { PullToRefresh } from '../../widgets/refresh/PullToRefresh';
import { Crest } from '../../widgets/QvImage';
import { Chip, ChipRow } from '../../widgets/chips/Chip';
import { intPart, isChipSelected, zoneOf, zoneSpots, type Zone } from './rules';
import styles from './StandingsTab.module.css';
import { WindowedRows } from '../../widgets/list/useRowWindow';

/**
 * The first request names no league; which one is active is then read from the answer.
 */
export function StandingsTab({ state }: { state: AppState }) {
  // `n` lets a tap on the chip already chosen load again
  const [req, setReq] = useState<{ league: string | undefined; n: number }>({ league: undefined, n: 0 });
  const load = useLoad(() => state.api.fetchStandings(req.league), [req.league, req.n]);
  // Two taps on the same chip give n = 1 and then n = 2, so the dependencies differ although the
  // league does not.
  const choose = (id: string) => setReq((r) => ({ league: id, n: r.n + 1 }));

  return (
    <LoadView state={state} load={load}>
      {(doc) => (
        <PullToRefresh onRefresh={load.load} className={styles.scroller}>
          <ChipRow role="radiogroup" shape="rounded" label={state.tr('standings_tab')}>
            {records(doc.leagues).map((league) => (
              <Chip
                key={text(league.id)}
                selected={isChipSelected(doc.active_league, league.id)}
                onClick={() => choose(text(league.id))}
                icon={text(league.logo) !== '' ? <Crest url={league.logo} size={18} /> : undefined}
              >
                {text(league.name)}
              </Chip>
            ))}
          </ChipRow>
          <StandingsTable state={state} doc={doc} />
        </PullToRefresh>
      )}
    </LoadView>
  );
}

function StandingsTable({ state, doc }: { state: AppState; doc: JsonRecord }) {
  const nav = useNav();
  // Rows are drawn in the order of the answer; nothing is sorted here.
  const rows = records(doc.standings);
  // Read once per table, as both numbers depend on the active league and not on a row. The zone of
  // a row comes from its own position field, not from its index in the list. The index serves the
  // row key, where it keeps keys distinct if a slug is empty or repeated.
  const { ucl, relegation } = zoneSpots(doc.active_league);
  return (
    <div className={`qv-card ${styles.table}`}>
      <div className={`${styles.row} ${styles.head}`}>
        <span className={styles.pos}>#</span>
        <span className={styles.team}>{state.tr('col_team')}</span>
        <span className={styles.p}>{state.tr('col_p')}</span>
        <span className={styles.w}>{state.tr('col_w')}</span>
        <span className={styles.gd}>{state.tr('col_gd')}</span>
        <span className={`${styles.pts} ${styles.gold}`}>{state.tr('col_pts')}</span>
      </div>
      <WindowedRows
        items={rows}
        row={(row, i) => (
          <StandingRowView
            key={`${text(row.slug)}-${i}`}
            row={row}
            zone={zoneOf(intPart(row.position), rows.length, ucl, relegation)}
            onOpen={() => nav.push({ name: 'team', slug: text(row.slug) })}
          />
        )}
      />
    </div>
  );
}

/**
 * Prints the figures as the answer gives them, with no arithmetic. A null zone becomes undefined
 * so that React leaves the data-zone attribute out. The goal difference is forced left to right,
 * which keeps a minus sign in front of its digits in a right-to-left layout.
 */
function StandingRowView({ row, zone, onOpen }: { row: JsonRecord; zone: Zone; onOpen: () => void }) {
  return (
    <button type="button" className={styles.row} data-zone={zone ?? undefined} onClick={onOpen}>
      <span className={styles.pos}>
        <bdi className={styles.badge}>{text(row.position)}</bdi>
      </span>
      <span className={styles.team}>
        <Crest url={row.logo} size={20} />
        <bdi className={styles.name}>{text(row.name)}</bdi>
      </span>
      <bdi className={styles.p}>{text(row.played)}</bdi>
      <bdi className={styles.w}>{text(row.won)}</bdi>
      <bdi className={styles.gd} dir="ltr">
        {text(row.gd)}
      </bdi>
      <bdi className={`${styles.pts} ${styles.gold} ${styles.heavy}`}>{text(row.points)}</bdi>
    </button>
  );
}
