// The document viewer page: renders every page of the PDF at `url` with pdfjs, served from
// this listener itself (no outside script host).
import { dirname, join } from 'path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { DOWNLOAD_PATH } from './documentRoutes';

/**
 * The page is served at this path and its script at the same path plus `.js`, and the script tag
 * in PAGE is built from it too, so changing it moves all three together. The test harness spells
 * the same path out in its viewer setting.
 */
export const VIEWER_PATH = '/viewerng/viewer';

/**
 * The same text answers every accepted request: the document address is not written into it, since
 * the script reads it from the page's own query string. The script is a separate file because the
 * policy's script-src allows no inline code, while style-src does allow the style block.
 */
const PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Document</title>
<style>
  html, body { margin: 0; background: #fff; font-family: system-ui, sans-serif; }
  #status { padding: 16px; color: #555; text-align: center; }
  #pages { display: flex; flex-direction: column; gap: 8px; padding: 8px; background: #eee; }
  #pages:empty { display: none; }
  canvas.page { display: block; width: 100%; height: auto; background: #fff; box-shadow: 0 1px 3px rgba(0,0,0,.2); }
</style>
<script type="module" src="${VIEWER_PATH}.js"></script>
</head>
<body data-state="loading">
<p id="status" role="status">Loading document…</p>
<main id="pages"></main>
</body>
</html>
`;

// Plain browser script: the body's data-state ends as "rendered" (with data-page-count) or "failed".
const SCRIPT = `import { getDocument, GlobalWorkerOptions } from '/pdfjs/build/pdf.mjs';

GlobalWorkerOptions.workerSrc = '/pdfjs/build/pdf.worker.mjs';

const status = document.getElementById('status');
const pages = document.getElementById('pages');
const url = new URLSearchParams(location.search).get('url');

function fail(text) {
  document.body.dataset.state = 'failed';
  status.textContent = text;
}

async function render() {
  const pdf = await getDocument({
    url,
    isEvalSupported: false,
    standardFontDataUrl: '/pdfjs/standard_fonts/',
    cMapUrl: '/pdfjs/cmaps/',
    wasmUrl: '/pdfjs/wasm/',
    iccUrl: '/pdfjs/iccs/',
  }).promise;
  const width = pages.clientWidth || window.innerWidth;
  const ratio = window.devicePixelRatio || 1;
  for (let n = 1; n <= pdf.numPages; n += 1) {
    const page = await pdf.getPage(n);
    const natural = page.getViewport({ scale: 1 });
    const viewport = page.getViewport({ scale: (width / natural.width) * ratio });
    const canvas = document.createElement('canvas');
    canvas.className = 'page';
    canvas.dataset.pageNumber = String(n);
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    canvas.setAttribute('aria-label', 'Page ' + n + ' of ' + pdf.numPages);
    pages.append(canvas);
    await page.render({ canvas, viewport }).promise;
  }
  document.body.dataset.pageCount = String(pdf.numPages);
  document.body.dataset.state = 'rendered';
  status.hidden = true;
}

if (!url) {
  fail('No document address was given.');
} else {
  render().catch((error) => {
    console.error(error);
    fail('The document could not be shown.');
  });
}
`;

/**
 * Turns each matched character into a decimal reference, so `<` becomes `&#60;`. One pass does it,
 * so the ampersands it writes are not escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Only downloads of our own document listeners are shown. */
function allowedDocument(url: string, documentOrigins: string[]): boolean {
  try {
    const parsed = new URL(url);
    return documentOrigins.includes(parsed.origin) && parsed.pathname === DOWNLOAD_PATH;
  } catch {
    return false;
  }
}

/**
 * Document origins come through a function that is called on each page request, so they need not
 * be known yet when the routes are registered.
 */
export async function registerViewer(
  app: FastifyInstance,
  options: { documentOrigins: () => string[]; appOrigins: string[] },
): Promise<void> {
  const pdfjsRoot = dirname(require.resolve('pdfjs-dist/package.json'));
  // Folder names must match the `/pdfjs/` addresses in SCRIPT. A list limits the folder to those
  // files; null leaves it unfiltered.
  const folders: [string, string[] | null][] = [
    ['build', ['pdf.mjs', 'pdf.worker.mjs']],
    ['standard_fonts', null],
    ['cmaps', null],
    ['wasm', null],
    ['iccs', null],
  ];
  for (const [folder, only] of folders) {
    // The plugin would add its reply helpers on each registration, and Fastify refuses a second
    // decorator of the same name, so they are turned off. The filter strips the leading slash
    // first: `/pdf.mjs` is looked up as `pdf.mjs`.
    await app.register(fastifyStatic, {
      root: join(pdfjsRoot, folder),
      prefix: `/pdfjs/${folder}/`,
      decorateReply: false,
      index: false,
      list: false,
      allowedPath: only ? (path) => only.includes(path.replace(/^\//, '')) : undefined,
    });
  }

  app.get('/favicon.ico', (_request, reply) => reply.code(204).send());

  // Browsers run a module script only with a JavaScript content type. `no-cache` lets them store
  // it but makes them revalidate before reuse.
  app.get(`${VIEWER_PATH}.js`, (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(SCRIPT),
  );

  app.get(
    VIEWER_PATH,
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            embedded: { type: 'string', maxLength: 10 },
            url: { type: 'string', maxLength: 2048 },
          },
          required: ['url'],
        },
      },
    },
    (request, reply) => {
      const { url } = request.query as { url: string };
      // Read once, so the policy and the check below use the same list.
      const origins = options.documentOrigins();
      // Set before the check, so the refusal carries these headers too. Whatever default-src
      // blocks must be opened by name: connect-src lists the document origins because pdfjs
      // fetches the PDF from there, and frame-ancestors lets the app's origins embed the page.
      reply
        .type('text/html; charset=utf-8')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Referrer-Policy', 'no-referrer')
        .header(
          'Content-Security-Policy',
          [
            "default-src 'none'",
            "script-src 'self' 'wasm-unsafe-eval'",
            "worker-src 'self'",
            `connect-src 'self' ${origins.join(' ')}`,
            "img-src 'self' data: blob:",
            "font-src 'self' data: blob:",
            "style-src 'self' 'unsafe-inline'",
            `frame-ancestors 'self' ${options.appOrigins.join(' ')}`,
          ].join('; '),
        );
      if (!allowedDocument(url, origins)) {
        return reply
          .code(400)
          .send(
            `<!doctype html><meta charset="utf-8"><title>Document</title>` +
              `<p>This document address is not allowed: ${escapeHtml(url)}</p>`,
          );
      }
      return reply.send(PAGE);
    },
  );
}
