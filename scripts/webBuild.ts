// The web build: Expo's export, the manifest and service worker that make it an installable web
// app, then a compressed copy of every file a host should send compressed. `npm run build:web` builds into dist/ with the settings of the environment and .env.
import { spawn } from 'child_process';
import { createHash } from 'crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'fs';
import { join } from 'path';

import { settingRules, withDotEnv } from '../app.config';

import { markStartScripts } from './compileHints';
import { makeInstallable } from './installable';
import { withPageLoader } from './pageLoader';
import { writeBuildHeaders } from './securityHeaders';
import { precompress, type Compressed } from './webHost';

export const ROOT = join(__dirname, '..');
export const DIST = join(ROOT, 'dist');
// Expo's own command, run by this Node without npx in between, so signals reach it.
export const EXPO_CLI = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

export type Env = Record<string, string | undefined>;

/** The environment every Expo command runs with here: no telemetry, no network look-ups. */
export function expoEnv(env: Env): Env {
  return {
    ...env,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    // Otherwise Expo rewrites tsconfig.json on start.
    EXPO_NO_TYPESCRIPT_SETUP: '1',
  };
}

/** Runs Expo's command line and resolves with its output, or rejects with it. */
export function runExpo(
  args: string[],
  env: Env,
  { cwd = ROOT, echo = false }: { cwd?: string; echo?: boolean } = {},
): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [EXPO_CLI, ...args], {
      cwd,
      env: expoEnv(env) as NodeJS.ProcessEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      if (echo) process.stdout.write(chunk);
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve(output)
        : reject(new Error(`expo ${args.join(' ')} failed (exit code ${code}):\n${output}`)),
    );
  });
}

/** Expo's tree shaking, which needs its whole-graph optimisation. */
export const TREE_SHAKING = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * Expo's web export of the app into `outDir`. Exports that nothing imports are left out
 * (TREE_SHAKING); the phone bundles are built without it.
 */
export function exportWeb(outDir: string, env: Env, echo = false): Promise<string> {
  return runExpo(
    ['export', '--platform', 'web', '--output-dir', outDir],
    { ...env, ...TREE_SHAKING },
    { echo },
  );
}

/**
 * A digest of the build settings, so a build made with other addresses is not reused: the
 * settings as the app's config reads them, `.env` under the environment, so a build made by
 * `npm run build:web` and the check of `npm start` (which merges `.env` itself) agree.
 */
export function settingsDigest(env: Env, dotEnv = join(ROOT, '.env')): string {
  const merged = withDotEnv(env, dotEnv);
  const settings = Object.values(settingRules)
    .map((rule) => rule.env)
    .sort()
    .map((name) => `${name}=${merged[name] ?? ''}`);
  return createHash('sha256').update(settings.join('\n')).digest('hex');
}

const STAMP = '.plinthly-build';

/**
 * Exports the web app into `outDir` with `env`'s settings, paints the loader into its page, marks
 * its start-up scripts to be compiled as they download, and precompresses it.
 */
export async function buildWeb(outDir: string, env: Env, echo = false): Promise<Compressed> {
  await exportWeb(outDir, env, echo);
  const page = join(outDir, 'index.html');
  writeFileSync(page, withPageLoader(readFileSync(page, 'utf8')));
  markStartScripts(outDir);
  await makeInstallable(outDir);
  // After the last change to the page: the policy carries the hashes of its inline styles.
  writeBuildHeaders(outDir, withDotEnv(env));
  const compressed = precompress(outDir);
  writeFileSync(join(outDir, STAMP), settingsDigest(env));
  return compressed;
}

// What the web build is made from; tests do not change it.
const SOURCES = [
  'metro.config.js',
  'scripts/pageLoader.ts',
  'package-lock.json',
  'src',
  'assets',
  'app.config.ts',
  'app.json',
  'index.ts',
  'App.tsx',
  'babel.config.js',
  'package.json',
  'scripts/webBuild.ts',
  'scripts/installable.ts',
  'scripts/compileHints.ts',
  'scripts/securityHeaders.ts',
  'scripts/glyphFonts.ts',
];

function newestSource(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return /\.test\.[jt]sx?$/.test(path) ? 0 : stat.mtimeMs;
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestSource(join(path, name))),
    0,
  );
}

/** True when `outDir` holds a build of today's sources made with `env`'s settings. */
export function buildIsCurrent(outDir: string, env: Env): boolean {
  const index = join(outDir, 'index.html');
  const stamp = join(outDir, STAMP);
  if (!existsSync(index) || !existsSync(stamp)) return false;
  if (readFileSync(stamp, 'utf8').trim() !== settingsDigest(env)) return false;
  const sources = Math.max(...SOURCES.map((name) => newestSource(join(ROOT, name))));
  return statSync(index).mtimeMs >= sources;
}

function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KB`;
}

if (require.main === module) {
  buildWeb(DIST, process.env, true).then(
    (sizes) =>
      console.log(
        `Precompressed ${sizes.files} files: ${kilobytes(sizes.rawBytes)} raw, ` +
          `${kilobytes(sizes.brotliBytes)} brotli, ${kilobytes(sizes.gzipBytes)} gzip.`,
      ),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
