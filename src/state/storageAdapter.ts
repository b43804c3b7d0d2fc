import type { EncryptedStore } from './encryptedStoreTypes';

/** What the persistence factory reads and writes through; each call may complete later. */
export interface StorageAdapter {
  getItem(key: string): Promise<unknown> | unknown;
  setItem(key: string, value: unknown): Promise<void> | void;
  removeItem(key: string): Promise<void> | void;
}

/** Values stored as JSON text in the encrypted store. */
export function createStorageAdapter(store: EncryptedStore): StorageAdapter {
  return {
    async setItem(key, value) {
      const text = JSON.stringify(value);
      if (text === undefined) store.remove(key);
      else store.set(key, text);
    },
    // A text that is not JSON rejects, so that the caller's failure path runs.
    async getItem(key) {
      const text = store.getString(key);
      return text ? (JSON.parse(text) as unknown) : null;
    },
    async removeItem(key) {
      store.remove(key);
    },
  };
}
