/*
 * Draws a labelled strip of chips that act as radio buttons; the chips hold no selection
 * themselves, so the caller must pass selected to one of them and update it in onClick.
 */
import type { ReactNode } from 'react';
import styles from './Chip.module.css';

/** A horizontally scrolling strip of single-choice chips. */
export function ChipStrip({
  label,
  height,
  children,
}: {
  label: string;
  /**
   * A plain number, which React writes as pixels for the strip's block size.
   */
  height: number;
  children: ReactNode;
}) {
  return (
    <div className={styles.strip} role="radiogroup" aria-label={label} style={{ blockSize: height }}>
      {children}
    </div>
  );
}

export function Chip({
  selected,
  onClick,
  icon,
  compact = false,
  children,
}: {
  selected: boolean;
  onClick: () => void;
  icon?: ReactNode;
  compact?: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={`${styles.chip} ${compact ? styles.compact : ''}`}
      onClick={onClick}
    >
      {icon}
      <span className={styles.label}>{children}</span>
    </button>
  );
}
