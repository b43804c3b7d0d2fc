import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { HomeScreen } from '@/screens/account/HomeScreen';
import { HRMoreMainIndex } from '@/screens/account/HRMoreMainIndex';
import { LoginScreen } from '@/screens/account/LoginScreen';
import { RegisterScreen } from '@/screens/account/RegisterScreen';
import { ChallanReceiveMainIndex } from '@/screens/challan/ChallanReceiveMainIndex';
import { PDFViewer } from '@/screens/challan/PDFViewer';
import { GiftClaimCreate } from '@/screens/giftclaim/GiftClaimCreate';
import { GiftClaimMainIndex } from '@/screens/giftclaim/GiftClaimMainIndex';
import { ProductInquiryCreate } from '@/screens/inquiry/ProductInquiryCreate';
import { ProductInquiryMainIndex } from '@/screens/inquiry/ProductInquiryMainIndex';
import { IhbCreate } from '@/screens/quotation/IhbCreate';
import { IhbGiftOffer } from '@/screens/quotation/IhbGiftOffer';
import { IhbLanding } from '@/screens/quotation/IhbLanding';
import type { RootStackParamList } from '@/screens/shared/routes';
import { LoaderScreen } from '@/shell/LoaderScreen';
import { giftOfferOptions, stackScreenOptions } from '@/shell/stackOptions';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Loader" screenOptions={stackScreenOptions}>
      <Stack.Screen name="Loader" component={LoaderScreen} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="Home" component={HomeScreen} />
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
