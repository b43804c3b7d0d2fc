import { createMMKV } from 'react-native-mmkv';

import { getSettings } from '@/core/settings';

import { getEncryptedStore } from './encryptedStore';

describe('the native encrypted store', () => {
  it('opens "mmkv.default" with the configured key and re-keys it with the same key', () => {
    const store = getEncryptedStore();
    const { secureStorageKey } = getSettings();
    const mocked = jest.mocked(createMMKV);
    expect(mocked).toHaveBeenCalledTimes(1);
    expect(mocked).toHaveBeenCalledWith({
      id: 'mmkv.default',
      encryptionKey: secureStorageKey,
      encryptionType: 'AES-256',
    });
    const mmkv = mocked.mock.results[0].value as ReturnType<typeof createMMKV>;
    expect(mmkv.encrypt).toHaveBeenCalledWith(secureStorageKey, 'AES-256');
    expect(getEncryptedStore()).toBe(store);
  });

  it('sets, reads, lists, removes and clears', () => {
    const store = getEncryptedStore();
    store.clearAll();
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
