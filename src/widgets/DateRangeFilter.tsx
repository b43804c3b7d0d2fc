import { memo, type ReactNode } from 'react';
import type { Control, FieldValues, Path, PathValue, UseFormSetValue } from 'react-hook-form';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS } from '@/widgets/COLORS';
import { CustomDatePickerNew } from '@/widgets/CustomDatePickerNew';
import { useLatestCallbacks } from '@/widgets/fieldRedraws';
import { Glyph } from '@/widgets/Glyph';
import { Row } from '@/widgets/Row';

type DateRangeFields = FieldValues & { fromDate: string; toDate: string };

export type DateRangeFilterProps<T extends DateRangeFields> = {
  control: Control<T>;
  setValue: UseFormSetValue<T>;
  /** The arrow button's action, already wrapped by the form's `handleSubmit`. */
  onSubmit: () => Promise<void> | void;
  /** Prefix of the testIDs: `{prefix}-from-date`, `{prefix}-to-date`, `{prefix}-filter-submit`. */
  testIDPrefix: string;
  /** The To Date picker's lower bound; the screen keeps it, since some screens reset it. */
  toDateMinimum: unknown;
  /** A picked From Date, after it is stored in the form: the screen makes it the lower bound. */
  onFromDateChange: (day: string) => void;
  rowStyle?: StyleProp<ViewStyle>;
};

/**
 * The From Date and To Date pickers and the round arrow button that validates and searches.
 * Draws again only when one of its options or its fields changes (fieldRedraws.ts): a tick in
 * the challan table below redraws the screen, not the filter.
 */
export function DateRangeFilter<T extends DateRangeFields>(props: DateRangeFilterProps<T>) {
  const callbacks = useLatestCallbacks(props, ['setValue', 'onSubmit', 'onFromDateChange']);
  const Filter = Pickers as unknown as (p: DateRangeFilterProps<T>) => ReactNode;
  return <Filter {...props} {...callbacks} />;
}

const Pickers = memo(function Pickers<T extends DateRangeFields>({
  control,
  setValue,
  onSubmit,
  testIDPrefix,
  toDateMinimum,
  onFromDateChange,
  rowStyle,
}: DateRangeFilterProps<T>) {
  // The generic form cannot prove these two names are its paths, though its type holds them.
  const fromDate = 'fromDate' as Path<T>;
  const toDate = 'toDate' as Path<T>;
  const store = (name: Path<T>, day: string) => setValue(name, day as PathValue<T, Path<T>>);

  return (
    <Row justify="space-between" align="flex-end" rowStyle={rowStyle}>
      <View style={styles.dateField}>
        <CustomDatePickerNew
          control={control}
          name={fromDate}
          label="From Date"
          rules={{ required: true }}
          onChange={(day) => {
            store(fromDate, day);
            onFromDateChange(day);
          }}
          testID={`${testIDPrefix}-from-date`}
        />
      </View>
      <View style={styles.dateField}>
        <CustomDatePickerNew
          control={control}
          name={toDate}
          label="To Date"
          rules={{ required: true }}
          minimumDate={toDateMinimum}
          onChange={(day) => store(toDate, day)}
          testID={`${testIDPrefix}-to-date`}
        />
      </View>
      <TouchableOpacity
        style={styles.arrow}
        onPress={() => void onSubmit()}
        accessibilityRole="button"
        accessibilityLabel="Search"
        testID={`${testIDPrefix}-filter-submit`}
      >
        <Glyph set="MaterialIcons" name="arrow-forward" size={24} color={COLORS.white} />
      </TouchableOpacity>
    </Row>
  );
});

const styles = StyleSheet.create({
  dateField: { width: '37%' },
  arrow: {
    width: 45,
    height: 45,
    borderRadius: 100,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
