import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COLORS } from '@/widgets/COLORS';
import { CustomButtonNew } from '@/widgets/CustomButtonNew';

describe('CustomButtonNew', () => {
  it('shows the spinner while loading and still takes presses', () => {
    const onBtnPress = jest.fn();
    render(<CustomButtonNew btnText="Save" isLoading onBtnPress={onBtnPress} testID="b" />);
    const spinner = screen.UNSAFE_getByType(ActivityIndicator);
    expect(spinner.props.color).toBe(COLORS.white);
    expect(StyleSheet.flatten(spinner.props.style)).toEqual({
      marginLeft: 10,
      transform: [{ scale: 0.8 }],
    });
    fireEvent.press(screen.getByText('Save'));
    expect(onBtnPress).toHaveBeenCalledTimes(1);
  });

  it('ignores presses when disabled but looks the same', () => {
    const onBtnPress = jest.fn();
    render(
      <View>
        <CustomButtonNew btnText="Off" disabled onBtnPress={onBtnPress} testID="off" />
        <CustomButtonNew btnText="On" onBtnPress={onBtnPress} testID="on" />
      </View>,
    );
    fireEvent.press(screen.getByText('Off'));
    expect(onBtnPress).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(screen.getByTestId('off').props.style)).toEqual(
      StyleSheet.flatten(screen.getByTestId('on').props.style),
    );
  });

  it('lays btnstyle over bgColor and its own look', () => {
    render(
      <CustomButtonNew
        btnText="x"
        bgColor="red"
        btnstyle={{ backgroundColor: 'green' }}
        testID="b"
      />,
    );
    expect(screen.getByTestId('b')).toHaveStyle({
      backgroundColor: 'green',
      borderRadius: 100,
      paddingVertical: 10,
      paddingHorizontal: 16,
      justifyContent: 'center',
    });
  });

  it('defaults to the primary colour and draws no label when the text is empty', () => {
    render(<CustomButtonNew btnText="  " testID="b" />);
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: COLORS.primary });
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('drops the centring with center false', () => {
    render(<CustomButtonNew btnText="x" center={false} testID="b" />);
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style).justifyContent).toBeUndefined();
  });
});
