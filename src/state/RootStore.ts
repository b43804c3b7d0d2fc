import { types, type Instance, type SnapshotIn, type SnapshotOut } from 'mobx-state-tree';

import { logger } from '@/core/logger';

import { toUserInfoSnapshot, UserInfoStore } from './UserInfoStore';

export type ColorSchemeChoice = 'light' | 'dark' | 'auto';

export const RootStore = types
  .model('RootStore', {
    userColorScheme: types.optional(types.maybeNull(types.enumeration(['light', 'dark'])), null),
    hydrated: false,
    userInfo: types.maybe(UserInfoStore),
  })
  .views((self) => ({
    get currentColorScheme(): ColorSchemeChoice {
      return self.userColorScheme ?? 'auto';
    },
  }))
  .actions((self) => ({
    setUserColorScheme(scheme: ColorSchemeChoice) {
      self.userColorScheme = scheme === 'light' || scheme === 'dark' ? scheme : null;
    },
    async hydrate(): Promise<void> {
      // The loader waits on this flag, so a failure is logged and the flag set all the same.
      try {
        self.hydrated = true;
      } catch (error) {
        logger.error('Hydrating the root store failed.', error);
        self.hydrated = true;
      }
    },
    /** Replaces the whole user record; keys outside it are dropped, missing fields are null. */
    userInfoSave(record: unknown) {
      self.userInfo = UserInfoStore.create(toUserInfoSnapshot(record));
    },
    logout() {
      self.userInfo = undefined;
    },
  }));

export type RootStoreInstance = Instance<typeof RootStore>;
export type RootStoreSnapshotIn = SnapshotIn<typeof RootStore>;
export type RootStoreSnapshotOut = SnapshotOut<typeof RootStore>;
