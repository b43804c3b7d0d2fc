/*
 * Makes small exported builds in temporary folders, runs makeInstallable on them and checks what
 * it leaves on disk and what it answers. Each test builds its own folder, because the call
 * rewrites the page and adds files beside it. The icons are scaled from the app's real art, and
 * the written worker is run in a separate context to see that it starts.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { dirname, join } from 'path';
import { runInNewContext } from 'vm';

import { COLORS } from '../src/widgets/COLORS';

import { makeInstallable, PAGE_DESCRIPTION } from './installable';

const HASH = '0123456789abcdef0123456789abcdef';
const PAGE = '<!doctype html><html><head><title>Plinthly</title></head><body></body></html>';

/**
 * Every folder made is noted here and removed once after the last test, so a failing test leaves
 * none behind.
 */
const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A small exported build: the page, a hashed bundle, a hashed font and two plain files. */
function exportedBuild(bundleHash = HASH): string {
  const dir = mkdtempSync(join(tmpdir(), 'plinthly-installable-'));
  dirs.push(dir);
  const files: Record<string, string> = {
    'index.html': PAGE,
    [`_expo/static/js/web/index-${bundleHash}.js`]: 'bundle',
    [`assets/node_modules/@expo/vector-icons/Fonts/Ionicons.${HASH}.ttf`]: 'font',
    'metadata.json': '{}',
    'favicon.ico': 'icon',
  };
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), content);
  }
  return dir;
}

/**
 * A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type.
 * Width therefore starts at byte 16 and height at byte 20, both big-endian.
 */
function pngSize(file: string): [number, number] {
  const png = readFileSync(file);
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

/** Runs the written sw.js against a stand-in scope and answers what it installed. */
function runWorker(dir: string) {
  const events: string[] = [];
  const self = {
    location: { href: 'https://app.example/sw.js' },
    // Only the event's name is kept: the handlers are dropped and never run, so this covers the
    // worker's start and not its answers.
    addEventListener: (type: string) => events.push(type),
  };
  // The context holds the language's own built-ins, self and URL. A worker that reached for
  // require or another outside name while starting would throw here.
  runInNewContext(readFileSync(join(dir, 'sw.js'), 'utf8'), { self, URL });
  return events;
}

// Scaling the icon runs in plain JavaScript: seconds on a machine busy with the other suites.
jest.setTimeout(60_000);

describe('makeInstallable', () => {
  it('writes a manifest with the app name, icons from assets and the palette colours', async () => {
    const dir = exportedBuild();
    await makeInstallable(dir);
    const manifest = JSON.parse(readFileSync(join(dir, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({
      name: 'Plinthly',
      short_name: 'Plinthly',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: COLORS.statusBar,
      background_color: COLORS.white,
    });
    const sizes = manifest.icons.map((icon: { sizes: string; purpose: string }) => icon.sizes);
    // 512 comes twice because that picture is listed once for any use and once as maskable.
    expect(sizes).toEqual(['192x192', '512x512', '512x512']);
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      expect(icon.src).toMatch(/^\/icons\/icon-\d+\.[0-9a-f]{32}\.png$/);
      expect(pngSize(join(dir, icon.src)).join('x')).toBe(icon.sizes);
    }
  });

  it('links the manifest, the theme colour and a description from the page head', async () => {
    const dir = exportedBuild();
    await makeInstallable(dir);
    const head = readFileSync(join(dir, 'index.html'), 'utf8').split('</head>')[0];
    expect(head).toContain('<link rel="manifest" href="/manifest.webmanifest"/>');
    expect(head).toContain(`<meta name="theme-color" content="${COLORS.statusBar}"/>`);
    expect(head).toContain(`<meta name="description" content="${PAGE_DESCRIPTION}"/>`);
  });

  it('lists the hashed files for the worker, and nothing else', async () => {
    const dir = exportedBuild();
    const build = await makeInstallable(dir);
    expect(build.page).toBe('index.html');
    // The list is sorted by character code, which puts "_expo" before "assets" and "assets" before
    // "icons". The icons' hashes depend on the art, so their names are taken from the answer
    // itself and counted below.
    expect(build.files).toEqual([
      `_expo/static/js/web/index-${HASH}.js`,
      `assets/node_modules/@expo/vector-icons/Fonts/Ionicons.${HASH}.ttf`,
      ...build.files.filter((file) => file.startsWith('icons/')),
    ]);
    // Two files serve three manifest entries, as the maskable entry points to the same 512 file.
    expect(build.files.filter((file) => file.startsWith('icons/'))).toHaveLength(2);
  });

  it('writes a worker script that runs on its own', async () => {
    const dir = exportedBuild();
    await makeInstallable(dir);
    // The names stand in the order the worker registers them, so reordering its listeners fails
    // this test.
    expect(runWorker(dir)).toEqual(['install', 'activate', 'message', 'fetch']);
  });

  it('gives a new build a new worker, so browsers take it up', async () => {
    const one = exportedBuild();
    const other = exportedBuild('fedcba9876543210fedcba9876543210');
    const [first, second] = [await makeInstallable(one), await makeInstallable(other)];
    // Both pages have the same text here, so the versions differ through the bundle's name in the
    // file list.
    expect(first.version).not.toBe(second.version);
    expect(readFileSync(join(one, 'sw.js'), 'utf8')).not.toBe(
      readFileSync(join(other, 'sw.js'), 'utf8'),
    );
  });
});
