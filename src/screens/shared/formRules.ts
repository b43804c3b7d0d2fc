// Field rules and fixed values that the inquiry, quotation and gift claim forms share.
import type { DropDownEntry } from '@/backend/types';

/** A drop-down field holds the chosen entry, or the empty text when nothing is chosen. */
export type DropDownValue = DropDownEntry | '';

export const COUNTRY_ID = 18;
export const PROJECT_STATUS_QUERY = { TypeId: 2, RefferencePKId: 0, ShipPointId: 60 } as const;
export const PHONE_MAX_LENGTH = 11;

export const STOREY_CHOICES: DropDownEntry[] = Array.from({ length: 30 }, (_, index) => ({
  value: index + 1,
  label: `Floor-${index + 1}`,
}));

/**
 * A quantity as the customer types it on a decimal pad: digits with at most one decimal point.
 * Anything else (signs, exponents, hex, letters) is no quantity and reads as NaN.
 */
export function readQuantity(text: string): number {
  const trimmed = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(trimmed)) return Number.NaN;
  return Number(trimmed);
}

/**
 * What a number field's text reads as while it is typed one key at a time: a number ("12",
 * "12.", ".5"), a number not begun yet ("", ".", and where a sign may be typed "-", "-." or a
 * minus before zeros), or a text that no number starts with, such as a stray letter.
 */
export type TypedNumber =
  { kind: 'number'; value: number } | { kind: 'unfinished' } | { kind: 'refused' };

const TYPED = {
  unsigned: { number: /^(\d+\.?\d*|\.\d+)$/, unfinished: /^\.?$/ },
  signed: { number: /^-?(\d+\.?\d*|\.\d+)$/, unfinished: /^-?\.?$/ },
};

export function readTypedNumber(text: string, signed = false): TypedNumber {
  const typed = signed ? TYPED.signed : TYPED.unsigned;
  if (typed.number.test(text)) {
    const value = Number(text);
    // "-0" and "-0." still wait for the digit that makes them negative.
    return Object.is(value, -0) ? { kind: 'unfinished' } : { kind: 'number', value };
  }
  return typed.unfinished.test(text) ? { kind: 'unfinished' } : { kind: 'refused' };
}

/** True when `next` is `previous` with one stretch of it deleted. */
function isDeletion(previous: string, next: string): boolean {
  const cut = previous.length - next.length;
  if (cut <= 0) return false;
  let same = 0;
  while (same < next.length && next[same] === previous[same]) same += 1;
  return previous.slice(same + cut) === next.slice(same);
}

/**
 * A number-pad field takes digits only, up to `maxLength`: any other change is refused as one
 * keystroke and the field keeps its text. Deleting is always taken, so a pre-filled value the
 * rule would refuse (a record's "+880…" number) can still be mended.
 */
export function acceptDigits(previous: string, next: string, maxLength = Infinity): string {
  if (/^\d*$/.test(next) && next.length <= maxLength) return next;
  return isDeletion(previous, next) ? next : previous;
}

// Bangladesh's country code before the ten digits that follow a local number's leading 0.
const COUNTRY_CODE = /^880(\d{10})$/;

/**
 * A phone number: at most 11 digits. A key that is not a digit, or a twelfth digit, is refused
 * as one keystroke; a pasted number is never refused whole: its digits are kept (spaces,
 * dashes, brackets and the like dropped), "+880 1711 111111" reads as the local 01711111111,
 * and the cap cuts what is left.
 */
export function acceptPhone(previous: string, next: string): string {
  const typed = acceptDigits(previous, next, PHONE_MAX_LENGTH);
  if (typed === next || next.length <= previous.length + 1) return typed;
  const digits = next.replace(/\D/g, '').replace(COUNTRY_CODE, '0$1');
  return digits.slice(0, PHONE_MAX_LENGTH);
}
