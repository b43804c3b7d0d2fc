import { logger } from '@/core/logger';
import { getSettings } from '@/core/settings';

import { ENCRYPTED_STORE_ID, type EncryptedStore } from './encryptedStoreTypes';
import { createMemoryStore } from './memoryStore';

export type { EncryptedStore } from './encryptedStoreTypes';

const NONCE_LENGTH = 12;
// Values sealed with the page's own key start with this; an older build's carry no mark.
const SEALED = 'v2:';
const OLDER_KEY_INFO = 'plinthly encrypted store v1';

// One of each for the page: a draft is written a moment after every tick and keystroke.
let encoder: TextEncoder | undefined;
let decoder: TextDecoder | undefined;
const utf8ToBytes = (text: string) => (encoder ??= new TextEncoder()).encode(text);
const bytesToUtf8 = (bytes: ArrayBuffer) => (decoder ??= new TextDecoder()).decode(bytes);

/** Keeps the page's key between visits; the key itself never leaves the browser's crypto. */
export interface KeyKeeper {
  get(id: string): Promise<CryptoKey | undefined>;
  put(id: string, key: CryptoKey): Promise<void>;
}

/** The browser's crypto and where the page's key is kept; tests hand in their own. */
export type WebCryptoKit = { subtle: SubtleCrypto; keys: KeyKeeper; random: Crypto };

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The site's localStorage. Where site data is blocked, merely reading it throws. */
function siteStorage(): Storage {
  const storage = typeof localStorage === 'undefined' ? null : localStorage;
  if (!storage) throw new Error('This browser offers no local storage.');
  return storage;
}

const KEY_DATABASE = 'plinthly-keys';
const KEY_TABLE = 'keys';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB refused.'));
  });
}

/** The page's key kept in IndexedDB: a CryptoKey is stored as the object it is, unreadable. */
export function indexedDBKeys(database: IDBFactory = indexedDB): KeyKeeper {
  const open = () => {
    const opening = database.open(KEY_DATABASE, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(KEY_TABLE);
    return request(opening);
  };
  const within = async <T>(
    mode: IDBTransactionMode,
    work: (table: IDBObjectStore) => IDBRequest<T>,
  ) => {
    const db = await open();
    try {
      return await request(work(db.transaction(KEY_TABLE, mode).objectStore(KEY_TABLE)));
    } finally {
      db.close();
    }
  };
  return {
    get: async (id) =>
      (await within('readonly', (table) => table.get(id))) as CryptoKey | undefined,
    put: async (id, key) => {
      await within('readwrite', (table) => table.put(key, id));
    },
  };
}

function browserKit(): WebCryptoKit {
  if (typeof crypto === 'undefined' || !crypto.subtle) {
    throw new Error('This browser offers no WebCrypto.');
  }
  if (typeof indexedDB === 'undefined') throw new Error('This browser offers no IndexedDB.');
  return { subtle: crypto.subtle, keys: indexedDBKeys(), random: crypto };
}

/**
 * The key an older build derived from the build setting (HKDF-SHA256); it only opens what that
 * build wrote. The browser's own crypto does the work, so no cipher code ships with the page.
 */
async function olderKeyOf(kit: WebCryptoKit, id: string, secret: string): Promise<CryptoKey> {
  const base = await kit.subtle.importKey('raw', utf8ToBytes(secret), 'HKDF', false, ['deriveKey']);
  return kit.subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt: utf8ToBytes(id), info: utf8ToBytes(OLDER_KEY_INFO) },
    base,
    { name: 'AES-GCM', length: 256 },
    false,
    ['decrypt'],
  );
}

async function pageKey(kit: WebCryptoKit, id: string): Promise<CryptoKey> {
  const kept = await kit.keys.get(id);
  if (kept) return kept;
  // Not extractable: no script, the app's own included, can read its bytes.
  const made = await kit.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await kit.keys.put(id, made);
  return made;
}

/**
 * The browser has no encrypted store of its own, so each value is sealed with AES-GCM before it
 * reaches localStorage, under a key the page made and keeps in IndexedDB and cannot give away:
 * a fresh nonce per value, and the value's name bound in as associated data so that a value
 * copied under another name does not open. Values are read once, when the store opens, and kept
 * in memory; writes reach localStorage in the order they were made. What an older build sealed
 * with the build setting `olderSecret` is opened once and sealed again with the page's key; what
 * neither key opens (the page's key is gone, a value is damaged) is dropped.
 */
