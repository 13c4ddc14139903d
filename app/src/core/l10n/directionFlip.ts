import { useLayoutEffect } from 'react';
import type { AppState } from '../state/AppState';
import { afterPaint } from '../../widgets/afterPaint';

/** How far past the screen's edges, in screens, a section must lie to sit out a direction flip. */
export const FLIP_MARGIN = 0.25;

/** Whether a block from `top` to `bottom` (px from the top of a screen `view` tall) lies wholly past the margin. */
export function farOffScreen(top: number, bottom: number, view: number, margin = FLIP_MARGIN): boolean {
  return top > view * (1 + margin) || bottom < -view * margin;
}

let release: (() => void) | null = null;

/**
 * Sets the shown destination's sections that lie far off the screen aside (no style, no layout,
 * their size kept) until the next frame is drawn: a language switch flips the whole page's
 * direction, and what nobody can see then waits for the frame after. Read before the new
 * language reaches the page, while its layout is the drawn one. A section holding focus stays.
 */
export function holdFarSections(doc: Document): void {
  release?.();
  const view = doc.defaultView?.innerHeight ?? 0;
  const held: HTMLElement[] = [];
  for (const el of doc.querySelectorAll<HTMLElement>('[data-pane][data-active="true"] [data-section]')) {
    if (el.contains(doc.activeElement)) continue;
    const r = el.getBoundingClientRect();
    if (r.height > 0 && farOffScreen(r.top, r.bottom, view)) held.push(el);
  }
  const sizes = held.map((el) => el.offsetHeight);
  held.forEach((el, i) => {
    el.style.containIntrinsicSize = `auto ${sizes[i]}px`;
    el.style.contentVisibility = 'hidden';
  });
  const cancel = afterPaint(() => done());
  const done = () => {
    cancel();
    for (const el of held) {
      el.style.removeProperty('content-visibility');
      el.style.removeProperty('contain-intrinsic-size');
    }
    if (release === done) release = null;
  };
  release = done;
}

/** Holds far sections aside on each change of the state's language. */
export function useDirectionFlip(state: AppState): void {
  useLayoutEffect(() => {
    let lang = state.lang;
    return state.subscribe(() => {
      if (state.lang === lang) return;
      lang = state.lang;
      holdFarSections(document);
    });
  }, [state]);
}
