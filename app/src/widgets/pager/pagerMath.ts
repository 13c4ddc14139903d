/** Distance scrolled from the strip's start edge; RTL strips report 0 at the start and negative values beyond it. */
function fromStart(scrollLeft: number, isRtl: boolean): number {
  return isRtl ? Math.abs(scrollLeft) : Math.max(0, scrollLeft);
}

/** The view a horizontal strip of `count` views, each `width` wide, shows at `scrollLeft`. */
export function indexFromScroll(scrollLeft: number, width: number, count: number, isRtl: boolean): number {
  if (width <= 0 || count <= 0) return 0;
  const i = Math.round(fromStart(scrollLeft, isRtl) / width);
  return Math.min(count - 1, Math.max(0, i));
}

/** The views at least partly visible at `scrollLeft`, as [first, last]. */
export function visibleViews(
  scrollLeft: number,
  width: number,
  count: number,
  isRtl: boolean,
): [number, number] {
  if (width <= 0 || count <= 0) return [0, 0];
  const pos = fromStart(scrollLeft, isRtl) / width;
  const clamp = (i: number) => Math.min(count - 1, Math.max(0, i));
  // Sub-pixel leftovers of a settled strip do not count as showing the neighbour.
  return [clamp(Math.floor(pos + 0.01)), clamp(Math.ceil(pos - 0.01))];
}

/** scrollLeft that shows view `index`. */
export function scrollLeftForIndex(index: number, width: number, isRtl: boolean): number {
  return isRtl ? -index * width : index * width;
}

/** The tab a key in the tab list moves to; arrows follow the screen, so they swap meaning in RTL. */
export function tabForKey(key: string, index: number, count: number, isRtl: boolean): number | null {
  const forward = isRtl ? 'ArrowLeft' : 'ArrowRight';
  const backward = isRtl ? 'ArrowRight' : 'ArrowLeft';
  switch (key) {
    case forward:
      return (index + 1) % count;
    case backward:
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

interface Span {
  left: number;
  right: number;
}

/**
 * How far to scroll a tab bar sideways so the chosen tab shows whole, with `reveal` px of its
 * neighbour beside it; 0 when it already shows. Screen coordinates, so the same in both directions.
 */
export function tabRevealDelta(bar: Span, tab: Span, reveal: number): number {
  const room = Math.max(0, Math.min(reveal, (bar.right - bar.left - (tab.right - tab.left)) / 2));
  if (tab.left < bar.left + room) return tab.left - bar.left - room;
  if (tab.right > bar.right - room) return tab.right - bar.right + room;
  return 0;
}
