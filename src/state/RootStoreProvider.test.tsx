/*
 * Follows the shared root store from first render to the text left in the encrypted store. The
 * stored value is read first and changes are written after a delay, so flushed promises and fake
 * timers have to advance in that order. A second test covers using the hook without its provider.
 */
import { act, renderHook } from '@testing-library/react-native';

import { getEncryptedStore } from './encryptedStore';
import { getRootStore, RootStoreProvider, useRootStore } from './RootStoreProvider';

describe('RootStoreProvider', () => {
  it('gives every screen the one root store, persisted in the encrypted store', async () => {
    jest.useFakeTimers();
    const { result } = await renderHook(() => useRootStore(), { wrapper: RootStoreProvider });
    expect(result.current).toBe(getRootStore());
    expect(result.current.hydrated).toBe(false);

    // Let the (empty) stored value be read; persistence starts after that.
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    await act(() => result.current.hydrate());
    await act(async () => {
      jest.advanceTimersByTime(1500);
      await Promise.resolve();
    });
    // userInfo is undefined in the store, so the JSON text has no entry for it.
    expect(JSON.parse(getEncryptedStore().getString('persistentStore') ?? 'null')).toEqual({
      userColorScheme: null,
      hydrated: true,
    });
    jest.useRealTimers();
  });

  it('fails outside the provider', async () => {
    // Silences what React logs when a render throws.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(renderHook(() => useRootStore())).rejects.toThrow(
      'usePersistentStore must be used within a PersistentStoreProvider.',
    );
  });
});
