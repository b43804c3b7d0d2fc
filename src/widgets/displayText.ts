import type { TextStyle } from 'react-native';

/** More than a phone screen shows of one text; an answer may send any length. */
export const SHOWN_TEXT_LIMIT = 500;

/** The text, cut with an ellipsis when it is longer than `limit` characters. */
export function boundedText(text: string, limit = SHOWN_TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  // Never cut a character in two: a surrogate pair stays whole or goes whole.
  let end = limit - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

// What a text widget shows for a value of any kind: trimmed text (at most SHOWN_TEXT_LIMIT
// characters), a finite non-zero number as text, and nothing ("") for every other value, so no
// widget ever shows "undefined" or "NaN".
export function displayText(value: unknown): string {
  if (typeof value === 'string') {
    // Only the head of a huge text can be shown: trim that, never copy the whole.
    const head = value.length > 2 * SHOWN_TEXT_LIMIT ? value.slice(0, 2 * SHOWN_TEXT_LIMIT) : value;
    return boundedText(head.trim());
  }
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? String(value) : '';
  if (typeof value === 'bigint') return value === BigInt(0) ? '' : String(value);
  return '';
}

// Screens pass weights as numbers or texts; the toolkit wants one of its named values.
export function fontWeightOf(weight: unknown, fallback: TextStyle['fontWeight'] = '400') {
  if (typeof weight === 'number' && Number.isFinite(weight)) {
    return String(weight) as TextStyle['fontWeight'];
  }
  if (typeof weight === 'string' && weight !== '') return weight as TextStyle['fontWeight'];
  return fallback;
}
