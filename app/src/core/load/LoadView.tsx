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
  /** False: a reload over held data keeps the content on screen instead of the spinner. */
  spinnerWhenLoading?: boolean;
}

/** Spinner while loading, the error card when there is nothing to show, else the content. */
export function LoadView<T>({ state, load, children, spinnerWhenLoading = true }: LoadViewProps<T>) {
  const { loading, errorText, data } = load;
  if (loading && (spinnerWhenLoading || data === null)) return <BodySpinner />;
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
