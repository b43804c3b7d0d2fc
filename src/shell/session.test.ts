// The stored session asked of a real local server at start, as a reload at a screen's address
// does before that screen opens.
import { getSnapshot } from 'mobx-state-tree';

import { currentClientSession, onClientSessionEnd, type SessionEnd } from '@/backend/clientSession';
import { httpClient, resetHttpClient } from '@/backend/httpClient';
import { RootStore, type RootStoreInstance } from '@/state/RootStore';
import { startRecordingServer, type RecordingServer, type Reply } from '@/test/recordingServer';

import { checkStoredSession, resumeStoredSession } from './session';

/**
 * Jest lifts the mock below above the imports and lets its factory use an outer variable only when
 * the name starts with `mock`. The value is read at each `getSettings` call, so a test can still
 * change it.
 */
let mockMainURL = '';
jest.mock('@/core/settings', () => {
  const actual = jest.requireActual('@/core/settings') as typeof import('@/core/settings');
  return { getSettings: () => ({ ...actual.getSettings(), mainURL: mockMainURL }) };
});

const PROFILE = '/oms/CustomerProfile/GetCustomerProfileByForPlinthly';
/**
 * Taken once, so that the stored times and the expected expiry are counted from the same moment.
 */
const NOW = Date.now();
/**
 * A login one minute old with eight hours to live, so its lifetime has not run out. The customer
 * code is in `email`, which is why the requests below carry C-0001.
 */
const STORED = {
  token: 'stored-token',
  loginId: '01711111111',
  loginPassword: 'demo-pass-1',
  email: 'C-0001',
  isApproveIhb: true,
  expires_in: 28_800,
  tokenReceivedAt: NOW - 60_000,
};

let server: RecordingServer;
let ended: SessionEnd[];
let stopListening: () => void;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
// The address is set again for each test because one of them points it at a server that refuses
// connections.
beforeEach(() => {
  server.reset();
  resetHttpClient();
  mockMainURL = server.url;
  ended = [];
  stopListening = onClientSessionEnd((end) => ended.push(end));
});
// A listener left behind would write to the same `ended` list, and the next test would see one end
// recorded twice.
afterEach(() => stopListening());

function storeWith(record: object): RootStoreInstance {
  const store = RootStore.create({});
  store.userInfoSave(record);
  return store;
}

describe('checkStoredSession', () => {
  it.each<[string, Reply, string, boolean | null]>([
    ['approved', { kind: 'json', body: [{ isApproveIhb: true }] }, 'approved', true],
    ['still waiting', { kind: 'json', body: [{ isApproveIhb: false }] }, 'pending', false],
    ['an empty answer', { kind: 'json', body: [] }, 'pending', null],
    ['a failing ERP', { kind: 'json', status: 500, body: { message: 'x' } }, 'pending', null],
  ])('saves the fresh approval for %s', async (_case, reply, verdict, approval) => {
    server.reply(PROFILE, reply);
    // The record starts with the opposite approval: false where true is expected, true where false
    // or null is. The check below can then pass only if the answer was saved over it.
    const store = storeWith({ ...STORED, isApproveIhb: !approval });
    await expect(checkStoredSession(store)).resolves.toBe(verdict);

    const sent = server.last();
    expect(sent.path).toBe(PROFILE);
    expect(sent.query).toBe('customercode=C-0001');
    expect(sent.headers.authorization).toBe('Bearer stored-token');
    // Null is saved as null, not as a refusal, yet the verdict is still pending, because only a
    // stored true counts as approved.
    expect(store.userInfo?.isApproveIhb).toBe(approval);
    expect(store.userInfo?.token).toBe('stored-token');
    expect(ended).toEqual([]);
  });

  it.each([401, 403])('ends the session the ERP answers %d to', async (status) => {
    server.reply(PROFILE, { kind: 'json', status, body: { statusCode: status, message: 'No.' } });
    const store = storeWith(STORED);
    await expect(checkStoredSession(store)).resolves.toBe('ended');
    // Exactly one end is recorded, although after a 401 the check ends the session a second time:
    // ending one already ended adds nothing.
    expect(ended).toEqual([{ token: 'stored-token', reason: 'refused' }]);
    expect(currentClientSession()).toBeNull();
    expect(httpClient.defaults.headers.common.Authorization).toBeUndefined();
  });

  it('opens what was stored when no answer comes, keeping the session', async () => {
    // With no answer there is no status, which the check reads as offline. The earlier approval is
    // left as it was, unlike after a 500, which saves null.
    mockMainURL = await server.refusedURL();
    const store = storeWith(STORED);
    await expect(checkStoredSession(store)).resolves.toBe('offline');
    expect(store.userInfo && getSnapshot(store.userInfo)).toMatchObject({
      token: 'stored-token',
      isApproveIhb: true,
    });
    expect(currentClientSession()?.token).toBe('stored-token');
    expect(ended).toEqual([]);
  });

  it('ends a session whose lifetime has run out without asking', async () => {
    // A life of 60 seconds that began 61 seconds ago ended one second before `NOW`, so the check
    // stops before it sends a request.
    const store = storeWith({ ...STORED, expires_in: 60, tokenReceivedAt: NOW - 61_000 });
    await expect(checkStoredSession(store)).resolves.toBe('ended');
    expect(server.requests).toHaveLength(0);
    expect(ended).toEqual([{ token: 'stored-token', reason: 'expired' }]);
  });

  it('asks for an older record that does not say when its token came', async () => {
    server.reply(PROFILE, { kind: 'json', body: [{ isApproveIhb: true }] });
    const store = storeWith({ ...STORED, tokenReceivedAt: undefined });
    // The missing time is stored as null, so no end can be worked out. The session then counts as
    // not run out and the ERP decides.
    expect(store.userInfo?.tokenReceivedAt).toBeNull();
    await expect(checkStoredSession(store)).resolves.toBe('approved');
    expect(currentClientSession()?.expiresAt).toBeNull();
  });

  it('asks once for a start that asks twice', async () => {
    server.reply(PROFILE, { kind: 'json', body: [{ isApproveIhb: true }] });
    const store = storeWith(STORED);
    // Both calls are made before either is awaited, while the first check is still running. They
    // return the very same promise, so they are compared by identity.
    const [first, second] = [checkStoredSession(store), checkStoredSession(store)];
    expect(first).toBe(second);
    await first;
    expect(server.requests).toHaveLength(1);
  });

  it('asks with the remembered login id when the record holds no customer code', async () => {
    server.reply(PROFILE, { kind: 'json', body: [{ isApproveIhb: true }] });
    // Only a null or undefined code gives way to the login id.
    await checkStoredSession(storeWith({ ...STORED, email: null }));
    expect(server.last().query).toBe('customercode=01711111111');
  });

  it('answers null with no stored session', () => {
    // The answer is null itself and not a promise of it, so the caller knows at once, without
    // waiting, that there is nothing to check.
    expect(checkStoredSession(storeWith({ loginId: '0171', loginPassword: 'x' }))).toBeNull();
  });
});

describe('resumeStoredSession', () => {
  it('puts the token on the client with the moment its lifetime runs out', () => {
    // No check runs here: the token goes on the client without a request to the ERP. The lifetime
    // is stored in seconds and the expiry is in milliseconds, so 28,800 becomes 28,800,000,
    // counted from the token's arrival and not from now.
    expect(resumeStoredSession(storeWith(STORED))).toBe(true);
    expect(currentClientSession()).toEqual({
      baseURL: server.url,
      token: 'stored-token',
      expiresAt: NOW - 60_000 + 28_800_000,
    });
  });
});
