/*
 * Repeats the upload with a browser File in place of the native picker's record, and checks the
 * received part down to its bytes. The settings spy supplies the server's address and the shared
 * client supplies the token; both are undone after each test.
 */
import * as settings from '@/core/settings';
import { multipartParts, startRecordingServer, type RecordingServer } from '@/test/recordingServer';

import { attachmentForCustomer, UPLOAD_PATH, uploadFileOf } from './documentService';
import { resetHttpClient, setClientSession } from './httpClient';

// In jsdom axios takes its XHR adapter, and jsdom's XHR does real HTTP (with CORS checks, which
// the recording server answers), so these requests cross a real socket as in a browser.
let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Taken before the spy replaces getSettings, so that the mock does not call itself.
  const real = settings.getSettings();
  jest
    .spyOn(settings, 'getSettings')
    .mockImplementation(() => ({ ...real, documentServiceURL: server.url }));
});
afterEach(() => {
  server.reset();
  resetHttpClient();
  jest.restoreAllMocks();
});

const photo = () =>
  new File([new Uint8Array([0xff, 0xd8, 0xff, 0x00])], 'photo.jpg', { type: 'image/jpeg' });

it('uploads the browser\'s File as is, in one "files" part, with the login token', async () => {
  setClientSession('http://127.0.0.1:1', 'tok');
  server.reply(UPLOAD_PATH, { kind: 'json', body: [{ id: 'a1.jpg' }] });
  const loading = jest.fn();

  const answer = await attachmentForCustomer(photo(), loading);

  expect(answer).toEqual([{ id: 'a1.jpg' }]);
  expect(loading.mock.calls).toEqual([[true], [false]]);
  const request = server.last();
  expect(request.method).toBe('POST');
  expect(request.headers.authorization).toBe('Bearer tok');
  expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  const parts = multipartParts(request);
  expect(parts).toHaveLength(1);
  expect(parts[0]).toMatchObject({
    name: 'files',
    filename: 'photo.jpg',
    contentType: 'image/jpeg',
  });
  // The byte 0xff cannot occur in UTF-8 text, so a file that had been turned into text on its way
  // would fail this comparison.
  expect([...parts[0].data]).toEqual([0xff, 0xd8, 0xff, 0x00]);
});

it('gives an empty list and clears the loading flag when the service fails', async () => {
  // Axios rejects a status outside 2xx, so the upload ends in its catch branch and the message in
  // the body is dropped.
  server.reply(UPLOAD_PATH, { kind: 'json', status: 413, body: { message: 'too large' } });
  const loading = jest.fn();
  await expect(attachmentForCustomer(photo(), loading)).resolves.toEqual([]);
  expect(loading.mock.calls).toEqual([[true], [false]]);
});

it("takes the picker's File on the web", () => {
  const file = photo();
  const asset = { uri: 'blob:x', name: 'photo.jpg', mimeType: 'image/jpeg', lastModified: 1, file };
  // toBe asks for the same object: when the asset has a file, its uri, name and mimeType are not
  // used.
  expect(uploadFileOf(asset)).toBe(file);
});
