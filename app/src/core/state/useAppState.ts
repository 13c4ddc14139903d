import { useSyncExternalStore } from 'react';
import type { AppState } from './AppState';

/** Re-renders the caller on every announcement of the state; returns the change counter. */
export function useAppState(state: AppState): number {
  return useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
}
