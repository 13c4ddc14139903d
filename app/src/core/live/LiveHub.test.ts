/*
 * Drives the hub through a scripted environment in which the clock, timers, page visibility,
 * frames and network are all plain variables. A test registers held documents, starts the hub,
 * writes event-stream text into a recorded connection, and then looks at the patched documents,
 * the refresh counts and the connections opened. Nothing in the hub moves by itself: `advance`
 * fires its timers, `frame` runs what waits for a paint, and `flush` lets promises settle, so it
 * has to follow each change before anything is checked.
 */
import { makeState } from '../test-helpers';
import type { JsonRecord } from '../json/read';
import { HeldDocuments, type HeldEntry } from '../load/held';
import { backoffMs, DEFAULT_TIMINGS, LiveHub, type LiveEnv, type LiveTimings } from './LiveHub';

const T: LiveTimings = DEFAULT_TIMINGS;

const liveMatch = (over: JsonRecord = {}): JsonRecord => ({
  id: 7,
  home_team_id: 1,
  away_team_id: 2,
  home_name: 'Hilal',
  away_name: 'Nasr',
  status: 'live',
  live_minute: 30,
  home_score: 0,
  away_score: 0,
  ...over,
});

/** A stream the test writes to; each open is recorded with its headers. */
interface OpenStream {
  headers: Record<string, string>;
  push(text: string): void;
  end(): void;
  /**
   * The hub's own signal; once it is aborted, the hub has given this connection up.
   */
  signal: AbortSignal;
}

function harness(opts: { refuse?: boolean } = {}) {
  const { state } = makeState();
  const held = new HeldDocuments(state, null, { online: () => true, watch: () => () => {} });
  let now = 0;
  let visible = true;
  let onVis = () => {};
  const timers: { at: number; fn: () => void; id: number }[] = [];
  let nextId = 1;
  const opens: OpenStream[] = [];
  // Work waiting for a paint stays here until a test calls `frame()`.
  const frames: (() => void)[] = [];
  const env: LiveEnv = {
    afterPaint: (fn) => void frames.push(fn),
    now: () => now,
    setTimer: (fn, ms) => {
      const id = nextId++;
      timers.push({ at: now + ms, fn, id });
      return id;
    },
    clearTimer: (id) => {
      // The hub also clears timers that are null or have already fired; those ids are not found
      // and nothing happens.
      const i = timers.findIndex((t) => t.id === id);
      if (i >= 0) timers.splice(i, 1);
    },
    visible: () => visible,
    onVisibility: (cb) => ((onVis = cb), () => {}),
    // Makes the jitter factor 0.5 + 1/2 = 1, so reconnect waits are exact.
    random: () => 1,
    fetch: async (_url, init) => {
      const headers = init.headers as Record<string, string>;
      // A 404 makes the hub treat the attempt as failed before it reads any body.
      if (opts.refuse) {
        opens.push({ headers, push() {}, end() {}, signal: init.signal! });
        return new Response('not here', { status: 404 });
      }
      // The stream calls `start` while it is being constructed, so `ctrl` is set before anything
      // uses it.
      let ctrl!: ReadableStreamDefaultController<Uint8Array>;
      const body = new ReadableStream<Uint8Array>({ start: (c) => void (ctrl = c) });
      const enc = new TextEncoder();
      const stream: OpenStream = {
        headers,
        signal: init.signal!,
        push: (text) => ctrl.enqueue(enc.encode(text)),
        end: () => ctrl.close(),
      };
      // Fails the body on abort, as a real fetch does, so that the hub's pending read ends instead
      // of hanging.
      init.signal?.addEventListener('abort', () => {
        try {
          ctrl.error(new DOMException('aborted', 'AbortError'));
        } catch {
          // already closed
        }
      });
      opens.push(stream);
      return new Response(body, { headers: { 'Content-Type': 'text/event-stream' } });
    },
  };
  const hub = new LiveHub(state, held, env, T);

  /** A held document with a refresh counter, as a mounted screen's load would register it. */
  function hold(doc: JsonRecord) {
    let data = doc;
    const entry: HeldEntry & { refreshes: number; doc: () => JsonRecord } = {
      refreshes: 0,
      data: () => data,
      savedAt: () => null,
      patch: (p) => void (data = p(data)),
      refresh: async () => void entry.refreshes++,
      relang: () => {},
      shown: () => true,
      doc: () => data,
    };
    held.register(entry);
    return entry;
  }

  // Uses real zero-length timeouts. Several turns are needed because one change passes through a
  // microtask, the fetch and then the stream reads.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  };
  /** Moves the clock on, running due timers in order. */
  async function advance(ms: number) {
    const end = now + ms;
    for (;;) {
      // Sorted again on every pass, since a timer that has just run may have added an earlier one.
      timers.sort((a, b) => a.at - b.at);
      const t = timers[0];
      if (!t || t.at > end) break;
      timers.shift();
      // The clock stops at each due time, so a timer set from inside a callback counts from there
      // and not from the end of the jump.
      now = t.at;
      t.fn();
      await flush();
    }
    now = end;
    await flush();
  }
  const setVisible = async (v: boolean) => {
    visible = v;
    onVis();
    await flush();
  };
  /** The frame on screen: what waits for it runs. */
  const frame = async () => {
    frames.splice(0).forEach((fn) => fn());
    await flush();
  };
  return { state, held, hub, opens, hold, flush, advance, setVisible, frame };
}

