import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { settleSheet, velocityOf, type Sample } from './settle';
import { isTopSheet, openSheetEntry, sheetEntryPopped } from './sheetHistory';
import { useKeyboardInset } from './useKeyboardInset';
import css from './BottomSheet.module.css';

export interface SheetSnap {
  /** Starting height, as a fraction of the viewport height. */
  initial: number;
  /** Smallest size; dragging clearly below it closes the sheet. */
  min: number;
  max: number;
}

export interface BottomSheetProps {
  open: boolean;
  /** Asked to close (scrim, Escape, back button, drag); the parent then sets `open` false. */
  onClose: () => void;
  /** Accessible name of the dialog. */
  label: string;
  snap?: SheetSnap;
  /** Without `snap`: "full" may reach the top of the screen, "auto" stops at 85 % of it. */
  maxHeight?: 'full' | 'auto';
  /** Radius of the top corners in px. */
  radius?: number;
  children: ReactNode;
}

/** Exit animation length; the sheet stays mounted this long after `open` turns false. */
export const SHEET_EXIT_MS = 220;

export function BottomSheet({ open, children, ...rest }: BottomSheetProps) {
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);

  useEffect(() => {
    if (open || !shown) return;
    const t = window.setTimeout(() => setShown(false), SHEET_EXIT_MS);
    return () => window.clearTimeout(t);
  }, [open, shown]);

  if (!shown) return null;
  return createPortal(
    <SheetFrame closing={!open} {...rest}>
      {children}
    </SheetFrame>,
    document.body,
  );
}

const DRAG_SLOP = 6;
const FOCUSABLE =
  'a[href],button:not([disabled]),input:not([disabled]),select:not([disabled]),textarea:not([disabled]),[tabindex]:not([tabindex="-1"])';
// Drags starting on these stay theirs (text selection, sliders).
const NO_DRAG = 'input,textarea,select,[contenteditable="true"],[data-sheet-nodrag]';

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

type FrameProps = Omit<BottomSheetProps, 'open'> & { closing: boolean };

function SheetFrame({
  closing,
  onClose,
  label,
  snap,
  maxHeight = 'full',
  radius = 18,
  children,
}: FrameProps) {
  const id = useId();
  const sheetRef = useRef<HTMLDivElement>(null);
  const handleRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const onCloseRef = useRef(onClose);
  useLayoutEffect(() => {
    onCloseRef.current = onClose;
  });

  const [vh, setVh] = useState(() => window.innerHeight);
  const [fraction, setFraction] = useState(() => snap?.initial ?? 1);
  const [offset, setOffset] = useState(0);
  const [natural, setNatural] = useState(0);
  const [dragging, setDragging] = useState(false);
  const keyboard = useKeyboardInset(!closing);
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

  // Content height without snap, for the size attribute and the drag-to-close share.
  useLayoutEffect(() => {
    const el = sheetRef.current;
    if (snap || !el) return;
    const measure = () => setNatural(el.getBoundingClientRect().height);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [snap]);

  // One history entry while open; the release is deferred a microtask so a remount reuses it.
  const entry = useRef<{ release: () => void; pending: boolean } | null>(null);
  useEffect(() => {
    if (closing) return;
    if (entry.current) entry.current.pending = false;
    else entry.current = { release: openSheetEntry(id), pending: false };
    const e = entry.current;
    const onPop = () => {
      if (sheetEntryPopped(id)) onCloseRef.current();
    };
    const onKey = (ev: KeyboardEvent) => {
      if (ev.key === 'Escape' && isTopSheet(id)) {
        ev.preventDefault();
        onCloseRef.current();
      }
    };
    const onFocusIn = (ev: FocusEvent) => {
      const sheet = sheetRef.current;
      if (sheet && isTopSheet(id) && ev.target instanceof Node && !sheet.contains(ev.target)) sheet.focus();
    };
    window.addEventListener('popstate', onPop);
    document.addEventListener('keydown', onKey);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      window.removeEventListener('popstate', onPop);
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('focusin', onFocusIn);
      e.pending = true;
      queueMicrotask(() => {
        if (!e.pending) return;
        e.release();
        if (entry.current === e) entry.current = null;
      });
    };
  }, [closing, id]);

  // Focus moves into the sheet and returns to where it was once the sheet closes.
  const returnFocus = useRef<Element | null>(null);
  useEffect(() => {
    if (closing) return;
    returnFocus.current ??= document.activeElement;
    sheetRef.current?.focus({ preventScroll: true });
    return () => {
      const back = returnFocus.current;
      returnFocus.current = null;
      if (back instanceof HTMLElement && back.isConnected) back.focus({ preventScroll: true });
    };
  }, [closing]);

  // Keep a focused field visible when the keyboard opens or the field gains focus.
  useEffect(() => {
    const content = contentRef.current;
    if (!content) return;
    const reveal = () => {
      const el = document.activeElement;
      if (el instanceof HTMLElement && content.contains(el) && el.matches(NO_DRAG)) {
        requestAnimationFrame(() => el.scrollIntoView?.({ block: 'nearest' }));
      }
    };
    reveal();
    content.addEventListener('focusin', reveal);
    return () => content.removeEventListener('focusin', reveal);
  }, [keyboard]);

  // Window listeners read only refs, so one set serves the sheet's whole life.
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
        if (result.close) onCloseRef.current();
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
  }, []);

  const onPointerDown = (ev: ReactPointerEvent<HTMLDivElement>) => {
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

  const onKeyDown = (ev: ReactKeyboardEvent<HTMLDivElement>) => {
    if (ev.key !== 'Tab') return;
    const sheet = sheetRef.current;
    const items = sheet ? [...sheet.querySelectorAll<HTMLElement>(FOCUSABLE)] : [];
    if (items.length === 0) return ev.preventDefault();
    const first = items[0];
    const last = items[items.length - 1];
    const at = document.activeElement;
    if (ev.shiftKey && (at === first || at === sheet)) {
      ev.preventDefault();
      last.focus();
    } else if (!ev.shiftKey && at === last) {
      ev.preventDefault();
      first.focus();
    }
  };

  const size = snap ? fraction : natural > 0 && vh > 0 ? (natural - offset) / vh : null;
  const style = {
    '--qv-sheet-radius': `${radius}px`,
    '--qv-sheet-kb': `${keyboard}px`,
    ...(snap ? { blockSize: `${fraction * vh}px` } : {}),
    ...(!snap && offset > 0 && !closing ? { transform: `translateY(${offset}px)` } : {}),
  } as CSSProperties;

  return (
    <div className={css.root} data-closing={closing || undefined}>
      <div className={css.scrim} aria-hidden="true" onClick={() => !closing && onCloseRef.current()} />
      <div
        ref={sheetRef}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        className={[css.sheet, snap ? css.snap : maxHeight === 'auto' ? css.auto : css.full].join(' ')}
        data-sheet-size={size == null ? undefined : String(Math.round(size * 100) / 100)}
        data-dragging={dragging || undefined}
        style={style}
        onPointerDown={onPointerDown}
        onKeyDown={onKeyDown}
        onClickCapture={(ev) => {
          if (suppressClick.current) {
            ev.preventDefault();
            ev.stopPropagation();
          }
        }}
      >
        <div ref={handleRef} className={css.handleArea} aria-hidden="true">
          <span className={css.handle} />
        </div>
        <div ref={contentRef} className={css.content}>
          {children}
        </div>
      </div>
    </div>
  );
}
