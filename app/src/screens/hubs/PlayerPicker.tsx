/*
 * Shows a bottom sheet with a search field and the players who can fill one place on the pitch.
 * The typed search is its own state; on each render it goes to pickerList with the players and the
 * position, and the resulting rows are drawn through WindowedRows. A tapped row hands its player
 * to onPick, and closing the sheet is left to the parent.
 */
import { useState } from 'react';
import { text } from '../../core/json/read';
import type { AppState } from '../../core/state/AppState';
import { Close } from '../../widgets/icons';
import { PlayerEntry } from '../../widgets/PlayerEntry';
import { SearchField } from '../../widgets/SearchField';
import { BottomSheet } from '../../widgets/sheet/BottomSheet';
import { pickerList, pickerTitle, type BuilderPlayer } from './lineupRules';
import styles from './PlayerPicker.module.css';
import { WindowedRows } from '../../widgets/list/useRowWindow';

/**
 * Kept outside the component so that the sheet receives the same object on every render.
 */
const SNAP = { initial: 0.78, min: 0.25, max: 1 };

export interface PlayerPickerProps {
  state: AppState;
  open: boolean;
  /** Position code of the place being filled; its players come first. */
  position: string;
  /**
   * Shared with the builder, so it must not be sorted in place; pickerList sorts filtered copies.
   */
  players: readonly BuilderPlayer[];
  onClose: () => void;
  /**
   * Has to close the sheet as well as store the player, since a row tap does not call onClose.
   */
  onPick: (player: BuilderPlayer) => void;
}

/** Mounted afresh for each opening, so the search starts empty every time. */
export function PlayerPicker({ state, open, position, players, onClose, onPick }: PlayerPickerProps) {
  const [search, setSearch] = useState('');
  // The label has to be a plain string. The visible heading builds the same words again so that it
  // can wrap the position code in bdi, which keeps the brackets in order in right-to-left text.
  const title = `${state.tr('pick_player')} (${position})`;
  return (
    <BottomSheet open={open} onClose={onClose} label={title} snap={SNAP}>
      <div className={styles.top}>
        <div className={styles.header}>
          <h2 className={styles.title}>
            {state.tr('pick_player')} (<bdi>{position}</bdi>)
          </h2>
          <button type="button" className={styles.close} onClick={onClose} aria-label={state.tr('close')}>
            <Close size={22} />
          </button>
        </div>
        <SearchField
          className={styles.search}
          label={state.tr('search_hint')}
          value={search}
          onChange={setSearch}
        />
      </div>
      <ul className={styles.list}>
        <WindowedRows
          items={pickerList(players, search, position)}
          row={(p) => (
            <li key={p.id}>
              <button type="button" className={styles.row} onClick={() => onPick(p)}>
                <PlayerEntry
                  photo={p.rec.photo}
                  name={pickerTitle(p)}
                  sub={`${text(p.rec.team_name)} • ${text(p.rec.position)}`}
                  rating={text(p.rec.rating)}
                />
              </button>
            </li>
          )}
        />
      </ul>
    </BottomSheet>
  );
}
