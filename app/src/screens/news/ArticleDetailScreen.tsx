import type { AppState } from '../../core/state/AppState';
import { Placeholder } from '../Placeholder';

export function ArticleDetailScreen({ state, slug }: { state: AppState; slug: string }) {
  return <Placeholder state={state} kind="article" id={String(slug)} />;
}
