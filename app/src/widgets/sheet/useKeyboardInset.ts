/*
 * Turns visual viewport events into React state, so the component using it renders again as the
 * keyboard moves.
 */
import { useEffect, useState } from 'react';
import { keyboardInset } from './settle';

/** Height of the on-screen keyboard (0 when hidden), from the visual viewport while `active`. */
export function useKeyboardInset(active = true): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!active || !vv) return;
    const update = () => setInset(keyboardInset(window.innerHeight, vv.height, vv.offsetTop));
    update();
    vv.addEventListener('resize', update);
    // Panning can change `offsetTop` without a resize.
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, [active]);
  // The state keeps its last value once `active` ends, hence the explicit 0.
  return active ? inset : 0;
}
