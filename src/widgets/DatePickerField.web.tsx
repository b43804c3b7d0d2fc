import {
  useEffect,
  useRef,
  useState,
  type ChangeEvent,
  type KeyboardEvent as ReactKeyboardEvent,
} from 'react';
import { StyleSheet, View, type HostInstance, type KeyDownEvent } from 'react-native';

import { logger } from '@/core/logger';
import { COLORS } from '@/widgets/COLORS';
import type { DatePickerFieldProps } from '@/widgets/DatePickerField';
import { toDayText } from '@/widgets/dates';

type PickerInput = HTMLInputElement & { showPicker?: () => void };

function openCalendar(input: PickerInput | null) {
  try {
    input?.showPicker?.();
  } catch (error) {
    // Some browsers refuse outside a direct user gesture; the input still takes typing.
    logger.error('date input: showPicker failed', error);
  }
}

/**
 * Browsers have no native date dialog to call, so an invisible <input type="date"> covers the
 * box: the field keeps its own look and a click opens the browser's calendar. For the keyboard
 * the drawn box is the field's one Tab stop (the input's month, day, year and calendar parts
 * would be four stops, none of them drawn): Enter, Space or Alt+Down open the calendar, and a
 * digit starts typing the date into the input, which the box's ring then stands for.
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
  shownDate,
  testID,
}: DatePickerFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const box = useRef<HostInstance>(null);
  const [focused, setFocused] = useState(false);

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

  const backToBox = () => box.current?.focus();

  const onBoxKeyDown = (event: KeyDownEvent) => {
    const { key, altKey } = event.nativeEvent;
    // Keys of the input inside reach the box too; they are the input's.
    if (disabled || event.target !== event.currentTarget) return;
    if (key === 'Enter' || key === ' ' || (altKey && key === 'ArrowDown')) {
      event.preventDefault();
      openCalendar(input.current);
    } else if (/^[0-9]$/.test(key)) {
      // Focus moves before the key is taken, so the digit lands in the input's first part.
      input.current?.focus();
    }
  };

  const onInputKeyDown = (event: ReactKeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Tab') {
      // From the box, Tab goes on past the field instead of through the input's parts.
      backToBox();
    } else if (event.key === 'Escape' || event.key === 'Enter') {
      event.currentTarget.value = day;
      backToBox();
    }
  };

  return (
    <View
      ref={box}
      style={[style, focused && styles.focused]}
      focusable={!disabled}
      // A group, not a button: the input inside is a control of its own.
      role="group"
      aria-label={shownDate ? `${label}, ${shownDate}` : label}
      aria-disabled={disabled}
      onKeyDown={onBoxKeyDown}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      testID={testID && `${testID}-box`}
    >
      {children}
      <input
        ref={input}
        type="date"
        tabIndex={-1}
        data-testid={testID}
        // The browser speaks the input's own date after its name.
        aria-label={label}
        defaultValue={day}
        min={minimumDay}
        max={maximumDay}
        disabled={disabled}
        onClick={(event) => openCalendar(event.currentTarget)}
        onKeyDown={onInputKeyDown}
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
          outline: 'none',
          cursor: disabled ? 'default' : 'pointer',
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The ring of a focused field: the box itself, or the invisible input taking typed digits.
  focused: {
    outlineColor: COLORS.primary,
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: 2,
  },
});
