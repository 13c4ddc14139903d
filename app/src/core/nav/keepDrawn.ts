import type { TabSelection } from './tabSelection';

/**
 * Blocks drawn only near the screen (`content-visibility: auto`) forget that they were near while
 * their pane is hidden: shown again, Chromium skips every one of them for a frame and draws them in
 * the next, so a pane scrolled down (or a row scrolled sideways) comes back blank there for a frame.
 * Before a pane is hidden, the blocks on its screen are marked to stay drawn (`data-kept`, which the
 * screens' style sheets map to `content-visibility: visible`), and handed back once the pane has
 * been shown and painted.
 */

/** The blocks a screen may draw only near the screen: its sections, and its rows' items. */
const SECTIONS = '[data-section]';
const ROWS = '[data-flip-row]';
const ITEMS = ':scope > [data-flip-item]';

export const KEPT_ATTR = 'data-kept';

/** Hidden panes and covered layers. */
const HIDDEN = '[data-active="false"]';

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Whether a box shows any part inside the view (touching an edge does not count). */
export function overlaps(view: Box, r: Box): boolean {
  return r.bottom > view.top && r.top < view.bottom && r.right > view.left && r.left < view.right;
}

/**
 * Marks the blocks of `pane` drawn by nearness that are on its screen, and returns them. Read in
 * the tap that hides the pane, before the switch is drawn, so every read is of the drawn layout;
 * still, each costs, so a row's items are read only when the row is on the screen and scrolled
 * away from its start (at its start, its first items fill the screen). Blocks only near the
 * screen are left to Chromium: kept too, they made the frame that shows the pane later for what
 * nobody sees yet.
 */
export function keepOnScreen(pane: HTMLElement): HTMLElement[] {
  const sections = pane.querySelectorAll<HTMLElement>(SECTIONS);
  const rows = pane.querySelectorAll<HTMLElement>(ROWS);
  // A pane with no such blocks is left unread: the first read in the tap forces a style and
  // layout update there, and most destinations have none.
  if (sections.length === 0 && rows.length === 0) return [];
  // Under a hidden layer (a tab chosen from a pushed screen) a read would force a layout of it.
  if (pane.closest(HIDDEN)) return [];
  const view = pane.getBoundingClientRect();
  const on = (el: HTMLElement) => !el.closest(HIDDEN) && overlaps(view, el.getBoundingClientRect());
  const found = [...sections].filter(on);
  for (const row of rows) {
    if (row.scrollLeft === 0 || !on(row)) continue;
    found.push(...[...row.querySelectorAll<HTMLElement>(ITEMS)].filter(on));
  }
  const kept = found.filter((el) => getComputedStyle(el).contentVisibility === 'auto');
  for (const el of kept) el.setAttribute(KEPT_ATTR, '');
  return kept;
}

export function handBack(kept: HTMLElement[]): void {
  for (const el of kept) el.removeAttribute(KEPT_ATTR);
}

/**
 * Keeps what each pane has on its screen drawn while it is hidden and in the frame that shows
 * it again; `later` runs the hand-back once that frame is painted (returns its cancel). The tabs'
 * listener runs in the tap, before the switch is drawn. Returns the stop.
 */
export function keepAcrossSwitches(
  tabs: TabSelection,
  paneAt: (index: number) => HTMLElement | null | undefined,
  later: (run: () => void) => () => void,
  keep: (pane: HTMLElement) => HTMLElement[] = keepOnScreen,
): () => void {
  let shown = tabs.get();
  const kept = new Map<number, HTMLElement[]>();
  // What the shown pane still holds, and the wait before handing it back.
  let pending: HTMLElement[] = [];
  let cancel = () => {};
  const leave = tabs.subscribe(() => {
    const left = shown;
    shown = tabs.get();
    cancel();
    handBack(pending);
    const pane = paneAt(left);
    kept.set(left, pane ? keep(pane) : []);
    pending = kept.get(shown) ?? [];
    kept.delete(shown);
    const back = pending;
    cancel = back.length
      ? later(() => {
          handBack(back);
          pending = [];
        })
      : () => {};
  });
  return () => {
    leave();
    cancel();
  };
}
