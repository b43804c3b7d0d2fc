// The three screens the web build fetches as one file after the loader (firstScreens.web.ts).
export { HomeScreen } from '@/screens/account/HomeScreen';
export { LoginScreen } from '@/screens/account/LoginScreen';
export { RegisterScreen } from '@/screens/account/RegisterScreen';
