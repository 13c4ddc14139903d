import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { AppState } from './core/state/AppState';
import { useAppState } from './core/state/useAppState';
import { AppTheme } from './core/theme/AppTheme';
import { NavigationHost } from './core/nav/NavigationHost';
import { ToastHost } from './widgets/toast/ToastHost';
import { preloadDetailScreens, renderRoute } from './screens/registry';
import { MainShell } from './MainShell';
import { createTabSelection } from './core/nav/tabSelection';
import { ContentLangContext } from './core/l10n/ContentLang';
import { HeldContext, type HeldDocuments } from './core/load/held';
import { OfflineBar } from './core/load/OfflineBar';
import { LiveContext, type LiveHub } from './core/live/LiveHub';
import { GoalBanner } from './core/live/GoalBanner';
import { setPageLanguage } from './core/platform/pageLanguage';

/** Root view: applies language, direction, title and theme on every announcement of the state. */
export function QorvatApp({
  state,
  held = null,
  live = null,
  at,
}: {
  state: AppState;
  held?: HeldDocuments | null;
  live?: LiveHub | null;
  /** The address being drawn, where there is no browser location (the server's render). */
  at?: { pathname: string; search: string };
}) {
  useAppState(state, { themed: true });
  const [tabs] = useState(createTabSelection);
  const theme = state.isDark ? AppTheme.dark() : AppTheme.light();
  const lastTheme = useRef<string | null>(null);

  useLayoutEffect(() => {
    const html = document.documentElement;
    setPageLanguage(document, state.lang, state.isAr() ? 'rtl' : 'ltr', state.tr('app_title'));
    if (lastTheme.current !== theme.className) {
      const animate = lastTheme.current !== null;
      const apply = () => {
        html.classList.remove('theme-light', 'theme-dark');
        html.classList.add(theme.className);
        document.querySelector('meta[name="theme-color"]')?.setAttribute('content', theme.barColor);
      };
      lastTheme.current = theme.className;
      if (!animate || window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) {
        apply();
      } else if (typeof document.startViewTransition === 'function') {
        // One cross-fade of two pictures: nothing is restyled frame by frame.
        html.classList.add('theme-fading');
        const fade = document.startViewTransition(apply);
        void fade.finished.finally(() => html.classList.remove('theme-fading'));
      } else {
        apply();
        html.classList.add('theme-switching');
        window.setTimeout(() => html.classList.remove('theme-switching'), 220);
      }
    }
  });

  useEffect(() => {
    performance.mark('qv-app-ready');
    // Taps are answered from here on (the server's markup has been taken over).
    document.documentElement.dataset.ready = '1';
    const idle = window.requestIdleCallback ?? ((cb: () => void) => window.setTimeout(cb, 300));
    idle(() => preloadDetailScreens());
  }, []);

  // Gone in the frame that draws the app: a fade would keep covering the first screen.
  useLayoutEffect(() => {
    document.getElementById('launch')?.remove();
  }, []);

  const route = useCallback((r: Parameters<typeof renderRoute>[0]) => renderRoute(r, state), [state]);

  return (
    <ContentLangContext.Provider value={state.lang}>
      <HeldContext.Provider value={held}>
        <LiveContext.Provider value={live}>
          <ToastHost>
            <OfflineBar state={state} />
            <NavigationHost
              shell={<MainShell state={state} tabs={tabs} />}
              renderRoute={route}
              onSelectTab={tabs.select}
              overlay={<GoalBanner state={state} />}
              at={at}
            />
          </ToastHost>
        </LiveContext.Provider>
      </HeldContext.Provider>
    </ContentLangContext.Provider>
  );
}
