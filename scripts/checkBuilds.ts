// npm run test:builds: proves every kind of build on every change.
//   1. the packages are the versions the Expo SDK expects;
//   2. a web build after a build with other settings carries only the new settings;
//   3. the Android and iOS bundles compile (to Hermes bytecode) and name no path of this machine;
//   4. the native projects generate cleanly for both platforms, in a scratch copy.
import { execFileSync } from 'child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'fs';
import { homedir, tmpdir } from 'os';
import { dirname, join } from 'path';

import { exportPhones } from './phoneBuild';
import { exportWeb, ROOT, runExpo, type Env } from './webBuild';

// Hermes bytecode files start with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

// Fixed per name, so that a second run finds both builds in Metro's cache, as a developer's would.
function settings(name: string): Env {
  return {
    PLINTHLY_MAIN_URL: `https://erp.${name}.example`,
    PLINTHLY_DOCUMENT_SERVICE_URL: `https://documents.${name}.example`,
    PLINTHLY_DOCUMENT_VIEWER_URL: `https://viewer.${name}.example/viewerng/viewer`,
    PLINTHLY_SECURE_STORAGE_KEY: `${name}-build-check-only`.padEnd(31, '0'),
    PLINTHLY_PLACEHOLDER_PICTURE_URL: `https://pictures.${name}.example/person.png`,
    PLINTHLY_FACEBOOK_URL: `https://facebook.${name}.example/`,
    PLINTHLY_LINKEDIN_URL: `https://linkedin.${name}.example/`,
    PLINTHLY_YOUTUBE_URL: `https://youtube.${name}.example/`,
  };
}

function filesIn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesIn(path) : [path];
  });
}

function bundlesOf(outDir: string, platform: string): string[] {
  const dir = join(outDir, '_expo', 'static', 'js', platform);
  return existsSync(dir) ? filesIn(dir) : [];
}

class Problems {
  readonly list: string[] = [];
  check(ok: boolean, problem: string) {
    if (!ok) this.list.push(problem);
  }
}

function checkSettings(problems: Problems, outDir: string, shipped: Env, previous: Env) {
  const bundles = bundlesOf(outDir, 'web');
  problems.check(bundles.length > 0, 'the web build has no bundle');
  const text = bundles.map((file) => readFileSync(file, 'utf8')).join('\n');
  for (const [name, value] of Object.entries(shipped)) {
    problems.check(text.includes(value!), `the web bundle lacks the new ${name}`);
  }
  for (const [name, value] of Object.entries(previous)) {
    problems.check(!text.includes(value!), `the web bundle still carries the previous ${name}`);
  }
}

function checkPhoneBundles(problems: Problems, outDir: string, machinePaths: string[]) {
  for (const platform of ['android', 'ios']) {
    const bundles = bundlesOf(outDir, platform).filter((file) => file.endsWith('.hbc'));
    problems.check(bundles.length === 1, `expected one ${platform} Hermes bundle`);
    for (const file of bundles) {
      const bytes = readFileSync(file);
      const head = bytes.subarray(0, HERMES_MAGIC.length);
      problems.check(head.equals(HERMES_MAGIC), `${platform} bundle is not Hermes bytecode`);
      problems.check(statSync(file).size > 1_000_000, `${platform} bundle is suspiciously small`);
      for (const path of machinePaths) {
        problems.check(!bytes.includes(path), `${platform} bundle names ${path} of this machine`);
      }
    }
  }
}

/** The tracked and new files of the checkout, without ignored ones (no node_modules, no dist). */
function projectFiles(): string[] {
  return execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], { cwd: ROOT })
    .toString()
    .split('\0')
    .filter((file) => file && existsSync(join(ROOT, file)));
}

async function checkPrebuild(problems: Problems, scratch: string, env: Env) {
  const copy = join(scratch, 'prebuild');
  for (const file of projectFiles()) {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    copyFileSync(join(ROOT, file), join(copy, file));
  }
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
  const output = await runExpo(
    ['prebuild', '--no-install', '--platform', 'all', '--clean'],
    { ...process.env, ...env, CI: '1' },
    { cwd: copy },
  );
  // Prebuild reports a missing config plugin or a setting it cannot apply as a warning only.
  const warnings = output.split('\n').filter((line) => /warn|⚠/i.test(line));
  problems.check(warnings.length === 0, `prebuild warned:\n    ${warnings.join('\n    ')}`);
  const expected = [
    ['android', 'app', 'src', 'main', 'AndroidManifest.xml'],
    ['android', 'app', 'build.gradle'],
    ['ios', 'Podfile'],
    ['ios', 'Plinthly', 'Info.plist'],
  ];
  for (const parts of expected) {
    problems.check(existsSync(join(copy, ...parts)), `prebuild made no ${parts.join('/')}`);
  }
  const manifest = join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  if (existsSync(manifest)) {
    problems.check(
      readFileSync(manifest, 'utf8').includes('android:scheme="plinthly"'),
      'the Android app does not declare the plinthly:// scheme',
    );
  }
}

async function step<T>(title: string, run: () => Promise<T>): Promise<T> {
  const started = Date.now();
  process.stdout.write(`builds: ${title}…`);
  const result = await run();
  console.log(` ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return result;
}

async function main(): Promise<number> {
  const scratch = mkdtempSync(join(tmpdir(), 'plinthly-builds-'));
  const problems = new Problems();
  const first = settings('first');
  const second = settings('second');
  const env = (chosen: Env) => ({ ...process.env, ...chosen });
  try {
    const check = await step('package versions against the Expo SDK', () =>
      runExpo(['install', '--check'], env(first)).catch((error: Error) => error.message),
    );
    problems.check(/Dependencies are up to date/.test(check), `expo install --check:\n${check}`);

    const firstOut = join(scratch, 'first');
    const secondOut = join(scratch, 'second');
    const phonesOut = join(scratch, 'phones');
    await step('web build with the first settings', () => exportWeb(firstOut, env(first)));
    checkSettings(problems, firstOut, first, second);
    await step('web build with the second settings', () => exportWeb(secondOut, env(second)));
    checkSettings(problems, secondOut, second, first);
    await step('Android and iOS builds with the second settings', () =>
      exportPhones(phonesOut, env(second)),
    );
    // The checkout, the scratch folders and the home folder: a bundle ships to every phone.
    checkPhoneBundles(problems, phonesOut, [ROOT, tmpdir(), homedir(), 'expo-bundler-']);

    await step('native projects for Android and iOS (prebuild)', () =>
      checkPrebuild(problems, scratch, second),
    );
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  if (problems.list.length) {
    console.log(`builds: ${problems.list.length} problem(s):`);
    for (const problem of problems.list) console.log(`  ✗ ${problem}`);
    return 1;
  }
  console.log('builds: all builds carry their settings; phone bundles and native projects ok.');
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
