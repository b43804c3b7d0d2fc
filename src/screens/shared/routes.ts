import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type RootStackParamList = {
  Loader: undefined;
  Login: undefined;
  Register: undefined;
  Home: undefined;
  IhbLanding: undefined;
  IhbCreate: undefined;
  Profile: undefined;
  IhbGiftOffer: undefined;
  ProductInquiryMain: undefined;
  GiftClaimMainIndex: undefined;
  GiftClaimCreate: undefined;
  ProductInquiryCreate: undefined;
  ChallanReceiveMainIndex: undefined;
  PDFViewer: { fileId: string; fileName: string };
};

export type RouteName = keyof RootStackParamList;

export type RootStackScreenProps<Name extends RouteName> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

export type RootStackNavigation<Name extends RouteName = RouteName> =
  RootStackScreenProps<Name>['navigation'];

/** Every route, in the order the stack declares them; "Loader" opens the app. */
export const routeNames: readonly RouteName[] = [
  'Loader',
  'Login',
  'Register',
  'Home',
  'IhbLanding',
  'IhbCreate',
  'Profile',
  'IhbGiftOffer',
  'ProductInquiryMain',
  'GiftClaimMainIndex',
  'GiftClaimCreate',
  'ProductInquiryCreate',
  'ChallanReceiveMainIndex',
  'PDFViewer',
];

declare global {
  // Lets useNavigation() without a type argument check route names and parameters.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
