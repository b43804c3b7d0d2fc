// The web's encrypted store over jsdom's localStorage, with WebCrypto from Node (jsdom has none)
// and the page's key kept in memory; the browser flows run it over a real IndexedDB.
import { gcm } from '@noble/ciphers/aes.js';
import { randomBytes } from '@noble/ciphers/utils.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

import { openEncryptedStore, type KeyKeeper, type WebCryptoKit } from './encryptedStore.web';

/**
 * The id is both the prefix of the entries in localStorage (`mmkv.default\name`) and the salt of
 * the older key, so the helpers below must use the same one as the store they open.
 */
const ID = 'mmkv.default';
// The build setting older builds sealed the store with; every copy of the app carries it.
const OLDER_KEY = 'k3Y!with-31-printable-chars_ok?';
const record = { token: 'bearer-secret-token', loginPassword: 'hunter2-password' };
const SNAPSHOT = JSON.stringify({ hydrated: true, userInfo: record });

/**
 * Taken past Jest's module registry, so a mock of `crypto` could not replace the real ciphers
 * these tests depend on.
 */
const { webcrypto } = jest.requireActual<typeof import('crypto')>('crypto');

/**
 * Handing the same keeper to two openings plays one browser visited twice. An unknown id gives
 * undefined, which makes the store generate a key and put it here, where `kept` lets a test
 * inspect it.
 */
function memoryKeys(): KeyKeeper & { kept: Map<string, CryptoKey> } {
  const kept = new Map<string, CryptoKey>();
  return {
    kept,
    get: async (id) => kept.get(id),
    put: async (id, key) => void kept.set(id, key),
  };
}

// The page's crypto, with the sealings under way counted, so a test can wait for the writes.
const sealing = new Set<Promise<ArrayBuffer>>();
const subtle = webcrypto.subtle as SubtleCrypto;
/**
 * Only `encrypt` is wrapped, so openings are not waited for. The promise joins `sealing` before
 * the caller receives it, which leaves no gap in which a started sealing goes uncounted.
 */
const countedSubtle = new Proxy(subtle, {
  get(target, name) {
    if (name === 'encrypt') {
      return (...args: Parameters<SubtleCrypto['encrypt']>) => {
        const sealed = target.encrypt(...args);
        const done = () => void sealing.delete(sealed);
        sealing.add(sealed);
        // Passing `done` for both outcomes takes a failed sealing out of the set too, and keeps
        // this side branch from raising an unhandled rejection; the caller still sees the failure
        // on `sealed`.
        sealed.then(done, done);
        return sealed;
      };
    }
    // Native crypto methods and getters check their receiver and reject a proxy, hence `target` as
    // the receiver here and the bind below.
    const value: unknown = Reflect.get(target, name, target);
    return typeof value === 'function' ? value.bind(target) : value;
  },
});

/** A browser profile: its own crypto key keeper over the page's crypto. */
const profile = (keys = memoryKeys()): WebCryptoKit & { keys: ReturnType<typeof memoryKeys> } => ({
  subtle: countedSubtle,
  random: webcrypto as Crypto,
  keys,
});

/** What an older build wrote: the value sealed under the key it derived from the setting. */
function sealedByAnOlderBuild(name: string, value: string): string {
  // Secret, salt, info and length must match `olderKeyOf` in the store: 32 bytes here are its
  // 256-bit AES-GCM key. Change one and the store drops the value instead of opening it.
  const key = hkdf(
    sha256,
    utf8ToBytes(OLDER_KEY),
    utf8ToBytes(ID),
    utf8ToBytes('plinthly encrypted store v1'),
    32,
  );
  const nonce = randomBytes(12);
  // The name goes in as associated data, and the 16-byte tag follows the ciphertext, as in
  // WebCrypto's output. A 5-byte value therefore takes 12 + 5 + 16 = 33 bytes with its nonce.
  const sealed = gcm(key, nonce, utf8ToBytes(name)).encrypt(utf8ToBytes(value));
  const out = new Uint8Array(12 + sealed.length);
  out.set(nonce);
  out.set(sealed, 12);
  // No `v2:` mark goes in front: its absence is what sends the store down the older key's path.
  return btoa(String.fromCharCode(...out));
}

/** Opens a value the older way, as anyone holding the app's bundle could. */
function openWithTheBundlesKey(name: string, stored: string): string {
  const key = hkdf(
    sha256,
    utf8ToBytes(OLDER_KEY),
    utf8ToBytes(ID),
    utf8ToBytes('plinthly encrypted store v1'),
    32,
  );
  const bytes = Uint8Array.from(atob(stored), (char) => char.charCodeAt(0));
  return new TextDecoder().decode(
    gcm(key, bytes.subarray(0, 12), utf8ToBytes(name)).decrypt(bytes.subarray(12)),
  );
}

