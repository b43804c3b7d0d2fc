// What a customer has typed or chosen on a form, kept in the encrypted store under that
// customer until it is sent, so that a reload, an app ended in the background or a session the
// ERP ended loses nothing. Log out wipes the whole store, every customer's drafts with it.
import { logger } from '@/core/logger';

import { whenEncryptedStoreReady } from './encryptedStore';

const PREFIX = 'draft\\';
const VERSION = 1;

/** The customer a draft belongs to: the ERP's user id, else the home builder's id. */
export function draftOwnerOf(
  user: { userId?: number | null; employeeId?: number | null } | null | undefined,
): string | null {
  if (typeof user?.userId === 'number') return `user:${user.userId}`;
  if (typeof user?.employeeId === 'number') return `ihb:${user.employeeId}`;
  return null;
}

const keyOf = (screen: string, owner: string) => `${PREFIX}${screen}\\${owner}`;

/**
 * The draft this customer left on this screen, or undefined. One that cannot be read (damaged,
 * or written by another version) is dropped with one log line.
 */
export async function readDraft(screen: string, owner: string): Promise<unknown> {
  const store = await whenEncryptedStoreReady();
  const text = store.getString(keyOf(screen, owner));
  if (text === undefined) return undefined;
  try {
    const record = JSON.parse(text) as { version?: unknown; values?: unknown };
    if (record?.version !== VERSION || record.values === undefined) {
      throw new Error(`A draft of version ${String(record?.version)} is not one this app reads.`);
    }
    return record.values;
  } catch (error) {
    logger.error(`The draft of ${screen} could not be read; it was dropped.`, error);
    store.remove(keyOf(screen, owner));
    return undefined;
  }
}

export async function writeDraft(screen: string, owner: string, values: unknown): Promise<void> {
  const store = await whenEncryptedStoreReady();
  store.set(keyOf(screen, owner), JSON.stringify({ version: VERSION, values }));
}

export async function dropDraft(screen: string, owner: string): Promise<void> {
  (await whenEncryptedStoreReady()).remove(keyOf(screen, owner));
}
