import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import type { AppState } from './core/state/AppState';
import { useAppState } from './core/state/useAppState';
import { useTheme } from './core/theme/useTheme';
import { useDirectionFlip } from './core/l10n/directionFlip';
import { NavigationHost } from './core/nav/NavigationHost';
import { ToastHost } from './widgets/toast/ToastHost';
import { preloadDetailScreens, renderRoute } from './screens/registry';
import { MainShell } from './MainShell';
import { createTabSelection } from './core/nav/tabSelection';
import { ContentLangContext } from './core/l10n/ContentLang';
import { HeldContext, type HeldDocuments } from './core/load/held';
import { OfflineBar } from './core/load/OfflineBar';
import { LiveContext, type LiveView } from './core/live/LiveLink';
import { GoalBanner } from './core/live/GoalBanner';
import { setPageLanguage } from './core/platform/pageLanguage';
import { setTakingOver } from './core/platform/takeOver';
import { whenIdle } from './widgets/afterPaint';

/**
 * Root view: applies language, direction and title on every announcement of the state; the theme
 * is kept on the page by `useTheme`, without rendering again for it.
 */
export function QorvatApp({
  state,
  held = null,
  live = null,
  at,
}: {
  state: AppState;
  held?: HeldDocuments | null;
  live?: LiveView | null;
  /** The address being drawn, where there is no browser location (the server's render). */
  at?: { pathname: string; search: string };
}) {
  useAppState(state);
  useTheme(state);
  useDirectionFlip(state, held);
  const [tabs] = useState(createTabSelection);

  useLayoutEffect(() => {
    setPageLanguage(document, state.lang, state.isAr() ? 'rtl' : 'ltr', state.tr('app_title'));
  });

  useEffect(() => {
    performance.mark('qv-app-ready');
    // Taps are answered from here on (the server's markup has been taken over).
    document.documentElement.dataset.ready = '1';
    setTakingOver(false);
    whenIdle(() => preloadDetailScreens());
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
