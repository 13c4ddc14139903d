/*
 * Exercises the live stream over real connections, since resuming, cutting off slow clients and
 * shutdown all depend on sockets. A reader parses each response in the background and collects its
 * frames, and tests wait for a condition on those frames instead of sleeping. The tests share one
 * server and a clock that only moves forward, so they compare with the ring's current ids and not
 * with fixed ones.
 */
import net from 'node:net';
import type { FastifyInstance } from 'fastify';
import { FIXED_NOW, testServer } from '../testing.ts';

/**
 * Fields missing from a block stay undefined, which is how the tests tell numbered events from
 * heartbeats and the retry hint.
 */
interface Frame {
  event?: string;
  id?: number;
  data?: string;
  comment?: string;
  retry?: number;
}

/** Reads a live stream frame by frame. */
class StreamReader {
  frames: Frame[] = [];
  private buffer = '';
  /**
   * Resolvers of pending until calls, woken after each chunk and once more at the end.
   */
  private waiters: Array<() => void> = [];
  ended = false;

  constructor(readonly res: Response) {
    void this.pump();
  }

  private async pump() {
    const reader = this.res.body!.getReader();
    const decoder = new TextDecoder();
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        // The stream option keeps back a character whose bytes are split between two chunks, as
        // can happen with Arabic text.
        this.buffer += decoder.decode(value, { stream: true });
        let at: number;
        // A chunk may carry several frames or part of one; an unfinished rest stays in the buffer
        // for the next read.
        while ((at = this.buffer.indexOf('\n\n')) >= 0) {
          const block = this.buffer.slice(0, at);
          this.buffer = this.buffer.slice(at + 2);
          const frame: Frame = {};
          for (const line of block.split('\n')) {
            if (line.startsWith(':')) frame.comment = line.slice(1).trim();
            else {
              // Rejoining the rest keeps any later colon and space that belong to the value, for
              // example inside the JSON data.
              const [key, ...rest] = line.split(': ');
              const value = rest.join(': ');
              if (key === 'id') frame.id = Number(value);
              else if (key === 'retry') frame.retry = Number(value);
              else if (key === 'event' || key === 'data') frame[key] = value;
            }
          }
          this.frames.push(frame);
        }
        this.waiters.splice(0).forEach((w) => w());
      }
    } catch {
      // the connection was cut
    }
    // Set before the waiters wake, so that they see the end and throw instead of waiting again for
    // a chunk that won't come.
    this.ended = true;
    this.waiters.splice(0).forEach((w) => w());
  }

  /** Waits until `test` holds for the frames read so far (or the stream ends). */
  async until(test: (frames: Frame[]) => boolean): Promise<Frame[]> {
    // The condition is tested before the end, so frames already read still count on a closed
    // stream. Nothing is awaited between a failed test and adding the waiter, so no wake-up is
    // lost.
    while (!test(this.frames)) {
      if (this.ended) throw new Error(`stream ended; frames: ${JSON.stringify(this.frames)}`);
      await new Promise<void>((r) => this.waiters.push(r));
    }
    return this.frames;
  }

  events(type: string) {
    return this.frames.filter((f) => f.event === type);
  }
}

let app: FastifyInstance;
let setNow: (d: Date) => void;
let base: string;
const readers: StreamReader[] = [];

beforeAll(async () => {
  // The small buffer limit and short heartbeat let the slow-client and heartbeat tests finish
  // quickly.
  ({ app, setNow } = await testServer({ streams: { maxBufferedBytes: 64 * 1024, heartbeatMs: 50 } }));
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  for (const r of readers) void r.res.body?.cancel().catch(() => undefined);
  await app.close();
});

async function open(query = '', headers: Record<string, string> = {}): Promise<StreamReader> {
  const res = await fetch(`${base}/api/v1/live${query}`, { headers: { 'x-app-lang': 'en', ...headers } });
  const reader = new StreamReader(res);
  readers.push(reader);
  // The server registers the client before it writes the retry hint, so once that frame is here,
  // later events will reach this reader.
  await reader.until((f) => f.some((x) => x.retry !== undefined));
  return reader;
}

/** Moves the clock a minute on and ticks: matches in play send their changes. */
let minutes = 0;
/**
 * The minutes add up across tests, so each tick is later than the one before.
 */
function tick(): void {
  minutes += 1;
  setNow(new Date(FIXED_NOW.getTime() + minutes * 60_000));
  app.live.sync();
}

