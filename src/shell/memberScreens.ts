// The registration form and the home screen, which the web build fetches as one file once the
// loader has made way for the next screen (firstScreens.web.ts).
export { HomeScreen } from '@/screens/account/HomeScreen';
export { RegisterScreen } from '@/screens/account/RegisterScreen';
