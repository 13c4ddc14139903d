import { text, type JsonRecord } from '../../core/json/read';
import { Avatar } from '../QvImage';
import { useRowWindow } from '../list/useRowWindow';

import styles from './CommentList.module.css';

/** One card per comment, in the order given. An empty list draws an empty list: say so outside. */
export function CommentList({ comments }: { comments: readonly JsonRecord[] }) {
  const { shown, more } = useRowWindow(comments.length);
  return (
    <>
      <ul className={styles.list} data-testid="comments">
        {comments.slice(0, shown).map((c, i) => (
          <li key={text(c.id) || i} className={`qv-card ${styles.comment}`} data-testid="comment">
            <Avatar url={c.avatar} size={34} />
            <div className={styles.main}>
              <bdi className={styles.author}>{text(c.author)}</bdi>
              {/* Plain text: shown as typed, never read as markup. */}
              <p className={styles.body} dir="auto">
                {text(c.body)}
              </p>
            </div>
            <span className={styles.time}>{text(c.time_ago)}</span>
          </li>
        ))}
      </ul>
      {more}
    </>
  );
}
