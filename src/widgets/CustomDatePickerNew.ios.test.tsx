import DateTimePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';
import { Modal } from 'react-native';

import { COLORS } from '@/widgets/COLORS';
import { CustomDatePickerNew } from '@/widgets/CustomDatePickerNew';

let written: string[] = [];

function Field({ initial = '' }: { initial?: unknown }) {
  const { control, setValue } = useForm({ defaultValues: { toDate: initial } });
  return (
    <CustomDatePickerNew
      control={control}
      name="toDate"
      label="To Date"
      minimumDate="2024-03-05"
      onChange={(day) => {
        written.push(day);
        setValue('toDate', day);
      }}
      testID="to"
    />
  );
}

const sheetOpen = () => screen.UNSAFE_getByType(Modal).props.visible === true;
const wheel = () => screen.UNSAFE_getByType(DateTimePicker);
const turn = (iso: string) =>
  act(() => {
    wheel().props.onValueChange({ nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(iso));
  });

beforeEach(() => {
  written = [];
});

describe('CustomDatePickerNew on iOS', () => {
  it('draws a bold label above a rounded box', () => {
    render(<Field initial="2024-03-07" />);
    expect(screen.getByTestId('to-label')).toHaveStyle({
      fontSize: 17,
      lineHeight: 22,
      fontWeight: '600',
      color: COLORS.textNewBold,
    });
    expect(screen.getByTestId('to')).toHaveStyle({
      borderWidth: 1,
      borderRadius: 10,
      height: 44,
      backgroundColor: '#f9f9f9',
    });
  });

  it('opens a sheet with a UTC spinner on the field day and no bounds', () => {
    render(<Field initial="2024-03-07" />);
    fireEvent.press(screen.getByTestId('to'));
    expect(sheetOpen()).toBe(true);
    expect(screen.getByText('Cancel')).toBeOnTheScreen();
    expect(screen.getByText('Done')).toBeOnTheScreen();
    expect(wheel().props).toMatchObject({
      mode: 'date',
      display: 'spinner',
      textColor: COLORS.textNewColor,
      timeZoneName: 'UTC',
    });
    expect(wheel().props.value.toISOString()).toBe('2024-03-07T00:00:00.000Z');
    expect(wheel().props.minimumDate).toBeUndefined();
    expect(wheel().props.maximumDate).toBeUndefined();
  });

  it('writes each turn at once and keeps the last one after Cancel', () => {
    render(<Field initial="2024-03-07" />);
    fireEvent.press(screen.getByTestId('to'));
    turn('2024-03-08T00:00:00.000Z');
    turn('2024-03-01T00:00:00.000Z');
    expect(written).toEqual(['2024-03-08', '2024-03-01']);
    expect(wheel().props.value.toISOString()).toBe('2024-03-01T00:00:00.000Z');

    fireEvent.press(screen.getByTestId('to-cancel'));
    expect(sheetOpen()).toBe(false);
    expect(screen.getByTestId('to-value')).toHaveTextContent('01 Mar, 2024');
  });

  it('closes with Done, keeping the date on the wheel', () => {
    render(<Field />);
    fireEvent.press(screen.getByTestId('to'));
    turn('2024-12-31T00:00:00.000Z');
    fireEvent.press(screen.getByTestId('to-done'));
    expect(sheetOpen()).toBe(false);
    expect(screen.getByTestId('to-value')).toHaveTextContent('31 Dec, 2024');

    fireEvent.press(screen.getByTestId('to'));
    expect(sheetOpen()).toBe(true);
  });
});
