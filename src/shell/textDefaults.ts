import { Text, TextInput } from 'react-native';

type WithDefaults = { defaultProps?: Record<string, unknown> };

/**
 * Sets the defaults of texts and text inputs, unless something set them before. React 19
 * no longer applies defaultProps to function components drawn with JSX, which is what
 * Text and TextInput are now, so the widget kit draws its own unscaled text and input too.
 */
export function ignoreFontScaling(): void {
  for (const component of [Text, TextInput] as unknown as WithDefaults[]) {
    if (component.defaultProps == null) component.defaultProps = { allowFontScaling: false };
  }
}
