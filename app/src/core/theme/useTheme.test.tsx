/*
 * Checks the choice between the three ways a theme can reach the page, then the hook that carries
 * that choice out on the document's own root element. The hook tests share that element and one
 * `theme-color` tag, reset around each case, and put browser features on `document` and `window`
 * as the case needs. Those stubs must be in place before the theme is switched, since the hook
 * looks the features up at each change.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import type { AppState } from '../state/AppState';
import { useAppState } from '../state/useAppState';
import { jsonResponse, makeState } from '../test-helpers';
import { themeChange } from './themeChange';
import { useTheme } from './useTheme';

describe('themeChange', () => {
  it.each([
    [{ first: true, reducedMotion: false, viewTransitions: true }, 'instant'],
    [{ first: true, reducedMotion: true, viewTransitions: false }, 'instant'],
    [{ first: false, reducedMotion: true, viewTransitions: true }, 'instant'],
    [{ first: false, reducedMotion: false, viewTransitions: true }, 'cross-fade'],
    [{ first: false, reducedMotion: false, viewTransitions: false }, 'transitions'],
  ] as const)('%o → %s', (opts, change) => {
    expect(themeChange(opts)).toBe(change);
  });
});

/** A root view as the app has it: renders on announcements, keeps the theme on the page. */
function Root({ state, renders }: { state: AppState; renders: { n: number } }) {
  useAppState(state);
  useTheme(state);
  // Counted while rendering, so a test can tell whether an announcement drew this view again.
  renders.n++;
  return null;
}

// jsdom has no matchMedia: the page's motion setting is put in for each case.
function stubMotion(reduce: boolean) {
  Object.assign(window, {
    matchMedia: (q: string) => ({ matches: reduce && q.includes('reduce') }) as MediaQueryList,
  });
}

describe('useTheme', () => {
  const html = document.documentElement;
  let meta: HTMLMetaElement;
  beforeEach(() => {
    // Later cases must not inherit the class an earlier switch left on the shared root element.
    html.className = 'theme-light';
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  });
  afterEach(() => {
    meta.remove();
    // Deleting, rather than setting to undefined, leaves the page without the feature, so the next
    // case starts from plain jsdom.
    Reflect.deleteProperty(document, 'startViewTransition');
    Reflect.deleteProperty(window, 'matchMedia');
  });

  async function started() {
    const { state } = makeState(() => jsonResponse({}));
    // The state is ready before the hook mounts, so the mount itself is the first, instant
    // application and later changes count as switches.
    await state.init();
    const renders = { n: 0 };
    render(<Root state={state} renders={renders} />);
    return { state, renders };
  }

  it('a switch cross-fades to the new class and bar colour, and renders the root view no more', async () => {
    stubMotion(false);
    // The hook chains on `finished`, so the stub must return a promise there; it also runs the
    // update itself, as the browser would.
    const fade = vi.fn((update: () => void) => {
      update();
      return { finished: Promise.resolve() } as unknown as ViewTransition;
    });
    Object.assign(document, { startViewTransition: fade });
    const { state, renders } = await started();
    expect([html.className, fade.mock.calls.length]).toEqual(['theme-light', 0]);
    const before = renders.n;
    await act(() => state.setDarkMode(true));
    expect(fade).toHaveBeenCalledTimes(1);
    // Only this class is looked for, because `theme-fading` may still sit beside it until the
    // fade's promise settles.
    await waitFor(() => expect(html.classList.contains('theme-dark')).toBe(true));
    expect(html.classList.contains('theme-light')).toBe(false);
    expect(meta.content).toBe('#0D0F12');
    expect(renders.n).toBe(before);
    // An announcement that is not about the theme starts no new switch.
    await act(() => state.setTickerItems([]));
    expect(fade).toHaveBeenCalledTimes(1);
  });

  it('with less motion the class changes at once, with no cross-fade and no transitions', async () => {
    stubMotion(true);
    const fade = vi.fn();
    // This stub returns nothing, so taking the cross-fade path by mistake would also fail on
    // reading `finished`.
    Object.assign(document, { startViewTransition: fade });
    const { state } = await started();
    await act(() => state.setDarkMode(true));
    expect(fade).not.toHaveBeenCalled();
    expect(html.className).toBe('theme-dark');
    await act(() => state.setDarkMode(false));
    expect([html.className, meta.content]).toEqual(['theme-light', '#1A1A1A']);
  });

  it('without view transitions the colours ease for the switch only', async () => {
    stubMotion(false);
    // Just the timer is faked; promises still run for real, so `started` can be awaited.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const { state } = await started();
      await act(() => state.setDarkMode(true));
      expect(html.classList.contains('theme-switching')).toBe(true);
      // 250 ms is past the hook's 220 ms timer, so the switching class is gone and the theme class
      // stands alone.
      vi.advanceTimersByTime(250);
      expect(html.className).toBe('theme-dark');
    } finally {
      vi.useRealTimers();
    }
  });
});
