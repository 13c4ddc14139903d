import { useEffect, useMemo, useRef, useState } from 'react';
import type { JsonRecord } from '../core/json/read';
import { text } from '../core/json/read';
import styles from './BreakingTickerBar.module.css';
import { prefersReducedMotion } from '../core/platform/motion';
import { t } from '../core/l10n/AppStrings';

/** 45 logical pixels per second. */
const PX_PER_MS = 0.045;
/** Below this much overflow the content nearly fits; no crawl. */
const MIN_EXTENT = 40;
/**
 * Entries drawn before the crawl starts: more than a phone's strip shows at rest (a wider screen
 * gets the rest with the take-over). Each costs the first frame the style, layout and shaping of
 * a long headline.
 */
export const FIRST_DRAWN = 3;
/** After the finger lifts, momentum scrolling counts as dragging until it has been quiet this long. */
const SETTLE_MS = 150;

export interface TickerEntry {
  item: JsonRecord;
  text: string;
  official: boolean;
}

/** `text`, or `text_ar` only when `text` is missing or null; trimmed. */
export function tickerText(item: JsonRecord): string {
  return text(item.text != null ? item.text : item.text_ar).trim();
}

export function visibleTickerEntries(items: readonly JsonRecord[]): TickerEntry[] {
  const out: TickerEntry[] = [];
  for (const item of items) {
    const t = tickerText(item);
    if (t !== '') out.push({ item, text: t, official: text(item.badge_type) === 'official' });
  }
  return out;
}

/**
 * The crawl over a strip that overflows by `extent`: it runs over half of that at 45 px/s and then
 * wraps back by half, so it never reaches the end. Null when the strip nearly fits.
 */
export function crawlSpan(extent: number): { half: number; periodMs: number } | null {
  if (!(extent > MIN_EXTENT)) return null;
  const half = extent / 2;
  return { half, periodMs: half / PX_PER_MS };
}

/** An offset brought into the crawl's range: at or past the middle it wraps back by half. */
export function wrapOffset(offset: number, half: number): number {
  if (!(half > 0) || !(offset > 0)) return 0;
  return offset % half;
}

/** Where the crawl stands `ms` into its animation. */
export function offsetAtTime(ms: number, half: number): number {
  return wrapOffset(ms * PX_PER_MS, half);
}

/** The animation time at which the crawl stands at `offset`. */
export function timeAtOffset(offset: number, half: number): number {
  return wrapOffset(offset, half) / PX_PER_MS;
}

interface Crawl {
  stop(): void;
  /** The content, its size or the direction changed: measure again and carry on from here. */
  remeasure(): void;
}

/**
 * Moves the row with a transform animation, which the compositor runs by itself: no script and no
 * main-thread frame per step. A hold hands the position over to the strip's own scroll (the user
 * drags from exactly what is shown); letting go hands it back. `sign` is -1 in a right-to-left
 * strip, whose entries move towards the right.
 */
