import { useContext, useLayoutEffect, useSyncExternalStore } from 'react';
import type { AppState } from '../state/AppState';
import { useAppState } from '../state/useAppState';
import { HeldContext, type HeldDocuments } from './held';
import { offlineBarTexts } from './offlineRules';
import styles from './OfflineBar.module.css';

const noop = () => () => {};

/** The slim bar that says the app is offline and when the content on show was last updated. */
export function OfflineBar({ state }: { state: AppState }) {
  useAppState(state);
  const held = useContext(HeldContext);
  const since = useSyncExternalStore(
    held ? (l) => held.subscribe(l) : noop,
    () => (held as HeldDocuments | null)?.offlineSince() ?? null,
    // A page drawn by the server was online; the bar follows once the page is taken over.
    () => null,
  );

  // Every layer moves down by the bar's height while it shows.
  useLayoutEffect(() => {
    const html = document.documentElement;
    if (since == null) html.style.removeProperty('--qv-offline-inset');
    else html.style.setProperty('--qv-offline-inset', '28px');
  }, [since]);

  if (since == null) return null;
  const t = offlineBarTexts((k) => state.tr(k), since, Date.now());
  return (
    <div className={styles.bar} role="status" data-testid="offline-bar">
      <span className={styles.dot} aria-hidden="true" />
      <span className={styles.title}>{t.title}</span>
      <span className={styles.updated}>
        {t.updated[0]}
        <bdi dir="ltr">{t.time}</bdi>
        {t.updated[1] ?? ''}
      </span>
    </div>
  );
}
