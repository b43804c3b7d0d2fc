// The quotation form's fixed choices, defaults and the pure rules behind its item list and body.
import type {
  CreateQuotationBody,
  DropDownEntry,
  QuotationHeader,
  QuotationRow,
  SalesItemEntry,
  SalesItemQuery,
  ShipToPartnerEntry,
  ShipToPartnerQuery,
} from '@/backend/types';
import {
  idsFit,
  misfitIds,
  QUOTATION_HEADER_IDS,
  QUOTATION_ROW_IDS,
} from '@/screens/shared/wireIds';
import { toDayText } from '@/widgets/dates';
import { displayText } from '@/widgets/displayText';

/** A drop-down field holds the chosen entry, or the empty text when nothing is chosen. */
type Choice<T> = T | '';

export type QuotationFormValues = {
  shop: Choice<ShipToPartnerEntry>;
  shopAddress: string;
  address: string;
  contact: string;
  deliveryDate: string;
  item: Choice<SalesItemEntry>;
  quantity: Choice<DropDownEntry>;
};

/** The parts of the user record the quotation reads. */
export type QuotationUser = {
  thanaId?: number | null;
  accountId?: number | null;
  businessUnitId?: number | null;
  distributionChannelId?: number | null;
  salesOrganizationId?: number | null;
  userId?: number | null;
  employeeId?: number | null;
};

export const QUANTITY_CHOICES: readonly DropDownEntry[] = [100, 200, 300, 400].map((value) => ({
  value,
  label: String(value),
}));

export const quotationDefaults = (): QuotationFormValues => ({
  shop: '',
  shopAddress: '',
  address: '',
  contact: '',
  deliveryDate: '',
  item: '',
  quantity: '',
});

function entryOf<T extends object>(value: Choice<T> | undefined | null): T | undefined {
  return value && typeof value === 'object' ? value : undefined;
}

/** The shop list query; `search` only once the customer has typed into the search box. */
export function shipToPartnerQuery(user: QuotationUser, search?: string): ShipToPartnerQuery {
  const query: ShipToPartnerQuery = { transportZoneId: user.thanaId ?? null };
  if (search !== undefined) query.search = search;
  return query;
}

export function salesItemQuery(user: QuotationUser): SalesItemQuery {
  return {
    AccountId: user.accountId ?? null,
    BUnitId: user.businessUnitId ?? null,
    DistributionChannelId: user.distributionChannelId ?? null,
    SalesOrgId: user.salesOrganizationId ?? null,
  };
}

/** Copies the named fields that `source` has, in the order given; absent ones stay out. */
function present<S extends object, K extends keyof S>(source: S, keys: readonly K[]) {
  const out: Partial<Pick<S, K>> = {};
  for (const key of keys) if (source[key] !== undefined) out[key] = source[key];
  return out;
}

export function quotationRowOf(item: SalesItemEntry, quantity: DropDownEntry): QuotationRow {
  return {
    ...present(
      {
        itemId: item.value,
        itemCode: item.code,
        itemName: item.itemName,
        uom: item.uomId,
        uomName: item.uomName,
      },
      ['itemId', 'itemCode', 'itemName', 'uom', 'uomName'] as const,
    ),
    quotationQuantity: Number(quantity.value),
    itemPrice: 1,
  };
}

export type AddRowOutcome =
  { kind: 'missing' } | { kind: 'duplicate' } | { kind: 'added'; rows: QuotationRow[] };

/** What "Add" does with the two fields: refuse an empty one or an item already listed. */
export function addQuotationRow(
  rows: readonly QuotationRow[],
  item: Choice<SalesItemEntry> | undefined,
  quantity: Choice<DropDownEntry> | undefined,
): AddRowOutcome {
  const chosenItem = entryOf(item);
  const chosenQuantity = entryOf(quantity);
  if (!chosenItem || !chosenQuantity) return { kind: 'missing' };
  const row = quotationRowOf(chosenItem, chosenQuantity);
  if (rows.some((listed) => listed.itemId === row.itemId)) return { kind: 'duplicate' };
  return { kind: 'added', rows: [...rows, row] };
}

