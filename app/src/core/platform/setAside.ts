/**
 * A block set aside keeps its place at the given size (`contain-intrinsic-size`) but is neither
 * styled, laid out nor painted until given back. The language flip and the theme fade both use it
 * for what lies off the screen; a block holding an inline `content-visibility` is someone's already.
 */
export function setAside(el: HTMLElement, size: string): void {
  el.style.containIntrinsicSize = size;
  el.style.contentVisibility = 'hidden';
}

export function giveBack(el: HTMLElement): void {
  el.style.removeProperty('content-visibility');
  el.style.removeProperty('contain-intrinsic-size');
}

/** Whether a block is set aside now (by either). */
export const isAside = (el: HTMLElement): boolean => !!el.style.contentVisibility;
