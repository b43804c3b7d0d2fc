import { setClientSession } from '@/backend/clientSession';
import { getSettings } from '@/core/settings';

type SessionHolder = { userInfo?: { token: string | null } | null };

/**
 * The access token of the logged-in customer the store holds, or null. Only a login saves a
 * record with a token: the record a registration saves holds the remembered credentials alone,
 * and log out removes the record.
 */
export function storedToken(store: SessionHolder): string | null {
  const token = store.userInfo?.token;
  return typeof token === 'string' && token !== '' ? token : null;
}

/**
 * Puts the stored session on the HTTP client, as the login did, so that a screen opened by its
 * address after a reload sends its first requests with it. Answers whether there was one.
 */
export function resumeStoredSession(store: SessionHolder): boolean {
  const token = storedToken(store);
  if (token === null) return false;
  setClientSession(getSettings().mainURL, token);
  return true;
}
