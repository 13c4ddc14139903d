/*
 * Drives ApiClient through fake exchanges and checks what it sends and what it makes of each
 * answer. makeState gives a state with its client and the list of sent requests; a test that needs
 * a particular answer passes a function that responds. The cases follow a request's path: address,
 * body, headers, then decoding here or on another thread, reading as JSON, and turning failures
 * into ApiException. Tests that replace the clock, JSON.parse or navigator.onLine put them back
 * afterwards, or later tests would run on the replaced ones.
 */
import { ApiClient, ApiException, failureText } from './ApiClient';
import type { TextApart } from './textApart';
import { pieceDecoder } from './textPieces';

type Api = ApiClient;
import { jsonResponse, makeState } from '../test-helpers';

describe('ApiClient addresses', () => {
  const { state } = makeState();
  const api = state.api;

  // Empty query values are left out, and with none remaining the question mark goes too.
  // URLSearchParams writes a space as '+' and '&' as %26, so a typed '&' cannot start a new
  // parameter.
  it.each([
    ['standings', undefined, 'https://api.test/api/v1/standings'],
    ['/standings', {}, 'https://api.test/api/v1/standings'],
    ['/matches', { league: '', day: 'today' }, 'https://api.test/api/v1/matches?day=today'],
    ['/matches', { day: '', league: '' }, 'https://api.test/api/v1/matches'],
    ['/search', { q: 'Mo Salah' }, 'https://api.test/api/v1/search?q=Mo+Salah'],
    [
      '/search',
      { q: 'الأهلي & co' },
      'https://api.test/api/v1/search?q=%D8%A7%D9%84%D8%A3%D9%87%D9%84%D9%8A+%26+co',
    ],
  ])('_uri(%s, %j)', (path, query, expected) => {
    expect(api._uri(path, query)).toBe(expected);
  });
});

describe('ApiClient operations', () => {
  // The expected query order is the order of keys in the client's object literals: type comes
  // before category although the caller names category first. In a path, seg() turns the slash of
  // 'al ahly/x' into %2F, which keeps the slug one segment.
  it.each([
    ['fetchNews()', (a: Api) => a.fetchNews(), '/news?page=1'],
    [
      'fetchNews(cat,type)',
      (a: Api) => a.fetchNews({ category: 'local', type: 'video' }),
      '/news?type=video&category=local&page=1',
    ],
    ['fetchMatches(date)', (a: Api) => a.fetchMatches({ date: '2026-12-19' }), '/matches?date=2026-12-19'],
    ['fetchMatches(day)', (a: Api) => a.fetchMatches({ day: 'live' }), '/matches?day=live'],
    ['fetchStandings("")', (a: Api) => a.fetchStandings(''), '/standings'],
    ['fetchCompare(7)', (a: Api) => a.fetchCompare(7), '/compare?p1=7'],
    ['fetchMatchDetail(1024)', (a: Api) => a.fetchMatchDetail(1024), '/matches/1024'],
    ['fetchTeamDetail(slug)', (a: Api) => a.fetchTeamDetail('al ahly/x'), '/teams/al%20ahly%2Fx'],
  ])('%s', async (_name, call, expected) => {
    const { state, sent } = makeState();
    await call(state.api);
    expect(sent[0].url).toBe(`https://api.test/api/v1${expected}`);
  });

  it('sends bodies with exactly the listed keys, register with a null favourite team', async () => {
    const { state, sent } = makeState();
    await state.api.register('Sara', 'sara@x.test', ' pw ');
    await state.api.submitPrediction(5, 2, 1);
    // The password keeps its outer spaces: trimming it would change what the user typed. The null
    // team must be present as a key, which toEqual would not accept as merely missing.
    expect(sent[0].body).toEqual({
      name: 'Sara',
      email: 'sara@x.test',
      password: ' pw ',
      favorite_team_id: null,
      device_name: 'qorvat-web',
    });
    // Object.keys follows insertion order, so this fixes the order of the fields as well as their
    // names.
    expect(Object.keys(sent[1].body as object)).toEqual(['match_id', 'home_pred', 'away_pred']);
  });
});

