import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState, type ReactNode } from 'react';
import {
  Modal,
  Platform,
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { COLORS } from '@/widgets/COLORS';
import { dayToPickerDate, pickerDateToDay } from '@/widgets/dates';
import { UnscaledText as Text } from '@/widgets/UnscaledText';

export type DatePickerFieldProps = {
  /** The day the picker starts on, "YYYY-MM-DD". */
  start: string;
  /** The field's own day, "" when it has none. */
  day: string;
  minimumDay: string;
  maximumDay: string;
  disabled: boolean;
  onPick: (day: string) => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
  /** The field's name for assistive technology, and the date the box shows. */
  label: string;
  shownDate: string;
  testID?: string;
};

// "Cancel" and "Done" are drawn one 17 point line high; their hit area reaches 44.
const sheetHitSlop = { top: 12, bottom: 12, left: 4, right: 4 };

/** The pressable date box and the platform's picker: a dialog on Android, a wheel sheet on iOS. */
export function DatePickerField({
  start,
  minimumDay,
  maximumDay,
  disabled,
  onPick,
  style,
  children,
  label,
  shownDate,
  testID,
}: DatePickerFieldProps) {
  const [open, setOpen] = useState(false);
  const id = (suffix: string) => (testID ? `${testID}-${suffix}` : undefined);

  const showDatepicker = () => {
    if (Platform.OS === 'ios') {
      setOpen((was) => !was);
      return;
    }
    setOpen(true);
    DateTimePickerAndroid.open({
      value: dayToPickerDate(start),
      mode: 'date',
      display: 'default',
      is24Hour: true,
      timeZoneName: 'UTC',
      minimumDate: dayToPickerDate(minimumDay),
      maximumDate: dayToPickerDate(maximumDay),
      onValueChange: (_event, date) => {
        setOpen(false);
        if (date) onPick(pickerDateToDay(date));
      },
      // A cancelled dialog reports no date, so nothing is written.
      onDismiss: () => setOpen(false),
    });
  };

  return (
    <>
      <TouchableOpacity
        activeOpacity={0.7}
        disabled={disabled}
        onPress={showDatepicker}
        accessibilityRole="button"
        accessibilityLabel={shownDate ? `${label}, ${shownDate}` : label}
        style={style}
        testID={testID}
      >
        {children}
      </TouchableOpacity>
      {Platform.OS === 'ios' ? (
        <Modal visible={open} transparent animationType="fade" aria-label={label}>
          <View style={styles.backdrop}>
            <View style={styles.card}>
              <View style={styles.head}>
                <TouchableOpacity
                  onPress={() => setOpen(false)}
                  accessibilityRole="button"
                  hitSlop={sheetHitSlop}
                  testID={id('cancel')}
                >
                  <Text style={styles.headText}>Cancel</Text>
                </TouchableOpacity>
                <TouchableOpacity
                  onPress={() => setOpen((was) => !was)}
                  accessibilityRole="button"
                  hitSlop={sheetHitSlop}
                  testID={id('done')}
                >
                  <Text style={styles.headText}>Done</Text>
                </TouchableOpacity>
              </View>
              {/* Every turn of the wheel is written at once; Cancel does not undo it. */}
              <DateTimePicker
                value={dayToPickerDate(start)}
                mode="date"
                display="spinner"
                textColor={COLORS.textNewColor}
                timeZoneName="UTC"
                onValueChange={(_event, date) => {
                  if (date) onPick(pickerDateToDay(date));
                }}
                testID={id('wheel')}
              />
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: COLORS.modalUnderBgColor,
    paddingHorizontal: 16,
    paddingBottom: 65,
  },
  card: { backgroundColor: COLORS.white, borderRadius: 20, paddingTop: 16 },
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 10,
    borderBottomWidth: 1,
    borderBottomColor: '#eaecf0',
  },
  headText: { fontSize: 17, fontWeight: '600', color: COLORS.primary, textAlign: 'center' },
});
