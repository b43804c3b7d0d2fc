/*
 * Cuts the icon fonts once into a temporary folder, then reads the files back to see which code
 * points they map. The tests share that cut and its map of paths, and none changes them. The last
 * test cuts in memory instead.
 */
import { mkdtempSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { GLYPH_CODES, type GlyphSet } from '../src/widgets/glyphs';

import { fontCodes, glyphTable, subsetFont, WHOLE_FONTS, writeGlyphFonts } from './glyphFonts';

const SETS = Object.keys(GLYPH_CODES) as GlyphSet[];

let outDir: string;
let cut: Map<string, string>;
beforeAll(() => {
  outDir = mkdtempSync(join(tmpdir(), 'plinthly-glyph-fonts-'));
  cut = writeGlyphFonts(outDir);
});
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the cut icon fonts', () => {
  it('reads the glyph table as the app has it', () => {
    expect(glyphTable()).toEqual(GLYPH_CODES);
  });

  it.each(SETS)('%s holds every glyph of the table in a few kilobytes', (set) => {
    // The map is keyed by the whole font's path, so the lookup builds that same path.
    const file = readFileSync(cut.get(join(WHOLE_FONTS, `${set}.ttf`)) ?? '');
    // Further codes in the font are allowed; a missing one fails.
    expect(fontCodes(file)).toEqual(expect.arrayContaining(Object.values(GLYPH_CODES[set])));
    expect(file.length).toBeLessThanOrEqual(10 * 1024);
  });

  it('takes a glyph new to the table into the font', () => {
    const whole = readFileSync(join(WHOLE_FONTS, 'MaterialCommunityIcons.ttf'));
    const codes = Object.values(GLYPH_CODES.MaterialCommunityIcons);
    // "home" is in the set but not drawn by the app today.
    const home = 983772;
    expect(fontCodes(whole)).toContain(home);
    // This absence shows that the next cut holds the glyph because its code was listed.
    expect(fontCodes(subsetFont(whole, codes))).not.toContain(home);
    expect(fontCodes(subsetFont(whole, [...codes, home]))).toContain(home);
  });
});
