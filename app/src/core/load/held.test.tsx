/*
 * Drives HeldDocuments, useLoad, LoadView and OfflineBar together against a fake backend, network,
 * clock, timer list and frame queue. Most tests mount a screen to get a first answer in, change
 * the backend, the network, the language or the account, then let a retry, a frame or an answer
 * through and check the text on screen. The order of those steps matters, because requests read
 * the backend's settings at the moment they are made. The later groups hand out answers by hand to
 * fix which one arrives first.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { jsonResponse, makeState } from '../test-helpers';
import type { JsonRecord } from '../json/read';
import { PaneShownContext } from '../state/pane';
import { HeldContext, HeldDocuments, type Connectivity } from './held';
import { MemoryOfflineStore } from './offlineStore';
import { useLoad, type LoadHandle } from './useLoad';
import { LoadView } from './LoadView';
import { OfflineBar } from './OfflineBar';

/** A network the test switches off and on. */
function fakeNet() {
  // Both are read at call time: `online` gives the current value, and `fire` is whichever callback
  // was passed to `watch` last, or a no-op before that.
  let up = true;
  let fire = () => {};
  const net: Connectivity = {
    online: () => up,
    watch: (cb) => {
      fire = cb;
      return () => {};
    },
  };
  return {
    net,
    set(online: boolean) {
      up = online;
      // `up` is already changed when the watcher runs, so a watcher that asks `online()` gets the
      // new answer. act flushes the renders it causes.
      act(() => fire());
    },
  };
}

/** A demo backend whose /home answer the test sets; `down` makes every request fail like no network. */
function setup(opts: { signedIn?: boolean } = {}) {
  // Tests change this object in place, and the handler reads it on each request, so a change
  // counts from the next request on.
  const backend = { down: false, home: { title: 'first' } as JsonRecord, homeLangs: [] as string[] };
  const { state } = makeState(async (url, init) => {
    // Thrown before the language is recorded, so a failed request leaves no entry in homeLangs.
    // The language switch test relies on this.
    if (backend.down) throw new TypeError('Failed to fetch');
    if (url.pathname.endsWith('/home')) {
      backend.homeLangs.push((init.headers as Record<string, string>)['X-App-Lang']);
      return jsonResponse(backend.home);
    }
    return jsonResponse({});
  });
  state.lang = 'en';
  if (opts.signedIn) {
    // The account is set before HeldDocuments is made. User id 5 is what the scope `u:5` is
    // checked against later.
    state.authToken = 'tok';
    state.user = { id: 5, name: 'Fan' };
  }
  const store = new MemoryOfflineStore();
  const network = fakeNet();
  // Date.UTC counts months from 0, so 11 is December. The clock moves only through tick, which
  // runs no timers.
  let clock = Date.UTC(2026, 11, 20, 10, 0);
  // Functions wait here until retry() runs them, whatever delay was asked for. retry() empties the
  // list first, so one that schedules itself again waits for the next retry().
  const due: (() => void)[] = [];
  const timers = {
    // The function itself serves as the timer handle, which lets `clear` find it again by
    // identity.
    set: (fn: () => void) => (due.push(fn), fn),
    clear: (fn: unknown) =>
      void (due.includes(fn as () => void) && due.splice(due.indexOf(fn as () => void), 1)),
  };
  // Stands in for the wait until a frame is drawn: work queued here runs when a test calls
  // frame(), so a test can look at the state just before it.
  const frames: (() => void)[] = [];
  const afterFrame = (run: () => void) => {
    frames.push(run);
    return () => void frames.splice(frames.indexOf(run), 1);
  };
  const held = new HeldDocuments(state, store, network.net, () => clock, timers, afterFrame);
  const tick = (ms: number) => (clock += ms);
  /** Runs the retry that is due, as if its 30 s had passed. */
  const retry = () => act(() => due.splice(0).forEach((fn) => fn()));
  /** The frame on screen: what waits for it runs. */
  const frame = () => act(() => frames.splice(0).forEach((fn) => fn()));
  return { state, store, held, backend, network, tick, now: () => clock, retry, frame };
}

