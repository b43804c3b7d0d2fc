import { gcm } from '@noble/ciphers/aes.js';
import { bytesToUtf8, randomBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { logger } from '@/core/logger';
import { getSettings } from '@/core/settings';

import { ENCRYPTED_STORE_ID, type EncryptedStore } from './encryptedStoreTypes';

export type { EncryptedStore } from './encryptedStoreTypes';

const NONCE_LENGTH = 12;
const KEY_INFO = utf8ToBytes('plinthly encrypted store v1');

function deriveKey(id: string, secret: string): Uint8Array {
  if (!secret) throw new Error('The encrypted store needs a key.');
  return hkdf(sha256, utf8ToBytes(secret), utf8ToBytes(id), KEY_INFO, 32);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The site's localStorage. Where site data is blocked, merely reading it throws. */
function siteStorage(): Storage {
  const storage = typeof localStorage === 'undefined' ? null : localStorage;
  if (!storage) throw new Error('This browser offers no local storage.');
  return storage;
}

/** Storage that lasts as long as the page: the stand-in when the site's storage refuses. */
function createMemoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (name) => items.get(name) ?? null,
    setItem: (name, value) => void items.set(name, String(value)),
    removeItem: (name) => void items.delete(name),
    clear: () => items.clear(),
  };
}

/**
 * The browser has no encrypted store of its own, so each value is sealed with AES-GCM before it
 * reaches localStorage: a fresh nonce per value, and the value's name bound in as associated
 * data so that a value copied under another name does not open.
 */
export function openEncryptedStore(
  id: string,
  secret: string,
  storage: Storage = siteStorage(),
): EncryptedStore {
  const prefix = `${id}\\`;
  let key = deriveKey(id, secret);

  const seal = (name: string, value: string, withKey: Uint8Array): string => {
    const nonce = randomBytes(NONCE_LENGTH);
    const sealed = gcm(withKey, nonce, utf8ToBytes(name)).encrypt(utf8ToBytes(value));
    const out = new Uint8Array(NONCE_LENGTH + sealed.length);
    out.set(nonce);
    out.set(sealed, NONCE_LENGTH);
    return toBase64(out);
  };

  const open = (name: string, stored: string, withKey: Uint8Array): string | undefined => {
    try {
      const bytes = fromBase64(stored);
      if (bytes.length <= NONCE_LENGTH) throw new Error('The stored value is too short.');
      const nonce = bytes.subarray(0, NONCE_LENGTH);
      return bytesToUtf8(
        gcm(withKey, nonce, utf8ToBytes(name)).decrypt(bytes.subarray(NONCE_LENGTH)),
      );
    } catch (error) {
      logger.error(`The encrypted store could not read "${name}".`, error);
      return undefined;
    }
  };

  const getAllKeys = (): string[] => {
    const names: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const stored = storage.key(i);
      if (stored?.startsWith(prefix)) names.push(stored.slice(prefix.length));
    }
    return names;
  };

  return {
    set(name, value) {
      if (name === '') throw new Error('Cannot set a value for an empty key!');
      storage.setItem(prefix + name, seal(name, value, key));
    },
    getString(name) {
      const stored = storage.getItem(prefix + name);
      return stored === null ? undefined : open(name, stored, key);
    },
    remove(name) {
      storage.removeItem(prefix + name);
    },
    clearAll() {
      for (const name of getAllKeys()) storage.removeItem(prefix + name);
    },
    getAllKeys,
    reKey(newSecret) {
      const newKey = deriveKey(id, newSecret);
      for (const name of getAllKeys()) {
        const stored = storage.getItem(prefix + name);
        const value = stored === null ? undefined : open(name, stored, key);
        // What the old key cannot open, the new one never could: drop it.
        if (value === undefined) storage.removeItem(prefix + name);
        else storage.setItem(prefix + name, seal(name, value, newKey));
      }
      key = newKey;
    },
  };
}

let shared: EncryptedStore | undefined;

/**
 * The app's one encrypted store, opened (and re-keyed) on first use. When the site's storage
 * refuses (site data blocked), the visit runs from memory: everything works, nothing is
 * remembered, and what the site's storage holds is left as it is.
 */
export function getEncryptedStore(): EncryptedStore {
  if (!shared) {
    const { secureStorageKey } = getSettings();
    try {
      const store = openEncryptedStore(ENCRYPTED_STORE_ID, secureStorageKey);
      store.reKey(secureStorageKey);
      shared = store;
    } catch (error) {
      logger.error('The browser refuses its site storage; this visit is kept in memory.', error);
      shared = openEncryptedStore(ENCRYPTED_STORE_ID, secureStorageKey, createMemoryStorage());
    }
  }
  return shared;
}
