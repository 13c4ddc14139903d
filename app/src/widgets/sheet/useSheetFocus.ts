import { useEffect, useRef, type KeyboardEvent as ReactKeyboardEvent, type RefObject } from 'react';
import { isTopSheet } from './sheetHistory';
import { NO_DRAG } from './useSheetDrag';

const FOCUSABLE =
  'a[href],button:not([disabled]),input:not([disabled]),select:not([disabled]),textarea:not([disabled]),[tabindex]:not([tabindex="-1"])';

/**
 * Focus moves into the sheet while it is open, stays inside it (Tab wraps, focus landing outside
 * comes back) and returns to where it was once the sheet closes. A focused field is kept in view
 * when it gains focus or the keyboard's height changes. Returns the sheet's Tab handler.
 */
export function useSheetFocus(
  id: string,
  closing: boolean,
  sheetRef: RefObject<HTMLElement | null>,
  contentRef: RefObject<HTMLElement | null>,
  keyboard: number,
): (ev: ReactKeyboardEvent<HTMLElement>) => void {
  const returnFocus = useRef<Element | null>(null);
  useEffect(() => {
    if (closing) return;
    returnFocus.current ??= document.activeElement;
    sheetRef.current?.focus({ preventScroll: true });
    const onFocusIn = (ev: FocusEvent) => {
      const sheet = sheetRef.current;
      if (sheet && isTopSheet(id) && ev.target instanceof Node && !sheet.contains(ev.target)) sheet.focus();
    };
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      const back = returnFocus.current;
      returnFocus.current = null;
      if (back instanceof HTMLElement && back.isConnected) back.focus({ preventScroll: true });
    };
  }, [closing, id, sheetRef]);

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
  }, [keyboard, contentRef]);

  return (ev) => {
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
}
