/**
 * encodeURIComponent for any text. A JSON answer can carry a lone surrogate ("\ud800"), on
 * which encodeURIComponent throws; such a unit is encoded as U+FFFD, every other character as
 * encodeURIComponent does.
 */
export function encodeURIText(text: string): string {
  let wellFormed = '';
  // Iterating by code point yields a lone surrogate as a one-unit string.
  for (const char of text) {
    const unit = char.charCodeAt(0);
    wellFormed += char.length === 1 && unit >= 0xd800 && unit <= 0xdfff ? '\ufffd' : char;
  }
  return encodeURIComponent(wellFormed);
}