describe('LiveHub', () => {
  it('opens only while a held document shows a live match, and patches it from the stream', async () => {
    const h = harness();
    h.hub.start();
    // A finished match does not count as live, so this document alone opens nothing.
    const quiet = h.hold({ groups: [{ matches: [liveMatch({ status: 'ft' })] }] });
    await h.flush();
    expect(h.opens).toHaveLength(0);

    const home = h.hold({ matches_strip: { today: [liveMatch()] } });
    await h.flush();
    expect(h.opens).toHaveLength(1);
    expect(h.opens[0].headers).toMatchObject({ Accept: 'text/event-stream', 'X-App-Lang': 'ar' });
    h.opens[0].push(
      `retry: 3000\n\nevent: match\nid: 41\ndata: ${JSON.stringify(liveMatch({ live_minute: 31 }))}\n\n`,
    );
    await h.flush();
    expect((home.doc().matches_strip as { today: JsonRecord[] }).today[0].live_minute).toBe(31);
    expect(quiet.refreshes).toBe(0);
    expect(h.hub.lastId).toBe('41');
  });

  it('a language switch reopens the stream in the new language once the switch is on screen', async () => {
    const h = harness();
    h.hub.start();
    h.hold({ today: [liveMatch()] });
    await h.flush();
    await h.state.setLanguage('en');
    await h.flush();
    // The language has changed but no frame has been drawn, so the old stream must still be open.
    expect(h.opens).toHaveLength(1);
    expect(h.opens[0].signal.aborted).toBe(false);
    await h.frame();
    expect(h.opens[0].signal.aborted).toBe(true);
    expect(h.opens.map((o) => o.headers['X-App-Lang'])).toEqual(['ar', 'en']);
  });

  it('a cut stream reconnects after a backoff with the last event id', async () => {
    const h = harness();
    h.hub.start();
    h.hold({ today: [liveMatch()] });
    await h.flush();
    h.opens[0].push(
      'retry: 2000\n\nevent: match\nid: 9\ndata: {"id":7,"home_team_id":1,"away_team_id":2}\n\n',
    );
    await h.flush();
    h.opens[0].end();
    await h.flush();
    expect(h.hub.mode).toBe('down');
    // The server's hint is 2000 ms and this is the first failure, so the wait is 2000 × 2^0 = 2000
    // ms: nothing at 1999, a new attempt one millisecond later.
    await h.advance(1_999);
    expect(h.opens).toHaveLength(1);
    await h.advance(1);
    expect(h.opens).toHaveLength(2);
    expect(h.opens[1].headers['Last-Event-ID']).toBe('9');
  });

  it('when the stream cannot be opened, the live documents are refreshed every 30 s', async () => {
    const h = harness({ refuse: true });
    h.hub.start();
    const live = h.hold({ today: [liveMatch()] });
    const other = h.hold({ articles: [] });
    await h.flush();
    // Polling starts at the first failure, at time 0, and the reconnect attempts in between do not
    // restart it, so refreshes fall at 30 s and 60 s.
    await h.advance(29_000);
    expect(live.refreshes).toBe(0);
    await h.advance(1_000);
    expect(live.refreshes).toBe(1);
    await h.advance(30_000);
    expect(live.refreshes).toBe(2);
    expect(other.refreshes).toBe(0);
    // With the default hint of 3 s the waits are 3, 6, 12 and 24 s, which puts attempts at 0, 3,
    // 9, 21 and 45 s.
    expect(h.opens.length).toBeGreaterThan(2); // and it keeps trying, backing off
    // Ten failures would give 3000 × 2^9 = 1,536,000 ms, so the cap decides.
    expect(backoffMs(10, 3000, 30_000, 1)).toBe(30_000);
  });

  it('a silent stream (a buffering proxy) counts as cut', async () => {
    const h = harness();
    h.hub.start();
    h.hold({ today: [liveMatch()] });
    await h.flush();
    // The silence timer is armed before the fetch and again on each chunk. No chunk came, so it
    // fires exactly now.
    await h.advance(T.silenceMs);
    expect(h.opens[0].signal.aborted).toBe(true);
    expect(h.hub.mode).toBe('down');
  });

  it('closes while the page is hidden; on return catches up once, then resumes', async () => {
    const h = harness();
    h.hub.start();
    const live = h.hold({ today: [liveMatch()] });
    await h.flush();
    h.opens[0].push('retry: 3000\n\n');
    await h.flush();
    await h.setVisible(false);
    expect(h.opens[0].signal.aborted).toBe(true);
    expect(h.hub.mode).toBe('idle');
    // Hiding the page cleared the reconnect and poll timers. The periodic re-check may still fire
    // once, but a hidden page wants no stream.
    await h.advance(120_000);
    expect(h.opens).toHaveLength(1);
    expect(live.refreshes).toBe(0);
    await h.setVisible(true);
    // The refresh comes first, and the stream is reopened only after it has settled.
    expect(live.refreshes).toBe(1);
    expect(h.opens).toHaveLength(2);
  });

  it('a reset reloads the live documents; a ticker event replaces the ticker', async () => {
    const h = harness();
    h.hub.start();
    const live = h.hold({ today: [liveMatch()] });
    await h.flush();
    // Both events arrive in one chunk. The reset only triggers a refresh, and the bare string "x"
    // must not end up among the ticker items.
    h.opens[0].push(
      'event: reset\nid: 3\ndata: {}\n\nevent: ticker\nid: 4\ndata: {"ticker":[{"text":"new"},"x"]}\n\n',
    );
    await h.flush();
    expect(live.refreshes).toBe(1);
    expect(h.state.tickerItems).toEqual([{ text: 'new' }]);
  });

  it.each([
    ['a followed team scores', [1], true, true],
    ['another team scores', [9], true, false],
    ['signed out', [1], false, false],
  ])(
    '%s: the score flashes; the banner shows only for a followed team',
    async (_, followed, signedIn, banner) => {
      const h = harness();
      h.state.followedTeamIds = new Set(followed);
      if (signedIn) {
        h.state.authToken = 'tok';
        h.state.user = { id: 1 };
      }
      // The hub has seen no change for this match yet, so the earlier score comes from this
      // document. Going from 0-0 to 1-0 makes the home side, team 1, the scorer.
      h.hold({ today: [liveMatch()] });
      // Called directly on a hub that was never started, so no stream takes part.
      h.hub.onMatch({ summary: liveMatch({ home_score: 1 }), events: [], stats: null });
      expect(h.hub.flashing(7)).toBe(true);
      expect(h.hub.banner() != null).toBe(banner);
      if (banner) expect(h.hub.banner()).toMatchObject({ matchId: 7, team: 'Hilal', homeScore: '1' });
      // A flash lasts while its end lies after the current time, so at exactly `flashMs` it is
      // over.
      await h.advance(T.flashMs);
      expect(h.hub.flashing(7)).toBe(false);
    },
  );
});
