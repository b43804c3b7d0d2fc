/*
 * Connects a date field to react-hook-form and draws it in an Android or an iOS look. The outer
 * component subscribes to the form and passes the field, its error and the callbacks to a memoised
 * box, which does the drawing. The box turns the form's value into a calendar day, works out
 * bounds and a starting day, and leaves the picking to DatePickerField. A picked day comes back as
 * text and goes to exactly one receiver: onChange, else setValue, else the field itself.
 */
import { memo, type ReactNode } from 'react';
import {
  type Control,
  type FieldValues,
  type Path,
  type PathValue,
  type RegisterOptions,
  type UseFormSetValue,
} from 'react-hook-form';
import { Platform, StyleSheet, View } from 'react-native';

import { COLORS } from '@/widgets/COLORS';
import { DatePickerField } from '@/widgets/DatePickerField';
import { _todayDate, date_formater, toDayText } from '@/widgets/dates';
import { displayText } from '@/widgets/displayText';
import { FieldLabel } from '@/widgets/FieldLabel';
import { useLatestCallbacks, useFieldLook, type FieldLook } from '@/widgets/fieldRedraws';
import { Glyph } from '@/widgets/Glyph';
import { UnscaledText as Text } from '@/widgets/UnscaledText';
import { useFittedFontSize } from '@/widgets/useFittedFontSize';

/**
 * Used when no readable minimum is given. Day texts must keep the zero-padded YYYY-MM-DD form,
 * because they are ordered as plain text.
 */
export const EARLIEST_DAY = '1900-02-01';
// The calendar glyph (23 wide) floats over the right end of the Android box; the text keeps
// clear of it.
export const GLYPH_ROOM = 28;
/**
 * Full font size of the date, shared by the fitting hook and the text style, so the hidden copy is
 * measured at the size the fit starts from.
 */
const TEXT_SIZE = 16;
export const LATEST_DAY = '4050-02-01';

/**
 * Only control and name are required. T is the form's value type, so name is checked against its
 * paths.
 */
export type CustomDatePickerNewProps<T extends FieldValues> = {
  control: Control<T>;
  name: Path<T>;
  /**
   * The options that convert a value on its way into the form are excluded; the stored value stays
   * what was written.
   */
  rules?: Omit<RegisterOptions<T, Path<T>>, 'valueAsNumber' | 'valueAsDate' | 'setValueAs'>;
  label?: string;
  isImportant?: boolean;
  placholder?: string;
  /** Any date value; Android and the web only. */
  minimumDate?: unknown;
  /**
   * Like the minimum, may be any date value; one that cannot be read counts as not given.
   */
  maximumDate?: unknown;
  /** Receives the chosen calendar day as "YYYY-MM-DD". */
  onChange?: (day: string) => void;
  /**
   * Used only when onChange is absent.
   */
  setValue?: UseFormSetValue<T>;
  isDisable?: boolean;
  testID?: string;
};

/** The picker's bounds and starting day, kept in order so the native dialog never refuses them. */
export function pickerRange(value: unknown, minimumDate: unknown, maximumDate: unknown) {
  // toDayText gives an empty text for a missing or unreadable date, so || moves on to the default.
  const minimumDay = toDayText(minimumDate) || EARLIEST_DAY;
  // Takes the later of the two days, so the maximum can never precede the minimum. Minimum
  // 2024-03-20 with maximum 2024-03-01 gives 2024-03-20 for both.
  const maximumDay = [toDayText(maximumDate) || LATEST_DAY, minimumDay].sort()[1];
  // An empty or unreadable value starts the picker on today.
  const wanted = toDayText(value) || _todayDate();
  // The middle of three sorted days is the wanted day held within the bounds: value 2024-03-01
  // with minimum 2024-03-05 sorts to 03-01, 03-05, 4050-02-01 and starts on 03-05. This relies on
  // the maximum having been put in order first.
  const start = [minimumDay, wanted, maximumDay].sort()[1];
  return { minimumDay, maximumDay, start };
}

/**
 * The form's field, and its box drawn again only when the field's value, its error or one of
 * the options changes: a submit tells every field of the errors, changed or not.
 */
export function CustomDatePickerNew<T extends FieldValues>(props: CustomDatePickerNewProps<T>) {
  const { control, name, rules } = props;
  const look = useFieldLook({ control, name, rules });
  // A parent often passes an inline arrow, which is a new function at each render and would defeat
  // the memo if handed to the box directly. A callback that was not given must stay undefined,
  // since the box chooses its receiver by which one is present.
  const callbacks = useLatestCallbacks(props, ['onChange', 'setValue']);
  // memo loses the type parameter T; the cast restores it for name and setValue and changes
  // nothing at run time.
  const Box = DateBox as unknown as (p: DateBoxProps<T>) => ReactNode;
  return (
    <Box
      name={name}
      label={props.label}
      isImportant={props.isImportant}
      placholder={props.placholder}
      minimumDate={props.minimumDate}
      maximumDate={props.maximumDate}
      isDisable={props.isDisable}
      testID={props.testID}
      {...callbacks}
      {...look}
    />
  );
}

type DateBoxProps<T extends FieldValues> = Omit<CustomDatePickerNewProps<T>, 'control' | 'rules'> &
  FieldLook<T>;

