// The iOS date sheet's buttons reach a 44 point hit area; Android opens the platform's dialog.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { CustomDatePickerNew } from '@/widgets/CustomDatePickerNew';

function Field() {
  const form = useForm<{ day: string }>({ defaultValues: { day: '' } });
  return (
    <CustomDatePickerNew
      control={form.control}
      name="day"
      label="From Date"
      setValue={form.setValue}
      testID="from"
    />
  );
}

it.each(['from-cancel', 'from-done'])('gives %s of the date sheet a hit area of 44', async (id) => {
  await render(<Field />);
  await fireEvent.press(screen.getByTestId('from'));
  const button = screen.getByTestId(id);
  const label = StyleSheet.flatten(
    screen.getByText(id.endsWith('cancel') ? 'Cancel' : 'Done').props.style,
  );
  // One line of the 17 point label, about 20 high, and no inner space of its own.
  const { top = 0, bottom = 0 } = button.props.hitSlop ?? {};
  expect(label.fontSize).toBe(17);
  expect(20 + top + bottom).toBeGreaterThanOrEqual(44);
  expect(button.props.accessibilityRole).toBe('button');
});
