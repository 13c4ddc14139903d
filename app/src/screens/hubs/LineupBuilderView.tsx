/*
 * Loads the players answer, lets the user arrange eleven players on a drawn pitch, and opens a
 * picker sheet for whichever place is tapped. The outer component fetches and parses; the inner
 * one holds the line-up and the picker as two separate states. Line-up changes take the old
 * line-up and return a new one, and slotViews turns the result into what the pitch draws. A tap
 * stores the place's index in the picker state, and the later pick uses that index to fill the
 * place.
 */
import { useMemo, useState } from 'react';
import { LoadView } from '../../core/load/LoadView';
import { useLoad } from '../../core/load/useLoad';
import type { AppState } from '../../core/state/AppState';
import { Refresh } from '../../widgets/icons';
import { TacticalPitch, type PitchSlotItem } from '../../widgets/TacticalPitch';
import {
  FORMATION_KEYS,
  RING_COLOURS,
  initialLineup,
  parsePlayersDoc,
  slotViews,
  withFormation,
  withPick,
  withPreset,
  withRecordsFrom,
  withReset,
  type BuilderPlayer,
  type BuilderTeam,
  type Formation,
  type Lineup,
} from './lineupRules';
import { PlayerPicker } from './PlayerPicker';
import styles from './LineupBuilderView.module.css';

interface PlayersDoc {
  players: BuilderPlayer[];
  teams: BuilderTeam[];
}

/** Composes an eleven on the pitch; nothing is kept once the view is left. */
export function LineupBuilderView({ state }: { state: AppState }) {
  // Parsing inside the loader makes a MalformedPlayers error reject the same promise as a failed
  // fetch, so the builder is not handed a half-read answer.
  const load = useLoad<PlayersDoc>(async () => parsePlayersDoc(await state.api.fetchPlayers()), []);
  return (
    <LoadView state={state} load={load}>
      {(doc) => <Builder state={state} doc={doc} />}
    </LoadView>
  );
}

/**
 * Split from the loading view because the useState initialiser needs a loaded document and runs
 * only on mount. Later documents come in through the prop, which updates names and picker rows
 * without resetting the line-up.
 */
function Builder({ state, doc }: { state: AppState; doc: PlayersDoc }) {
  // The line-up is the user's: an answer refreshed in place (a language switch) keeps it.
  const [lineup, setLineup] = useState(() => initialLineup(doc.players, doc.teams));
  // The functional form makes a change start from the latest line-up, so updates batched together
  // build on one another.
  const update = (next: (l: Lineup) => Lineup) => setLineup(next);

  // closing keeps the place, so the sheet shows the same content while it slides away
  const [picker, setPicker] = useState({ open: false, index: 0, position: '', opened: 0 });
  // `opened` stays unchanged here, so the picker keeps its key and is not remounted in the middle
  // of closing.
  const close = () => setPicker((p) => ({ ...p, open: false }));

  // The user's picks stay; their names follow the answer in hand (a language switch refreshes it).
  const places = useMemo(() => withRecordsFrom(lineup.places, doc.players), [lineup.places, doc.players]);
  // Slot order equals place order: the fifth slot has index 4, and withPick with 4 fills that same
  // place. The refreshed records are for drawing and are not written back to the line-up state.
  const slots: PitchSlotItem[] = slotViews({ ...lineup, places }).map((slot, index) => ({
    ...slot,
    // `opened` is the picker's key, so going from 1 to 2 mounts a new picker even when the same
    // place is tapped again.
    onTap: () => setPicker((p) => ({ open: true, index, position: slot.position, opened: p.opened + 1 })),
  }));

  return (
    <div className={styles.view}>
      <div className={`qv-card ${styles.controls}`}>
        <div className={styles.choosers}>
          <label className={styles.chooser}>
            <span className={styles.chooserLabel}>{state.tr('formation')}</span>
            <select
              className={`${styles.select} ${styles.bold}`}
              value={lineup.formation}
              onChange={(e) => update((l) => withFormation(l, doc.players, e.target.value as Formation))}
            >
              {FORMATION_KEYS.map((f) => (
                <option key={f} value={f}>
                  {f}
                </option>
              ))}
            </select>
          </label>
          <label className={styles.chooser}>
            <span className={styles.chooserLabel}>{state.tr('preset_team')}</span>
            <select
              className={styles.select}
              value={lineup.presetTeam == null ? '' : String(lineup.presetTeam)}
              onChange={(e) => update((l) => withPreset(l, doc.players, Number(e.target.value)))}
            >
              {lineup.presetTeam == null && <option value="" disabled hidden />}
              {doc.teams.map((t) => (
                <option key={t.id} value={String(t.id)}>
                  {t.name}
                </option>
              ))}
            </select>
          </label>
        </div>
        <div className={styles.ringRow}>
          <span className={styles.ringLabel}>{state.tr('kit_color')}: </span>
          <span className={styles.rings} role="radiogroup" aria-label={state.tr('kit_color')}>
            {RING_COLOURS.map((colour, i) => (
              <button
                key={colour}
                type="button"
                role="radio"
                aria-checked={lineup.ring === colour}
                aria-label={`${state.tr('kit_color')} ${i + 1}`}
                className={styles.ring}
                style={{ background: colour }}
                onClick={() => update((l) => ({ ...l, ring: colour }))}
              />
            ))}
          </span>
          <button type="button" className={styles.reset} onClick={() => update(withReset)}>
            <Refresh size={16} />
            {state.tr('reset_pitch')}
          </button>
        </div>
      </div>
      <TacticalPitch slots={slots} ringColor={lineup.ring} height={460} />
      <PlayerPicker
        key={picker.opened}
        state={state}
        open={picker.open}
        position={picker.position}
        players={doc.players}
        onClose={close}
        onPick={(player) => {
          // The pick leaves presetTeam as it is. With a preset set, a later formation change
          // therefore re-picks the eleven and drops this manual choice.
          update((l) => withPick(l, picker.index, player));
          close();
        }}
      />
    </div>
  );
}
