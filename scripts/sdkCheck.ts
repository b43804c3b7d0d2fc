// npm run sdk:check [sdk]: whether the registry serves every package of the project at the version
// an Expo SDK expects (the next one by default), before anything is moved. Changes nothing.
import { spawn } from 'child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { basename, join } from 'path';
import { gunzipSync } from 'zlib';

const ROOT = join(__dirname, '..');
// The SDK's own table of package versions, inside the expo package of each release.
const MAP_FILE = 'package/bundledNativeModules.json';
const MANIFEST_FILE = 'package/package.json';
// Enough to stay quick without hammering the registry.
const LOOKUPS_AT_ONCE = 6;
// Without these npm retries an unreachable registry for over a minute before it says so.
const QUICK = [
  '--fetch-retries=1',
  '--fetch-retry-mintimeout=1000',
  '--fetch-retry-maxtimeout=2000',
];

type Versions = Record<string, string>;

/** What the registry answers for one version: its number and what it depends on. */
export type Manifest = { version: string; dependencies?: Versions };

/** One SDK: the expo release read, its version map and expo's own dependencies. */
export type Sdk = { major: number; release: string; map: Versions; expoDependencies: Versions };

/** A package of the project with the range the SDK wants (if it names one) and where it said so. */
export type Wanted = { name: string; installed: string; range?: string; from: string };

/** A wanted package with the newest version the registry serves in its range, if any. */
export type Row = Wanted & { served?: string };

/** A problem that ends the check without an answer: exit code 2. */
export class CheckFailed extends Error {}

// ---- The pure part: no registry, no files of the project. ----

/** The SDK to check: the one asked for, else the one after the installed expo. */
export function sdkToCheck(arg: string | undefined, installedExpo: string | undefined): number {
  if (arg !== undefined) {
    if (!/^\d+$/.test(arg)) throw new CheckFailed(`"${arg}" is no SDK number (say 59).`);
    return Number(arg);
  }
  const major = /^(\d+)\./.exec(installedExpo ?? '')?.[1];
  if (!major) throw new CheckFailed('expo is not installed; name the SDK to check (say 59).');
  return Number(major) + 1;
}

/** Packages whose versions Expo moves with each SDK, whether or not the map lists them. */
export function isExpoManaged(name: string): boolean {
  return name === 'expo' || /^expo-|^@expo\/|-expo$/.test(name);
}

/**
 * What the SDK wants of each package the project has: the map's range, else expo's own
 * dependency on it; other Expo packages get theirs later from the packages that depend on them.
 */
export function wantedPackages(installed: Versions, sdk: Sdk): Wanted[] {
  const wanted: Wanted[] = [];
  for (const [name, version] of Object.entries(installed)) {
    const base = { name, installed: version };
    if (name === 'expo') wanted.push({ ...base, range: `~${sdk.release}`, from: 'release' });
    else if (sdk.map[name]) wanted.push({ ...base, range: sdk.map[name], from: 'map' });
    else if (sdk.expoDependencies[name]) {
      wanted.push({ ...base, range: sdk.expoDependencies[name], from: 'expo' });
    } else if (isExpoManaged(name)) wanted.push({ ...base, from: 'none' });
  }
  return wanted;
}

/** Ranges for the packages still without one, from the served versions that depend on them. */
export function rangesFromDependents(wanted: Wanted[], served: Map<string, Manifest>): Wanted[] {
  const dependents = [...served.entries()].sort(([a], [b]) => a.localeCompare(b));
  return wanted.map((item) => {
    if (item.range) return item;
    const found = dependents.find(([, manifest]) => manifest.dependencies?.[item.name]);
    if (!found) return item;
    const [dependent, manifest] = found;
    return { ...item, range: manifest.dependencies?.[item.name], from: `via ${dependent}` };
  });
}

function parts(version: string): { numbers: number[]; pre?: string } {
  const [core, pre] = version.split(/-(.*)/s);
  return { numbers: core.split('.').map(Number), pre };
}

/** Orders versions the way semver does, as far as released versions need. */
export function compareVersions(a: string, b: string): number {
  const [x, y] = [parts(a), parts(b)];
  for (let i = 0; i < 3; i++) {
    const diff = (x.numbers[i] ?? 0) - (y.numbers[i] ?? 0);
    if (diff) return diff;
  }
  if (x.pre === y.pre) return 0;
  if (x.pre === undefined) return 1;
  if (y.pre === undefined) return -1;
  return x.pre.localeCompare(y.pre, 'en', { numeric: true });
}