/**
 * The result of the latest render of the mounted screen, kept outside the component so that tests
 * can read savedAt and errorText or call load() themselves.
 */
let handle: LoadHandle<JsonRecord>;

function Home({ s }: { s: ReturnType<typeof setup> }) {
  handle = useLoad<JsonRecord>(() => s.state.api.fetchHome(), []);
  return (
    <LoadView state={s.state} load={handle}>
      {(doc) => <p>home {String(doc.title)}</p>}
    </LoadView>
  );
}

/**
 * The bar and the screen share one HeldDocuments through the context; that is how the bar learns
 * that the screen shows a kept copy.
 */
function withHeld(s: ReturnType<typeof setup>, child: ReactNode) {
  return (
    <HeldContext.Provider value={s.held}>
      <OfflineBar state={s.state} />
      {child}
    </HeldContext.Provider>
  );
}

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn,
 * and act flushes the state updates they make.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('offline reading', () => {
  it('a first load without network shows the last good answer, with the offline bar; reconnecting refreshes it', async () => {
    const s = setup();
    const first = render(withHeld(s, <Home s={s} />));
    await screen.findByText('home first');
    expect(screen.queryByTestId('offline-bar')).toBeNull();
    // The first mount is there to get an answer stored. After the unmount, the next one starts
    // with a new useLoad that has to find the copy by itself.
    first.unmount();

    s.tick(60_000);
    s.backend.down = true;
    s.network.set(false);
    // The bar reads the wall clock: it is the held documents' clock here, a minute after the save.
    const wall = vi.spyOn(Date, 'now').mockImplementation(s.now);
    try {
      render(withHeld(s, <Home s={s} />));
      await screen.findByText('home first');
      // The time of the save, 10:00, not the 10:01 the clock shows after the tick.
      expect(handle.savedAt).toBe(Date.UTC(2026, 11, 20, 10, 0));
      expect(screen.getByTestId('offline-bar')).toHaveTextContent("You're offline");
      expect(screen.getByTestId('offline-bar')).toHaveTextContent(/Last updated \d\d:\d\d$/);
    } finally {
      // Restored even when a check above fails, so that later tests don't run on a faked Date.now.
      wall.mockRestore();
    }

    // The backend has to be up with its new answer before the network comes back, since
    // reconnecting is what sends the request.
    s.backend.down = false;
    s.backend.home = { title: 'second' };
    s.network.set(true);
    await screen.findByText('home second');
    await waitFor(() => expect(screen.queryByTestId('offline-bar')).toBeNull());
    // Null means the document came from the server and not from a kept copy.
    expect(handle.savedAt).toBeNull();
  });

  // The fake network stays online throughout, so here the bar can only come from the failed
  // request.
  it('with the service down but the device online, the kept copy is retried until it is answered', async () => {
    const s = setup();
    const first = render(withHeld(s, <Home s={s} />));
    await screen.findByText('home first');
    first.unmount();
    s.backend.down = true;
    render(withHeld(s, <Home s={s} />));
    await screen.findByTestId('offline-bar');
    // This retry fails too, as the backend is still down. It must leave another one due, or the
    // retry after the backend recovers would have nothing to run.
    s.retry();
    await settle();
    expect(handle.savedAt).not.toBeNull();
    s.backend.down = false;
    s.backend.home = { title: 'back' };
    s.retry();
    await screen.findByText('home back');
    // The answer is drawn in a transition; the bar follows once its effects have run.
    await waitFor(() => expect(screen.queryByTestId('offline-bar')).toBeNull());
  });

  it('without a kept copy the first load shows the error card', async () => {
    const s = setup();
    s.backend.down = true;
    render(withHeld(s, <Home s={s} />));
    expect(await screen.findByText('Connection failed')).toBeInTheDocument();
  });

  it.each([
    ['another language', (s: ReturnType<typeof setup>) => void (s.state.lang = 'ar')],
    [
      'signed out (the account copy is not a guest copy)',
      (s: ReturnType<typeof setup>) => void s.state.clearAuth(),
    ],
  ])('a copy is kept per address, language and account: none for %s', async (_, change) => {
    // The copy is stored in English for user 5, and each row changes one of the two. An error card
    // instead of `home first` shows that the copy was not used.
    const s = setup({ signedIn: true });
    const first = render(withHeld(s, <Home s={s} />));
    await screen.findByText('home first');
    first.unmount();
    change(s);
    // Lets work started by the change, such as the deletion on signing out, finish before the
    // backend goes down.
    await settle();
    s.backend.down = true;
    render(withHeld(s, <Home s={s} />));
    // The pattern takes the English or the Arabic label, since one of the rows switches the
    // language.
    expect(await screen.findByRole('button', { name: /Retry|إعادة/ })).toBeInTheDocument();
  });

  it('hands the store the text a read came in, so a long answer is never written out again', async () => {
    // The odd spacing would be lost if the document were parsed and written out again, so finding
    // this exact string in `put` proves that the original text was passed on.
    const sent = '{ "title" :  "as sent" }';
    const { state } = makeState(async () => jsonResponse(sent));
    const store = new MemoryOfflineStore();
    const put = vi.spyOn(store, 'put');
    // Made only for its effect on state.api: from here on a plain fetchHome reaches the store,
    // with no screen mounted.
    new HeldDocuments(state, store, fakeNet().net);
    await state.api.fetchHome();
    expect(put).toHaveBeenCalledWith(
      expect.stringContaining('/home'),
      'guest',
      { title: 'as sent' },
      expect.any(Number),
      sent,
    );
  });

  it('signing out deletes the copies kept for the account and keeps the guest ones', async () => {
    const s = setup({ signedIn: true });
    await s.state.api.fetchHome();
    // Dropping the token alone makes the next read a guest one, so the store holds a copy in each
    // scope before the real sign-out.
    s.state.authToken = null;
    await s.state.api.fetchHome();
    expect([...s.store.entries.values()].map((e) => e.scope).sort()).toEqual(['guest', 'u:5']);
    await act(async () => s.state.clearAuth());
    await settle();
    expect([...s.store.entries.values()].map((e) => e.scope)).toEqual(['guest']);
  });

  it('a reload that fails while a document is held keeps it, without swapping in the older copy', async () => {
    const s = setup();
    render(withHeld(s, <Home s={s} />));
    await screen.findByText('home first');
    s.backend.home = { title: 'newer' };
    await act(() => handle.load());
    s.backend.down = true;
    await act(() => handle.load());
    expect(screen.getByText('home newer')).toBeInTheDocument();
    // A kept copy would bring its save time along; null shows that the screen still holds the
    // answer it got itself.
    expect(handle.savedAt).toBeNull();
  });
});

