/*
 * Runs toastReducer through a table whose rows give a starting state, an action and the fields
 * expected afterwards. Rows start from the hidden defaults or from `shown`, whose type and
 * duration differ from them, so a merge that fell back to the defaults would fail. An action
 * outside the union is tested on its own.
 */
import { defaultToast, toastReducer, type ToastAction, type ToastState } from './toastReducer';

const shown: ToastState = {
  ...defaultToast,
  message: 'Login Successfully',
  type: 'success',
  duration: 5000,
  visibility: true,
};

describe('toastReducer', () => {
  it.each<[string, ToastState, ToastAction, Partial<ToastState>]>([
    [
      'SHOW merges the payload over the state',
      defaultToast,
      {
        type: 'SHOW',
        payload: { message: 'Item Already Added', type: 'warning', visibility: true },
      },
      { message: 'Item Already Added', type: 'warning', visibility: true, duration: 2000 },
    ],
    [
      'SHOW keeps the fields the payload leaves out',
      shown,
      { type: 'SHOW', payload: { message: 'Again' } },
      { message: 'Again', type: 'success', duration: 5000, visibility: true },
    ],
    [
      'HYDRATE merges the payload and hides',
      shown,
      { type: 'HYDRATE', payload: { position: 'top', actionLabel: 'OK' } },
      { message: 'Login Successfully', position: 'top', actionLabel: 'OK', visibility: false },
    ],
    [
      'HYDRATE hides even when the payload asks to show',
      defaultToast,
      { type: 'HYDRATE', payload: { visibility: true } },
      { visibility: false },
    ],
    ['HIDE only clears the visibility', shown, { type: 'HIDE' }, { ...shown, visibility: false }],
  ])('%s', (_name, state, action, expected) => {
    const next = toastReducer(state, action);
    // Only the fields a row lists are compared; those it leaves out go unchecked.
    expect(next).toMatchObject(expected);
    // A handled action must give a new object, never the state passed in.
    expect(state).not.toBe(next);
  });

  it('leaves the state as it is for any other action', () => {
    // The cast lets an undeclared type reach the reducer's default branch.
    const action = { type: 'RESET' } as unknown as ToastAction;
    expect(toastReducer(shown, action)).toBe(shown);
  });
});
