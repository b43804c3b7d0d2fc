// Telling the customer that the ERP ended the session: the login screen says it once, when it
// shows, after the screens of the ended session have gone (their own late failures stay unsaid).
import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';

import { useToast } from '@/widgets/useToast';

export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please log in again.';

let untold = false;

/** The session has ended: the login screen tells the customer when it next shows. */
export function announceSessionEnd(): void {
  untold = true;
}

/** Tests only: nothing left to tell. */
export function forgetSessionEnd(): void {
  untold = false;
}

/** For the login screen: shows the ended session's warning once, as the screen gains focus. */
export function useSessionEndNotice(): void {
  const toast = useToast();
  const isFocused = useIsFocused();
  useEffect(() => {
    if (!isFocused || !untold) return;
    untold = false;
    toast.show({ message: SESSION_ENDED_MESSAGE, type: 'warning' });
  }, [isFocused, toast]);
}
