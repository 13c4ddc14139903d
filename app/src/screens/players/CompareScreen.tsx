import type { AppState } from '../../core/state/AppState';
import { Placeholder } from '../Placeholder';

export function CompareScreen({ state, firstPlayerId }: { state: AppState; firstPlayerId?: string }) {
  return <Placeholder state={state} kind="compare" id={firstPlayerId ?? ''} />;
}
