// How the page takes a new theme. The classes stay `theme-light` / `theme-dark` on <html>: the
// server renders the first page with the one from the cookie.

export const THEME_CLASSES = ['theme-light', 'theme-dark'] as const;

export type ThemeChange = 'instant' | 'cross-fade' | 'transitions';

/**
 * The first theme goes on at once, as does every switch when the user asked for less motion; a
 * switch otherwise cross-fades two pictures of the page where the browser can, and eases each
 * colour with transitions where it cannot.
 */
export function themeChange(opts: {
  first: boolean;
  reducedMotion: boolean;
  viewTransitions: boolean;
}): ThemeChange {
  if (opts.first || opts.reducedMotion) return 'instant';
  return opts.viewTransitions ? 'cross-fade' : 'transitions';
}

export function setThemeClass(html: Element, className: string): void {
  for (const c of THEME_CLASSES) if (c !== className) html.classList.remove(c);
  html.classList.add(className);
}
