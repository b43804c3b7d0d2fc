/*
 * Renders the button, reads its props and presses it, once per size and role, to check that name,
 * role, touch height and press all survive the wrapping box. A second test follows the text
 * styling through to the inner text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { spokenText } from '@/test/accessibleNames';
import { TextButton } from '@/widgets/TextButton';
import { PHONE_TARGET } from '@/widgets/touchTarget';

describe('TextButton', () => {
  // The last column is the line height the button works out: 14 × 1.2 = 16.8 rounds up to 17, and
  // 16 × 1.2 = 19.2 to 20.
  it.each([
    ['a 14-point link', 'Register', 'link' as const, undefined, 17],
    ['a 16-point button', 'Log Out', 'button' as const, 16, 20],
  ])('%s: named by its text, its touch area 44 high', async (_case, text, role, size, line) => {
    const onPress = jest.fn();
    await render(
      <TextButton
        text={text}
        txtSize={size}
        accessibilityRole={role}
        onPress={onPress}
        testID="t"
      />,
    );
    const button = screen.getByTestId('t');
    expect(button.props.accessibilityRole).toBe(role);
    expect(spokenText(button)).toBe(text);
    const { top, bottom } = button.props.hitSlop;
    expect(line + top + bottom).toBeGreaterThanOrEqual(PHONE_TARGET);
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws the text as the kit does', async () => {
    await render(<TextButton text="Register" txtWeight="bold" padLeft={6} onPress={jest.fn()} />);
    expect(screen.getByText('Register')).toHaveStyle({ fontWeight: 'bold', paddingLeft: 6 });
  });
});
