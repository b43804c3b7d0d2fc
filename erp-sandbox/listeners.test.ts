// What the listeners do with clients that never finish a request, and with bytes the HTTP parser
// refuses: a status record, and the connection closed, never a request held open.
import { connect } from 'net';

import { newDataDir, raw, removeDataDir, spawnSandbox, type RunningSandbox } from './testSandbox';

// Longer than the 40 s patience of `exchange`, so a connection left open fails on its `closed`
// assertion and not on Jest's own timeout.
jest.setTimeout(60_000);

let sandbox: RunningSandbox;
let dataDir: string;

beforeAll(async () => {
  dataDir = newDataDir();
  sandbox = await spawnSandbox(dataDir);
});
afterAll(async () => {
  // If the spawn failed, `sandbox` is still undefined and only the directory is removed; otherwise
  // the process stops first, so it isn't still using the files.
  await sandbox?.stop();
  removeDataDir(dataDir);
});

/**
 * `closed` is false only when the guard ended the wait; `answer` then holds whatever had arrived
 * by that time.
 */
type Ending = { answer: string; closed: boolean };

/**
 * Sends `bytes` and collects what comes back until the stand-in closes the connection, or
 * `patience` runs out (a guard against a test that hangs, not a measure of speed).
 */
function exchange(base: string, bytes: string | Buffer, patience = 40_000): Promise<Ending> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve) => {
    let answer = '';
    // The client writes once and never ends its own side, so a close before the guard fires comes
    // from the listener or a connection error.
    const socket = connect(Number(port), hostname, () => socket.write(bytes));
    const guard = setTimeout(() => {
      socket.destroy();
      // `destroy` emits 'close' later, and that handler's `resolve` has no effect because the
      // promise has already settled with `closed: false`.
      resolve({ answer, closed: false });
    }, patience);
    // Latin-1 maps each byte to one character, so chunk boundaries and PNG bytes can't upset the
    // decoding.
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
    // Without a listener, a reset would be thrown as an unhandled 'error' event; 'close' follows
    // it and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(guard);
      resolve({ answer, closed: true });
    });
  });
}

/** The last answer on the connection: status and JSON body. */
function lastAnswer(text: string): { status: number; body: unknown } {
  // 'HTTP/1.1 ' is 9 characters long, so in 'HTTP/1.1 408 Request Timeout' the slice from 9 to 12
  // gives 408.
  const at = text.lastIndexOf('HTTP/1.1 ');
  const status = Number(text.slice(at + 9, at + 12));
  const body = text.slice(text.indexOf('\r\n\r\n', at) + 4);
  return { status, body: JSON.parse(body) };
}

const LOGIN = '/identity/TokenGenerate/CalvioLogin';
/**
 * Carries its own line end: the next header follows it directly, and one more CRLF ends the header
 * block.
 */
const host = 'Host: 127.0.0.1\r\n';

