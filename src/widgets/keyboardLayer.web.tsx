// The browser keeps a focused field in view by itself. The keyboard controller serves phone
// keyboards only, and would bring its animation library into the page.
import type { ComponentProps, ReactNode } from 'react';
import { ScrollView } from 'react-native';

export function KeyboardProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export function KeyboardAwareScrollView({
  bottomOffset: _bottomOffset,
  ...props
}: ComponentProps<typeof ScrollView> & { bottomOffset?: number }) {
  return <ScrollView {...props} />;
}
