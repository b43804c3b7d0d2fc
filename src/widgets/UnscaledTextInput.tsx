import { forwardRef, type ComponentRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

/** The kit's text input, with font scaling off by default like `UnscaledText`. */
export const UnscaledTextInput = forwardRef<ComponentRef<typeof TextInput>, TextInputProps>(
  function UnscaledTextInput(props, ref) {
    return <TextInput allowFontScaling={false} {...props} ref={ref} />;
  },
);
