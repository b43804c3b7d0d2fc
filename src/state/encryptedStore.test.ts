// The phone's encrypted store under a key this installation made and its key store keeps; the
// key-value store and the key store are stand-ins at their module boundaries that keep each store
// sealed under its key, as the phone does (src/test/nativeStores.ts).
import * as SecureStore from 'expo-secure-store';
import { createMMKV } from 'react-native-mmkv';

import { logger } from '@/core/logger';
import { keyStore, mmkvDisk } from '@/test/nativeStores';

import { DEVICE_KEY_NAME, openEncryptedStore, storeKeyOf } from './encryptedStore';

const ID = 'mmkv.test';
// What an older build sealed its store with: the build setting, the same in every copy.
const OLDER_KEY = 'older-build-setting-key-31chars';
const SNAPSHOT = '{"userInfo":{"token":"t","loginPassword":"secret"}}';

let errors: jest.SpyInstance;
beforeEach(() => {
  mmkvDisk.clear();
  keyStore.clear();
  jest.clearAllMocks();
  errors = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

/** What an older build left on the phone: the store sealed with the build setting. */
function olderBuildWrote(values: Record<string, string>) {
  const older = createMMKV({ id: ID, encryptionKey: OLDER_KEY, encryptionType: 'AES-256' });
  for (const [name, value] of Object.entries(values)) older.set(name, value);
}

/** The store as a start with this key would find it. */
const openedWith = (key: string) =>
  createMMKV({ id: ID, encryptionKey: key, encryptionType: 'AES-256' }).getString(
    'persistentStore',
  );

describe('the encrypted store on a phone', () => {
  it('makes one key on the first start, keeps it on this device only, and reuses it', () => {
    const first = openEncryptedStore(ID, OLDER_KEY);
    first.set('persistentStore', SNAPSHOT);

    expect(SecureStore.setItem).toHaveBeenCalledTimes(1);
    const [name, secret, options] = jest.mocked(SecureStore.setItem).mock.calls[0];
    expect(name).toBe(DEVICE_KEY_NAME);
    expect(atob(secret)).toHaveLength(32);
    expect(options).toEqual({
      keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
    expect(mmkvDisk.get(ID)?.key).toBe(storeKeyOf(secret, ID));

    const second = openEncryptedStore(ID, OLDER_KEY);
    expect(SecureStore.setItem).toHaveBeenCalledTimes(1);
    expect(second.getString('persistentStore')).toBe(SNAPSHOT);
    expect(errors).not.toHaveBeenCalled();
  });

  it('seals what an older build wrote again with its own key, and never the older key', () => {
    olderBuildWrote({ persistentStore: SNAPSHOT, other: 'x' });
    const store = openEncryptedStore(ID, OLDER_KEY);
    expect(store.getString('persistentStore')).toBe(SNAPSHOT);
    expect(store.getAllKeys().sort()).toEqual(['other', 'persistentStore']);

    // A later start opens it with the key the key store keeps.
    expect(openEncryptedStore(ID, OLDER_KEY).getString('persistentStore')).toBe(SNAPSHOT);
    expect(errors).not.toHaveBeenCalled();
    // The older key, which every copy of the app carries, opens nothing any more.
    expect(openedWith(OLDER_KEY)).toBeUndefined();
  });

  it('starts empty when its key is gone (a backup restored on another phone), logging once', () => {
    openEncryptedStore(ID, OLDER_KEY).set('persistentStore', SNAPSHOT);
    keyStore.clear();

    const store = openEncryptedStore(ID, OLDER_KEY);
    expect(store.getAllKeys()).toEqual([]);
    expect(errors).toHaveBeenCalledTimes(1);
    store.set('persistentStore', '{}');
    expect(openEncryptedStore(ID, OLDER_KEY).getString('persistentStore')).toBe('{}');
  });

  it('starts without a word on a phone that never had the app', () => {
    expect(openEncryptedStore(ID, OLDER_KEY).getAllKeys()).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('refuses to open when the key store does not keep the key', () => {
    jest.mocked(SecureStore.setItem).mockImplementationOnce(() => undefined);
    expect(() => openEncryptedStore(ID, OLDER_KEY)).toThrow(/did not keep/);
  });

  it('sets, reads, lists, removes and clears', () => {
    const store = openEncryptedStore(ID, OLDER_KEY);
    store.set('a', 'one');
    store.set('b', 'two');
    expect(store.getString('a')).toBe('one');
    expect(store.getAllKeys().sort()).toEqual(['a', 'b']);
    store.remove('a');
    expect(store.getString('a')).toBeUndefined();
    store.clearAll();
    expect(store.getAllKeys()).toEqual([]);
  });
});

describe('storeKeyOf', () => {
  const secret = btoa(String.fromCharCode(...Array.from({ length: 32 }, (_, i) => i * 7)));

  it('draws 32 printable characters, the same for the same secret and store', () => {
    const key = storeKeyOf(secret, ID);
    expect(key).toMatch(/^[!-~]{32}$/);
    expect(storeKeyOf(secret, ID)).toBe(key);
  });

  it.each([
    ['another store', () => storeKeyOf(secret, 'mmkv.other')],
    ['another secret', () => storeKeyOf(btoa('x'.repeat(32)), ID)],
  ])('draws another key for %s', (_case, other) => {
    expect(other()).not.toBe(storeKeyOf(secret, ID));
  });
});

describe('getEncryptedStore', () => {
  it('keeps the visit in memory when the key store refuses, logging once', () => {
    jest.isolateModules(() => {
      jest.mocked(SecureStore.getItem).mockImplementationOnce(() => {
        throw new Error('User interaction is not allowed.');
      });
      const { getEncryptedStore } =
        require('./encryptedStore') as typeof import('./encryptedStore');
      const isolated = (require('@/core/logger') as typeof import('@/core/logger')).logger;
      const logged = jest.spyOn(isolated, 'error').mockImplementation(() => undefined);
      const store = getEncryptedStore();
      store.set('persistentStore', SNAPSHOT);
      expect(getEncryptedStore().getString('persistentStore')).toBe(SNAPSHOT);
      expect(mmkvDisk.size).toBe(0);
      expect(logged).toHaveBeenCalledTimes(1);
    });
  });
});
