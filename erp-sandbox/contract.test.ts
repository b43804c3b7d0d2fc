// The listeners' descriptions against their answers on the wire: what the app meets (a PDF, a
// wrong password, a number already registered, a refused header) is described, and the checker
// refuses an answer the description does not allow.
import { connect } from 'net';

import { contractOf, type Exchange } from './contract';
import type { JsonSchema } from './http';
import { OPENAPI_PATH } from './openapi';
import { simplePdf } from './samples';
import {
  multipartBody,
  newDataDir,
  raw,
  removeDataDir,
  spawnSandbox,
  TEST_APP_ORIGIN,
  type RawAnswer,
  type RunningSandbox,
} from './testSandbox';

// Starting the sandbox in `beforeAll` may take longer than Jest's default of five seconds, and
// this limit covers hooks too.
jest.setTimeout(30_000);

let sandbox: RunningSandbox;
let dataDir: string;
let token: string;
/**
 * Both checkers return undefined for an answer that fits and the violation's text otherwise, so a
 * failing `toBeUndefined` shows what was wrong.
 */
let erp: (exchange: Exchange) => string | undefined;
let documents: (exchange: Exchange) => string | undefined;

const LOGIN = '/identity/TokenGenerate/CalvioLogin';
const REGISTER = '/oms/SitePeopleInfos/createIndividualHomeBuildersRegistration';
const UPLOAD = '/domain/Document/UploadFile';
const DOWNLOAD = '/domain/Document/DownlloadFile';

const json = (body: unknown) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
});

beforeAll(async () => {
  // The order matters: the folder must exist before the sandbox starts on it, and the token and
  // both descriptions come from the running listeners. The tests therefore compare live answers
  // with what each listener publishes about itself.
  dataDir = newDataDir();
  sandbox = await spawnSandbox(dataDir);
  token = (
    (
      await raw(
        `${sandbox.erpURL}${LOGIN}`,
        json({ userName: '01711111111', password: 'demo-pass-1' }),
      )
    ).json() as {
      token: string;
    }
  ).token;
  erp = contractOf((await raw(`${sandbox.erpURL}${OPENAPI_PATH}`)).json() as JsonSchema);
  documents = contractOf((await raw(`${sandbox.documentURL}${OPENAPI_PATH}`)).json() as JsonSchema);
});
afterAll(async () => {
  // `sandbox` is still undefined if the start failed; the optional call keeps that first error
  // from being followed by a second one here.
  await sandbox?.stop();
  removeDataDir(dataDir);
});

/**
 * `path` has to come without its query, because the checker looks it up literally among the
 * description's paths.
 */
const exchangeOf = (method: string, path: string, answer: RawAnswer): Exchange => ({
  method,
  path,
  status: answer.status,
  contentType: answer.headers['content-type'],
  body: answer.text,
});

/** Sends raw bytes and reads the one answer, for what a client library would not send. */
function rawBytes(base: string, bytes: string): Promise<RawAnswer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    let text = '';
    // The promise resolves when the connection closes, so the bytes sent must make the server end
    // it, either by a refusal or through a "Connection: close" header.
    const socket = connect(Number(port), hostname, () => socket.write(bytes));
    // latin1 maps each byte to one character, so a chunk boundary cannot split a character and the
    // body's bytes can be restored below.
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
    socket.on('error', reject);
    socket.on('close', () => {
      // The body is whatever stands between the first blank line and the next, with no transfer
      // encoding undone. That suits short refusals, not general downloads.
      const [head, body = ''] = text.split('\r\n\r\n');
      const headers = Object.fromEntries(
        head
          .split('\r\n')
          .slice(1)
          .map((line) => [
            line.slice(0, line.indexOf(':')).toLowerCase(),
            line.slice(line.indexOf(':') + 1).trim(),
          ]),
      );
      // In "HTTP/1.1 431 ..." the version and its space take characters 0 to 8, so the slice from
      // 9 to 12 is "431". An empty answer gives status 0, which no case expects.
      resolve({
        status: Number(head.slice(9, 12)),
        headers,
        body: Buffer.from(body, 'latin1'),
        text: body,
        json: () => JSON.parse(body),
      });
    });
  });
}