describe('GET /live', () => {
  it('answers an uncompressed event stream that starts with the retry hint and keeps beating', async () => {
    const res = await fetch(`${base}/api/v1/live`, { headers: { 'accept-encoding': 'gzip, br' } });
    const reader = new StreamReader(res);
    readers.push(reader);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(res.headers.get('cache-control')).toBe('no-cache');
    expect(res.headers.get('content-encoding')).toBeNull();
    await reader.until((f) => f[0]?.retry === 3000 && f.some((x) => x.comment === 'hb'));
  });

  it('sends each match change with its id, in the request language', async () => {
    const [en, ar] = [await open(), await open('', { 'x-app-lang': 'ar' })];
    tick();
    const frames = await en.until((f) => f.some((x) => x.event === 'match'));
    const first = frames.find((x) => x.event === 'match')!;
    const data = JSON.parse(first.data!);
    expect(data).toMatchObject({
      id: expect.any(Number),
      status: expect.any(String),
      home_team_id: expect.any(Number),
    });
    // Asking for what follows the id just below returns this very event first, so the frame is
    // compared with its own English text in the ring.
    expect(data.league_name).toBe(JSON.parse(app.live.ring.since(first.id! - 1)![0].data.en).league_name);
    const inArabic = (await ar.until((f) => f.some((x) => x.id === first.id))).find(
      (x) => x.id === first.id,
    )!;
    expect(JSON.parse(inArabic.data!).id).toBe(data.id);
    expect(inArabic.data).not.toBe(first.data);
  });

  it.each([
    ['the Last-Event-ID header', (id: number) => ['', { 'last-event-id': String(id) }] as const],
    ['the last_event_id query', (id: number) => [`?last_event_id=${id}`, {}] as const],
  ])('resumes after the id given in %s with exactly what was missed', async (_label, how) => {
    // Taken before the ticks, as the last id a disconnected client would have seen.
    const from = app.live.ring.lastId;
    const missed: number[] = [];
    const stop = app.live.onEvent((e) => missed.push(e.id));
    tick();
    tick();
    stop();
    // Without a missed event the comparison below would pass on two empty lists.
    expect(missed.length).toBeGreaterThan(0);
    const [query, headers] = how(from);
    const reader = await open(query, headers);
    const frames = await reader.until((f) => f.filter((x) => x.id !== undefined).length >= missed.length);
    expect(frames.filter((x) => x.id !== undefined).map((x) => x.id)).toEqual(missed);
    expect(reader.events('reset')).toHaveLength(0);
  });

  it.each([
    ['an id this server never gave out', '12'],
    ['an id from the future', '99999999999999'],
    ['something that is not an id', 'abc'],
  ])('answers %s with a reset', async (_label, id) => {
    // The first id lies below the oldest held one, the second above the newest, and the text is
    // turned into -1; the ring answers null to all three.
    const reader = await open('', { 'last-event-id': id });
    const [reset] = (await reader.until((f) => f.some((x) => x.event === 'reset'))).filter(
      (x) => x.event === 'reset',
    );
    // The reset carries the newest id, so reconnecting with it finds nothing missed.
    expect(reset).toMatchObject({ data: '{}', id: app.live.ring.lastId });
  });

  it('cuts off a client that stops reading, and only that one', async () => {
    const reading = await open();
    const port = new URL(base).port;
    const stalled = net.connect(Number(port), '127.0.0.1');
    // Unread data first fills the system's socket buffers and only then counts as unsent in the
    // server. How many events that takes varies, so the loop below watches the dropped counter.
    // Beyond those buffers, five events of about 16,000 bytes pass the limit of 65,536.
    stalled.pause();
    stalled.write('GET /api/v1/live HTTP/1.1\r\nHost: localhost\r\n\r\n');
    const closed = new Promise<void>((r) => stalled.on('close', () => r()));
    const dropped = app.streams.dropped;
    const big = JSON.stringify({ ticker: [{ text: 'x'.repeat(16_000) }] });
    // paced by the reading client, so only the stalled one falls behind
    while (app.streams.dropped === dropped) {
      const { id } = app.live.emit('ticker', { ar: big, en: big });
      await reading.until((f) => f.some((x) => x.id === id));
    }
    // A paused socket would not notice that the server has cut it off, so it has to read again
    // before its close event can fire.
    stalled.resume();
    await closed;
    expect(app.streams.dropped).toBe(dropped + 1);
    const id = app.live.ring.lastId;
    await reading.until((f) => f.some((x) => x.id === id));
    expect(reading.ended).toBe(false);
  });
});

describe('shutdown', () => {
  it('closes the server with streams open, ending them', async () => {
    // Uses its own server, because closing the shared one would break the other tests.
    const { app: other } = await testServer();
    const url = await other.listen({ port: 0, host: '127.0.0.1' });
    const reader = new StreamReader(await fetch(`${url}/api/v1/live`));
    await reader.until((f) => f.length > 0);
    await other.close();
    // Passes only once the reader has ended, whether the stream finished normally or was cut.
    await reader.until(() => reader.ended);
    expect(reader.ended).toBe(true);
  });
});
