import { Platform } from 'react-native';

import { logger } from '@/core/logger';

import { whenEncryptedStoreReady } from './encryptedStore';

/**
 * Wipes the whole encrypted store and the plain store. The callers do not wait for it, so it
 * never rejects: a failure is logged and the other store is still wiped.
 */
export async function clearAllStorage(): Promise<void> {
  try {
    (await whenEncryptedStoreReady()).clearAll();
  } catch (error) {
    logger.error('Clearing the encrypted store failed.', error);
  }
  try {
    // The plain store's code comes only when it is wiped: the login form shows without it.
    const { AsyncStorage } = await import('./plainStore');
    const keys = await AsyncStorage.getAllKeys();
    if (keys.length === 0) return;
    if (Platform.OS === 'android') {
      await AsyncStorage.clear();
    } else if (Platform.OS === 'ios') {
      await AsyncStorage.multiRemove(keys);
    }
  } catch (error) {
    logger.error('Clearing the plain store failed.', error);
  }
}
