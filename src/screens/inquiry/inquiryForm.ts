// The inquiry form's fixed values, defaults and the pure rules behind its fields and request body.
import type { CreateInquiryBody, DropDownEntry } from '@/backend/types';
import { readQuantity, type DropDownValue } from '@/screens/shared/formRules';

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

export type QuantityDecision =
  { accepted: true; text: string; quantity: number } | { accepted: false };

/** A positive quantity keeps the text as typed; anything else clears the quantity and the gift. */
export function acceptPurchaseQuantity(text: string): QuantityDecision {
  const quantity = readQuantity(text);
  return quantity > 0 ? { accepted: true, text, quantity } : { accepted: false };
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
