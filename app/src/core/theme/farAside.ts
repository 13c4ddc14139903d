// A theme switch restyles and paints every drawn element, and the browser keeps far more drawn
// than the screen shows (blocks near it, not only on it). A cross-fade shows only the screen, so
// blocks wholly off it sit the fade out (no style, no paint, size kept) and take the new theme
// afterwards, one per frame, nearest first.
import { nextTask } from '../platform/nextTask';
import { giveBack, isAside, setAside } from '../platform/setAside';

export interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

const apart = (a: Box, b: Box) =>
  a.bottom <= b.top || a.top >= b.bottom || a.right <= b.left || a.left >= b.right;

/** Blocks with fewer elements than this restyle with the page: setting them aside costs as much. */
export const MIN_BLOCK = 8;
/** A far block with more elements than this is split into its children, so each comes back alone. */
export const MAX_BLOCK = 120;

/** What the rule needs from the page; the browser's answers by default. */
export interface Page {
  /** Drawn now: not skipped by an ancestor's `content-visibility` and not without a box. */
  drawn: (el: Element) => boolean;
  /** Placed against the screen (`position: fixed`): it can come into view on its own. */
  pinned: (el: Element) => boolean;
  boxOf: (el: Element) => Box;
  sizeOf: (el: Element) => number;
}

/**
 * The drawn blocks under `root` that lie wholly outside `view`. A block that meets it is entered
 * instead, as is one holding `active` (it keeps focus) and one too big to come back in one piece.
 * Blocks not drawn or pinned to the screen are left as they are, and so are far ones too small.
 */
export function farBlocks(root: Element, view: Box, active: Element | null, page: Page): HTMLElement[] {
  const out: HTMLElement[] = [];
  const visit = (el: Element) => {
    for (const child of el.children) {
      if (!page.drawn(child)) continue;
      const box = page.boxOf(child);
      const empty = box.bottom === box.top && box.right === box.left;
      if (!empty && apart(box, view) && !child.contains(active)) {
        if (page.pinned(child)) continue;
        const size = page.sizeOf(child);
        if (size <= MAX_BLOCK) {
          if (size >= MIN_BLOCK && child instanceof HTMLElement) out.push(child);
          continue;
        }
      }
      visit(child);
    }
  };
  visit(root);
  return out;
}

const inBrowser: Page = {
  // Where the browser cannot tell what it skips, nothing is taken.
  drawn: (el) =>
    typeof el.checkVisibility === 'function' && el.checkVisibility({ contentVisibilityAuto: true }),
  // Only a fixed element (or the body) has no offset parent among drawn elements.
  pinned: (el) => el instanceof HTMLElement && el.offsetParent === null,
  boxOf: (el) => el.getBoundingClientRect(),
  sizeOf: (el) => el.getElementsByTagName('*').length,
};

/** The content box's size, to the fraction of a pixel: a block a pixel off moves what follows. */
function contentSize(el: HTMLElement, box: Box): string {
  const s = getComputedStyle(el);
  const px = (...v: string[]) => v.reduce((sum, x) => sum + (parseFloat(x) || 0), 0);
  const w = box.right - box.left - px(s.paddingLeft, s.paddingRight, s.borderLeftWidth, s.borderRightWidth);
  const h = box.bottom - box.top - px(s.paddingTop, s.paddingBottom, s.borderTopWidth, s.borderBottomWidth);
  return `auto ${w}px auto ${h}px`;
}

/** The screen and a quarter of it around, so a finger already moving meets no empty block. */
function nearView(): Box {
  const h = innerHeight;
  const w = innerWidth;
  return { top: -h / 4, bottom: h * 1.25, left: -w / 4, right: w * 1.25 };
}

/** How far a box lies from the screen, 0 when on it. */
function distance(b: Box): number {
  return Math.max(0, b.top - innerHeight, -b.bottom) + Math.max(0, b.left - innerWidth, -b.right);
}

let aside: HTMLElement[] = [];
let page: Page = inBrowser;
/** Settles when the latest fade is over: nothing comes back while one runs. */
let fading: Promise<unknown> = Promise.resolve();
let givingBack = false;

const nextFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => void nextTask().then(resolve)));

/**
 * Once the fade is over, a block a frame comes back, nearest first, and at once any block that has
 * come near (the page scrolled).
 */
async function giveBackInFrames(): Promise<void> {
  if (givingBack) return;
  givingBack = true;
  try {
    while (aside.length) {
      const fade = fading;
      await fade;
      await nextFrame();
      // A newer switch began meanwhile: wait for its fade.
      if (fade !== fading) continue;
      const view = nearView();
      const far = aside
        .filter((el) => el.isConnected)
        .map((el) => ({ el, box: page.boxOf(el) }))
        .sort((a, b) => distance(a.box) - distance(b.box));
      // One a frame: a frame that restyles and paints several of them runs long.
      const back = far.filter((b, i) => i === 0 || !apart(b.box, view));
      back.forEach((b) => giveBack(b.el));
      aside = far.filter((b) => !back.includes(b)).map((b) => b.el);
    }
  } finally {
    givingBack = false;
  }
}

/**
 * Sets the blocks far off screen aside until `faded` settles (the new picture is on screen), then
 * gives them back. Call while the browser holds the old picture (a view transition's update),
 * before the theme goes on. Blocks a former switch still holds stay aside, unless they are near.
 */
export function setFarAside(doc: Document, faded: Promise<unknown>, from: Page = inBrowser): void {
  page = from;
  const view = nearView();
  aside = aside.filter((el) => {
    if (el.isConnected && !apart(page.boxOf(el), view)) giveBack(el);
    return el.isConnected && isAside(el);
  });
  // A block already given a drawing of its own (held through a direction flip) keeps it.
  const found = farBlocks(doc.body, view, doc.activeElement, page).filter((el) => !isAside(el));
  // Every size is read before the first write, so the layout is read once.
  const sizes = found.map((el) => contentSize(el, page.boxOf(el)));
  found.forEach((el, i) => setAside(el, sizes[i]));
  aside.push(...found);
  fading = faded.catch(() => undefined);
  void giveBackInFrames();
}
