/*
 * Runs the marking against a small web build written to a new temporary folder before each test
 * and removed after it. The page there loads two of the three scripts; the third stands for one
 * fetched later. Marking rewrites files in place, so the tests read them back from disk.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { COMPILE_HINT, markStartScripts, pageScripts } from './compileHints';

const WEB = '_expo/static/js/web';
const PAGE = `<!doctype html><html><body><div id="root"></div>
  <script src="/${WEB}/__expo-metro-runtime-1.js" defer></script><script src="/${WEB}/index-2.js" defer></script>
</body></html>`;

describe('compile hints on the start-up scripts', () => {
  let dir: string;
  const read = (name: string) => readFileSync(join(dir, WEB, name), 'utf8');

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'hints-'));
    mkdirSync(join(dir, WEB), { recursive: true });
    writeFileSync(join(dir, 'index.html'), PAGE);
    for (const name of ['__expo-metro-runtime-1.js', 'index-2.js', 'accountScreens-3.js']) {
      writeFileSync(join(dir, WEB, name), `__d(function(){},"${name}");`);
    }
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('marks the scripts the page loads, and no file fetched later', () => {
    expect(markStartScripts(dir)).toEqual([
      `${WEB}/__expo-metro-runtime-1.js`,
      `${WEB}/index-2.js`,
    ]);
    expect(read('index-2.js')).toBe(`${COMPILE_HINT}\n__d(function(){},"index-2.js");`);
    expect(read('accountScreens-3.js')).toBe('__d(function(){},"accountScreens-3.js");');
  });

  it('marks a file once however often the build step runs', () => {
    markStartScripts(dir);
    // The second run finds the hint at the start of both files, skips them and so has nothing to
    // answer.
    expect(markStartScripts(dir)).toEqual([]);
    // Splitting gives one piece more than there are hints: one mark makes two pieces, a second
    // would make three.
    expect(read('index-2.js').split(COMPILE_HINT)).toHaveLength(2);
  });

  // A script counts when its src begins with a slash and its path ends in .js; the slash and query
  // are dropped.
  it.each([
    ['an inline script', '<script>var a = 1;</script>', []],
    ['a script from another host', '<script src="https://cdn.example/x.js"></script>', []],
    [
      'a script with a query',
      `<script src="/${WEB}/index-2.js?v=1"></script>`,
      [`${WEB}/index-2.js`],
    ],
    [
      'the same script twice',
      `<script src="/a.js"></script><script src="/a.js"></script>`,
      ['a.js'],
    ],
  ])('reads the page’s scripts: %s', (_, html, expected) => {
    expect(pageScripts(html)).toEqual(expected);
  });
});
