// The quotation list's fixed status tabs and the lines of one quotation card.
import { recordsOf } from '@/backend/statusRecord';
import type { QuotationReportRow } from '@/backend/types';
import { date_formater } from '@/widgets/dates';
import { displayText } from '@/widgets/displayText';

export type QuotationStatus = 'Pending' | 'Complete';

export type StatusTab = { title: string; isActive: boolean; nameForApi: QuotationStatus };

export const STATUS_TABS: readonly StatusTab[] = [
  { title: 'Pending', isActive: true, nameForApi: 'Pending' },
  { title: 'Complete', isActive: false, nameForApi: 'Complete' },
];

/** The tab table with only the pressed tab active. */
export function withActiveTab(tabs: readonly StatusTab[], index: number): StatusTab[] {
  return tabs.map((tab, at) => ({ ...tab, isActive: at === index }));
}

/**
 * A delivery date is a calendar day: its leading "YYYY-MM-DD" is shown as that day, so a
 * date-time at UTC midnight is not moved to the day before west of UTC.
 */
export function deliveryDayText(value: unknown): string {
  if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}/.test(value.trim())) {
    return date_formater(value.trim().slice(0, 10));
  }
  return date_formater(value);
}

export type QuotationCardText = {
  delivery: string;
  code: string;
  shop: string;
  address: string;
  item: string;
  quantity: string;
};

export function quotationCardText(row: QuotationReportRow): QuotationCardText {
  return {
    delivery: `Delivery ${deliveryDayText(row.dteDeliverRequestDate)}`,
    code: `Quotation Code: ${displayText(row.quotationCode)}`,
    shop: displayText(row.shipToPartnerName),
    address: displayText(row.shipToPartnerAddress),
    item: displayText(row.itemName),
    quantity: `Item Quantity ${displayText(row.totalQuotationQuantity)}`,
  };
}

/** The rows of a list answer; any other answer (a failure, an error record) has none. */
export function quotationRowsOf(answer: unknown): QuotationReportRow[] {
  return recordsOf<QuotationReportRow>(answer);
}
