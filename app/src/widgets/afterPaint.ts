import { startTransition, useEffect, useState } from 'react';

/** Runs `run` after the next frame has been drawn; returns its cancel. */
export function afterPaint(run: () => void): () => void {
  let t = 0;
  if (typeof requestAnimationFrame !== 'function') {
    t = window.setTimeout(run, 0);
    return () => window.clearTimeout(t);
  }
  const f = requestAnimationFrame(() => {
    t = window.setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(f);
    window.clearTimeout(t);
  };
}

/**
 * False for the first render and until its frame is on screen, then true: a screen draws what its
 * first screenful shows, and the rest right after, so the first paint does not wait for it.
 */
export function useAfterFirstPaint(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    if (!done) return afterPaint(() => startTransition(() => setDone(true)));
  }, [done]);
  return done;
}
