// Serves a web build the way a production host should: precompressed files, long-lived caching
// for files whose names carry a content hash, the page itself for every screen's address, the
// build's security headers on every answer, and no connection held by a client that stalls.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'fs';
import { extname, join } from 'path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'zlib';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

import { answerClientError, listenerLimits } from '../erp-sandbox/limits';

import { readBuildHeaders, securityHeaders, type Headers } from './securityHeaders';

/** Expo names bundles and assets after their content: `index-<md5>.js`, `Font.<md5>.ttf`. */
const HASHED = /[.-][0-9a-f]{32}\.[A-Za-z0-9]+(\.br|\.gz)?$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function cacheControlFor(path: string): string {
  return HASHED.test(path) ? IMMUTABLE : REVALIDATE;
}

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

// Below this a compressed copy saves less than its own request headers weigh.
const SMALLEST = 1024;

function filesIn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesIn(path) : entry.isFile() ? [path] : [];
  });
}

export type Compressed = {
  files: number;
  rawBytes: number;
  brotliBytes: number;
  gzipBytes: number;
};

/** Writes `.br` and `.gz` beside every compressible file of a build that gains from it. */
export function precompress(dir: string): Compressed {
  const total: Compressed = { files: 0, rawBytes: 0, brotliBytes: 0, gzipBytes: 0 };
  for (const file of filesIn(dir)) {
    if (!COMPRESSIBLE.has(extname(file)) || statSync(file).size < SMALLEST) continue;
    const raw = readFileSync(file);
    const brotli = brotliCompressSync(raw, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    });
    const gzip = gzipSync(raw, { level: 9 });
    if (gzip.length >= raw.length) continue;
    writeFileSync(`${file}.br`, brotli);
    writeFileSync(`${file}.gz`, gzip);
    total.files += 1;
    total.rawBytes += raw.length;
    total.brotliBytes += brotli.length;
    total.gzipBytes += gzip.length;
  }
  return total;
}

export type WebHost = { url: string; close(): Promise<void> };

// A build made without our build step (the blank app the benchmark measures beside ours) has no
// policy of its own: it gets the headers that name no address, and may not be framed.
const WITHOUT_POLICY = securityHeaders(
  "frame-ancestors 'none'; object-src 'none'; base-uri 'self'",
);

// The host serves files alone; a page's whole request arrives at once.
const REQUEST_TIMEOUT_MS = 8_000;

/**
 * Serves `root` on loopback; any address that names no file gets the single page. Every answer
 * carries the security headers the build wrote beside itself.
 */
export async function serveWebBuild(root: string, port = 0): Promise<WebHost> {
  const headers: Headers = readBuildHeaders(root) ?? WITHOUT_POLICY;
  const app = Fastify({
    logger: false,
    ...listenerLimits(REQUEST_TIMEOUT_MS),
    clientErrorHandler: answerClientError(headers),
  });
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(headers);
  });
  await app.register(fastifyStatic, {
    root,
    preCompressed: true,
    // The build's own names decide how long a copy may be kept, not the file's age.
    cacheControl: false,
    etag: true,
    lastModified: true,
    setHeaders: (reply, path) => {
      reply.header('Cache-Control', cacheControlFor(path));
    },
  });
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if ((request.method === 'GET' || request.method === 'HEAD') && !/\.[A-Za-z0-9]+$/.test(path)) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).type('text/plain').send('Not found');
  });
  const url = await app.listen({ host: '127.0.0.1', port });
  return { url, close: () => app.close() };
}
