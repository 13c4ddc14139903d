// GET /api/v1/live: Server-Sent Events written straight to the socket. The protocol is a
// few lines of text; writing it ourselves keeps resuming from the ring, the slow-client
// limit (we look at each socket's unsent bytes) and closing at shutdown in one place,
// which a plugin would hide behind its own buffering.
import type { ServerResponse } from 'node:http';
import type { Lang } from '../lib/lang.ts';
import type { LiveEngine } from './engine.ts';
import type { LiveEvent } from './ring.ts';

export interface StreamOptions {
  /** comment line sent this often so idle proxies keep the connection */
  heartbeatMs?: number;
  /** unsent bytes a client may hold before it is disconnected */
  maxBufferedBytes?: number;
  /** measuring only: a comment line `: t <ms>` with the tick's start before each event */
  timing?: boolean;
}

interface Client {
  res: ServerResponse;
  lang: Lang;
}

const frame = (e: LiveEvent, lang: Lang): string =>
  `event: ${e.type}\nid: ${e.id}\ndata: ${e.data[lang]}\n\n`;

export class LiveStreams {
  private clients = new Set<Client>();
  private heartbeat: NodeJS.Timeout;
  private readonly maxBuffered: number;
  private readonly timing: boolean;
  /** clients closed for falling behind, since start */
  dropped = 0;

  constructor(
    private readonly engine: LiveEngine,
    opts: StreamOptions = {},
  ) {
    this.maxBuffered = opts.maxBufferedBytes ?? 256 * 1024;
    this.timing = opts.timing ?? false;
    engine.onEvent((e) => this.broadcast(e));
    engine.onReset(() => {
      for (const c of this.clients) this.write(c, this.resetFrame());
    });
    this.heartbeat = setInterval(() => {
      for (const c of this.clients) this.write(c, ': hb\n\n');
    }, opts.heartbeatMs ?? 15_000);
    this.heartbeat.unref();
  }

  get size(): number {
    return this.clients.size;
  }

  private resetFrame(): string {
    // the id lets a client that reconnects later start from here instead of being reset again
    return `event: reset\nid: ${this.engine.ring.lastId}\ndata: {}\n\n`;
  }

  /** Takes over a response: headers, the retry hint, what was missed since `lastId`, then live events. */
  open(res: ServerResponse, lang: Lang, lastId: number | null): void {
    this.engine.sync();
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
      // proxies that buffer answers (nginx and the like) pass this one through
      'X-Accel-Buffering': 'no',
      'X-Content-Type-Options': 'nosniff',
    });
    res.socket?.setNoDelay(true);
    const client: Client = { res, lang };
    this.clients.add(client);
    res.on('close', () => this.clients.delete(client));
    let head = 'retry: 3000\n\n';
    if (lastId !== null) {
      const missed = this.engine.ring.since(lastId);
      if (missed === null) head += this.resetFrame();
      else for (const e of missed) head += frame(e, lang);
    }
    this.write(client, head);
  }

  private broadcast(e: LiveEvent): void {
    const text = { ar: '', en: '' };
    const stamp = this.timing ? `: t ${this.engine.tickStartedAt}\n` : '';
    for (const c of this.clients) {
      text[c.lang] ||= stamp + frame(e, c.lang);
      this.write(c, text[c.lang]);
    }
  }

  private write(c: Client, text: string): void {
    if (c.res.destroyed) return;
    c.res.write(text);
    // a client that does not read holds our memory: past the limit it is cut off and
    // reconnects with its last id
    if (c.res.writableLength > this.maxBuffered) {
      this.dropped++;
      this.clients.delete(c);
      c.res.destroy();
    }
  }

  /** Ends every stream (server shutdown). */
  closeAll(): void {
    clearInterval(this.heartbeat);
    for (const c of this.clients) c.res.end();
    this.clients.clear();
  }
}

/** The id to resume from: the Last-Event-ID header, else ?last_event_id; null when absent. */
export function resumeId(header: string | string[] | undefined, query: unknown): number | null {
  const raw = (Array.isArray(header) ? header[0] : header) ?? (typeof query === 'string' ? query : undefined);
  if (raw === undefined || raw.trim() === '') return null;
  // anything that is not one of our ids is unknown: the client gets a reset
  return /^\d{1,16}$/.test(raw.trim()) ? Number(raw.trim()) : -1;
}