describe('the description allows what the listeners answer', () => {
  it('for a PDF downloaded from either listener, and its HEAD', async () => {
    const { body, contentType } = multipartBody(
      'files',
      'scan.pdf',
      'application/pdf',
      simplePdf([{ title: 'p', lines: ['1'] }]),
    );
    const uploaded = await raw(`${sandbox.documentURL}${UPLOAD}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': contentType },
      body,
    });
    expect(documents(exchangeOf('POST', UPLOAD, uploaded))).toBeUndefined();
    const { id } = (uploaded.json() as { id: string }[])[0];
    // The file goes up through the document listener, then the same id is fetched from both
    // listeners, each answer being held against that listener's own description.
    for (const [base, check] of [
      [sandbox.documentURL, documents],
      [sandbox.erpURL, erp],
    ] as const) {
      // For HEAD the checker still compares status and media type, but never looks for a body to
      // validate.
      for (const method of ['GET', 'HEAD']) {
        const answer = await raw(`${base}${DOWNLOAD}?id=${id}`, { method });
        // Checked separately because the checker accepts whichever media type the description
        // lists.
        expect(answer.headers['content-type']).toBe('application/pdf');
        expect(check(exchangeOf(method, DOWNLOAD, answer))).toBeUndefined();
      }
    }
  });

  it.each([
    ['a wrong password', LOGIN, json({ userName: '01711111111', password: 'wrong' }), 401],
    [
      'a number already registered',
      REGISTER,
      json({ strName: 'Again', strContactNumber: '01711111111' }),
      409,
    ],
    ['an unknown document', `${DOWNLOAD}?id=${'0'.repeat(32)}.pdf`, {}, 404],
    [
      'a body of another type',
      LOGIN,
      { method: 'POST', headers: { 'Content-Type': 'text/xml' }, body: '<a/>' },
      415,
    ],
    ['an unknown path', '/oms/Nothing', {}, 404],
    ['a method the path lacks', LOGIN, { method: 'PUT' }, 404],
    [
      "an unknown path's preflight",
      '/oms/Nothing',
      {
        method: 'OPTIONS',
        headers: { Origin: TEST_APP_ORIGIN, 'Access-Control-Request-Method': 'GET' },
      },
      404,
    ],
    [
      'a preflight',
      LOGIN,
      {
        method: 'OPTIONS',
        headers: { Origin: TEST_APP_ORIGIN, 'Access-Control-Request-Method': 'POST' },
      },
      204,
    ],
  ])('for %s', async (_what, address, init: Parameters<typeof raw>[1], status) => {
    const answer = await raw(`${sandbox.erpURL}${address}`, init);
    // The checker passes every described status, so the expected one has to be asserted on its
    // own.
    expect(answer.status).toBe(status);
    // Cases without a `method` are sent as GET and must be looked up as GET. For a path or method
    // the description lacks, the checker falls back to the answers listed for unmatched requests.
    expect(erp(exchangeOf(init?.method ?? 'GET', address.split('?')[0], answer))).toBeUndefined();
  });

  // These requests break HTTP itself: 20,000 header characters exceed 16 KB (16,384 bytes), one
  // line has no method or path, and HTTP/1.1 requires a Host header. They go over a plain socket
  // to arrive exactly as written.
  it.each([
    [
      'headers over 16 KB',
      `GET ${LOGIN} HTTP/1.1\r\nHost: x\r\nX-Big: ${'b'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ['a request line that is none', 'GARBAGE\r\n\r\n', 400],
    ['no Host header', `GET ${OPENAPI_PATH} HTTP/1.1\r\nConnection: close\r\n\r\n`, 400],
  ])('for %s, refused before any route', async (_what, bytes, status) => {
    const answer = await rawBytes(sandbox.erpURL, bytes);
    expect(answer.status).toBe(status);
    // The second word of a request line is its path. "GARBAGE" has no second word, so "/" stands
    // in for it.
    const path = bytes.split(' ')[1]?.startsWith('/') ? bytes.split(' ')[1] : '/';
    expect(erp(exchangeOf('GET', path, answer))).toBeUndefined();
  });
});

describe('the checker', () => {
  // Builds a refusal body of the usual shape, so that in the cases using it only the status or the
  // media type is at fault.
  const record = (statusCode: number) => JSON.stringify({ statusCode, message: 'm' });
  // Each row overrides parts of a JSON answer to a POST on the login path, and the pattern pins
  // which of the checker's tests refuses it. A case that failed for another reason would not
  // match.
  it.each<[string, Partial<Exchange>, RegExp]>([
    [
      "the framework's own refusal",
      {
        status: 431,
        body: '{"error":"Request Header Fields Too Large","message":"x","statusCode":431}',
      },
      /does not fit its schema/,
    ],
    [
      'a status no one described',
      { status: 418, body: record(418) },
      /status 418 is not described/,
    ],
    [
      'a record in plain text',
      { status: 400, contentType: 'text/plain', body: record(400) },
      /as text\/plain, described as application\/json/,
    ],
    ['an empty refusal', { status: 400, body: '' }, /is not JSON/],
    [
      'a PDF where none is described',
      { path: LOGIN, status: 200, contentType: 'application/pdf', body: '%PDF' },
      /as application\/pdf/,
    ],
  ])('refuses %s', (_what, exchange, violation) => {
    expect(
      erp({
        method: 'POST',
        path: LOGIN,
        contentType: 'application/json; charset=utf-8',
        ...exchange,
      } as Exchange),
    ).toMatch(violation);
  });
});
