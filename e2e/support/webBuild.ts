import { spawn } from 'child_process';
import { createHash, randomBytes } from 'crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'fs';
import { join } from 'path';

import { buildWeb } from '../../scripts/webBuild';

import { holdPorts } from './ports';

export const ROOT = join(__dirname, '..', '..');
export const TMP = join(ROOT, 'e2e', '.tmp');
export const WEB_DIST = join(TMP, 'dist');
const STAMP = join(TMP, 'dist.json');

// Everything that goes into the web bundle; a change in any of them means a new build.
const INPUTS = [
  'src',
  'assets',
  'index.ts',
  'App.tsx',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  // The build's own steps after Expo's export.
  'scripts/webBuild.ts',
  'scripts/installable.ts',
  'scripts/pageLoader.ts',
  'scripts/securityHeaders.ts',
  // The icon fonts cut to the glyph table, which metro.config.js writes.
  'scripts/glyphFonts.ts',
];

export type BuildSettings = Record<string, string>;

export type Stamp = { sources: string; env: BuildSettings };

export function readStamp(): Stamp | null {
  try {
    return JSON.parse(readFileSync(STAMP, 'utf8')) as Stamp;
  } catch {
    return null;
  }
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve(output)
        : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output}`)),
    );
  });
}

/** A digest of every source file the bundle is made from (tracked or not, never ignored ones). */
export async function sourceDigest(): Promise<string> {
  const listed = await run('git', ['ls-files', '-co', '--exclude-standard', '--', ...INPUTS], {
    ...process.env,
  });
  const hash = createHash('sha256');
  for (const file of listed.split('\n').filter(Boolean).sort()) {
    const path = join(ROOT, file);
    if (!existsSync(path) || !statSync(path).isFile()) continue;
    hash.update(file).update('\0').update(readFileSync(path)).update('\0');
  }
  return hash.digest('hex');
}

/** A key for the browser's encrypted store that only these test builds use. */
export function throwawayStorageKey(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789-_';
  return Array.from(randomBytes(31), (byte) => alphabet[byte % alphabet.length]).join('');
}

/**
 * Builds the web bundle into e2e/.tmp/dist with `env` baked in (the variables win over .env),
 * or keeps the existing one when neither the sources nor the settings changed.
 * `anySettings` keeps a build whose settings differ (the start-up benchmark does not care).
 */
export async function ensureWebBuild(
  env: BuildSettings,
  {
    anySettings = false,
    log = console.log,
  }: { anySettings?: boolean; log?: (line: string) => void } = {},
): Promise<{ rebuilt: boolean; env: BuildSettings }> {
  const sources = await sourceDigest();
  const stamp = readStamp();
  const same =
    stamp?.sources === sources &&
    (anySettings || JSON.stringify(stamp.env) === JSON.stringify(env)) &&
    existsSync(join(WEB_DIST, 'index.html'));
  if (same && stamp) return { rebuilt: false, env: stamp.env };

  log('Building the web bundle (e2e/.tmp/dist)…');
  rmSync(WEB_DIST, { recursive: true, force: true });
  rmSync(STAMP, { force: true });
  mkdirSync(TMP, { recursive: true });
  await buildWeb(WEB_DIST, { ...process.env, ...env, CI: '1' });
  writeFileSync(STAMP, JSON.stringify({ sources, env } satisfies Stamp, null, 2));
  return { rebuilt: true, env };
}

export type LocalServices = {
  erpPort: number;
  documentPort: number;
  viewerPort: number;
  webPort: number;
  /** Where the build expects to be served. */
  web: string;
  /** The build settings that name the ports. */
  settings: BuildSettings;
  /** Frees the ports for the services that are to listen on them. */
  release(): Promise<void>;
};

/**
 * Loopback ports for the stand-in and the web host, with the build settings that name them. The
 * last build's ports are kept when they are free, so its bundle can be reused; they stay held
 * while the bundle is built, and `release()` frees them just before the services start.
 */
export async function holdLocalServices(): Promise<LocalServices> {
  const previous = readStamp()?.env;
  const previousPorts = previous
    ? [
        'PLINTHLY_MAIN_URL',
        'PLINTHLY_DOCUMENT_SERVICE_URL',
        'PLINTHLY_DOCUMENT_VIEWER_URL',
        'E2E_WEB_URL',
      ].map((name) => Number(new URL(previous[name] ?? 'http://x:0').port))
    : undefined;
  const held = await holdPorts(4, previousPorts);
  const [erpPort, documentPort, viewerPort, webPort] = held.ports;
  const erp = `http://127.0.0.1:${erpPort}`;
  const web = `http://127.0.0.1:${webPort}`;
  const settings = {
    PLINTHLY_MAIN_URL: erp,
    PLINTHLY_DOCUMENT_SERVICE_URL: `http://127.0.0.1:${documentPort}`,
    PLINTHLY_DOCUMENT_VIEWER_URL: `http://127.0.0.1:${viewerPort}/viewerng/viewer`,
    PLINTHLY_SECURE_STORAGE_KEY: previous?.PLINTHLY_SECURE_STORAGE_KEY ?? throwawayStorageKey(),
    PLINTHLY_PLACEHOLDER_PICTURE_URL: `${erp}/static/placeholder-person.png`,
    PLINTHLY_FACEBOOK_URL: 'https://www.facebook.com/',
    PLINTHLY_LINKEDIN_URL: 'https://www.linkedin.com/',
    PLINTHLY_YOUTUBE_URL: 'https://www.youtube.com/',
    // Not a build setting: where the build expects to be served.
    E2E_WEB_URL: web,
  };
  return { erpPort, documentPort, viewerPort, webPort, web, settings, release: held.release };
}
