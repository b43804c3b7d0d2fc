/*
 * Runs the web host against a small build in a temporary folder and checks what comes back over
 * real connections. The folder is filled, precompressed and served once, and the tests of the
 * running host share that server without changing its files. Ordinary requests go through Node's
 * HTTP client, while malformed or unfinished ones are written to a bare socket. A build without a
 * headers file gets a folder and server of its own, and the caching rule is also checked directly
 * on file names.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { get, type IncomingHttpHeaders } from 'http';
import { connect } from 'net';
import { tmpdir } from 'os';
import { dirname, join } from 'path';
import { brotliDecompressSync, gunzipSync } from 'zlib';

import { HEADERS_FILE, securityHeaders } from './securityHeaders';
import { cacheControlFor, IMMUTABLE, precompress, REVALIDATE, serveWebBuild } from './webHost';

type Answer = { status: number; headers: IncomingHttpHeaders; body: Buffer };

/**
 * Node's client does not decompress, so `body` holds the bytes as sent and a test can decode them
 * itself. Without `encoding` no Accept-Encoding header goes out at all.
 */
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

/**
 * The 32 hex digits before the extension are what the host takes for a content hash; the bundle
 * has a dash before them and the font below a dot, and both forms count.
 */
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = 'assets/fonts/Icons.fedcba9876543210fedcba9876543210.ttf';
/**
 * The phrase is 21 characters, so 400 repeats make 8,400, well over the 1,024 bytes below which no
 * compressed copy is written.
 */
const bundleText = `console.log(${JSON.stringify('a gift for every bag '.repeat(400))});`;
/**
 * The 200 empty comments add 1,600 characters, which lifts the page over the same limit.
 */
const page = `<!doctype html><html><body><div id="root"></div><script src="/${BUNDLE}"></script>${'<!-- -->'.repeat(200)}</body></html>`;

let root: string;
let host: { url: string; close(): Promise<void> };

/**
 * Differs from the policy the host falls back on, so finding these values in an answer shows that
 * the build's own file was read.
 */
const BUILD_HEADERS = securityHeaders("default-src 'none'; frame-ancestors 'none'");

/** Raw bytes to the host, and what came back before it closed the connection. */
function exchange(url: string, bytes: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    let answer = '';
    const socket = connect(Number(port), hostname, () => socket.write(bytes));
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    // A socket error is followed by 'close', so the promise still resolves with whatever had
    // arrived. The listener is needed because an unhandled 'error' event would throw.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(answer));
  });
}

function put(path: string, content: string | Buffer) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), content);
}

// The order matters: compressed copies are made from files already in place, and the host reads
// the headers file once, as it starts. With no port given it listens on any free one.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'plinthly-host-'));
  put('index.html', page);
  put(BUNDLE, bundleText);
  put(FONT, Buffer.alloc(4096, 7));
  // An .ico file is of a compressible kind, so only its 200 bytes keep it from getting copies.
  put('favicon.ico', Buffer.alloc(200, 1));
  put('metadata.json', '{}');
  put(HEADERS_FILE, JSON.stringify(BUILD_HEADERS));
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
  // With both encodings accepted, brotli is expected to win. The last row sends no Accept-Encoding
  // and must get the plain file, without a Content-Encoding header.
  it.each([
    ['br, gzip', 'br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip, deflate', 'gzip', (body: Buffer) => gunzipSync(body)],
    [undefined, undefined, (body: Buffer) => body],
  ])('sends the bundle to a browser accepting %s as %s', async (accepts, encoding, decode) => {
    const answer = await fetchRaw(`${host.url}/${BUNDLE}`, accepts);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    // Tells caches in between to keep a copy per encoding, so a browser is not handed one it
    // cannot decode.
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

  // The path names no file and, once the query is cut off, has no extension, so the not-found
  // handler sends index.html with status 200.
  it('answers a screen address with the page, compressed and never cached stale', async () => {
    const answer = await fetchRaw(`${host.url}/gift-claims/new?from=menu`, 'gzip');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/text\/html/);
    expect(answer.headers['cache-control']).toBe(REVALIDATE);
    expect(gunzipSync(answer.body).toString()).toBe(page);
  });

  // An extension at the end of an unknown path rules out the page fallback; otherwise a browser
  // asking for a missing script would receive HTML with status 200.
  it.each([
    ['a missing file', '/_expo/static/js/web/missing.js'],
    ['a way out of the build', '/..%2f..%2fetc%2fpasswd.txt'],
    ['the build stamp', '/.plinthly-build.txt'],
    ['the security headers kept beside the build', `/${HEADERS_FILE}`],
  ])('answers %s with 404', async (_what, path) => {
    expect((await fetchRaw(`${host.url}${path}`)).status).toBe(404);
  });

  // The 404 is included because the headers are set in a hook that runs before the host knows what
  // it will answer.
  it.each([
    ['the page', '/'],
    ['a screen address', '/gift-claims/new'],
    ['the bundle', `/${BUNDLE}`],
    ['a missing file', '/missing.js'],
  ])('sends the build security headers with %s', async (_what, path) => {
    const answer = await fetchRaw(`${host.url}${path}`, 'br');
    for (const [name, value] of Object.entries(BUILD_HEADERS)) {
      // Node lower-cases the names of incoming headers, so the build's spelling has to be lowered
      // for the look-up.
      expect(answer.headers[name.toLowerCase()]).toBe(value);
    }
  });

  // Node's parser rejects these before a request exists, so the usual hook never runs and the
  // headers must come from the client error handler. The 20,000 characters exceed 16 KB, which is
  // 16,384 bytes.
  it.each([
    [
      'headers over 16 KB',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'b'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ['a request line that is none', 'GARBAGE\r\n\r\n', 400],
  ])('refuses %s with a record and the security headers too', async (_what, bytes, status) => {
    const answer = await exchange(host.url, bytes);
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    // The line breaks on both sides make the whole header line match, not just the start of its
    // value.
    expect(answer).toContain(
      `\r\nContent-Security-Policy: ${BUILD_HEADERS['Content-Security-Policy']}\r\n`,
    );
    expect(answer).toContain('\r\nX-Frame-Options: DENY\r\n');
  });

  // The single line break ends the Host line, but the blank line that closes the headers never
  // follows. The client then stays silent, so the host has to end the wait.
  it('answers 408 to a page request whose headers never end', async () => {
    const answer = await exchange(host.url, 'GET / HTTP/1.1\r\nHost: x\r\n');
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('may not be framed even for a build without headers of its own', async () => {
    const bare = mkdtempSync(join(tmpdir(), 'plinthly-bare-'));
    writeFileSync(join(bare, 'index.html'), page);
    const other = await serveWebBuild(bare);
    // The server is closed and the folder removed even when an expectation fails, so neither
    // outlives the test.
    try {
      const answer = await fetchRaw(`${other.url}/`);
      expect(answer.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
      expect(answer.headers['x-frame-options']).toBe('DENY');
    } finally {
      await other.close();
      rmSync(bare, { recursive: true, force: true });
    }
  });
});

// A .br or .gz ending after the hash keeps the long lifetime, as the compressed copy changes its
// name along with the original. The last row has 16 hex digits where 32 are needed, so it must be
// revalidated.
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
