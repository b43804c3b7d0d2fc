// The baseline: the blank app that the installed `expo` package ships as its project template,
// exported for the web with this project's own packages (its node_modules links to ours), so
// both apps run on the same Expo SDK and react-native-web.
import { spawnSync } from 'child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'fs';
import { join } from 'path';

import { TMP } from '../e2e/support/webBuild';
import { ROOT, runExpo, TREE_SHAKING } from '../scripts/webBuild';
import { precompress } from '../scripts/webHost';

const APP_DIR = join(TMP, 'blank-app');
export const BLANK_DIST = join(APP_DIR, 'dist');
/** The same app exported as this project's web build is: with unused exports left out. */
export const BLANK_SHAKEN_DIST = join(APP_DIR, 'dist-shaken');
const STAMP = join(APP_DIR, 'built-with.json');
const TEMPLATE_FILES = ['App.js', 'index.js', 'app.json', 'package.json'];

// Metro does not crawl a linked node_modules on its own; pointing it at the real folder does.
// The template's status bar package is not among ours; on the web it draws nothing, and so
// does the stand-in it is resolved to.
const METRO_CONFIG = `const { realpathSync } = require('fs');
const { join } = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [realpathSync(join(__dirname, 'node_modules'))];
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'expo-status-bar'
    ? { type: 'sourceFile', filePath: join(__dirname, 'statusBar.js') }
    : context.resolveRequest(context, moduleName, platform);
module.exports = config;
`;
const STATUS_BAR = 'export function StatusBar() {\n  return null;\n}\n';

function versionOf(name: string): string {
  const manifest = JSON.parse(
    readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8'),
  ) as { version: string };
  return manifest.version;
}

/**
 * Builds the blank app once per installed Expo and react-native-web, as Expo exports it and as
 * this project's build exports it; answers both dist folders.
 */
export async function ensureBlankBuild(
  log = console.log,
): Promise<{ plain: string; shaken: string }> {
  const dists = { plain: BLANK_DIST, shaken: BLANK_SHAKEN_DIST };
  const stamp = JSON.stringify({
    expo: versionOf('expo'),
    web: versionOf('react-native-web'),
    react: versionOf('react-dom'),
  });
  const built = [BLANK_DIST, BLANK_SHAKEN_DIST].every((dist) =>
    existsSync(join(dist, 'index.html')),
  );
  if (built && existsSync(STAMP) && readFileSync(STAMP, 'utf8') === stamp) return dists;
  log('Building the blank Expo app (e2e/.tmp/blank-app)…');
  rmSync(APP_DIR, { recursive: true, force: true });
  mkdirSync(APP_DIR, { recursive: true });
  const template = join(ROOT, 'node_modules', 'expo', 'template.tgz');
  const unpacked = spawnSync(
    'tar',
    [
      '-xzf',
      template,
      '-C',
      APP_DIR,
      '--strip-components=1',
      ...TEMPLATE_FILES.map((f) => `package/${f}`),
    ],
    { encoding: 'utf8' },
  );
  if (unpacked.status !== 0) throw new Error(`Unpacking ${template} failed: ${unpacked.stderr}`);
  writeFileSync(join(APP_DIR, 'metro.config.js'), METRO_CONFIG);
  writeFileSync(join(APP_DIR, 'statusBar.js'), STATUS_BAR);
  symlinkSync(join(ROOT, 'node_modules'), join(APP_DIR, 'node_modules'), 'dir');
  await runExpo(['export', '--platform', 'web', '--output-dir', BLANK_DIST], process.env, {
    cwd: APP_DIR,
  });
  precompress(BLANK_DIST);
  await runExpo(
    ['export', '--platform', 'web', '--output-dir', BLANK_SHAKEN_DIST],
    { ...process.env, ...TREE_SHAKING },
    { cwd: APP_DIR },
  );
  precompress(BLANK_SHAKEN_DIST);
  writeFileSync(STAMP, stamp);
  return dists;
}
