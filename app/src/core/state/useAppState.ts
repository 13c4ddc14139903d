import { useContext, useSyncExternalStore } from 'react';
import type { AppState } from './AppState';
import { PaneStampContext } from './pane';

const unchanged = () => 0;

/**
 * Re-renders the caller on every announcement of the state; returns the change counter. Views
 * that draw the theme themselves pass `themed` to render on theme changes as well. Inside a
 * destination the announcements arrive through its `PaneState`, at the pace it sets.
 */
export function useAppState(state: AppState, opts: { themed?: boolean } = {}): number | string {
  const paced = useContext(PaneStampContext);
  const own: () => number | string = opts.themed
    ? state.getThemedVersion
    : paced
      ? unchanged
      : state.getVersion;
  const v = useSyncExternalStore<number | string>(state.subscribe, own, own);
  return paced && !opts.themed ? paced.version : v;
}
