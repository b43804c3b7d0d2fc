/*
 * These tests run the form's rules on fixed item, shop and user records, from the two list queries
 * through the item list to the body that is sent. Rows are made with `addQuotationRow`, whose
 * outcome must be narrowed to "added" before its rows can be read, and those rows then feed the
 * removal and body tests. Many checks compare `Object.entries` or `Object.keys` instead of whole
 * objects, because `toEqual` ignores key order and undefined keys, and both matter here.
 */
import type { QuotationRow, SalesItemEntry, ShipToPartnerEntry } from '@/backend/types';
import {
  addQuotationRow,
  buildQuotationBody,
  deliveryDateTime,
  itemListLines,
  QUANTITY_CHOICES,
  quotationDefaults,
  removeRowAt,
  salesItemQuery,
  shipToPartnerQuery,
} from '@/screens/quotation/quotationForm';

const CEMENT: SalesItemEntry = {
  value: 38931,
  label: 'Dravik Cement (Bag)-OPC',
  code: '1441562',
  itemName: 'Dravik Cement (Bag)-OPC',
  uomId: 11,
  uomName: 'Bag',
};
/**
 * Has no `itemName` or UOM, so a row built from it carries just the id, code, quantity and price;
 * the label is not used as a name.
 */
const PCC: SalesItemEntry = { value: 38935, label: 'Dravik PCC', code: '1441570' };
/**
 * Taken by position, so these are 100 and 200 only while the choices keep their order.
 */
const [Q100, Q200] = QUANTITY_CHOICES;

/**
 * Fills each field the header copies from a shop. The shop's own address and contact differ from
 * the business partner's, so a mix-up between the two would show.
 */
const SHOP: ShipToPartnerEntry = {
  value: 7001,
  label: 'Gulshan Traders',
  shipToPartnerAddress: 'Road 11, Gulshan',
  shipToPartnerContact: '01811111111',
  businessUnitId: 4,
  distributionChannelId: 46,
  distributionChannelName: 'IHB',
  distributionChannelCode: 'IHB-01',
  businessPartnerId: 9001,
  businessPartnerName: 'Dhaka North Depot',
  businessPartnerCode: 'BP-9001',
  businessPartnerAddress: 'Tejgaon',
  businessPartnerContact: '01911111111',
};

/**
 * `userId` and `employeeId` differ on purpose of the body test: the first becomes `actionBy`, the
 * second `sitePeopleId`.
 */
const USER = {
  thanaId: 1021,
  accountId: 1,
  businessUnitId: 4,
  distributionChannelId: 46,
  salesOrganizationId: 8,
  userId: 3301,
  employeeId: 501,
};

describe('queries', () => {
  // An undefined search leaves the key out, while an empty one is still sent: a customer who
  // clears the box has typed, and the query tests against undefined, not for emptiness.
  it('sends the shop search only once the customer types', () => {
    expect(Object.entries(shipToPartnerQuery(USER))).toEqual([['transportZoneId', 1021]]);
    expect(Object.entries(shipToPartnerQuery(USER, ''))).toEqual([
      ['transportZoneId', 1021],
      ['search', ''],
    ]);
  });

  // Null rather than undefined, since JSON drops an undefined key and the query would lose the
  // field.
  it('spells the item query as the ERP does, null for a missing user field', () => {
    expect(Object.entries(salesItemQuery({ ...USER, salesOrganizationId: null }))).toEqual([
      ['AccountId', 1],
      ['BUnitId', 4],
      ['DistributionChannelId', 46],
      ['SalesOrgId', null],
    ]);
  });
});

