// The Android and iOS bundles: Expo's export to Hermes bytecode, which would otherwise keep the
// name of the scratch file the bundle was compiled from (/tmp/expo-bundler-<random>/index.js):
// a path of the build machine, and a different one in every build.
//   npm run build:phones [-- <output folder>]     settings from the environment and .env
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { dirname, join } from 'path';

import { withDotEnv } from '../app.config';

import { ROOT, runExpo, type Env } from './webBuild';

/** The hermesc that react-native brings, as Expo finds it. */
export function hermesCompiler(): string {
  const reactNative = dirname(require.resolve('react-native/package.json', { paths: [ROOT] }));
  const compiler = dirname(
    require.resolve('hermes-compiler/package.json', { paths: [reactNative] }),
  );
  const platform = { darwin: 'osx-bin/hermesc', linux: 'linux64-bin/hermesc' }[
    process.platform as 'darwin' | 'linux'
  ];
  if (!platform) throw new Error(`No hermesc for ${process.platform}.`);
  return join(compiler, 'hermesc', platform);
}

/**
 * A hermesc in front of the real one that compiles the bundle from its own folder, so every
 * file it names is written relative to it ("index.js"). Expo runs the one under
 * REACT_NATIVE_OVERRIDE_HERMES_DIR's build/bin.
 */
export function relativeHermesc(dir: string, real = hermesCompiler()): string {
  const bin = join(dir, 'build', 'bin');
  mkdirSync(bin, { recursive: true });
  const wrapper = join(bin, 'hermesc');
  writeFileSync(
    wrapper,
    `#!${process.execPath}
const { spawnSync } = require('child_process');
const { basename, dirname, isAbsolute, relative, sep } = require('path');
const args = process.argv.slice(2);
const input = args.findIndex((arg, at) => arg.endsWith('.js') && args[at - 1] !== '-out');
const cwd = input >= 0 ? dirname(args[input]) : process.cwd();
const inside = (arg) => isAbsolute(arg) && arg.startsWith(cwd + sep);
const run = spawnSync(${JSON.stringify(real)}, args.map((arg) => (inside(arg) ? relative(cwd, arg) : arg)), {
  cwd,
  stdio: 'inherit',
});
process.exit(run.status === null ? 1 : run.status);
`,
  );
  chmodSync(wrapper, 0o755);
  return wrapper;
}

/** Expo's export of both phone bundles into `outDir`, with `env`'s settings. */
export async function exportPhones(outDir: string, env: Env, echo = false): Promise<string> {
  const scratch = mkdtempSync(join(tmpdir(), 'plinthly-hermesc-'));
  try {
    relativeHermesc(scratch);
    return await runExpo(
      ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir],
      { ...env, REACT_NATIVE_OVERRIDE_HERMES_DIR: scratch },
      { echo },
    );
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const outDir = process.argv[2] ?? join(ROOT, 'dist-phones');
  exportPhones(outDir, withDotEnv(process.env), true).then(
    () => console.log(`Phone bundles in ${outDir}.`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
