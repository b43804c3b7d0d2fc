export type GlyphSet = 'MaterialIcons' | 'MaterialCommunityIcons' | 'AntDesign' | 'Ionicons';

// The app keeps the older glyph names in its widget options; the bundled Ant Design font renamed
// or dropped some of them, so they are translated here and nowhere else.
const renamed: Record<GlyphSet, Record<string, string>> = {
  MaterialIcons: {},
  MaterialCommunityIcons: {},
  AntDesign: {
    caretdown: 'caret-down',
    caretup: 'caret-up',
    caretleft: 'caret-left',
    caretright: 'caret-right',
    questioncircleo: 'question-circle',
    questioncircle: 'question-circle',
  },
  Ionicons: {},
};

/**
 * The code points of the glyphs the app draws, by their names in the bundled fonts. The sets'
 * whole name tables weigh 76 KB compressed for a few dozen glyphs; a glyph the app starts to
 * draw gets its line here (the Glyph test checks every line against the font's own table).
 */
export const GLYPH_CODES: Record<GlyphSet, Readonly<Record<string, number>>> = {
  MaterialIcons: {
    add: 57669,
    'arrow-back': 58820,
    'arrow-forward': 58824,
    'check-box': 59444,
    'check-box-outline-blank': 59445,
    info: 59534,
    'info-outline': 59535,
    logout: 59834,
    'more-vert': 58836,
    'person-outline': 59391,
    'power-settings-new': 59564,
    refresh: 58837,
    stars: 59600,
  },
  MaterialCommunityIcons: {
    'alert-circle-outline': 984534,
    'calendar-outline': 985959,
    'check-circle-outline': 984545,
    close: 983382,
    'close-circle-outline': 983386,
    'contacts-outline': 984504,
    'database-remove': 986368,
    eye: 983560,
    'eye-off': 983561,
    facebook: 983564,
    food: 983642,
    information: 983804,
    'information-outline': 983805,
    linkedin: 983867,
    'lock-outline': 983873,
    menu: 983900,
    phone: 984050,
    plus: 984085,
    'stop-circle': 984678,
    widgets: 984876,
    youtube: 984515,
  },
  AntDesign: {
    'caret-down': 62500,
    'question-circle': 62696,
    right: 62710,
  },
  Ionicons: {
    'cart-outline': 61955,
    'chevron-back': 61993,
    'receipt-outline': 62735,
  },
};

export function glyphName(set: GlyphSet, name: string): string {
  return Object.hasOwn(renamed[set], name) ? renamed[set][name] : name;
}

/** The character a glyph is drawn with: nothing for no name, "?" for a name the app lacks. */
export function glyphText(set: GlyphSet, name: string): string {
  if (name === '') return '';
  const codes = GLYPH_CODES[set];
  const fontName = glyphName(set, name);
  return Object.hasOwn(codes, fontName) ? String.fromCodePoint(codes[fontName]) : '?';
}
