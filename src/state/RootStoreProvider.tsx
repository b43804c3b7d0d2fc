import type { ReactNode } from 'react';

import { createPersistentStore } from './createPersistentStore';
import { whenEncryptedStoreReady } from './encryptedStore';
import { RootStore, type RootStoreInstance } from './RootStore';
import { createStorageAdapter, type StorageAdapter } from './storageAdapter';

/** The root store's provider, accessor and instance over the given storage. */
export function createRootStoreContext(storage: StorageAdapter) {
  return createPersistentStore(RootStore, storage, { hydrated: false });
}

// Opened on first use: a store that refuses must not stop the app from loading.
const root = createRootStoreContext(createStorageAdapter(whenEncryptedStoreReady));

export function RootStoreProvider({ children }: { children?: ReactNode }) {
  return <root.PersistentStoreProvider>{children}</root.PersistentStoreProvider>;
}

export function useRootStore(): RootStoreInstance {
  return root.usePersistentStore();
}

/** The one root store instance, for code outside the component tree and for tests. */
export function getRootStore(): RootStoreInstance {
  return root.store;
}