describe('patches and late answers', () => {
  // Gives back the same object when the title is already right and a changed copy otherwise, so
  // the held document is never altered in place.
  const retitle =
    (title: string) =>
    (doc: JsonRecord): JsonRecord =>
      doc.title === title ? doc : { ...doc, title };

  it('a patch changes every held document in place', async () => {
    const s = setup();
    render(withHeld(s, <Home s={s} />));
    await screen.findByText('home first');
    act(() => s.held.apply(retitle('patched')));
    expect(screen.getByText('home patched')).toBeInTheDocument();
  });

  it('what arrives while a load is on its way wins over its answer; what came before does not', async () => {
    const s = setup();
    let release = () => {};
    // Each load opens a gate of its own and `release` points to the newest, so a test calls
    // settle() first, to let the loader get as far as the gate, and release() after it.
    const gate = () => new Promise<void>((r) => (release = r));
    function Gated() {
      handle = useLoad<JsonRecord>(async () => {
        const doc = await s.state.api.fetchHome();
        await gate();
        return doc;
      }, []);
      return (
        <LoadView state={s.state} load={handle}>
          {(doc) => <p>home {String(doc.title)}</p>}
        </LoadView>
      );
    }
    render(withHeld(s, <Gated />));
    await settle();
    act(() => release());
    await screen.findByText('home first');

    // A patch seen before a load started is older than that load's answer.
    act(() => s.held.apply(retitle('earlier')));
    expect(screen.getByText('home earlier')).toBeInTheDocument();
    s.backend.home = { title: 'fresh' };
    act(() => void handle.load());
    await settle();
    act(() => release());
    await screen.findByText('home fresh');

    // One seen while the load was on its way is newer.
    act(() => void handle.load());
    await settle();
    // The loader has already fetched `fresh` and waits at its gate, so the patch is newer than the
    // answer about to be delivered and has to survive it.
    act(() => s.held.apply(retitle('from the stream')));
    act(() => release());
    await settle();
    expect(screen.getByText('home from the stream')).toBeInTheDocument();
  });
});