describe('a request that never arrives whole', () => {
  it.concurrent.each([
    ['headers never finished', `GET /openapi.json HTTP/1.1\r\n${host}X-Half: `],
    [
      'a body shorter than its length',
      `POST ${LOGIN} HTTP/1.1\r\n${host}Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"userName":`,
    ],
    [
      'an unterminated chunked body',
      `POST ${LOGIN} HTTP/1.1\r\n${host}Content-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n5\r\n{"use\r\n`,
    ],
  ])('with %s is answered 408 and closed', async (_what, bytes) => {
    const ending = await exchange(sandbox.erpURL, bytes);
    expect(ending.closed).toBe(true);
    expect(lastAnswer(ending.answer)).toEqual({
      status: 408,
      body: { statusCode: 408, message: 'The request did not arrive whole in time.' },
    });
  });

  it.concurrent('with an upload that stops sending is closed', async () => {
    // The 43-character token fits the pattern `bearerCustomer` accepts. Only 5 bytes of the
    // announced 1,000,000 are sent, and only the close is asserted, not the answer.
    const head =
      `POST /domain/Document/UploadFile HTTP/1.1\r\n${host}Authorization: Bearer ${'a'.repeat(43)}\r\n` +
      'Content-Type: multipart/form-data; boundary=x\r\nContent-Length: 1000000\r\n\r\n--x\r\n';
    expect((await exchange(sandbox.documentURL, head)).closed).toBe(true);
  });

  it.concurrent('leaves an idle kept-alive connection open only for a while', async () => {
    const ending = await exchange(
      sandbox.erpURL,
      `GET /static/placeholder-person.png HTTP/1.1\r\n${host}\r\n`,
    );
    expect(ending.closed).toBe(true);
    expect(ending.answer).toMatch(/^HTTP\/1\.1 200 /);
    // These figures mirror `KEEP_ALIVE_TIMEOUT_MS` (5,000 ms, sent as 5 seconds) and
    // `REQUESTS_PER_CONNECTION`; change them together.
    expect(ending.answer).toMatch(/\r\nKeep-Alive: timeout=5, max=1000\r\n/i);
  });

  it.concurrent('holds nothing up while it waits', async () => {
    // Not awaited here, so all twenty exchanges are under way when the plain request is sent. Each
    // announces 10 bytes and sends one.
    const slow = Array.from({ length: 20 }, () =>
      exchange(sandbox.erpURL, `POST ${LOGIN} HTTP/1.1\r\n${host}Content-Length: 10\r\n\r\n{`),
    );
    const plain = await raw(`${sandbox.erpURL}/static/placeholder-person.png`);
    expect(plain.status).toBe(200);
    await Promise.all(slow);
  });
});

describe('bytes the HTTP parser refuses', () => {
  // Each row holds a name, the bytes sent, the expected status and a pattern for the message. The
  // row without a Host header does get past the parser, because `listenerLimits` turns Node's own
  // check off.
  const cases: [string, string, number, RegExp][] = [
    [
      'headers over 16 KB',
      `GET /openapi.json HTTP/1.1\r\n${host}X-Big: ${'b'.repeat(20 * 1024)}\r\n\r\n`,
      431,
      /^The request line and headers may hold at most 16 KB\.$/,
    ],
    [
      'a request line that is none',
      'GARBAGE\r\n\r\n',
      400,
      /^The request is not well-formed HTTP: .+/,
    ],
    [
      'a header name with a blank in it',
      `GET /openapi.json HTTP/1.1\r\n${host}Bad Header: x\r\n\r\n`,
      400,
      /^The request is not well-formed HTTP: .+/,
    ],
    [
      'both a length and chunks',
      `POST ${LOGIN} HTTP/1.1\r\n${host}Content-Length: 3\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n`,
      400,
      /^The request is not well-formed HTTP: .+/,
    ],
    [
      'no Host header',
      'GET /static/placeholder-person.png HTTP/1.1\r\nConnection: close\r\n\r\n',
      400,
      /^The request needs a Host header\.$/,
    ],
  ];
  const listeners = ['erpURL', 'documentURL', 'viewerURL'] as const;

  // Three listeners times five rows make 15 tests; the listener comes first, so the two `%s` take
  // its key and the row's name.
  it.each(listeners.flatMap((listener) => cases.map((c) => [listener, ...c] as const)))(
    '%s: %s is answered with a status record',
    async (listener, _what, bytes, status, message) => {
      const ending = await exchange(sandbox[listener], bytes);
      expect(ending.closed).toBe(true);
      const answer = lastAnswer(ending.answer);
      expect(answer.status).toBe(status);
      expect(answer.body).toEqual({ statusCode: status, message: expect.stringMatching(message) });
      expect(ending.answer).toMatch(/\r\nContent-Type: application\/json; charset=utf-8\r\n/i);
    },
  );

  it('serves an HTTP/1.0 request without a Host header, which that version allows', async () => {
    const ending = await exchange(
      sandbox.erpURL,
      'GET /static/placeholder-person.png HTTP/1.0\r\n\r\n',
    );
    // Node writes HTTP/1.1 in its status line even when the request was HTTP/1.0.
    expect(ending.answer).toMatch(/^HTTP\/1\.1 200 /);
  });
});
