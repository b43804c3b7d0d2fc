/** The identifier of the one encrypted store the app keeps its session in. */
export const ENCRYPTED_STORE_ID = 'mmkv.default';

/** The encrypted key-value store, the same on every platform. */
export interface EncryptedStore {
  set(key: string, value: string): void;
  /** The text under the key, or undefined when there is none (or it cannot be read). */
  getString(key: string): string | undefined;
  remove(key: string): void;
  clearAll(): void;
  getAllKeys(): string[];
}
