/*
 * Compares the encoder with the built-in one on well-formed text, where both must agree, and then
 * on lone surrogates, where the built-in one throws.
 */
import { encodeURIText } from './uriText';

describe('encodeURIText', () => {
  it.each([
    ['an ordinary id', 'f1e2.pdf'],
    ['reserved characters', 'a b&c=d#e/?.pdf'],
    ['letters beyond ASCII', 'চালান.pdf'],
    ['a character outside the basic plane', 'scan \u{1f4c4}.pdf'],
  ])('encodes %s as encodeURIComponent does', (_case, text) => {
    expect(encodeURIText(text)).toBe(encodeURIComponent(text));
  });

  it.each([
    ['a lone high surrogate', '\ud800.pdf', '%EF%BF%BD.pdf'],
    ['a lone low surrogate', 'a\udc00b', 'a%EF%BF%BDb'],
    ['a pair in the wrong order', '\udc00\ud800', '%EF%BF%BD%EF%BF%BD'],
    ['a pair cut in half', `x${'\u{1f4c4}'.slice(0, 1)}`, 'x%EF%BF%BD'],
  ])('encodes %s as U+FFFD instead of throwing', (_case, text, encoded) => {
    // Proves that the input really is one the built-in encoder rejects, so the next check covers
    // the replacement. Half a pair after "x" gives "x%EF%BF%BD", the UTF-8 bytes of U+FFFD.
    expect(() => encodeURIComponent(text)).toThrow(URIError);
    expect(encodeURIText(text)).toBe(encoded);
  });
});
