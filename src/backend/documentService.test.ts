/*
 * Exercises the upload, the reading of its answer and the building of a download address against
 * an HTTP server that records what it receives. The upload takes its address from the settings and
 * its token from the shared client, so a settings spy and setClientSession each feed one half of a
 * request. Recorded requests, the client's session and the spies would outlive a test, so the hook
 * after each test puts them back.
 */
import * as settings from '@/core/settings';
import { multipartParts, startRecordingServer, type RecordingServer } from '@/test/recordingServer';

import {
  attachmentForCustomer,
  DOWNLOAD_PATH,
  firstStoredId,
  getDocumentUrl,
  UPLOAD_PATH,
  uploadFileOf,
} from './documentService';
import { resetHttpClient, setClientSession } from './httpClient';

let server: RecordingServer;
let documentServiceURL: string;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  documentServiceURL = server.url;
  // Read before the spy is installed: calling getSettings from inside the mock would call the mock
  // again without end.
  const real = settings.getSettings();
  jest.spyOn(settings, 'getSettings').mockImplementation(() => ({ ...real, documentServiceURL }));
});
afterEach(() => {
  server.reset();
  resetHttpClient();
  jest.restoreAllMocks();
});

const picked = {
  uri: 'file:///cache/DocumentPicker/scan.pdf',
  name: 'scan.pdf',
  type: 'application/pdf',
};

describe('attachmentForCustomer', () => {
  it('posts one "files" part to the document service with the login token', async () => {
    // The login's address is not the document service's, so the request arrives only because the
    // upload replaces the base address while keeping the client's token.
    setClientSession('http://127.0.0.1:1', 'tok');
    server.reply(UPLOAD_PATH, { kind: 'json', body: [{ id: 'f1e2.pdf', name: 'scan.pdf' }] });
    const loading = jest.fn();

    const answer = await attachmentForCustomer(picked, loading);

    expect(answer).toEqual([{ id: 'f1e2.pdf', name: 'scan.pdf' }]);
    expect(loading.mock.calls).toEqual([[true], [false]]);
    const request = server.last();
    expect(request.method).toBe('POST');
    expect(request.path).toBe(UPLOAD_PATH);
    expect(request.headers.authorization).toBe('Bearer tok');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(multipartParts(request).map((part) => part.name)).toEqual(['files']);
  });

  it("hands the picker's record to the form unchanged", async () => {
    const append = jest.spyOn(FormData.prototype, 'append');
    await attachmentForCustomer(picked, () => {});
    expect(append).toHaveBeenCalledTimes(1);
    expect(append).toHaveBeenCalledWith('files', picked);
  });

  it('returns a body that is not a list unchanged', async () => {
    server.reply(UPLOAD_PATH, { kind: 'json', body: { id: 'odd' } });
    await expect(attachmentForCustomer(picked, () => {})).resolves.toEqual({ id: 'odd' });
  });

  it.each([
    [
      'an error status',
      async () => server.reply(UPLOAD_PATH, { kind: 'json', status: 500, body: { message: 'x' } }),
    ],
    ['a refused connection', async () => void (documentServiceURL = await server.refusedURL())],
  ])('gives an empty list and clears the loading flag on %s', async (_name, arrange) => {
    // Runs after beforeEach, so the refused address is not overwritten; the settings mock reads
    // documentServiceURL when called and picks up the new value.
    await arrange();
    const loading = jest.fn();
    await expect(attachmentForCustomer(picked, loading)).resolves.toEqual([]);
    expect(loading.mock.calls).toEqual([[true], [false]]);
  });
});

describe('uploadFileOf', () => {
  it('takes the native record with its media type', () => {
    const asset = { uri: 'file:///a.jpg', name: 'a.jpg', mimeType: 'image/jpeg', lastModified: 1 };
    // The media type moves from mimeType to type, and lastModified is dropped: toEqual would fail
    // on an extra field.
    expect(uploadFileOf(asset)).toEqual({
      uri: 'file:///a.jpg',
      name: 'a.jpg',
      type: 'image/jpeg',
    });
  });
});

describe('firstStoredId', () => {
  it.each([
    [[{ id: 'a.pdf' }, { id: 'b.pdf' }], 'a.pdf'],
    [[{ id: '' }], undefined],
    [[{ name: 'x' }], undefined],
    [[], undefined],
    [{ id: 'a.pdf' }, undefined],
    [undefined, undefined],
  ])('%j gives %j', (answer, id) => {
    // An empty id counts as none. The bare record { id: 'a.pdf' } gives undefined because it fails
    // Array.isArray before its id is looked at.
    expect(firstStoredId(answer)).toBe(id);
  });
});

describe('getDocumentUrl', () => {
  it.each([
    ['f1e2.pdf', 'f1e2.pdf'],
    ['Abc-123_x.JPG', 'Abc-123_x.JPG'],
    ['my scan #2.pdf', 'my%20scan%20%232.pdf'],
    ['a&b=c/../d?.jpg', 'a%26b%3Dc%2F..%2Fd%3F.jpg'],
    // A lone surrogate, as a JSON answer can carry one, must not stop the screen drawing.
    ['\ud800.jpg', '%EF%BF%BD.jpg'],
  ])('builds the download address of %j on the login base address', (id, encoded) => {
    // The address is read from the client's defaults, which this call fills.
    setClientSession('https://erp.example.test', 'tok');
    expect(getDocumentUrl(id)).toBe(`https://erp.example.test${DOWNLOAD_PATH}?id=${encoded}`);
  });
});
