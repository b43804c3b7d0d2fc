// What react-native-paper draws its own icons with (metro.config.js points it here): the
// community set's glyphs from the app's short table rather than the set's whole one.
import type { StyleProp, TextStyle } from 'react-native';

import { Glyph } from '@/widgets/Glyph';

export type CommunityIconProps = {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

export function CommunityIcon({ name, size, color, style, testID }: CommunityIconProps) {
  return (
    <Glyph
      set="MaterialCommunityIcons"
      name={name}
      size={size}
      color={color}
      style={style}
      testID={testID}
    />
  );
}

// The UI kit takes the icon set's default export.
export default CommunityIcon;
