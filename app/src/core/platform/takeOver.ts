import { startTransition } from 'react';

let takingOver = false;

/** Set while the server's markup is being taken over, until the app's first commit is done. */
export function setTakingOver(on: boolean): void {
  takingOver = on;
}

/**
 * Applies a state update that a layout effect makes on the server's markup (a measured width, a
 * picture already loaded): during the take-over in a transition, so React draws it in a later,
 * yielding pass instead of at once inside the take-over's task (the markup already shows what
 * the update would change); otherwise at once, before the frame is painted.
 */
export function settleDrawn(update: () => void): void {
  if (takingOver) startTransition(update);
  else update();
}
