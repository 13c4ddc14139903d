/*
 * Shows the hub's current goal as a button that opens the match, and draws nothing without a hub
 * or a goal.
 */
import { useContext, useSyncExternalStore } from 'react';
import { useNav } from '../nav/Navigator';
import type { AppState } from '../state/AppState';
import { useAppState } from '../state/useAppState';
import { LiveContext } from './LiveLink';
import styles from './GoalBanner.module.css';

/**
 * Stands in for subscribing when there is no hub; it returns an unsubscribe that does nothing.
 */
const none = () => () => {};

/** A followed team's goal, over whatever screen is shown; tapping it opens the match. */
export function GoalBanner({ state }: { state: AppState }) {
  useAppState(state);
  const hub = useContext(LiveContext);
  const nav = useNav();
  // The hub hands out the same object until a goal or a dismissal replaces it, as a store snapshot
  // must.
  const info = useSyncExternalStore(
    hub ? hub.subscribe : none,
    () => hub?.banner() ?? null,
    () => null,
  );
  if (!hub || !info) return null;
  // "Goal for {team}!" would give "Goal for " and "!"; a text without the placeholder leaves
  // `after` empty.
  const [before, after = ''] = state.tr('goal_banner').split('{team}');
  return (
    <div className={styles.wrap}>
      <button
        key={info.key}
        type="button"
        className={styles.banner}
        data-testid="goal-banner"
        aria-label={`${before}${info.team}${after} ${state.tr('open_match')}`}
        onClick={() => {
          // Clears the banner before the match opens.
          hub.dismissBanner();
          nav.push({ name: 'match', id: info.matchId });
        }}
      >
        <span className={styles.title} role="status">
          {before}
          <bdi>{info.team}</bdi>
          {after}
        </span>
        <span className={styles.score}>
          <bdi>{info.home}</bdi>
          <span className={styles.nums}>
            <bdi>{info.homeScore}</bdi>
            <span>-</span>
            <bdi>{info.awayScore}</bdi>
          </span>
          <bdi>{info.away}</bdi>
        </span>
      </button>
    </div>
  );
}
