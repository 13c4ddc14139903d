import { useEffect, useRef, type RefObject } from 'react';
import { isTopSheet, openSheetEntry, sheetEntryPopped } from './sheetHistory';

/**
 * One history entry while the sheet is open, so the back button closes it; Escape closes the top
 * sheet too. The release is deferred a microtask so a remount (StrictMode, a parent's re-keying)
 * reuses the entry instead of stepping back and pushing again.
 */
export function useSheetHistory(id: string, closing: boolean, onClose: RefObject<() => void>): void {
  const entry = useRef<{ release: () => void; pending: boolean } | null>(null);
  useEffect(() => {
    if (closing) return;
    if (entry.current) entry.current.pending = false;
    else entry.current = { release: openSheetEntry(id), pending: false };
    const e = entry.current;
    const onPop = () => {
      if (sheetEntryPopped(id)) onClose.current();
    };
    const onKey = (ev: KeyboardEvent) => {
      if (ev.key === 'Escape' && isTopSheet(id)) {
        ev.preventDefault();
        onClose.current();
      }
    };
    window.addEventListener('popstate', onPop);
    document.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('popstate', onPop);
      document.removeEventListener('keydown', onKey);
      e.pending = true;
      queueMicrotask(() => {
        if (!e.pending) return;
        e.release();
        if (entry.current === e) entry.current = null;
      });
    };
  }, [closing, id, onClose]);
}
