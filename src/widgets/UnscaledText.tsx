import { forwardRef, type ComponentRef } from 'react';
import { Text, type TextProps } from 'react-native';

/**
 * The kit's text: designed sizes stay whatever the user's font-size setting. React 19 no
 * longer applies defaultProps to Text, so the default is set here; a caller may still opt in.
 */
export const UnscaledText = forwardRef<ComponentRef<typeof Text>, TextProps>(
  function UnscaledText(props, ref) {
    return <Text allowFontScaling={false} {...props} ref={ref} />;
  },
);
