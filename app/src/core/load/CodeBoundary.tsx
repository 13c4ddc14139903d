import { Component, createElement, lazy, type ComponentType, type ReactNode } from 'react';
import type { AppState } from '../state/AppState';
import { useAppState } from '../state/useAppState';
import { AsyncErrorCard } from '../../widgets/AsyncErrorCard';
import { DetailScaffold } from '../../widgets/scaffold/DetailScaffold';

type Loaded<P> = { default: ComponentType<P> };

/** Retries asked for so far: code that failed is asked for again on its first render after one. */
let retries = 0;

/**
 * A component whose code loads on first render, like `lazy`, but which asks for the code again
 * after a `CodeBoundary` retry: a lazy component keeps its failure for good. A loader may answer
 * with a thenable that resolves in the same call (code already here), which draws without a wait.
 */
export function lazyCode<P extends object>(load: () => PromiseLike<Loaded<P>>): ComponentType<P> {
  let failed = false;
  let madeAt = retries;
  const make = () =>
    lazy(() => {
      const code = load();
      return {
        then: (ok: (m: Loaded<P>) => void, no: (e: unknown) => void) =>
          code.then(ok, (e: unknown) => {
            failed = true;
            no(e);
          }),
      } as unknown as Promise<Loaded<P>>;
    });
  let current = make();
  return function Code(props: P) {
    if (failed && madeAt < retries) {
      failed = false;
      madeAt = retries;
      current = make();
    }
    return createElement(current, props);
  };
}

/** The address of the file a failed code load names (browsers and the bundler's style loader do). */
export function codeAddress(error: unknown): string | null {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const m = /https?:\/\/[^\s'"]+\.(?:m?js|css)\b/.exec(message);
  return m ? m[0] : null;
}

/** What a retry needs from the page; replaced in tests. */
export const codePage = {
  /** True when the server says the file is not there any more (a newer build replaced it). */
  gone: (address: string): Promise<boolean> =>
    fetch(address, { method: 'HEAD', cache: 'no-store' }).then(
      (res) => res.status === 404 || res.status === 410,
      () => false,
    ),
  reload: () => window.location.reload(),
};

interface Props {
  state: AppState;
  children: ReactNode;
  /** Drawn instead of the failure card (the sheets, which have no place of their own). */
  fallback?: (retry: () => void) => ReactNode;
  /** It holds a whole pushed screen: the card comes under a bar with the way back. */
  screen?: boolean;
  /** Whether what it holds is on show: coming into view after a failure asks for the code again. */
  shown?: boolean;
}

/**
 * Keeps the rest of the app alive when code loaded later (a destination, a detail screen, the
 * sheets) fails to arrive, or what it draws throws: the failure card stands in its place, and
 * retry asks for the code again. When the file is gone for good, only a fresh page can help.
 */
export class CodeBoundary extends Component<Props, { failed: boolean; error: unknown }> {
  override state = { failed: false, error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { failed: true, error };
  }

  private retry = () => {
    const again = () => {
      retries++;
      this.setState({ failed: false, error: null });
    };
    const address = codeAddress(this.state.error);
    if (!address) return again();
    void codePage.gone(address).then((gone) => (gone ? codePage.reload() : again()));
  };

  // Back online, what failed is asked for again without a tap.
  override componentDidMount() {
    if (this.state.failed) window.addEventListener('online', this.retry);
  }

  override componentDidUpdate(props: Props, was: { failed: boolean }) {
    if (this.state.failed && !was.failed) window.addEventListener('online', this.retry);
    else if (!this.state.failed && was.failed) window.removeEventListener('online', this.retry);
    // A destination whose code failed while it was hidden tries again when chosen.
    if (this.state.failed && was.failed && this.props.shown && props.shown === false) this.retry();
  }

  override componentWillUnmount() {
    window.removeEventListener('online', this.retry);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    const { fallback, state, screen } = this.props;
    if (fallback) return fallback(this.retry);
    return <Failure state={state} screen={screen} onRetry={this.retry} />;
  }
}

/** The failure card, in the language of the moment. */
function Failure({ state, screen, onRetry }: { state: AppState; screen?: boolean; onRetry: () => void }) {
  useAppState(state);
  const card = <AsyncErrorCard state={state} onRetry={onRetry} />;
  if (!screen) return card;
  // A pushed screen's own bar was in the code that failed: the shared frame gives the way back.
  return (
    <DetailScaffold state={state} title={null}>
      {card}
    </DetailScaffold>
  );
}
