import type { TextStyle } from 'react-native';

// What a text widget shows for a value of any kind: trimmed text, a finite non-zero number as
// text, and nothing ("") for every other value, so no widget ever shows "undefined" or "NaN".
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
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
