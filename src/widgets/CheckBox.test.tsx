/*
 * Renders the phone check box and reads the resulting element's props: its role, name, state,
 * touch area and glyph colour. A press is fired at the box itself, and the caller's callback is
 * counted.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CheckBox } from '@/widgets/CheckBox';
import { COLORS } from '@/widgets/COLORS';
import { PHONE_TARGET } from '@/widgets/touchTarget';

/**
 * Hands back what render returns, so each caller must await it before querying the screen.
 */
const drawn = (checked: boolean, disabled = false, onToggle = jest.fn()) =>
  render(
    <CheckBox
      checked={checked}
      disabled={disabled}
      onToggle={onToggle}
      label="Receive DC-000031"
      testID="tick"
    />,
  );

describe('CheckBox', () => {
  it('reaches 44 from the room a cell gives it, without reaching into the next line', async () => {
    await render(
      <CheckBox
        checked={false}
        onToggle={jest.fn()}
        label="Receive DC-000031"
        style={{ width: 80, paddingHorizontal: 6, paddingVertical: 8 }}
        testID="tick"
      />,
    );
    // No height is given, so the box counts as 24 + 8 + 8 = 40 high and needs 2 more above and
    // below. The width of 80 is taken as it stands, already past 44, so the sides get nothing.
    expect(screen.getByTestId('tick').props.hitSlop).toEqual({
      top: 2,
      bottom: 2,
      left: 0,
      right: 0,
    });
  });

  it.each([
    [false, 'check-box-outline-blank'],
    [true, 'check-box'],
  ])('checked %s: a named check box in that state', async (checked) => {
    await drawn(checked);
    const box = screen.getByTestId('tick');
    expect(box.props.accessibilityRole).toBe('checkbox');
    expect(box.props.accessibilityLabel).toBe('Receive DC-000031');
    expect(box.props.accessibilityState).toMatchObject({ checked });
  });

  it('draws a 24-point glyph whose touch area reaches 44 on each side', async () => {
    await drawn(false);
    const { top, bottom, left, right } = screen.getByTestId('tick').props.hitSlop;
    // Without a style the box counts as 24 by 24, so each pair of slops must add at least 20.
    expect(24 + top + bottom).toBeGreaterThanOrEqual(PHONE_TARGET);
    expect(24 + left + right).toBeGreaterThanOrEqual(PHONE_TARGET);
  });

  it.each([
    [false, COLORS.darkBlue, 1],
    [true, COLORS.graySubText, 0],
  ])('disabled %s: drawn in %s, a press toggles %i times', async (disabled, color, times) => {
    const onToggle = jest.fn();
    await drawn(false, disabled, onToggle);
    await fireEvent.press(screen.getByTestId('tick'));
    expect(onToggle).toHaveBeenCalledTimes(times);
    expect(screen.getByTestId('tick-glyph', { includeHiddenElements: true })).toHaveStyle({
      color,
    });
  });
});
