// The confirmation dialog's keys in the browser: it opens on CANCEL, the harmless choice;
// Escape is CANCEL; its buttons are the browser's own, which Enter and Space press (the
// keyboard flow presses them).
import { act } from 'react';

import { setUpWebRoot } from '@/test/webRoot';
import { CustomModalNew } from '@/widgets/CustomModalNew';

const page = setUpWebRoot();

function shown() {
  const setIsModalShow = jest.fn();
  const onPressCallApi = jest.fn();
  page.render(
    <CustomModalNew
      isModalShow
      setIsModalShow={setIsModalShow}
      onPressCallApi={onPressCallApi}
      modalText="Are you sure, want to receive!"
    />,
  );
  // The dialog takes keys once its fade has ended; jsdom runs no animations, so end it here.
  const fading = document.querySelector('[class*="animationKeyframes"]');
  act(() => {
    fading?.dispatchEvent(new Event('animationend', { bubbles: true }));
  });
  return { setIsModalShow, onPressCallApi };
}

const inPage = (testID: string) =>
  document.querySelector<HTMLElement>(`[data-testid="${testID}"]`)!;

function stroke(target: EventTarget, key: string) {
  act(() => {
    target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    target.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
  });
}

describe('CustomModalNew in the browser', () => {
  it('opens with focus on CANCEL', () => {
    shown();
    expect(document.activeElement).toBe(inPage('modal-cancel'));
  });

  it('closes on Escape as CANCEL does, confirming nothing', () => {
    const { setIsModalShow, onPressCallApi } = shown();
    stroke(document.activeElement ?? document, 'Escape');
    expect(setIsModalShow).toHaveBeenCalledWith(false);
    expect(onPressCallApi).not.toHaveBeenCalled();
  });

  it.each(['modal-cancel', 'modal-confirm'])(
    '%s is a button of the browser, which Enter and Space press',
    (testID) => {
      shown();
      expect(inPage(testID).tagName).toBe('BUTTON');
      expect(inPage(testID).tabIndex).toBe(0);
    },
  );

  it('holds its text in a named region of the dialog', () => {
    shown();
    const card = inPage('modal-card');
    expect(card.getAttribute('role')).toBe('region');
    expect(card.getAttribute('aria-label')).toBe('Confirmation');
    expect(card.closest('[role="dialog"]')?.getAttribute('aria-modal')).toBe('true');
  });
});
