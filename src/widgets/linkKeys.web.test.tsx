// Enter presses a link of the kit in the browser, once, as it does a link of the page.
import { act } from 'react';
import { TouchableOpacity } from 'react-native';

import { setUpWebRoot } from '@/test/webRoot';
import { CustomTextNew } from '@/widgets/CustomTextNew';
import { installLinkKeys } from '@/widgets/linkKeys';
import { TextButton } from '@/widgets/TextButton';

const page = setUpWebRoot();
// Once is enough for all the tests: the listener sits on the document, not on a link, so it also
// serves links rendered later.
beforeAll(() => installLinkKeys());

/**
 * Sends a whole key stroke. The link listener acts on keydown alone; keyup follows so that the
 * control's own key handling sees the key released. `options` can add to both events, such as
 * `repeat`.
 */
function stroke(testID: string, key: string, options: KeyboardEventInit = {}) {
  const target = page.byTestId(testID)!;
  act(() => {
    target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, ...options }));
    target.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, ...options }));
  });
}

describe('links from the keyboard', () => {
  it.each([
    [
      'a pressable link',
      (onPress: () => void) => (
        <TouchableOpacity accessibilityRole="link" onPress={onPress} testID="link">
          <CustomTextNew text="Attachment - 0" />
        </TouchableOpacity>
      ),
    ],
    [
      'a text link',
      (onPress: () => void) => (
        <TextButton text="Register" accessibilityRole="link" onPress={onPress} testID="link" />
      ),
    ],
  ])('Enter presses %s once, other keys do not', (_case, draw) => {
    const onPress = jest.fn();
    page.render(draw(onPress));
    // The listener ignores a target without this role, so the strokes below would prove nothing if
    // it were missing.
    expect(page.byTestId('link')!.getAttribute('role')).toBe('link');
    stroke('link', 'Enter');
    // Exactly one press: the listener's click must not add to a press from the control's own key
    // handling.
    expect(onPress).toHaveBeenCalledTimes(1);
    stroke('link', ' ');
    // A held key sends repeated keydowns, which must not press again; the count stays at the one
    // from the first stroke.
    stroke('link', 'Enter', { repeat: true });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('leaves a disabled link alone', () => {
    const onPress = jest.fn();
    page.render(
      <TouchableOpacity accessibilityRole="link" disabled onPress={onPress} testID="link">
        <CustomTextNew text="Attachment - 0" />
      </TouchableOpacity>,
    );
    // The listener returns before clicking when the target's aria-disabled is "true".
    stroke('link', 'Enter');
    expect(onPress).not.toHaveBeenCalled();
  });
});
