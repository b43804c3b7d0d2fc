// The platform's plain store, in a module of its own so that it can be fetched when it is used.
export { default as AsyncStorage } from '@react-native-async-storage/async-storage';
