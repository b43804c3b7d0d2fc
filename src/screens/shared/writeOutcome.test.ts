// A write's outcome on the wire: answered, surely not sent, or sent with its answer lost.
import { CreateIHBProductInquiry } from '@/backend/endpoints';
import { resetHttpClient } from '@/backend/httpClient';
import { startRecordingServer, type RecordingServer, type Reply } from '@/test/recordingServer';

import { sendWrite, unknownOutcomeToast } from './writeOutcome';

const noLoading = () => undefined;

/**
 * One server on a real socket serves the whole file. It is started before the first test, and
 * `beforeEach` empties what the earlier tests left.
 */
let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Both resets are needed: the count of one request below holds per case only if neither requests
  // nor client state carry over.
  server.reset();
  resetHttpClient();
});
afterEach(() => jest.useRealTimers());

const write = (baseURL: string) =>
  sendWrite(
    { url: CreateIHBProductInquiry, baseURL, method: 'post', data: { ihbId: 1 } },
    noLoading,
  );

describe('sendWrite', () => {
  it.each<[string, Reply, boolean]>([
    ['answered with a success', { kind: 'json', body: { statusCode: 200 } }, false],
    ['answered with a failure', { kind: 'json', status: 500, body: { message: 'No.' } }, false],
    ['cut off after it was read', { kind: 'reset' }, true],
  ])('tells a write %s: unknown %s', async (_case, reply, unknown) => {
    server.replyByDefault(reply);
    const outcome = await write(server.url);
    expect(outcome.unknown).toBe(unknown);
    // Exactly one request also when it failed: a repeat of a write that was cut off could store a
    // second record.
    expect(server.requests).toHaveLength(1);
  });

  it('tells a write that was refused a connection: surely not sent', async () => {
    // No answer came here either, but nothing reached a server, so the write can be sent again
    // without a duplicate.
    const outcome = await write(await server.refusedURL());
    expect(outcome).toEqual({ answer: undefined, unknown: false });
  });

  it('tells a write whose answer takes longer than the time limit: unknown', async () => {
    server.replyByDefault({ kind: 'hang' });
    // The clock is faked before the write so that its time limit runs on it. `nextTick` and
    // `setImmediate` stay real because Node's sockets need them to carry the request.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const outcome = write(server.url);
    // The clock moves only once the server has the request; a timeout before that would not show a
    // write that was sent.
    await server.waitForRequests(1);
    await jest.advanceTimersByTimeAsync(30_000);
    expect((await outcome).unknown).toBe(true);
  });
});

describe('unknownOutcomeToast', () => {
  it.each(['registration', 'inquiry', 'quotation', 'gift claim', 'receipt'] as const)(
    'tells how to check a %s, in a look of its own that stays a while',
    (kind) => {
      const toast = unknownOutcomeToast(kind);
      expect(toast.message).toMatch(/^We could not confirm that .* Please .* again\.$/);
      expect(toast).toMatchObject({ type: 'info', duration: 6000 });
    },
  );
});
