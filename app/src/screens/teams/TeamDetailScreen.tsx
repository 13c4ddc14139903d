import type { AppState } from '../../core/state/AppState';
import { Placeholder } from '../Placeholder';

export function TeamDetailScreen({ state, slug }: { state: AppState; slug: string }) {
  return <Placeholder state={state} kind="team" id={String(slug)} />;
}
