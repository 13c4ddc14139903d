import type { ReactNode } from 'react';

import { Avatar } from './QvImage';
import styles from './PlayerEntry.module.css';

export interface PlayerEntryProps {
  photo: unknown;
  name: string;
  /** The muted line under the name (club, position). */
  sub: ReactNode;
  /** Shown at the end in gold; nothing when blank. */
  rating: string;
}

/**
 * The inside of a player's row in a pick list or a bench: round photo, name over a muted line,
 * rating at the end. Put it in a flex row (the row decides padding, gap and what a tap does).
 */
export function PlayerEntry({ photo, name, sub, rating }: PlayerEntryProps) {
  return (
    <>
      <Avatar url={photo} size={38} />
      <span className={styles.main}>
        <bdi className={styles.name}>{name}</bdi>
        <span className={styles.sub}>{sub}</span>
      </span>
      {rating.trim() !== '' && <bdi className={styles.rating}>{rating}</bdi>}
    </>
  );
}
