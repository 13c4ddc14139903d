// Our own reader of the event-stream format: the whole protocol is a few line rules, and the
// stream has to be read through fetch (EventSource cannot send our headers), so a library
// would only add its own transport around these same lines.

export interface SseEvent {
  /** "message" when the server named none. */
  event: string;
  data: string;
  /** The last id the stream has set, carried on every later event as the protocol says. */
  id: string | null;
}

/** Splits text chunks, cut anywhere, into events; comments and unknown fields are skipped. */
export class SseParser {
  private rest = '';
  private skipLf = false;
  private data: string[] = [];
  private type = '';
  lastId: string | null = null;

  constructor(
    private readonly onEvent: (e: SseEvent) => void,
    private readonly onRetry: (ms: number) => void = () => {},
  ) {}

  feed(chunk: string): void {
    let text = this.rest + chunk;
    this.rest = '';
    if (this.skipLf && text.startsWith('\n')) text = text.slice(1);
    this.skipLf = false;
    let start = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text[i];
      if (c !== '\n' && c !== '\r') continue;
      this.line(text.slice(start, i));
      if (c === '\r') {
        if (i + 1 === text.length) this.skipLf = true;
        else if (text[i + 1] === '\n') i++;
      }
      start = i + 1;
    }
    this.rest = text.slice(start);
  }

  private line(line: string): void {
    if (line === '') return this.dispatch();
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    let value = colon < 0 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    switch (field) {
      case 'data':
        this.data.push(value);
        break;
      case 'event':
        this.type = value;
        break;
      case 'id':
        if (!value.includes('\0')) this.lastId = value;
        break;
      case 'retry':
        if (/^\d+$/.test(value)) this.onRetry(Number(value));
        break;
    }
  }

  private dispatch(): void {
    const type = this.type;
    this.type = '';
    if (this.data.length === 0) return;
    const data = this.data.join('\n');
    this.data = [];
    this.onEvent({ event: type || 'message', data, id: this.lastId });
  }
}
