import AntDesign from '@expo/vector-icons/AntDesign';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { glyphName, type GlyphSet } from '@/widgets/glyphs';

export type GlyphProps = {
  set: GlyphSet;
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

type AnyIconProps = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: string };
type AnyIcon = (props: AnyIconProps) => ReactNode;

const fonts: Record<GlyphSet, AnyIcon> = {
  MaterialIcons: MaterialIcons as unknown as AnyIcon,
  MaterialCommunityIcons: MaterialCommunityIcons as unknown as AnyIcon,
  AntDesign: AntDesign as unknown as AnyIcon,
  Ionicons: Ionicons as unknown as AnyIcon,
};

export function Glyph({ set, name, size = 24, color, style, testID }: GlyphProps) {
  const Font = fonts[set] ?? fonts.MaterialIcons;
  return (
    // Decoration: a glyph's meaning is carried by the name of the button or text around it.
    <Font
      aria-hidden
      name={glyphName(set, String(name ?? ''))}
      size={size}
      color={color}
      style={style}
      testID={testID}
    />
  );
}
