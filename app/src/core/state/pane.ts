import { createContext } from 'react';

/** What a destination draws from: the state's change counter and language at some moment. */
export interface PaneStamp {
  version: number;
  lang: string;
}

/**
 * Inside a destination, the moment of the state it draws; views there re-render when it moves
 * instead of on each announcement. Null outside destinations.
 */
export const PaneStampContext = createContext<PaneStamp | null>(null);

/**
 * Which moment a destination draws. The shown one follows every announcement at once; a hidden
 * one keeps what it drew until `caughtUp` (the state once the change is on screen) is newer, and
 * never goes back to an older moment than it drew.
 */
export function paneStamp(p: {
  now: PaneStamp;
  caughtUp: PaneStamp;
  drawn: PaneStamp;
  shown: boolean;
}): PaneStamp {
  if (p.shown) return p.now;
  return p.caughtUp.version > p.drawn.version ? p.caughtUp : p.drawn;
}

/**
 * Asks whether the destination around is the one on show; always true outside destinations. A
 * question rather than a value, so a switch draws none of the views inside the two panes.
 */
export const PaneShownContext = createContext<() => boolean>(() => true);
