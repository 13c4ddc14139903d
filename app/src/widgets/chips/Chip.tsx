import {
  createContext,
  useContext,
  type ButtonHTMLAttributes,
  type CSSProperties,
  type ReactNode,
} from 'react';
import styles from './Chip.module.css';

/**
 * `radiogroup`: one choice, chips are radios (`aria-checked`). `toolbar` and `group`: chips are
 * toggle buttons (`aria-pressed`); a chip outside any row is one too.
 */
export type ChipRowRole = 'radiogroup' | 'toolbar' | 'group';

export type ChipShape = 'pill' | 'rounded';

const RowContext = createContext<{ role: ChipRowRole; shape: ChipShape }>({ role: 'group', shape: 'pill' });

export interface ChipRowProps {
  role: ChipRowRole;
  label?: string;
  /** Pill chips by default; `rounded` gives them 8 px corners (the competitions hub). */
  shape?: ChipShape;
  /** Fixed row height in px; never under 44, the chips' tap area, which is also the default. */
  height?: number;
  /** Padding at both ends of the row in px. */
  inset?: number;
  /** Settle near a chip's start after a fling. */
  snap?: boolean;
  /** Placement only (margins); block padding would move the chips off the row's middle. */
  className?: string;
  children: ReactNode;
}

/** A horizontally scrolling row of chips with its scroll bar hidden. */
export function ChipRow({
  role,
  label,
  shape = 'pill',
  height,
  inset = 12,
  snap = false,
  className,
  children,
}: ChipRowProps) {
  const style: CSSProperties = { blockSize: height, paddingInline: inset, scrollPaddingInline: inset };
  const names = [styles.row, snap && styles.snap, className].filter(Boolean).join(' ');
  return (
    <div className={names} role={role} aria-label={label} style={style} data-chip-row="">
      <RowContext.Provider value={{ role, shape }}>{children}</RowContext.Provider>
    </div>
  );
}

type ButtonProps = Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'type' | 'role' | 'className' | 'aria-pressed' | 'aria-checked' | 'children'
>;

export interface ChipProps extends ButtonProps {
  selected: boolean;
  /** Drawn before the label; a bare icon is accent gold, black on the selected chip. */
  icon?: ReactNode;
  /** 28 px high instead of 32. */
  compact?: boolean;
  children: ReactNode;
}

/** A filter chip: outlined, filled with accent gold and a black label when selected. */
export function Chip({ selected, icon, compact = false, children, ...rest }: ChipProps) {
  const row = useContext(RowContext);
  const radio = row.role === 'radiogroup';
  const names = [styles.chip, compact && styles.compact, row.shape === 'rounded' && styles.rounded]
    .filter(Boolean)
    .join(' ');
  return (
    <button
      {...rest}
      type="button"
      className={names}
      role={radio ? 'radio' : undefined}
      aria-checked={radio ? selected : undefined}
      aria-pressed={radio ? undefined : selected}
    >
      {icon}
      {children}
    </button>
  );
}
