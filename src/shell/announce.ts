import { AccessibilityInfo } from 'react-native';

/** Says the text through the screen reader without cutting off what it is saying. */
export function announcePolitely(text: string): void {
  AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true, priority: 'low' });
}
