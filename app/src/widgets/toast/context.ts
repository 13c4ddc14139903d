import { createContext, useContext } from 'react';

/** Shows a transient message at the bottom of the screen for 4 seconds. */
export type ShowToast = (text: string) => void;

export const ToastContext = createContext<ShowToast>(() => {});

export function useToast(): ShowToast {
  return useContext(ToastContext);
}
