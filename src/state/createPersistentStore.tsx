import {
  applySnapshot,
  getSnapshot,
  onSnapshot,
  type IAnyModelType,
  type Instance,
  type SnapshotIn,
} from 'mobx-state-tree';
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { logger } from '@/core/logger';

import { connectInspector } from './inspector';
import type { StorageAdapter } from './storageAdapter';

export interface PersistentStoreOptions {
  /** Key under which the snapshot is stored. */
  storageKey: string;
  /** Milliseconds of quiet after the last change before the snapshot is written. */
  writeDelay: number;
  /** Write the progress lines to the debug log. */
  logging: boolean;
  /** After hydration, attach the store to the developer inspector (development builds only). */
  devtool: boolean;
}

export const DEFAULT_PERSISTENT_STORE_OPTIONS: PersistentStoreOptions = {
  storageKey: 'persistentStore',
  writeDelay: 1500,
  logging: false,
  devtool: false,
};

export const PROGRESS_LINES = {
  hydrating: 'Hydrating Store from Storage',
  hydrated: 'Successfully hydrated store from storage',
  failed: 'Failed to hydrate store. Throwing away data from stogare.',
  snapshot: 'New Snapshot Available',
  saving: 'Saving Snapshot to Storage',
  unmounting: 'PersistentStoreProvider is getting unmounted.',
} as const;

function mergeOptions(options: Partial<PersistentStoreOptions>): PersistentStoreOptions {
  const merged = { ...DEFAULT_PERSISTENT_STORE_OPTIONS };
  for (const key of Object.keys(merged) as (keyof PersistentStoreOptions)[]) {
    const value = options[key];
    if (value !== undefined) (merged as Record<string, unknown>)[key] = value;
  }
  return merged;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Turns a state model and a storage adapter into a provider that owns the one store instance,
 * restores it from storage at start, and writes it back a quiet period after each burst of
 * changes, and an accessor for screens inside the provider.
 */
export function createPersistentStore<M extends IAnyModelType>(
  model: M,
  storage: StorageAdapter,
  forced: Partial<SnapshotIn<M>> = {},
  options: Partial<PersistentStoreOptions> = {},
) {
  const config = mergeOptions(options);
  const store: Instance<M> = model.create(forced);
  const StoreContext = createContext<Instance<M> | null>(null);

  const progress = (line: string) => {
    if (config.logging) logger.debug(line);
  };

  async function restore(isShown: () => boolean): Promise<void> {
    let before: unknown;
    try {
      const stored = await storage.getItem(config.storageKey);
      if (stored === null || stored === undefined || !isShown()) return;
      progress(PROGRESS_LINES.hydrating);
      if (!isPlainRecord(stored)) throw new Error('The stored snapshot is not a record.');
      const next = { ...stored, ...forced };
      // Checked up front: production builds of the state tree skip their own type checks.
      if (!model.is(next)) throw new Error('The stored snapshot does not fit the store model.');
      before = getSnapshot(store);
      applySnapshot(store, next);
      progress(PROGRESS_LINES.hydrated);
    } catch (error) {
      logger.error('Hydrating the store from storage failed.', error);
      progress(PROGRESS_LINES.failed);
      try {
        if (before !== undefined && getSnapshot(store) !== before) applySnapshot(store, before);
      } catch (restoreError) {
        logger.error('Restoring the store after a failed hydration failed.', restoreError);
      }
      try {
        await storage.removeItem(config.storageKey);
      } catch (removeError) {
        logger.error('Removing the unusable stored snapshot failed.', removeError);
      }
    }
  }

  function createWriter() {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let pending: { snapshot: unknown } | undefined;
    // Writes go one after another, never overlapping.
    let writing: Promise<void> = Promise.resolve();

    const flush = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      if (!pending) return;
      const { snapshot } = pending;
      pending = undefined;
      progress(PROGRESS_LINES.saving);
      writing = writing
        .then(() => storage.setItem(config.storageKey, snapshot))
        .catch((error: unknown) => logger.error('Saving the store snapshot failed.', error));
    };

    const schedule = (snapshot: unknown) => {
      pending = { snapshot };
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(flush, config.writeDelay);
    };

    return { schedule, flush };
  }

  function PersistentStoreProvider({ children }: { children?: ReactNode }) {
    useEffect(() => {
      let shown = true;
      let stop: (() => void) | undefined;

      void (async () => {
        await restore(() => shown);
        if (!shown) return;

        // The inspector is a development aid only; it never stands in the way of persistence.
        if (config.devtool && __DEV__) {
          try {
            connectInspector(store);
          } catch (error) {
            logger.error('Attaching the developer inspector failed.', error);
          }
        }

        const writer = createWriter();
        const unsubscribe = onSnapshot(store, (snapshot) => {
          progress(PROGRESS_LINES.snapshot);
          writer.schedule(snapshot);
        });
        // A change just before the app is left would otherwise be lost with the process.
        const appState = AppState.addEventListener('change', (state: AppStateStatus) => {
          if (state === 'background' || state === 'inactive') writer.flush();
        });
        stop = () => {
          unsubscribe();
          appState?.remove();
          writer.flush();
        };
      })();

      return () => {
        shown = false;
        progress(PROGRESS_LINES.unmounting);
        stop?.();
      };
    }, []);

    return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
  }

  function usePersistentStore(): Instance<M> {
    const value = useContext(StoreContext);
    if (value === null) {
      throw new Error('usePersistentStore must be used within a PersistentStoreProvider.');
    }
    return value;
  }

  return { PersistentStoreProvider, usePersistentStore, store };
}
