import { useLayoutEffect } from 'react';
import type { AppState } from '../state/AppState';
import { prefersReducedMotion } from '../platform/motion';
import { AppTheme } from './AppTheme';
import { setFarAside } from './farAside';
import { setThemeClass, themeChange } from './themeChange';

/**
 * Keeps the page's theme class and `theme-color` on the state's theme. It listens to the state
 * itself, so a theme change renders no view again (colours come from CSS): the tap's task holds
 * only the switch's own render and the start of the cross-fade.
 */
export function useTheme(state: AppState): void {
  useLayoutEffect(() => {
    const html = document.documentElement;
    let shown: string | null = null;
    const apply = () => {
      const theme = state.isDark ? AppTheme.dark() : AppTheme.light();
      if (theme.className === shown) return;
      const change = themeChange({
        first: shown === null,
        reducedMotion: prefersReducedMotion(),
        viewTransitions: typeof document.startViewTransition === 'function',
      });
      shown = theme.className;
      const put = () => {
        setThemeClass(html, theme.className);
        document.querySelector('meta[name="theme-color"]')?.setAttribute('content', theme.barColor);
      };
      if (change === 'instant') put();
      else if (change === 'cross-fade') {
        // One cross-fade of two pictures: nothing is restyled frame by frame.
        html.classList.add('theme-fading');
        let faded = () => {};
        const onScreen = new Promise<void>((resolve) => (faded = resolve));
        const fade = document.startViewTransition(() => {
          setFarAside(document, onScreen);
          put();
        });
        void fade.finished.finally(() => {
          html.classList.remove('theme-fading');
          faded();
        });
      } else {
        put();
        html.classList.add('theme-switching');
        window.setTimeout(() => html.classList.remove('theme-switching'), 220);
      }
    };
    apply();
    return state.subscribe(apply);
  }, [state]);
}
