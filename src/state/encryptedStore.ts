import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { createMMKV, existsMMKV, type MMKV } from 'react-native-mmkv';

import { logger } from '@/core/logger';
import { getSettings } from '@/core/settings';

import { ENCRYPTED_STORE_ID, type EncryptedStore } from './encryptedStoreTypes';
import { createMemoryStore } from './memoryStore';

export type { EncryptedStore } from './encryptedStoreTypes';

const ENCRYPTION_TYPE = 'AES-256';
/** Where the platform's key store keeps this installation's key of the encrypted store. */
export const DEVICE_KEY_NAME = 'plinthly.encryptedStoreKey';
// Readable once the phone has been unlocked after a start, and never carried to another device
// by a backup: a restored store on a new phone stays sealed.
const KEY_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};
const KEY_BYTES = 32;
const KEY_INFO = utf8ToBytes('plinthly encrypted store key v1');
// The store takes its AES-256 key as at most 32 bytes of text: 32 printable characters.
const KEY_ALPHABET = Array.from({ length: 94 }, (_, i) => String.fromCharCode(33 + i)).join('');

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/** The store's key, 32 printable characters drawn evenly from the installation's secret. */
export function storeKeyOf(secret: string, id: string): string {
  const bytes = hkdf(sha256, fromBase64(secret), utf8ToBytes(id), KEY_INFO, 255);
  let key = '';
  for (const byte of bytes) {
    // 188 is the largest multiple of 94 below 256: no character comes up more often.
    if (byte < 188) key += KEY_ALPHABET[byte % 94];
    if (key.length === KEY_BYTES) return key;
  }
  throw new Error('The key of the encrypted store could not be drawn.');
}

function wrap(mmkv: MMKV): EncryptedStore {
  return {
    set: (name, value) => mmkv.set(name, value),
    getString: (name) => mmkv.getString(name),
    remove: (name) => {
      mmkv.remove(name);
    },
    clearAll: () => mmkv.clearAll(),
    getAllKeys: () => mmkv.getAllKeys(),
  };
}

/** This installation's secret from the key store, made and kept on first use. */
function installationSecret(): { secret: string; made: boolean } {
  const kept = SecureStore.getItem(DEVICE_KEY_NAME, KEY_OPTIONS);
  if (kept) return { secret: kept, made: false };
  const secret = toBase64(getRandomBytes(KEY_BYTES));
  SecureStore.setItem(DEVICE_KEY_NAME, secret, KEY_OPTIONS);
  // A key the key store does not give back would seal what no later start can open.
  if (SecureStore.getItem(DEVICE_KEY_NAME, KEY_OPTIONS) !== secret) {
    throw new Error('The key store did not keep the encrypted store key.');
  }
  return { secret, made: true };
}

/**
 * Opens the encrypted store under this installation's key. On the first start with that key,
 * what an older build sealed with `olderKey` (the build setting it used) is opened once with it
 * and sealed again with the installation's key; the older key is never used again. A store that
 * neither key opens (a backup restored on another phone, a cleared key store) starts empty.
 */
export function openEncryptedStore(id: string, olderKey: string): EncryptedStore {
  const { secret, made } = installationSecret();
  const key = storeKeyOf(secret, id);
  if (!made || !existsMMKV(id)) {
    return wrap(createMMKV({ id, encryptionKey: key, encryptionType: ENCRYPTION_TYPE }));
  }
  const older = createMMKV({ id, encryptionKey: olderKey, encryptionType: ENCRYPTION_TYPE });
  if (older.getAllKeys().length === 0) {
    logger.error('The encrypted store held nothing its keys could open; starting it empty.');
  }
  older.encrypt(key, ENCRYPTION_TYPE);
  return wrap(older);
}

let shared: EncryptedStore | undefined;

/**
 * The app's one encrypted store, opened on first use. When the key store refuses (no secure
 * hardware, a phone not unlocked since it started), the visit runs from memory: everything
 * works and nothing is remembered.
 */
export function getEncryptedStore(): EncryptedStore {
  if (!shared) {
    try {
      shared = openEncryptedStore(ENCRYPTED_STORE_ID, getSettings().secureStorageKey);
    } catch (error) {
      logger.error('The encrypted store could not be opened; this visit is kept in memory.', error);
      shared = createMemoryStore();
    }
  }
  return shared;
}

/** The store once it is open; on phones it opens at once. */
export async function whenEncryptedStoreReady(): Promise<EncryptedStore> {
  return getEncryptedStore();
}
