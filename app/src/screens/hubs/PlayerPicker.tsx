import { useState } from 'react';
import { text } from '../../core/json/read';
import type { AppState } from '../../core/state/AppState';
import { Close, Magnifier, Person } from '../../widgets/icons';
import { QvImage } from '../../widgets/QvImage';
import { BottomSheet } from '../../widgets/sheet/BottomSheet';
import { pickerList, pickerTitle, type BuilderPlayer } from './lineupRules';
import styles from './PlayerPicker.module.css';

const SNAP = { initial: 0.78, min: 0.25, max: 1 };

export interface PlayerPickerProps {
  state: AppState;
  open: boolean;
  /** Position code of the place being filled; its players come first. */
  position: string;
  players: readonly BuilderPlayer[];
  onClose: () => void;
  onPick: (player: BuilderPlayer) => void;
}

/** Mounted afresh for each opening, so the search starts empty every time. */
export function PlayerPicker({ state, open, position, players, onClose, onPick }: PlayerPickerProps) {
  const [search, setSearch] = useState('');
  const title = `${state.tr('pick_player')} (${position})`;
  return (
    <BottomSheet open={open} onClose={onClose} label={title} snap={SNAP}>
      <div className={styles.top}>
        <div className={styles.header}>
          <h2 className={styles.title}>
            {state.tr('pick_player')} (<bdi>{position}</bdi>)
          </h2>
          <button
            type="button"
            className={styles.close}
            onClick={onClose}
            aria-label={state.isAr() ? 'إغلاق' : 'Close'}
          >
            <Close size={22} />
          </button>
        </div>
        <label className={styles.search}>
          <Magnifier size={18} className={styles.searchIcon} />
          <input
            className={styles.input}
            type="search"
            value={search}
            placeholder={state.tr('search_hint')}
            aria-label={state.tr('search_hint')}
            onChange={(e) => setSearch(e.target.value)}
          />
        </label>
      </div>
      <ul className={styles.list}>
        {pickerList(players, search, position).map((p) => (
          <li key={p.id}>
            <button type="button" className={styles.row} onClick={() => onPick(p)}>
              <QvImage
                url={p.rec.photo}
                width={38}
                height={38}
                fit="cover"
                radius={0}
                circle
                fallbackIcon={Person}
              />
              <span className={styles.main}>
                <bdi className={styles.name}>{pickerTitle(p)}</bdi>
                <span className={styles.sub}>
                  {text(p.rec.team_name)} • {text(p.rec.position)}
                </span>
              </span>
              <bdi className={styles.rating}>{text(p.rec.rating)}</bdi>
            </button>
          </li>
        ))}
      </ul>
    </BottomSheet>
  );
}
