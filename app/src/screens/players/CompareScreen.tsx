/*
 * Compares two players side by side and lets the user replace either one from a searchable sheet.
 * A pick travels from `PickerBody` up to `_pick`, which writes the wanted pair into the `request`
 * ref and starts a load. The answer, read by `readCompare`, then supplies the cards, the bars and
 * the next list of candidates. The pair on screen therefore comes from the held answer, not from
 * the tap. The ref must be written before the load starts, because the fetch callback reads it
 * when it runs.
 */
import { useRef, useState } from 'react';
import { intOrNull, text, truncOrNull, type JsonRecord } from '../../core/json/read';
import { EmptyText, LoadView } from '../../core/load/LoadView';
import { useLoad } from '../../core/load/useLoad';
import type { AppState } from '../../core/state/AppState';
import { useAppState } from '../../core/state/useAppState';
import { Swap } from '../../widgets/icons';
import { PlayerEntry } from '../../widgets/PlayerEntry';
import { Avatar } from '../../widgets/QvImage';
import { SearchField } from '../../widgets/SearchField';
import { DetailScaffold } from '../../widgets/scaffold/DetailScaffold';
import { BottomSheet } from '../../widgets/sheet/BottomSheet';
import {
  candidateSubtitle,
  chosenIds,
  compareBars,
  pickCandidates,
  readCompare,
  type BarView,
  type CompareView,
} from './compareRules';
import styles from './CompareScreen.module.css';
import { WindowedRows } from '../../widgets/list/useRowWindow';

/**
 * Names the slot a pick replaces: `a` goes with `p1`, `b` with `p2`.
 */
type Side = 'a' | 'b';
/**
 * Null leaves that player for the service to choose.
 */
interface Ids {
  p1: number | null;
  p2: number | null;
}

export function CompareScreen({ state, firstPlayerId }: { state: AppState; firstPlayerId?: string }) {
  useAppState(state);
  // What the next request asks for; the held answer's own players are the screen's choice.
  const request = useRef<Ids>({ p1: intOrNull(firstPlayerId), p2: null });
  // With no dependencies, changing the ref starts nothing by itself, so each pick has to call
  // `load.load()`.
  const load = useLoad(() => state.api.fetchCompare(request.current.p1, request.current.p2), []);
  const view = load.data ? readCompare(load.data) : null;
  const [picking, setPicking] = useState<Side | null>(null);

  // Replaces one side and carries the other over. With 1 and 2 shown, picking 3 for side `b`
  // requests 1 and 3. While no answer is held, the other side comes from the pending request
  // instead.
  const _pick = (side: Side, id: number) => {
    // Ids change only through a successful answer, so a failed pick keeps the shown pair.
    const base = view ? chosenIds(view) : request.current;
    request.current = side === 'a' ? { p1: id, p2: base.p2 } : { p1: base.p1, p2: id };
    void load.load();
  };

  // The picker sits beside `LoadView`, so it doesn't depend on which state that draws. Only a
  // missing first player leads to the empty text; a missing second one still gets its card.
  return (
    <DetailScaffold state={state} title={state.tr('compare')}>
      <LoadView state={state} load={load}>
        {() =>
          view?.a ? (
            <CompareContent state={state} view={view} a={view.a} onOpen={setPicking} />
          ) : (
            <EmptyText state={state} />
          )
        }
      </LoadView>
      <Picker
        state={state}
        open={picking != null}
        candidates={view?.candidates ?? []}
        onClose={() => setPicking(null)}
        onPick={(id) => {
          // The sheet closes at once, without waiting for the answer. A null side means no card
          // was being changed, so nothing is requested.
          const side = picking;
          setPicking(null);
          if (side) _pick(side, id);
        }}
      />
    </DetailScaffold>
  );
}

function CompareContent({
  state,
  view,
  a,
  onOpen,
}: {
  state: AppState;
  view: CompareView;
  a: JsonRecord;
  onOpen: (side: Side) => void;
}) {
  // A bar needs figures from both players, so without a second one only the two cards appear.
  return (
    <div className={styles.page}>
      <div className={styles.cards}>
        <PlayerCard state={state} player={a} side="a" onOpen={onOpen} />
        <PlayerCard state={state} player={view.b} side="b" onOpen={onOpen} />
      </div>
      {view.b && compareBars(a, view.b).map((bar) => <Bar key={bar.label} state={state} bar={bar} />)}
    </div>
  );
}

