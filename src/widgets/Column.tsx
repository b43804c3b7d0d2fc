import type { ReactNode } from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  View,
  type DimensionValue,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { cardLook } from '@/widgets/cardLook';
import { COLORS } from '@/widgets/COLORS';

export type ColumnProps = Omit<
  TouchableOpacityProps,
  'onPress' | 'onLongPress' | 'disabled' | 'style'
> & {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  colWidth?: DimensionValue;
  align?: ViewStyle['alignSelf'];
  colStyle?: StyleProp<ViewStyle>;
  isCard?: boolean;
  cardBgColor?: string;
  isEmpty?: boolean;
  onCardPress?: () => void;
  onCardLongPress?: () => void;
  // True turns presses off, as for Row.
  isPressOn?: boolean;
  onCardFloatIcon?: ReactNode;
  onCardFloatIconPress?: () => void;
  /** What the badge does, for assistive technology. */
  onCardFloatIconLabel?: string;
};

export function Column({
  children,
  colWidth,
  align,
  colStyle,
  isCard = false,
  cardBgColor,
  isEmpty = false,
  onCardPress,
  onCardLongPress,
  isPressOn = true,
  onCardFloatIcon,
  onCardFloatIconPress,
  onCardFloatIconLabel,
  style,
  testID,
  ...rest
}: ColumnProps) {
  const computed: StyleProp<ViewStyle> = [
    colStyle,
    isCard === true && [cardLook, { backgroundColor: cardBgColor ?? COLORS.white }],
    {
      width: colWidth,
      height: isEmpty === true ? 100 : undefined,
      alignSelf: align ?? 'flex-start',
    },
  ];
  return (
    <>
      {isPressOn !== false ? (
        // Presses off: a plain view, so nothing inside it is marked disabled on the web.
        <View testID={testID} {...rest} style={style ?? computed}>
          {children}
        </View>
      ) : (
        <TouchableOpacity
          activeOpacity={0.9}
          // A card that opens something is a button, unless the caller says otherwise.
          accessibilityRole="button"
          testID={testID}
          {...rest}
          onPress={() => onCardPress?.()}
          // A long-press handler swallows the press of a long touch, so attach it only when asked.
          onLongPress={onCardLongPress ? () => onCardLongPress() : undefined}
          style={style ?? computed}
        >
          {children}
        </TouchableOpacity>
      )}
      {onCardFloatIcon != null && onCardFloatIcon !== false && (
        <TouchableOpacity
          activeOpacity={0.9}
          testID={testID ? `${testID}-badge` : undefined}
          accessibilityRole="button"
          accessibilityLabel={onCardFloatIconLabel}
          onPress={() => onCardFloatIconPress?.()}
          style={styles.badge}
        >
          {onCardFloatIcon}
        </TouchableOpacity>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    right: 16,
    top: 12,
    borderRadius: 100,
  },
});
