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

export function glyphName(set: GlyphSet, name: string): string {
  return renamed[set][name] ?? name;
}
