import {
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { afterPaint } from '../../widgets/afterPaint';
import { HeldContext } from '../load/held';
import { ContentLangContext } from '../l10n/ContentLang';
import type { AppState } from './AppState';
import { paneStamp, PaneShownContext, PaneStampContext, type PaneStamp } from './pane';

/**
 * Paces a destination's views. An announcement (a language switch, a session refresh) draws the
 * shown destination with the bars in one frame; hidden ones follow once that frame is on screen,
 * in a transition that yields to taps. Showing a destination draws it up to date in that frame.
 */
export function PaneState({
  state,
  shown,
  children,
}: {
  state: AppState;
  shown: boolean;
  children: ReactNode;
}) {
  const version = useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const [caughtUp, setCaughtUp] = useState<PaneStamp>(() => ({ version, lang: state.lang }));
  const [drawn, setDrawn] = useState<PaneStamp>(caughtUp);
  const now = drawn.version === version ? drawn : { version, lang: state.lang };
  const value = paneStamp({ now, caughtUp, drawn, shown });
  // What it drew is kept during render, so a destination just hidden stays as it was shown.
  if (value !== drawn) setDrawn(value);
  const held = useContext(HeldContext);
  // Read when asked (in effects and callbacks), so views need not draw again to learn of a switch.
  const shownNow = useRef(shown);
  useLayoutEffect(() => {
    shownNow.current = shown;
  }, [shown]);
  const isShown = useCallback(() => shownNow.current, []);
  useEffect(() => {
    if (caughtUp.version === version) return;
    const next = { version, lang: state.lang };
    const catchUp = () => setCaughtUp(next);
    // After a language switch, with the hidden documents' new texts: one drawing instead of two.
    return held ? held.afterRelang(catchUp) : afterPaint(() => startTransition(catchUp));
  }, [caughtUp, version, state, held]);
  return (
    <PaneShownContext.Provider value={isShown}>
      <PaneStampContext.Provider value={value}>
        <ContentLangContext.Provider value={value.lang}>{children}</ContentLangContext.Provider>
      </PaneStampContext.Provider>
    </PaneShownContext.Provider>
  );
}
