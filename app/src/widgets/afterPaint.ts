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
 * Runs `run` once the browser has nothing more urgent to do (at the latest after `timeoutMs`), or
 * after the next frame where it cannot tell; returns its cancel.
 */
export function whenIdle(run: () => void, timeoutMs = 1000): () => void {
  if (typeof window.requestIdleCallback !== 'function') return afterPaint(run);
  const id = window.requestIdleCallback(run, { timeout: timeoutMs });
  return () => window.cancelIdleCallback(id);
}

/** Runs `run` once the next frame is painted and the page is idle; returns its cancel. */
export function afterPaintIdle(run: () => void): () => void {
  let cancelIdle = () => {};
  const cancelPaint = afterPaint(() => {
    cancelIdle = whenIdle(run);
  });
  return () => {
    cancelPaint();
    cancelIdle();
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
