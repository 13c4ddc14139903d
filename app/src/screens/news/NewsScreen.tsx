import type { AppState } from '../../core/state/AppState';

export function NewsScreen({ state }: { state: AppState }) {
  return (
    <div style={{ padding: 16, height: 1600 }} data-testid="NewsScreen">
      {state.tr('nav_media')}
    </div>
  );
}
