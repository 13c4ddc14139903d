import type { AppState } from '../../core/state/AppState';
import styles from './CommentComposer.module.css';

export interface CommentComposerProps {
  state: AppState;
  value: string;
  onChange: (value: string) => void;
  /** No busy state: the button stays enabled while a comment is sent. */
  onSend: () => void;
  /**
   * Pinned to the bottom of the scrolling page, clear of the home indicator and notches (match
   * centre); otherwise a plain row in the page (article).
   */
  pinned?: boolean;
}

/** The one-line comment field with its send button. */
export function CommentComposer({ state, value, onChange, onSend, pinned = false }: CommentComposerProps) {
  return (
    <form
      className={pinned ? `${styles.composer} ${styles.pinned}` : styles.composer}
      data-testid="comment-composer"
      onSubmit={(e) => {
        e.preventDefault();
        onSend();
      }}
    >
      <input
        className={`qv-input ${styles.input}`}
        type="text"
        value={value}
        placeholder={state.tr('add_comment')}
        aria-label={state.tr('add_comment')}
        enterKeyHint="send"
        onChange={(e) => onChange(e.target.value)}
      />
      <button type="submit" className={`qv-btn-primary ${styles.send}`}>
        {state.tr('send')}
      </button>
    </form>
  );
}
