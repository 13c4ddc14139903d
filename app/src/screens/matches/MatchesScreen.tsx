import type { AppState } from '../../core/state/AppState';

export function MatchesScreen({ state }: { state: AppState }) {
  return (
    <div style={{ padding: 16, height: 1600 }} data-testid="MatchesScreen">
      {state.tr('nav_matches')}
    </div>
  );
}
