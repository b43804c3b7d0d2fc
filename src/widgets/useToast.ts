import { createContext, useContext } from 'react';

import type { ToastState } from '@/widgets/toastReducer';

export type ToastService = {
  show: (toast: Partial<ToastState>) => void;
  hide: () => void;
};

export const ToastContext = createContext<ToastService | null>(null);

export function useToast(): ToastService {
  const service = useContext(ToastContext);
  if (!service) throw new Error('useToast must be used within a ToastProvider.');
  return service;
}