/**
 * Lets the store's queued writes reach localStorage. A write is stored in the same turn as its
 * sealing ends, and the next one starts sealing then: wait until a turn ends with none sealing.
 */
async function written(): Promise<void> {
  // The body runs before the check because a queued write starts sealing in a later microtask:
  // straight after `set`, the set of sealings can still be empty.
  do {
    // Waits on a copy of the set, and a sealing that fails ends the wait like one that succeeds.
    await Promise.allSettled([...sealing]);
    // A timer fires after the pending microtasks, which gives the finished write time to be stored
    // and the next in the queue time to begin sealing.
    await new Promise((resolve) => setTimeout(resolve, 0));
  } while (sealing.size > 0);
}
const stored = (name: string) => localStorage.getItem(`${ID}\\${name}`) ?? '';

const CLEAR_TEXTS = ['"token"', '"loginPassword"', record.token, record.loginPassword];

/**
 * Checks the whole of localStorage, so it suits tests in which no foreign entry was put there.
 * Decoding first catches a value that was merely base64-encoded, not sealed.
 */
function expectNothingReadable(): void {
  for (const name of Object.keys(localStorage)) {
    const text = localStorage.getItem(name) ?? '';
    expect(text).toMatch(/^v2:[A-Za-z0-9+/]+={0,2}$/);
    const decoded = atob(text.slice(3)).toLowerCase();
    for (const clear of CLEAR_TEXTS) expect(decoded).not.toContain(clear.toLowerCase());
  }
}

