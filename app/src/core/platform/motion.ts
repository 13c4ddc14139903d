/** The user asked the system for less motion: no crawl, no smooth scrolls. */
export function prefersReducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}
