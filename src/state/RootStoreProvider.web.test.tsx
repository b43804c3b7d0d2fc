import { act } from 'react';

import { getSettings } from '@/core/settings';
import { setUpWebRoot } from '@/test/webRoot';

import { createPersistentStore } from './createPersistentStore';
import { openEncryptedStore, type EncryptedStore, type WebCryptoKit } from './encryptedStore.web';
import { RootStore } from './RootStore';
import { createStorageAdapter, type StorageAdapter } from './storageAdapter';

const KEY = 'persistentStore';
const REMEMBERED = { loginId: '01711111111', loginPassword: 'demo-pass-1', name: 'Karim' };

const page = setUpWebRoot();
const siteStorage = Object.getOwnPropertyDescriptor(window, 'localStorage');

// Node's own, which no fake clock replaces: WebCrypto answers on Node's event loop.
const { setImmediate: nextTurn, setTimeout: realWait } =
  jest.requireActual<typeof import('timers')>('timers');

/** Lets storage reads and writes finish (they are asynchronous, WebCrypto's too). */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((resolve) => nextTurn(resolve));
    // A large value takes WebCrypto a moment longer.
    await new Promise((resolve) => realWait(resolve, 50));
    for (let i = 0; i < 5; i++) await new Promise((resolve) => nextTurn(resolve));
  });
}

// jsdom has no WebCrypto or IndexedDB: Node's crypto, and the page's key kept in memory.
const { webcrypto } = jest.requireActual<typeof import('crypto')>('crypto');
const kept = new Map<string, CryptoKey>();
const kit: WebCryptoKit = {
  subtle: webcrypto.subtle as SubtleCrypto,
  random: webcrypto as Crypto,
  keys: { get: async (id) => kept.get(id), put: async (id, key) => void kept.set(id, key) },
};

async function waitForWrite() {
  await act(async () => {
    jest.advanceTimersByTime(1500);
  });
  await settle();
}

/** Site storage like a browser's: a value that would pass the quota is refused, the old kept. */
function storageWithQuota(quota: number): Storage {
  const items = new Map<string, string>();
  const used = (without: string) =>
    [...items].reduce((sum, [name, value]) => (name === without ? sum : sum + value.length), 0);
  return {
    get length() {
      return items.size;
    },
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (name) => items.get(name) ?? null,
    setItem(name, value) {
      if (used(name) + value.length > quota) {
        throw new DOMException(
          `Setting the value of '${name}' exceeded the quota.`,
          'QuotaExceededError',
        );
      }
      items.set(name, value);
    },
    removeItem: (name) => void items.delete(name),
    clear: () => items.clear(),
  };
}

/** The root store as the app makes it, over the given storage. */
const rootStoreOver = (storage: StorageAdapter) =>
  createPersistentStore(RootStore, storage, { hydrated: false });

let errorLog: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  if (siteStorage) Object.defineProperty(window, 'localStorage', siteStorage);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the root store in a browser whose site storage refuses', () => {
  it('loads with site data blocked and keeps the visit in memory, logged once', async () => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
    });
    // Loaded only now, with the storage already blocked, as a page with site data blocked loads.
    const { RootStoreProvider, getRootStore } =
      require('./RootStoreProvider') as typeof import('./RootStoreProvider');
    const { getEncryptedStore } =
      require('./encryptedStore.web') as typeof import('./encryptedStore.web');
    page.render(
      <RootStoreProvider>
        <div data-testid="inside" />
      </RootStoreProvider>,
    );
    await settle();
    expect(page.byTestId('inside')).not.toBeNull();

    const store = getRootStore();
    await act(() => store.hydrate());
    act(() => store.userInfoSave(REMEMBERED));
    await waitForWrite();

    expect(JSON.parse(getEncryptedStore().getString(KEY) ?? 'null')).toMatchObject({
      hydrated: true,
      userInfo: REMEMBERED,
    });
    expect(errorLog.mock.calls.map((call) => call[0])).toEqual([
      'The browser refuses its site storage; this visit is kept in memory.',
    ]);
    expect(JSON.stringify(errorLog.mock.calls)).not.toContain(REMEMBERED.loginPassword);
  });

  it('keeps the previous snapshot when a larger one exceeds the quota, and it still opens', async () => {
    const full = storageWithQuota(200_000);
    Object.defineProperty(window, 'localStorage', { configurable: true, get: () => full });
    const { secureStorageKey } = getSettings();
    // Each start opens the store once, as the app does.
    const starting = () => {
      let opened: Promise<EncryptedStore> | undefined;
      return () => (opened ??= openEncryptedStore('mmkv.default', secureStorageKey, full, kit));
    };
    const first = rootStoreOver(createStorageAdapter(starting()));
    page.render(<first.PersistentStoreProvider />);
    await settle();
    await act(() => first.store.hydrate());
    act(() => first.store.userInfoSave(REMEMBERED));
    await waitForWrite();
    const previous = full.getItem(`mmkv.default\\${KEY}`);
    expect(previous).not.toBeNull();

    // A login answer with a field far larger than the site's storage can hold.
    act(() =>
      first.store.userInfoSave({ ...REMEMBERED, businessPartnerAddress: 'x'.repeat(300_000) }),
    );
    await waitForWrite();
    expect(errorLog.mock.calls.map((call) => call[0])).toEqual([
      'Writing the encrypted store failed.',
    ]);
    expect(full.getItem(`mmkv.default\\${KEY}`)).toBe(previous);

    // The next start finds the remembered login.
    const open = starting();
    const next = rootStoreOver(createStorageAdapter(open));
    page.render(<next.PersistentStoreProvider key="next" />);
    await settle();
    expect(next.store.userInfo).toMatchObject(REMEMBERED);
    expect(next.store.userInfo?.businessPartnerAddress).toBeNull();

    // The site storage stays in use: a snapshot that fits is written again.
    await act(() => next.store.hydrate());
    await waitForWrite();
    expect(JSON.parse((await open()).getString(KEY) ?? 'null')).toMatchObject({
      hydrated: true,
      userInfo: REMEMBERED,
    });
    expect(full.getItem(`mmkv.default\\${KEY}`)).not.toBe(previous);
  });
});
