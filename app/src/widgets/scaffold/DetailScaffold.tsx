import type { ButtonHTMLAttributes, ReactNode, Ref } from 'react';
import type { AppState } from '../../core/state/AppState';
import { useNav } from '../../core/nav/Navigator';
import { BackArrow } from '../icons';
import styles from './DetailScaffold.module.css';

interface Props {
  state: AppState;
  title: ReactNode;
  actions?: ReactNode;
  children: ReactNode;
  /** The body's scroll element, for screens that pin things under the bar or restore offsets. */
  bodyRef?: Ref<HTMLDivElement>;
  /** When false the body does not scroll by itself (the child is the scroll container). */
  scrollBody?: boolean;
}

/** The frame of every pushed screen: a dark bar with the back arrow, a title and actions. */
export function DetailScaffold({ state, title, actions, children, bodyRef, scrollBody = true }: Props) {
  const nav = useNav();
  return (
    <div className={styles.frame}>
      <header className={styles.bar}>
        <BarAction label={state.tr('back')} onClick={() => nav.pop()}>
          <BackArrow size={22} />
        </BarAction>
        <div className={styles.title}>{title}</div>
        {actions ? <div className={styles.actions}>{actions}</div> : null}
      </header>
      <div ref={bodyRef} className={scrollBody ? styles.body : styles.bodyFixed} data-scroll-body>
        {children}
      </div>
    </div>
  );
}

export interface BarActionProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'type' | 'className' | 'aria-label'
> {
  /** Accessible name. */
  label: string;
  /** `gold` for a control that carries the accent (follow). */
  tone?: 'plain' | 'gold';
  children: ReactNode;
}

/** A round 44 px icon button of the bar, for the back arrow and the screens' `actions`. */
export function BarAction({ label, tone = 'plain', children, ...rest }: BarActionProps) {
  return (
    <button
      {...rest}
      type="button"
      className={tone === 'gold' ? `${styles.action} ${styles.gold}` : styles.action}
      aria-label={label}
    >
      {children}
    </button>
  );
}
