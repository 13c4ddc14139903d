/*
 * Feeds text chunks to a real SseParser and compares the events, retry hints and last id it
 * reports with what each case expects. Where one chunk ends and the next begins is part of a case,
 * since the parser has to carry half a line over from one feed to the next.
 */
import { SseParser, type SseEvent } from './sse';

function parse(chunks: string[]) {
  const events: SseEvent[] = [];
  const retries: number[] = [];
  const p = new SseParser(
    (e) => events.push(e),
    (ms) => retries.push(ms),
  );
  for (const c of chunks) p.feed(c);
  return { events, retries, lastId: p.lastId };
}

describe('SseParser', () => {
  // In the row with a cut CRLF, the CR ends `data: a` and sets skipLf, so the LF that opens the
  // next chunk is dropped, not read as a blank line.
  it.each<[string, string[], Array<Partial<SseEvent>>]>([
    [
      'one event',
      ['event: match\nid: 4\ndata: {"id":1}\n\n'],
      [{ event: 'match', id: '4', data: '{"id":1}' }],
    ],
    [
      'cut in the middle of a line',
      ['event: ma', 'tch\nda', 'ta: x\n', '\n'],
      [{ event: 'match', data: 'x' }],
    ],
    ['CRLF and a CR cut from its LF', ['data: a\r', '\n\r\n'], [{ event: 'message', data: 'a' }]],
    ['bare CR line ends', ['data: a\rdata: b\r\r'], [{ data: 'a\nb' }]],
    ['comments and heartbeats are skipped', [': hb\n\n: hb\ndata: x\n\n'], [{ data: 'x' }]],
    ['no space after the colon, and an unknown field', ['data:x\nfoo: bar\n\n'], [{ data: 'x' }]],
    [
      'a block without data dispatches nothing and resets the name',
      ['event: match\n\ndata: y\n\n'],
      [{ event: 'message', data: 'y' }],
    ],
    ['the id carries on to later events', ['id: 7\ndata: a\n\ndata: b\n\n'], [{ id: '7' }, { id: '7' }]],
    ['an unfinished event is held back', ['data: half\n'], []],
  ])('%s', (_, chunks, expected) => {
    const { events } = parse(chunks);
    // toMatchObject checks just the fields a row names; the length check catches an extra event.
    expect(events).toHaveLength(expected.length);
    expected.forEach((e, i) => expect(events[i]).toMatchObject(e));
  });

  it('reads the retry hint and ignores one that is not a number', () => {
    expect(parse(['retry: 3000\n\nretry: soon\n\n']).retries).toEqual([3000]);
  });

  it('remembers the last id even from a reset without data', () => {
    expect(parse(['event: reset\nid: 12\ndata: {}\n\n']).lastId).toBe('12');
  });
});
