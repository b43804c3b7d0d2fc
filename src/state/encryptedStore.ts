import { createMMKV } from 'react-native-mmkv';

import { getSettings } from '@/core/settings';

import { ENCRYPTED_STORE_ID, type EncryptedStore } from './encryptedStoreTypes';

export type { EncryptedStore } from './encryptedStoreTypes';

// AES-128 takes at most 16 bytes of key; the configured key is longer, so all of it is used.
const ENCRYPTION_TYPE = 'AES-256';

export function openEncryptedStore(id: string, key: string): EncryptedStore {
  const mmkv = createMMKV({ id, encryptionKey: key, encryptionType: ENCRYPTION_TYPE });
  mmkv.encrypt(key, ENCRYPTION_TYPE);
  return {
    set: (name, value) => mmkv.set(name, value),
    getString: (name) => mmkv.getString(name),
    remove: (name) => {
      mmkv.remove(name);
    },
    clearAll: () => mmkv.clearAll(),
    getAllKeys: () => mmkv.getAllKeys(),
    reKey: (newKey) => mmkv.encrypt(newKey, ENCRYPTION_TYPE),
  };
}

let shared: EncryptedStore | undefined;

/** The app's one encrypted store, opened (and re-keyed) on first use. */
export function getEncryptedStore(): EncryptedStore {
  shared ??= openEncryptedStore(ENCRYPTED_STORE_ID, getSettings().secureStorageKey);
  return shared;
}
