/*
 * Exercises the date field's Android form, where a press calls the imperative date dialog instead
 * of drawing a picker. The dialog's open call is replaced by a spy, and the tests read the options
 * it was given, then call the callbacks in those options to play the user's part. Days are
 * compared as UTC midnights, because the dialog is asked to work in UTC. The spy is set anew
 * before each test and must be in place before the field is pressed.
 */
import {
  DateTimePickerAndroid,
  type AndroidNativeProps,
} from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';

import { COLORS } from '@/widgets/COLORS';
import { CustomDatePickerNew } from '@/widgets/CustomDatePickerNew';
import { GLYPH_FONTS } from '@/widgets/glyphFonts';
import { glyphText } from '@/widgets/glyphs';

/**
 * Hosts the field in a real form, since it needs a control. setValue is always passed, and
 * onChange only when a test gives one, which decides how a picked day is delivered.
 */
function Field({
  initial = '',
  onChange,
  minimumDate,
}: {
  initial?: unknown;
  onChange?: (day: string) => void;
  minimumDate?: unknown;
}) {
  const { control, setValue } = useForm({ defaultValues: { fromDate: initial } });
  return (
    <CustomDatePickerNew
      control={control}
      name="fromDate"
      label="From Date"
      isImportant
      minimumDate={minimumDate}
      onChange={onChange}
      setValue={setValue}
      testID="from"
    />
  );
}

/**
 * Assigned in beforeEach, so each test sees only its own calls.
 */
let open: jest.SpyInstance<void, [AndroidNativeProps]>;
/**
 * Options of the newest open call. It throws if the dialog has not been opened, so press the field
 * first.
 */
const lastDialog = () => open.mock.calls[open.mock.calls.length - 1][0];
const event = { nativeEvent: { timestamp: 0, utcOffset: 0 } };

beforeEach(() => {
  // The empty implementation keeps the native module from being called and leaves the dialog
  // "open" until a test calls one of its callbacks.
  open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => undefined);
});

afterEach(() => {
  // Runs after each test, so the frozen clock of the "today" test cannot leak into the next one
  // even if that test fails.
  jest.useRealTimers();
  open.mockRestore();
});

describe('CustomDatePickerNew on Android', () => {
  it('draws the blue label in the box and the calendar glyph', async () => {
    await render(<Field />);
    expect(screen.getByTestId('from-label')).toHaveStyle({
      fontSize: 14,
      lineHeight: 20,
      color: COLORS.darkBlue,
    });
    expect(
      screen.getByTestId('from-label-star', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('from')).toHaveStyle({
      borderBottomWidth: 1,
      paddingTop: 26,
      paddingBottom: 5,
    });
    // The glyph is hidden from assistive technology, and default queries skip such elements unless
    // told to include them.
    const glyph = screen.getByTestId('from-glyph', { includeHiddenElements: true });
    expect(glyph).toHaveStyle({
      fontFamily: GLYPH_FONTS.MaterialCommunityIcons.family,
      fontSize: 23,
      color: COLORS.graySubText,
    });
    expect(glyph).toHaveTextContent(glyphText('MaterialCommunityIcons', 'calendar-outline'));
  });

  it('opens the date dialog in UTC on the field day, within 1 Feb 1900 and 1 Feb 4050', async () => {
    await render(<Field initial="2024-01-05" />);
    await fireEvent.press(screen.getByTestId('from'));
    expect(open).toHaveBeenCalledTimes(1);
    const dialog = lastDialog();
    expect(dialog).toMatchObject({
      mode: 'date',
      display: 'default',
      is24Hour: true,
      timeZoneName: 'UTC',
    });
    // The calendar day must arrive as midnight UTC. Local midnight would print as the day before
    // in zones east of Greenwich.
    expect(dialog.value.toISOString()).toBe('2024-01-05T00:00:00.000Z');
    expect(dialog.minimumDate?.toISOString()).toBe('1900-02-01T00:00:00.000Z');
    expect(dialog.maximumDate?.toISOString()).toBe('4050-02-01T00:00:00.000Z');
  });

  it('starts an empty field on today', async () => {
    // Built from local parts: month 2 is March, so this is 3 March 2025 at 10:00 in whatever zone
    // the test runs. The dialog should start on that local day, written as midnight UTC.
    jest.useFakeTimers({ now: new Date(2025, 2, 3, 10, 0) });
    await render(<Field />);
    await fireEvent.press(screen.getByTestId('from'));
    expect(lastDialog().value.toISOString()).toBe('2025-03-03T00:00:00.000Z');
  });

  it('offers no day before the minimumDate it is given', async () => {
    // The value lies four days before the bound, so both the minimum and the starting day come out
    // as 5 March.
    await render(<Field initial="2024-03-01" minimumDate="2024-03-05" />);
    await fireEvent.press(screen.getByTestId('from'));
    expect(lastDialog().minimumDate?.toISOString()).toBe('2024-03-05T00:00:00.000Z');
    expect(lastDialog().value.toISOString()).toBe('2024-03-05T00:00:00.000Z');
  });

  it('writes the picked day through setValue and shows it', async () => {
    await render(<Field />);
    await fireEvent.press(screen.getByTestId('from'));
    await act(() => {
      // Without an onChange the field falls back to setValue, and the new text shows that the form
      // took the day and the box was drawn again.
      lastDialog().onValueChange?.(event, new Date('2024-03-10T00:00:00.000Z'));
    });
    expect(screen.getByTestId('from-value')).toHaveTextContent('10 Mar, 2024');
  });

  it('hands the picked day to onChange, and nothing when the dialog is cancelled', async () => {
    const onChange = jest.fn();
    await render(<Field onChange={onChange} />);
    await fireEvent.press(screen.getByTestId('from'));
    await act(() => {
      // Dismissing must not report the starting day as if it had been chosen.
      lastDialog().onDismiss?.();
    });
    expect(onChange).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('from'));
    await act(() => {
      lastDialog().onValueChange?.(event, new Date('2024-12-31T00:00:00.000Z'));
    });
    // The parent receives the day as text, not as a Date.
    expect(onChange).toHaveBeenCalledWith('2024-12-31');
  });
});
