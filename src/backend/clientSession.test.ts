// A session's end, on the wire: the ERP's 401 to the session's token, and a lifetime that has
// run out, each end the session once; the login's own refusal ends nothing.
import { startRecordingServer, type RecordingServer } from '@/test/recordingServer';

import {
  currentClientSession,
  lifetimeEnd,
  onClientSessionEnd,
  setClientSession,
  type SessionEnd,
} from './clientSession';
import { attachmentForCustomer } from './documentService';
import { CalvioLogin, GetIHBProductInquiry, GetDivisionDDL } from './endpoints';
import { httpClient, resetHttpClient } from './httpClient';
import { httpRequest } from './httpRequest';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with "mock". The value is read at each `getSettings` call, so the address can
 * be filled in once the server is up.
 */
let mockDocumentURL = '';
jest.mock('@/core/settings', () => {
  const actual = jest.requireActual('@/core/settings') as typeof import('@/core/settings');
  return {
    getSettings: () => ({ ...actual.getSettings(), documentServiceURL: mockDocumentURL }),
  };
});

/**
 * The body repeats the status because `httpRequest` hands back the body of a refused request, and
 * that is where the tests look for 401.
 */
const ENDED = { kind: 'json', status: 401, body: { statusCode: 401, message: 'Ended.' } } as const;
const noLoading = () => undefined;

let server: RecordingServer;
let ended: SessionEnd[];
let stopListening: () => void;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  resetHttpClient();
  mockDocumentURL = server.url;
  // The listener pushes to whatever array `ended` holds at the time, so each test starts from an
  // empty one.
  ended = [];
  stopListening = onClientSessionEnd((end) => ended.push(end));
});
// A listener left behind would push into the next test's array as well, and one end would be
// counted twice.
afterEach(() => stopListening());

const get = (url: string) => httpRequest({ url, data: { ihbId: 1 } }, noLoading);

describe('an ended session', () => {
  it('ends once however many requests fail together, and its token goes', async () => {
    server.replyByDefault(ENDED);
    setClientSession(server.url, 'tok');
    // All twelve requests are started before any is awaited, so several refusals can arrive for
    // the same token; still just one end may be reported.
    const answers = await Promise.all(Array.from({ length: 12 }, () => get(GetIHBProductInquiry)));

    expect(answers.every((answer) => (answer as { statusCode: number }).statusCode === 401)).toBe(
      true,
    );
    expect(ended).toEqual([{ token: 'tok', reason: 'refused' }]);
    expect(currentClientSession()).toBeNull();
    // The token must leave the client's default headers too, or later requests would go on
    // carrying it.
    expect(httpClient.defaults.headers.common.Authorization).toBeUndefined();

    // What is sent afterwards goes without the ended token.
    await get(GetDivisionDDL);
    expect(server.last().headers.authorization).toBeUndefined();
    expect(ended).toHaveLength(1);
  });

  // The same status means a wrong password here, not a dead token: the caller gets the body and
  // the session stays in force.
  it('is not ended by the login refusing a password, also with a session on the client', async () => {
    server.reply(CalvioLogin, { kind: 'json', status: 401, body: { statusCode: 0 } });
    setClientSession(server.url, 'tok');
    const answer = await httpRequest(
      { url: CalvioLogin, method: 'post', data: { userName: 'x', password: 'y' } },
      noLoading,
    );
    expect(answer).toEqual({ statusCode: 0 });
    expect(ended).toEqual([]);
    expect(currentClientSession()?.token).toBe('tok');
  });

  it('is not ended by a 401 to a request of another token', async () => {
    server.replyByDefault(ENDED);
    setClientSession(server.url, 'old');
    // Deliberately not awaited, so the session is replaced while this request is on its way. Its
    // 401 then concerns 'old' and must not end 'new'.
    const late = get(GetIHBProductInquiry);
    setClientSession(server.url, 'new');
    // The request already carries the old token; the session in force is the new login's.
    await late;
    expect(currentClientSession()?.token).toBe('new');
  });

  // Lacking a permission or meeting a server fault says nothing about the token, so neither status
  // signs the user out.
  it.each([403, 500])('is not ended by a %d', async (status) => {
    server.replyByDefault({ kind: 'json', status, body: {} });
    setClientSession(server.url, 'tok');
    await get(GetIHBProductInquiry);
    expect(ended).toEqual([]);
  });

  // The document service's address is the recording server's, so this shows that uploads carry the
  // session's token and that their 401 counts too. The upload itself resolves to an empty list
  // instead of rejecting.
  it('ends on the document service refusing an upload', async () => {
    server.replyByDefault(ENDED);
    setClientSession(server.url, 'tok');
    const file = { uri: 'file:///a.pdf', name: 'a.pdf', type: 'application/pdf' };
    await expect(attachmentForCustomer(file, noLoading)).resolves.toEqual([]);
    expect(server.last().headers.authorization).toBe('Bearer tok');
    expect(ended).toEqual([{ token: 'tok', reason: 'refused' }]);
  });

  it('sends nothing once the lifetime has run out, and ends once', async () => {
    // The third argument is the moment the lifetime ends, here one millisecond ago. Both requests
    // resolve to undefined without reaching the server, and the two together report one end.
    setClientSession(server.url, 'tok', Date.now() - 1);
    const answers = await Promise.all([get(GetIHBProductInquiry), get(GetDivisionDDL)]);
    expect(answers).toEqual([undefined, undefined]);
    expect(server.requests).toHaveLength(0);
    expect(ended).toEqual([{ token: 'tok', reason: 'expired' }]);
  });

  // If the expiry check held back the login as well, nobody could sign in again after a session
  // ran out.
  it('still lets a login through once the lifetime has run out', async () => {
    server.reply(CalvioLogin, { kind: 'json', body: { token: 'fresh' } });
    setClientSession(server.url, 'tok', Date.now() - 1);
    await expect(
      httpRequest({ url: CalvioLogin, method: 'post', data: { userName: 'x' } }, noLoading),
    ).resolves.toEqual({ token: 'fresh' });
    expect(ended).toEqual([]);
  });
});

describe('lifetimeEnd', () => {
  // The start is in milliseconds and the lifetime in seconds: 1,000 + 60 × 1,000 = 61,000. A
  // missing value on either side, a zero or NaN gives null, so a session is not taken for expired
  // on a lifetime that makes no sense.
  it.each<[number | null | undefined, number | null | undefined, number | null]>([
    [1_000, 60, 61_000],
    [1_000, null, null],
    [null, 60, null],
    [undefined, undefined, null],
    [1_000, 0, null],
    [1_000, Number.NaN, null],
  ])('received at %j with a lifetime of %j s runs out at %j', (receivedAt, seconds, end) => {
    expect(lifetimeEnd(receivedAt, seconds)).toBe(end);
  });
});
