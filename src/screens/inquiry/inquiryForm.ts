// The inquiry form's fixed values, defaults and the pure rules behind its fields and request body.
import type { CreateInquiryBody, DropDownEntry } from '@/backend/types';

/** A drop-down field holds the chosen entry, or the empty text when nothing is chosen. */
export type DropDownValue = DropDownEntry | '';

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
export const COUNTRY_ID = 18;
export const PROJECT_STATUS_QUERY = { TypeId: 2, RefferencePKId: 0, ShipPointId: 60 } as const;
// The gift slabs are kept under a sibling item of the same cement, not the inquiry's own id.
export const INQUIRY_GIFT_LOOKUP = { businessUnitId: 4, distributionChannel: 46, itemId: 38935 };
export const PHONE_MAX_LENGTH = 11;

export const STOREY_CHOICES: DropDownEntry[] = Array.from({ length: 30 }, (_, index) => ({
  value: index + 1,
  label: `Floor-${index + 1}`,
}));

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
 * A quantity as the customer types it on a decimal pad: digits with at most one decimal point.
 * Anything else (signs, exponents, hex, letters) is no quantity and reads as NaN.
 */
export function readQuantity(text: string): number {
  const trimmed = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(trimmed)) return Number.NaN;
  return Number(trimmed);
}

export type QuantityDecision =
  { accepted: true; text: string; quantity: number } | { accepted: false };

/** A positive quantity keeps the text as typed; anything else clears the quantity and the gift. */
export function acceptPurchaseQuantity(text: string): QuantityDecision {
  const quantity = readQuantity(text);
  return quantity > 0 ? { accepted: true, text, quantity } : { accepted: false };
}

/** A change that would make the phone longer than 11 characters is refused. */
export function acceptPhone(previous: string, next: string): string {
  return next.length > PHONE_MAX_LENGTH ? previous : next;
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
