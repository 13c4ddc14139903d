import { useSyncExternalStore } from 'react';
import type { AppState } from './AppState';

/**
 * Re-renders the caller on every announcement of the state; returns the change counter. Views
 * that draw the theme themselves pass `themed` to render on theme changes as well.
 */
export function useAppState(state: AppState, opts: { themed?: boolean } = {}): number | string {
  const get: () => number | string = opts.themed ? state.getThemedVersion : state.getVersion;
  return useSyncExternalStore<number | string>(state.subscribe, get, get);
}
