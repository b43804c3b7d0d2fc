/*
 * Sends real requests through httpRequest to a local recording server and checks both ends: the
 * value the caller gets, and the query, headers and body that arrived. A test sets a reply or a
 * session first, makes its calls, then reads what the server recorded. One test calls readBody
 * directly and aborts while the reading is still pending.
 */
import { multipartParts, startRecordingServer, type RecordingServer } from '@/test/recordingServer';

import { CalvioLogin, GetIHBGiftOffer } from './endpoints';
import { httpClient, readBody, resetHttpClient, setClientSession } from './httpClient';
import { httpRequest } from './httpRequest';

// jsdom's XHR does real HTTP, so the web build's adapter is what these requests go through.
let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
// Server and client are shared by the tests here, and the query test takes server.requests from
// its first entry, so nothing may be left over from the test before.
afterEach(() => {
  server.reset();
  resetHttpClient();
});

const noop = () => {};
/**
 * At about 36 characters a record this makes some 1.8 million characters of JSON, above
 * SLICED_FROM_CHARS.
 */
const bangla = Array.from({ length: 50_000 }, (_, i) => ({ id: i, name: `উপহার ${i} é` }));

it('goes through XHR in the browser', () => {
  expect(typeof XMLHttpRequest).toBe('function');
  // axios takes the first adapter of this list that the environment supports, so XHR is used as
  // long as XMLHttpRequest exists.
  expect(httpClient.defaults.adapter).toEqual(['xhr', 'http', 'fetch']);
});

// The number 0 is falsy, but isEmptyBody compares strictly and lets it through as a value; the
// blank body ends as '' and so comes back as the record with status and headers.
it.each([
  ['the number 0', { kind: 'raw', body: '0' } as const, 0],
  ['a record', { kind: 'json', body: { token: 't' } } as const, { token: 't' }],
  [
    'a 500 record',
    { kind: 'json', status: 500, body: { message: 'x' } } as const,
    { message: 'x' },
  ],
  ['plain text', { kind: 'raw', body: 'done', contentType: 'text/plain' } as const, 'done'],
  ['a blank body', { kind: 'raw', body: ' \n' } as const, expect.objectContaining({ data: '' })],
  // Longer than a piece of the decoding, so pieces end inside a character of two or three bytes.
  ['a long list of names in Bangla', { kind: 'json', body: bangla } as const, bangla],
  [
    'a long text that is not JSON',
    { kind: 'raw', body: `é${'অ'.repeat(400_000)}`, contentType: 'text/plain' } as const,
    `é${'অ'.repeat(400_000)}`,
  ],
])('answers %s as on native', async (_name, reply, answer) => {
  server.reply(GetIHBGiftOffer, reply);
  const loading = jest.fn();
  await expect(
    httpRequest({ url: GetIHBGiftOffer, baseURL: server.url }, loading),
  ).resolves.toEqual(answer);
  // The 500 goes through the catch branch of httpRequestWithStatus, which must also switch loading
  // off exactly once.
  expect(loading.mock.calls).toEqual([[true], [false]]);
});

it('leaves unread an answer whose request was called off while it came in', async () => {
  const calledOff = new AbortController();
  const reading = readBody(new Blob([JSON.stringify(bangla)]), calledOff.signal);
  calledOff.abort();
  await expect(reading).rejects.toMatchObject({ code: 'ERR_CANCELED' });
  // The same call with a signal that never fires still reads its text, so the rejection above
  // comes from the abort.
  await expect(readBody(new Blob(['[1]']), new AbortController().signal)).resolves.toEqual([1]);
});

it('answers the whole response for an empty success', async () => {
  server.reply(GetIHBGiftOffer, { kind: 'empty' });
  const result = await httpRequest({ url: GetIHBGiftOffer, baseURL: server.url }, noop);
  expect(result).toMatchObject({ status: 200, data: '' });
});

it('sends the query, the JSON body and the token as on native', async () => {
  // The calls below give no baseURL, so buildRequest falls back to the client's default address.
  setClientSession(server.url, 'tok');
  await httpRequest(
    { url: GetIHBGiftOffer, data: { businessUnitId: 4, search: 'a b', x: null } },
    noop,
  );
  await httpRequest(
    { url: CalvioLogin, method: 'post', data: { userName: 'u', password: 'p' } },
    noop,
  );
  const [get, post] = server.requests;
  // presentParams drops x because it is null, and encodeURIComponent writes the space as %20, not
  // as a plus sign.
  expect(get.query).toBe('businessUnitId=4&search=a%20b');
  expect(get.headers.authorization).toBe('Bearer tok');
  expect(post.bodyText).toBe('{"userName":"u","password":"p"}');
  expect(post.headers['content-type']).toMatch(/^application\/json/);
});

it('sends a media file as a multipart body', async () => {
  const file = { uri: 'blob:x', fileName: 'a.txt', type: 'text/plain' };
  await httpRequest(
    { url: '/misc/Upload', baseURL: server.url, method: 'post', mediaFile: file },
    noop,
  );
  // buildRequest names the type without a boundary; the header that arrives must carry one, or the
  // parts could not be told apart.
  expect(server.last().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(multipartParts(server.last()).map((part) => part.name)).toEqual(['files']);
});
