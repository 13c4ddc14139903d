import type { AppState } from '../../core/state/AppState';

export function HomeScreen({ state }: { state: AppState; onOpenMatches: () => void }) {
  return (
    <div style={{ padding: 16, height: 1600 }} data-testid="HomeScreen">
      {state.tr('nav_home')}
    </div>
  );
}
