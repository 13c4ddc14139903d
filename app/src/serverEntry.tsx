import { renderToString } from 'react-dom/server';
import { AppState, KEYS } from './core/state/AppState';
import { MemoryKeyValueStore } from './core/platform/keyValueStore';
import { MemorySecureStore } from './core/platform/secureStore';
import type { FirstPage } from './core/platform/firstPage';
import { pathToRoute } from './core/nav/routes';
import { loadRouteScreen } from './screens/registry';
import { QorvatApp } from './QorvatApp';

export interface FirstScreenRequest {
  pathname: string;
  search: string;
  dark: boolean;
  /** The answers the page carries; the markup is drawn from exactly these. */
  page: FirstPage;
}

export interface FirstScreen {
  /** What goes inside the page's root element. */
  html: string;
  title: string;
}

/**
 * Draws the first screen of an address the way a signed-out client's first render will draw it
 * from the same answers, so the client can take the markup over instead of drawing it again.
 */
export async function renderFirstScreen(req: FirstScreenRequest): Promise<FirstScreen> {
  const kv = new MemoryKeyValueStore();
  await kv.setString(KEYS.lang, req.page.lang);
  await kv.setBool(KEYS.dark, req.dark);
  if (req.page.device) await kv.setString(KEYS.device, req.page.device);
  const state = new AppState({
    openStore: async () => kv,
    secure: new MemorySecureStore(),
    // Everything the first screen shows is in the page; nothing is fetched here.
    fetch: () => Promise.reject(new Error('no requests while drawing on the server')),
    firstPage: req.page,
  });
  await state.init();
  const route = pathToRoute(req.pathname, req.search);
  if (route) await loadRouteScreen(route);
  const html = renderToString(
    <QorvatApp state={state} at={{ pathname: req.pathname, search: req.search }} />,
  );
  return { html, title: state.tr('app_title') };
}
