import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { afterPaint } from '../../widgets/afterPaint';
import { NavContext, ShellCoveredContext, type Nav } from './Navigator';
import { isNavState, pathOf, pushed, replaced, stackFromLocation, type StackEntry } from './stack';
import type { Route } from './routes';
import styles from './NavigationHost.module.css';

interface Props {
  /** The shell, kept mounted under every pushed screen. */
  shell: ReactNode;
  renderRoute: (route: Route, entry: StackEntry) => ReactNode;
  onSelectTab: (index: number) => void;
  /** Drawn above every screen, with navigation at hand (the live goal banner). */
  overlay?: ReactNode;
  /** The address to open where there is no browser location (the server's render). */
  at?: { pathname: string; search: string };
}

/**
 * A small navigation stack synced with the browser history. Every screen on the stack stays
 * mounted (only the top one is visible), so lower screens keep their state and scroll position.
 */
export function NavigationHost({ shell, renderRoute, onSelectTab, overlay, at }: Props) {
  const [stack, setStack] = useState<StackEntry[]>(() => {
    if (at) return stackFromLocation(at.pathname, at.search);
    const initial = stackFromLocation(window.location.pathname, window.location.search);
    // A directly opened address gets the shell below it, so back leads into the app.
    window.history.replaceState({ qvStack: [] }, '', '/');
    if (initial.length) window.history.pushState({ qvStack: initial }, '', pathOf(initial));
    return initial;
  });
  const stackRef = useRef(stack);
  stackRef.current = stack;

  // Screens just taken off the stack are hidden at once and torn down once the screen below is
  // on screen: removing a long screen costs more than the frame that shows the one below.
  const [closing, setClosing] = useState<StackEntry[]>([]);
  const [seen, setSeen] = useState(stack);
  if (seen !== stack) {
    setSeen(stack);
    const kept = new Set(stack.map((e) => e.key));
    const gone = seen.filter((e) => !kept.has(e.key));
    if (gone.length || closing.length) setClosing([...closing.filter((e) => !kept.has(e.key)), ...gone]);
  }
  useEffect(() => {
    if (closing.length) return afterPaint(() => setClosing([]));
  }, [closing]);

  useEffect(() => {
    const onPop = (e: PopStateEvent) => {
      if (isNavState(e.state)) setStack(e.state.qvStack);
      else if (e.state == null) setStack([]);
      // Other entries (open sheets) belong to their owners.
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);

  const go = useCallback((next: StackEntry[], mode: 'push' | 'replace') => {
    const write = () => {
      if (mode === 'push') window.history.pushState({ qvStack: next }, '', pathOf(next));
      else window.history.replaceState({ qvStack: next }, '', pathOf(next));
      setStack(next);
    };
    // A sheet that just closed may still be taking its history entry back; wait for that.
    if (!isNavState(window.history.state) && window.history.state != null) {
      const done = () => {
        window.removeEventListener('popstate', done);
        window.clearTimeout(timer);
        write();
      };
      const timer = window.setTimeout(done, 150);
      window.addEventListener('popstate', done);
    } else {
      write();
    }
  }, []);

  const nav = useMemo<Nav>(
    () => ({
      push: (route) => go(pushed(stackRef.current, route), 'push'),
      replace: (route) => go(replaced(stackRef.current, route), stackRef.current.length ? 'replace' : 'push'),
      pop: () => {
        if (stackRef.current.length) window.history.back();
      },
      selectTab: (index) => {
        onSelectTab(index);
        if (stackRef.current.length) window.history.go(-stackRef.current.length);
      },
    }),
    [go, onSelectTab],
  );

  const top = stack.length - 1;
  // Transient messages sit above the bottom bar, which only the shell has.
  useEffect(() => {
    document.documentElement.toggleAttribute('data-pushed', top >= 0);
  }, [top]);

  return (
    <NavContext.Provider value={nav}>
      {/* Covered layers skip their contents, which keeps them out of focus, hits and the
          accessibility tree, so they take no `inert`: toggling it restyles everything below, and
          focusing a text field (search's box, in the tap) forces that at once. */}
      <div className={styles.layer} data-active={top < 0}>
        <ShellCoveredContext.Provider value={top >= 0}>{shell}</ShellCoveredContext.Provider>
      </div>
      {[...stack, ...closing].map((e, i) => {
        const gone = i > top;
        return (
          <div
            key={e.key}
            className={styles.screen}
            data-active={i === top}
            data-closing={gone || undefined}
            data-route={e.route.name}
            inert={i > top}
            style={{ zIndex: 10 + i }}
          >
            <ScreenBody frozen={gone}>{renderRoute(e.route, e)}</ScreenBody>
          </div>
        );
      })}
      {overlay}
    </NavContext.Provider>
  );
}

/** A screen's content; a closing screen is not drawn again on its way out. */
const ScreenBody = memo(
  function ScreenBody({ children }: { frozen: boolean; children: ReactNode }) {
    return children;
  },
  (_, next) => next.frozen,
);
