import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
} from 'react';
import { settleSheet, velocityOf, type Sample } from './settle';
import type { SheetSnap } from './BottomSheet';

const DRAG_SLOP = 6;
// Drags starting on these stay theirs (text selection, sliders).
export const NO_DRAG = 'input,textarea,select,[contenteditable="true"],[data-sheet-nodrag]';

interface Drag {
  pointerId: number;
  x0: number;
  y0: number;
  fromHandle: boolean;
  engaged: boolean;
  fraction0: number;
  scrollTop0: number;
  height: number;
  samples: Sample[];
}

interface SheetRefs {
  sheet: RefObject<HTMLElement | null>;
  handle: RefObject<HTMLElement | null>;
  content: RefObject<HTMLElement | null>;
}

export interface SheetDrag {
  /** Height as a fraction of the viewport (with `snap`). */
  fraction: number;
  /** How far a sheet without `snap` is pulled down, in px. */
  offset: number;
  dragging: boolean;
  vh: number;
  onPointerDown: (ev: ReactPointerEvent<HTMLElement>) => void;
  /** True right after a drag ends, so the click that follows the release does nothing. */
  swallowsClick: () => boolean;
}

/**
 * Dragging the sheet by its handle, or by its content when that is scrolled to the top (down) or
 * the sheet is below its largest size (up); on release it settles by `settleSheet` or asks to
 * close. The window listeners read only refs, so one set serves the sheet's whole life.
 */
export function useSheetDrag(
  refs: SheetRefs,
  snap: SheetSnap | undefined,
  closing: boolean,
  onClose: RefObject<() => void>,
): SheetDrag {
  const [vh, setVh] = useState(() => window.innerHeight);
  const [fraction, setFraction] = useState(() => snap?.initial ?? 1);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);

  // The live values the window listeners read.
  const live = useRef({ fraction, vh, snap });
  useLayoutEffect(() => {
    live.current = { fraction, vh, snap };
  });

  useEffect(() => {
    const onResize = () => setVh(window.innerHeight);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  const { sheet: sheetRef, handle: handleRef, content: contentRef } = refs;
  useEffect(() => {
    const sheet = sheetRef.current;
    if (!sheet) return;

    const wouldEngage = (d: Drag, dx: number, dy: number): boolean => {
      if (Math.abs(dy) <= Math.abs(dx)) return false;
      if (d.fromHandle) return true;
      const { snap: s, fraction: f } = live.current;
      if (dy > 0) return (contentRef.current?.scrollTop ?? 0) <= 0;
      return s != null && f < s.max - 0.001;
    };

    const end = () => {
      drag.current = null;
      setDragging(false);
    };

    const onMove = (ev: PointerEvent) => {
      const d = drag.current;
      if (!d || ev.pointerId !== d.pointerId) return;
      const dx = ev.clientX - d.x0;
      const dy = ev.clientY - d.y0;
      if (!d.engaged) {
        if (Math.max(Math.abs(dx), Math.abs(dy)) < DRAG_SLOP) return;
        if (!wouldEngage(d, dx, dy)) return end();
        d.engaged = true;
        d.y0 = ev.clientY;
        d.fraction0 = live.current.fraction;
        d.scrollTop0 = contentRef.current?.scrollTop ?? 0;
        d.height = sheet.getBoundingClientRect().height;
        try {
          sheet.setPointerCapture?.(ev.pointerId);
        } catch {
          // The pointer may already be gone.
        }
        setDragging(true);
      }
      ev.preventDefault();
      d.samples.push({ t: ev.timeStamp, y: ev.clientY });
      const moved = ev.clientY - d.y0;
      const { snap: s, vh: h } = live.current;
      if (s) {
        const wanted = d.fraction0 - moved / h;
        setFraction(Math.max(0, Math.min(s.max, wanted)));
        // Past the largest size the drag goes on as a scroll of the content.
        const extra = (wanted - s.max) * h;
        if (!d.fromHandle && extra > 0 && contentRef.current)
          contentRef.current.scrollTop = d.scrollTop0 + extra;
      } else {
        setOffset(Math.max(0, moved));
      }
    };

    const onUp = (ev: PointerEvent) => {
      const d = drag.current;
      if (!d || ev.pointerId !== d.pointerId) return;
      if (d.engaged) {
        d.samples.push({ t: ev.timeStamp, y: ev.clientY });
        const { snap: s, vh: h, fraction: f } = live.current;
        const velocity = -velocityOf(d.samples) / h;
        const own = d.height / h;
        const current = s ? f : (d.height - Math.max(0, ev.clientY - d.y0)) / h;
        const result = settleSheet({
          fraction: current,
          velocity,
          ...(s ?? { min: own, initial: own, max: own }),
        });
        if (result.close) onClose.current();
        else if (s) setFraction(result.fraction);
        else setOffset(0);
        suppressClick.current = true;
        window.setTimeout(() => (suppressClick.current = false), 0);
      }
      end();
    };

    const onCancel = (ev: PointerEvent) => {
      const d = drag.current;
      if (!d || ev.pointerId !== d.pointerId) return;
      if (d.engaged) {
        if (live.current.snap) setFraction(d.fraction0);
        setOffset(0);
      }
      end();
    };

    // Touch: keep the browser from scrolling once the drag belongs to the sheet.
    const onTouchMove = (ev: TouchEvent) => {
      const d = drag.current;
      const t = ev.touches[0];
      if (!d || !t || !ev.cancelable) return;
      if (d.engaged || wouldEngage(d, t.clientX - d.x0, t.clientY - d.y0)) ev.preventDefault();
    };

    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onCancel);
    sheet.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onCancel);
      sheet.removeEventListener('touchmove', onTouchMove);
    };
  }, [sheetRef, contentRef, onClose]);

  const onPointerDown = (ev: ReactPointerEvent<HTMLElement>) => {
    if (closing || drag.current || (ev.pointerType === 'mouse' && ev.button !== 0)) return;
    const target = ev.target as Element;
    if (target.closest(NO_DRAG)) return;
    drag.current = {
      pointerId: ev.pointerId,
      x0: ev.clientX,
      y0: ev.clientY,
      fromHandle: !!handleRef.current?.contains(target),
      engaged: false,
      fraction0: fraction,
      scrollTop0: 0,
      height: 0,
      samples: [{ t: ev.nativeEvent.timeStamp, y: ev.clientY }],
    };
  };

  return { fraction, offset, dragging, vh, onPointerDown, swallowsClick: () => suppressClick.current };
}
