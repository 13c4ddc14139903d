import styles from './Spinner.module.css';

export interface SpinnerProps {
  /** Diameter in pixels. */
  size?: number;
  stroke?: number;
  /** Any CSS colour; gold unless the spinner stands on a gold surface. */
  color?: string;
  /** Accessible name, when the context gives one. */
  label?: string;
  /** Fill the parent and centre the indicator in it (screen bodies). */
  expand?: boolean;
  className?: string;
}

export function Spinner({
  size = 36,
  stroke = 4,
  color = 'var(--qv-accent-gold)',
  label,
  expand = false,
  className,
}: SpinnerProps) {
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  const indicator = (
    <span
      role="progressbar"
      aria-label={label}
      aria-busy="true"
      className={expand ? styles.indicator : [styles.indicator, className].filter(Boolean).join(' ')}
      style={{ width: size, height: size, color }}
    >
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        className={styles.svg}
        aria-hidden="true"
      >
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke="currentColor"
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
        />
      </svg>
    </span>
  );
  if (!expand) return indicator;
  return <div className={[styles.expand, className].filter(Boolean).join(' ')}>{indicator}</div>;
}
