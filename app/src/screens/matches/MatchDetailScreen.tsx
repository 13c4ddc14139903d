import type { AppState } from '../../core/state/AppState';
import { Placeholder } from '../Placeholder';

export function MatchDetailScreen({ state, matchId }: { state: AppState; matchId: number }) {
  return <Placeholder state={state} kind="match" id={String(matchId)} />;
}
