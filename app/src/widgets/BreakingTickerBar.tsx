import { useEffect, useMemo, useRef } from 'react';
import type { JsonRecord } from '../core/json/read';
import { text } from '../core/json/read';
import styles from './BreakingTickerBar.module.css';
import { prefersReducedMotion } from '../core/platform/motion';

/** 45 logical pixels per second. */
const PX_PER_MS = 0.045;
/** Frames further apart than this (a stall, a return from the background) move nothing. */
const MAX_STEP_MS = 120;
/** Below this much overflow the content nearly fits; no crawl. */
const MIN_EXTENT = 40;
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

/** One frame of the crawl. `next` is the new offset, or null when this frame moves nothing. */
export function tickerStep(
  current: number,
  maxExtent: number,
  elapsedMs: number,
  lastTickMs: number,
): { next: number | null; lastTick: number } {
  const step = Math.trunc(elapsedMs - lastTickMs);
  const lastTick = elapsedMs;
  if (step <= 0 || step > MAX_STEP_MS) return { next: null, lastTick };
  if (maxExtent <= MIN_EXTENT) return { next: null, lastTick };
  const next = current + step * PX_PER_MS;
  const half = maxExtent / 2;
  return { next: next >= half ? next - half : next, lastTick };
}

interface Crawl {
  stop(): void;
  /** The content changed size; measure again before the next move. */
  remeasure(): void;
}

/**
 * Drives the strip's scroll offset once per frame. Only scrollLeft is written; the extent is
 * measured again only when something resized. `sign` is -1 for a right-to-left strip, whose
 * scrollLeft runs from 0 towards negative values.
 */
function startCrawl(strip: HTMLElement, sign: () => number): Crawl {
  let frame = 0;
  let resync = true;
  let lastTick = 0;
  // Kept here, not read back: browsers may round scrollLeft, which would swallow sub-pixel steps.
  let offset = Math.abs(strip.scrollLeft);
  let extent: number | null = null;
  let dragging = false;
  let pointerDown = false;
  let touchDown = false;
  let settle: ReturnType<typeof setTimeout> | undefined;

  // Frames are asked for only while the strip moves: a drag, a strip that fits and a hidden page
  // each stop the loop, and the end of the drag, a resize or showing the page again restart it.
  const tick = (now: number) => {
    frame = 0;
    if (dragging) return;
    if (resync) {
      resync = false;
      lastTick = now;
      frame = requestAnimationFrame(tick);
      return;
    }
    // Moved by someone else (wheel, keys, the end of a fling): continue from there.
    const actual = Math.abs(strip.scrollLeft);
    if (Math.abs(actual - offset) > 1.5) offset = actual;
    if (extent == null) extent = strip.scrollWidth - strip.clientWidth;
    if (extent <= MIN_EXTENT) return;
    frame = requestAnimationFrame(tick);
    const r = tickerStep(offset, extent, now, lastTick);
    lastTick = r.lastTick;
    if (r.next == null) return;
    offset = r.next;
    strip.scrollLeft = sign() * r.next;
  };

  const run = () => {
    if (frame === 0 && !document.hidden && !dragging) {
      resync = true;
      frame = requestAnimationFrame(tick);
    }
  };
  const halt = () => {
    if (frame !== 0) cancelAnimationFrame(frame);
    frame = 0;
  };
  const onVisibility = () => (document.hidden ? halt() : run());

  const endDrag = () => {
    clearTimeout(settle);
    dragging = false;
    offset = Math.abs(strip.scrollLeft);
    run();
  };
  const settleLater = () => {
    clearTimeout(settle);
    settle = setTimeout(endDrag, SETTLE_MS);
  };
  const released = () => !pointerDown && !touchDown;
  const onPointerDown = () => {
    pointerDown = true;
    dragging = true;
    clearTimeout(settle);
    halt();
  };
  const onTouchStart = () => {
    touchDown = true;
    dragging = true;
    clearTimeout(settle);
    halt();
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
    extent = null;
    run();
  };
  const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(remeasure);
  resize?.observe(strip);
  if (strip.firstElementChild) resize?.observe(strip.firstElementChild);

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
      halt();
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
  const crawl = useRef<Crawl | null>(null);
  const sign = useRef(1);

  useEffect(() => {
    sign.current = isAr ? -1 : 1;
  }, [isAr]);

  useEffect(() => {
    // Without motion the strip stays still and is scrolled by hand.
    if (!shown || !strip.current || prefersReducedMotion()) return;
    const c = startCrawl(strip.current, () => sign.current);
    crawl.current = c;
    return () => {
      c.stop();
      crawl.current = null;
    };
  }, [shown]);

  useEffect(() => {
    crawl.current?.remeasure();
  }, [visible, isAr]);

  if (!shown) return null;

  // Four rounds of the items, so the wrap by half the extent lands on the same picture.
  const entries = Array.from({ length: visible.length * 4 }, (_, i) => visible[i % visible.length]);

  return (
    <div className={styles.bar}>
      <span className={styles.label}>
        <span className={styles.labelDot} />
        {isAr ? 'عاجل' : 'LIVE'}
      </span>
      <div className={styles.strip} ref={strip}>
        <div className={styles.row}>
          {entries.map((entry, i) => (
            <button key={i} type="button" className={styles.entry} onClick={() => onTap(entry.item)}>
              <span className={styles.dot} data-official={entry.official || undefined} />
              <bdi className={styles.text}>{entry.text}</bdi>
              <span className={styles.sep} aria-hidden="true">
                |
              </span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
