import type { ReactNode } from 'react';
import type { AppState } from '../state/AppState';
import { AsyncErrorCard } from '../../widgets/AsyncErrorCard';
import { Spinner } from '../../widgets/Spinner';
import type { LoadHandle } from './useLoad';
import styles from './LoadView.module.css';

export interface LoadViewProps<T> {
  state: AppState;
  load: LoadHandle<T>;
  children: (data: T) => ReactNode;
  /** True: the spinner covers held data during any reload, not only after a change of inputs. */
  spinnerWhenLoading?: boolean;
}

/**
 * Spinner while the first answer (or the answer to new inputs) is on its way, the error card
 * when there is nothing to show, else the content. A reload of the same request keeps the
 * content, its scroll position and what was typed in it.
 */
export function LoadView<T>({ state, load, children, spinnerWhenLoading = false }: LoadViewProps<T>) {
  const { loading, errorText, data, stale } = load;
  if (loading && (spinnerWhenLoading || stale || data === null)) return <BodySpinner />;
  if (errorText != null && data === null)
    return <AsyncErrorCard state={state} onRetry={() => void load.load()} />;
  if (data === null) return <BodySpinner />;
  return <>{children(data)}</>;
}

// The spinner is announced as a busy progress bar; it needs no text of its own.
function BodySpinner() {
  return <Spinner expand />;
}

/** The centred "no data" line for a section or list that came out empty. */
export function EmptyText({ state }: { state: AppState }) {
  return <p className={styles.empty}>{state.tr('no_data')}</p>;
}
