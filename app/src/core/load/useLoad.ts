import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ContentLangContext } from '../l10n/ContentLang';
import type { JsonRecord } from '../json/read';
import { failureText } from '../network/ApiClient';

export interface LoadSnapshot<T> {
  loading: boolean;
  /** Text of the last failure; null after a success or while a load runs. */
  errorText: string | null;
  /** Answer of the last successful load; kept through failed reloads. */
  data: T | null;
}

export interface LoadHandle<T> extends LoadSnapshot<T> {
  /** Starts a load; resolves (never rejects) once that load has settled. */
  load: () => Promise<void>;
  /** Replaces the held document in place, e.g. with a poll's answer. */
  setData: (next: T | ((prev: T | null) => T)) => void;
}

/**
 * The loading pattern every screen and tab uses. Loads on mount and whenever `deps` change
 * and when the interface language changes (unless `auto` is false); when loads overlap, only the
 * most recently started one is applied.
 */
export function useLoad<T = JsonRecord>(
  fetcher: () => Promise<T>,
  deps: readonly unknown[],
  opts: { auto?: boolean } = {},
): LoadHandle<T> {
  const auto = opts.auto ?? true;
  const [snap, setSnap] = useState<LoadSnapshot<T>>({ loading: auto, errorText: null, data: null });
  const latest = useRef(fetcher);
  const seq = useRef(0);
  const mounted = useRef(false);
  const contentLang = useContext(ContentLangContext);
  const isAr = useRef(contentLang === 'ar');

  useEffect(() => {
    latest.current = fetcher;
    isAr.current = contentLang === 'ar';
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    const id = ++seq.current;
    setSnap((s) => ({ ...s, loading: true, errorText: null }));
    let next: (s: LoadSnapshot<T>) => LoadSnapshot<T>;
    try {
      const answer = await latest.current();
      next = () => ({ loading: false, errorText: null, data: answer });
    } catch (err) {
      const errorText = failureText(err, isAr.current);
      next = (s) => ({ ...s, loading: false, errorText });
    }
    // Left the screen, or a newer load started: this answer is stale.
    if (!mounted.current || id !== seq.current) return;
    setSnap(next);
  }, []);

  const setData = useCallback((value: T | ((prev: T | null) => T)) => {
    setSnap((s) => ({
      ...s,
      data: typeof value === 'function' ? (value as (prev: T | null) => T)(s.data) : value,
    }));
  }, []);

  useEffect(() => {
    if (auto) void load();
    // The caller's deps (and the content language) decide when to reload; the fetcher is
    // read fresh from the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [auto, load, contentLang, ...deps]);

  return { ...snap, load, setData };
}
