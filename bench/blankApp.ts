// The baseline: the blank app that the installed `expo` package ships as its project template,
// exported for the web with this project's own packages (its node_modules links to ours), so
// both apps run on the same Expo SDK and react-native-web.
import { spawnSync } from 'child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'fs';
import { join } from 'path';

import { TMP } from '../e2e/support/webBuild';
import { ROOT, runExpo } from '../scripts/webBuild';
import { precompress } from '../scripts/webHost';

const APP_DIR = join(TMP, 'blank-app');
export const BLANK_DIST = join(APP_DIR, 'dist');
const STAMP = join(APP_DIR, 'built-with.json');
const TEMPLATE_FILES = ['App.js', 'index.js', 'app.json', 'package.json'];

// Metro does not crawl a linked node_modules on its own; pointing it at the real folder does.
const METRO_CONFIG = `const { realpathSync } = require('fs');
const { join } = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [realpathSync(join(__dirname, 'node_modules'))];
module.exports = config;
`;

function versionOf(name: string): string {
  const manifest = JSON.parse(
    readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8'),
  ) as { version: string };
  return manifest.version;
}

/** Builds the blank app once per installed Expo and react-native-web; answers its dist folder. */
export async function ensureBlankBuild(log = console.log): Promise<string> {
  const stamp = JSON.stringify({
    expo: versionOf('expo'),
    web: versionOf('react-native-web'),
    react: versionOf('react-dom'),
  });
  if (existsSync(join(BLANK_DIST, 'index.html')) && existsSync(STAMP)) {
    if (readFileSync(STAMP, 'utf8') === stamp) return BLANK_DIST;
  }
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
  symlinkSync(join(ROOT, 'node_modules'), join(APP_DIR, 'node_modules'), 'dir');
  await runExpo(['export', '--platform', 'web', '--output-dir', BLANK_DIST], process.env, {
    cwd: APP_DIR,
  });
  precompress(BLANK_DIST);
  writeFileSync(STAMP, stamp);
  return BLANK_DIST;
}
