import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';

/** Rows drawn at first, and added each time the end of the list comes near the screen. */
export const ROW_PAGE = 30;
/** The same for rows the size of a card (a match, a story, a prediction): two screens of them. */
export const CARD_PAGE = 12;

/**
 * How many rows are drawn: the window where the end can be watched, and on the server too, whose
 * markup the browser takes over with its own first page; every row where a browser cannot watch.
 */
export function rowsShown(total: number, count: number, env: { canWatch: boolean; server: boolean }): number {
  return env.canWatch || env.server ? Math.min(total, count) : total;
}

/**
 * Draws a long list a page at a time: the first `page` rows, then another page whenever the
 * marker after the last drawn row comes within a screen of view. A list of any length costs the
 * first frame and each tap no more than a page of rows. Without IntersectionObserver every row
 * is drawn at once.
 */
export function useRowWindow(total: number, page = ROW_PAGE): { shown: number; more: ReactNode } {
  const [count, setCount] = useState(page);
  const marker = useRef<HTMLDivElement>(null);
  const canWatch = typeof IntersectionObserver !== 'undefined';
  const shown = rowsShown(total, count, { canWatch, server: typeof window === 'undefined' });

  useEffect(() => {
    const el = marker.current;
    if (!el || shown >= total) return;
    const watch = new IntersectionObserver(
      (entries) => {
        // Interruptible, so a tap during the growth is answered first.
        if (entries.some((e) => e.isIntersecting)) startTransition(() => setCount((c) => c + page));
      },
      // Lists scroll inside their screen: the scroller's edge counts a screen early too.
      { rootMargin: '100% 0px', scrollMargin: '100% 0px' } as IntersectionObserverInit,
    );
    watch.observe(el);
    return () => watch.disconnect();
  }, [shown, total, page]);

  const more = shown < total ? <div ref={marker} aria-hidden="true" style={{ blockSize: 1 }} /> : null;
  return { shown, more };
}

/** The rows of `items` drawn through `useRowWindow`; `row` gives each its element (with a key). */
export function WindowedRows<T>({
  items,
  row,
  page = ROW_PAGE,
}: {
  items: readonly T[];
  row: (item: T, index: number) => ReactNode;
  page?: number;
}) {
  const { shown, more } = useRowWindow(items.length, page);
  return (
    <>
      {items.slice(0, shown).map(row)}
      {more}
    </>
  );
}
