import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { HomeScreen } from '@/screens/account/HomeScreen';
import { HRMoreMainIndex } from '@/screens/account/HRMoreMainIndex';
import { LoginScreen } from '@/screens/account/LoginScreen';
import { RegisterScreen } from '@/screens/account/RegisterScreen';
import { LoaderScreen } from '@/shell/LoaderScreen';
import { PlaceholderScreen } from '@/shell/PlaceholderScreen';
import type { RootStackParamList } from '@/shell/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Screens draw their own header bar.
export const stackScreenOptions: NativeStackNavigationOptions = { headerShown: false };
export const giftOfferOptions: NativeStackNavigationOptions = { animation: 'slide_from_bottom' };

export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Loader" screenOptions={stackScreenOptions}>
      <Stack.Screen name="Loader" component={LoaderScreen} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="IhbLanding" component={PlaceholderScreen} />
      <Stack.Screen name="IhbCreate" component={PlaceholderScreen} />
      <Stack.Screen name="Profile" component={HRMoreMainIndex} />
      <Stack.Screen name="IhbGiftOffer" component={PlaceholderScreen} options={giftOfferOptions} />
      <Stack.Screen name="ProductInquiryMain" component={PlaceholderScreen} />
      <Stack.Screen name="GiftClaimMainIndex" component={PlaceholderScreen} />
      <Stack.Screen name="GiftClaimCreate" component={PlaceholderScreen} />
      <Stack.Screen name="ProductInquiryCreate" component={PlaceholderScreen} />
      <Stack.Screen name="ChallanReceiveMainIndex" component={PlaceholderScreen} />
      <Stack.Screen name="PDFViewer" component={PlaceholderScreen} />
    </Stack.Navigator>
  );
}
