/*
 * Renders the button through React Native Testing Library and checks its behaviour from outside:
 * what a press does, and which style wins when several set the same key. Styles are read off the
 * host element found by its testID, either flattened to one object or matched by key. Each test
 * renders its own tree, so the tests share no state and can run in any order.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { COLORS } from '@/widgets/COLORS';
import { CustomButtonNew } from '@/widgets/CustomButtonNew';

describe('CustomButtonNew', () => {
  it('shows the spinner while loading and still takes presses', async () => {
    const onBtnPress = jest.fn();
    await render(<CustomButtonNew btnText="Save" isLoading onBtnPress={onBtnPress} testID="b" />);
    // Searching within the button proves that the spinner is drawn inside it, not beside it.
    const spinner = within(screen.getByTestId('b')).getByLabelText('Loading');
    expect(spinner).toHaveProp('color', COLORS.white);
    // toEqual on the flattened style fails on an extra key as well as on a wrong one, which
    // toHaveStyle would let through.
    expect(StyleSheet.flatten(spinner.props.style)).toEqual({
      marginLeft: 10,
      transform: [{ scale: 0.8 }],
    });
    await fireEvent.press(screen.getByText('Save'));
    expect(onBtnPress).toHaveBeenCalledTimes(1);
  });

  it('ignores presses when disabled but looks the same', async () => {
    const onBtnPress = jest.fn();
    // Both buttons share one mock, so the press on "Off" must leave it without a single call.
    await render(
      <View>
        <CustomButtonNew btnText="Off" disabled onBtnPress={onBtnPress} testID="off" />
        <CustomButtonNew btnText="On" onBtnPress={onBtnPress} testID="on" />
      </View>,
    );
    await fireEvent.press(screen.getByText('Off'));
    expect(onBtnPress).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(screen.getByTestId('off').props.style)).toEqual(
      StyleSheet.flatten(screen.getByTestId('on').props.style),
    );
  });

  it('lays btnstyle over bgColor and its own look', async () => {
    await render(
      <CustomButtonNew
        btnText="x"
        bgColor="red"
        btnstyle={{ backgroundColor: 'green' }}
        testID="b"
      />,
    );
    // Red from bgColor and green from btnstyle both set the background. Green wins because
    // btnstyle is last in the style array, while keys it does not name, such as the radius, stay.
    expect(screen.getByTestId('b')).toHaveStyle({
      backgroundColor: 'green',
      borderRadius: 100,
      paddingVertical: 10,
      paddingHorizontal: 16,
      justifyContent: 'center',
    });
  });

  it('defaults to the primary colour and draws no label when the text is empty', async () => {
    // Two spaces, not an empty text, so the button has to treat blank text as no label.
    await render(<CustomButtonNew btnText="  " testID="b" />);
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: COLORS.primary });
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('drops the centring with center false', async () => {
    await render(<CustomButtonNew btnText="x" center={false} testID="b" />);
    // The key must be absent, so the style is flattened and read directly.
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style).justifyContent).toBeUndefined();
  });
});
