import { records, type JsonRecord } from '../../core/json/read';
import type { AppState } from '../../core/state/AppState';
import { EmptyText } from '../../core/load/LoadView';
import { CommentList } from '../../widgets/comments/CommentList';
import css from './CommentsTab.module.css';

/** The fans' comments in the order the server sends them; the composer is pinned by the screen. */
export function CommentsTab({ doc, state }: { doc: JsonRecord; state: AppState }) {
  const comments = records(doc.comments);
  if (comments.length === 0) return <EmptyText state={state} />;
  return (
    <div className={css.tab}>
      <CommentList comments={comments} />
    </div>
  );
}
