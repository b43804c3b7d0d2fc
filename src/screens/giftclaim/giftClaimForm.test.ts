/*
 * Checks the gift claim form's pure rules without rendering a screen or sending a request: which
 * changes to the quantity and address are taken, what the gift look-up asks, and what the request
 * body holds. The groups follow the data through the form: a typed text becomes a quantity, the
 * quantity goes into a query, the answer is laid over the chosen item, and that record fills the
 * body's one row. The constant user, shop and item are shared and spread into new objects instead
 * of being changed, so the tests do not depend on their order.
 */
import {
  acceptAddress,
  buildGiftClaimBody,
  claimQuantityStep,
  giftClaimDefaults,
  giftLookupQuery,
  isClaimQuantity,
  itemRecordOf,
  preselectedItem,
  type GiftClaimFormValues,
} from '@/screens/giftclaim/giftClaimForm';

const USER = { userId: 77, employeeId: 501, name: 'Rahim Uddin', contactNumber: '01711111111' };

const SHOP = {
  value: 10111,
  label: 'Gulshan Building Supplies',
  shipToPartnerAddress: 'Road 1, Gulshan',
  shipToPartnerContact: '01800000001',
  businessUnitId: 4,
  distributionChannelId: 46,
  distributionChannelName: 'Retail',
  distributionChannelCode: 'RT',
  businessPartnerId: 9001,
  businessPartnerName: 'Dhaka Traders',
  businessPartnerCode: 'BP-9001',
  businessPartnerAddress: 'Motijheel',
  businessPartnerContact: '01900000001',
};

/**
 * `value` and `itemId` carry the same number here, but different rules read them: the look-up
 * query takes `value`, while the body's row takes `itemId`.
 */
const ITEM = {
  value: 38935,
  label: 'Dravik Cement (Bag)-PCC [1441566]',
  itemId: 38935,
  code: '1441566',
  itemName: 'Dravik Cement (Bag)-PCC [1441566]',
  uomId: 12,
  uomName: 'Bag',
};

describe('claimQuantityStep', () => {
  // Each row gives the text before, the text after and the expected step. A look-up is asked only
  // when the two texts read as different quantities: '' and '0' both read 0, so nothing is asked,
  // while '-' reads as none, so clearing it asks for 0. '1e3' and '0x10' are refused although
  // Number() would read them as 1000 and 16.
  it.each([
    ['', '1', { taken: true, lookUp: 1 }],
    ['1', '15', { taken: true, lookUp: 15 }],
    ['15', '12.5', { taken: true, lookUp: 12.5 }],
    ['', '0', { taken: true }],
    ['5', '', { taken: true, lookUp: 0 }],
    ['15', '15.', { taken: true }],
    ['', '-', { taken: true }],
    ['', '.', { taken: true }],
    ['-', '-0', { taken: true }],
    ['-', '', { taken: true, lookUp: 0 }],
    ['-', '-5', { taken: false, negative: true }],
    ['15', '-15', { taken: false, negative: true }],
    ['15', '-0.5', { taken: false, negative: true }],
    ['15', '15x', { taken: false, negative: false }],
    ['15', '1-5', { taken: false, negative: false }],
    ['15', '1e3', { taken: false, negative: false }],
    ['15', '0x10', { taken: false, negative: false }],
  ])('from %j, the change to %j gives %j', (previous, next, step) => {
    expect(claimQuantityStep(previous, next)).toEqual(step);
  });

  // The empty field reads 0 for the look-up but is no quantity at CREATE. '-0' may be typed, as on
  // the way to '-0.5', yet does not count either.
  it.each([
    ['15', true],
    ['0', true],
    ['', false],
    ['-', false],
    ['.', false],
    ['-0', false],
  ])('%j counts as a quantity at CREATE: %s', (text, counts) => {
    expect(isClaimQuantity(text)).toBe(counts);
  });
});

describe('acceptAddress', () => {
  // The former text has 10 characters, so a result of 10 shows that the whole change was refused,
  // not cut to 250.
  it.each([
    [250, 250],
    [251, 10],
  ])('a text of %i characters leaves %i', (length, kept) => {
    expect(acceptAddress('x'.repeat(10), 'y'.repeat(length)).length).toBe(kept);
  });
});

describe('giftLookupQuery', () => {
  it('sends the shop and item values, leaving out what is not chosen', () => {
    expect(giftLookupQuery(SHOP, ITEM, 150)).toEqual({
      businessUnitId: 4,
      distributionChannel: 46,
      quantity: 150,
      itemId: 38935,
    });
    // toEqual treats an undefined property like an absent one, so this holds whether the keys are
    // left out or present without a value.
    expect(giftLookupQuery(undefined, undefined, 0)).toEqual({
      businessUnitId: undefined,
      distributionChannel: undefined,
      quantity: 0,
      itemId: undefined,
    });
    // An entry's value may arrive as text; the query still carries it as a number.
    expect(giftLookupQuery(SHOP, { ...ITEM, value: '38935' }, 1).itemId).toBe(38935);
  });
});

describe('itemRecordOf', () => {
  it('lays the answer and the quantity over the chosen entry', () => {
    expect(itemRecordOf(ITEM, { offerItemId: 90002, offerItemName: 'Wall Clock' }, 300)).toEqual({
      ...ITEM,
      offerItemId: 90002,
      offerItemName: 'Wall Clock',
      quotationQuantity: 300,
    });
  });

  // A list is an object to typeof, so without its own check its entries would be spread into the
  // record under keys such as "0".
  it.each([
    ['no offer', {}],
    ['no answer', undefined],
    ['a list', [{ offerItemName: 'Umbrella' }]],
  ])('keeps only the entry and the quantity for %s', (_case, answer) => {
    expect(itemRecordOf(ITEM, answer, 50)).toEqual({ ...ITEM, quotationQuantity: 50 });
  });
});

