import type { ReactNode } from 'react';
import {
  TouchableOpacity,
  type DimensionValue,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { cardLook } from '@/widgets/cardLook';

export type RowProps = Omit<TouchableOpacityProps, 'onPress' | 'disabled'> & {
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
  return (
    <TouchableOpacity
      activeOpacity={0.9}
      {...rest}
      disabled={isPressOn !== false}
      onPress={() => onCardPress?.()}
      style={style ?? computed}
    >
      {children}
    </TouchableOpacity>
  );
}
