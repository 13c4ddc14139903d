import type { ReactNode } from 'react';
import type { AppState } from '../core/state/AppState';
import type { Route } from '../core/nav/routes';
import { MatchDetailScreen } from './matches/MatchDetailScreen';
import { TeamDetailScreen } from './teams/TeamDetailScreen';
import { PlayerDetailScreen } from './players/PlayerDetailScreen';
import { ArticleDetailScreen } from './news/ArticleDetailScreen';
import { CompareScreen } from './players/CompareScreen';
import { GlobalSearchScreen } from './search/GlobalSearchScreen';

/** The screen for each pushed route. */
export function renderRoute(route: Route, state: AppState): ReactNode {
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
