// What makes the web build an installable web app that opens fast on a second visit: a web app
// manifest with the app's icons, and a service worker that knows the build's own files.
import { createHash } from 'crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'fs';
import { join, relative, sep } from 'path';

import { generateImageAsync } from '@expo/image-utils';
import ts from 'typescript';

import { identity } from '../app.config';
import type { WorkerBuild } from '../src/shell/serviceWorker';
import { COLORS } from '../src/widgets/COLORS';

import { cacheControlFor, IMMUTABLE } from './webHost';

const ROOT = join(__dirname, '..');
const WORKER_SOURCE = join(ROOT, 'src', 'shell', 'serviceWorker.ts');
const ICON_SOURCE = join(ROOT, 'assets', 'icon.png');

// The app registers the worker at this address (src/shell/registerServiceWorker.ts).
export const SERVICE_WORKER = 'sw.js';
export const MANIFEST = 'manifest.webmanifest';
const PAGE = 'index.html';
/** What a search engine or a shared link says of the page. */
export const PAGE_DESCRIPTION =
  "Plinthly: the cement maker's app for home builders: product inquiries, gift claims and delivery challans.";

function filesIn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesIn(path) : entry.isFile() ? [path] : [];
  });
}

/** The build's files whose names carry their content's hash, as paths from its root. */
export function hashedFiles(outDir: string): string[] {
  return filesIn(outDir)
    .filter((file) => cacheControlFor(file) === IMMUTABLE)
    .map((file) => relative(outDir, file).split(sep).join('/'))
    .sort();
}

/** The worker's script: its own module, compiled alone, started with this build's list. */
export function serviceWorkerScript(build: WorkerBuild): string {
  const { outputText } = ts.transpileModule(readFileSync(WORKER_SOURCE, 'utf8'), {
    compilerOptions: {
      target: ts.ScriptTarget.ES2020,
      module: ts.ModuleKind.CommonJS,
      removeComments: true,
    },
  });
  return [
    "'use strict';",
    '(function () {',
    'var exports = {};',
    outputText,
    `exports.installServiceWorker(self, ${JSON.stringify(build)});`,
    '})();',
    '',
  ].join('\n');
}

/** Named after their content, like the rest of the build, so hosts may keep them for good. */
async function writeIcons(outDir: string) {
  mkdirSync(join(outDir, 'icons'), { recursive: true });
  const icons = [];
  for (const size of [192, 512]) {
    const { source } = await generateImageAsync(
      { projectRoot: ROOT, cacheType: 'web-manifest-icon' },
      { src: ICON_SOURCE, width: size, height: size, resizeMode: 'cover' },
    );
    const hash = createHash('md5').update(source).digest('hex');
    const name = `icons/icon-${size}.${hash}.png`;
    writeFileSync(join(outDir, name), source);
    icons.push({ src: `/${name}`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' });
    // The icon's art keeps well inside the circle a launcher may cut it to.
    if (size === 512) icons.push({ ...icons[icons.length - 1], purpose: 'maskable' });
  }
  return icons;
}

function withHeadTags(html: string, tags: string[]): string {
  const missing = tags.filter((tag) => !html.includes(tag));
  if (!missing.length) return html;
  if (!html.includes('</head>')) throw new Error(`${PAGE} of the build has no </head>.`);
  return html.replace('</head>', `${missing.join('')}</head>`);
}

/**
 * Adds the manifest, its icons and the service worker to an exported web build, and links the
 * manifest from the page. Runs before the build's files are compressed.
 */
export async function makeInstallable(outDir: string): Promise<WorkerBuild> {
  const icons = await writeIcons(outDir);
  const manifest = {
    id: '/',
    name: identity.displayName,
    short_name: identity.displayName,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    // The loader's white, then the status bar's blue that the header paints on a phone.
    background_color: COLORS.white,
    theme_color: COLORS.statusBar,
    icons,
  };
  writeFileSync(join(outDir, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);

  const pagePath = join(outDir, PAGE);
  const html = withHeadTags(readFileSync(pagePath, 'utf8'), [
    `<link rel="manifest" href="/${MANIFEST}"/>`,
    `<meta name="theme-color" content="${COLORS.statusBar}"/>`,
    `<meta name="description" content="${PAGE_DESCRIPTION}"/>`,
    `<link rel="apple-touch-icon" href="${icons[0].src}"/>`,
  ]);
  writeFileSync(pagePath, html);

  const files = hashedFiles(outDir);
  const version = createHash('sha256')
    .update(html)
    .update('\0')
    .update(files.join('\n'))
    .digest('hex')
    .slice(0, 16);
  const build: WorkerBuild = { version, files, page: PAGE };
  writeFileSync(join(outDir, SERVICE_WORKER), serviceWorkerScript(build));
  return build;
}
