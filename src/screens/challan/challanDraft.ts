// The draft of Gift Status: the search the customer made, and per challan (by its delivery) the
// tick, the remark typed and a document uploaded, put back on a fresh answer's rows as long as
// those challans are still pending.
import type { ChallanForm, RemarkForm } from '@/screens/challan/challanForm';
import {
  isPendingStatus,
  remarkField,
  STATUS_CHOICES,
  storedRemark,
  type ChallanLine,
  type StatusChoice,
} from '@/screens/challan/challanRows';

/** What the customer did to one challan. */
export type KeptLine = { checked?: boolean; remark?: string; attachment?: string };

export type ChallanDraft = {
  status?: StatusChoice;
  fromDate?: string;
  toDate?: string;
  /** By delivery id, as text. */
  lines: Record<string, KeptLine>;
};

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * What a customer did on the screen, as a draft: only the challans they touched. `remarks` are
 * the remark fields as they are now.
 */
export function challanDraftOf(
  rows: readonly ChallanLine[],
  filter: ChallanForm,
  remarks: Readonly<Partial<RemarkForm>>,
): ChallanDraft {
  const lines: Record<string, KeptLine> = {};
  // Kept a moment after each tick or keystroke, over lists of thousands. Only the remark boxes
  // drawn so far have a field: a line's field is looked up only while some are left to match.
  const boxes = new Map<string, string>();
  for (const [field, text] of Object.entries(remarks)) {
    if (typeof text === 'string') boxes.set(field, text);
  }
  for (const row of rows) {
    let typed: string | undefined;
    if (boxes.size > 0) {
      const field = remarkField(row.deliveryId);
      const remark = boxes.get(field);
      if (remark !== undefined) {
        boxes.delete(field);
        if (remark !== storedRemark(row)) typed = remark;
      }
    }
    // A document the ERP already lists comes back with the row; one uploaded here is kept.
    const attachment =
      typeof row.attachment === 'string' && row.attachment !== '' ? row.attachment : undefined;
    if (row.isChecked !== true && typed === undefined && attachment === undefined) continue;
    // Two lines of one delivery share its remark box and its place in the draft.
    const kept: KeptLine = (lines[String(row.deliveryId)] ??= {});
    if (row.isChecked === true) kept.checked = true;
    if (typed !== undefined) kept.remark = typed;
    if (attachment !== undefined) kept.attachment = attachment;
  }
  const status = filter.status === '' ? undefined : filter.status;
  return { status, fromDate: filter.fromDate, toDate: filter.toDate, lines };
}

/** A stored draft as the screen can take it, or null when it is not one. */
export function readChallanDraft(stored: unknown): ChallanDraft | null {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return null;
  const record = stored as Record<string, unknown>;
  const draft: ChallanDraft = { lines: {} };
  const status = STATUS_CHOICES.find(
    (choice) => choice.value === (record.status as StatusChoice | undefined)?.value,
  );
  if (status) draft.status = status;
  if (typeof record.fromDate === 'string' && DAY.test(record.fromDate)) {
    draft.fromDate = record.fromDate;
  }
  if (typeof record.toDate === 'string' && DAY.test(record.toDate)) draft.toDate = record.toDate;
  const lines = record.lines;
  if (typeof lines === 'object' && lines !== null && !Array.isArray(lines)) {
    for (const [deliveryId, line] of Object.entries(lines as Record<string, unknown>)) {
      if (typeof line !== 'object' || line === null) continue;
      const { checked, remark, attachment } = line as Record<string, unknown>;
      const kept: KeptLine = {};
      if (checked === true) kept.checked = true;
      if (typeof remark === 'string') kept.remark = remark;
      if (typeof attachment === 'string' && attachment !== '') kept.attachment = attachment;
      draft.lines[deliveryId] = kept;
    }
  }
  return draft;
}

/**
 * A fresh answer's rows with the draft's ticks, remarks and documents put back on the challans
 * it still lists as pending; a challan no longer listed, or received meanwhile, keeps nothing
 * of it. Answers the rows and the remarks typed into them.
 */
export function withKeptLines(
  rows: readonly ChallanLine[],
  draft: ChallanDraft,
  status: unknown,
): { rows: ChallanLine[]; remarks: RemarkForm } {
  const remarks: RemarkForm = {};
  if (!isPendingStatus(status)) return { rows: [...rows], remarks };
  const restored = rows.map((row) => {
    const kept = draft.lines[String(row.deliveryId)];
    if (!kept) return row;
    if (kept.remark !== undefined) remarks[remarkField(row.deliveryId)] = kept.remark;
    const hasOwn = typeof row.attachment === 'string' && row.attachment !== '';
    return {
      ...row,
      isChecked: kept.checked === true,
      ...(kept.attachment && !hasOwn ? { attachment: kept.attachment } : {}),
    };
  });
  return { rows: restored, remarks };
}
