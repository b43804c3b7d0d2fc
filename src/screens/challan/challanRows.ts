// Pure pieces of the challan screen: the list query, the rows it shows, their table cells and
// the receipt body, so each can be checked without drawing the screen.
import type { ChallanListQuery, ChallanReceiptBody, ChallanRow } from '@/backend/types';
import type { RemarkField, RemarkForm } from '@/screens/challan/challanForm';
import { idsFit, misfitIds } from '@/screens/shared/wireIds';

export type StatusChoice = { value: string; label: string };

export const STATUS_CHOICES: readonly StatusChoice[] = [
  { value: '0', label: 'Pending' },
  { value: '1', label: 'Received' },
];

/** The screen decides by the label: "Pending" lists open challans and allows selection. */
export function isPendingStatus(status: unknown): boolean {
  return (
    typeof status === 'object' && status !== null && (status as StatusChoice).label === 'Pending'
  );
}

/**
 * A challan row as the screen holds it: the server's row and the selection flag, which a line
 * never ticked may not have.
 */
export type ChallanLine = ChallanRow & { isChecked?: boolean };

/** The form field that holds one row's remark. */
export function remarkField(deliveryId: unknown): RemarkField {
  return `remarks${String(deliveryId)}`;
}

/** The remark the ERP holds for a row: what its remark box shows until the customer types. */
export function storedRemark(line: ChallanRow): string {
  return typeof line.remarks === 'string' ? line.remarks : '';
}

export function challanListQuery(
  ihbId: ChallanListQuery['ihbId'] | undefined,
  fromDate: string,
  toDate: string,
  status: unknown,
): Omit<ChallanListQuery, 'ihbId'> & { ihbId: ChallanListQuery['ihbId'] | undefined } {
  return { ihbId, fromDate, toDate, isCompleted: !isPendingStatus(status) };
}

/**
 * The rows of a list answer, none selected; any answer that is not a list has none. The rows
 * become the lines themselves, so the answer is given away: a copy of each of 50,000 records,
 * or a flag added to each, held the page for tens of milliseconds on a slow phone.
 */
export function challanLinesOf(answer: unknown): ChallanLine[] {
  if (!Array.isArray(answer)) return [];
  const lines: ChallanLine[] = [];
  for (const row of answer as unknown[]) {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) continue;
    const line = row as ChallanLine;
    // A flag of the answer's own selects nothing.
    if (line.isChecked !== undefined) line.isChecked = false;
    lines.push(line);
  }
  return lines;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return '';
}

function orNA(value: unknown): string {
  const text = textOf(value);
  return text === '' ? 'N/A' : text;
}

/** Quantities and amounts of 0 show as "N/A" too. */
function amountOrNA(value: unknown): string {
  return value === 0 || value === '0' ? 'N/A' : orNA(value);
}

export type ChallanColumn = { title: string; width: number };

export const CHALLAN_COLUMNS: readonly ChallanColumn[] = [
  { title: 'SL', width: 50 },
  { title: 'Customer Name', width: 100 },
  { title: 'Shop Name', width: 100 },
  { title: 'Requisition Code', width: 100 },
  { title: 'Challan Number', width: 100 },
  { title: 'Qty', width: 100 },
  { title: 'Amount', width: 100 },
  { title: 'Remarks', width: 160 },
  { title: 'Attachment', width: 160 },
  { title: 'Gift Name', width: 100 },
  { title: 'Action', width: 80 },
];

/** The plain text cells of one row, by column title. */
export function challanTextCells(row: ChallanRow, index: number) {
  return {
    sl: String(index + 1),
    customerName: orNA(row.businessPartnerName),
    shopName: orNA(row.shipToPartnerName),
    requisitionCode: orNA(row.quotationCode),
    challanNumber: orNA(row.deliveryCode),
    quantity: amountOrNA(row.quantity),
    amount: amountOrNA(row.amount),
    giftName: orNA(row.giftItemName),
  };
}

/** The link of an attached document counts rows from 0, unlike the SL column. */
export function attachmentLinkText(index: number): string {
  return `Attachment - ${index}`;
}

/** A document id names a PDF when it ends in ".pdf", in any letter case; content is not read. */
export function isPdf(id: unknown): boolean {
  return typeof id === 'string' && id !== '' && id.toLowerCase().endsWith('.pdf');
}

export function hasAttachment(row: ChallanRow): boolean {
  return typeof row.attachment === 'string' && row.attachment !== '';
}

export function isAnySelected(rows: readonly ChallanLine[]): boolean {
  // A plain walk: it runs over every line of each new list.
  for (let at = 0; at < rows.length; at += 1) if (rows[at].isChecked === true) return true;
  return false;
}

export function toggleLine(rows: readonly ChallanLine[], index: number): ChallanLine[] {
  // A tick on a list of thousands: the list is copied whole, not line by line.
  const next = rows.slice();
  const row = rows[index];
  if (row) next[index] = { ...row, isChecked: !row.isChecked };
  return next;
}

/** Applies an upload to the row with that delivery among the rows current now; others stay. */
export function withAttachment(
  rows: readonly ChallanLine[],
  deliveryId: unknown,
  documentId: string,
): ChallanLine[] {
  return rows.map((row) =>
    row.deliveryId === deliveryId ? { ...row, attachment: documentId } : row,
  );
}

/** The receipt: the selected rows in row order, each with its attachment and current remark. */
export function challanReceiptBody(
  rows: readonly ChallanLine[],
  remarks: Readonly<Partial<RemarkForm>>,
): ChallanReceiptBody {
  return rows
    .filter((row) => row.isChecked === true)
    .map((row) => {
      // A remark box the customer never reached still holds the stored remark.
      const remark = remarks[remarkField(row.deliveryId)];
      return {
        quotationId: row.quotationId,
        deliveryId: row.deliveryId,
        attachment: hasAttachment(row) ? (row.attachment as string) : '',
        remarks: typeof remark === 'string' ? remark : storedRemark(row),
      };
    });
}

/** The receipt sends back the ids the challan list gave: each must be the ERP's integer. */
export function challanReceiptIdsFit(body: ChallanReceiptBody): boolean {
  return idsFit(
    'challan receipt',
    body.flatMap((entry, at) =>
      misfitIds(entry, { quotationId: 'integer', deliveryId: 'integer' }, `${at}/`),
    ),
  );
}
