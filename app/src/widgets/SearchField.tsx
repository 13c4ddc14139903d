import { Magnifier } from './icons';
import styles from './SearchField.module.css';

export interface SearchFieldProps {
  /** Hint, and the field's accessible name. */
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** Places the box in its screen (margins, sticky wrappers); the look stays the widget's. */
  className?: string;
}

/** A one-line box with the magnifier at its start, for filtering a list on the device. */
export function SearchField({ label, value, onChange, className }: SearchFieldProps) {
  return (
    <label className={className ? `${styles.field} ${className}` : styles.field}>
      <Magnifier size={18} className={styles.icon} />
      <input
        className={styles.input}
        type="search"
        value={value}
        placeholder={label}
        aria-label={label}
        enterKeyHint="search"
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}
