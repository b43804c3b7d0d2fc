import { Text, TextInput } from 'react-native';

type WithDefaults = { defaultProps?: Record<string, unknown> };

/** Designed sizes stay as they are whatever the user's font-size setting. */
export const fixedFontSize = { allowFontScaling: false } as const;

/**
 * Sets the defaults of texts and text inputs, unless something set them before. React 19
 * no longer applies defaultProps to function components drawn with JSX, which is what
 * Text and TextInput are now, so the widget kit also passes `fixedFontSize` itself.
 */
export function ignoreFontScaling(): void {
  for (const component of [Text, TextInput] as unknown as WithDefaults[]) {
    if (component.defaultProps == null) component.defaultProps = { ...fixedFontSize };
  }
}
