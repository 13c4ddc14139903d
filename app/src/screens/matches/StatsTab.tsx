/*
 * Renders two match centre panes, the statistics and the earlier meetings. Each takes the loaded
 * doc, lets the rules shape its part into display values, and shows the shared empty text when
 * that part is absent.
 */
import { isRecord, records, type JsonRecord } from '../../core/json/read';
import type { AppState } from '../../core/state/AppState';
import { EmptyText } from '../../core/load/LoadView';
import { meetingLine, statRows } from './statsTabRules';
import css from './StatsTab.module.css';
import { WindowedRows } from '../../widgets/list/useRowWindow';

/** Six fixed measures, each as two values and a gold/blue split bar. */
export function StatsTab({ doc, state }: { doc: JsonRecord; state: AppState }) {
  // Tests only that stats is a record; an empty one still goes on to statRows.
  if (!isRecord(doc.stats)) return <EmptyText state={state} />;
  const rows = statRows(doc.stats, state.isAr());
  // The weights become flex-grow factors, so 3 and 1 split the bar's free width 3:1. The bar is
  // hidden from assistive technology because the values above already say the same.
  return (
    <div className={css.tab}>
      {rows.map((r) => (
        <div key={r.label} className={`qv-card ${css.stat}`} data-testid="stat-row">
          <div className={css.values}>
            <bdi className={css.value}>{r.home}</bdi>
            <span className={css.label}>{r.label}</span>
            <bdi className={css.value}>{r.away}</bdi>
          </div>
          <div className={css.bar} aria-hidden="true">
            <span className={css.home} style={{ flexGrow: r.weights[0] }} data-weight={r.weights[0]} />
            <span className={css.away} style={{ flexGrow: r.weights[1] }} data-weight={r.weights[1]} />
          </div>
        </div>
      ))}
    </div>
  );
}

/** Earlier meetings of the two sides, as one-line results. */
export function H2hTab({ doc, state }: { doc: JsonRecord; state: AppState }) {
  const meetings = records(doc.h2h_meetings);
  if (meetings.length === 0) return <EmptyText state={state} />;
  return (
    <div className={css.tab}>
      <WindowedRows
        items={meetings}
        row={(m, i) => {
          // Built inside the row callback, so a line is formatted only when its row is asked for.
          // The bdi elements keep a right-to-left name from reordering the scores and brackets.
          const line = meetingLine(m);
          return (
            <div key={i} className={`qv-card ${css.meeting}`} data-testid="meeting">
              <p className={css.result}>
                <bdi>{line.home}</bdi> (<bdi>{line.homeScore}</bdi> - <bdi>{line.awayScore}</bdi>){' '}
                <bdi>{line.away}</bdi>
              </p>
              <p className={css.sub}>
                <bdi>{line.sub}</bdi>
              </p>
            </div>
          );
        }}
      />
    </div>
  );
}
