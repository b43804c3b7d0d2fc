// The summary line and the card lines of the gift claim list, built from records whose
// fields may be missing or of another kind than expected.
import { recordsOf } from '@/backend/statusRecord';
import type { GiftClaimRecord } from '@/backend/types';
import { date_formater } from '@/widgets/dates';

export type GiftClaimCardLine = { text: string; bold: boolean };

/** A field as text: nothing for a missing value or one that is no plain text or number. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return '';
}

function orNA(value: unknown): string {
  const text = textOf(value);
  return text.trim() === '' ? 'N/A' : text;
}

/** The records of a list answer; any other answer (a failure, an error record) has none. */
export function giftClaimRecordsOf(answer: unknown): GiftClaimRecord[] {
  return recordsOf<GiftClaimRecord>(answer);
}

/** A quantity as a number; anything that does not read as a finite number adds nothing. */
function quantityOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** The summary line of the records taken from an answer (giftClaimRecordsOf). */
export function totalLineOf(records: readonly GiftClaimRecord[]): string {
  let total = 0;
  for (const record of records) total += quantityOf(record.quotationQuantity);
  // Math.round, not toFixed: a sum just below zero must not show as "-0".
  return `Total Item:${records.length} ,Total Quantity: ${String(Math.round(total) || 0)}`;
}

export function calculateTotalQuotationQuantity(answer: unknown): string {
  return totalLineOf(giftClaimRecordsOf(answer));
}

export function giftClaimCardLines(record: GiftClaimRecord): GiftClaimCardLine[] {
  const claimDate = date_formater(record.createdAt);
  return [
    { text: `Code: ${orNA(record.quotationCode)}`, bold: true },
    { text: `Claim Date: ${claimDate === '' ? 'N/A' : claimDate}`, bold: false },
    { text: `IHB Name: ${orNA(record.ihbName)}`, bold: false },
    { text: `Contact: ${orNA(record.ihbContact)}`, bold: false },
    { text: `Item: ${orNA(record.itemName)}`, bold: false },
    { text: `Quantity: ${textOf(record.quotationQuantity)}`, bold: true },
    {
      text: `Location: ${textOf(record.divisionName)}, ${textOf(record.districtName)}`,
      bold: false,
    },
    { text: `Gift Item: ${orNA(record.giftItemName)}`, bold: true },
    { text: `Shop: ${orNA(record.shipToPartnerName)}`, bold: false },
    { text: `Shop Address: ${orNA(record.shipToPartnerAddress)}`, bold: false },
    { text: `Delivery Address: ${orNA(record.deliveryAddress)}`, bold: false },
  ];
}
