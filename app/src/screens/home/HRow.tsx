import { useRef, type CSSProperties, type ReactNode } from 'react';
import { heldItem, useFlipLater } from '../../core/l10n/directionFlip';
import styles from './HRow.module.css';

interface Props {
  /** Row height in px. */
  height: number;
  gap?: number;
  label?: string;
  children: ReactNode;
  className?: string;
}

/**
 * A horizontally scrolling row that snaps to its items under touch. It stays mounted with its
 * section, so its scroll offset survives re-renders and destination switches.
 */
export function HRow({ height, gap = 10, label, children, className }: Props) {
  const style = { blockSize: height, gap } satisfies CSSProperties;
  return (
    <div
      className={className ? `${styles.row} ${className}` : styles.row}
      style={style}
      role="list"
      aria-label={label}
      data-flip-row=""
    >
      {children}
    </div>
  );
}

/** One item of an `HRow`, `width` px wide. */
export function HItem({
  width,
  children,
  className,
}: {
  width: number;
  children: ReactNode;
  className?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const drawn = useFlipLater(children, () => heldItem(ref.current));
  return (
    <div
      ref={ref}
      role="listitem"
      data-flip-item=""
      className={className ? `${styles.item} ${className}` : styles.item}
      style={{ inlineSize: width }}
    >
      {drawn}
    </div>
  );
}
