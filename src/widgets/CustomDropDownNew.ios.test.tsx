import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';
import RBSheet from 'react-native-raw-bottom-sheet';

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
  it.each([
    [undefined, 'Choose'],
    ['Select division', 'Select division'],
  ])('with placholder %p shows %p while nothing is chosen', (placholder, shown) => {
    render(<Field placholder={placholder} />);
    expect(screen.getByTestId('division-value')).toHaveTextContent(shown);
    expect(screen.getByTestId('division-value')).toHaveStyle({ color: COLORS.transparentDark });
  });

  it('draws a bold label above a rounded box with the right arrow', () => {
    render(<Field initial={{ value: 1, label: 'Dhaka' }} />);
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

  it('opens a bottom sheet that closes after a choice', () => {
    jest.useFakeTimers();
    render(<Field />);
    const sheet = screen.UNSAFE_getByType(RBSheet);
    expect(sheet.props).toMatchObject({
      height: SIZES.height / 1.4,
      openDuration: 250,
      closeDuration: 250,
      draggable: true,
    });

    fireEvent.press(screen.getByTestId('division'));
    fireEvent.press(screen.getByTestId('division-item-0'));
    expect(screen.getByTestId('division-value')).toHaveTextContent('Dhaka');
    act(() => {
      jest.advanceTimersByTime(300);
    });
    expect(screen.queryByTestId('division-item-0')).toBeNull();
    jest.useRealTimers();
  });
});
