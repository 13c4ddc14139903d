import type { AppState } from '../../core/state/AppState';
import { Placeholder } from '../Placeholder';

export function GlobalSearchScreen({ state }: { state: AppState }) {
  return <Placeholder state={state} kind="search" id="" />;
}