describe('ApiClient headers', () => {
  it('orders the headers and adds Content-Type on POST only, sign-in headers with a token', async () => {
    const { state, sent } = makeState();
    // Tokens are set between requests on the same client: _headers reads the state anew for each
    // request, so a sign-in takes effect on the next one without a new client.
    state.deviceToken = 'mob_abc';
    await state.api.get('/bootstrap');
    state.authToken = 'tok';
    await state.api.post('/comments', {});
    expect(Object.keys(sent[0].headers)).toEqual(['Accept', 'X-App-Lang', 'X-Device-Token']);
    expect(sent[1].headers).toEqual({
      Accept: 'application/json',
      'X-App-Lang': 'ar',
      'X-Device-Token': 'mob_abc',
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: 'Bearer tok',
      'X-Auth-Token': 'tok',
    });
  });
});

/** A 200 answer whose body arrives as these pieces. */
const inPieces = (pieces: Uint8Array[]) =>
  new Response(
    new ReadableStream({
      // All pieces are queued before the first read, so reading does not wait for data. Only a
      // deliberate yield in the decoding gives other tasks a turn.
      start(c) {
        for (const p of pieces) c.enqueue(p);
        c.close();
      },
    }),
    { status: 200 },
  );

describe('ApiClient decoding and failures', () => {
  it('200 with an object returns it', async () => {
    const { state } = makeState(() => jsonResponse({ a: 1 }));
    await expect(state.api.get('/x')).resolves.toEqual({ a: 1 });
  });

  it('reads a body that arrives in pieces, a letter split between two of them', async () => {
    const bytes = new TextEncoder().encode('{"name": "الأهلي", "n": [1, 2]}');
    // Cut inside the two bytes of an Arabic letter.
    const cut = bytes.indexOf(0xd8) + 1;
    // The first piece ends with D8 and the second is A7 D9 84: the rest of that letter and one
    // whole letter. The decoder has to keep the lone D8 between calls; decoding each piece by
    // itself would fail on it.
    const pieces = [bytes.slice(0, cut), bytes.slice(cut, cut + 3), bytes.slice(cut + 3)];
    const { state } = makeState(() => inPieces(pieces));
    await expect(state.api.get('/x')).resolves.toEqual({ name: 'الأهلي', n: [1, 2] });
  });

  it('gives other tasks their turn while a long body already at hand is decoded', async () => {
    const text = JSON.stringify({ rows: Array.from({ length: 40 }, (_, i) => ({ id: i, name: 'الأهلي' })) });
    const bytes = new TextEncoder().encode(text);
    const pieces = Array.from({ length: 20 }, (_, i) =>
      bytes.slice((i * bytes.length) / 20, ((i + 1) * bytes.length) / 20),
    );
    // Each look at the clock is 5 ms later: decoding never fits one slice.
    let now = 0;
    // With a limit of 8 ms per slice, one piece measures 5 ms and goes on, a second measures 10 ms
    // and ends the task. The 20 pieces therefore need several tasks.
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 5));
    const { state } = makeState(() => inPieces(pieces));
    let otherTaskRan = false;
    // Queued before the request starts, so the flag turns true as soon as the event loop gets a
    // turn.
    setTimeout(() => (otherTaskRan = true), 0);
    try {
      // The flag is read in the same step that receives the answer; a turn that comes only after
      // decoding has ended would not count.
      const doc = state.api.get('/x').then((d) => [d, otherTaskRan]);
      await expect(doc).resolves.toEqual([JSON.parse(text), true]);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it.each([
    ['a long text', 1_100_000, true],
    ['a short text', 1_000, false],
  ])('%s (%i characters) is read as JSON in a task of its own: %s', async (_, length, apart) => {
    const body = JSON.stringify({ text: 'x'.repeat(length) });
    // The clock stands still: decoding alone never ends a task.
    vi.spyOn(performance, 'now').mockReturnValue(0);
    let otherTaskRan = false;
    let ranBeforeParse: boolean | null = null;
    // Kept before the spy goes in, because calling JSON.parse from inside its own replacement
    // would recurse without end.
    const parse = JSON.parse;
    vi.spyOn(JSON, 'parse').mockImplementation((t: string) => {
      // Only the parse of this body is recorded. The flag tells whether the timer below had its
      // turn first: 1,100,000 characters are over the client's 1,000,000 and wait for a new task,
      // 1,000 are parsed straight away.
      if (t === body) ranBeforeParse = otherTaskRan;
      return parse(t) as unknown;
    });
    const { state } = makeState(() => new Response(body, { status: 200 }));
    setTimeout(() => (otherTaskRan = true), 0);
    try {
      await state.api.get('/x');
      expect(ranBeforeParse).toBe(apart);
    } finally {
      vi.restoreAllMocks();
    }
  });

  describe('a long body is decoded on the other thread once it is ready', () => {
    /** The other thread, here in the same one: records what it was handed and how it was used. */
    const otherThread = (ready: boolean, lost = false) => {
      const take = pieceDecoder();
      const seen = { prepared: 0, handed: 0, dropped: 0 };
      let id = 0;
      const apart: TextApart = {
        prepare: () => void seen.prepared++,
        begin: () => {
          // Null means not ready: bodyText then decodes the pieces it has held, and those still to
          // come, on its own thread.
          if (!ready) return null;
          const job = ++id;
          return {
            push: (piece) => {
              seen.handed += piece.byteLength;
              take({ id: job, piece });
            },
            // The two empty results differ: undefined means the thread was lost and makes bodyText
            // throw, null means the bytes are not UTF-8 and is returned as an unreadable body. The
            // failure table below depends on that difference.
            end: () => Promise.resolve(lost ? undefined : (take({ id: job, end: true })?.text ?? null)),
            drop: () => void seen.dropped++,
          };
        },
      };
      return { apart, seen };
    };
    const client = (pieces: Uint8Array[], apart: TextApart, fail = false) => {
      const { state } = makeState();
      state.lang = 'en';
      let next = 0;
      // One piece per read, so a reset comes after every piece was read.
      const body = new ReadableStream<Uint8Array>({
        // Pieces are supplied on demand because error() discards whatever is still queued. Queuing
        // them all in start() and then failing would lose pieces before the client had read them.
        pull(c) {
          if (next < pieces.length) c.enqueue(pieces[next++]);
          else if (fail) c.error(new TypeError('connection reset'));
          else c.close();
        },
      });
      return new ApiClient(
        state,
        async () => new Response(body, { status: 200 }),
        'https://api.test',
        12_000,
        apart,
      );
    };
    /** A JSON text of about `kb` KB with Arabic in it, cut into 16 KB pieces (letters split). */
    const long = (kb: number) => {
      const text = JSON.stringify({ rows: Array.from({ length: kb * 30 }, (_, i) => ({ i, n: 'الأهلي' })) });
      const all = new TextEncoder().encode(text);
      const pieces = Array.from({ length: Math.ceil(all.length / 16_384) }, (_, i) =>
        all.slice(i * 16_384, (i + 1) * 16_384),
      );
      return { doc: JSON.parse(text) as unknown, pieces, bytes: all.length };
    };

    // The sizes fall on either side of the client's two limits. 400 makes about 361,000 bytes,
    // past the 262,144 at which a body is handed over; 40 makes about 34,900, past the 32,768 at
    // which the thread is started; 8 makes about 6,900, below both.
    it.each([
      ['a long body, the thread ready: every byte goes there', 400, true, 'all', 1],
      ['a long body, the thread not ready yet: decoded here', 400, false, 0, 1],
      ['a body of 40 KB: decoded here, the thread started', 40, true, 0, 1],
      ['a short body: decoded here, no thread started', 8, true, 0, 0],
    ] as const)('%s', async (_name, kb, ready, handed, prepared) => {
      const { doc, pieces, bytes } = long(kb);
      const { apart, seen } = otherThread(ready);
      await expect(client(pieces, apart).get('/x')).resolves.toEqual(doc);
      // The first 16 pieces are held back, and at 16 × 16,384 = 262,144 bytes they are handed over
      // in order, followed by the rest. The sum matches the whole length only if the held ones are
      // included.
      expect(seen.handed).toBe(handed === 'all' ? bytes : 0);
      // prepare() is called again for each held piece past the lower limit, 15 times for the
      // longest body, so only whether it was called is compared.
      expect(seen.prepared > 0 ? 1 : 0).toBe(prepared);
    });

    // A lost thread took the answer with it: like an unreached service, a kept copy may stand in.
    it.each([
      ['bytes that are not UTF-8', 'bad', false],
      ['the thread lost on the way', 'lost', true],
      ['a connection reset midway: the body is dropped there', 'reset', true],
    ] as const)('%s is the connection failure', async (_name, fault, unreachable) => {
      const { pieces } = long(400);
      // The byte FF cannot occur in UTF-8. It comes last, after a complete and valid text, so the
      // fault shows only once everything has been handed over.
      if (fault === 'bad') pieces.push(new Uint8Array([0xff]));
      const { apart, seen } = otherThread(true, fault === 'lost');
      const err = (await client(pieces, apart, fault === 'reset')
        .get('/x')
        .catch((e: unknown) => e)) as ApiException;
      expect(err).toMatchObject({ name: 'ApiException', message: 'Network connection failed' });
      // Bad bytes are an answer that arrived, so _decode raises its own exception without a read
      // request. A lost thread or a reset throws a plain error, which send() wraps together with
      // the request.
      expect(err.unreachable !== null).toBe(unreachable);
      // Only a failed read drops the job. When the thread is lost, reading has finished and end()
      // has already been called.
      expect(seen.dropped).toBe(fault === 'reset' ? 1 : 0);
    });
  });

  // A success whose body is not a JSON object (a captive portal, a cut-off body) is a failure.
  it.each([
    ['a JSON list', () => jsonResponse([1, 2])],
    ['a JSON number', () => jsonResponse('42')],
    ['JSON null', () => jsonResponse('null')],
    ['an empty body', () => new Response('', { status: 200 })],
    ['an HTML page', () => new Response('<html>Sign in to the Wi-Fi</html>', { status: 200 })],
    ['a truncated object', () => jsonResponse('{"matches": [{"id": 1')],
    ['bytes that are not UTF-8', () => new Response(new Uint8Array([0x7b, 0xff, 0x7d]), { status: 200 })],
    ['a body cut inside a letter', () => new Response(new Uint8Array([0x7b, 0x22, 0xd8]), { status: 200 })],
  ])('200 with %s is the connection failure', async (_n, respond) => {
    for (const [lang, message] of [
      ['ar', 'تعذر الاتصال بالسيرفر'],
      ['en', 'Network connection failed'],
    ]) {
      // respond is called again for each language, as the body of a Response can be read only
      // once.
      const { state } = makeState(respond);
      state.lang = lang;
      await expect(state.api.get('/x')).rejects.toMatchObject({ name: 'ApiException', message });
    }
  });

  it.each([
    ['422 with error', () => jsonResponse({ error: 'الاسم مطلوب' }, 422), 'الاسم مطلوب'],
    ['500 with HTML', () => new Response('<html>oops</html>', { status: 500 }), 'HTTP 500'],
    ['404 with error null', () => jsonResponse({ error: null }, 404), 'HTTP 404'],
    ['400 with an object error', () => jsonResponse({ error: { code: 7 } }, 400), 'HTTP 400'],
    ['409 with a list error', () => jsonResponse({ error: ['taken'] }, 409), 'HTTP 409'],
    ['422 with a blank error', () => jsonResponse({ error: '  ' }, 422), 'HTTP 422'],
    ['503 with a numeric error', () => jsonResponse({ error: 503 }, 503), 'HTTP 503'],
  ])('%s', async (_n, respond, message) => {
    const { state } = makeState(respond);
    // The service's text is used only when error is a string with more than spaces in it. Any
    // other value, or a body that is not a JSON object, leaves the status number as the message.
    await expect(state.api.get('/x')).rejects.toEqual(new ApiException(message));
  });

  it('a 401 while signed in clears the session and still raises; while signed out it changes nothing', async () => {
    const { state, kv, secure } = makeState(() => jsonResponse({ error: 'expired' }, 401));
    await state.init();
    await state.saveAuthSession('tok', { id: 1 });
    await expect(state.api.get('/predictions')).rejects.toThrow('expired');
    // The client starts clearAuth without awaiting it, so the rejection can arrive before the
    // session is gone; hence the wait.
    await vi.waitFor(() => expect(state.isLoggedIn()).toBe(false));
    expect(kv.getString('qv_auth_user')).toBeNull();
    expect(await secure.read('qv_auth_token')).toBeNull();
  });

  it.each([
    ['ar', 'تعذر الاتصال بالسيرفر'],
    ['en', 'Network connection failed'],
  ])('network failure in %s', async (lang, message) => {
    const { state } = makeState(() => Promise.reject(new TypeError('Failed to fetch')));
    state.lang = lang;
    await expect(state.api.get('/x')).rejects.toThrow(message);
  });

  it.each([
    ['ar', 'انتهت مهلة الاتصال بالسيرفر'],
    ['en', 'Request timed out'],
  ])('time limit in %s covers the body too', async (lang, message) => {
    vi.useFakeTimers();
    try {
      // Headers arrive at once, the body never does.
      const { state } = makeState(() => new Response(new ReadableStream({ start() {} }), { status: 200 }), {
        requestLimitMs: 12_000,
      });
      state.lang = lang;
      const p = state.api.get('/slow');
      // The expectation is attached before the clock moves. Otherwise the promise would reject
      // during the advance with nothing handling it.
      const check = expect(p).rejects.toThrow(message);
      // One millisecond past the limit. The timer starts before the request and is cleared only
      // when send() ends, so a body that stalls after its headers still runs into it.
      await vi.advanceTimersByTimeAsync(12_001);
      await check;
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('failureText', () => {
  it.each([
    [new ApiException('HTTP 500'), true, 'HTTP 500'],
    [new ApiException('الاسم مطلوب'), false, 'الاسم مطلوب'],
    [new TypeError("Cannot read properties of undefined (reading 'encrypt')"), true, 'تعذر الاتصال بالسيرفر'],
    [new Error('boom'), false, 'Network connection failed'],
    ['plain', false, 'Network connection failed'],
    [{ error: 'x' }, true, 'تعذر الاتصال بالسيرفر'],
    [new ApiException(''), false, 'Network connection failed'],
  ])('%o (Arabic: %s) → %s', (err, isAr, expected) => {
    // Only a non-empty ApiException message passes through. The text of other errors, and an error
    // field on a plain object, gives way to the generic connection text.
    expect(failureText(err, isAr)).toBe(expected);
  });
});

describe('ApiClient while offline', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['ar', 'أنت غير متصل: لم يُرسَل شيء. حاول مجددًا عند عودة الاتصال.'],
    ['en', "You're offline: nothing was sent. Try again once you're connected."],
  ])('a write fails at once in %s with the offline text, and nothing is sent', async (lang, message) => {
    // send() asks navigator.onLine before it builds a write, so the refusal comes without a call
    // to the network, as the empty list of sent requests confirms.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const { state, sent } = makeState();
    state.lang = lang;
    const err = await state.api.voteWinner(7, 'home').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiException);
    expect((err as ApiException).message).toBe(message);
    expect((err as ApiException).offline).toBe(true);
    expect(sent).toHaveLength(0);
  });

  it('a read that cannot reach the service says which read it was; one that was answered does not', async () => {
    const { state } = makeState(async (url) => {
      // Only the home read fails on the way; other addresses get a real 404, so one client shows
      // both kinds of failure.
      if (url.pathname.endsWith('/home')) throw new TypeError('Failed to fetch');
      return jsonResponse({ error: 'gone' }, 404);
    });
    state.lang = 'en';
    state.authToken = 'tok';
    const unreachable = (await state.api.fetchHome().catch((e: unknown) => e)) as ApiException;
    // The request is noted before sending, with the full address and language. Of the sign-in only
    // a yes or no is kept, not the token itself.
    expect(unreachable.unreachable).toEqual({
      address: 'https://api.test/api/v1/home',
      lang: 'en',
      authed: true,
    });
    const refused = (await state.api.fetchNews().catch((e: unknown) => e)) as ApiException;
    // A 404 is the service's own answer, so a kept copy must not replace it.
    expect(refused.unreachable).toBeNull();
  });
});
