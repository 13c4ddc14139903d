/*
 * Shows the lineups of a match, one section per side. The sides are derived from the document and
 * the match, the starters become slots on a pitch, and the substitutes become chips beneath it. A
 * chip calls onOpenPlayer with the player's record, and the pitch slots are built with the same
 * callback.
 */
import { useMemo } from 'react';
import { text, type JsonRecord } from '../../core/json/read';
import type { AppState } from '../../core/state/AppState';
import { palette } from '../../core/theme/AppTheme';
import { EmptyText } from '../../core/load/LoadView';
import { Avatar } from '../../widgets/QvImage';
import { TacticalPitch, fromLines } from '../../widgets/TacticalPitch';

import { benchLabel, lineupSides, startersInLines, type LineupSide } from './lineupsTabRules';
import css from './LineupsTab.module.css';
import { WindowedRows } from '../../widgets/list/useRowWindow';

export interface LineupsTabProps {
  doc: JsonRecord;
  match: JsonRecord;
  state: AppState;
  onOpenPlayer: (player: JsonRecord) => void;
}

function Side({
  side,
  state,
  onOpenPlayer,
}: {
  side: LineupSide;
  state: AppState;
  onOpenPlayer: (p: JsonRecord) => void;
}) {
  // Slots are rebuilt when the starters or the callback change identity, so a caller that passes a
  // new function on each render defeats the memo.
  const slots = useMemo(
    () => fromLines(startersInLines(side.starters), onOpenPlayer),
    [side.starters, onOpenPlayer],
  );
  return (
    <section className={css.side} data-side={side.side}>
      <h3 className={css.heading}>
        <bdi>{side.team}</bdi> — {state.tr('starters')}
      </h3>
      <TacticalPitch slots={slots} ringColor={palette.accentGold} height={360} />
      {side.subs.length > 0 && (
        <>
          <h4 className={css.bench}>{state.tr('bench')}</h4>
          <div className={css.chips}>
            <WindowedRows
              items={side.subs}
              row={(p, i) => (
                <button key={i} type="button" className={css.chip} onClick={() => onOpenPlayer(p)}>
                  <Avatar url={p.photo} size={22} />
                  <bdi>{benchLabel(p)}</bdi>
                </button>
              )}
            />
          </div>
        </>
      )}
    </section>
  );
}

/** Each side's starting eleven on the pitch, attack at the top, with its bench below. */
export function LineupsTab({ doc, match, state, onOpenPlayer }: LineupsTabProps) {
  // The hook stands before the early return because hooks must run in the same order on each
  // render. Keeping the sides also keeps side.starters stable for the memo in Side.
  const sides = useMemo(() => lineupSides(doc, match), [doc, match]);
  if (sides.length === 0) return <EmptyText state={state} />;
  // With the match id in the key, another match mounts fresh sides instead of reusing state from
  // the previous one.
  return (
    <div className={css.tab}>
      {sides.map((s) => (
        <Side key={`${s.side}-${text(match.id)}`} side={s} state={state} onOpenPlayer={onOpenPlayer} />
      ))}
    </div>
  );
}
