import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ToastContext, type ShowToast } from './context';
import css from './ToastHost.module.css';

/** How long a message stays on screen. */
export const TOAST_MS = 4000;

/** Provides `useToast()`; shows one message at a time above the bottom navigation bar. */
export function ToastHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);
  const seq = useRef(0);

  const show = useCallback<ShowToast>((text) => {
    if (!text.trim()) return;
    seq.current += 1;
    setMessage({ text, id: seq.current });
  }, []);

  // Keyed on the message, so a new one restarts the time.
  useEffect(() => {
    if (!message) return;
    const t = window.setTimeout(() => setMessage(null), TOAST_MS);
    return () => window.clearTimeout(t);
  }, [message]);

  return (
    <ToastContext.Provider value={show}>
      {children}
      {/* The live region stays mounted so screen readers announce each new text. */}
      <div className={css.region} role="status" aria-live="polite">
        {message && (
          <div key={message.id} className={css.toast} dir="auto">
            {message.text}
          </div>
        )}
      </div>
    </ToastContext.Provider>
  );
}
