import type { AppState } from '../core/state/AppState';
import { NoWifi, Refresh } from './icons';
import styles from './AsyncErrorCard.module.css';

/** Stands in for a screen whose first load failed; shows fixed texts only, never the failure. */
export function AsyncErrorCard({ state, onRetry }: { state: AppState; onRetry: () => void }) {
  return (
    <div className={styles.wrap}>
      <div className={`qv-card ${styles.card}`} role="alert">
        <NoWifi size={44} className={styles.icon} />
        <p className={styles.title}>{state.tr('loading_err')}</p>
        <p className={styles.hint}>{state.tr('check_server')}</p>
        <button type="button" className={`qv-btn-primary ${styles.retry}`} onClick={onRetry}>
          <Refresh size={18} />
          {state.tr('retry')}
        </button>
      </div>
    </div>
  );
}
