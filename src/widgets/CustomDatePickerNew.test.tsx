/*
 * Holds the checks that apply on both iOS and Android: the order of the picker's bounds, the text
 * shown for good and bad values, the shrinking of a date in a narrow box, and the look of a
 * missing required date. A small form wraps the field and adds a submit button, so that validation
 * runs the way it does in a screen. Where the platforms differ, the helpers and expectations
 * branch on Platform.OS. The Android dialog is stubbed throughout, so opening it has no native
 * effect.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';
import { Platform, Pressable, Text } from 'react-native';

import { COLORS } from '@/widgets/COLORS';
import {
  CustomDatePickerNew,
  pickerRange,
  type CustomDatePickerNewProps,
} from '@/widgets/CustomDatePickerNew';

/**
 * The value is unknown so that tests can start the field on a record or on unreadable text.
 */
type Form = { toDate: unknown };
/**
 * Everything but the form wiring, which the harness supplies itself.
 */
type Extra = Partial<Omit<CustomDatePickerNewProps<Form>, 'control' | 'name'>>;

/**
 * The extra props are spread last, so a test can replace any default set here. Submitting runs the
 * required rule; the submit handler itself does nothing.
 */
function Harness({ initial = '', props }: { initial?: unknown; props?: Extra }) {
  const form = useForm<Form>({ defaultValues: { toDate: initial } });
  return (
    <>
      <CustomDatePickerNew
        control={form.control}
        name="toDate"
        label="To Date"
        rules={{ required: true }}
        setValue={form.setValue}
        placholder="Pick a day"
        testID="to"
        {...props}
      />
      <Pressable testID="submit" onPress={() => void form.handleSubmit(() => undefined)()}>
        <Text>Submit</Text>
      </Pressable>
    </>
  );
}

/** The host Modal around the iOS wheel (a hidden Modal draws nothing); Android's dialog call. */
const isOpen = () => {
  // On Android nothing is drawn when the dialog opens, so the recorded call is the evidence.
  if (Platform.OS !== 'ios') return (DateTimePickerAndroid.open as jest.Mock).mock.calls.length > 0;
  // On iOS the wheel may be absent; climbing from null ends at once and the result is false.
  let node = screen.queryByTestId('to-wheel');
  while (node && node.type !== 'Modal') node = node.parent;
  return node?.props.visible === true;
};

beforeEach(() => {
  // Installed on iOS as well, where the field does not call it, so the setup needs no branch.
  jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => undefined);
});

afterEach(() => {
  // Puts the real open back; the next beforeEach then starts with an empty list of calls, which
  // isOpen depends on.
  jest.restoreAllMocks();
});

describe('pickerRange', () => {
  // Each row gives value, minimum and maximum, then the expected minimum, maximum and start. With
  // the bounds reversed, the maximum of 1 March is raised to the minimum of 20 March and the start
  // is pulled there too. The Date bound is 22:00 local time on 7 March and must stay the 7th,
  // whatever UTC day that instant falls on.
  it.each([
    ['defaults', '2024-01-05', undefined, undefined, ['1900-02-01', '4050-02-01', '2024-01-05']],
    [
      'a From Date as earliest',
      '2024-03-10',
      '2024-03-05',
      undefined,
      ['2024-03-05', '4050-02-01', '2024-03-10'],
    ],
    [
      'a value before the earliest',
      '2024-03-01',
      '2024-03-05',
      undefined,
      ['2024-03-05', '4050-02-01', '2024-03-05'],
    ],
    [
      'a value after the latest',
      '2024-05-01',
      undefined,
      '2024-04-30',
      ['1900-02-01', '2024-04-30', '2024-04-30'],
    ],
    [
      'bounds the wrong way round',
      '2024-03-10',
      '2024-03-20',
      '2024-03-01',
      ['2024-03-20', '2024-03-20', '2024-03-20'],
    ],
    [
      'unreadable bounds',
      '2024-03-10',
      'soon',
      { x: 1 },
      ['1900-02-01', '4050-02-01', '2024-03-10'],
    ],
    [
      'a Date bound',
      '2024-03-10',
      new Date(2024, 2, 7, 22, 0),
      undefined,
      ['2024-03-07', '4050-02-01', '2024-03-10'],
    ],
  ])('%s', (_case, value, min, max, [minimumDay, maximumDay, start]) => {
    // The three days come back as text, so toEqual compares calendar days with no time zone
    // involved.
    expect(pickerRange(value, min, max)).toEqual({ minimumDay, maximumDay, start });
  });

  it('starts an empty field today', () => {
    // Freezes the clock at 3 March 2025 in local time, making "today" predictable.
    jest.useFakeTimers({ now: new Date(2025, 2, 3, 10, 0) });
    expect(pickerRange('', undefined, undefined).start).toBe('2025-03-03');
    jest.useRealTimers();
  });
});

