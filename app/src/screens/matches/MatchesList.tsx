import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type RefObject,
} from 'react';
import type { JsonRecord } from '../../core/json/read';
import type { AppState } from '../../core/state/AppState';
import { MatchCard } from '../../widgets/MatchCard';
import { Crest } from '../../widgets/QvImage';

import { listItems, offsetsOf, windowOf, type IndexedGroup, type ListItem } from './matchesListRules';
import css from './MatchesScreen.module.css';

type Open = (match: JsonRecord) => void;

// Height guesses until an entry has been measured once.
const GUESS = { spotlight: 160, head: 40, row: 128 } as const;
// Drawn beyond the visible part on both sides, so a quick fling does not show blank space.
const OVERSCAN = 300;

interface CardProps {
  match: JsonRecord;
  state: AppState;
  /** Only here so a language switch redraws the memoised cards. */
  lang: string;
  onOpen: Open;
}

const MatchRow = memo(function MatchRow({ match, state, onOpen }: CardProps) {
  return <MatchCard match={match} state={state} onTap={() => onOpen(match)} compact={false} />;
});

const Spotlight = memo(function Spotlight({ match, state, onOpen }: CardProps) {
  return (
    <div className={css.spotlight}>
      <p className={css.spotLabel}>{state.tr('spotlight_match')}</p>
      <MatchCard match={match} state={state} onTap={() => onOpen(match)} compact={false} />
    </div>
  );
});

const GroupHead = memo(function GroupHead({ group }: { group: IndexedGroup }) {
  return (
    <h3 className={css.groupHead}>
      {group.logo !== '' && <Crest url={group.logo} size={20} />}
      <bdi>{group.name}</bdi>
    </h3>
  );
});

type View = { from: number; to: number } | 'all';

/**
 * Keeps the part of the list around the visible area in sync with the scroller. Without a
 * laid-out scroller (a test document) everything is drawn.
 */
function useVisibleSpan(scroller: RefObject<HTMLElement | null>, list: RefObject<HTMLElement | null>): View {
  const [view, setView] = useState<View>(() => ({
    from: 0,
    to: typeof window === 'undefined' ? 0 : window.innerHeight * 2,
  }));
  useLayoutEffect(() => {
    const sc = scroller.current;
    const el = list.current;
    if (!sc || !el) return;
    if (sc.clientHeight === 0 && typeof ResizeObserver === 'undefined') {
      setView('all');
      return;
    }
    const read = () => {
      const listTop = el.getBoundingClientRect().top - sc.getBoundingClientRect().top + sc.scrollTop;
      const top = sc.scrollTop - listTop;
      setView((v) => {
        const next = { from: top - OVERSCAN, to: top + sc.clientHeight + OVERSCAN };
        return v !== 'all' && Math.abs(v.from - next.from) < 1 && Math.abs(v.to - next.to) < 1 ? v : next;
      });
    };
    read();
    sc.addEventListener('scroll', read, { passive: true });
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(read);
    ro?.observe(sc);
    return () => {
      sc.removeEventListener('scroll', read);
      ro?.disconnect();
    };
  }, [scroller, list]);
  return view;
}

export interface MatchesListProps {
  groups: IndexedGroup[];
  masks: Array<boolean[] | null>;
  spotlight: JsonRecord | null;
  searching: boolean;
  state: AppState;
  onOpen: Open;
  /** The vertical scroller the list sits in. */
  scroller: RefObject<HTMLElement | null>;
}

/**
 * The day's matches as one windowed column: only the entries near the visible area are in the
 * document, so a day of hundreds of matches mounts fast and a search keystroke touches a handful.
 */
export function MatchesList({
  groups,
  masks,
  spotlight,
  searching,
  state,
  onOpen,
  scroller,
}: MatchesListProps) {
  const lang = state.lang;
  const items = useMemo(
    () => listItems(groups, masks, spotlight != null && !searching),
    [groups, masks, spotlight, searching],
  );

  // Measured heights by entry key; a change redraws with the corrected offsets.
  const heights = useRef(new Map<string, number>());
  const [, remeasured] = useReducer((n: number) => n + 1, 0);
  const observer = useRef<ResizeObserver | null>(null);
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => {
      let changed = false;
      for (const e of entries) {
        const key = (e.target as HTMLElement).dataset.key;
        const h = (e.target as HTMLElement).offsetHeight;
        if (key && h > 0 && heights.current.get(key) !== h) {
          heights.current.set(key, h);
          changed = true;
        }
      }
      if (changed) remeasured();
    });
    observer.current = ro;
    return () => ro.disconnect();
  }, []);
  const measure = useCallback((el: HTMLDivElement | null) => {
    if (!el) return;
    observer.current?.observe(el);
    return () => observer.current?.unobserve(el);
  }, []);

  const listRef = useRef<HTMLDivElement>(null);
  const view = useVisibleSpan(scroller, listRef);
  const offsets = offsetsOf(items.map((it) => heights.current.get(it.key) ?? GUESS[it.kind]));
  const total = offsets[offsets.length - 1];
  const span: [number, number] | null =
    view === 'all' ? (items.length ? [0, items.length - 1] : null) : windowOf(offsets, view.from, view.to);
  const shown = span ? items.slice(span[0], span[1] + 1) : [];
  const before = span ? offsets[span[0]] : 0;
  const after = span ? total - offsets[span[1] + 1] : total;

  const draw = (it: ListItem) => {
    if (it.kind === 'spotlight')
      return <Spotlight match={spotlight!} state={state} lang={lang} onOpen={onOpen} />;
    if (it.kind === 'head') return <GroupHead group={groups[it.group]} />;
    return (
      <MatchRow match={groups[it.group].matches[it.index].match} state={state} lang={lang} onOpen={onOpen} />
    );
  };

  return (
    <div
      ref={listRef}
      className={css.list}
      data-testid="matches-list"
      data-entries={items.length}
      style={{ paddingBlockStart: before, paddingBlockEnd: after }}
    >
      {shown.map((it) => (
        <div
          key={it.key}
          ref={measure}
          data-key={it.key}
          className={it.kind === 'head' ? css.headItem : css.item}
        >
          {draw(it)}
        </div>
      ))}
    </div>
  );
}
