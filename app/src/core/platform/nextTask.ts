/**
 * Resolves in a task of its own, queued behind those already waiting: long work awaits it between
 * slices so input, frames and other drawing go first (a prioritised continuation would come back
 * before them).
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      resolve();
    };
    ch.port2.postMessage(0);
  });
}