describe('preselectedItem', () => {
  // The third entry, at index 2, is the one chosen, so two entries are too few. The last case
  // needs its own null check because typeof null is 'object'.
  it.each([
    ['three entries', [{ value: 1 }, { value: 2 }, { value: 3 }], { value: 3 }],
    ['two entries', [{ value: 1 }, { value: 2 }], undefined],
    ['an error record', { message: 'down' }, undefined],
    ['a third entry that is no record', [{}, {}, null], undefined],
  ])('%s', (_case, list, item) => {
    expect(preselectedItem(list)).toEqual(item);
  });
});

/**
 * Name and phone differ from the user record, so a test can tell which source a field came from.
 * The district's value is the text '101', which the body must turn into a number.
 */
function filled(overrides: Partial<GiftClaimFormValues> = {}): GiftClaimFormValues {
  return {
    ...giftClaimDefaults(USER),
    name: 'Somebody Else',
    phone: '01999999999',
    division: { value: 1, label: 'Dhaka' },
    district: { value: '101', label: 'Dhaka' },
    thana: { value: 1011, label: 'Gulshan' },
    shop: SHOP,
    retailShopAddress: SHOP.shipToPartnerAddress,
    shopBusinessPartner: SHOP.businessPartnerName,
    address: 'House 12, Road 5',
    item: { ...ITEM, offerItemId: 90002, offerItemName: 'Wall Clock', quotationQuantity: 300 },
    quantity: '300',
    giftItem: 'Wall Clock',
    ...overrides,
  };
}

describe('buildGiftClaimBody', () => {
  it('writes the header and the one row in the order the ERP reads them', () => {
    const body = buildGiftClaimBody(
      filled({
        email: 'rahim@example.com',
        storied: { value: 3, label: 'Floor-3' },
        projectSize: { value: 3, label: 'Structure Work' },
        cementBrand: { value: 2, label: 'Another local brand' },
      }),
      USER,
    );
    expect(Object.keys(body)).toEqual(['objHeader', 'objRow']);
    // Comparing entries instead of the object makes the field order part of the check, which
    // toEqual on an object would ignore. The contact is the phone typed in the form, not the one
    // in the user record.
    expect(Object.entries(body.objHeader)).toEqual([
      ['actionBy', 77],
      ['shipToPartnerId', 10111],
      ['shipToPartnerName', 'Gulshan Building Supplies'],
      ['shipToPartnerAddress', 'Road 1, Gulshan'],
      ['businessUnitId', 4],
      ['distributionChannelId', 46],
      ['distributionChannelName', 'Retail'],
      ['distributionChannelCode', 'RT'],
      ['businessPartnerId', 9001],
      ['businessPartnerName', 'Dhaka Traders'],
      ['businessPartnerCode', 'BP-9001'],
      ['businessPartnerAddress', 'Motijheel'],
      ['businessPartnerContact', '01900000001'],
      ['remarks', ''],
      ['shipToPartnerContact', '01800000001'],
      ['sitePeopleId', 501],
      ['sitePeopleAddress', ''],
      ['sitePeopleContact', '01999999999'],
      ['emailAddress', 'rahim@example.com'],
      ['numberOfStoreys', 'Floor-3'],
      ['projectStatusId', 3],
      ['projectStatusName', 'Structure Work'],
      ['divisionId', 1],
      ['districtId', 101],
      ['transportZoneId', 1011],
      ['previousPurchasedBrandId', 2],
      ['deliveryAddress', 'House 12, Road 5'],
    ]);
    expect(body.objRow).toHaveLength(1);
    expect(Object.entries(body.objRow[0])).toEqual([
      ['itemId', 38935],
      ['itemCode', '1441566'],
      ['itemName', 'Dravik Cement (Bag)-PCC [1441566]'],
      ['uom', 12],
      ['uomName', 'Bag'],
      ['quotationQuantity', 300],
      ['itemPrice', 0],
      ['giftItemId', 90002],
      ['giftItemName', 'Wall Clock'],
    ]);
  });

  it('falls back to empty texts and zeros for the optional choices; the name is never sent', () => {
    // The storeys, project status and brand are still '' from the defaults, so all the optional
    // choices are missing here.
    const { objHeader } = buildGiftClaimBody(filled({ email: '', address: '' }), USER);
    expect(objHeader).toMatchObject({
      emailAddress: '',
      numberOfStoreys: '',
      projectStatusId: 0,
      projectStatusName: '',
      previousPurchasedBrandId: 0,
      deliveryAddress: '',
    });
    expect(JSON.stringify(objHeader)).not.toContain('Somebody Else');
  });

  it('leaves out what the shop and item lack and sends null user fields as null', () => {
    const body = buildGiftClaimBody(
      filled({ shop: { value: 5, label: 'Bare shop' }, item: { quotationQuantity: 10 } }),
      { employeeId: null },
    );
    // The bare shop has only a value and a label. Its other fields drop out, which moves `remarks`
    // up to fourth place.
    expect(Object.keys(body.objHeader).slice(0, 4)).toEqual([
      'actionBy',
      'shipToPartnerId',
      'shipToPartnerName',
      'remarks',
    ]);
    // Only undefined fields are removed from the body. A user id that is missing or null is turned
    // into null first, so its key stays.
    expect(body.objHeader.actionBy).toBeNull();
    expect(body.objHeader.sitePeopleId).toBeNull();
    expect(body.objRow).toEqual([{ quotationQuantity: 10, itemPrice: 0 }]);
  });
});
