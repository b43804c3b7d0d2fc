// A write whose answer never came may still have been done by the ERP, which keeps no key to
// tell a repeat from a new record: the customer hears that the outcome is unknown and how to
// check, not that it failed, and the form stays as it was.
import {
  httpRequestWithStatus,
  type HttpRequestOptions,
  type LoadingCallback,
} from '@/backend/httpRequest';
import type { ToastState } from '@/widgets/toastReducer';

export type WriteKind = 'registration' | 'inquiry' | 'quotation' | 'gift claim' | 'receipt';

const HOW_TO_CHECK: Record<WriteKind, string> = {
  registration:
    'We could not confirm that the registration was saved. Please try to log in with your phone number before registering again.',
  inquiry:
    'We could not confirm that the inquiry was saved. Please check the list before sending it again.',
  quotation:
    'We could not confirm that the quotation was saved. Please check the quotation list before sending it again.',
  'gift claim':
    'We could not confirm that the gift claim was saved. Please check the list before sending it again.',
  receipt:
    'We could not confirm that the challans were received. Please search again before receiving them again.',
};

/** Long enough to read the two sentences. */
const UNKNOWN_OUTCOME_MS = 6000;

/** The toast of a write whose outcome is unknown: not a warning, and it stays a while. */
export function unknownOutcomeToast(kind: WriteKind): Partial<ToastState> {
  return { message: HOW_TO_CHECK[kind], type: 'info', duration: UNKNOWN_OUTCOME_MS };
}

/**
 * Sends a write as `httpRequest` does. `unknown` is true when the request was sent and no
 * answer came (timed out, cut off after sending): then the ERP may have stored it.
 */
export async function sendWrite(
  options: HttpRequestOptions,
  setLoading: LoadingCallback,
): Promise<{ answer: unknown; unknown: boolean }> {
  const { value, delivery } = await httpRequestWithStatus(options, setLoading);
  return { answer: value, unknown: delivery === 'unknown' };
}
