/*
 * Declares the app's routes and the screen each one opens, starting on the loader. The names must
 * match `RootStackParamList`, and their order that of `routeNames`, which a test compares. Options
 * and layout set on the navigator hold for every screen, and only the gift offer adds options of
 * its own. Whenever Home gets the focus, loading of the later screens' code is set off, so it does
 * not compete with the start.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/screens/shared/routes';
import { HomeScreen, LoginScreen, RegisterScreen } from '@/shell/firstScreens';
import {
  ChallanReceiveMainIndex,
  GiftClaimCreate,
  GiftClaimMainIndex,
  HRMoreMainIndex,
  IhbCreate,
  IhbGiftOffer,
  IhbLanding,
  PDFViewer,
  preloadLaterScreens,
  ProductInquiryCreate,
  ProductInquiryMainIndex,
} from '@/shell/laterScreens';
import { LoaderScreen } from '@/shell/LoaderScreen';
import { stackScreenLayout } from '@/shell/ScreenLayout';
import { giftOfferOptions, stackScreenOptions } from '@/shell/stackOptions';

/**
 * Created once, outside the component: a navigator made anew on each redraw would be another
 * component type to React, which would unmount every open screen and lose its state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="Loader"
      screenOptions={stackScreenOptions}
      screenLayout={stackScreenLayout}
    >
      <Stack.Screen name="Loader" component={LoaderScreen} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="Home" component={HomeScreen} listeners={{ focus: preloadLaterScreens }} />
      <Stack.Screen name="IhbLanding" component={IhbLanding} />
      <Stack.Screen name="IhbCreate" component={IhbCreate} />
      <Stack.Screen name="Profile" component={HRMoreMainIndex} />
      <Stack.Screen name="IhbGiftOffer" component={IhbGiftOffer} options={giftOfferOptions} />
      <Stack.Screen name="ProductInquiryMain" component={ProductInquiryMainIndex} />
      <Stack.Screen name="GiftClaimMainIndex" component={GiftClaimMainIndex} />
      <Stack.Screen name="GiftClaimCreate" component={GiftClaimCreate} />
      <Stack.Screen name="ProductInquiryCreate" component={ProductInquiryCreate} />
      <Stack.Screen name="ChallanReceiveMainIndex" component={ChallanReceiveMainIndex} />
      <Stack.Screen name="PDFViewer" component={PDFViewer} />
    </Stack.Navigator>
  );
}
