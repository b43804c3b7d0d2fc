import type { EncryptedStore } from './encryptedStoreTypes';

/** A store that lasts as long as the process: the stand-in when the real one refuses. */
export function createMemoryStore(): EncryptedStore {
  const items = new Map<string, string>();
  return {
    set(name, value) {
      if (name === '') throw new Error('Cannot set a value for an empty key!');
      items.set(name, value);
    },
    getString: (name) => items.get(name),
    remove: (name) => {
      items.delete(name);
    },
    clearAll: () => items.clear(),
    getAllKeys: () => [...items.keys()],
  };
}
