import { useDeferredValue, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { AppState } from '../state/AppState';
import { afterPaint } from '../../widgets/afterPaint';
import type { HeldDocuments } from '../load/held';
import { giveBack, setAside } from '../platform/setAside';

/** How far past the screen's edges, in screens, a section must lie to sit out a direction flip. */
export const FLIP_MARGIN = 0.05;

/** Whether a block from `top` to `bottom` (px from the top of a screen `view` tall) lies wholly past the margin. */
export function farOffScreen(top: number, bottom: number, view: number, margin = FLIP_MARGIN): boolean {
  return top > view * (1 + margin) || bottom < -view * margin;
}

/**
 * How far past a row's ends, in row widths, an item must lie to sit out a flip: the ticker's crawl
 * goes on in the compositor meanwhile, and this keeps its next entries drawn for well over a second.
 */
const ROW_MARGIN = 0.25;

let release: (() => void) | null = null;

/** Names of the shown destination's sections set aside below the screen by the flip under way. */
const heldBelow = new Set<string>();
/** Row items set aside by the flip under way. */
const heldItems = new Set<Element>();
/** Flips so far: a change tells a render that it is a flip's. */
let flips = 0;

const USER_EVENTS = ['pointerdown', 'touchstart', 'wheel', 'keydown', 'focusin'] as const;

const giveBackAll = (els: HTMLElement[]) => els.forEach(giveBack);

/**
 * Items of an unscrolled row (`data-flip-row` around `data-flip-item`s) that lie wholly past its
 * edges. Unscrolled, a row shows the same items at its start edge in either direction, so what is
 * off it now is off it after the flip too; a scrolled row is left alone (the flip moves its offset).
 */
function farRowItems(doc: Document, skip: (el: Element) => boolean): [HTMLElement, DOMRect][] {
  const out: [HTMLElement, DOMRect][] = [];
  const rows = new Map<Element, DOMRect | null>();
  for (const el of doc.querySelectorAll<HTMLElement>('[data-flip-item]')) {
    const row = el.closest('[data-flip-row]');
    if (!row || skip(el) || el.contains(doc.activeElement)) continue;
    let box = rows.get(row);
    if (box === undefined) {
      box = row.scrollLeft === 0 ? row.getBoundingClientRect() : null;
      rows.set(row, box);
    }
    if (!box || box.width === 0) continue;
    const r = el.getBoundingClientRect();
    const pad = box.width * ROW_MARGIN;
    if (r.width > 0 && (r.left > box.right + pad || r.right < box.left - pad)) out.push([el, r]);
  }
  return out;
}

/**
 * Sets what lies far off the screen aside (no style, no layout, their size kept) until the next
 * frame is drawn: a language switch flips the whole page's direction, and what nobody can see then
 * waits for the frame after. Read before the new language reaches the page, while its layout is
 * the drawn one. That is the shown destination's sections above or below the screen, and the items
 * past the ends of unscrolled rows anywhere on show. Whatever holds focus stays.
 */
export function holdFarSections(
  doc: Document,
  giveBackAfter: (run: () => void) => () => void = afterPaint,
): void {
  release?.();
  flips++;
  const view = doc.defaultView?.innerHeight ?? 0;
  const held: HTMLElement[] = [];
  const above: HTMLElement[] = [];
  for (const el of doc.querySelectorAll<HTMLElement>('[data-pane][data-active="true"] [data-section]')) {
    if (el.contains(doc.activeElement)) continue;
    const r = el.getBoundingClientRect();
    if (r.height > 0 && farOffScreen(r.top, r.bottom, view)) {
      held.push(el);
      if (r.bottom < 0) above.push(el);
      else heldBelow.add(el.dataset.section ?? '');
    }
  }
  const sizes = held.map((el) => el.offsetHeight);
  const inHeld = (el: Element) => {
    const pane = el.closest('[data-pane]');
    if (pane && pane.getAttribute('data-active') !== 'true') return true;
    const section = el.closest('[data-section]');
    return section instanceof HTMLElement && held.includes(section);
  };
  const items = farRowItems(doc, inHeld);
  held.forEach((el, i) => setAside(el, `auto ${sizes[i]}px`));
  for (const [el, r] of items) {
    setAside(el, `${r.width}px ${r.height}px`);
    heldItems.add(el);
  }
  // Sections above the screen come back with the frame: their size in the new language moves
  // what is on screen, as it would without them set aside.
  const cancelAbove = afterPaint(() => giveBackAll(above));
  const cancel = giveBackAfter(() => done());
  // Anything the user does gives all of it back at once.
  const early = () => done();
  for (const type of USER_EVENTS) doc.addEventListener(type, early, { capture: true, passive: true });
  const done = () => {
    cancel();
    cancelAbove();
    for (const type of USER_EVENTS) doc.removeEventListener(type, early, { capture: true });
    giveBackAll([...held, ...items.map(([el]) => el)]);
    if (release === done) {
      release = null;
      heldBelow.clear();
      heldItems.clear();
    }
  };
  release = done;
}

/**
 * Holds far sections aside on each change of the state's language, until the refreshed texts of
 * the hidden screens are drawn where documents are held (their answers come first then, and the
 * held part's restyle does not hold them up), else until the frame is drawn. Sections above the
 * screen come back with the frame.
 */
export function useDirectionFlip(state: AppState, held: HeldDocuments | null = null): void {
  useLayoutEffect(() => {
    let lang = state.lang;
    return state.subscribe(() => {
      if (state.lang === lang) return;
      lang = state.lang;
      holdFarSections(document, held ? (run) => held.afterRelang(run) : afterPaint);
    });
  }, [state, held]);
}

/**
 * What a flip-time render draws: while `held()` says this part sits out the flip under way, the
 * markup already drawn, and the fresh one in a transition right after, before anyone can see it.
 */
export function useFlipLater<T>(fresh: T, held: () => boolean): T {
  const seen = useDeferredValue(flips);
  const drawn = useRef(fresh);
  const out = seen !== flips && held() ? drawn.current : fresh;
  useLayoutEffect(() => {
    drawn.current = out;
  });
  return out;
}

/** A section of the shown destination, drawn in the new language later when it sits out the flip below the screen. */
export function FlipLater({ name, children }: { name: string; children: ReactNode }) {
  return useFlipLater(children, () => heldBelow.has(name));
}

/** Whether `el`, a row's item, sits out the flip under way. */
export const heldItem = (el: Element | null): boolean => el !== null && heldItems.has(el);
