// The gift claim form's fixed values, defaults and the pure rules behind its fields, its gift
// look-up and its request body.
import type {
  CreateGiftClaimBody,
  DropDownEntry,
  GiftClaimHeader,
  GiftClaimRow,
  GiftLookupQuery,
  SalesItemEntry,
  ShipToPartnerEntry,
} from '@/backend/types';
import { readTypedNumber, type DropDownValue } from '@/screens/shared/formRules';
import {
  GIFT_CLAIM_HEADER_IDS,
  idsFit,
  misfitIds,
  QUOTATION_ROW_IDS,
} from '@/screens/shared/wireIds';

/** The item record: a sales item entry, overlaid by a gift look-up and its quantity. */
export type ItemRecord = Partial<SalesItemEntry> & {
  offerItemId?: number | null;
  offerItemName?: string | null;
  quotationQuantity?: number;
  [field: string]: unknown;
};

export type GiftClaimFormValues = {
  name: string;
  phone: string;
  email: string;
  storied: DropDownValue;
  projectSize: DropDownValue;
  division: DropDownValue;
  district: DropDownValue;
  thana: DropDownValue;
  shop: ShipToPartnerEntry | '';
  retailShopAddress: string;
  shopBusinessPartner: string;
  address: string;
  cementBrand: DropDownValue;
  item: ItemRecord | '';
  quantity: string;
  giftItem: string;
};

/** The parts of the user record the claim reads. */
export type GiftClaimUser = {
  userId?: number | null;
  employeeId?: number | null;
  name?: string | null;
  contactNumber?: string | null;
};

export const BRAND_QUERY = { TypeId: 3, RefferencePKId: 0, ShipPointId: 60 } as const;
export const ADDRESS_MAX_LENGTH = 250;
export const NEGATIVE_QUANTITY_MESSAGE = ' Qty cannot be a negative value';
// The shop's item list puts the claim's cement third.
export const PRESELECTED_ITEM_INDEX = 2;

export function giftClaimDefaults(user: GiftClaimUser): GiftClaimFormValues {
  return {
    name: user.name ?? '',
    phone: user.contactNumber ?? '',
    email: '',
    storied: '',
    projectSize: '',
    division: '',
    district: '',
    thana: '',
    shop: '',
    retailShopAddress: '',
    shopBusinessPartner: '',
    address: '',
    cementBrand: '',
    item: '',
    quantity: '',
    giftItem: '',
  };
}

/** A change that would make the delivery address longer than 250 characters is refused. */
export function acceptAddress(previous: string, next: string): string {
  return next.length > ADDRESS_MAX_LENGTH ? previous : next;
}

/** The quantity a text stands for: the empty field reads 0, a number on its way reads none. */
export function claimQuantityOf(text: string): number | undefined {
  if (text === '') return 0;
  const typed = readTypedNumber(text, true);
  return typed.kind === 'number' && typed.value >= 0 ? typed.value : undefined;
}

/** The form's check at CREATE: the field holds a quantity, not a sign or point on its own. */
export function isClaimQuantity(value: unknown): boolean {
  return typeof value === 'string' && value !== '' && claimQuantityOf(value) !== undefined;
}

/**
 * One keystroke in the quantity: refused (the field keeps its text), with the warning when the
 * text reads below zero, typed or pasted; or taken, asking for the gift of the quantity it reads
 * as when that differs from the one before ("-" and "." wait for their digits and ask nothing).
 */
export type ClaimQuantityStep =
  { taken: false; negative: boolean } | { taken: true; lookUp?: number };

export function claimQuantityStep(previous: string, next: string): ClaimQuantityStep {
  const typed = readTypedNumber(next, true);
  if (typed.kind === 'refused') return { taken: false, negative: false };
  if (typed.kind === 'number' && typed.value < 0) return { taken: false, negative: true };
  const quantity = claimQuantityOf(next);
  return quantity === undefined || quantity === claimQuantityOf(previous)
    ? { taken: true }
    : { taken: true, lookUp: quantity };
}

export function entryOf<T extends object>(value: T | '' | null | undefined): T | undefined {
  return value && typeof value === 'object' ? value : undefined;
}

function numberOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** The look-up values; what is not chosen yet (no shop, no item) stays out of the query. */
export function giftLookupQuery(
  shop: ShipToPartnerEntry | undefined,
  item: ItemRecord | undefined,
  quantity: number,
): GiftLookupQuery {
  return {
    businessUnitId: shop?.businessUnitId,
    distributionChannel: shop?.distributionChannelId,
    quantity,
    itemId: numberOf(item?.value),
  };
}

/**
 * The item record after a look-up: the sales item entry as chosen, every field of the answer,
 * and the quantity looked up. It starts from the entry, not from the former record, so a gift
 * of an earlier quantity never stays on when the new one earns none.
 */
export function itemRecordOf(
  item: ItemRecord | undefined,
  answer: unknown,
  quantity: number,
): ItemRecord {
  const result =
    typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? answer : {};
  return { ...item, ...result, quotationQuantity: quantity };
}

/** The item the screen chooses from a shop's item list, or undefined to keep the former one. */
export function preselectedItem(list: unknown): SalesItemEntry | undefined {
  if (!Array.isArray(list) || list.length <= PRESELECTED_ITEM_INDEX) return undefined;
  const entry: unknown = list[PRESELECTED_ITEM_INDEX];
  return typeof entry === 'object' && entry !== null ? (entry as SalesItemEntry) : undefined;
}

/** The record without the fields whose source is absent, in the same order. */
function withoutAbsent<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/** The CreateIHBSalesQuotation body of a gift claim, fields in the order the ERP reads them. */
export function buildGiftClaimBody(
  values: GiftClaimFormValues,
  user: GiftClaimUser,
): CreateGiftClaimBody {
  const shop = entryOf(values.shop);
  const storied = entryOf<DropDownEntry>(values.storied);
  const projectStatus = entryOf<DropDownEntry>(values.projectSize);
  const brand = entryOf<DropDownEntry>(values.cementBrand);
  const item = entryOf(values.item);
  const header = withoutAbsent({
    actionBy: user.userId ?? null,
    shipToPartnerId: shop?.value,
    shipToPartnerName: shop?.label,
    shipToPartnerAddress: shop?.shipToPartnerAddress,
    businessUnitId: shop?.businessUnitId,
    distributionChannelId: shop?.distributionChannelId,
    distributionChannelName: shop?.distributionChannelName,
    distributionChannelCode: shop?.distributionChannelCode,
    businessPartnerId: shop?.businessPartnerId,
    businessPartnerName: shop?.businessPartnerName,
    businessPartnerCode: shop?.businessPartnerCode,
    businessPartnerAddress: shop?.businessPartnerAddress,
    businessPartnerContact: shop?.businessPartnerContact,
    remarks: '',
    shipToPartnerContact: shop?.shipToPartnerContact,
    sitePeopleId: user.employeeId ?? null,
    sitePeopleAddress: '',
    sitePeopleContact: values.phone || '',
    emailAddress: values.email || '',
    numberOfStoreys: storied?.label ?? '',
    projectStatusId: projectStatus?.value ?? 0,
    projectStatusName: projectStatus?.label ?? '',
    divisionId: numberOf(entryOf<DropDownEntry>(values.division)?.value),
    districtId: numberOf(entryOf<DropDownEntry>(values.district)?.value),
    transportZoneId: numberOf(entryOf<DropDownEntry>(values.thana)?.value),
    previousPurchasedBrandId: brand?.value ?? 0,
    deliveryAddress: values.address || '',
  });
  const row = withoutAbsent({
    itemId: item?.itemId,
    itemCode: item?.code,
    itemName: item?.itemName,
    uom: item?.uomId,
    uomName: item?.uomName,
    quotationQuantity: item?.quotationQuantity,
    itemPrice: 0 as const,
    giftItemId: item?.offerItemId ?? undefined,
    giftItemName: item?.offerItemName ?? undefined,
  });
  // Required fields are checked by the form; the ERP names what is still missing.
  return { objHeader: header as GiftClaimHeader, objRow: [row as GiftClaimRow] };
}

/** Every id the body carries is of the ERP's type; a misfit is logged and nothing is sent. */
export function giftClaimBodyIdsFit(body: CreateGiftClaimBody): boolean {
  return idsFit('gift claim', [
    ...misfitIds(body.objHeader, GIFT_CLAIM_HEADER_IDS, 'objHeader/'),
    ...body.objRow.flatMap((row, at) => misfitIds(row, QUOTATION_ROW_IDS, `objRow/${at}/`)),
  ]);
}