export async function openEncryptedStore(
  id: string,
  olderSecret: string,
  storage: Storage = siteStorage(),
  kit: WebCryptoKit = browserKit(),
): Promise<EncryptedStore> {
  const prefix = `${id}\\`;
  const key = await pageKey(kit, id);
  const values = new Map<string, string>();
  let writes: Promise<void> = Promise.resolve();

  const seal = async (name: string, value: string): Promise<string> => {
    const nonce = kit.random.getRandomValues(new Uint8Array(NONCE_LENGTH));
    const sealed = new Uint8Array(
      await kit.subtle.encrypt(
        { name: 'AES-GCM', iv: nonce, additionalData: utf8ToBytes(name) },
        key,
        utf8ToBytes(value),
      ),
    );
    const out = new Uint8Array(NONCE_LENGTH + sealed.length);
    out.set(nonce);
    out.set(sealed, NONCE_LENGTH);
    return SEALED + toBase64(out);
  };

  // The page's values and an older build's share one form: nonce, then AES-GCM's output.
  const unseal = async (name: string, sealed: string, sealedWith: CryptoKey): Promise<string> => {
    const bytes = fromBase64(sealed);
    if (bytes.length <= NONCE_LENGTH) throw new Error('The stored value is too short.');
    const plain = await kit.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, NONCE_LENGTH), additionalData: utf8ToBytes(name) },
      sealedWith,
      bytes.subarray(NONCE_LENGTH),
    );
    return bytesToUtf8(plain);
  };

  // Writes go one after another, so the last one made is the one that stays.
  const queue = (write: () => Promise<void> | void) => {
    writes = writes
      .then(write)
      .catch((error: unknown) => logger.error('Writing the encrypted store failed.', error));
  };

  const storedNames = (): string[] => {
    const names: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const stored = storage.key(i);
      if (stored?.startsWith(prefix)) names.push(stored.slice(prefix.length));
    }
    return names;
  };

  let dropped = 0;
  let olderKey: Promise<CryptoKey> | undefined;
  for (const name of storedNames()) {
    const stored = storage.getItem(prefix + name);
    if (stored === null) continue;
    try {
      if (stored.startsWith(SEALED)) {
        values.set(name, await unseal(name, stored.slice(SEALED.length), key));
      } else {
        olderKey ??= olderKeyOf(kit, id, olderSecret);
        const value = await unseal(name, stored, await olderKey);
        values.set(name, value);
        storage.setItem(prefix + name, await seal(name, value));
      }
    } catch {
      dropped += 1;
      storage.removeItem(prefix + name);
    }
  }
  if (dropped) {
    logger.error(
      `The encrypted store dropped ${dropped} value(s) it could not open (its key is gone or they are damaged).`,
    );
  }

  return {
    set(name, value) {
      if (name === '') throw new Error('Cannot set a value for an empty key!');
      values.set(name, value);
      queue(async () => {
        const sealed = await seal(name, value);
        // A later remove or write of the same name has the last word.
        if (values.get(name) === value) storage.setItem(prefix + name, sealed);
      });
    },
    getString: (name) => values.get(name),
    remove(name) {
      values.delete(name);
      queue(() => storage.removeItem(prefix + name));
    },
    clearAll() {
      values.clear();
      queue(() => {
        for (const name of storedNames()) storage.removeItem(prefix + name);
      });
    },
    getAllKeys: () => [...values.keys()],
  };
}

let opening: Promise<EncryptedStore> | undefined;
let shared: EncryptedStore | undefined;

/**
 * The app's one encrypted store, opened on first use. When the browser refuses its site
 * storage, IndexedDB or WebCrypto (site data blocked, some private windows), the visit runs from
 * memory: everything works, nothing is remembered, and what the site holds is left as it is.
 */
export function whenEncryptedStoreReady(): Promise<EncryptedStore> {
  opening ??= (async () => {
    try {
      shared = await openEncryptedStore(ENCRYPTED_STORE_ID, getSettings().secureStorageKey);
    } catch (error) {
      logger.error('The browser refuses its site storage; this visit is kept in memory.', error);
      shared = createMemoryStore();
    }
    return shared;
  })();
  return opening;
}

/** The store once it has opened (see `whenEncryptedStoreReady`). */
export function getEncryptedStore(): EncryptedStore {
  if (!shared) throw new Error('The encrypted store has not opened yet.');
  return shared;
}
