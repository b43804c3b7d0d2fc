// The eight lines of one inquiry card, built from a report row whose fields may be missing.
import { recordsOf } from '@/backend/statusRecord';
import type { InquiryReportRow } from '@/backend/types';

export type InquiryCardLine = { text: string; size: 13 | 15; tone: 'black' | 'grey' };

/** A field as text: nothing for a missing value or one that is no plain text or number. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return '';
}

function orNA(value: unknown): string {
  const text = textOf(value);
  return text === '' ? 'N/A' : text;
}

export function inquiryCardLines(row: InquiryReportRow): InquiryCardLine[] {
  return [
    { text: `Inquiry ID: ${orNA(row.inquiryId)}`, size: 13, tone: 'black' },
    { text: `IHB Name: ${orNA(row.ihbName)}`, size: 13, tone: 'grey' },
    { text: `Item: ${orNA(row.itemName)}`, size: 15, tone: 'grey' },
    { text: `Quantity: ${textOf(row.inquiryQuantity)}`, size: 15, tone: 'grey' },
    { text: `Project Status: ${orNA(row.projectStatus)}`, size: 15, tone: 'grey' },
    { text: `Storied: ${orNA(row.numberOfStoreys)}`, size: 15, tone: 'grey' },
    {
      // "Divison" is how the line has always been labelled.
      text:
        `Divison: ${textOf(row.divisionName)}, District: ${textOf(row.districtName)}, ` +
        `Thana: ${textOf(row.transportZoneName)}`,
      size: 15,
      tone: 'grey',
    },
    { text: `Gift Item: ${textOf(row.giftItemName)}`, size: 15, tone: 'grey' },
  ];
}

/** The rows of a list answer; any other answer (a failure, an error record) has none. */
export function inquiryRowsOf(answer: unknown): InquiryReportRow[] {
  return recordsOf<InquiryReportRow>(answer);
}
