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

/** A change that would make the phone longer than 11 characters is refused. */
export function acceptPhone(previous: string, next: string): string {
  return next.length > PHONE_MAX_LENGTH ? previous : next;
}
