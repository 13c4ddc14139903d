import styles from './DayHeading.module.css';

/** The heading over one day's run of matches; nothing for a run without a date. */
export function DayHeading({ label, level = 3 }: { label: string; level?: 3 | 4 }) {
  if (!label) return null;
  const H = level === 3 ? 'h3' : 'h4';
  return (
    <H className={styles.heading} data-testid="day-heading">
      {label}
    </H>
  );
}
