/*
 * Draws one prepared text with optional icons around it, or nothing when displayText returns an
 * empty string. The look comes from a single source: style if given, else txtStyle over the main
 * colour, else the separate options.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { COLORS } from '@/widgets/COLORS';
import { displayText, fontWeightOf } from '@/widgets/displayText';
import { UnscaledText as Text } from '@/widgets/UnscaledText';

export type CustomTextNewProps = Omit<TextProps, 'children'> & {
  text?: string | number | null;
  txtStyle?: StyleProp<TextStyle>;
  subTxt?: boolean;
  txtColor?: string;
  txtWeight?: TextStyle['fontWeight'] | number;
  txtSize?: number;
  txtAlign?: TextStyle['textAlign'];
  lineHight?: number;
  padTop?: number;
  padLeft?: number;
  fontFamily?: string;
  textDecorationStyle?: TextStyle['textDecorationStyle'];
  textDecorationLine?: TextStyle['textDecorationLine'];
  // The names are historical: rightIcon sits before the text, lefIcon after it.
  rightIcon?: ReactNode;
  lefIcon?: ReactNode;
};

export function CustomTextNew({
  text,
  txtStyle,
  subTxt = false,
  txtColor,
  txtWeight,
  txtSize,
  txtAlign,
  lineHight,
  padTop,
  padLeft,
  fontFamily,
  textDecorationStyle,
  textDecorationLine,
  rightIcon,
  lefIcon,
  style,
  ...rest
}: CustomTextNewProps) {
  const shown = displayText(text);
  // Leaves before the icons are reached, so they never stand alone without a text.
  if (shown === '') return null;

  // Even an empty txtStyle object switches the separate options off. With { fontSize: 20 } the
  // result is the main colour and size 20, with no default weight. Flattening comes first because
  // a style may be an array, which a spread would turn into index keys.
  const computed: TextStyle = txtStyle
    ? { color: COLORS.textNewColor, ...StyleSheet.flatten(txtStyle) }
    : {
        color: txtColor ?? (subTxt ? COLORS.graySubText : COLORS.textNewColor),
        fontWeight: fontWeightOf(txtWeight),
        fontSize: typeof txtSize === 'number' ? txtSize : 14,
        textAlign: txtAlign ?? 'auto',
        lineHeight: lineHight,
        paddingTop: padTop,
        paddingLeft: padLeft,
        fontFamily,
        textDecorationStyle,
        textDecorationLine,
      };

  // The fragment adds no view, so the parent's layout places icons and text as its own children.
  return (
    <>
      {rightIcon}
      <Text {...rest} style={style ?? computed}>
        {shown}
      </Text>
      {lefIcon}
    </>
  );
}
