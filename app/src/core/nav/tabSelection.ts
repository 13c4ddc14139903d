import { useSyncExternalStore } from 'react';

/**
 * The shell's selected destination, held outside React state so that choosing one renders only
 * the views that read it (the bottom bar and the panes), not the root view and the shell around.
 */
export interface TabSelection {
  get(): number;
  /** Selects `index`; choosing the shown destination again announces nothing. */
  select(index: number): void;
  subscribe(listener: () => void): () => void;
}

export function createTabSelection(initial = 0): TabSelection {
  let index = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => index,
    select: (next) => {
      if (next === index) return;
      index = next;
      for (const l of [...listeners]) l();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export function useSelectedTab(tabs: TabSelection): number {
  return useSyncExternalStore(tabs.subscribe, tabs.get, tabs.get);
}