function PlayerCard({
  state,
  player,
  side,
  onOpen,
}: {
  state: AppState;
  /** Null when the service named no second player: the card still opens the picker. */
  player: JsonRecord | null;
  side: Side;
  onOpen: (side: Side) => void;
}) {
  // An empty record stands in for a missing player: its texts come out empty, and the card stays a
  // working button.
  const p = player ?? {};
  return (
    <button
      type="button"
      className={`qv-card ${styles.card}`}
      data-side={side}
      aria-label={`${state.tr('compare')}: ${text(p.name)}`}
      onClick={() => onOpen(side)}
    >
      <Avatar url={p.photo} size={58} />
      <bdi className={styles.cardName}>{text(p.name)}</bdi>
      <bdi className={styles.cardTeam}>{text(p.team_name)}</bdi>
      <Swap size={16} className={styles.swap} />
    </button>
  );
}

/**
 * Draws one figure for both sides. The `|| undefined` matters because React writes a false `data-`
 * value as the text "false", and a style or test that looks for the attribute would then match
 * both sides. The weights act as flex growth, so 3 and 1 share the strip's free width three to
 * one.
 */
function Bar({ state, bar }: { state: AppState; bar: BarView }) {
  return (
    <div className={`qv-card ${styles.bar}`} data-testid={`bar-${bar.label}`}>
      <div className={styles.barRow}>
        <bdi className={styles.value} data-lead={bar.firstLeads || undefined} data-side="a">
          {bar.first.shown}
        </bdi>
        <span className={styles.barLabel}>{state.tr(bar.label)}</span>
        <bdi className={styles.value} data-lead={bar.secondLeads || undefined} data-side="b">
          {bar.second.shown}
        </bdi>
      </div>
      {/* The first side's segment sits on the reading direction's start side. */}
      <div className={styles.strip} aria-hidden="true">
        <span className={styles.segA} style={{ flexGrow: bar.weights[0] }} />
        <span className={styles.segB} style={{ flexGrow: bar.weights[1] }} />
      </div>
    </div>
  );
}

function Picker({
  state,
  open,
  candidates,
  onClose,
  onPick,
}: {
  state: AppState;
  open: boolean;
  candidates: JsonRecord[];
  onClose: () => void;
  onPick: (id: number) => void;
}) {
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      label={state.tr('compare')}
      snap={{ initial: 0.75, min: 0.25, max: 1 }}
    >
      {/* Mounted afresh on each opening, so the query starts empty. */}
      {open && <PickerBody state={state} candidates={candidates} onClose={onClose} onPick={onPick} />}
    </BottomSheet>
  );
}

/**
 * Holds the query locally and filters the candidates already loaded, so typing sends no request. A
 * chosen row reports its id upward, and the parent closes the sheet.
 */
function PickerBody({
  state,
  candidates,
  onClose,
  onPick,
}: {
  state: AppState;
  candidates: JsonRecord[];
  onClose: () => void;
  onPick: (id: number) => void;
}) {
  const [query, setQuery] = useState('');
  const shown = pickCandidates(candidates, query);
  return (
    <div className={styles.picker}>
      <div className={styles.search}>
        <SearchField label={state.tr('search_hint')} value={query} onChange={setQuery} />
      </div>
      <ul className={styles.candidates}>
        <WindowedRows
          items={shown}
          row={(c, i) => {
            // The index keeps keys distinct when candidates repeat an id or have none.
            return (
              <li key={`${text(c.id)}-${i}`}>
                <button
                  type="button"
                  className={styles.candidate}
                  onClick={() => {
                    // A candidate without a numeric id can't be requested, so the tap just closes
                    // the sheet and keeps the current pair.
                    const id = truncOrNull(c.id);
                    if (id == null) onClose();
                    else onPick(id);
                  }}
                >
                  <PlayerEntry
                    photo={c.photo}
                    name={text(c.name)}
                    sub={candidateSubtitle(c)}
                    rating={text(c.rating)}
                  />
                </button>
              </li>
            );
          }}
        />
      </ul>
    </div>
  );
}
