import { startTransition, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ContentLangContext } from '../l10n/ContentLang';
import { isRecord, type JsonRecord } from '../json/read';
import { ApiException, failureText } from '../network/ApiClient';
import { PaneShownContext } from '../state/pane';
import { HeldContext, type Relang } from './held';

export interface LoadSnapshot<T> {
  loading: boolean;
  /** Text of the last failure; null after a success or while a load runs. */
  errorText: string | null;
  /** Answer of the last successful load; kept through failed reloads. */
  data: T | null;
  /** The held answer is for earlier inputs (a filter changed): the spinner covers it while loading. */
  stale: boolean;
  /** Set when the held answer is the device's copy because the network failed: when it was saved. */
  savedAt: number | null;
}

export interface LoadHandle<T> extends LoadSnapshot<T> {
  /** Reloads in place (pull, retry, refresh); resolves (never rejects) once that load has settled. */
  load: () => Promise<void>;
  /** Replaces the held document in place, e.g. with a poll's answer. */
  setData: (next: T | ((prev: T | null) => T)) => void;
}

/** first: new inputs; refresh: the same request again; quiet: a refresh whose failure shows nothing. */
type Mode = 'first' | 'refresh' | 'quiet';

const EMPTY = { errorText: null, data: null, stale: false, savedAt: null };

/**
 * The loading pattern every screen and tab uses. Loads on mount and whenever `deps` change
 * (unless `auto` is false); when loads overlap, only the most recently started one is applied.
 * A reload of the same request keeps the held document on screen until its answer replaces it;
 * a change of interface language refreshes it that way too.
 */
export function useLoad<T = JsonRecord>(
  fetcher: () => Promise<T>,
  deps: readonly unknown[],
  opts: {
    auto?: boolean;
    /** A document already at hand; may be read more than once before the screen is on show. */
    initial?: () => T | null;
    /** Called once the screen shows the `initial` document. */
    claim?: () => void;
  } = {},
): LoadHandle<T> {
  const auto = opts.auto ?? true;
  // A document already at hand (e.g. carried by the page) stands for the first load.
  const [snap, setSnap] = useState<LoadSnapshot<T>>(() => {
    const data = opts.initial?.() ?? null;
    return { ...EMPTY, data, loading: auto && data === null };
  });
  const skipFirst = useRef(snap.data !== null);
  const latest = useRef(fetcher);
  const current = useRef(snap);
  const seq = useRef(0);
  const mounted = useRef(false);
  const held = useContext(HeldContext);
  const shown = useContext(PaneShownContext);
  const contentLang = useContext(ContentLangContext);
  const isAr = useRef(contentLang === 'ar');

  useEffect(() => {
    latest.current = fetcher;
    isAr.current = contentLang === 'ar';
  });

  const shownInitial = useRef(snap.data !== null);
  const claim = useRef(opts.claim);
  useEffect(() => {
    mounted.current = true;
    if (shownInitial.current) claim.current?.();
    shownInitial.current = false;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async (mode: Mode, relang?: Relang) => {
      const id = ++seq.current;
      const since = held?.seq ?? 0;
      const fresh = () => mounted.current && id === seq.current;
      // A quiet refresh of a held document changes nothing on screen until it answers: drawing
      // every screen again to say it is loading would cost a frame for nothing.
      if (mode !== 'quiet' || current.current.data == null || current.current.stale)
        setSnap((s) => ({
          ...s,
          loading: true,
          errorText: mode === 'quiet' ? s.errorText : null,
          stale: mode === 'first' ? s.data != null : s.stale,
        }));
      // A language refresh is told exactly once whether there is an answer to draw.
      let told = false;
      const skip = () => {
        if (!told) relang?.skip();
        told = true;
      };
      try {
        const answer = await latest.current();
        // Left the screen, or a newer load started: this answer is stale.
        if (!fresh()) return;
        const draw = () => {
          if (!fresh()) return;
          // What the live stream showed while this answer was on its way (or waiting to be drawn)
          // is newer than it.
          const data = held && isRecord(answer) ? (held.overlay(answer, since) as T) : answer;
          setSnap({ loading: false, errorText: null, data, stale: false, savedAt: null });
        };
        if (relang) {
          told = true;
          relang.draw(shown(), draw);
        } else {
          // Drawn in a transition: a long answer's drawing yields to taps and to the frames between.
          startTransition(draw);
        }
      } catch (err) {
        if (!fresh()) return;
        const now = current.current;
        const missing = now.data == null || now.stale;
        if (held && missing && err instanceof ApiException && err.unreachable) {
          // No network on a first load: the device's last good answer stands in.
          const kept = await held.kept(err.unreachable);
          if (!fresh()) return;
          if (kept) {
            const data = held.overlay(kept.doc, -1) as T;
            setSnap({ loading: false, errorText: null, data, stale: false, savedAt: kept.savedAt });
            return;
          }
        }
        const errorText = failureText(err, isAr.current);
        setSnap((s) => ({ ...s, loading: false, errorText: mode === 'quiet' ? s.errorText : errorText }));
      } finally {
        skip();
      }
    },
    [held, shown],
  );

  const load = useCallback(() => run('refresh'), [run]);

  const setData = useCallback((value: T | ((prev: T | null) => T)) => {
    setSnap((s) => ({
      ...s,
      data: typeof value === 'function' ? (value as (prev: T | null) => T)(s.data) : value,
    }));
  }, []);

  // Hold the committed state where the registry can read it, and tell it when the document changes.
  useEffect(() => {
    current.current = snap;
  });
  useEffect(() => {
    held?.changed();
  }, [held, snap.data, snap.savedAt]);

  useEffect(() => {
    if (!held) return;
    return held.register({
      data: () => (isRecord(current.current.data) ? current.current.data : null),
      savedAt: () => current.current.savedAt,
      patch: (p) =>
        setSnap((s) => {
          if (!isRecord(s.data)) return s;
          const next = p(s.data);
          return next === s.data ? s : { ...s, data: next as T };
        }),
      refresh: () => run('quiet'),
      relang: (batch) => {
        if (current.current.data != null) void run('quiet', batch);
        else if (auto) void run('first', batch);
        else batch.skip();
      },
      shown,
    });
  }, [held, run, auto, shown]);

  // The held texts are in the old language: refresh them in place. With a registry, it does so
  // for every document at once, as soon as the switch is on screen.
  const langSeen = useRef(contentLang);
  useEffect(() => {
    if (langSeen.current === contentLang) return;
    langSeen.current = contentLang;
    if (held) return;
    if (current.current.data != null) void run('quiet');
    else if (auto) void run('first');
  }, [contentLang, auto, run, held]);

  useEffect(() => {
    if (skipFirst.current) {
      skipFirst.current = false;
      return;
    }
    if (auto) void run('first');
    // The caller's deps decide when to reload; the fetcher is read fresh from the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [auto, run, ...deps]);

  return { ...snap, load, setData };
}
