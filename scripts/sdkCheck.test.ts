/*
 * Runs the pure functions of the SDK check on fixed data, so no test starts npm, asks the registry
 * or reads the project's files. The cases go from the choice of an SDK and the range wanted for
 * each package, through npm's answers and the expo tarball, to the printed table and the exit
 * code. One small SDK and one set of installed packages feed the range tests, while the archive
 * for the tarball tests is built in memory.
 */
import { gzipSync } from 'zlib';

import {
  fileFromTarball,
  formatTable,
  newestServed,
  npmError,
  rangesFromDependents,
  sdkToCheck,
  verdict,
  wantedPackages,
  type Manifest,
  type Row,
  type Sdk,
} from './sdkCheck';

// A small SDK 59: a map, and expo's own dependencies (the map wins where both name a package).
const SDK: Sdk = {
  major: 59,
  release: '59.0.5',
  map: {
    react: '19.4.0',
    'expo-font': '~59.0.1',
    'jest-expo': '~59.0.2',
    'expo-asset': '~59.0.2',
    'react-native-svg': '15.16.0',
  },
  expoDependencies: { 'expo-font': '~59.0.0', 'babel-preset-expo': '~59.0.4' },
};

/**
 * The order counts, because `wantedPackages` keeps it and the test compares whole lists. axios is
 * in neither the map nor expo's dependencies and has no Expo name, so it must drop out of the
 * result.
 */
const INSTALLED = {
  expo: '58.1.4',
  react: '19.3.0',
  'expo-font': '58.0.12',
  'expo-asset': '58.0.21',
  axios: '1.22.0',
  'jest-expo': '58.0.16',
  'babel-preset-expo': '58.0.31',
  '@expo/image-utils': '0.12.7',
};

/** A gzipped tar of the given files, in the ustar layout npm writes. */
function tarball(files: Record<string, string>): Buffer {
  const blocks = Object.entries(files).flatMap(([path, content]) => {
    // A tar header fills one 512-byte block; the zeros left by `alloc` end each text field that is
    // shorter than its space.
    const header = Buffer.alloc(512);
    // Long paths go in two fields, split at a slash.
    const cut = path.length > 100 ? path.indexOf('/', path.length - 101) : -1;
    // The search starts 101 characters before the end, so the name after the slash has at most
    // 100, the size of its field. The 116-character path below is searched from index 15, cut at
    // the slash at 17, and leaves a name of 98.
    const [prefix, name] = cut < 0 ? ['', path] : [path.slice(0, cut), path.slice(cut + 1)];
    header.write(name, 0);
    // The size is written as eleven octal digits and a NUL, counted in bytes and not in
    // characters: 700 becomes 00000001274. The reader steps to the next header by this number.
    header.write(`${Buffer.byteLength(content).toString(8).padStart(11, '0')}\0`, 124);
    header.write('0', 156);
    // The literal is split because a `\0` followed directly by digits would be read as an octal
    // escape. `fileFromTarball` looks at the prefix field only when it finds this mark.
    header.write('ustar\0' + '00', 257);
    header.write(prefix, 345);
    // Contents are padded with zeros to whole blocks, so 700 bytes take 1024 and an empty file
    // takes none.
    const body = Buffer.alloc(Math.ceil(Buffer.byteLength(content) / 512) * 512);
    body.write(content);
    return [header, body];
  });
  // Two zero blocks end a tar; the reader stops at the first, where the name is empty.
  return gzipSync(Buffer.concat([...blocks, Buffer.alloc(1024)]));
}

describe('which SDK to check', () => {
  it.each([
    [undefined, '58.1.4', 59],
    ['59', '58.1.4', 59],
    ['61', undefined, 61],
  ])('asked %p with expo %p installed: SDK %p', (arg, installed, expected) => {
    // With no argument the result is the installed major plus one, 58 to 59. A given number wins,
    // and then expo need not be installed, as with 61.
    expect(sdkToCheck(arg, installed)).toBe(expected);
  });

  it.each([
    ['abc', '58.1.4'],
    ['5.9', '58.1.4'],
    [undefined, undefined],
  ])('refuses %p with expo %p installed', (arg, installed) => {
    // A malformed argument must throw even though expo is installed: falling back to the next SDK
    // would check one nobody asked for.
    expect(() => sdkToCheck(arg, installed)).toThrow();
  });
});

describe('what the SDK wants of the project', () => {
  it('takes the map first, then expo’s own dependencies, and keeps other Expo packages open', () => {
    // expo-font is named twice, as ~59.0.1 by the map and ~59.0.0 by expo, and the map's range
    // must come out.
    expect(wantedPackages(INSTALLED, SDK)).toEqual([
      { name: 'expo', installed: '58.1.4', range: '~59.0.5', from: 'release' },
      { name: 'react', installed: '19.3.0', range: '19.4.0', from: 'map' },
      { name: 'expo-font', installed: '58.0.12', range: '~59.0.1', from: 'map' },
      { name: 'expo-asset', installed: '58.0.21', range: '~59.0.2', from: 'map' },
      { name: 'jest-expo', installed: '58.0.16', range: '~59.0.2', from: 'map' },
      { name: 'babel-preset-expo', installed: '58.0.31', range: '~59.0.4', from: 'expo' },
      { name: '@expo/image-utils', installed: '0.12.7', from: 'none' },
    ]);
  });

  it('finds the open ones in the served versions that depend on them, the first by name', () => {
    // expo-splash-screen goes in first on purpose: lookups finish in varying order, so the
    // dependents are sorted by name and expo-asset must win with ^0.13.1.
    const served = new Map<string, Manifest>([
      [
        'expo-splash-screen',
        { version: '59.0.3', dependencies: { '@expo/image-utils': '^0.13.0' } },
      ],
      ['expo-asset', { version: '59.0.2', dependencies: { '@expo/image-utils': '^0.13.1' } }],
      ['react', { version: '19.4.0' }],
    ]);
    // One item of each kind: react already has a range and stays as it is, the image utils get one
    // from a dependent, and no served package depends on expo-hinge, so it stays open.
    const wanted = rangesFromDependents(
      [
        { name: 'react', installed: '19.3.0', range: '19.4.0', from: 'map' },
        { name: '@expo/image-utils', installed: '0.12.7', from: 'none' },
        { name: 'expo-hinge', installed: '58.0.2', from: 'none' },
      ],
      served,
    );
    expect(wanted).toEqual([
      { name: 'react', installed: '19.3.0', range: '19.4.0', from: 'map' },
      { name: '@expo/image-utils', installed: '0.12.7', range: '^0.13.1', from: 'via expo-asset' },
      { name: 'expo-hinge', installed: '58.0.2', from: 'none' },
    ]);
  });
});