function startCrawl(strip: HTMLElement, row: HTMLElement, sign: () => number): Crawl {
  let anim: Animation | null = null;
  let half = 0;
  let animSign = 0;
  let dragging = false;
  let pointerDown = false;
  let touchDown = false;
  let settle: ReturnType<typeof setTimeout> | undefined;

  const shownOffset = () =>
    anim ? offsetAtTime(Number(anim.currentTime ?? 0), half) : Math.abs(strip.scrollLeft);

  /** Stops the animation and shows the same picture through the strip's scroll instead. */
  const toScroll = () => {
    if (!anim) return;
    const at = shownOffset();
    anim.cancel();
    anim = null;
    strip.scrollLeft = sign() * at;
  };

  /** Starts the animation from `at`, the offset on show; the strip's scroll goes back to 0. */
  const run = (at = Math.abs(strip.scrollLeft)) => {
    if (anim || dragging) return;
    // Untransformed width: the measure does not depend on where the crawl stands.
    const span = crawlSpan(row.offsetWidth - strip.clientWidth);
    if (!span) return;
    half = span.half;
    animSign = sign();
    strip.scrollLeft = 0;
    anim = row.animate([{ transform: 'translateX(0px)' }, { transform: `translateX(${-sign() * half}px)` }], {
      duration: span.periodMs,
      iterations: Infinity,
      easing: 'linear',
    });
    anim.currentTime = timeAtOffset(at, half);
    if (document.hidden) anim.pause();
  };

  // A hidden page holds the crawl where it is: back on screen it goes on without a leap.
  const onVisibility = () => {
    if (!anim) run();
    else if (document.hidden) anim.pause();
    else anim.play();
  };

  const endDrag = () => {
    clearTimeout(settle);
    dragging = false;
    run();
  };
  const settleLater = () => {
    clearTimeout(settle);
    settle = setTimeout(endDrag, SETTLE_MS);
  };
  const released = () => !pointerDown && !touchDown;
  const hold = () => {
    dragging = true;
    clearTimeout(settle);
    toScroll();
  };
  const onPointerDown = () => {
    pointerDown = true;
    hold();
  };
  const onTouchStart = () => {
    touchDown = true;
    hold();
  };
  const onPointerUp = () => {
    if (!pointerDown) return;
    pointerDown = false;
    if (released()) settleLater();
  };
  const onTouchEnd = () => {
    if (!touchDown) return;
    touchDown = false;
    if (released()) settleLater();
  };
  const onScroll = () => {
    if (dragging && released()) settleLater();
  };
  const onScrollEnd = () => {
    if (dragging && released()) endDrag();
  };

  const remeasure = () => {
    // A held strip is measured again when it is let go.
    if (dragging) return;
    const span = crawlSpan(row.offsetWidth - strip.clientWidth);
    if (anim && span?.half === half && sign() === animSign) return;
    const at = shownOffset();
    anim?.cancel();
    anim = null;
    run(at);
  };
  const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => remeasure());
  resize?.observe(strip);
  resize?.observe(row);

  strip.addEventListener('pointerdown', onPointerDown);
  strip.addEventListener('touchstart', onTouchStart, { passive: true });
  strip.addEventListener('scroll', onScroll, { passive: true });
  strip.addEventListener('scrollend', onScrollEnd);
  window.addEventListener('pointerup', onPointerUp);
  window.addEventListener('pointercancel', onPointerUp);
  window.addEventListener('touchend', onTouchEnd);
  window.addEventListener('touchcancel', onTouchEnd);
  document.addEventListener('visibilitychange', onVisibility);
  run();

  return {
    remeasure,
    stop: () => {
      anim?.cancel();
      anim = null;
      clearTimeout(settle);
      resize?.disconnect();
      strip.removeEventListener('pointerdown', onPointerDown);
      strip.removeEventListener('touchstart', onTouchStart);
      strip.removeEventListener('scroll', onScroll);
      strip.removeEventListener('scrollend', onScrollEnd);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
      window.removeEventListener('touchend', onTouchEnd);
      window.removeEventListener('touchcancel', onTouchEnd);
      document.removeEventListener('visibilitychange', onVisibility);
    },
  };
}

export interface BreakingTickerBarProps {
  items: readonly JsonRecord[];
  isAr: boolean;
  onTap: (item: JsonRecord) => void;
}

export function BreakingTickerBar({ items, isAr, onTap }: BreakingTickerBarProps) {
  const visible = useMemo(() => visibleTickerEntries(items), [items]);
  const shown = visible.length > 0;
  const strip = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const crawl = useRef<Crawl | null>(null);
  const sign = useRef(1);
  // The first render (the server's markup and its take-over) draws the first entries, which are
  // all the strip shows before the crawl starts; the rounds the crawl wraps over follow once mounted.
  const [mounted, setMounted] = useState(false);

  useEffect(() => {
    sign.current = isAr ? -1 : 1;
  }, [isAr]);

  useEffect(() => setMounted(true), []);

  useEffect(() => {
    // Without motion the strip stays still and is scrolled by hand.
    if (!mounted || !shown || !strip.current || !row.current || prefersReducedMotion()) return;
    const c = startCrawl(strip.current, row.current, () => sign.current);
    crawl.current = c;
    return () => {
      c.stop();
      crawl.current = null;
    };
  }, [shown, mounted]);

  useEffect(() => {
    crawl.current?.remeasure();
  }, [visible, isAr]);

  if (!shown) return null;

  // Four rounds of the items, so the wrap by half the extent lands on the same picture.
  const entries = mounted
    ? Array.from({ length: visible.length * 4 }, (_, i) => visible[i % visible.length])
    : visible.slice(0, FIRST_DRAWN);

  return (
    <div className={styles.bar}>
      <span className={styles.label}>
        <span className={styles.labelDot} />
        {t('ticker_label', isAr)}
      </span>
      <div className={styles.strip} ref={strip} data-flip-row="">
        <div className={styles.row} ref={row}>
          {entries.map((entry, i) => (
            <button
              key={i}
              type="button"
              className={styles.entry}
              data-flip-item=""
              onClick={() => onTap(entry.item)}
            >
              <span className={styles.dot} data-official={entry.official || undefined} />
              <bdi className={styles.text}>{entry.text}</bdi>
              <span className={styles.sep} />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
