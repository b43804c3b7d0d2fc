/*
 * Checks the iOS form of CustomDropDownNew: a label above a rounded box, a placeholder while
 * nothing is chosen, and a bottom sheet for the list. Field mounts the widget on its own form; the
 * last test drives the sheet's animation with fake timers to catch it just before and just after
 * each end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { COLORS } from '@/widgets/COLORS';
import { CustomDropDownNew } from '@/widgets/CustomDropDownNew';
import { glyphText } from '@/widgets/glyphs';
import { SIZES } from '@/widgets/SIZES';

const items = [{ value: 1, label: 'Dhaka' }];

function Field({ initial = '', placholder }: { initial?: unknown; placholder?: string }) {
  const { control, setValue } = useForm({ defaultValues: { division: initial } });
  return (
    <CustomDropDownNew
      control={control}
      name="division"
      label="Division"
      placholder={placholder}
      data={items}
      setValue={setValue}
      testID="division"
    />
  );
}

describe('CustomDropDownNew on iOS', () => {
  // Without a placholder the widget falls back to "Choose"; a given one is shown as it is. Both
  // take the paler placeholder colour.
  it.each([
    [undefined, 'Choose'],
    ['Select division', 'Select division'],
  ])('with placholder %p shows %p while nothing is chosen', async (placholder, shown) => {
    await render(<Field placholder={placholder} />);
    expect(screen.getByTestId('division-value')).toHaveTextContent(shown);
    expect(screen.getByTestId('division-value')).toHaveStyle({ color: COLORS.transparentDark });
  });

  it('draws a bold label above a rounded box with the right arrow', async () => {
    // A record equal to the list's item but not the same object is enough, because the widget
    // reads the label from the form value and does not look it up in the list.
    await render(<Field initial={{ value: 1, label: 'Dhaka' }} />);
    expect(screen.getByTestId('division-label')).toHaveStyle({
      fontSize: 17,
      fontWeight: '600',
      color: COLORS.textNewBold,
    });
    expect(screen.getByTestId('division')).toHaveStyle({
      borderWidth: 1,
      borderRadius: 10,
      height: 46,
      backgroundColor: '#f9f9f9',
    });
    expect(screen.getByTestId('division-value')).toHaveStyle({
      color: COLORS.textNewColor,
      marginTop: 8,
    });
    expect(screen.getByTestId('division-arrow', { includeHiddenElements: true })).toHaveTextContent(
      glyphText('AntDesign', 'right'),
    );
  });

  it('opens a bottom sheet that closes after a choice', async () => {
    jest.useFakeTimers();
    await render(<Field />);
    // Timers that fire set state in the sheet, so the clock is moved inside act to have the result
    // drawn before the next check.
    const wait = (ms: number) =>
      act(() => {
        jest.advanceTimersByTime(ms);
      });
    // The sheet's own parts: its sliding body, whose height grows to the sheet's height in the
    // opening time, and the drag handle it draws when draggable.
    const sheetHeight = () =>
      StyleSheet.flatten(screen.getByTestId('AnimatedView').props.style).height;
    expect(screen.queryByTestId('AnimatedView')).toBeNull();

    await fireEvent.press(screen.getByTestId('division'));
    expect(screen.getByTestId('DraggableView')).toBeOnTheScreen();
    // The sheet opens in 250 ms. At 249 it is still short of its full height; 20 more bring the
    // clock to 269, past the end with room for a last frame.
    await wait(249);
    expect(sheetHeight()).toBeLessThan(SIZES.height / 1.4);
    await wait(20);
    expect(sheetHeight()).toBe(SIZES.height / 1.4);

    await fireEvent.press(screen.getByTestId('division-item-0'));
    // The choice reaches the form at once, so the box shows it while the sheet is still sliding
    // away.
    expect(screen.getByTestId('division-value')).toHaveTextContent('Dhaka');
    // Closing also takes 250 ms: the row is still mounted at 249 and gone by 269.
    await wait(249);
    expect(screen.getByTestId('division-item-0')).toBeOnTheScreen();
    await wait(20);
    expect(screen.queryByTestId('division-item-0')).toBeNull();
    jest.useRealTimers();
  });
});
