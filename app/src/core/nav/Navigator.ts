import { createContext, useContext } from 'react';
import type { Route } from './routes';

export interface Nav {
  /** Opens a detail screen over the current one. */
  push(route: Route): void;
  /** Replaces the top screen (a related article, a teammate). */
  replace(route: Route): void;
  /** Back, as the browser's back button does. */
  pop(): void;
  /** Selects one of the shell's five destinations and shows the shell. */
  selectTab(index: number): void;
}

const noop: Nav = { push() {}, replace() {}, pop() {}, selectTab() {} };

export const NavContext = createContext<Nav>(noop);

export function useNav(): Nav {
  return useContext(NavContext);
}

/** True while a pushed screen covers the shell (a detail screen opened directly, for one). */
export const ShellCoveredContext = createContext(false);
