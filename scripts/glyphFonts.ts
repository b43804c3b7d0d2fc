// The icon fonts as the builds ship them: each cut down to the glyphs the app's glyph table
// lists (src/widgets/glyphs.ts), a few kilobytes instead of up to 1.3 MB. metro.config.js writes
// them before every bundle (web and phones) and hands them out in place of the whole fonts, so
// a glyph that gets its line in the table is in its font at the next build.
//
// Loaded by metro.config.js through the TypeScript compiler, outside any bundler: it imports
// only Node's and packages' modules, never the app's.
import { createHash } from 'crypto';
import { existsSync, mkdirSync, readFileSync, realpathSync, writeFileSync } from 'fs';
import { join } from 'path';

import { Font } from 'fonteditor-core';
import ts from 'typescript';

const ROOT = join(__dirname, '..');
const GLYPH_TABLE = join(ROOT, 'src', 'widgets', 'glyphs.ts');
/** Where the icon set keeps its whole fonts. */
export const WHOLE_FONTS = join(
  ROOT,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
  'Fonts',
);
/** Where the cut fonts are written; in node_modules, so the bundler sees them as packages' files. */
export const GLYPH_FONTS_DIR = join(ROOT, 'node_modules', 'plinthly-glyph-fonts');

type GlyphTable = Record<string, Readonly<Record<string, number>>>;

/** The code points of the glyph table, by icon set, read from its source. */
export function glyphTable(source = readFileSync(GLYPH_TABLE, 'utf8')): GlyphTable {
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  const module = { exports: {} as { GLYPH_CODES?: GlyphTable } };
  // The table's module imports nothing: it runs alone.
  new Function('exports', 'module', outputText)(module.exports, module);
  if (!module.exports.GLYPH_CODES) throw new Error(`${GLYPH_TABLE} exports no GLYPH_CODES.`);
  return module.exports.GLYPH_CODES;
}

/** The font file of `set`, cut down to `codes`: its outlines, names and metrics, nothing more. */
export function subsetFont(whole: Buffer, codes: readonly number[]): Buffer {
  const font = Font.create(whole, { type: 'ttf', subset: [...codes], hinting: true });
  return Buffer.from(font.write({ type: 'ttf', hinting: true }) as ArrayBuffer);
}

/** The code points a TrueType font maps. */
export function fontCodes(file: Buffer): number[] {
  const { cmap } = Font.create(file, { type: 'ttf' }).get();
  return Object.keys(cmap).map(Number);
}

/**
 * Writes the cut font of every set of the glyph table into GLYPH_FONTS_DIR (a file is written
 * only when its content changes) and answers the whole font's path (as given and as real) to
 * the cut one's.
 */
export function writeGlyphFonts(outDir = GLYPH_FONTS_DIR): Map<string, string> {
  mkdirSync(outDir, { recursive: true });
  const cut = new Map<string, string>();
  for (const [set, glyphs] of Object.entries(glyphTable())) {
    const source = join(WHOLE_FONTS, `${set}.ttf`);
    const target = join(outDir, `${set}.ttf`);
    const bytes = subsetFont(readFileSync(source), Object.values(glyphs));
    const digest = (data: Buffer) => createHash('sha256').update(data).digest('hex');
    if (!existsSync(target) || digest(readFileSync(target)) !== digest(bytes)) {
      writeFileSync(target, bytes);
    }
    // The bundler names a file by its real path: a linked node_modules reads as the target's.
    cut.set(source, target).set(realpathSync(source), target);
  }
  return cut;
}
