import AntDesign from '@expo/vector-icons/AntDesign';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';

import { Glyph } from '@/widgets/Glyph';
import { GLYPH_CODES, glyphName, glyphText, type GlyphSet } from '@/widgets/glyphs';

/**
 * Keyed by GlyphSet, so a set added to that type does not compile here until its font map is added
 * too.
 */
const maps: Record<GlyphSet, Record<string, unknown>> = {
  MaterialIcons: MaterialIcons.getRawGlyphMap() as Record<string, unknown>,
  MaterialCommunityIcons: MaterialCommunityIcons.getRawGlyphMap() as Record<string, unknown>,
  AntDesign: AntDesign.getRawGlyphMap() as Record<string, unknown>,
  Ionicons: Ionicons.getRawGlyphMap() as Record<string, unknown>,
};

// Every glyph name the app's widgets and screens ask for, as they name it.
const used: [GlyphSet, string][] = [
  ['MaterialIcons', 'stars'],
  ['MaterialIcons', 'logout'],
  ['MaterialIcons', 'refresh'],
  ['MaterialIcons', 'more-vert'],
  ['MaterialIcons', 'info'],
  ['MaterialIcons', 'info-outline'],
  ['MaterialIcons', 'person-outline'],
  ['MaterialIcons', 'power-settings-new'],
  ['MaterialIcons', 'check-box'],
  ['MaterialIcons', 'check-box-outline-blank'],
  ['MaterialIcons', 'arrow-forward'],
  ['MaterialCommunityIcons', 'widgets'],
  ['MaterialCommunityIcons', 'food'],
  ['MaterialCommunityIcons', 'information'],
  ['MaterialCommunityIcons', 'information-outline'],
  ['MaterialCommunityIcons', 'contacts-outline'],
  ['MaterialCommunityIcons', 'plus'],
  ['MaterialCommunityIcons', 'database-remove'],
  ['MaterialCommunityIcons', 'calendar-outline'],
  ['MaterialCommunityIcons', 'check-circle-outline'],
  ['MaterialCommunityIcons', 'alert-circle-outline'],
  ['MaterialCommunityIcons', 'close-circle-outline'],
  ['MaterialCommunityIcons', 'phone'],
  ['MaterialCommunityIcons', 'lock-outline'],
  ['MaterialCommunityIcons', 'eye'],
  ['MaterialCommunityIcons', 'eye-off'],
  ['MaterialCommunityIcons', 'facebook'],
  ['MaterialCommunityIcons', 'linkedin'],
  ['MaterialCommunityIcons', 'youtube'],
  ['MaterialIcons', 'add'],
  ['MaterialIcons', 'arrow-back'],
  ['MaterialCommunityIcons', 'close'],
  ['MaterialCommunityIcons', 'menu'],
  ['MaterialCommunityIcons', 'stop-circle'],
  ['AntDesign', 'questioncircleo'],
  ['AntDesign', 'caretdown'],
  ['AntDesign', 'right'],
  ['Ionicons', 'cart-outline'],
  ['Ionicons', 'receipt-outline'],
  ['Ionicons', 'chevron-back'],
];

describe('glyphName', () => {
  it.each(used)('%s "%s" resolves to a glyph of the bundled font', (set, name) => {
    // A name the font lacks gives undefined, which expect.any(Number) refuses.
    expect(maps[set][glyphName(set, name)]).toEqual(expect.any(Number));
  });

  it.each(used)('%s "%s" is carried with the code point the font gives it', (set, name) => {
    // The expected side renames the name itself, so glyphText has to do the same inside: for
    // "caretdown" it must give the character the font holds under "caret-down".
    expect(glyphText(set, name)).toBe(
      String.fromCodePoint(Number(maps[set][glyphName(set, name)])),
    );
  });

  // Starts from the carried table rather than the list of used names, so entries that no row above
  // mentions are checked as well.
  it.each(Object.keys(GLYPH_CODES) as GlyphSet[])(
    "every %s code point is the font's own",
    (set) => {
      for (const [name, code] of Object.entries(GLYPH_CODES[set])) {
        // The name sits in both arrays only so that a failure says which glyph differs, not just
        // two numbers.
        expect([name, maps[set][name]]).toEqual([name, code]);
      }
    },
  );

  // An unknown name gives a visible question mark, an empty one gives nothing. "constructor" is
  // tried because a plain lookup on an object would find the inherited function and take it for a
  // carried glyph.
  it.each([
    ['a name the app does not carry', 'rocket', '?'],
    ['a name of the prototype chain', 'constructor', '?'],
    ['no name', '', ''],
  ])('draws %s as %p', (_what, name, text) => {
    expect(glyphText('MaterialIcons', name)).toBe(text);
  });

  // "right" has the same name on both sides: a name without a replacement must pass through
  // unchanged.
  it.each([
    ['caretdown', 'caret-down'],
    ['questioncircleo', 'question-circle'],
    ['right', 'right'],
  ])('maps the Ant Design name "%s" to "%s"', (name, expected) => {
    expect(glyphName('AntDesign', name)).toBe(expected);
  });

  it('leaves names of the other sets alone', () => {
    expect(glyphName('MaterialIcons', 'caretdown')).toBe('caretdown');
  });
});

describe('Glyph', () => {
  it('draws the renamed glyph in its set with size and colour', async () => {
    await render(<Glyph set="AntDesign" name="caretdown" size={15} color="red" testID="g" />);
    // Glyph is aria-hidden, and queries that leave out hidden elements would not find it.
    const icon = screen.getByTestId('g', { includeHiddenElements: true });
    expect(icon).toHaveStyle({ fontSize: 15, color: 'red', fontFamily: 'anticon' });
    expect(icon).toHaveTextContent(String.fromCodePoint(Number(maps.AntDesign['caret-down'])));
  });

  it('is decoration, hidden from assistive technology', async () => {
    await render(<Glyph set="MaterialIcons" name="add" testID="g" />);
    expect(
      isHiddenFromAccessibility(screen.getByTestId('g', { includeHiddenElements: true })),
    ).toBe(true);
  });
});
