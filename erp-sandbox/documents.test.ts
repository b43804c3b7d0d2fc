import { execFile } from 'child_process';

import {
  attachmentForCustomer,
  DOWNLOAD_PATH,
  getDocumentUrl,
  UPLOAD_PATH,
} from '@/backend/documentService';
import { CalvioLogin } from '@/backend/endpoints';
import { resetHttpClient, setClientSession } from '@/backend/httpClient';
import { httpRequest } from '@/backend/httpRequest';
import * as settings from '@/core/settings';

import { simplePdf } from './samples';
import {
  multipartBody,
  multipartForm,
  newDataDir,
  raw,
  removeDataDir,
  spawnSandbox,
  TEST_APP_ORIGIN,
  type RunningSandbox,
} from './testSandbox';

jest.setTimeout(30_000);

let sandbox: RunningSandbox;
let dataDir: string;
let token: string;

const pdf = simplePdf([
  { title: 'First page', lines: ['one'] },
  { title: 'Second page', lines: ['two'] },
  { title: 'Third page', lines: ['three'] },
]);

beforeAll(async () => {
  dataDir = newDataDir();
  sandbox = await spawnSandbox(dataDir);
  const answer = (await httpRequest(
    {
      url: CalvioLogin,
      method: 'post',
      baseURL: sandbox.erpURL,
      data: { userName: '01711111111', password: 'demo-pass-1' },
    },
    () => {},
  )) as { token: string };
  token = answer.token;
});
afterAll(async () => {
  await sandbox?.stop();
  removeDataDir(dataDir);
});
beforeEach(() => {
  resetHttpClient();
  setClientSession(sandbox.erpURL, token);
  const real = settings.getSettings();
  jest.spyOn(settings, 'getSettings').mockImplementation(() => ({
    ...real,
    mainURL: sandbox.erpURL,
    documentServiceURL: sandbox.documentURL,
  }));
});
afterEach(() => jest.restoreAllMocks());

async function upload(
  fileName: string,
  type: string,
  data: Buffer,
  authorization = `Bearer ${token}`,
) {
  const { body, contentType } = multipartBody('files', fileName, type, data);
  return raw(`${sandbox.documentURL}${UPLOAD_PATH}`, {
    method: 'POST',
    headers: { Authorization: authorization, 'Content-Type': contentType },
    body,
  });
}