/**
 * The newest version in what `npm view <pkg>@<range> version dependencies --json` printed: one
 * version or a list, as numbers alone or with their dependencies; nothing when none matched.
 */
export function newestServed(answer: unknown): Manifest | undefined {
  const list: unknown[] = Array.isArray(answer) ? answer : answer === undefined ? [] : [answer];
  const manifests = list.flatMap((item): Manifest[] => {
    if (typeof item === 'string') return [{ version: item }];
    if (item && typeof item === 'object' && 'version' in item && typeof item.version === 'string') {
      const dependencies = 'dependencies' in item ? (item.dependencies as Versions) : undefined;
      return [{ version: item.version, dependencies }];
    }
    return [];
  });
  return manifests.sort((a, b) => compareVersions(b.version, a.version))[0];
}

/** The error npm printed as JSON, if it printed one. */
export function npmError(answer: unknown): { code: string; summary: string } | undefined {
  if (!answer || typeof answer !== 'object' || !('error' in answer)) return undefined;
  const error = answer.error as { code?: unknown; summary?: unknown };
  return { code: String(error.code ?? ''), summary: String(error.summary ?? '') };
}

/** A file of a package tarball (gzipped tar), without unpacking the rest anywhere. */
export function fileFromTarball(tarball: Buffer, path: string): Buffer | undefined {
  const tar = gunzipSync(tarball);
  const text = (at: number, length: number) =>
    tar.toString('utf8', at, at + length).replace(/\0.*$/s, '');
  for (let at = 0; at + 512 <= tar.length;) {
    const name = text(at, 100);
    if (!name) return undefined;
    const prefix = text(at + 257, 6) === 'ustar' ? text(at + 345, 155) : '';
    const size = parseInt(text(at + 124, 12).trim() || '0', 8);
    const type = text(at + 156, 1);
    if ((prefix ? `${prefix}/${name}` : name) === path && (type === '' || type === '0')) {
      return tar.subarray(at + 512, at + 512 + size);
    }
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return undefined;
}

/** The rows as a table, by package name. */
export function formatTable(rows: Row[], major: number): string {
  const header = ['package', 'installed', `SDK ${major}`, 'from', 'served'];
  const lines = [...rows]
    .sort((a, b) => a.name.localeCompare(b.name))
    .map((row) => [
      row.name,
      row.installed,
      row.range ?? '(none)',
      row.from,
      !row.range ? 'not checked' : (row.served ?? 'not served'),
    ]);
  const widths = header.map((title, i) => Math.max(title.length, ...lines.map((l) => l[i].length)));
  return [header, ...lines]
    .map((cells) =>
      cells
        .map((cell, i) => cell.padEnd(widths[i]))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

/** The last line and the exit code: 0 when every package is served, 1 when some are not. */
export function verdict(rows: Row[], major: number): { line: string; code: 0 | 1 } {
  const checked = rows.filter((row) => row.range);
  const missing = checked.filter((row) => !row.served);
  const unchecked = rows.filter((row) => !row.range).map((row) => row.name);
  const aside = unchecked.length
    ? ` ${unchecked.join(', ')}: no version named by SDK ${major}, not checked.`
    : '';
  const packages = `${checked.length} package${checked.length === 1 ? '' : 's'}`;
  if (missing.length) {
    return {
      line: `SDK ${major}: ${missing.length} of ${packages} not served yet; do not move.${aside}`,
      code: 1,
    };
  }
  return {
    line: `SDK ${major}: all ${packages} served; the move can start, on a branch.${aside}`,
    code: 0,
  };
}

// ---- The registry, through npm itself (its configuration, proxy and cache). ----

type Run = { code: number; stdout: string; stderr: string };

function npm(args: string[], cwd = ROOT): Promise<Run> {
  // Under `npm run`, the same npm that runs us; else whatever npm is on the PATH.
  const cli = process.env.npm_execpath;
  const [command, prefix] =
    cli && basename(cli) === 'npm-cli.js' ? [process.execPath, [cli]] : ['npm', []];
  return new Promise((resolve, reject) => {
    const child = spawn(command, [...prefix, ...args], {
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
      shell: command === 'npm' && process.platform === 'win32',
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', (error) => reject(new CheckFailed(`npm could not be run: ${error.message}`)));
    child.on('close', (code) => resolve({ code: code ?? 1, stdout, stderr }));
  });
}

function parsed(output: string): unknown {
  try {
    return output.trim() ? JSON.parse(output) : undefined;
  } catch {
    return undefined;
  }
}

/** The newest served version of `name@range`, or nothing when the registry has none. */
async function lookUp(wanted: string): Promise<Manifest | undefined> {
  const run = await npm(['view', wanted, 'version', 'dependencies', '--json', ...QUICK]);
  const answer = parsed(run.stdout);
  const error = npmError(answer);
  if (run.code === 0 && !error) return newestServed(answer);
  // E404 is npm's "no such package" and "no version in that range" alike.
  if (error?.code === 'E404') return undefined;
  const reason = error ? `${error.code} ${error.summary}` : run.stderr.trim().split('\n')[0];
  throw new CheckFailed(`the registry did not answer for ${wanted}: ${reason}`);
}

/** The release's version map and dependencies, read from its tarball in a scratch directory. */
async function readSdk(major: number, release: string): Promise<Sdk> {
  const scratch = mkdtempSync(join(tmpdir(), 'plinthly-sdk-check-'));
  try {
    const run = await npm(['pack', `expo@${release}`, '--pack-destination', scratch, '--json']);
    const packed = parsed(run.stdout);
    const filename = Array.isArray(packed)
      ? (packed[0] as { filename?: unknown } | undefined)?.filename
      : undefined;
    if (run.code !== 0 || typeof filename !== 'string') {
      throw new CheckFailed(`npm could not fetch expo ${release}: ${run.stderr.trim()}`);
    }
    const tarball = readFileSync(join(scratch, filename));
    const map = fileFromTarball(tarball, MAP_FILE);
    const manifest = fileFromTarball(tarball, MANIFEST_FILE);
    if (!map || !manifest) throw new CheckFailed(`expo ${release} carries no version map.`);
    const { dependencies = {} } = JSON.parse(manifest.toString('utf8')) as Manifest;
    return {
      major,
      release,
      map: JSON.parse(map.toString('utf8')) as Versions,
      expoDependencies: dependencies,
    };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

async function inTurns<T, R>(items: T[], run: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = [];
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await run(items[index]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(LOOKUPS_AT_ONCE, items.length) }, worker));
  return results;
}

/** The project's packages with the version node_modules holds (or that none is there). */
function installedPackages(): Versions {
  const project = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies?: Versions;
    devDependencies?: Versions;
  };
  const names = Object.keys({ ...project.dependencies, ...project.devDependencies });
  return Object.fromEntries(
    names.map((name) => {
      const file = join(ROOT, 'node_modules', name, 'package.json');
      const version = existsSync(file)
        ? (JSON.parse(readFileSync(file, 'utf8')) as Manifest).version
        : 'not installed';
      return [name, version];
    }),
  );
}

async function main(args: string[]): Promise<number> {
  const installed = installedPackages();
  const major = sdkToCheck(args[0], installed.expo);
  const release = (await lookUp(`expo@^${major}`))?.version;
  if (!release) throw new CheckFailed(`the registry serves no expo ${major}: no such SDK (yet).`);
  const sdk = await readSdk(major, release);
  let wanted = wantedPackages(installed, sdk);
  console.log(`SDK ${major} is expo ${release}; asking the registry for the project's packages.\n`);

  const served = new Map<string, Manifest>();
  const lookUpAll = (items: Wanted[]) =>
    inTurns(items, async ({ name, range }) => {
      const manifest = await lookUp(`${name}@${range}`);
      if (manifest) served.set(name, manifest);
    });
  await lookUpAll(wanted.filter((item) => item.range));
  const before = new Set(wanted.filter((item) => item.range).map((item) => item.name));
  wanted = rangesFromDependents(wanted, served);
  await lookUpAll(wanted.filter((item) => item.range && !before.has(item.name)));

  const rows: Row[] = wanted.map((item) => ({ ...item, served: served.get(item.name)?.version }));
  const { line, code } = verdict(rows, major);
  console.log(`${formatTable(rows, major)}\n\n${line}`);
  return code;
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(`sdk:check: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(2);
    },
  );
}