describe('language switch', () => {
  it.each([
    ['answered: the new texts replace the held ones', false, 'home premier'],
    ['failed: the held document stays, with no error', true, 'home first'],
  ])('refreshes every held document in place once the switch is on screen; %s', async (_, down, after) => {
    const s = setup();
    render(withHeld(s, <Home s={s} />));
    await screen.findByText('home first');
    s.backend.home = { title: 'premier' };
    s.backend.down = down;
    // Only the switch itself happens here. The refresh waits in the frame queue until frame() lets
    // it go.
    await act(async () => s.state.setLanguage('ar'));
    // Nothing is sent before the switch is drawn.
    expect(s.backend.homeLangs).toEqual(['en']);
    s.frame();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('home first')).toBeInTheDocument();
    await settle();
    // The failed request is missing from the list because the backend throws before it records the
    // language.
    expect(s.backend.homeLangs).toEqual(down ? ['en'] : ['en', 'ar']);
    expect(screen.getByText(after)).toBeInTheDocument();
    expect(handle.errorText).toBeNull();
  });
});

describe('language refresh order', () => {
  /**
   * Screens whose answers the test hands out by name (`shown` on show, the others hidden), each
   * drawing its title and counting its drawings, with their first answers in.
   */
  async function mount(s: ReturnType<typeof setup>, names: string[]) {
    // `asked` keeps the order of the requests, and `answer` holds the resolver of the latest
    // request for each name; a new load replaces the resolver of the one before.
    const asked: string[] = [];
    const answer: Record<string, (ok: boolean, title?: string) => void> = {};
    const drawn: Record<string, number> = {};
    const loads: Record<string, LoadHandle<JsonRecord>> = {};
    function Doc({ name }: { name: string }) {
      const load = useLoad<JsonRecord>(
        () =>
          new Promise((resolve, reject) => {
            asked.push(name);
            // Read when the request is made, not when it is answered, so a default title such as
            // `hidden1-ar` tells which language was asked for.
            const lang = s.state.lang;
            answer[name] = (ok, title = `${name}-${lang}`) =>
              ok ? resolve({ title }) : reject(new Error('down'));
          }),
        [],
      );
      loads[name] = load;
      drawn[name] = (drawn[name] ?? 0) + 1;
      const doc = load.data;
      return <p data-testid={name}>{doc ? `${String(doc.title)}${doc.live ? ' live' : ''}` : ''}</p>;
    }
    // Only these are drawn under a context that says the pane is not on show; `shown` is drawn
    // outside it.
    const hidden = names.filter((n) => n !== 'shown');
    render(
      withHeld(
        s,
        <>
          <PaneShownContext.Provider value={() => false}>
            {hidden.map((n) => (
              <Doc key={n} name={n} />
            ))}
          </PaneShownContext.Provider>
          {names.includes('shown') && <Doc name="shown" />}
        </>,
      ),
    );
    // Every screen gets its English document first. The list is then emptied, so it holds only
    // what the refresh asks for.
    for (const n of names) await act(async () => answer[n](true));
    asked.splice(0);
    const text = (name: string) => screen.getByTestId(name).textContent;
    return { asked, answer, drawn, loads, text };
  }

  it.each([
    ['both answer', true, 'hidden2-ar'],
    ['the other fails (its document stays)', false, 'hidden2-en'],
  ])(
    'the shown screen is asked first and drawn when it answers; hidden ones together, with the hidden labels, once %s',
    async (_, lastOk, hidden2After) => {
      const s = setup();
      // `shown` is mounted last on purpose: seeing it first in `asked` can't be an effect of the
      // mount order.
      const t = await mount(s, ['hidden1', 'hidden2', 'shown']);
      const labels: string[] = [];
      // A copy, because the components go on counting in the same object.
      const before = { ...t.drawn };

      await act(async () => s.state.setLanguage('ar'));
      s.held.afterRelang(() => labels.push('hidden labels'));
      s.frame();
      expect(t.asked).toEqual(['shown', 'hidden1', 'hidden2']);
      // A quiet refresh draws nothing until it answers.
      expect(t.drawn).toEqual(before);

      await act(async () => t.answer.shown(true));
      expect(t.text('shown')).toBe('shown-ar');
      // hidden1 has its answer but keeps its English text, and the labels wait as well, until
      // hidden2 has answered or failed.
      await act(async () => t.answer.hidden1(true));
      expect(t.text('hidden1')).toBe('hidden1-en');
      expect(labels).toEqual([]);

      await act(async () => t.answer.hidden2(lastOk));
      await waitFor(() => expect(t.text('hidden1')).toBe('hidden1-ar'));
      expect(t.text('hidden2')).toBe(hidden2After);
      expect(labels).toEqual(['hidden labels']);
      // Exactly one more drawing: neither the request nor the held-back answer caused a render of
      // its own.
      expect(t.drawn.hidden1).toBe(before.hidden1 + 1);
      expect(screen.queryByText(/Connection failed/)).toBeNull();
    },
  );

  it('a slow answer holds the hidden ones back no longer than the wait; it is drawn when it comes', async () => {
    const s = setup();
    const t = await mount(s, ['hidden1', 'hidden2']);
    await act(async () => s.state.setLanguage('ar'));
    s.frame();
    await act(async () => t.answer.hidden1(true));
    // The limit on this wait is a function in the fake timer list, so retry() ends it just as it
    // runs a due retry.
    expect(t.text('hidden1')).toBe('hidden1-en');
    // The wait is over.
    s.retry();
    await waitFor(() => expect(t.text('hidden1')).toBe('hidden1-ar'));
    await act(async () => t.answer.hidden2(true));
    await waitFor(() => expect(t.text('hidden2')).toBe('hidden2-ar'));
  });

  it.each([
    [
      'a live change',
      (s: ReturnType<typeof setup>) => {
        // The screen still shows `hidden1-en`, so a patch that looks for `hidden1-ar` can only
        // match the answer that is waiting.
        act(() => s.held.apply((doc) => (doc.title === 'hidden1-ar' ? { ...doc, live: 1 } : doc)));
      },
      'hidden1-ar live',
    ],
    [
      'a newer load of the same screen',
      async (_: ReturnType<typeof setup>, t: Awaited<ReturnType<typeof mount>>) => {
        // The promise is kept and awaited only after the answer is given; awaiting it at once
        // would never end, as nothing else resolves it.
        let reload = Promise.resolve();
        act(() => void (reload = t.loads.hidden1.load()));
        await act(async () => t.answer.hidden1(true, 'newer'));
        await act(() => reload);
      },
      'newer',
    ],
    [
      'a second switch',
      async (s: ReturnType<typeof setup>) => {
        await act(async () => s.state.setLanguage('en'));
        s.frame();
      },
      'hidden1-en',
    ],
  ])('an answer waiting for the other hidden ones does not undo %s', async (_, meanwhile, after) => {
    const s = setup();
    const t = await mount(s, ['hidden1', 'hidden2']);
    await act(async () => s.state.setLanguage('ar'));
    s.frame();
    await act(async () => t.answer.hidden1(true));
    // Kept now because a second switch replaces `answer.hidden2`, and the late answer to the first
    // switch still has to be delivered.
    const arabic2 = t.answer.hidden2;
    await meanwhile(s, t);
    await act(async () => arabic2(true));
    // After a second switch these answer the new requests. In the other rows hidden1 and hidden2
    // are already answered, and resolving a settled promise again does nothing.
    await act(async () => t.answer.hidden1(true));
    await act(async () => t.answer.hidden2(true));
    await waitFor(() => expect(t.text('hidden1')).toBe(after));
    // Checked once more after everything queued has run, so that an older answer drawn late would
    // be noticed.
    await settle();
    expect(t.text('hidden1')).toBe(after);
  });
});
