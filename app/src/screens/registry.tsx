import { lazy, Suspense, type ReactNode } from 'react';
import type { AppState } from '../core/state/AppState';
import type { Route } from '../core/nav/routes';
import { Spinner } from '../widgets/Spinner';
// The search is opened from the top bar and focuses its field in the same tap, which phones
// require before they show the keyboard; so it is part of the start-up bundle.
import { GlobalSearchScreen } from './search/GlobalSearchScreen';

// Detail screens load after start-up, so the first frame only waits for the shell.
const loaders = {
  match: () => import('./matches/MatchDetailScreen'),
  team: () => import('./teams/TeamDetailScreen'),
  player: () => import('./players/PlayerDetailScreen'),
  article: () => import('./news/ArticleDetailScreen'),
  compare: () => import('./players/CompareScreen'),
};

const MatchDetailScreen = lazy(() => loaders.match().then((m) => ({ default: m.MatchDetailScreen })));
const TeamDetailScreen = lazy(() => loaders.team().then((m) => ({ default: m.TeamDetailScreen })));
const PlayerDetailScreen = lazy(() => loaders.player().then((m) => ({ default: m.PlayerDetailScreen })));
const ArticleDetailScreen = lazy(() => loaders.article().then((m) => ({ default: m.ArticleDetailScreen })));
const CompareScreen = lazy(() => loaders.compare().then((m) => ({ default: m.CompareScreen })));

/** Fetches the detail screens' code in the background once the shell is up. */
export function preloadDetailScreens(): void {
  for (const load of Object.values(loaders)) void load().catch(() => undefined);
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
  return <Suspense fallback={<Spinner expand />}>{screenFor(route, state)}</Suspense>;
}
