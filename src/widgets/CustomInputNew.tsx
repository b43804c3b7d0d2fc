import { memo, type ReactNode } from 'react';
import {
  type Control,
  type FieldValues,
  type Path,
  type PathValue,
  type RegisterOptions,
  type UseFormSetValue,
} from 'react-hook-form';
import {
  Platform,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { COLORS } from '@/widgets/COLORS';
import { displayText } from '@/widgets/displayText';
import { FieldLabel } from '@/widgets/FieldLabel';
import {
  useLatestCallbacks,
  useSameRecord,
  useFieldLook,
  type FieldLook,
} from '@/widgets/fieldRedraws';
import { SIZES } from '@/widgets/SIZES';
import { UnscaledText as Text } from '@/widgets/UnscaledText';
import { UnscaledTextInput as TextInput } from '@/widgets/UnscaledTextInput';

// The right icon (the login's eye, 22 wide) sits 8 inside the input's end.
const RIGHT_ICON_INSET = 8;
const RIGHT_ICON_ROOM = 40;

export type CustomInputNewProps<T extends FieldValues> = {
  control: Control<T>;
  name: Path<T>;
  rules?: Omit<RegisterOptions<T, Path<T>>, 'valueAsNumber' | 'valueAsDate' | 'setValueAs'>;
  /** What the field holds when the form has nothing for it yet. */
  defaultValue?: PathValue<T, Path<T>>;
  label?: string;
  isImportant?: boolean;
  placeholder?: string;
  secureTextEntry?: boolean;
  disabled?: boolean;
  multiline?: boolean;
  keyboardType?: KeyboardTypeOptions;
  leftIcon?: () => ReactNode;
  rightIcon?: () => ReactNode;
  setValue?: UseFormSetValue<T>;
  onChange?: (text: string) => void;
  isAuth?: boolean;
  selectionColor?: string;
  inputMainStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  textInputStyle?: StyleProp<TextStyle>;
  /** The field's name for assistive technology; by default its label, else its placeholder. */
  accessibilityLabel?: string;
  testID?: string;
};

/** What the input shows for a field value: text as typed, numbers as text, nothing else. */
export function inputText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Draws again only when one of its options or its form field changes (fieldRedraws.ts). */
export function CustomInputNew<T extends FieldValues>(props: CustomInputNewProps<T>) {
  const callbacks = useLatestCallbacks(props, ['onChange', 'setValue']);
  const rules = useSameRecord(props.rules);
  const Field = InputField as unknown as (p: CustomInputNewProps<T>) => ReactNode;
  return <Field {...props} {...callbacks} rules={rules} />;
}

// The form's field; its box draws again only when the field's value or error changes, not for
// every word of the form (a submit tells every field of the errors, changed or not).
const InputField = memo(function InputField<T extends FieldValues>({
  control,
  name,
  rules,
  defaultValue,
  ...options
}: CustomInputNewProps<T>) {
  const look = useFieldLook({ control, name, rules, defaultValue });
  const Box = InputBox as unknown as (p: InputBoxProps<T>) => ReactNode;
  return <Box {...options} name={name} {...look} />;
});

type InputBoxProps<T extends FieldValues> = Omit<
  CustomInputNewProps<T>,
  'control' | 'rules' | 'defaultValue'
> &
  FieldLook<T>;

const InputBox = memo(function InputBox<T extends FieldValues>({
  name,
  field,
  error,
  label,
  isImportant = false,
  placeholder,
  secureTextEntry = false,
  disabled = false,
  multiline = false,
  keyboardType = 'default',
  leftIcon,
  rightIcon,
  setValue,
  onChange,
  isAuth = false,
  selectionColor = 'black',
  inputMainStyle,
  labelStyle,
  textInputStyle,
  accessibilityLabel,
  testID,
}: InputBoxProps<T>) {
  const isIOS = Platform.OS === 'ios';
  const boxed = isIOS && !isAuth;
  const text = inputText(field.value);
  const hasIcon = Boolean(leftIcon || rightIcon);

  const handleChange = (next: string) => {
    if (onChange) {
      onChange(next);
    } else if (setValue) {
      setValue(name, next as PathValue<T, Path<T>>);
    } else {
      field.onChange(next);
    }
  };

  const side = isIOS && !leftIcon ? 16 : 5;
  const width = leftIcon ? SIZES.width / 1.25 : '100%';
  // A required field is marked while it is empty; a text that fails another check (a quantity
  // still on its way, such as "0.") is marked as it stands.
  const marked = error !== undefined && (text === '' || error.type !== 'required');
  const computed: TextStyle = {
    borderBottomColor: marked ? 'red' : COLORS.offDay,
    width,
    // The indent leaves room for the icon floating over the start of the input; typed text
    // keeps clear of the one at its end.
    paddingLeft: hasIcon ? 50 : side,
    paddingRight: rightIcon ? RIGHT_ICON_ROOM : side,
  };

  const labelElement = (
    <FieldLabel
      label={label}
      isImportant={isImportant}
      boxed={boxed}
      style={[!boxed && leftIcon ? styles.labelIndented : null, labelStyle]}
      testID={testID ? `${testID}-label` : undefined}
    />
  );

  return (
    <View>
      {boxed ? labelElement : null}
      <View style={[styles.main, inputMainStyle]}>
        {boxed ? null : labelElement}
        {/* As wide as the input, so the right icon stays at the input's end at any width. */}
        <View style={[styles.row, { width }]} testID={testID ? `${testID}-row` : undefined}>
          {leftIcon ? <View style={[styles.icon, styles.leftIcon]}>{leftIcon()}</View> : null}
          <TextInput
            ref={field.ref}
            testID={testID}
            accessibilityLabel={accessibilityLabel || displayText(label) || placeholder}
            value={text}
            placeholder={placeholder}
            placeholderTextColor={COLORS.graySubText}
            secureTextEntry={secureTextEntry}
            editable={!disabled}
            multiline={multiline}
            keyboardType={keyboardType}
            selectionColor={selectionColor}
            onChangeText={handleChange}
            onBlur={field.onBlur}
            style={[
              boxed ? styles.boxedInput : styles.underlinedInput,
              textInputStyle,
              computed,
              disabled ? styles.disabled : null,
            ]}
          />
          {rightIcon ? (
            <View
              style={[styles.icon, styles.rightIcon]}
              testID={testID ? `${testID}-right-icon` : undefined}
            >
              {rightIcon()}
            </View>
          ) : null}
        </View>
      </View>
      {error ? (
        <Text style={styles.error} testID={testID ? `${testID}-error` : undefined}>
          {error.message}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  main: {},
  labelIndented: { marginLeft: 60 },
  row: { position: 'relative' },
  icon: { position: 'absolute', bottom: 8, zIndex: 1 },
  leftIcon: { left: 20 },
  rightIcon: { right: RIGHT_ICON_INSET },
  underlinedInput: {
    borderBottomWidth: 1,
    fontSize: 16,
    lineHeight: 24,
    color: COLORS.textNewColor,
    paddingTop: 4,
    paddingBottom: 4,
    minHeight: Platform.OS === 'ios' ? 48 : 40,
    maxHeight: 100,
  },
  boxedInput: {
    borderWidth: 1,
    borderColor: COLORS.offDay,
    borderRadius: 10,
    backgroundColor: '#f9f9f9',
    paddingTop: 9,
    paddingBottom: 14.5,
    fontSize: 16,
    lineHeight: 24,
    color: COLORS.textNewColor,
  },
  disabled: { backgroundColor: 'rgba(99, 99, 99,0.1)', borderRadius: 1, marginTop: 1.2 },
  error: { color: 'red', fontSize: 10, top: -18, marginBottom: 10 },
});
