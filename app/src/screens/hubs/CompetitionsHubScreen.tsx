import type { AppState } from '../../core/state/AppState';

export function CompetitionsHubScreen({ state }: { state: AppState }) {
  return (
    <div style={{ padding: 16, height: 1600 }} data-testid="CompetitionsHubScreen">
      {state.tr('nav_hubs')}
    </div>
  );
}