let errors: jest.SpyInstance;
beforeEach(() => {
  localStorage.clear();
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

describe('the web encrypted store', () => {
  it('makes a key no script can read, and keeps nothing readable in localStorage', async () => {
    const browser = profile();
    const store = await openEncryptedStore(ID, OLDER_KEY, localStorage, browser);
    store.set('persistentStore', SNAPSHOT);
    // Answered from the store's memory: the sealed copy may not have reached localStorage yet.
    expect(store.getString('persistentStore')).toBe(SNAPSHOT);
    await written();

    const key = browser.keys.kept.get(ID);
    expect(key?.extractable).toBe(false);
    await expect(webcrypto.subtle.exportKey('raw', key as never)).rejects.toThrow();
    expect(Object.keys(localStorage)).toEqual([`${ID}\\persistentStore`]);
    expectNothingReadable();
    expect(() => openWithTheBundlesKey('persistentStore', stored('persistentStore'))).toThrow();
  });

  it('opens what it sealed at the next visit, with the same key', async () => {
    const browser = profile();
    (await openEncryptedStore(ID, OLDER_KEY, localStorage, browser)).set('a', 'kept');
    await written();
    const again = await openEncryptedStore(ID, OLDER_KEY, localStorage, browser);
    expect(again.getString('a')).toBe('kept');
    expect(browser.keys.kept.size).toBe(1);
    expect(errors).not.toHaveBeenCalled();
  });

  it('seals what an older build wrote again, so the bundle key opens it no more', async () => {
    localStorage.setItem(
      `${ID}\\persistentStore`,
      sealedByAnOlderBuild('persistentStore', SNAPSHOT),
    );
    expect(openWithTheBundlesKey('persistentStore', stored('persistentStore'))).toBe(SNAPSHOT);

    const browser = profile();
    const store = await openEncryptedStore(ID, OLDER_KEY, localStorage, browser);
    expect(store.getString('persistentStore')).toBe(SNAPSHOT);
    // No wait is needed here: opening awaits the new sealing and stores it before it hands back
    // the store.
    expectNothingReadable();
    expect(() => openWithTheBundlesKey('persistentStore', stored('persistentStore'))).toThrow();
    expect(
      (await openEncryptedStore(ID, OLDER_KEY, localStorage, browser)).getString('persistentStore'),
    ).toBe(SNAPSHOT);
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    ['in another browser profile (a copied localStorage)', () => profile()],
    ['after the page key was deleted', () => profile()],
  ])('starts empty %s, logging once, and never shows what it held', async (_case, other) => {
    (await openEncryptedStore(ID, OLDER_KEY, localStorage, profile())).set(
      'persistentStore',
      SNAPSHOT,
    );
    await written();

    const store = await openEncryptedStore(ID, OLDER_KEY, localStorage, other());
    expect(store.getAllKeys()).toEqual([]);
    expect(localStorage.length).toBe(0);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(errors.mock.calls)).not.toContain(record.loginPassword);
  });

  // Each case turns the sealed text of `a` into what is planted. `AAAA` decodes to 3 bytes, under
  // the 12 of a nonce. The 24 letters decode to 18, which passes that check but leaves 6 after the
  // nonce, too few for a 16-byte tag.
  it.each([
    ['a value moved under another name', (text: string) => ({ text, name: 'b' })],
    ['text that is not base64', () => ({ text: 'v2:%%%', name: 'a' })],
    ['a value too short to hold a nonce', () => ({ text: 'v2:AAAA', name: 'a' })],
    ['an older value that is not one', () => ({ text: 'AAAAAAAAAAAAAAAAAAAAAAAA', name: 'a' })],
  ])('drops %s', async (_case, makeCase) => {
    const browser = profile();
    (await openEncryptedStore(ID, OLDER_KEY, localStorage, browser)).set('a', 'secret value');
    await written();
    const { text, name } = makeCase(stored('a'));
    localStorage.clear();
    localStorage.setItem(`${ID}\\${name}`, text);

    const store = await openEncryptedStore(ID, OLDER_KEY, localStorage, browser);
    expect(store.getString(name)).toBeUndefined();
    expect(localStorage.length).toBe(0);
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('lands writes in the order they were made, and a remove has the last word', async () => {
    const browser = profile();
    const store = await openEncryptedStore(ID, OLDER_KEY, localStorage, browser);
    // When the sealing of '1' ends, memory already holds '2', so '1' is not stored. Likewise
    // 'gone' finds its name deleted and is skipped, and the queued remove runs after it.
    store.set('a', '1');
    store.set('a', '2');
    store.set('b', 'gone');
    store.remove('b');
    await written();
    const again = await openEncryptedStore(ID, OLDER_KEY, localStorage, browser);
    expect(again.getString('a')).toBe('2');
    expect(again.getAllKeys()).toEqual(['a']);
  });

  it('lists, removes and clears only its own keys', async () => {
    // This name lacks the store's prefix, which is what `clearAll` goes by when it picks the
    // entries to remove.
    localStorage.setItem('someone-else', 'kept');
    const store = await openEncryptedStore(ID, OLDER_KEY, localStorage, profile());
    store.set('a', '1');
    store.set('b', '2');
    expect(store.getAllKeys().sort()).toEqual(['a', 'b']);
    store.remove('a');
    expect(store.getString('a')).toBeUndefined();
    store.clearAll();
    expect(store.getAllKeys()).toEqual([]);
    await written();
    expect(Object.keys(localStorage)).toEqual(['someone-else']);
  });

  it('refuses an empty name', async () => {
    const store = await openEncryptedStore(ID, OLDER_KEY, localStorage, profile());
    // The name is checked before memory or the queue is touched, so the error reaches the caller
    // directly rather than the log.
    expect(() => store.set('', 'x')).toThrow();
  });
});

describe('the web encrypted store when the browser refuses', () => {
  // Kept so that the throwing getter below can be undone after each case; otherwise the
  // `localStorage.clear()` before the next test would throw.
  const siteStorage = Object.getOwnPropertyDescriptor(window, 'localStorage');
  afterEach(() => {
    if (siteStorage) Object.defineProperty(window, 'localStorage', siteStorage);
  });

  // The default arguments are evaluated in order, storage first and crypto second. The first case
  // changes nothing and fails at the crypto kit; the second fails already on reading localStorage.
  it.each([
    ['IndexedDB and WebCrypto (as jsdom does)', () => undefined],
    [
      'its site storage',
      () =>
        Object.defineProperty(window, 'localStorage', {
          configurable: true,
          get() {
            throw new DOMException('Access is denied for this document.', 'SecurityError');
          },
        }),
    ],
  ])('keeps the visit in memory when it refuses %s, logged once', async (_case, refuse) => {
    refuse();
    let ready: Promise<import('./encryptedStore.web').EncryptedStore> | undefined;
    // The module remembers its opening, so each case loads a fresh copy; with a shared one the
    // second case would be handed the first one's store.
    jest.isolateModules(() => {
      const { whenEncryptedStoreReady } =
        require('./encryptedStore.web') as typeof import('./encryptedStore.web');
      ready = whenEncryptedStoreReady();
    });
    // The callback above runs synchronously, so `ready` is set by now.
    const store = await ready!;
    store.set('persistentStore', SNAPSHOT);
    expect(store.getString('persistentStore')).toBe(SNAPSHOT);
    // Compares just the message of each call, since the error logged with it differs between the
    // cases; the one-element list also proves it was logged once.
    expect(errors.mock.calls.map((call) => call[0])).toEqual([
      'The browser refuses its site storage; this visit is kept in memory.',
    ]);
  });
});