describe('CustomDatePickerNew', () => {
  // A time of day is dropped from the shown text, and anything that cannot be read as a date shows
  // the placeholder instead of raw content.
  it.each([
    ['a day text', '2024-01-05', '05 Jan, 2024'],
    ['a date-time text', '2024-01-05T16:45:00', '05 Jan, 2024'],
    ['nothing', '', 'Pick a day'],
    ['an unreadable value', 'tomorrow-ish', 'Pick a day'],
    ['a record', { label: 'x' }, 'Pick a day'],
  ])('shows %s as %p', async (_case, initial, shown) => {
    await render(<Harness initial={initial} />);
    expect(screen.getByTestId('to-value')).toHaveTextContent(shown);
    expect(screen.getByTestId('to-value')).toHaveStyle({
      fontSize: 16,
      lineHeight: 24,
      color: COLORS.textNewColor,
    });
  });

  // The measuring copy is hidden from assistive technology, and so from the default queries.
  const layout = (testID: string, width: number) =>
    fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { width } },
    });

  // Columns are the room, the date's natural width and the expected size. They agree with 16 ×
  // room / natural, rounded down and held between 10 and 16: 93 / 95 gives 15.66, so 15; 78 / 95
  // gives 13.1, so 13; 20 / 95 gives 3.4, so the floor of 10.
  it.each([
    ['fits', 120, 95, 16],
    ['is a little too narrow', 93, 95, 15],
    ['is a 37 % filter on a 320-wide screen', 78, 95, 13],
    ['is far too narrow', 20, 95, 10],
  ])('shows the whole date when its room %s', async (_case, room, natural, fontSize) => {
    await render(<Harness initial="2026-12-31" />);
    // No real layout happens in tests, so both widths are reported by hand: first the visible
    // text's room, then the hidden copy's natural width.
    await layout('to-value', room);
    await layout('to-measure', natural);
    expect(screen.getByTestId('to-value')).toHaveTextContent('31 Dec, 2026');
    // The line height stays 24 at each size, so shrinking the font does not change the height of
    // the box.
    expect(screen.getByTestId('to-value')).toHaveStyle({ fontSize, lineHeight: 24 });
    // Only Android draws the calendar glyph at the end of the box; the text keeps clear of it.
    expect(screen.getByTestId('to-value')).toHaveStyle({
      marginRight: Platform.OS === 'ios' ? undefined : 28,
    });
  });

  it('turns red when a required date is missing on submit, with no message', async () => {
    await render(<Harness />);
    // The border starts neutral although the field is empty, because no validation has run yet.
    expect(screen.getByTestId('to')).toHaveStyle({ borderBottomColor: COLORS.offDay });
    // handleSubmit validates asynchronously; the async act waits for the resulting error to be
    // drawn.
    await act(async () => {
      await fireEvent.press(screen.getByTestId('submit'));
    });
    expect(screen.getByTestId('to')).toHaveStyle({ borderBottomColor: 'red' });
    // The rule is a bare true and carries no text, so the error element exists but is blank. The
    // exact option matters, since an empty text would otherwise match as part of anything.
    expect(screen.getByTestId('to-error')).toHaveTextContent('', { exact: true });
  });

  it('does not open when disabled', async () => {
    await render(<Harness props={{ isDisable: true }} />);
    await fireEvent.press(screen.getByTestId('to'));
    // The press is ignored: no dialog call on Android, no visible sheet on iOS.
    expect(isOpen()).toBe(false);
  });

  it('opens when pressed', async () => {
    await render(<Harness />);
    await fireEvent.press(screen.getByTestId('to'));
    expect(isOpen()).toBe(true);
  });
});