describe('reading what npm answered', () => {
  it.each([
    ['one version', '59.0.2', '59.0.2'],
    ['versions, by number and not by text', ['59.0.9', '59.0.10', '59.0.2'], '59.0.10'],
    ['a release after its candidate', ['1.0.0', '1.0.0-rc.1'], '1.0.0'],
    ['candidates in order', ['1.0.0-rc.10', '1.0.0-rc.9'], '1.0.0-rc.10'],
    ['versions with their dependencies', [{ version: '0.13.1' }, { version: '0.13.0' }], '0.13.1'],
    ['nothing', undefined, undefined],
    ['an empty list', [], undefined],
  ])('%s', (_, answer, expected) => {
    // Compared as text, 59.0.9 would beat 59.0.10, and rc.9 would beat rc.10. The optional
    // chaining lets the two empty answers, which give no manifest, compare as undefined.
    expect(newestServed(answer)?.version).toBe(expected);
  });

  it('keeps the newest version’s dependencies', () => {
    const answer = [
      { version: '59.0.2', dependencies: { '@expo/image-utils': '^0.13.1' } },
      { version: '59.0.0', dependencies: { '@expo/image-utils': '^0.13.0' } },
    ];
    expect(newestServed(answer)?.dependencies).toEqual({ '@expo/image-utils': '^0.13.1' });
  });

  it.each([
    [{ error: { code: 'E404', summary: 'No match found for version ~59.0.0' } }, 'E404'],
    [{ error: { code: 'ECONNREFUSED', summary: 'connect ECONNREFUSED' } }, 'ECONNREFUSED'],
    ['59.0.2', undefined],
    [undefined, undefined],
  ])('tells npm’s errors from answers: %j', (answer, code) => {
    // A plain version string is a valid answer and must not pass for an error. The code matters
    // because the lookup takes E404 as "not served" and ends the check on other errors.
    expect(npmError(answer)?.code).toBe(code);
  });
});

describe('the version map inside the expo tarball', () => {
  const map = JSON.stringify({ react: '19.4.0' });
  const long = `package/${'deep/'.repeat(20)}file.txt`;
  // The map comes last, so finding it means stepping over both files before it. The 700-byte
  // README puts the second header at 512 + 1024 = 1536; a step of one block too few would land
  // inside its text.
  const tgz = tarball({
    'package/README.md': 'x'.repeat(700),
    [long]: 'far down',
    'package/bundledNativeModules.json': map,
  });

  it.each([
    ['after a file longer than a block', 'package/bundledNativeModules.json', map],
    ['with a path split into prefix and name', long, 'far down'],
    ['missing', 'package/other.json', undefined],
  ])('finds a file %s', (_, path, expected) => {
    expect(fileFromTarball(tgz, path)?.toString('utf8')).toBe(expected);
  });
});

describe('the table and the verdict', () => {
  // Despite its name this row has no `served` field: cases that need one add it by spreading, and
  // "none served" uses the row bare.
  const served: Row = { name: 'react', installed: '19.3.0', range: '19.4.0', from: 'map' };
  const rows: Row[] = [
    { ...served, served: '19.4.0' },
    { name: 'jest-expo', installed: '58.0.16', range: '~59.0.2', from: 'map' },
    { name: '@expo/image-utils', installed: '0.12.7', from: 'none' },
  ];

  it('lists every package by name with what it has, wants and gets', () => {
    // The rows go in unsorted and must come out by name. Each column is as wide as its longest
    // cell, 17 for the first, with two spaces between columns and none at a line's end.
    expect(formatTable(rows, 59)).toBe(
      [
        'package            installed  SDK 59   from  served',
        '@expo/image-utils  0.12.7     (none)   none  not checked',
        'jest-expo          58.0.16    ~59.0.2  map   not served',
        'react              19.3.0     19.4.0   map   19.4.0',
      ].join('\n'),
    );
  });

  it.each([
    [
      'some not served',
      rows,
      1,
      'SDK 59: 1 of 2 packages not served yet; do not move. ' +
        '@expo/image-utils: no version named by SDK 59, not checked.',
    ],
    [
      'all served',
      [{ ...served, served: '19.4.0' }],
      0,
      'SDK 59: all 1 package served; the move can start, on a branch.',
    ],
    ['none served', [served], 1, 'SDK 59: 1 of 1 package not served yet; do not move.'],
  ])('%s', (_, given, code, line) => {
    // Only rows with a range are counted, hence 1 of 2 for three rows. The package without one is
    // named after the verdict and does not affect the exit code.
    expect(verdict(given, 59)).toEqual({ code, line });
  });
});
