// The login form, which the web build fetches as a file of its own while the loader shows
// (firstScreens.web.ts).
export { LoginScreen } from '@/screens/account/LoginScreen';
