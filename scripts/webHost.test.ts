import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { get, type IncomingHttpHeaders } from 'http';
import { tmpdir } from 'os';
import { dirname, join } from 'path';
import { brotliDecompressSync, gunzipSync } from 'zlib';

import { cacheControlFor, IMMUTABLE, precompress, REVALIDATE, serveWebBuild } from './webHost';

type Answer = { status: number; headers: IncomingHttpHeaders; body: Buffer };

function fetchRaw(url: string, encoding?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = get(
      url,
      { headers: encoding ? { 'Accept-Encoding': encoding } : {} },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    request.on('error', reject);
  });
}

const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = 'assets/fonts/Icons.fedcba9876543210fedcba9876543210.ttf';
const bundleText = `console.log(${JSON.stringify('a gift for every bag '.repeat(400))});`;
const page = `<!doctype html><html><body><div id="root"></div><script src="/${BUNDLE}"></script>${'<!-- -->'.repeat(200)}</body></html>`;

let root: string;
let host: { url: string; close(): Promise<void> };

function put(path: string, content: string | Buffer) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), content);
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'plinthly-host-'));
  put('index.html', page);
  put(BUNDLE, bundleText);
  put(FONT, Buffer.alloc(4096, 7));
  put('favicon.ico', Buffer.alloc(200, 1));
  put('metadata.json', '{}');
  precompress(root);
  host = await serveWebBuild(root);
});

afterAll(async () => {
  await host.close();
  rmSync(root, { recursive: true, force: true });
});

describe('precompress', () => {
  it('writes brotli and gzip beside files worth compressing, and leaves tiny ones alone', () => {
    for (const path of ['index.html', BUNDLE, FONT]) {
      expect(existsSync(join(root, `${path}.br`))).toBe(true);
      expect(existsSync(join(root, `${path}.gz`))).toBe(true);
    }
    expect(existsSync(join(root, 'favicon.ico.br'))).toBe(false);
    expect(existsSync(join(root, 'metadata.json.gz'))).toBe(false);
  });
});

describe('the web host', () => {
  it.each([
    ['br, gzip', 'br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip, deflate', 'gzip', (body: Buffer) => gunzipSync(body)],
    [undefined, undefined, (body: Buffer) => body],
  ])('sends the bundle to a browser accepting %s as %s', async (accepts, encoding, decode) => {
    const answer = await fetchRaw(`${host.url}/${BUNDLE}`, accepts);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(answer.body).toString()).toBe(bundleText);
  });

  it.each([
    ['the hashed bundle', `/${BUNDLE}`, IMMUTABLE],
    ['a hashed font', `/${FONT}`, IMMUTABLE],
    ['the page', '/', REVALIDATE],
    ['an unhashed file', '/metadata.json', REVALIDATE],
  ])('lets a browser keep %s as long as its name says', async (_what, path, cache) => {
    const answer = await fetchRaw(`${host.url}${path}`, 'br');
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cache);
  });

  it('answers a screen address with the page, compressed and never cached stale', async () => {
    const answer = await fetchRaw(`${host.url}/gift-claims/new?from=menu`, 'gzip');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/text\/html/);
    expect(answer.headers['cache-control']).toBe(REVALIDATE);
    expect(gunzipSync(answer.body).toString()).toBe(page);
  });

  it.each([
    ['a missing file', '/_expo/static/js/web/missing.js'],
    ['a way out of the build', '/..%2f..%2fetc%2fpasswd.txt'],
    ['the build stamp', '/.plinthly-build.txt'],
  ])('answers %s with 404', async (_what, path) => {
    expect((await fetchRaw(`${host.url}${path}`)).status).toBe(404);
  });
});

describe('cacheControlFor', () => {
  it.each([
    ['index-0123456789abcdef0123456789abcdef.js', IMMUTABLE],
    ['index-0123456789abcdef0123456789abcdef.js.br', IMMUTABLE],
    ['Font.0123456789abcdef0123456789abcdef.ttf.gz', IMMUTABLE],
    ['index.html', REVALIDATE],
    ['index.html.br', REVALIDATE],
    ['favicon.ico', REVALIDATE],
    ['index-0123456789abcdef.js', REVALIDATE],
  ])('%s → %s', (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });
});
