// The stored session at start: put back on the HTTP client, and asked of the ERP before a
// screen that needs it opens, so a stored token never outlives what the ERP still grants.
import { getSnapshot } from 'mobx-state-tree';

import {
  currentClientSession,
  endClientSession,
  hasRunOut,
  lifetimeEnd,
  setClientSession,
} from '@/backend/clientSession';
import { GetCustomerProfileByForPlinthly } from '@/backend/endpoints';
import { httpRequestWithStatus } from '@/backend/httpRequest';
import { getSettings } from '@/core/settings';
import { withApproval } from '@/screens/account/approval';
import type { RootStoreInstance } from '@/state/RootStore';

type StoredRecord = {
  token: string | null;
  email?: string | null;
  loginId?: string | null;
  expires_in?: number | null;
  tokenReceivedAt?: number | null;
  isApproveIhb?: boolean | null;
};
type SessionHolder = { userInfo?: StoredRecord | null };

/** What the ERP said of a stored session at start. */
export type SessionVerdict = 'approved' | 'pending' | 'ended' | 'offline';

/** A start that gets no answer within this gives up and opens what was stored. */
export const START_CHECK_LIMIT_MS = 10_000;

const noLoading = () => undefined;

/**
 * The access token of the logged-in customer the store holds, or null. Only a login saves a
 * record with a token: the record a registration saves holds the remembered credentials alone,
 * log out removes the record, and an ended session removes the token.
 */
export function storedToken(store: SessionHolder): string | null {
  const token = store.userInfo?.token;
  return typeof token === 'string' && token !== '' ? token : null;
}

/** True when the stored record says the customer is approved. */
export function storedApproval(store: SessionHolder): boolean {
  return store.userInfo?.isApproveIhb === true;
}

/**
 * Puts the stored session on the HTTP client, as the login did, so that a screen opened by its
 * address after a reload sends its first requests with it. Answers whether there was one.
 */
export function resumeStoredSession(store: SessionHolder): boolean {
  const token = storedToken(store);
  if (token === null) return false;
  if (currentClientSession()?.token !== token) {
    const record = store.userInfo;
    setClientSession(
      getSettings().mainURL,
      token,
      lifetimeEnd(record?.tokenReceivedAt, record?.expires_in),
    );
  }
  return true;
}

/**
 * Drops an ended session's token from the stored record, keeping the remembered credentials
 * (the login form comes pre-filled). Answers whether the record held that token.
 */
export function forgetStoredToken(store: RootStoreInstance, token: string): boolean {
  const record = store.userInfo;
  if (!record || record.token !== token) return false;
  store.userInfoSave({ ...getSnapshot(record), token: null, tokenReceivedAt: null });
  return true;
}

let checking: { token: string; verdict: Promise<SessionVerdict> } | null = null;

/**
 * Asks the ERP for the customer's profile with the stored token (the login's and the approval
 * refresh's request) and saves the fresh approval. A refused token ends the session; with no answer the
 * stored record stands. Null when the store holds no session. One check per token at a time.
 */
export function checkStoredSession(store: RootStoreInstance): Promise<SessionVerdict> | null {
  const token = storedToken(store);
  if (token === null) return null;
  if (checking?.token !== token) {
    const verdict = askERP(store, token).finally(() => {
      if (checking?.verdict === verdict) checking = null;
    });
    checking = { token, verdict };
  }
  return checking.verdict;
}

async function askERP(store: RootStoreInstance, token: string): Promise<SessionVerdict> {
  resumeStoredSession(store);
  if (hasRunOut(token)) {
    endClientSession(token, 'expired');
    return 'ended';
  }
  // The customer code the login itself asked with: the remembered login id may be an earlier
  // customer's, kept across a later login.
  const record = store.userInfo;
  const customercode = record?.email ?? record?.loginId;
  const { status, value } = await httpRequestWithStatus(
    { url: GetCustomerProfileByForPlinthly, data: { customercode } },
    noLoading,
    START_CHECK_LIMIT_MS,
  );
  // A 401 has ended the session on the way back already; a 403 refuses it as surely.
  if (status === 401 || status === 403 || currentClientSession()?.token !== token) {
    endClientSession(token, 'refused');
    return 'ended';
  }
  if (status === null) return 'offline';
  const latest = store.userInfo;
  if (!latest || latest.token !== token) return 'ended';
  store.userInfoSave(withApproval({ ...getSnapshot(latest) }, value));
  return storedApproval(store) ? 'approved' : 'pending';
}
