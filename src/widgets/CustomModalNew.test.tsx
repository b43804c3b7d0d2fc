/*
 * Renders the confirmation dialog and checks its labels, its ways of closing and the order in
 * which it acts and closes. renderModal fills in mock callbacks and hands them back, so a test
 * presses a button by its test ID and then reads what was called. The mocks change no state: the
 * dialog stays as rendered, and closing shows up only as a call of setIsModalShow with false.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { confirmLabel, CustomModalNew } from '@/widgets/CustomModalNew';

const ios = Platform.OS === 'ios';

/**
 * The overrides are spread last and win over the defaults. The returned mocks are the ones made
 * here, so a test that passes its own callback must keep its own reference to it.
 */
async function renderModal(props: Partial<Parameters<typeof CustomModalNew>[0]> = {}) {
  const setIsModalShow = jest.fn();
  const onPressCallApi = jest.fn();
  await render(
    <CustomModalNew
      isModalShow
      setIsModalShow={setIsModalShow}
      onPressCallApi={onPressCallApi}
      modalText="Are you sure, want to receive!"
      {...props}
    />,
  );
  return { setIsModalShow, onPressCallApi };
}

describe('confirmLabel', () => {
  // The platform is passed in, so these rows give the same result wherever the suite runs. With no
  // text, "Confirm" steps in before the upper-casing, and "straße" grows by a letter to "STRASSE".
  it.each([
    ['android', 'Confirm', 'CONFIRM'],
    ['ios', 'Confirm', 'Confirm'],
    ['android', undefined, 'CONFIRM'],
    ['android', 'straße', 'STRASSE'],
  ])('on %s shows "%s" as "%s"', (os, text, expected) => {
    expect(confirmLabel(text, os)).toBe(expected);
  });
});

describe('CustomModalNew', () => {
  it('shows the title, the question and the platform labels', async () => {
    await renderModal();
    expect(screen.getByText('Confirmation')).toBeTruthy();
    expect(screen.getByText('Are you sure, want to receive!')).toBeTruthy();
    expect(screen.getByText(ios ? 'Cancel' : 'CANCEL')).toBeTruthy();
    expect(screen.getByText(ios ? 'Confirm' : 'CONFIRM')).toBeTruthy();
  });

  it('runs the action and closes on confirm, without waiting for it', async () => {
    const setIsModalShow = jest.fn();
    // This promise never settles, so a dialog that waited for the action would never call
    // setIsModalShow.
    const onPressCallApi = jest.fn(() => new Promise(() => {}));
    await render(
      <CustomModalNew
        isModalShow
        setIsModalShow={setIsModalShow}
        onPressCallApi={onPressCallApi}
      />,
    );
    await fireEvent.press(screen.getByTestId('modal-confirm'));
    expect(onPressCallApi).toHaveBeenCalledTimes(1);
    expect(setIsModalShow).toHaveBeenCalledWith(false);
    // Jest numbers calls across all mocks, so the smaller number proves that the action started
    // before the close.
    expect(onPressCallApi.mock.invocationCallOrder[0]).toBeLessThan(
      setIsModalShow.mock.invocationCallOrder[0],
    );
  });

  it('closes without the action on cancel', async () => {
    const { setIsModalShow, onPressCallApi } = await renderModal();
    await fireEvent.press(screen.getByTestId('modal-cancel'));
    expect(setIsModalShow).toHaveBeenCalledWith(false);
    expect(onPressCallApi).not.toHaveBeenCalled();
  });

  it('ignores confirm while disabled and stays open', async () => {
    const { setIsModalShow, onPressCallApi } = await renderModal({ isDisabled: true });
    await fireEvent.press(screen.getByTestId('modal-confirm'));
    expect(onPressCallApi).not.toHaveBeenCalled();
    expect(setIsModalShow).not.toHaveBeenCalled();
  });

  it('closes on the system back button', async () => {
    const { setIsModalShow } = await renderModal();
    // The dialog is the host Modal at the root; Android's back button asks it to close.
    await fireEvent(screen.root!, 'requestClose');
    expect(setIsModalShow).toHaveBeenCalledWith(false);
  });

  it('still closes when the action throws', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { setIsModalShow } = await renderModal({
      // The throw is synchronous: if it escaped from the confirm handler, the close that follows
      // would not run.
      onPressCallApi: () => {
        throw new Error('boom');
      },
    });
    await fireEvent.press(screen.getByTestId('modal-confirm'));
    expect(setIsModalShow).toHaveBeenCalledWith(false);
    error.mockRestore();
  });

  it('is hidden while isModalShow is false', async () => {
    await renderModal({ isModalShow: false });
    expect(screen.queryByText('Confirmation')).toBeNull();
  });
});
