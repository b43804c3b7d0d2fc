import { Text, type StyleProp, type TextStyle } from 'react-native';

import { useGlyphFont, GLYPH_FONTS } from '@/widgets/glyphFonts';
import { glyphText, type GlyphSet } from '@/widgets/glyphs';

export type GlyphProps = {
  set: GlyphSet;
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** One glyph of an icon font; blank until its font is loaded (or when it cannot be). */
export function Glyph({ set, name, size = 24, color, style, testID }: GlyphProps) {
  const known = Object.hasOwn(GLYPH_FONTS, set) ? set : 'MaterialIcons';
  const ready = useGlyphFont(known);
  if (!ready) return <Text aria-hidden testID={testID} />;
  return (
    // Decoration: a glyph's meaning is carried by the name of the button or text around it.
    <Text
      aria-hidden
      selectable={false}
      allowFontScaling={false}
      testID={testID}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: GLYPH_FONTS[known].family, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {glyphText(known, String(name ?? ''))}
    </Text>
  );
}
