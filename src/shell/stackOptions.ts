import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

// Kept apart from the stack so the test harness can use them without loading every screen.

// Screens draw their own header bar.
export const stackScreenOptions: NativeStackNavigationOptions = { headerShown: false };
export const giftOfferOptions: NativeStackNavigationOptions = { animation: 'slide_from_bottom' };
