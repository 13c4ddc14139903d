import type { AppState } from '../../core/state/AppState';

export function PredictionsHubScreen({ state }: { state: AppState }) {
  return (
    <div style={{ padding: 16, height: 1600 }} data-testid="PredictionsHubScreen">
      {state.tr('nav_more')}
    </div>
  );
}
