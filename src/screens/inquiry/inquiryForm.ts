// The inquiry form's fixed values, defaults and the pure rules behind its fields and request body.
import type { CreateInquiryBody, DropDownEntry } from '@/backend/types';
import { readQuantity, readTypedNumber, type DropDownValue } from '@/screens/shared/formRules';
import { idsFit, INQUIRY_IDS, misfitIds } from '@/screens/shared/wireIds';

export type InquiryFormValues = {
  name: string;
  phone: string;
  email: string;
  storied: DropDownValue;
  projectSize: DropDownValue;
  purchaseQuantity: string;
  giftItem: string;
  division: DropDownValue;
  district: DropDownValue;
  thana: DropDownValue;
};

/** The parts of the user record the inquiry reads. */
export type InquiryUser = {
  employeeId?: number | null;
  name?: string | null;
  contactNumber?: string | null;
};

export const INQUIRY_ITEM = { id: 38931, name: 'Dravik Cement (Bag)-OPC [1441562]' } as const;
// The gift slabs are kept under a sibling item of the same cement, not the inquiry's own id.
export const INQUIRY_GIFT_LOOKUP = { businessUnitId: 4, distributionChannel: 46, itemId: 38935 };

export function inquiryDefaults(user: InquiryUser): InquiryFormValues {
  return {
    name: user.name ?? '',
    phone: user.contactNumber ?? '',
    email: '',
    storied: '',
    projectSize: '',
    purchaseQuantity: '',
    giftItem: '',
    division: '',
    district: '',
    thana: '',
  };
}

/**
 * One keystroke in the purchase quantity: the text the field keeps, whether the gift shown no
 * longer applies, and the quantity to look the gift up for, if the text reads as a new one.
 */
export type QuantityStep = { text: string; clearsGift: boolean; lookUp?: number };

/** The quantity a text stands for: a number above 0, or undefined while there is none. */
export function purchaseQuantityOf(text: string): number | undefined {
  const typed = readTypedNumber(text);
  return typed.kind === 'number' && typed.value > 0 ? typed.value : undefined;
}

/** The form's check at CREATE: the field holds a quantity above 0, not one on its way. */
export function isPurchaseQuantity(value: unknown): boolean {
  return typeof value === 'string' && purchaseQuantityOf(value) !== undefined;
}

/**
 * The text stays as typed while it is a number or on its way to one ("", ".", "0."), so a
 * quantity below 1 can be typed key by key; a stray character is refused and the text kept.
 * Only a text that reads as another quantity above 0 than before asks for its gift ("12." after
 * "12" asks nothing).
 */
export function purchaseQuantityStep(previous: string, next: string): QuantityStep {
  if (readTypedNumber(next).kind === 'refused') return { text: previous, clearsGift: false };
  const quantity = purchaseQuantityOf(next);
  if (quantity === undefined) return { text: next, clearsGift: true };
  if (quantity === purchaseQuantityOf(previous)) return { text: next, clearsGift: false };
  return { text: next, clearsGift: false, lookUp: quantity };
}

function entryOf(value: DropDownValue | undefined | null): DropDownEntry | undefined {
  return value && typeof value === 'object' ? value : undefined;
}

function idOf(value: DropDownValue | undefined | null): number {
  const id = Number(entryOf(value)?.value);
  return Number.isFinite(id) ? id : 0;
}

/** The CreateIHBProductInquiry body, fields in the order the ERP reads them. */
export function buildInquiryBody(values: InquiryFormValues, user: InquiryUser): CreateInquiryBody {
  const projectStatus = entryOf(values.projectSize);
  return {
    ihbId: user.employeeId ?? null,
    // The inquiry is raised for the logged-in customer, whatever the form's name and phone say.
    ihbName: user.name ?? '',
    ihbContact: user.contactNumber ?? '',
    ihbEmail: values.email || '',
    numberOfStoreys: entryOf(values.storied)?.label ?? '',
    projectStatusId: projectStatus?.value ?? 0,
    projectStatus: projectStatus?.label ?? '',
    itemId: INQUIRY_ITEM.id,
    itemName: INQUIRY_ITEM.name,
    inquiryQuantity: readQuantity(values.purchaseQuantity ?? ''),
    divisionId: idOf(values.division),
    districtId: idOf(values.district),
    transportZoneId: idOf(values.thana),
  };
}

/** Every id the body carries is of the ERP's type; a misfit is logged and nothing is sent. */
export function inquiryBodyIdsFit(body: CreateInquiryBody): boolean {
  return idsFit('inquiry', misfitIds(body, INQUIRY_IDS));
}
