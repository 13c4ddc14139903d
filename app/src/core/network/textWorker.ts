// The thread that decodes long answers, so the page's own thread only parses them.
import { pieceDecoder, type PieceMessage } from './textPieces';

const take = pieceDecoder();
const scope = self as unknown as {
  postMessage(m: unknown): void;
  onmessage: ((e: MessageEvent) => void) | null;
};
scope.onmessage = (e: MessageEvent<PieceMessage>) => {
  const reply = take(e.data);
  if (reply) scope.postMessage(reply);
};
// Ready: bodies may be handed over from now on.
scope.postMessage('ready');
