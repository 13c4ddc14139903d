import type { PieceMessage, TextReply } from './textPieces';

/** One body decoded on another thread. `end` gives its text, or undefined when that thread was lost. */
export interface TextJob {
  push(piece: Uint8Array): void;
  end(): Promise<string | null | undefined>;
  drop(): void;
}

export interface TextApart {
  /** Starts the other thread, so it is ready when a long body comes. */
  prepare(): void;
  /** A job on the other thread, or null while it is not ready (or cannot be had): decode here. */
  begin(): TextJob | null;
}

/** Decoding on a worker: created on the first `prepare`, used once it says it is ready. */
export function workerTextApart(): TextApart {
  let worker: Worker | null = null;
  let ready = false;
  let tried = false;
  let lastId = 0;
  const waiting = new Map<number, (text: string | null | undefined) => void>();
  const lose = () => {
    // Pieces already handed over are gone with it: those reads fail, later ones decode here.
    for (const done of waiting.values()) done(undefined);
    waiting.clear();
    worker?.terminate();
    worker = null;
    ready = false;
  };
  const post = (m: PieceMessage, transfer: Transferable[] = []) => {
    try {
      worker?.postMessage(m, transfer);
    } catch {
      worker?.postMessage(m);
    }
  };
  return {
    prepare() {
      if (tried || typeof Worker !== 'function') return;
      tried = true;
      try {
        worker = new Worker(new URL('./textWorker.ts', import.meta.url), { type: 'module' });
      } catch {
        return;
      }
      worker.onmessage = (e: MessageEvent<TextReply | 'ready'>) => {
        if (e.data === 'ready') {
          ready = true;
          return;
        }
        const { id, text } = e.data;
        waiting.get(id)?.(text);
        waiting.delete(id);
      };
      worker.onerror = lose;
      worker.onmessageerror = lose;
    },
    begin() {
      if (!worker || !ready) return null;
      const id = ++lastId;
      return {
        push: (piece) => post({ id, piece }, [piece.buffer]),
        end: () =>
          new Promise((resolve) => {
            if (!worker) return resolve(undefined);
            waiting.set(id, resolve);
            post({ id, end: true });
          }),
        drop: () => post({ id, drop: true }),
      };
    },
  };
}
