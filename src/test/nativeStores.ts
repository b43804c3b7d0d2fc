// Stand-ins for the phone's encrypted key-value store and key store under Jest, at their module
// boundaries. The key-value store keeps each store's values with the key they were sealed under,
// as its files do: opened with another key, it finds nothing it can read and starts empty.
import { randomBytes } from 'crypto';

import { createMockMMKV } from 'react-native-mmkv/lib/createMMKV/createMockMMKV';

type Sealed = { key: string; values: Map<string, string> };

/** The stores on the phone's disk, by id. */
export const mmkvDisk = new Map<string, Sealed>();

type Config = { id?: string; encryptionKey?: string; encryptionType?: string };

function openMMKV(config: Config = {}) {
  const id = config.id ?? 'mmkv.default';
  const key = config.encryptionKey ?? '';
  let file = mmkvDisk.get(id);
  // What another key sealed cannot be read: the store discards it, as on a phone.
  if (!file || file.key !== key) {
    file = { key, values: new Map() };
    mmkvDisk.set(id, file);
  }
  const sealed = file;
  const base = createMockMMKV({ id });
  return Object.assign(base, {
    set: (name: string, value: string) => {
      if (name === '') throw new Error('Cannot set a value for an empty key!');
      sealed.values.set(name, value);
    },
    getString: (name: string) => sealed.values.get(name),
    remove: (name: string) => sealed.values.delete(name),
    clearAll: () => sealed.values.clear(),
    getAllKeys: () => [...sealed.values.keys()],
    contains: (name: string) => sealed.values.has(name),
    encrypt: jest.fn((newKey: string) => {
      sealed.key = newKey;
    }),
    decrypt: jest.fn(() => {
      sealed.key = '';
    }),
  });
}

export const fakeMMKV = {
  createMMKV: jest.fn(openMMKV),
  existsMMKV: jest.fn((id: string) => mmkvDisk.has(id)),
  deleteMMKV: jest.fn((id: string) => mmkvDisk.delete(id)),
};

/** The key store (Keychain, Keystore), by item name. */
export const keyStore = new Map<string, string>();

export const fakeSecureStore = {
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 3,
  getItem: jest.fn((name: string) => keyStore.get(name) ?? null),
  setItem: jest.fn((name: string, value: string) => void keyStore.set(name, value)),
  deleteItemAsync: jest.fn(async (name: string) => void keyStore.delete(name)),
};

export const fakeCrypto = {
  getRandomBytes: jest.fn((count: number) => new Uint8Array(randomBytes(count))),
};
