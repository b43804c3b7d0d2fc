// What each library costs in the phone bundles: both bundles exported as Hermes bytecode (what a
// phone runs) and as plain script with its source map, whose bytes are counted by the package
// they come from; a package's share of the bytecode is taken as its share of the script.
// Also the assets the bundles carry (the icon fonts among them). Run by `npm run bench` (part
// "phones"), or alone: tsx bench/phoneBundles.ts [--app-tree <folder>].
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'fs';
import { tmpdir } from 'os';
import { join, relative } from 'path';

import { SourceMapConsumer, type RawSourceMap } from 'source-map';

import { withDotEnv } from '../app.config';
import { ROOT, runExpo, type Env } from '../scripts/webBuild';

import { kb } from './stats';

export type PhoneBundle = {
  platform: 'android' | 'ios';
  bytecode: number;
  script: number;
  assets: { path: string; bytes: number }[];
  /** Script bytes by package ("app" for the app's own files), largest first. */
  packages: { name: string; script: number; bytecode: number }[];
};

function filesIn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesIn(path) : [path];
  });
}

function packageOf(source: string): string {
  const found = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return found ? found[1] : 'app';
}

type Mapping = { line: number; column: number; source: string | null };

/** Bytes of `code` by package, through its source map (plain or in sections). */
function bytesByPackage(code: string, map: RawSourceMap | { sections: SectionMap[] }) {
  const sections: SectionMap[] =
    'sections' in map ? map.sections : [{ offset: { line: 0, column: 0 }, map }];
  const mappings: Mapping[] = [];
  for (const section of sections) {
    new SourceMapConsumer(section.map).eachMapping((m) =>
      mappings.push({
        line: m.generatedLine + section.offset.line,
        column: m.generatedColumn + (m.generatedLine === 1 ? section.offset.column : 0),
        source: m.source,
      }),
    );
  }
  mappings.sort((a, b) => a.line - b.line || a.column - b.column);
  const lines = code.split('\n');
  const bytes = new Map<string, number>();
  mappings.forEach((m, i) => {
    const next = mappings[i + 1];
    const end = next && next.line === m.line ? next.column : (lines[m.line - 1] ?? '').length;
    const name = m.source ? packageOf(m.source) : 'app';
    bytes.set(name, (bytes.get(name) ?? 0) + Math.max(0, end - m.column));
  });
  return bytes;
}

type SectionMap = { offset: { line: number; column: number }; map: RawSourceMap };

async function exportPlatform(
  tree: string,
  platform: 'android' | 'ios',
  env: Env,
): Promise<PhoneBundle> {
  const hermes = mkdtempSync(join(tmpdir(), `plinthly-${platform}-`));
  const plain = mkdtempSync(join(tmpdir(), `plinthly-${platform}-js-`));
  try {
    await runExpo(['export', '--platform', platform, '--output-dir', hermes], env, { cwd: tree });
    await runExpo(
      ['export', '--platform', platform, '--output-dir', plain, '--no-bytecode', '--source-maps'],
      env,
      { cwd: tree },
    );
    const bundles = (dir: string, ending: string) =>
      filesIn(dir).filter((file) => file.includes(`${platform}-`) && file.endsWith(ending));
    const bytecode = bundles(hermes, '.hbc').reduce((sum, file) => sum + statSync(file).size, 0);
    const [script] = bundles(plain, '.js');
    const code = readFileSync(script, 'utf8');
    const byPackage = bytesByPackage(
      code,
      JSON.parse(readFileSync(`${script}.map`, 'utf8')) as RawSourceMap,
    );
    const mapped = [...byPackage.values()].reduce((sum, bytes) => sum + bytes, 0);
    const assets = filesIn(join(hermes, 'assets')).map((file) => ({
      path: relative(join(hermes, 'assets'), file),
      bytes: statSync(file).size,
    }));
    return {
      platform,
      bytecode,
      script: code.length,
      assets: assets.sort((a, b) => b.bytes - a.bytes),
      packages: [...byPackage]
        .map(([name, bytes]) => ({
          name,
          script: bytes,
          bytecode: Math.round((bytes / mapped) * bytecode),
        }))
        .sort((a, b) => b.script - a.script),
    };
  } finally {
    rmSync(hermes, { recursive: true, force: true });
    rmSync(plain, { recursive: true, force: true });
  }
}

/** Both phone bundles of the app in `tree` (this checkout by default). */
export async function measurePhoneBundles(tree = ROOT, env: Env = process.env) {
  const settings = { ...withDotEnv(env, join(tree, '.env.example')), CI: '1' };
  return [
    await exportPlatform(tree, 'android', settings),
    await exportPlatform(tree, 'ios', settings),
  ];
}

export function printPhoneBundles(bundles: PhoneBundle[], top = 25): void {
  for (const bundle of bundles) {
    const assets = bundle.assets.reduce((sum, asset) => sum + asset.bytes, 0);
    console.log(
      `${bundle.platform}: Hermes bytecode ${kb(bundle.bytecode)} (script ${kb(bundle.script)}), ` +
        `assets ${kb(assets)} in ${bundle.assets.length} files`,
    );
    for (const asset of bundle.assets.filter((a) => a.path.endsWith('.ttf'))) {
      console.log(`  font ${asset.path}: ${kb(asset.bytes)}`);
    }
    console.log('  by package (bytecode as its share of the script):');
    for (const entry of bundle.packages.slice(0, top)) {
      console.log(
        `    ${kb(entry.bytecode).padStart(8)}  ${kb(entry.script).padStart(8)} script  ${entry.name}`,
      );
    }
  }
}

if (require.main === module) {
  const at = process.argv.indexOf('--app-tree');
  const tree = at > 0 ? process.argv[at + 1] : ROOT;
  measurePhoneBundles(tree).then(
    (bundles) => printPhoneBundles(bundles),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
