import { createContext, useContext, useEffect, useMemo, useRef } from 'react';

import type { ToastState } from '@/widgets/toastReducer';

export type ToastService = {
  show: (toast: Partial<ToastState>) => void;
  hide: () => void;
};

export const ToastContext = createContext<ToastService | null>(null);

/**
 * The toast service for one screen or widget. A caller that has left the screen says nothing:
 * an answer that arrives after its screen has gone (an ended session's last failures, say)
 * must not cover what the screen in front of the customer shows.
 */
export function useToast(): ToastService {
  const service = useContext(ToastContext);
  if (!service) throw new Error('useToast must be used within a ToastProvider.');
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      show: (toast) => {
        if (shown.current) service.show(toast);
      },
      hide: service.hide,
    }),
    [service],
  );
}
