/*
 * Draws the matches list under a day ribbon, status chips, league chips and a search field. One
 * selection object drives loading: a tap on a selector derives the next selection, wrapping it in
 * a new request starts a fetch, and the reply supplies ribbon days, leagues and match groups.
 * Search text stays outside the request and only masks the groups already held, so typing fetches
 * nothing. A separate effect scrolls the ribbon once a load has brought a new day list.
 */
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { isRecord, records, text, type JsonRecord } from '../../core/json/read';
import { EmptyText, LoadView } from '../../core/load/LoadView';
import { useLoad } from '../../core/load/useLoad';
import { useNav } from '../../core/nav/Navigator';
import type { AppState } from '../../core/state/AppState';
import { PaneShownContext } from '../../core/state/pane';
import { useAppState } from '../../core/state/useAppState';
import { Chip, ChipRow } from '../../widgets/chips/Chip';
import { Crest } from '../../widgets/QvImage';

import { PullToRefresh } from '../../widgets/refresh/PullToRefresh';
import { SearchField } from '../../widgets/SearchField';
import { segmentGroups } from '../../core/live/patch';
import { MatchesList } from './MatchesList';
import {
  FIRST_SELECTION,
  STATUS_CHIPS,
  chooseRibbonDay,
  chooseStatus,
  easeOut,
  indexGroups,
  isStatusSelected,
  matchIdOf,
  matchesQuery,
  normaliseSearch,
  ribbonCell,
  ribbonTarget,
  searchMask,
  toggleLeague,
  type MatchesSelection,
} from './matchesListRules';
import css from './MatchesScreen.module.css';

/**
 * Length of the ribbon glide in milliseconds, the unit of the requestAnimationFrame timestamps it
 * divides.
 */
const RIBBON_MS = 280;

/** Moves the ribbon so the active day comes into view; returns a cancel for the animation. */
function scrollRibbon(el: HTMLElement, days: readonly JsonRecord[], animate: boolean): () => void {
  // Computed style also sees a direction inherited from an ancestor, which the element's own dir
  // attribute would miss.
  const rtl = getComputedStyle(el).direction === 'rtl';
  // The second argument is the furthest the strip can scroll: 900 px of content in a 360 px box
  // leaves 540. The target is a positive distance from the start edge in both directions; put adds
  // the sign.
  const target = ribbonTarget(days, el.scrollWidth - el.clientWidth);
  // Without a target the ribbon stays where it is. A cancel that does nothing is still returned,
  // so the caller can call it without a check.
  if (target == null) return () => {};
  // RTL strips count scrollLeft from 0 towards negative values.
  const put = (x: number) => (el.scrollLeft = rtl ? -x : x);
  // Where matchMedia does not exist the whole optional chain gives undefined, so the animation is
  // not suppressed.
  if (!animate || window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) {
    put(target);
    return () => {};
  }
  // An RTL offset is negative, so its size is taken to match the target's sign. From -100 towards
  // 300, eased progress of 0.5 gives 200, which put writes as -200.
  const from = Math.abs(el.scrollLeft);
  const start = performance.now();
  let raf = 0;
  const step = (now: number) => {
    // After 140 ms the input is 0.5. The loop stops only when the eased value reaches 1, so
    // easeOut has to return 1 for inputs at or beyond 1.
    const p = easeOut((now - start) / RIBBON_MS);
    put(from + (target - from) * p);
    if (p < 1) raf = requestAnimationFrame(step);
  };
  raf = requestAnimationFrame(step);
  // The closure reads raf when it is called, so it cancels the frame scheduled last, not the first
  // one.
  return () => cancelAnimationFrame(raf);
}