/**
 * memo compares props one by one, so a new prop must also be listed in the JSX of
 * CustomDatePickerNew or it will not arrive here.
 */
const DateBox = memo(function DateBox<T extends FieldValues>({
  name,
  label,
  isImportant = false,
  placholder,
  minimumDate,
  maximumDate,
  onChange,
  setValue,
  isDisable = false,
  testID,
  field,
  error,
}: DateBoxProps<T>) {
  const isIOS = Platform.OS === 'ios';
  // Empty both for no value and for one that cannot be read as a date; the placeholder and the
  // error display depend on it.
  const day = toDayText(field.value);
  // Without a testID the parts get none either, rather than names such as "undefined-value".
  const id = (suffix: string) => (testID ? `${testID}-${suffix}` : undefined);
  // The clamped start is used off iOS only. The iOS wheel starts on the field's own day, so a
  // value before minimumDate is not moved there.
  const range = pickerRange(field.value, minimumDate, maximumDate);
  // 2024-01-05 shows as "05 Jan, 2024"; an unreadable value shows the placeholder, not its raw
  // content.
  const shown = day ? date_formater(field.value) : (placholder ?? '');
  // A date shows whole: in a narrow field (a filter of 37 % on a small phone) its font shrinks.
  const fitted = useFittedFontSize(TEXT_SIZE, 10);

  const handleOnChange = (picked: string) => {
    // A picked text that is not a date is dropped, so it can neither reach the parent nor
    // overwrite the current value.
    if (!toDayText(picked)) return;
    if (onChange) {
      // The parent takes over completely here: the form is not updated unless the parent does it.
      onChange(picked);
    } else if (setValue) {
      setValue(name, picked as PathValue<T, Path<T>>);
    } else {
      field.onChange(picked);
    }
  };

  // An error colours the border only while there is no readable day. A field that has a date keeps
  // its normal border even if a rule fails.
  const bottomColor = day === '' && error ? 'red' : COLORS.offDay;

  // The shown text is laid out twice. The visible copy reports the room it has, and the hidden
  // one, in a 1000-wide line at full font size, reports the width it would like. Keeping the
  // fitted size off the hidden copy stops the shrinking from feeding back into the measurement.
  return (
    <View>
      {isIOS ? (
        <FieldLabel label={label} isImportant={isImportant} boxed testID={id('label')} />
      ) : null}
      <View>
        <DatePickerField
          start={isIOS ? toDayText(field.value) || _todayDate() : range.start}
          day={day}
          minimumDay={range.minimumDay}
          maximumDay={range.maximumDay}
          disabled={isDisable}
          onPick={handleOnChange}
          label={displayText(label) || placholder || 'Date'}
          shownDate={day ? date_formater(field.value) : ''}
          style={[isIOS ? styles.iosBox : styles.androidBox, { borderBottomColor: bottomColor }]}
          testID={testID}
        >
          {isIOS ? null : (
            <FieldLabel
              label={label}
              isImportant={isImportant}
              boxed={false}
              style={styles.androidLabel}
              testID={id('label')}
            />
          )}
          <Text
            style={[styles.text, !isIOS && styles.clearOfGlyph, { fontSize: fitted.fontSize }]}
            numberOfLines={1}
            onLayout={fitted.onRoomLayout}
            testID={id('value')}
          >
            {shown}
          </Text>
          <View style={styles.measure} pointerEvents="none" aria-hidden>
            <View style={styles.measureLine}>
              <Text
                style={styles.text}
                numberOfLines={1}
                onLayout={fitted.onNaturalLayout}
                testID={id('measure')}
              >
                {shown}
              </Text>
            </View>
          </View>
          {isIOS ? null : (
            <Glyph
              set="MaterialCommunityIcons"
              name="calendar-outline"
              size={23}
              color={COLORS.graySubText}
              style={styles.calendar}
              testID={id('glyph')}
            />
          )}
        </DatePickerField>
        {day === '' && error ? (
          <Text style={styles.error} testID={id('error')}>
            {error.message}
          </Text>
        ) : null}
      </View>
    </View>
  );
});

/**
 * The bottom border colour is applied after these box styles, so on iOS an error reddens only the
 * lower edge of the frame. The error text is positioned absolutely, 20 below the box, so its
 * appearance does not push the content beneath it; the surrounding layout has to leave that space.
 */
const styles = StyleSheet.create({
  androidBox: {
    borderBottomWidth: 1,
    paddingTop: 26,
    paddingBottom: 5,
    paddingHorizontal: 0,
    width: '100%',
  },
  androidLabel: { position: 'absolute', top: 0, left: 0 },
  iosBox: {
    borderWidth: 1,
    borderColor: COLORS.offDay,
    borderRadius: 10,
    paddingHorizontal: 16,
    height: 44,
    backgroundColor: '#f9f9f9',
    justifyContent: 'center',
  },
  text: { fontSize: TEXT_SIZE, lineHeight: 24, minHeight: 24, color: COLORS.textNewColor },
  clearOfGlyph: { marginRight: GLYPH_ROOM },
  // Lays the text out at its own width, out of sight and taking no room.
  measure: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden' },
  measureLine: { width: 1000, alignItems: 'flex-start' },
  calendar: { position: 'absolute', right: 0, bottom: 5 },
  error: { position: 'absolute', left: 0, right: 0, bottom: -20, color: 'red', fontSize: 10 },
});
