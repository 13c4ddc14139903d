import { useContext, useSyncExternalStore } from 'react';
import { LiveContext } from './LiveLink';

const none = () => () => {};

/** True for a moment after the match's score changed by a goal (card and hero highlight it). */
export function useGoalFlash(matchId: unknown): boolean {
  const hub = useContext(LiveContext);
  return useSyncExternalStore(
    hub ? hub.subscribe : none,
    () => hub?.flashing(matchId) ?? false,
    // Markup drawn by the server never flashes.
    () => false,
  );
}
