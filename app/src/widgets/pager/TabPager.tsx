import {
  startTransition,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
} from 'react';
import { ContentLangContext } from '../../core/l10n/ContentLang';
import { indexFromScroll, scrollLeftForIndex, tabForKey, tabRevealDelta, visibleViews } from './pagerMath';
import css from './TabPager.module.css';
import { prefersReducedMotion } from '../../core/platform/motion';

export interface PagerTab {
  key: string;
  label: ReactNode;
}

export interface TabPagerProps {
  tabs: readonly PagerTab[];
  /** Controlled selection; leave out and use `initialIndex` for an uncontrolled pager. */
  index?: number;
  initialIndex?: number;
  onIndexChange?: (index: number) => void;
  /** Whether a visited view stays mounted after it is left (default: all stay). */
  keepAlive?: (index: number) => boolean;
  /** Pins the tab bar this many px from the top of the scrolling page. */
  stickyTop?: number;
  /**
   * "fill": the pager fills its parent and each view scrolls on its own.
   * "page": each view is as tall as its content and the surrounding page scrolls.
   */
  layout?: 'fill' | 'page';
  /** "center" centres the tabs while they fit in the bar. */
  align?: 'start' | 'center';
  /** Accessible name of the tab list. */
  label?: string;
  children: (index: number) => ReactNode;
}

// Settle delay after the last scroll event where `scrollend` is missing.
const SCROLL_IDLE_MS = 120;
// How much of the neighbouring tab shows past the chosen one, so the bar reads as scrollable.
const TAB_REVEAL_PX = 32;

function isRtl(el: Element): boolean {
  const dir = el.closest('[dir]')?.getAttribute('dir');
  if (dir === 'rtl' || dir === 'ltr') return dir === 'rtl';
  return getComputedStyle(el).direction === 'rtl';
}

function scrollParent(el: Element): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const oy = getComputedStyle(p).overflowY;
    if (oy === 'auto' || oy === 'scroll') return p;
  }
  return document.scrollingElement;
}

