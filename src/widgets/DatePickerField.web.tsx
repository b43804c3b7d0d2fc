import { useEffect, useRef, type ChangeEvent, type MouseEvent } from 'react';
import { View } from 'react-native';

import { logger } from '@/core/logger';
import type { DatePickerFieldProps } from '@/widgets/DatePickerField';
import { toDayText } from '@/widgets/dates';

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
  label,
  testID,
}: DatePickerFieldProps) {
  const input = useRef<HTMLInputElement>(null);

  // The input is left uncontrolled: typing a year passes through days such as 0002-03-10, which
  // must neither be written nor be pushed back into the input while the customer types.
  useEffect(() => {
    if (input.current && input.current.value !== day) input.current.value = day;
  }, [day]);

  // min and max bound only the browser's calendar, not typing; the native dialog offers no day
  // outside them, so neither does this field.
  const pick = (value: string) => {
    if (toDayText(value) === value && value >= minimumDay && value <= maximumDay) onPick(value);
  };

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
        ref={input}
        type="date"
        data-testid={testID}
        // The browser speaks the input's own date after its name.
        aria-label={label}
        defaultValue={day}
        min={minimumDay}
        max={maximumDay}
        disabled={disabled}
        onClick={openCalendar}
        onChange={(event: ChangeEvent<HTMLInputElement>) => pick(event.target.value)}
        onBlur={(event) => {
          event.currentTarget.value = day;
        }}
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