export function removeRowAt(rows: readonly QuotationRow[], index: number): QuotationRow[] {
  return rows.filter((_row, at) => at !== index);
}

/** The three lines of an item list entry; a missing name, code or UOM shows as nothing. */
export function itemListLines(row: QuotationRow): [string, string, string] {
  return [
    `${displayText(row.itemName)} [${displayText(row.itemCode)}]`,
    `Qty: ${typeof row.quotationQuantity === 'number' && Number.isFinite(row.quotationQuantity) ? row.quotationQuantity : 0}`,
    `UOM: ${displayText(row.uomName)}`,
  ];
}

/** The picked calendar day as UTC midnight of that day, so the ERP reads the same day. */
export function deliveryDateTime(value: unknown): string {
  const day = toDayText(value);
  return day === '' ? '' : `${day}T00:00:00.000Z`;
}

const SHOP_FIELDS = [
  'businessUnitId',
  'distributionChannelId',
  'distributionChannelName',
  'distributionChannelCode',
  'businessPartnerId',
  'businessPartnerName',
  'businessPartnerCode',
  'businessPartnerAddress',
  'businessPartnerContact',
] as const;

/** The CreateIHBSalesQuotation body, fields in the order the ERP reads them. */
export function buildQuotationBody(
  values: QuotationFormValues,
  user: QuotationUser,
  rows: readonly QuotationRow[],
): CreateQuotationBody {
  const shop: Partial<ShipToPartnerEntry> = entryOf(values.shop) ?? {};
  const objHeader: QuotationHeader = {
    actionBy: user.userId ?? null,
    ...present(
      {
        shipToPartnerId: shop.value,
        shipToPartnerName: shop.label,
        shipToPartnerAddress: shop.shipToPartnerAddress,
      },
      ['shipToPartnerId', 'shipToPartnerName', 'shipToPartnerAddress'] as const,
    ),
    ...present(shop, SHOP_FIELDS),
    remarks: '',
    ...present(shop, ['shipToPartnerContact'] as const),
    sitePeopleId: user.employeeId ?? null,
    sitePeopleAddress: values.address || '',
    sitePeopleContact: values.contact || '',
    deliveryDate: deliveryDateTime(values.deliveryDate),
  };
  return { objHeader, objRow: [...rows] };
}

/**
 * The rows of a draft that the fresh item list still offers, each built again from the fresh
 * item with its kept quantity; a row of an item no longer offered, of a quantity that is not a
 * choice, or listed twice, is dropped.
 */
export function keptQuotationRows(
  stored: unknown,
  items: readonly SalesItemEntry[],
): QuotationRow[] {
  if (!Array.isArray(stored)) return [];
  let rows: QuotationRow[] = [];
  for (const kept of stored as unknown[]) {
    if (typeof kept !== 'object' || kept === null) continue;
    const { itemId, quotationQuantity } = kept as Record<string, unknown>;
    const item = items.find((entry) => entry.value === itemId);
    const quantity = QUANTITY_CHOICES.find((choice) => choice.value === quotationQuantity);
    if (!item || !quantity) continue;
    const outcome = addQuotationRow(rows, item, quantity);
    if (outcome.kind === 'added') rows = outcome.rows;
  }
  return rows;
}

/** Every id the body carries is of the ERP's type; a misfit is logged and nothing is sent. */
export function quotationBodyIdsFit(body: CreateQuotationBody): boolean {
  return idsFit('quotation', [
    ...misfitIds(body.objHeader, QUOTATION_HEADER_IDS, 'objHeader/'),
    ...body.objRow.flatMap((row, at) => misfitIds(row, QUOTATION_ROW_IDS, `objRow/${at}/`)),
  ]);
}
