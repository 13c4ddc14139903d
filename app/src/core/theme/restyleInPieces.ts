// A theme switch restyles every drawn element. Under a cross-fade the browser draws no frame until
// the page's update is done, so that restyle can be spread over several short tasks: blocks are
// set aside (no style, size kept), the theme goes on, and they come back a few per task.
import { nextTask } from '../platform/nextTask';

/** How an element's content is drawn: as usual, skipped until near (drawn now), or not at all. */
export type Drawn = 'visible' | 'auto' | 'untouched';

/** Fewer elements than this restyle with the page: setting them aside costs about as much. */
export const MIN_PART = 8;
/** A block with more elements than this is split into its children. */
export const MAX_PART = 120;

/**
 * The blocks under `root` that can be set aside through a switch. A block holding `active` stays
 * (it keeps focus), as does one that skips its content until near (`content-visibility: auto`:
 * setting it aside would skip it again until the next frame, which would then restyle it at once)
 * and an untouched one, whose content is left as it is. Around those, their children are taken,
 * and a block too big is split into its children too.
 */
export function partsOf(root: Element, active: Element | null, drawn: (el: Element) => Drawn): HTMLElement[] {
  const out: HTMLElement[] = [];
  const walk = (el: Element): { stays: boolean; size: number } => {
    const how = drawn(el);
    if (how === 'untouched') return { stays: true, size: 1 };
    let stays = how === 'auto' || el === active;
    let size = 1;
    const from = out.length;
    for (const child of el.children) {
      const r = walk(child);
      stays ||= r.stays;
      size += r.size;
    }
    if (!stays && size <= MAX_PART && el instanceof HTMLElement) {
      out.length = from;
      if (size >= MIN_PART) out.push(el);
    }
    return { stays: stays || size > MAX_PART, size };
  };
  walk(root);
  return out;
}

function drawnInBrowser(el: Element): Drawn {
  const cv = getComputedStyle(el).contentVisibility;
  if (cv === 'hidden') return 'untouched';
  if (cv !== 'auto') return 'visible';
  const first = el.firstElementChild;
  return first?.checkVisibility({ contentVisibilityAuto: true }) ? 'auto' : 'untouched';
}

/** How long one task gives blocks back before it lets the browser run something else. */
const SLICE_MS = 8;

let finish: (() => void) | null = null;

/**
 * Puts the new theme on the page in pieces; call only while the browser holds the old picture (a
 * view transition's update). A second switch first gives back everything the first set aside.
 */
export async function restyleInPieces(
  doc: Document,
  put: () => void,
  drawn: (el: Element) => Drawn = drawnInBrowser,
): Promise<void> {
  finish?.();
  let parts: HTMLElement[] = [];
  let next = 0;
  const giveBack = (el: HTMLElement) => {
    el.style.removeProperty('content-visibility');
    el.style.removeProperty('contain-intrinsic-size');
  };
  const done = () => {
    while (next < parts.length) giveBack(parts[next++]);
    if (finish === done) finish = null;
  };
  finish = done;
  // A block already given a drawing of its own (held through a direction flip) keeps it.
  const found = partsOf(doc.body, doc.activeElement, drawn).filter(
    (el) => !el.style.contentVisibility && el.offsetHeight > 0,
  );
  await nextTask();
  if (finish !== done) return;
  // Every size is read before the first write, so the layout is read once. The size kept is the
  // content box's, to the fraction of a pixel: a block a pixel off moves everything after it.
  const sizes = found.map((el) => {
    const box = el.getBoundingClientRect();
    const s = getComputedStyle(el);
    const px = (...v: string[]) => v.reduce((sum, x) => sum + (parseFloat(x) || 0), 0);
    const w = box.width - px(s.paddingLeft, s.paddingRight, s.borderLeftWidth, s.borderRightWidth);
    const h = box.height - px(s.paddingTop, s.paddingBottom, s.borderTopWidth, s.borderBottomWidth);
    return `auto ${w}px auto ${h}px`;
  });
  found.forEach((el, i) => {
    el.style.containIntrinsicSize = sizes[i];
    el.style.contentVisibility = 'hidden';
  });
  parts = found;
  void doc.documentElement.offsetWidth;
  await nextTask();
  if (finish === done) put();
  void doc.documentElement.offsetWidth;
  while (finish === done && next < parts.length) {
    await nextTask();
    const t0 = performance.now();
    while (finish === done && next < parts.length && performance.now() - t0 < SLICE_MS) {
      giveBack(parts[next++]);
      void doc.documentElement.offsetWidth;
    }
  }
  if (finish === done) done();
}