describe('item list', () => {
  // A draft row whose quantity is not among these values is dropped by `keptQuotationRows`, so
  // changing the list also affects stored drafts.
  it('offers the four fixed quantities', () => {
    expect(QUANTITY_CHOICES).toEqual([
      { value: 100, label: '100' },
      { value: 200, label: '200' },
      { value: 300, label: '300' },
      { value: 400, label: '400' },
    ]);
  });

  it('builds a row from the item and quantity, in wire order, priced 1', () => {
    const outcome = addQuotationRow([], CEMENT, Q200);
    expect(outcome.kind).toBe('added');
    // Any other outcome leaves `row` undefined, and the check on the kind just above has then
    // already failed with a clearer message.
    const [row] = outcome.kind === 'added' ? outcome.rows : [];
    expect(Object.entries(row)).toEqual([
      ['itemId', 38931],
      ['itemCode', '1441562'],
      ['itemName', 'Dravik Cement (Bag)-OPC'],
      ['uom', 11],
      ['uomName', 'Bag'],
      ['quotationQuantity', 200],
      ['itemPrice', 1],
    ]);
  });

  // Unchosen fields may be empty text or undefined; both count as missing, and one empty field is
  // enough to refuse the row.
  it.each([
    ['no item', '', Q100],
    ['no quantity', CEMENT, ''],
    ['neither', '', ''],
    ['undefined fields', undefined, undefined],
  ] as const)('refuses %s', (_case, item, quantity) => {
    expect(addQuotationRow([], item, quantity)).toEqual({ kind: 'missing' });
  });

  // Only the item id decides a duplicate. Cement listed at 100 and added again at 200 is refused,
  // not merged or updated.
  it.each([
    ['the same quantity', Q100],
    ['another quantity', Q200],
  ])('refuses an item already listed with %s', (_case, quantity) => {
    const first = addQuotationRow([], CEMENT, Q100);
    const rows = first.kind === 'added' ? first.rows : [];
    expect(addQuotationRow(rows, CEMENT, quantity)).toEqual({ kind: 'duplicate' });
  });

  it('appends rows in order and removes one by index, keeping the others in order', () => {
    let rows: QuotationRow[] = [];
    // The third item shares its code with PCC but has the id 1, so it is accepted as a different
    // item.
    for (const item of [CEMENT, PCC, { ...PCC, value: 1 }]) {
      const outcome = addQuotationRow(rows, item, Q100);
      // Adding returns a new array and leaves the old one alone, so the result has to be assigned
      // back.
      if (outcome.kind === 'added') rows = outcome.rows;
    }
    expect(rows.map((row) => row.itemId)).toEqual([38931, 38935, 1]);
    expect(removeRowAt(rows, 1).map((row) => row.itemId)).toEqual([38931, 1]);
    // `rows` still holds all three here because removal copies. With cement taken out, its id is
    // free again, and the new row goes to the end rather than to its old place.
    const again = addQuotationRow(removeRowAt(rows, 0), CEMENT, Q200);
    expect(again.kind === 'added' && again.rows.map((row) => row.itemId)).toEqual([
      38935, 1, 38931,
    ]);
  });

  it.each([
    [
      'a full row',
      { itemName: 'Cement', itemCode: 'C1', quotationQuantity: 300, uomName: 'Bag' },
      ['Cement [C1]', 'Qty: 300', 'UOM: Bag'],
    ],
    ['a row without name, code or UOM', { quotationQuantity: 100 }, [' []', 'Qty: 100', 'UOM: ']],
  ])('shows three lines for %s', (_case, row, lines) => {
    // The cast lets a case leave out fields. Without name and code the first line is " []", as the
    // space and brackets belong to the template.
    expect(itemListLines({ itemPrice: 1, ...row } as QuotationRow)).toEqual(lines);
  });
});

describe('quotation body', () => {
  // `item` and `quantity` stay empty from the defaults: the body takes its items from the row
  // list, not from these two fields.
  const values = {
    ...quotationDefaults(),
    shop: SHOP,
    shopAddress: 'Road 11, Gulshan',
    address: 'House 5, Tongi',
    contact: '01711111111',
    deliveryDate: '2024-03-10',
  };

  it('sends the header fields in order and the rows as listed', () => {
    const added = addQuotationRow([], CEMENT, Q100);
    const both = added.kind === 'added' ? addQuotationRow(added.rows, PCC, Q200) : added;
    const rows = both.kind === 'added' ? both.rows : [];
    // The JSON round trip shows the body as it travels: undefined keys vanish and nulls stay.
    const body = JSON.parse(JSON.stringify(buildQuotationBody(values, USER, rows)));
    expect(Object.keys(body)).toEqual(['objHeader', 'objRow']);
    expect(Object.entries(body.objHeader)).toEqual([
      ['actionBy', 3301],
      ['shipToPartnerId', 7001],
      ['shipToPartnerName', 'Gulshan Traders'],
      ['shipToPartnerAddress', 'Road 11, Gulshan'],
      ['businessUnitId', 4],
      ['distributionChannelId', 46],
      ['distributionChannelName', 'IHB'],
      ['distributionChannelCode', 'IHB-01'],
      ['businessPartnerId', 9001],
      ['businessPartnerName', 'Dhaka North Depot'],
      ['businessPartnerCode', 'BP-9001'],
      ['businessPartnerAddress', 'Tejgaon'],
      ['businessPartnerContact', '01911111111'],
      ['remarks', ''],
      ['shipToPartnerContact', '01811111111'],
      ['sitePeopleId', 501],
      ['sitePeopleAddress', 'House 5, Tongi'],
      ['sitePeopleContact', '01711111111'],
      ['deliveryDate', '2024-03-10T00:00:00.000Z'],
    ]);
    expect(body.objRow).toHaveLength(2);
    expect(body.objRow.map((row: QuotationRow) => [row.itemId, row.itemPrice])).toEqual([
      [38931, 1],
      [38935, 1],
    ]);
  });

  // The user has a null `userId` and no `employeeId` at all, yet both are sent as null. Shop
  // fields follow the other rule: an absent one gets no key.
  it('leaves out shop fields the entry lacks and sends null user fields as null', () => {
    const body = JSON.parse(
      JSON.stringify(
        buildQuotationBody(
          { ...values, shop: { value: 7002, label: 'Corner Shop' } },
          { userId: null },
          [],
        ),
      ),
    );
    expect(Object.keys(body.objHeader)).toEqual([
      'actionBy',
      'shipToPartnerId',
      'shipToPartnerName',
      'remarks',
      'sitePeopleId',
      'sitePeopleAddress',
      'sitePeopleContact',
      'deliveryDate',
    ]);
    expect(body.objHeader.actionBy).toBeNull();
    expect(body.objHeader.sitePeopleId).toBeNull();
    expect(body.objHeader.remarks).toBe('');
  });

  // The day is joined to a fixed UTC midnight with no zone conversion. An empty day stays empty
  // instead of becoming a bare time.
  it.each([
    ['2024-03-10', '2024-03-10T00:00:00.000Z'],
    ['2024-12-31', '2024-12-31T00:00:00.000Z'],
    ['', ''],
  ])('writes the delivery day %j as an ISO date-time of that day', (day, sent) => {
    expect(deliveryDateTime(day)).toBe(sent);
  });
});
