/**
 * Defines a toast's state and the pure function that moves it from one state to the next. Payloads
 * are partial and merge over the current state, so fields they omit carry over from the previous
 * toast.
 */
export type ToastType = 'normal' | 'info' | 'success' | 'warning' | 'error';

export type ToastState = {
  message: string;
  type: ToastType;
  /** "bottom", "top", or anything else for the middle of the screen. */
  position: string;
  duration: number;
  visibility: boolean;
  action?: () => void;
  actionLabel: string;
};

export type ToastAction =
  | { type: 'SHOW'; payload: Partial<ToastState> }
  | { type: 'HYDRATE'; payload: Partial<ToastState> }
  | { type: 'HIDE' };

export const defaultToast: ToastState = {
  message: 'Hello there!',
  type: 'normal',
  position: 'bottom',
  duration: 2000,
  visibility: false,
  action: undefined,
  actionLabel: 'DONE',
};

export function toastReducer(state: ToastState, action: ToastAction): ToastState {
  switch (action.type) {
    case 'SHOW':
      // Visibility is not forced here: a hidden toast stays hidden unless the payload sets it to
      // true.
      return { ...state, ...action.payload };
    case 'HYDRATE':
      // Spread last, `visibility: false` overrides even a payload that asks to show.
      return { ...state, ...action.payload, visibility: false };
    case 'HIDE':
      return { ...state, visibility: false };
    default:
      return state;
  }
}