export function TabPager({
  tabs,
  index,
  initialIndex = 0,
  onIndexChange,
  keepAlive,
  stickyTop,
  layout = 'fill',
  align = 'start',
  label,
  children,
}: TabPagerProps) {
  const uid = useId();
  const count = tabs.length;
  const clamp = (i: number) => Math.min(Math.max(0, count - 1), Math.max(0, Math.trunc(i) || 0));
  const [own, setOwn] = useState(() => clamp(initialIndex));
  const active = clamp(index ?? own);

  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([active]));
  if (!visited.has(active)) setVisited(new Set(visited).add(active));
  // Views uncovered mid-swipe, mounted so the user does not swipe onto a blank page.
  const [peek, setPeek] = useState<[number, number] | null>(null);

  const barRef = useRef<HTMLDivElement>(null);
  const stripRef = useRef<HTMLDivElement>(null);
  const viewRefs = useRef<(HTMLDivElement | null)[]>([]);
  const programmatic = useRef(false);
  const firstLayout = useRef(true);

  // The tab chosen but not drawn yet: the bar shows it in the tap's own frame, and the view (and
  // whatever the owner redraws for it) follows in a transition, so a big view never holds the tap.
  const [pending, setPending] = useState<number | null>(null);
  const chosen = pending ?? active;
  const select = (i: number) => {
    if (i === chosen) return;
    setPending(i);
    startTransition(() => {
      setPending(null);
      if (index === undefined) setOwn(i);
      onIndexChange?.(i);
    });
  };
  const live = useRef({ active, select });
  useLayoutEffect(() => {
    live.current = { active, select };
  });

  // The selection moves the strip; a swipe that already got there needs no scroll.
  useLayoutEffect(() => {
    const strip = stripRef.current;
    const first = firstLayout.current;
    firstLayout.current = false;
    if (!strip || strip.clientWidth === 0) return;
    const rtl = isRtl(strip);
    const width = strip.clientWidth;
    if (indexFromScroll(strip.scrollLeft, width, count, rtl) === active) return;
    const left = scrollLeftForIndex(active, width, rtl);
    const smooth = !first && !prefersReducedMotion();
    programmatic.current = smooth;
    if (strip.scrollTo) strip.scrollTo({ left, behavior: smooth ? 'smooth' : 'auto' });
    else strip.scrollLeft = left;
  }, [active, count]);

  // After a change, keep the chosen tab visible in the bar and, on a page, keep the bar pinned
  // with the new view starting right under it.
  // A view opened on a later tab shows that tab too, without animating.
  const lastActive = useRef<number | null>(null);
  // A language switch lays the bar out the other way round and loses its offset: the chosen tab
  // is brought into view again, at once.
  const lang = useContext(ContentLangContext);
  const revealedIn = useRef(lang);
  useEffect(() => {
    const relaid = revealedIn.current !== lang;
    revealedIn.current = lang;
    if (lastActive.current === active && !relaid) return;
    const first = lastActive.current === null || lastActive.current === active;
    lastActive.current = active;
    const bar = barRef.current;
    const tab = bar?.querySelector<HTMLElement>(`[data-index="${active}"]`);
    if (bar && tab && bar.scrollBy) {
      const delta = tabRevealDelta(bar.getBoundingClientRect(), tab.getBoundingClientRect(), TAB_REVEAL_PX);
      const smooth = !first && !prefersReducedMotion();
      if (delta !== 0) bar.scrollBy({ left: delta, behavior: smooth ? 'smooth' : 'auto' });
    }
    if (first) return;
    const strip = stripRef.current;
    if (layout === 'page' && stickyTop !== undefined && bar && strip) {
      const gap = strip.getBoundingClientRect().top - bar.getBoundingClientRect().bottom;
      if (gap < -1) scrollParent(strip)?.scrollBy?.({ top: gap });
    }
  }, [active, layout, stickyTop, lang]);

  // Swipes: the index follows the strip once it comes to rest.
  useEffect(() => {
    const strip = stripRef.current;
    if (!strip) return;
    const hasScrollEnd = 'onscrollend' in window;
    let timer = 0;
    const place = () => {
      const rtl = isRtl(strip);
      return { rtl, width: strip.clientWidth, left: strip.scrollLeft };
    };
    const settle = () => {
      window.clearTimeout(timer);
      programmatic.current = false;
      setPeek(null);
      const { rtl, width, left } = place();
      if (width > 0) live.current.select(indexFromScroll(left, width, count, rtl));
    };
    const onScroll = () => {
      if (!programmatic.current) {
        const { rtl, width, left } = place();
        const [lo, hi] = visibleViews(left, width, count, rtl);
        setPeek((p) => (p && p[0] === lo && p[1] === hi ? p : [lo, hi]));
      }
      if (!hasScrollEnd) {
        window.clearTimeout(timer);
        timer = window.setTimeout(settle, SCROLL_IDLE_MS);
      }
    };
    strip.addEventListener('scroll', onScroll, { passive: true });
    if (hasScrollEnd) strip.addEventListener('scrollend', settle);
    return () => {
      window.clearTimeout(timer);
      strip.removeEventListener('scroll', onScroll);
      strip.removeEventListener('scrollend', settle);
    };
  }, [count]);

  // On a page, the strip is as tall as the view it shows, so the page scroll does the scrolling.
  useLayoutEffect(() => {
    const strip = stripRef.current;
    const view = viewRefs.current[active];
    if (layout !== 'page' || !strip || !view || typeof ResizeObserver === 'undefined') return;
    const apply = () => (strip.style.blockSize = `${view.offsetHeight}px`);
    apply();
    const ro = new ResizeObserver(apply);
    ro.observe(view);
    return () => ro.disconnect();
  }, [active, layout]);

  // A resize (rotation) keeps the same view in place.
  useEffect(() => {
    const strip = stripRef.current;
    if (!strip || typeof ResizeObserver === 'undefined') return;
    let width = strip.clientWidth;
    const ro = new ResizeObserver(() => {
      if (strip.clientWidth === width) return;
      width = strip.clientWidth;
      strip.scrollLeft = scrollLeftForIndex(live.current.active, width, isRtl(strip));
    });
    ro.observe(strip);
    return () => ro.disconnect();
  }, []);

  const onKeyDown = (ev: ReactKeyboardEvent<HTMLDivElement>) => {
    const bar = barRef.current;
    if (!bar) return;
    const next = tabForKey(ev.key, chosen, count, isRtl(bar));
    if (next === null) return;
    ev.preventDefault();
    bar.querySelector<HTMLElement>(`[data-index="${next}"]`)?.focus();
    select(next);
  };

  const mounted = (i: number) =>
    i === active ||
    (peek !== null && i >= peek[0] && i <= peek[1]) ||
    (visited.has(i) && (keepAlive ? keepAlive(i) : true));

  const tabId = (i: number) => `${uid}-tab-${i}`;
  const panelId = (i: number) => `${uid}-panel-${i}`;

  return (
    <div className={`${css.pager} ${layout === 'page' ? css.page : css.fill}`}>
      <div
        ref={barRef}
        role="tablist"
        aria-label={label}
        className={css.bar}
        data-sticky={stickyTop !== undefined || undefined}
        style={stickyTop !== undefined ? { insetBlockStart: stickyTop } : undefined}
        onKeyDown={onKeyDown}
      >
        <div className={`${css.tabs} ${align === 'center' ? css.centered : ''}`}>
          {tabs.map((t, i) => (
            <button
              key={t.key}
              type="button"
              role="tab"
              id={tabId(i)}
              data-index={i}
              aria-selected={i === chosen}
              aria-controls={panelId(i)}
              tabIndex={i === chosen ? 0 : -1}
              className={css.tab}
              onClick={() => select(i)}
            >
              {t.label}
            </button>
          ))}
        </div>
      </div>
      <div ref={stripRef} className={css.strip}>
        {tabs.map((t, i) => (
          <div
            key={t.key}
            ref={(el) => {
              viewRefs.current[i] = el;
            }}
            role="tabpanel"
            id={panelId(i)}
            aria-labelledby={tabId(i)}
            // a panel of plain text still takes focus, so keyboard users can scroll the strip
            tabIndex={i === active ? 0 : -1}
            className={css.view}
            inert={i !== active}
          >
            {mounted(i) ? children(i) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
