/*
 * Feeds scripted message lists through one decoder per case and compares the texts of the answers
 * with those expected. The cases cover split letters, interleaved bodies, bytes that are not UTF-8
 * and dropped bodies.
 */
import { pieceDecoder, type PieceMessage } from './textPieces';

const bytes = (s: string) => new TextEncoder().encode(s);
/**
 * The nine ASCII bytes up to the opening quote come first, so the first 0xd8 sits at index 9 and
 * the cut falls at 10, between a lead byte and its continuation.
 */
const ar = bytes('{"name":"الأهلي"}');
// Cut inside the two bytes of an Arabic letter.
const cut = ar.indexOf(0xd8) + 1;

describe('pieceDecoder', () => {
  it.each<[string, PieceMessage[], (string | null)[]]>([
    [
      'a letter split between two pieces',
      [
        { id: 1, piece: ar.slice(0, cut) },
        { id: 1, piece: ar.slice(cut) },
        { id: 1, end: true },
      ],
      ['{"name":"الأهلي"}'],
    ],
    [
      'two bodies at once, each its own text',
      [
        { id: 1, piece: bytes('{"a":') },
        { id: 2, piece: ar.slice(0, cut) },
        { id: 1, piece: bytes('1}') },
        { id: 2, piece: ar.slice(cut) },
        { id: 2, end: true },
        { id: 1, end: true },
      ],
      ['{"name":"الأهلي"}', '{"a":1}'],
    ],
    [
      'a byte that is not UTF-8 in a middle piece',
      [
        { id: 1, piece: bytes('{"a":') },
        { id: 1, piece: new Uint8Array([0xff]) },
        { id: 1, piece: bytes('1}') },
        { id: 1, end: true },
      ],
      [null],
    ],
    [
      'a body cut inside a letter',
      [
        { id: 1, piece: ar.slice(0, cut) },
        { id: 1, end: true },
      ],
      [null],
    ],
    [
      'a dropped body leaves nothing behind',
      [
        { id: 1, piece: new Uint8Array([0xff]) },
        { id: 1, drop: true },
        { id: 1, piece: bytes('{}') },
        { id: 1, end: true },
      ],
      ['{}'],
    ],
  ])('%s', (_name, messages, texts) => {
    const take = pieceDecoder();
    // Pieces and drops answer null and go; a bad body still answers with an object whose text is
    // null, so it stays. Texts therefore come in order of the end messages.
    const replies = messages.map(take).filter((r) => r !== null);
    expect(replies.map((r) => r.text)).toEqual(texts);
  });
});
