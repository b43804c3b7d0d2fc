import {
  type Control,
  type FieldValues,
  type Path,
  type PathValue,
  type RegisterOptions,
  type UseFormSetValue,
  useController,
} from 'react-hook-form';
import { Platform, StyleSheet, View } from 'react-native';

import { COLORS } from '@/widgets/COLORS';
import { DatePickerField } from '@/widgets/DatePickerField';
import { _todayDate, date_formater, toDayText } from '@/widgets/dates';
import { displayText } from '@/widgets/displayText';
import { FieldLabel } from '@/widgets/FieldLabel';
import { Glyph } from '@/widgets/Glyph';
import { UnscaledText as Text } from '@/widgets/UnscaledText';

export const EARLIEST_DAY = '1900-02-01';
export const LATEST_DAY = '4050-02-01';

export type CustomDatePickerNewProps<T extends FieldValues> = {
  control: Control<T>;
  name: Path<T>;
  rules?: Omit<RegisterOptions<T, Path<T>>, 'valueAsNumber' | 'valueAsDate' | 'setValueAs'>;
  label?: string;
  isImportant?: boolean;
  placholder?: string;
  /** Any date value; Android and the web only. */
  minimumDate?: unknown;
  maximumDate?: unknown;
  /** Receives the chosen calendar day as "YYYY-MM-DD". */
  onChange?: (day: string) => void;
  setValue?: UseFormSetValue<T>;
  isDisable?: boolean;
  testID?: string;
};

/** The picker's bounds and starting day, kept in order so the native dialog never refuses them. */
export function pickerRange(value: unknown, minimumDate: unknown, maximumDate: unknown) {
  const minimumDay = toDayText(minimumDate) || EARLIEST_DAY;
  const maximumDay = [toDayText(maximumDate) || LATEST_DAY, minimumDay].sort()[1];
  const wanted = toDayText(value) || _todayDate();
  const start = [minimumDay, wanted, maximumDay].sort()[1];
  return { minimumDay, maximumDay, start };
}

export function CustomDatePickerNew<T extends FieldValues>({
  control,
  name,
  rules,
  label,
  isImportant = false,
  placholder,
  minimumDate,
  maximumDate,
  onChange,
  setValue,
  isDisable = false,
  testID,
}: CustomDatePickerNewProps<T>) {
  const { field, fieldState } = useController({ control, name, rules });
  const isIOS = Platform.OS === 'ios';
  const day = toDayText(field.value);
  const error = fieldState.error;
  const id = (suffix: string) => (testID ? `${testID}-${suffix}` : undefined);
  const range = pickerRange(field.value, minimumDate, maximumDate);

  const handleOnChange = (picked: string) => {
    if (!toDayText(picked)) return;
    if (onChange) {
      onChange(picked);
    } else if (setValue) {
      setValue(name, picked as PathValue<T, Path<T>>);
    } else {
      field.onChange(picked);
    }
  };

  const bottomColor = day === '' && error ? 'red' : COLORS.offDay;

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
          <Text style={styles.text} numberOfLines={1} testID={id('value')}>
            {day ? date_formater(field.value) : (placholder ?? '')}
          </Text>
          {isIOS ? null : (
            <Glyph
              set="MaterialCommunityIcons"
              name="calendar-outline"
              size={23}
              color={COLORS.graySubText}
              style={styles.calendar}
            />
          )}
        </DatePickerField>
        {day === '' && error ? (
          <Text style={styles.error} testID={id('error')}>
            {typeof error.message === 'string' ? error.message : ''}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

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
  text: { fontSize: 16, lineHeight: 24, minHeight: 24, color: COLORS.textNewColor },
  calendar: { position: 'absolute', right: 0, bottom: 5 },
  error: { position: 'absolute', left: 0, right: 0, bottom: -20, color: 'red', fontSize: 10 },
});