export function MatchesScreen({ state }: { state: AppState }) {
  useAppState(state);
  const nav = useNav();
  // Every selector tap makes a new request object, so tapping the chosen chip reloads too.
  const [request, setRequest] = useState<{ sel: MatchesSelection }>({ sel: FIRST_SELECTION });
  const sel = request.sel;
  // The reload hangs on the identity of request, not on the values in it. Pull to refresh calls
  // load on this same object and keeps the selection.
  const matches = useLoad(() => state.api.fetchMatches(matchesQuery(request.sel)), [request]);
  const [searchInput, setSearchInput] = useState('');
  // Normalised once, so the mask and the searching flag passed to the list agree on what counts as
  // an empty search.
  const q = normaliseSearch(searchInput);

  const doc = matches.data;
  // A live patch keeps the day list as it is: only a load brings a new one.
  const ribbonDays = doc?.ribbon_days;
  // The ribbon effect depends on this array, so it must keep its identity between renders. A fresh
  // array each time would restart the scroll on every keystroke.
  const days = useMemo(() => records(ribbonDays), [ribbonDays]);
  const leagues = useMemo(() => records(doc?.leagues), [doc]);
  // A match that ends leaves the live segment (and one that kicks off leaves the upcoming one).
  const segment = sel.date == null ? sel.dayKey : null;
  // Depends on the whole doc, unlike the ribbon days, so a live patch regroups the matches. The
  // day key is passed only while no date is picked; otherwise the segment is null.
  const groups = useMemo(() => indexGroups(segmentGroups(doc?.groups, segment)), [doc, segment]);
  // The masks belong to this exact groups array; both go to the list together and must be derived
  // together.
  const masks = useMemo(() => searchMask(groups, q), [groups, q]);

  const choose = (next: MatchesSelection) => setRequest({ sel: next });

  const ribbonRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Hidden, the ribbon jumps: an animation nobody sees would still lay out a frame each step.
  const shown = useContext(PaneShownContext);
  // Waits a frame before measuring the ribbon. The ref is still empty then if the day list has no
  // entries, because the ribbon is not rendered at all.
  useEffect(() => {
    // After each load, not after each live patch of the held list: moving the ribbon lays out
    // the screen, even while another destination is shown.
    if (ribbonDays === undefined) return;
    // Starts as a no-op because the cleanup can run before the frame has fired and handed over the
    // real cancel.
    let cancel = () => {};
    const raf = requestAnimationFrame(() => {
      if (ribbonRef.current) cancel = scrollRibbon(ribbonRef.current, days, shown());
    });
    // Covers both phases: a frame still waiting is cancelled, and so is a glide already under way.
    // Otherwise an old glide could fight the next one over scrollLeft.
    return () => {
      cancelAnimationFrame(raf);
      cancel();
    };
  }, [ribbonDays, days, shown]);

  const openMatch = useCallback(
    (match: JsonRecord) => {
      // A match whose id is not positive stays visible in the list, but tapping it opens nothing.
      const id = matchIdOf(match);
      if (id > 0) nav.push({ name: 'match', id });
    },
    [nav],
  );

  // The empty text depends on the groups, not on the search: a query without hits still renders
  // the list, which gets the masks and the searching flag.
  return (
    <div className={css.screen} data-testid="MatchesScreen">
      {/* The whole column pulls to refresh; the selectors stay pinned at its top. */}
      <PullToRefresh ref={scrollRef} className={css.column} onRefresh={() => matches.load()}>
        <div className={css.selectors}>
          {days.length > 0 && (
            <div className={css.ribbon} ref={ribbonRef}>
              {days.map((d, i) => {
                // The active flag feeds both the styling attribute and aria-pressed. For
                // data-active, false becomes undefined so that React drops the attribute.
                const cell = ribbonCell(d);
                return (
                  <button
                    key={i}
                    type="button"
                    className={css.day}
                    data-active={cell.active || undefined}
                    aria-pressed={cell.active}
                    onClick={() => choose(chooseRibbonDay(sel, d))}
                  >
                    <span className={css.dayLabel}>{cell.label}</span>
                    <span className={css.dayDate}>{cell.dateLine}</span>
                    {cell.count > 0 && <span className={css.dayCount}>{cell.count}</span>}
                  </button>
                );
              })}
            </div>
          )}
          <ChipRow role="group" className={css.chips}>
            {STATUS_CHIPS.map((c) => (
              <Chip
                key={c.key}
                selected={isStatusSelected(sel, c.key)}
                onClick={() => choose(chooseStatus(sel, c.key))}
              >
                {state.tr(c.label)}
              </Chip>
            ))}
          </ChipRow>
          {leagues.length > 0 && (
            <ChipRow role="group">
              <Chip selected={sel.league == null} onClick={() => choose({ ...sel, league: null })}>
                {state.tr('all_leagues')}
              </Chip>
              {leagues.map((l, i) => (
                <Chip
                  key={i}
                  selected={sel.league === text(l.id)}
                  onClick={() => choose(toggleLeague(sel, l.id))}
                >
                  {text(l.logo) !== '' && <Crest url={l.logo} size={18} />}
                  <bdi>{text(l.name)}</bdi>
                </Chip>
              ))}
            </ChipRow>
          )}
          <SearchField
            className={css.search}
            label={state.tr('search_hint')}
            value={searchInput}
            onChange={setSearchInput}
          />
        </div>
        <div className={css.body}>
          <LoadView state={state} load={matches}>
            {(d) =>
              groups.length === 0 ? (
                <div className={css.empty}>
                  <EmptyText state={state} />
                </div>
              ) : (
                <div className={css.listWrap}>
                  <MatchesList
                    scroller={scrollRef}
                    groups={groups}
                    masks={masks}
                    spotlight={isRecord(d.spotlight) ? d.spotlight : null}
                    searching={q !== ''}
                    state={state}
                    onOpen={openMatch}
                  />
                </div>
              )
            }
          </LoadView>
        </div>
      </PullToRefresh>
    </div>
  );
}
