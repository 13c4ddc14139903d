import { useCallback, useEffect, useRef } from 'react';
import type { StringKey } from '../l10n/AppStrings';
import { failureText, isOfflineFailure } from '../network/ApiClient';
import type { AppState } from '../state/AppState';
import { useToast } from '../../widgets/toast/context';

export interface UserAction<T> {
  /** The request the tap makes. */
  send: () => Promise<T>;
  /** The transient message confirming success; none confirms nothing. */
  confirm?: StringKey;
  /** 'silent' where a failure leaves the view as it was without a word (votes on the winner,
   *  follows); an offline device is still told that nothing was sent. */
  failure?: 'message' | 'silent';
  /** After success, while the screen is mounted: clear the field, apply the answer. */
  then?: (answer: T) => void;
  /** After success, while the screen is mounted: reload the screen's document. */
  reload?: () => Promise<unknown>;
  /** Whether the action ends with its reload (true) or leaves it running. */
  awaitReload?: boolean;
  /** Actions that must not run twice at once (a comment, a new league) share a key: a tap while
   *  one with that key is in flight is ignored, so a double tap does not post twice. */
  key?: string;
}

export interface UserActions {
  /** Runs one action; true when the server accepted it. */
  run: <T>(action: UserAction<T>) => Promise<boolean>;
  /** Whether the screen that owns the actions is still mounted. */
  mounted: () => boolean;
}

/**
 * A user's action from tap to outcome. The outcome is always reported, also when the user has
 * left the screen meanwhile (the message shows over whatever is on screen now): a refused comment
 * or prediction must not pass unnoticed. What belongs to the screen (fields, reload) runs only
 * while it is mounted. A failure shows the ApiException's message or the connection text, never
 * the raw error.
 */
export function useUserAction(state: AppState): UserActions {
  const toast = useToast();
  const alive = useRef(true);
  const inFlight = useRef(new Set<string>());
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const run = useCallback(
    async <T>(action: UserAction<T>): Promise<boolean> => {
      const { key } = action;
      if (key != null) {
        if (inFlight.current.has(key)) return false;
        inFlight.current.add(key);
      }
      let answer: T;
      try {
        answer = await action.send();
      } catch (err) {
        if (action.failure !== 'silent' || isOfflineFailure(err)) toast(failureText(err, state.isAr()));
        return false;
      } finally {
        if (key != null) inFlight.current.delete(key);
      }
      if (alive.current) action.then?.(answer);
      if (action.confirm) toast(state.tr(action.confirm));
      if (alive.current && action.reload) {
        // A failed reload keeps what is on screen; the load reports its own failure.
        const reloading = action.reload().catch(() => {});
        if (action.awaitReload !== false) await reloading;
      }
      return true;
    },
    [state, toast],
  );

  const mounted = useCallback(() => alive.current, []);
  return { run, mounted };
}
