// Ids that an answer gave (a list's records, a drop-down's entries) go back in a write only in
// the form the ERP takes them: a write with one of another type is not sent, so the customer
// sees the screen's own failure rather than the ERP's refusal of a field they never typed.
import { logger } from '@/core/logger';

/** The ERP's ids are 32-bit and never negative; a drop-down's may also come as their digits. */
export type IdForm = 'integer' | 'integer or null' | 'integer or digits';

const LARGEST = 2147483647;

const isInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= LARGEST;

export function fitsIdForm(value: unknown, form: IdForm): boolean {
  switch (form) {
    case 'integer':
      return isInteger(value);
    case 'integer or null':
      return value === null || isInteger(value);
    case 'integer or digits':
      return isInteger(value) || (typeof value === 'string' && /^[0-9]{1,9}$/.test(value));
  }
}

export type IdForms = Readonly<Record<string, IdForm>>;

/**
 * The fields of `record` named in `forms` whose value is not of their form, each under
 * `prefix`. A field the record lacks is left to the ERP, which names what it needs.
 */
export function misfitIds(record: object, forms: IdForms, prefix = ''): string[] {
  const fields = record as Record<string, unknown>;
  return Object.entries(forms)
    .filter(([name, form]) => fields[name] !== undefined && !fitsIdForm(fields[name], form))
    .map(([name]) => `${prefix}${name}`);
}

/** True when the write `what` has no misfit id; a misfit is logged with its field's name. */
export function idsFit(what: string, misfits: readonly string[]): boolean {
  if (misfits.length === 0) return true;
  logger.error(`The ${what} was not sent: ${misfits.join(', ')} not of the ERP's type.`);
  return false;
}

/** The ids a quotation's header takes from the shop entry and the user record. */
export const QUOTATION_HEADER_IDS: IdForms = {
  actionBy: 'integer or null',
  shipToPartnerId: 'integer or digits',
  businessUnitId: 'integer',
  distributionChannelId: 'integer',
  businessPartnerId: 'integer',
  sitePeopleId: 'integer or null',
};

/** The ids a quotation's row takes from the item entry and the gift look-up. */
export const QUOTATION_ROW_IDS: IdForms = {
  itemId: 'integer or digits',
  uom: 'integer or null',
  giftItemId: 'integer or null',
};

/** A gift claim is a quotation that also names its site and the project's drop-down entries. */
export const GIFT_CLAIM_HEADER_IDS: IdForms = {
  ...QUOTATION_HEADER_IDS,
  projectStatusId: 'integer or digits',
  divisionId: 'integer',
  districtId: 'integer',
  transportZoneId: 'integer',
  previousPurchasedBrandId: 'integer or digits',
};

/** The ids an inquiry takes from the user record and its drop-down entries. */
export const INQUIRY_IDS: IdForms = {
  ihbId: 'integer or null',
  projectStatusId: 'integer or digits',
  itemId: 'integer',
  divisionId: 'integer',
  districtId: 'integer',
  transportZoneId: 'integer',
};
