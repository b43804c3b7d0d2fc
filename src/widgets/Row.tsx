import type { ReactNode } from 'react';
import {
  TouchableOpacity,
  View,
  type DimensionValue,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { cardLook } from '@/widgets/cardLook';

export type RowProps = Omit<TouchableOpacityProps, 'onPress' | 'disabled' | 'style'> & {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  direction?: ViewStyle['flexDirection'];
  align?: ViewStyle['alignItems'];
  justify?: ViewStyle['justifyContent'];
  rowWidth?: DimensionValue;
  rowStyle?: StyleProp<ViewStyle>;
  isCard?: boolean;
  onCardPress?: () => void;
  // True turns presses off; callers wanting onCardPress set it to false.
  isPressOn?: boolean;
};

export function Row({
  children,
  direction,
  align,
  justify,
  rowWidth,
  rowStyle,
  isCard = false,
  onCardPress,
  isPressOn = true,
  style,
  ...rest
}: RowProps) {
  const computed: StyleProp<ViewStyle> = [
    rowStyle,
    isCard === true && cardLook,
    {
      flexDirection: direction ?? 'row',
      alignItems: align ?? 'stretch',
      justifyContent: justify ?? 'flex-start',
      width: rowWidth ?? '100%',
    },
  ];
  // A box with presses off is a plain view: a disabled touchable would mark everything inside
  // it disabled on the web, and a box that ignores presses must not stop presses inside it.
  if (isPressOn !== false) {
    return (
      <View {...rest} style={style ?? computed}>
        {children}
      </View>
    );
  }
  return (
    <TouchableOpacity
      activeOpacity={0.9}
      // A card that opens something is a button, unless the caller says otherwise.
      accessibilityRole="button"
      {...rest}
      onPress={() => onCardPress?.()}
      style={style ?? computed}
    >
      {children}
    </TouchableOpacity>
  );
}
