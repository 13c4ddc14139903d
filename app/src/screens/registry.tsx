import { Suspense, type ComponentType, type ReactNode } from 'react';
import type { AppState } from '../core/state/AppState';
import type { Route } from '../core/nav/routes';
import { Spinner } from '../widgets/Spinner';
import { whenIdle } from '../widgets/afterPaint';
import { CodeBoundary, lazyCode } from '../core/load/CodeBoundary';
// Detail screens load after start-up, so the first frame only waits for the shell. The search
// comes first: once its code is here it draws within the tap that opens it, so its field takes
// focus in that tap, which phones require before they show the keyboard.
const loaders = {
  search: () => import('./search/GlobalSearchScreen'),
  match: () => import('./matches/MatchDetailScreen'),
  team: () => import('./teams/TeamDetailScreen'),
  player: () => import('./players/PlayerDetailScreen'),
  article: () => import('./news/ArticleDetailScreen'),
  compare: () => import('./players/CompareScreen'),
};

type Loaded = { [K in keyof typeof loaders]?: Awaited<ReturnType<(typeof loaders)[K]>> };
const loaded: Loaded = {};

function fetchScreen<K extends keyof typeof loaders>(name: K): Promise<NonNullable<Loaded[K]>> {
  return loaders[name]().then((m) => (loaded[name] = m as Loaded[K])!) as Promise<NonNullable<Loaded[K]>>;
}

/**
 * A lazy screen that renders at once when its code is already here: a page that arrives with the
 * screen drawn is taken over in one pass instead of waiting on a suspended boundary.
 */
function lazyScreen<K extends keyof typeof loaders, P extends object>(
  name: K,
  pick: (m: NonNullable<Loaded[K]>) => ComponentType<P>,
) {
  return lazyCode(() => {
    const m = loaded[name];
    if (!m) return fetchScreen(name).then((mod) => ({ default: pick(mod) }));
    // A thenable that answers in the same call: lazy then needs no second render.
    const now = { default: pick(m as NonNullable<Loaded[K]>) };
    return { then: (ok: (v: typeof now) => void) => ok(now) } as unknown as Promise<typeof now>;
  });
}

const MatchDetailScreen = lazyScreen('match', (m) => m.MatchDetailScreen);
const TeamDetailScreen = lazyScreen('team', (m) => m.TeamDetailScreen);
const PlayerDetailScreen = lazyScreen('player', (m) => m.PlayerDetailScreen);
const ArticleDetailScreen = lazyScreen('article', (m) => m.ArticleDetailScreen);
const CompareScreen = lazyScreen('compare', (m) => m.CompareScreen);
const GlobalSearchScreen = lazyScreen('search', (m) => m.GlobalSearchScreen);

/**
 * Fetches the detail screens' code in the background once the shell is up, one screen per idle
 * period: each arrives and is run as a task of its own.
 */
export function preloadDetailScreens(): void {
  const names = Object.keys(loaders) as (keyof typeof loaders)[];
  const next = () => {
    const name = names.shift();
    if (!name) return;
    if (!loaded[name]) void fetchScreen(name).catch(() => undefined);
    whenIdle(next);
  };
  next();
}

/** Loads the code of a route's screen, so drawing it needs no wait. */
export async function loadRouteScreen(route: Route): Promise<void> {
  await fetchScreen(route.name);
}

function screenFor(route: Route, state: AppState): ReactNode {
  switch (route.name) {
    case 'match':
      return <MatchDetailScreen state={state} matchId={route.id} />;
    case 'team':
      return <TeamDetailScreen state={state} slug={route.slug} />;
    case 'player':
      return <PlayerDetailScreen state={state} slug={route.slug} />;
    case 'article':
      return <ArticleDetailScreen state={state} slug={route.slug} />;
    case 'compare':
      return <CompareScreen state={state} firstPlayerId={route.p1} />;
    case 'search':
      return <GlobalSearchScreen state={state} />;
  }
}

/** The screen for each pushed route. */
export function renderRoute(route: Route, state: AppState): ReactNode {
  return (
    <CodeBoundary state={state} screen>
      <Suspense fallback={<Spinner expand />}>{screenFor(route, state)}</Suspense>
    </CodeBoundary>
  );
}
