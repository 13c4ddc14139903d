import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { useKeyboardInset } from './useKeyboardInset';
import { useSheetDrag } from './useSheetDrag';
import { useSheetFocus } from './useSheetFocus';
import { useSheetHistory } from './useSheetHistory';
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

  const keyboard = useKeyboardInset(!closing);
  useSheetHistory(id, closing, onCloseRef);
  const onKeyDown = useSheetFocus(id, closing, sheetRef, contentRef, keyboard);
  const { fraction, offset, dragging, vh, onPointerDown, swallowsClick } = useSheetDrag(
    { sheet: sheetRef, handle: handleRef, content: contentRef },
    snap,
    closing,
    onCloseRef,
  );

  // Content height without snap, for the size attribute and the drag-to-close share.
  const [natural, setNatural] = useState(0);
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
          if (swallowsClick()) {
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
