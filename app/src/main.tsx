import { startTransition } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import './core/theme/theme.css';
import { AppState } from './core/state/AppState';
import { LocalKeyValueStore, MemoryKeyValueStore } from './core/platform/keyValueStore';
import { DeviceSecureStore } from './core/platform/secureStore';
import { HeldDocuments } from './core/load/held';
import { IdbOfflineStore } from './core/load/offlineStore';
import { firstPageFits, readFirstPage, rememberForFirstPage } from './core/platform/firstPage';
import { LiveLink } from './core/live/LiveLink';
import { QorvatApp } from './QorvatApp';
import { pathToRoute } from './core/nav/routes';
import { loadRouteScreen } from './screens/registry';
import { whenIdle } from './widgets/afterPaint';
import { setTakingOver } from './core/platform/takeOver';

function openStore() {
  try {
    window.localStorage.getItem('qv_lang');
    return Promise.resolve(new LocalKeyValueStore());
  } catch {
    return Promise.resolve(new MemoryKeyValueStore());
  }
}

// With its own server, the page carries the first answers; another server's are fetched.
const firstPage = import.meta.env.VITE_API_BASE_URL ? null : readFirstPage();
const state = new AppState({
  openStore,
  secure: new DeviceSecureStore(),
  fetch: (input, init) => fetch(input, init),
  baseUrl: import.meta.env.VITE_API_BASE_URL,
  firstPage,
  remember: rememberForFirstPage,
});

// Held documents and the device's copies of them; made before init so its reads are kept too.
const held = new HeldDocuments(state, typeof indexedDB !== 'undefined' ? new IdbOfflineStore() : null);
// The live layer's code comes with the idle work that starts it; screens hold the link meanwhile.
const live = new LiveLink();
const fetchLive = () =>
  import('./core/live/LiveHub').then(
    ({ LiveHub, browserEnv }) =>
      new LiveHub(
        state,
        held,
        browserEnv((input, init) => fetch(input, init)),
      ),
  );

// A page from our server may arrive with its first screen drawn (for a signed-out client); else
// the launch screen in index.html covers the wait for init (at most two request limits).
const root = document.getElementById('root')!;
const drawn = root.firstElementChild !== null;
// The drawn screen's code is fetched while init runs, so the take-over waits for neither in turn.
const route = drawn ? pathToRoute(window.location.pathname, window.location.search) : null;
const screenCode = route ? loadRouteScreen(route).catch(() => undefined) : null;
// Browser tests sign in through the API and hand the session over here (test builds only).
if (import.meta.env.VITE_E2E_HOOKS) {
  (window as unknown as Record<string, unknown>).__qvSignIn = (
    token: string,
    user: Record<string, unknown>,
  ) => state.saveAuthSession(token, user);
}

void state.init().then(async () => {
  const app = <QorvatApp state={state} held={held} live={live} />;
  // The markup was drawn from the page's answers; this device draws from them too only when they
  // fit it (its language, no sign-in). Otherwise it draws its own screen in place of the markup.
  if (drawn && firstPageFits(firstPage, state, Date.now())) {
    // With the screen's code here the take-over is one pass.
    await screenCode;
    // In a transition, the take-over yields to the browser (and to taps, which React answers
    // first) instead of holding the thread.
    setTakingOver(true);
    startTransition(() => {
      hydrateRoot(root, app);
    });
  } else {
    if (drawn) root.replaceChildren();
    createRoot(root).render(app);
  }
  // The stream opens once the first screen is drawn and the browser has a moment: its connection and
  // first events would otherwise compete with the take-over.
  whenIdle(() => live.load(fetchLive, window), 2000);
});

// The worker (app/sw) precaches the whole build so the app opens offline after one visit; it is
// registered once the page has loaded and the browser is idle, so its downloads follow start-up.
if ('serviceWorker' in navigator && import.meta.env.PROD) {
  const register = () =>
    whenIdle(() => void navigator.serviceWorker.register('/sw.js').catch(() => undefined), 3000);
  // This code may start after the page has loaded (a page drawn by the server paints first).
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
