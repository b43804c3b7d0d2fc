/*
 * Checks that long texts are cut to a limit that counts the ellipsis.
 */
import { boundedText, displayText, SHOWN_TEXT_LIMIT } from './displayText';

describe('boundedText', () => {
  // The emoji takes two units, at 8 and 9. A cut to nine units would split it, so it goes whole,
  // leaving nine characters with the ellipsis.
  it.each([
    ['a short text', 'Umbrella', 10, 'Umbrella'],
    ['a text of exactly the limit', 'abcdefghij', 10, 'abcdefghij'],
    ['a longer text', 'abcdefghijk', 10, 'abcdefghi…'],
    ['a pair that would be cut in two', `abcdefgh${'\u{1F381}'}x`, 10, 'abcdefgh…'],
  ])('keeps %s within the limit', (_case, text, limit, shown) => {
    expect(boundedText(text, limit)).toBe(shown);
    expect(boundedText(text, limit).length).toBeLessThanOrEqual(limit);
  });
});

describe('displayText', () => {
  it('shows the head of an answered text of any length, trimmed', () => {
    const shown = displayText(`  ${'y'.repeat(10_000_000)}`);
    expect(shown).toHaveLength(SHOWN_TEXT_LIMIT);
    expect(shown.startsWith('yyy')).toBe(true);
    expect(shown.endsWith('…')).toBe(true);
  });
});
