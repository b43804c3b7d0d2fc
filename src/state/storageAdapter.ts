import type { EncryptedStore } from './encryptedStoreTypes';

/** What the persistence factory reads and writes through; each call may complete later. */
export interface StorageAdapter {
  getItem(key: string): Promise<unknown> | unknown;
  setItem(key: string, value: unknown): Promise<void> | void;
  removeItem(key: string): Promise<void> | void;
}

/**
 * Values stored as JSON text in the encrypted store. The store is asked for on each call, not
 * when the adapter is made, so that a store that fails to open fails a read or a write (which
 * the caller survives) rather than the loading of the app; on the web it opens asynchronously.
 */
export function createStorageAdapter(
  openStore: () => EncryptedStore | Promise<EncryptedStore>,
): StorageAdapter {
  return {
    async setItem(key, value) {
      const text = JSON.stringify(value);
      const store = await openStore();
      if (text === undefined) store.remove(key);
      else store.set(key, text);
    },
    // A text that is not JSON rejects, so that the caller's failure path runs.
    async getItem(key) {
      const text = (await openStore()).getString(key);
      return text ? (JSON.parse(text) as unknown) : null;
    },
    async removeItem(key) {
      (await openStore()).remove(key);
    },
  };
}