describe('upload and download', () => {
  it("stores the app's upload under a random id that keeps the extension, served by both listeners", async () => {
    const loading = jest.fn();
    const answer = await attachmentForCustomer(
      new File([new Uint8Array(pdf)], 'Challan Scan.PDF', { type: 'application/pdf' }),
      loading,
    );

    expect(loading.mock.calls).toEqual([[true], [false]]);
    expect(answer).toEqual([
      expect.objectContaining({ id: expect.stringMatching(/^[0-9a-f]{32}\.PDF$/) }),
    ]);
    const { id } = (answer as { id: string }[])[0];

    for (const url of [getDocumentUrl(id), `${sandbox.documentURL}${DOWNLOAD_PATH}?id=${id}`]) {
      const download = await raw(url);
      expect(download.status).toBe(200);
      expect(download.headers['content-type']).toBe('application/pdf');
      expect(download.headers.authorization).toBeUndefined();
      expect(download.body.equals(pdf)).toBe(true);
    }
  });

  it('gives two uploads of the same file two ids', async () => {
    const first = (await upload('a.png', 'image/png', Buffer.from('x'))).json() as { id: string }[];
    const second = (await upload('a.png', 'image/png', Buffer.from('x'))).json() as {
      id: string;
    }[];
    expect(first[0].id).not.toBe(second[0].id);
  });

  // Small buffers sit at an offset in Node's shared pool; a megabyte has memory of its own.
  it.each([
    ['a few hundred bytes', 600],
    ['a megabyte', 1024 * 1024],
  ])('gives back %s of every byte value as uploaded, with their length', async (_case, size) => {
    const data = Buffer.alloc(size);
    for (let i = 0; i < size; i += 1) data[i] = i % 256;
    const [stored] = (await upload('bytes.bin', 'application/octet-stream', data)).json() as {
      id: string;
      size: number;
    }[];
    expect(stored.size).toBe(size);
    for (const base of [sandbox.erpURL, sandbox.documentURL]) {
      const download = await raw(`${base}${DOWNLOAD_PATH}?id=${stored.id}`);
      expect(download.headers['content-length']).toBe(String(size));
      expect(download.body.equals(data)).toBe(true);
    }
  });

  it.each([
    ['photo.jpg', 'image/jpeg'],
    ['scan.png', 'image/png'],
    ['page.html', 'application/octet-stream'],
    ['drawing.svg', 'application/octet-stream'],
    ['no-extension', 'application/octet-stream'],
  ])('serves %s as %s, whatever the uploader claimed', async (fileName, served) => {
    const [stored] = (
      await upload(fileName, 'text/html', Buffer.from('<script>alert(1)</script>'))
    ).json() as {
      id: string;
    }[];
    const download = await raw(`${sandbox.erpURL}${DOWNLOAD_PATH}?id=${stored.id}`);
    expect(download.headers['content-type']).toBe(served);
    expect(download.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    ['no token', () => upload('a.pdf', 'application/pdf', pdf, ''), 401],
    [
      'an unknown token',
      () => upload('a.pdf', 'application/pdf', pdf, 'Bearer abcdefghijklmnopqrstuvwxyz'),
      401,
    ],
    ['an empty file', () => upload('a.pdf', 'application/pdf', Buffer.alloc(0)), 400],
    [
      'a file over 10 MB',
      () => upload('big.pdf', 'application/pdf', Buffer.alloc(10 * 1024 * 1024 + 1)),
      413,
    ],
    [
      'a part of another name',
      () => {
        const { body, contentType } = multipartBody('file', 'a.pdf', 'application/pdf', pdf);
        return raw(`${sandbox.documentURL}${UPLOAD_PATH}`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': contentType },
          body,
        });
      },
      400,
    ],
    [
      'a JSON body',
      () =>
        raw(`${sandbox.documentURL}${UPLOAD_PATH}`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
          body: '{}',
        }),
      415,
    ],
  ])('refuses an upload with %s', async (_case, send, status) => {
    const answer = await send();
    expect(answer.status).toBe(status);
    expect(answer.json()).toEqual({ statusCode: status, message: expect.any(String) });
  });

  describe('a malformed form', () => {
    const file = { name: 'files', fileName: 'a.pdf', type: 'application/pdf', data: pdf };
    const one = multipartForm([file]);
    const send = (contentType: string, body: Buffer | string) =>
      raw(`${sandbox.documentURL}${UPLOAD_PATH}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': contentType },
        body,
      });

    it.each([
      ['no boundary', 'multipart/form-data', one.body],
      ['another boundary', 'multipart/form-data; boundary=other', one.body],
      ['its end cut off', one.contentType, one.body.subarray(0, one.body.length - 20)],
      ['a part head cut off', one.contentType, one.body.subarray(0, 40)],
      ['no part at all', one.contentType, Buffer.alloc(0)],
      ['text that is no form', one.contentType, Buffer.from('hello')],
      [
        'a field but no file',
        one.contentType,
        multipartForm([{ name: 'files', data: Buffer.from('x') }]).body,
      ],
      ['two files', one.contentType, multipartForm([file, file]).body],
      [
        'a NUL in the file name',
        one.contentType,
        multipartForm([{ ...file, fileName: 'a\u0000.pdf' }]).body,
      ],
      [
        'a field beside the file',
        one.contentType,
        multipartForm([file, { name: 'note', data: Buffer.from('x') }]).body,
      ],
    ])('is refused with a 400 status record: %s', async (_case, contentType, body) => {
      const answer = await send(contentType, body);
      expect(answer.status).toBe(400);
      expect(answer.json()).toEqual({ statusCode: 400, message: expect.any(String) });
    });

    it.each([
      ['another kind of multipart', 'multipart/mixed; boundary=----plinthly-form-boundary'],
      ['an empty boundary', 'multipart/form-data; boundary='],
    ])('under %s is refused as an unsupported type', async (_case, contentType) => {
      const answer = await send(contentType, one.body);
      expect(answer.status).toBe(415);
      expect(answer.json()).toEqual({ statusCode: 415, message: expect.any(String) });
    });
  });

  it('answers an empty list to the app when the upload fails', async () => {
    setClientSession(sandbox.erpURL, 'expired-or-made-up-token-000000');
    expect(await attachmentForCustomer(new File([new Uint8Array(pdf)], 'a.pdf'), () => {})).toEqual(
      [],
    );
  });

  it.each([
    ['an unknown id', `${'0'.repeat(32)}.pdf`, 404],
    ['a path', '../plinthly-erp.sqlite', 400],
    ['no id', '', 400],
  ])('answers a download of %s with a status record', async (_case, id, status) => {
    const answer = await raw(`${sandbox.documentURL}${DOWNLOAD_PATH}?id=${encodeURIComponent(id)}`);
    expect(answer.status).toBe(status);
    expect(answer.json()).toMatchObject({ statusCode: status });
  });

  it('serves the placeholder person picture as a PNG', async () => {
    const picture = await raw(`${sandbox.erpURL}/static/placeholder-person.png`);
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.body.subarray(1, 4).toString()).toBe('PNG');
  });
});

describe('document viewer', () => {
  let id: string;
  let downloadURL: string;

  beforeAll(async () => {
    const [stored] = (await upload('three-pages.pdf', 'application/pdf', pdf)).json() as {
      id: string;
    }[];
    id = stored.id;
    downloadURL = `${sandbox.documentURL}${DOWNLOAD_PATH}?id=${id}`;
  });

  it.each([
    ['as the app builds it', (url: string) => url],
    ['percent-encoded once', (url: string) => encodeURIComponent(url)],
  ])('answers the page for a document address given %s', async (_case, form) => {
    const page = await raw(
      `${sandbox.viewerURL}/viewerng/viewer?embedded=true&url=${form(downloadURL)}`,
    );
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.headers['content-security-policy']).toContain(
      `frame-ancestors 'self' ${TEST_APP_ORIGIN}`,
    );
    expect(page.text).toContain('<script type="module" src="/viewerng/viewer.js">');
  });

  it('loads pdfjs and its worker from its own origin and the PDF across origins', async () => {
    const script = await raw(`${sandbox.viewerURL}/viewerng/viewer.js`);
    expect(script.text).toContain("from '/pdfjs/build/pdf.mjs'");
    expect(script.text).toContain("'/pdfjs/build/pdf.worker.mjs'");
    expect(script.text).not.toMatch(/https?:\/\//);
    for (const file of ['pdf.mjs', 'pdf.worker.mjs']) {
      const module = await raw(`${sandbox.viewerURL}/pdfjs/build/${file}`);
      expect(module.status).toBe(200);
      expect(module.headers['content-type']).toMatch(/javascript/);
    }
    expect((await raw(`${sandbox.viewerURL}/pdfjs/build/pdf.mjs.map`)).status).toBe(404);

    const document = await raw(downloadURL, { headers: { Origin: sandbox.viewerURL } });
    expect(document.headers['access-control-allow-origin']).toBe(sandbox.viewerURL);
    expect(document.body.equals(pdf)).toBe(true);
  });

  it('reads every page of the downloaded PDF with pdfjs', async () => {
    const script = `
      const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
      const response = await fetch(process.argv[1]);
      const doc = await getDocument({ data: new Uint8Array(await response.arrayBuffer()) }).promise;
      const titles = [];
      for (let n = 1; n <= doc.numPages; n += 1) {
        const text = await (await doc.getPage(n)).getTextContent();
        titles.push(text.items[0].str);
      }
      console.log(JSON.stringify(titles));`;
    const output = await new Promise<string>((resolve, reject) =>
      execFile(
        process.execPath,
        ['--input-type=module', '-e', script, downloadURL],
        (error, stdout) => (error ? reject(error) : resolve(stdout)),
      ),
    );
    expect(JSON.parse(output.trim().split('\n').pop() ?? '')).toEqual([
      'First page',
      'Second page',
      'Third page',
    ]);
  });

  it.each([
    ['another host', 'https://example.com/domain/Document/DownlloadFile?id=x.pdf'],
    ['another path of ours', 'SELF/openapi.json'],
    ['no address at all', 'not a url'],
  ])('refuses to show a document from %s', async (_case, url) => {
    const target = url.replace('SELF', sandbox.documentURL);
    const page = await raw(
      `${sandbox.viewerURL}/viewerng/viewer?embedded=true&url=${encodeURIComponent(target)}`,
    );
    expect(page.status).toBe(400);
    expect(page.text).not.toContain('<script');
  });
});
