/*
 * Exercises the date field's iOS form, where a press opens a modal sheet with a spinner wheel.
 * Unlike a dialog that reports once, the wheel reports each turn, and each one is written to the
 * form immediately; Cancel and Done both just close the sheet. The helpers find the wheel by its
 * testID, read its props and fire change events at it, so the sheet has to be open before they are
 * used.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';

import { COLORS } from '@/widgets/COLORS';
import { CustomDatePickerNew } from '@/widgets/CustomDatePickerNew';

/**
 * Days handed to onChange, in order. Emptied before each test, as the Field component pushes into
 * this shared variable.
 */
let written: string[] = [];

/**
 * When onChange is given, the date field leaves the form alone, so this parent writes the day back
 * with setValue. Without that the shown text and the wheel would stay on the old day.
 */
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

// The community picker draws the native wheel as a host element carrying its props: the day in
// `date` (milliseconds) and a turn reported through `onChange`.
const wheel = () => screen.getByTestId('to-wheel');
/** The host Modal around the wheel; a hidden Modal draws nothing. */
const sheetOpen = () => {
  // The query returns null when no wheel is drawn. The loop then climbs from the wheel to the
  // nearest Modal, and a missing node or Modal gives undefined, which counts as closed.
  let node = screen.queryByTestId('to-wheel');
  while (node && node.type !== 'Modal') node = node.parent;
  return node?.props.visible === true;
};
/**
 * The host element holds milliseconds; ISO text makes a shift in day or time zone visible in a
 * failed test.
 */
const wheelDay = () => new Date(wheel().props.date as number).toISOString();
/**
 * Date.parse turns the ISO text into the timestamp that the native change event carries.
 */
const turn = (iso: string) =>
  fireEvent(wheel(), 'change', { nativeEvent: { timestamp: Date.parse(iso), utcOffset: 0 } });

beforeEach(() => {
  written = [];
});

describe('CustomDatePickerNew on iOS', () => {
  it('draws a bold label above a rounded box', async () => {
    await render(<Field initial="2024-03-07" />);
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

  it('opens a sheet with a UTC spinner on the field day and no bounds', async () => {
    await render(<Field initial="2024-03-07" />);
    await fireEvent.press(screen.getByTestId('to'));
    expect(sheetOpen()).toBe(true);
    expect(screen.getByText('Cancel')).toBeOnTheScreen();
    expect(screen.getByText('Done')).toBeOnTheScreen();
    expect(wheel().props).toMatchObject({
      mode: 'date',
      displayIOS: 'spinner',
      textColor: COLORS.textNewColor,
      timeZoneName: 'UTC',
    });
    expect(wheelDay()).toBe('2024-03-07T00:00:00.000Z');
    // Field passes a minimumDate of 5 March, yet no bound may reach the wheel: the bounds are for
    // Android and the web.
    expect(wheel().props.minimumDate).toBeUndefined();
    expect(wheel().props.maximumDate).toBeUndefined();
  });

  it('writes each turn at once and keeps the last one after Cancel', async () => {
    await render(<Field initial="2024-03-07" />);
    await fireEvent.press(screen.getByTestId('to'));
    await turn('2024-03-08T00:00:00.000Z');
    // 1 March lies before that minimumDate and is still accepted, as the wheel has no bounds on
    // iOS.
    await turn('2024-03-01T00:00:00.000Z');
    expect(written).toEqual(['2024-03-08', '2024-03-01']);
    // The wheel follows the form's value after the second turn, not the 7 March it opened on.
    expect(wheelDay()).toBe('2024-03-01T00:00:00.000Z');

    await fireEvent.press(screen.getByTestId('to-cancel'));
    // Cancel does not undo: the day from the last turn stays in the form.
    expect(sheetOpen()).toBe(false);
    expect(screen.getByTestId('to-value')).toHaveTextContent('01 Mar, 2024');
  });

  it('closes with Done, keeping the date on the wheel', async () => {
    await render(<Field />);
    await fireEvent.press(screen.getByTestId('to'));
    // The field starts empty, so this turn is what gives it a value; closing with Done adds no
    // write of its own.
    await turn('2024-12-31T00:00:00.000Z');
    await fireEvent.press(screen.getByTestId('to-done'));
    expect(sheetOpen()).toBe(false);
    expect(screen.getByTestId('to-value')).toHaveTextContent('31 Dec, 2024');

    // Opening a second time shows that closing leaves the sheet reusable.
    await fireEvent.press(screen.getByTestId('to'));
    expect(sheetOpen()).toBe(true);
  });
});
