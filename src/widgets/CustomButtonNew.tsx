/*
 * Draws a rounded, coloured touchable with an optional text label and an optional spinner after
 * it. Caller props pass straight to the touchable, except those the button sets itself, which are
 * written after the spread and therefore win. It holds no state: loading, disabling and the label
 * all come from props at each render.
 */
import {
  ActivityIndicator,
  StyleSheet,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { COLORS } from '@/widgets/COLORS';
import { displayText } from '@/widgets/displayText';
import { UnscaledText as Text } from '@/widgets/UnscaledText';

/**
 * The touchable's own onPress and disabled are left out of the type, so presses go through
 * onBtnPress and disabled is a plain boolean without null.
 */
export type CustomButtonNewProps = Omit<TouchableOpacityProps, 'onPress' | 'disabled'> & {
  btnText?: string | number | null;
  onBtnPress?: () => void;
  disabled?: boolean;
  isLoading?: boolean;
  bgColor?: string;
  btnstyle?: StyleProp<ViewStyle>;
  btnTextStyle?: StyleProp<TextStyle>;
  center?: boolean;
};

/**
 * Order matters around the spread: accessibilityRole stands before it and can be replaced, while
 * disabled, aria-busy, onPress and style stand after it and cannot. A plain style prop is thus
 * dropped; use btnstyle. Loading does not block presses, so a caller who wants that must also pass
 * disabled.
 */
export function CustomButtonNew({
  btnText,
  onBtnPress,
  disabled = false,
  isLoading = false,
  bgColor,
  btnstyle,
  btnTextStyle,
  center = true,
  ...rest
}: CustomButtonNewProps) {
  // An empty result draws no Text element at all, so a button with only a spinner has no blank
  // label in its row.
  const label = displayText(btnText);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      {...rest}
      // A disabled button keeps its look; it only stops reacting.
      disabled={disabled === true}
      aria-busy={isLoading === true}
      onPress={() => onBtnPress?.()}
      style={[
        styles.button,
        center !== false && styles.centred,
        { backgroundColor: bgColor ?? COLORS.primary },
        btnstyle,
      ]}
    >
      {label !== '' && <Text style={[styles.label, btnTextStyle]}>{label}</Text>}
      {isLoading === true && (
        <ActivityIndicator
          size="small"
          color={COLORS.white}
          accessibilityRole="progressbar"
          accessibilityLabel="Loading"
          style={styles.spinner}
        />
      )}
    </TouchableOpacity>
  );
}

/**
 * The row runs sideways, so alignItems centres the contents vertically and justifyContent, kept
 * apart in centred, does so horizontally.
 */
const styles = StyleSheet.create({
  button: {
    borderRadius: 100,
    paddingVertical: 10,
    flexDirection: 'row',
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  centred: {
    justifyContent: 'center',
  },
  label: {
    color: COLORS.white,
    fontWeight: '500',
    fontSize: 14,
    textAlign: 'center',
  },
  spinner: {
    marginLeft: 10,
    transform: [{ scale: 0.8 }],
  },
});
