import { getSettings } from '@/core/settings';

import { getEncryptedStore, openEncryptedStore } from './encryptedStore';
import { createStorageAdapter } from './storageAdapter';

const KEY = 'k3Y!with-31-printable-chars_ok?';
const NONCE_LENGTH = 12;
const OTHER_KEY = 'another-31-char-key-for-testing';
const record = { token: 'bearer-secret-token', loginPassword: 'hunter2-password' };

// Flips one bit of the first byte after the nonce, so the sealed text always changes.
function flipFirstSealedBit(text: string): string {
  const bytes = Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  bytes[NONCE_LENGTH] ^= 0x01;
  return btoa(String.fromCharCode(...bytes));
}

function storedTexts(): string[] {
  return Object.keys(localStorage).map((name) => localStorage.getItem(name) ?? '');
}

// Quotes included, long enough that random sealed bytes never spell one of them by chance,
// as they can spell a short word like "token" in about one run in 300 000.
const CLEAR_TEXTS = ['"token"', '"loginPassword"', record.token, record.loginPassword];

/** Neither a stored text nor its base64 decoding shows a field name or a value of the record. */
function expectNothingReadable(texts: string[]): void {
  for (const text of texts) {
    // Only base64 characters, so the record cannot stand in it as JSON, quotes and all.
    expect(text).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    const decoded = atob(text).toLowerCase();
    for (const clear of CLEAR_TEXTS) expect(decoded).not.toContain(clear.toLowerCase());
  }
}

beforeEach(() => localStorage.clear());

describe('the web encrypted store', () => {
  it('round-trips a value and keeps nothing readable in localStorage', () => {
    const store = openEncryptedStore('mmkv.default', KEY);
    store.set('persistentStore', JSON.stringify(record));

    expect(store.getString('persistentStore')).toBe(JSON.stringify(record));
    expect(Object.keys(localStorage)).toEqual(['mmkv.default\\persistentStore']);
    expectNothingReadable(storedTexts());
  });

  it('seals the same value differently each time', () => {
    const store = openEncryptedStore('mmkv.default', KEY);
    store.set('a', 'same');
    const first = localStorage.getItem('mmkv.default\\a');
    store.set('a', 'same');
    expect(localStorage.getItem('mmkv.default\\a')).not.toBe(first);
  });

  it.each([
    ['a wrong key', (text: string) => ({ key: OTHER_KEY, text, name: 'a' })],
    [
      'a tampered value',
      (text: string) => ({ key: KEY, text: flipFirstSealedBit(text), name: 'a' }),
    ],
    ['a value moved under another name', (text: string) => ({ key: KEY, text, name: 'b' })],
    ['text that is not base64', () => ({ key: KEY, text: '%%%not base64%%%', name: 'a' })],
    ['a value too short to hold a nonce', () => ({ key: KEY, text: 'AAAA', name: 'a' })],
  ])('reads %s as absent and logs it', (_label, makeCase) => {
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    openEncryptedStore('mmkv.default', KEY).set('a', 'secret value');
    const { key, text, name } = makeCase(localStorage.getItem('mmkv.default\\a') ?? '');
    localStorage.clear();
    localStorage.setItem(`mmkv.default\\${name}`, text);

    expect(openEncryptedStore('mmkv.default', key).getString(name)).toBeUndefined();
    expect(errorLog).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(errorLog.mock.calls)).not.toContain('secret value');
    errorLog.mockRestore();
  });

  it('lists, removes and clears only its own keys', () => {
    localStorage.setItem('someone-else', 'kept');
    const store = openEncryptedStore('mmkv.default', KEY);
    store.set('a', '1');
    store.set('b', '2');
    expect(store.getAllKeys().sort()).toEqual(['a', 'b']);
    store.remove('a');
    expect(store.getString('a')).toBeUndefined();
    store.clearAll();
    expect(store.getAllKeys()).toEqual([]);
    expect(localStorage.getItem('someone-else')).toBe('kept');
  });

  it('re-keys every value so that only the new key opens it', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = openEncryptedStore('mmkv.default', KEY);
    store.set('a', 'kept across re-keying');
    store.reKey(OTHER_KEY);
    expect(store.getString('a')).toBe('kept across re-keying');
    expect(openEncryptedStore('mmkv.default', OTHER_KEY).getString('a')).toBe(
      'kept across re-keying',
    );
    expect(openEncryptedStore('mmkv.default', KEY).getString('a')).toBeUndefined();
    jest.restoreAllMocks();
  });

  it('refuses an empty key and an empty name', () => {
    expect(() => openEncryptedStore('mmkv.default', '')).toThrow();
    expect(() => openEncryptedStore('mmkv.default', KEY).set('', 'x')).toThrow();
  });

  it('serves the storage adapter: a stored snapshot survives a fresh start', async () => {
    const adapter = createStorageAdapter(getEncryptedStore);
    await adapter.setItem('persistentStore', { hydrated: true, userInfo: record });
    const reopened = createStorageAdapter(() =>
      openEncryptedStore('mmkv.default', getSettings().secureStorageKey),
    );
    expect(await reopened.getItem('persistentStore')).toEqual({
      hydrated: true,
      userInfo: record,
    });
    expectNothingReadable(storedTexts());
  });
});

describe('the web encrypted store when the site storage refuses', () => {
  const siteStorage = Object.getOwnPropertyDescriptor(window, 'localStorage');
  const denied = () => new DOMException('Access is denied for this document.', 'SecurityError');
  const refusingReads = {
    length: 1,
    key: () => 'mmkv.default\\persistentStore',
    getItem: () => {
      throw denied();
    },
  };

  afterEach(() => {
    if (siteStorage) Object.defineProperty(window, 'localStorage', siteStorage);
    jest.restoreAllMocks();
  });

  it.each([
    [
      'throws when it is reached',
      () => {
        throw denied();
      },
    ],
    ['is missing', () => null],
    ['throws on every read', () => refusingReads],
  ])('keeps the visit in memory when the storage %s', (_label, storage) => {
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    Object.defineProperty(window, 'localStorage', { configurable: true, get: storage });
    jest.isolateModules(() => {
      const { getEncryptedStore: fresh } =
        require('./encryptedStore') as typeof import('./encryptedStore');
      const store = fresh();
      store.set('persistentStore', JSON.stringify(record));
      expect(store.getString('persistentStore')).toBe(JSON.stringify(record));
      expect(store.getAllKeys()).toEqual(['persistentStore']);
      expect(fresh()).toBe(store);
      store.clearAll();
      expect(store.getAllKeys()).toEqual([]);
    });
    expect(errorLog.mock.calls.map((call) => call[0])).toEqual([
      'The browser refuses its site storage; this visit is kept in memory.',
    ]);
  });
});
