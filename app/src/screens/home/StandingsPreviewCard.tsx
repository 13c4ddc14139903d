/*
 * Shows a short standings table with a row of league chips above it for switching tables. The
 * stored index is first resolved to a usable one, and that single result drives both the pressed
 * chip and the rows, so the two cannot disagree. Selection lives with the parent: a chip tap
 * reports a position through `onSelect`, and the table changes when a new `index` comes back. Row
 * taps report a club's slug.
 */
import type { JsonRecord } from '../../core/json/read';
import type { AppState } from '../../core/state/AppState';
import { Chip } from '../../widgets/chips/Chip';
import { Crest } from '../../widgets/QvImage';

import { previewRows, selectedTableIndex, tableChip } from './standingsPreviewRules';
import { HRow } from './HRow';
import styles from './StandingsPreviewCard.module.css';

interface Props {
  state: AppState;
  /**
   * Order matters: `index` and the value given to `onSelect` are positions in this list.
   */
  tables: JsonRecord[];
  /** The stored choice; it may point past the tables of a newer document. */
  index: number;
  onSelect: (index: number) => void;
  /**
   * Not called for a row whose slug is empty; such a row is still drawn as a button, but a tap
   * does nothing.
   */
  onOpenTeam: (slug: string) => void;
}

export function StandingsPreviewCard({ state, tables, index, onSelect, onOpenTeam }: Props) {
  // Use `selected`, not `index`, from here on. With two tables and a stored index of 4 it is 0,
  // the first table.
  const selected = selectedTableIndex(index, tables.length);
  // Rows come back ready to print, with the signed goal difference, its tone and the leader flag
  // already worked out; a 20-row table yields five.
  const rows = previewRows(tables[selected]);
  return (
    <div className={`qv-card ${styles.card}`} data-testid="standings-preview">
      <HRow height={34} gap={8} className={styles.chips}>
        {tables.map((t, i) => {
          // The chip's crest is left out when the table has no logo, so the name stands alone.
          const chip = tableChip(t);
          return (
            <div key={i} role="listitem" className={styles.chipItem}>
              <Chip selected={i === selected} onClick={() => onSelect(i)}>
                {chip.logo !== '' && <Crest url={chip.logo} size={16} />}
                <bdi>{chip.name}</bdi>
              </Chip>
            </div>
          );
        })}
      </HRow>
      <div className={`${styles.grid} ${styles.heading}`}>
        <span className={styles.pos}>#</span>
        <span className={styles.team}>{state.tr('col_team')}</span>
        <span className={styles.num}>{state.tr('col_p')}</span>
        <span className={styles.wide}>{state.tr('col_gd')}</span>
        <span className={`${styles.wide} ${styles.pts}`}>{state.tr('col_pts')}</span>
      </div>
      <div className={styles.divider} />
      {rows.map((r, i) => (
        <button
          key={i}
          type="button"
          className={`${styles.grid} ${styles.row}`}
          data-testid="standings-row"
          onClick={() => r.slug !== '' && onOpenTeam(r.slug)}
        >
          <span className={styles.pos}>
            <bdi className={styles.badge} data-leader={r.leader}>
              {r.position}
            </bdi>
          </span>
          <span className={styles.team}>
            <Crest url={r.logo} size={20} />
            <bdi className={styles.name}>{r.name}</bdi>
          </span>
          <bdi className={styles.num}>{r.played}</bdi>
          <bdi className={styles.wide} dir="ltr" data-tone={r.gdTone} data-testid="standings-gd">
            {r.gdText}
          </bdi>
          <bdi className={`${styles.wide} ${styles.pts}`}>{r.points}</bdi>
        </button>
      ))}
    </div>
  );
}
