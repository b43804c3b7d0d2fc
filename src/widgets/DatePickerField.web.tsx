import type { ChangeEvent, MouseEvent } from 'react';
import { View } from 'react-native';

import { logger } from '@/shell/logger';
import type { DatePickerFieldProps } from '@/widgets/DatePickerField';

type PickerInput = HTMLInputElement & { showPicker?: () => void };

/**
 * Browsers have no native date dialog to call, so an invisible <input type="date"> covers the
 * box: the field keeps its own look and a click opens the browser's calendar.
 */
export function DatePickerField({
  day,
  minimumDay,
  maximumDay,
  disabled,
  onPick,
  style,
  children,
  testID,
}: DatePickerFieldProps) {
  const openCalendar = (event: MouseEvent<HTMLInputElement>) => {
    const input = event.currentTarget as PickerInput;
    try {
      input.showPicker?.();
    } catch (error) {
      // Some browsers refuse outside a direct user gesture; the input still takes typing.
      logger.error('date input: showPicker failed', error);
    }
  };

  return (
    <View style={style}>
      {children}
      <input
        type="date"
        data-testid={testID}
        value={day}
        min={minimumDay}
        max={maximumDay}
        disabled={disabled}
        onClick={openCalendar}
        onChange={(event: ChangeEvent<HTMLInputElement>) => onPick(event.target.value)}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          margin: 0,
          padding: 0,
          border: 'none',
          cursor: disabled ? 'default' : 'pointer',
        }}
      />
    </View>
  );
}
