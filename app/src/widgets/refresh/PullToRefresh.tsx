/*
 * Turns a downward drag at the top of a scroll element into one refresh and draws its progress. A
 * press records a gesture in a ref; window listeners then classify its moves, feed the distance
 * into `pull`, and on release decide whether to call `onRefresh`. Those listeners are attached
 * once, so they read current props and state through `live` rather than from their closure. While
 * `refreshing` is set, it overrides the pull in everything drawn and blocks new gestures.
 */
import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type HTMLAttributes,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { classifyPull, pullState } from './pull';
import css from './PullToRefresh.module.css';

export interface PullToRefreshProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  /** Runs on a release past the threshold; the indicator spins until it settles. */
  onRefresh: () => Promise<unknown>;
  /**
   * Checked only when a pointer goes down; a gesture already under way continues.
   */
  disabled?: boolean;
  children: ReactNode;
  /** The scroll element itself, for keeping and restoring scroll positions. */
  ref?: Ref<HTMLDivElement>;
}

const SIZE = 36;
// Where the spinning indicator rests while the refresh runs.
const REST = 56;
/**
 * Circumference of the indicator's circle, about 56.5. It must use the same radius as the `r` of
 * the SVG circle, or the dash lengths no longer match the progress.
 */
const ARC = 2 * Math.PI * 9;

/**
 * One pointer's press, with the start point its moves are measured from. `engaged` turns true once
 * the movement counts as a pull.
 */
interface Gesture {
  pointerId: number;
  x0: number;
  y0: number;
  engaged: boolean;
}

/** A vertical scroll container that refreshes when pulled down at its top. */
export function PullToRefresh({
  onRefresh,
  disabled,
  children,
  ref,
  className,
  ...rest
}: PullToRefreshProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  useImperativeHandle(ref, () => scrollRef.current as HTMLDivElement, []);

  // Null means no engaged pull, while 0 is an engaged pull with no distance yet.
  const [pull, setPull] = useState<number | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const gesture = useRef<Gesture | null>(null);
  // True briefly after an engaged pull is released, so that the release does not also click an
  // item in the list.
  const suppressClick = useRef(false);

  const live = useRef({ onRefresh, refreshing });
  useEffect(() => {
    live.current = { onRefresh, refreshing };
  });

  // Attached in the commit itself: a pointer that goes down as the list appears must find the move
  // and release listeners there, or its gesture would stay open and block every later pull.
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    // Cleared on unmount so a refresh that settles later does not set state.
    let alive = true;

    const end = () => {
      gesture.current = null;
      setPull(null);
    };

    const onMove = (ev: PointerEvent) => {
      const g = gesture.current;
      if (!g || ev.pointerId !== g.pointerId) return;
      if (!g.engaged) {
        const kind = classifyPull(ev.clientX - g.x0, ev.clientY - g.y0, el.scrollTop);
        if (kind === 'undecided') return;
        // Ends the gesture for good: the same press cannot become a pull later, even if it turns
        // downward.
        if (kind === 'ignore') return end();
        g.engaged = true;
        // Distance counts from where the pull was recognised, so the indicator starts at 0 instead
        // of jumping. Pressed at 100, engaged at 150 and now at 300 gives 150, not 200.
        g.y0 = ev.clientY;
        try {
          el.setPointerCapture?.(ev.pointerId);
        } catch {
          // The pointer may already be gone.
        }
      }
      ev.preventDefault();
      setPull(Math.max(0, ev.clientY - g.y0));
    };

    const onUp = (ev: PointerEvent) => {
      const g = gesture.current;
      if (!g || ev.pointerId !== g.pointerId) return;
      if (g.engaged) {
        suppressClick.current = true;
        // A click follows the release before this timer runs. If none comes, the flag is still
        // cleared and the next tap works.
        window.setTimeout(() => (suppressClick.current = false), 0);
        // Measured again from the event, because `pull` in this closure is the value of the first
        // render.
        if (pullState(Math.max(0, ev.clientY - g.y0)).armed && !live.current.refreshing) {
          setRefreshing(true);
          const done = () => alive && setRefreshing(false);
          // Calling `onRefresh` inside `then` turns a synchronous throw into a rejection, so
          // `done` stops the indicator on every outcome.
          Promise.resolve()
            .then(() => live.current.onRefresh())
            .then(done, done);
        }
      }
      end();
    };

    const onCancel = (ev: PointerEvent) => {
      if (gesture.current && ev.pointerId === gesture.current.pointerId) end();
    };

    // Touch: a pull at the top must not turn into a browser scroll or overscroll.
    const onTouchMove = (ev: TouchEvent) => {
      const g = gesture.current;
      const t = ev.touches[0];
      if (!g || !t || !ev.cancelable) return;
      // Classifies for itself as well, so the touch can be held back even before a pointer move
      // has engaged the gesture.
      if (g.engaged || classifyPull(t.clientX - g.x0, t.clientY - g.y0, el.scrollTop) === 'pull') {
        ev.preventDefault();
      }
    };

    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onCancel);
    // `preventDefault` has no effect in a passive listener, so this one opts out explicitly.
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => {
      alive = false;
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onCancel);
      el.removeEventListener('touchmove', onTouchMove);
    };
  }, []);

  const onPointerDown = (ev: ReactPointerEvent<HTMLDivElement>) => {
    rest.onPointerDown?.(ev);
    const el = scrollRef.current;
    // An open gesture keeps its pointer; a second finger cannot replace it.
    if (disabled || refreshing || gesture.current || !el || el.scrollTop > 0) return;
    if (ev.pointerType === 'mouse' && ev.button !== 0) return;
    gesture.current = { pointerId: ev.pointerId, x0: ev.clientX, y0: ev.clientY, engaged: false };
  };

  const state = pull === null ? null : pullState(pull);
  // At rest this gives 56 - 36, a shift of 20px; with no pull it is -36px and the indicator is
  // transparent.
  const distance = refreshing ? REST : (state?.distance ?? 0);
  // A value of 1 turns the arc by 270 degrees and draws 80% of the circle.
  const progress = refreshing ? 1 : (state?.progress ?? 0);
  const phase = refreshing ? 'refreshing' : state ? (state.armed ? 'armed' : 'pulling') : 'idle';

  return (
    <div
      {...rest}
      ref={scrollRef}
      className={className ? `${css.scroller} ${className}` : css.scroller}
      aria-busy={refreshing || undefined}
      data-pulling={pull !== null || undefined}
      onPointerDown={onPointerDown}
      onClickCapture={(ev) => {
        rest.onClickCapture?.(ev);
        if (suppressClick.current) {
          ev.preventDefault();
          ev.stopPropagation();
        }
      }}
    >
      <div className={css.layer} aria-hidden="true">
        <div
          className={css.indicator}
          data-state={phase}
          style={{
            transform: `translateY(${distance - SIZE}px)`,
            opacity: distance > 0 ? 1 : 0,
          }}
        >
          <svg
            viewBox="0 0 24 24"
            width={SIZE - 12}
            height={SIZE - 12}
            style={{ transform: `rotate(${progress * 270}deg)` }}
          >
            <circle
              className={css.arc}
              cx="12"
              cy="12"
              r="9"
              strokeDasharray={`${Math.max(0.05, progress * 0.8) * ARC} ${ARC}`}
            />
          </svg>
        </div>
      </div>
      {children}
    </div>
  );
}
