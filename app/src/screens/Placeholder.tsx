import type { AppState } from '../core/state/AppState';
import { DetailScaffold } from '../widgets/scaffold/DetailScaffold';

/** Stand-in for a detail screen that is not built yet: shows which item was opened. */
export function Placeholder({ state, kind, id }: { state: AppState; kind: string; id: string }) {
  return (
    <DetailScaffold state={state} title={state.tr('app_title')}>
      <p style={{ padding: 16 }} data-testid="placeholder">
        {kind}: <bdi>{id}</bdi>
      </p>
    </DetailScaffold>
  );
}
