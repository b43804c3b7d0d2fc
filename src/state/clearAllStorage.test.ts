/*
 * Runs clearAllStorage against the encrypted store and a mocked plain store. Each test starts with
 * two encrypted entries, an empty plain store and zeroed call counts, then checks what is left and
 * which plain store call did the wiping. That call depends on the platform.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { clearAllStorage } from './clearAllStorage';
import { getEncryptedStore } from './encryptedStore';

const plain = jest.mocked(AsyncStorage);

beforeEach(async () => {
  getEncryptedStore().set('persistentStore', '{"hydrated":true}');
  getEncryptedStore().set('other', 'x');
  await AsyncStorage.clear();
  // Must come after the clear() above, which would otherwise count as a call and break the checks
  // on plain.clear.
  jest.clearAllMocks();
});

describe('clearAllStorage', () => {
  it('wipes the whole encrypted store and, on this platform, the plain store', async () => {
    await AsyncStorage.multiSet([
      ['a', '1'],
      ['b', '2'],
    ]);
    await clearAllStorage();

    expect(getEncryptedStore().getAllKeys()).toEqual([]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    if (Platform.OS === 'android') {
      expect(plain.clear).toHaveBeenCalledTimes(1);
      expect(plain.multiRemove).not.toHaveBeenCalled();
    } else {
      expect(plain.multiRemove).toHaveBeenCalledTimes(1);
      expect(plain.multiRemove).toHaveBeenCalledWith(['a', 'b']);
      expect(plain.clear).not.toHaveBeenCalled();
    }
  });

  it('only wipes the encrypted store when the plain store is empty', async () => {
    await clearAllStorage();
    expect(getEncryptedStore().getAllKeys()).toEqual([]);
    // The one key read proves the plain store was reached; its empty list ends the work before a
    // platform is chosen.
    expect(plain.getAllKeys).toHaveBeenCalledTimes(1);
    expect(plain.clear).not.toHaveBeenCalled();
    expect(plain.multiRemove).not.toHaveBeenCalled();
  });

  it('does nothing more to the plain store on other platforms', async () => {
    // 'web' matches neither platform branch, so key 'a' is listed but stays.
    jest.replaceProperty(Platform, 'OS', 'web');
    await AsyncStorage.setItem('a', '1');
    await clearAllStorage();
    expect(getEncryptedStore().getAllKeys()).toEqual([]);
    expect(plain.clear).not.toHaveBeenCalled();
    expect(plain.multiRemove).not.toHaveBeenCalled();
    expect(await AsyncStorage.getAllKeys()).toEqual(['a']);
  });

  it('never rejects: a failing plain store is logged and the encrypted store still wiped', async () => {
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects one read only; by then the encrypted store is already wiped.
    plain.getAllKeys.mockRejectedValueOnce(new Error('plain store gone'));
    await expect(clearAllStorage()).resolves.toBeUndefined();
    expect(getEncryptedStore().getAllKeys()).toEqual([]);
    expect(errorLog).toHaveBeenCalledTimes(1);
    errorLog.mockRestore();
  });
});
