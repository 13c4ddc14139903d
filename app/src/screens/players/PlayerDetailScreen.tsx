import type { AppState } from '../../core/state/AppState';
import { Placeholder } from '../Placeholder';

export function PlayerDetailScreen({ state, slug }: { state: AppState; slug: string }) {
  return <Placeholder state={state} kind="player" id={String(slug)} />;
}
