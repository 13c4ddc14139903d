import { memo, useMemo } from 'react';
import type { JsonRecord } from '../../core/json/read';
import type { AppState } from '../../core/state/AppState';
import { MatchCard } from '../../widgets/MatchCard';
import { QvImage } from '../../widgets/QvImage';
import { Shield } from '../../widgets/icons';
import { groupVisible, type IndexedGroup } from './rules';
import css from './MatchesScreen.module.css';

type Open = (match: JsonRecord) => void;

interface RowProps {
  match: JsonRecord;
  hidden: boolean;
  state: AppState;
  /** Only here so a language switch redraws the memoised cards. */
  lang: string;
  onOpen: Open;
}

// Rows stay mounted while the search hides them, so deleting a letter costs no re-mount.
const MatchRow = memo(function MatchRow({ match, hidden, state, lang, onOpen }: RowProps) {
  const card = useMemo(
    () => <MatchCard match={match} state={state} onTap={() => onOpen(match)} compact={false} />,
    // eslint-disable-next-line react-hooks/exhaustive-deps -- lang redraws the texts the card looks up
    [match, state, lang, onOpen],
  );
  return (
    <div className={css.row} hidden={hidden}>
      {card}
    </div>
  );
});

interface GroupProps {
  group: IndexedGroup;
  /** Which of the group's matches the search keeps; null keeps all. */
  mask: boolean[] | null;
  state: AppState;
  lang: string;
  onOpen: Open;
}

function sameMask(a: boolean[] | null, b: boolean[] | null): boolean {
  if (a === b) return true;
  if (a == null || b == null || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const GroupSection = memo(
  function GroupSection({ group, mask, state, lang, onOpen }: GroupProps) {
    const shown = groupVisible(mask, group.matches.length);
    return (
      <section
        className={css.group}
        hidden={!shown}
        // A placeholder size for off-screen groups, which the browser skips laying out.
        style={{ containIntrinsicBlockSize: `auto ${40 + group.matches.length * 128}px` }}
      >
        <h3 className={css.groupHead}>
          {group.logo !== '' && (
            <QvImage url={group.logo} width={20} height={20} fit="contain" radius={0} circle={false} fallbackIcon={Shield} />
          )}
          <bdi>{group.name}</bdi>
        </h3>
        {group.matches.map((m, i) => (
          <MatchRow
            key={i}
            match={m.match}
            hidden={mask != null && !mask[i]}
            state={state}
            lang={lang}
            onOpen={onOpen}
          />
        ))}
      </section>
    );
  },
  (a, b) =>
    a.group === b.group && a.state === b.state && a.lang === b.lang && a.onOpen === b.onOpen && sameMask(a.mask, b.mask),
);

export interface MatchesListProps {
  groups: IndexedGroup[];
  masks: Array<boolean[] | null>;
  spotlight: JsonRecord | null;
  searching: boolean;
  state: AppState;
  onOpen: Open;
}

export function MatchesList({ groups, masks, spotlight, searching, state, onOpen }: MatchesListProps) {
  const lang = state.lang;
  const spot = useMemo(
    () =>
      spotlight && <MatchCard match={spotlight} state={state} onTap={() => onOpen(spotlight)} compact={false} />,
    // eslint-disable-next-line react-hooks/exhaustive-deps -- lang redraws the texts the card looks up
    [spotlight, state, lang, onOpen],
  );
  return (
    <div className={css.list} data-testid="matches-list">
      {spot && (
        <div className={css.spotlight} hidden={searching}>
          <p className={css.spotLabel}>{state.tr('spotlight_match')}</p>
          {spot}
        </div>
      )}
      {groups.map((g, i) => (
        <GroupSection key={i} group={g} mask={masks[i] ?? null} state={state} lang={lang} onOpen={onOpen} />
      ))}
    </div>
  );
}
