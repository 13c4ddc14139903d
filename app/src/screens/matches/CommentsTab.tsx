import { records, text, type JsonRecord } from '../../core/json/read';
import type { AppState } from '../../core/state/AppState';
import { EmptyText } from '../../core/load/LoadView';
import { QvImage } from '../../widgets/QvImage';
import { Person } from '../../widgets/icons';
import css from './CommentsTab.module.css';

/** The fans' comments in the order the server sends them. */
export function CommentsTab({ doc, state }: { doc: JsonRecord; state: AppState }) {
  const comments = records(doc.comments);
  if (comments.length === 0) return <EmptyText state={state} />;
  return (
    <ul className={css.list} data-testid="comments">
      {comments.map((c, i) => (
        <li key={text(c.id) || i} className={`qv-card ${css.comment}`}>
          <QvImage
            url={c.avatar}
            width={34}
            height={34}
            fit="cover"
            radius={0}
            circle
            fallbackIcon={Person}
          />
          <div className={css.main}>
            <bdi className={css.author}>{text(c.author)}</bdi>
            {/* Plain text: shown as typed, never read as markup. */}
            <p className={css.body} dir="auto">
              {text(c.body)}
            </p>
          </div>
          <span className={css.time}>{text(c.time_ago)}</span>
        </li>
      ))}
    </ul>
  );
}

export interface ComposerProps {
  state: AppState;
  value: string;
  onChange: (v: string) => void;
  onSend: () => void;
}

/** The one-line comment field under the comments; it stays above the keyboard and the screen edge. */
export function CommentComposer({ state, value, onChange, onSend }: ComposerProps) {
  return (
    <form
      className={css.composer}
      data-testid="comment-composer"
      onSubmit={(e) => {
        e.preventDefault();
        onSend();
      }}
    >
      <input
        className={`qv-input ${css.input}`}
        type="text"
        value={value}
        placeholder={state.tr('add_comment')}
        aria-label={state.tr('add_comment')}
        enterKeyHint="send"
        onChange={(e) => onChange(e.target.value)}
      />
      <button type="submit" className="qv-btn-primary">
        {state.tr('send')}
      </button>
    </form>
  );
}
