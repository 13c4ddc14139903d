/** A body's pieces, handed to the decoding thread in order, then its end (or its drop). */
export type PieceMessage =
  { id: number; piece: Uint8Array } | { id: number; end: true } | { id: number; drop: true };

/** The decoded text of one body; null when its bytes are not UTF-8. */
export interface TextReply {
  id: number;
  text: string | null;
}

/**
 * Decodes many bodies at once, each as its pieces come (a letter may be split between two), and
 * answers a body's text at its end. Runs on the decoding thread; a plain function so it is tested
 * as one.
 */
export function pieceDecoder(): (m: PieceMessage) => TextReply | null {
  const open = new Map<number, { decoder: TextDecoder; parts: string[]; bad: boolean }>();
  return (m) => {
    if ('drop' in m) {
      open.delete(m.id);
      return null;
    }
    let body = open.get(m.id);
    if (!body) {
      body = { decoder: new TextDecoder('utf-8', { fatal: true }), parts: [], bad: false };
      open.set(m.id, body);
    }
    if ('piece' in m) {
      if (!body.bad) {
        try {
          body.parts.push(body.decoder.decode(m.piece, { stream: true }));
        } catch {
          body.bad = true;
          body.parts = [];
        }
      }
      return null;
    }
    open.delete(m.id);
    if (!body.bad) {
      try {
        body.parts.push(body.decoder.decode());
      } catch {
        body.bad = true;
      }
    }
    return { id: m.id, text: body.bad ? null : body.parts.join('') };
  };
}
