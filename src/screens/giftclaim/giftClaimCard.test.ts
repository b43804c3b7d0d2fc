/*
 * Checks the text of the gift claim list without drawing a screen: plain answers and records go
 * in, and exact strings come out. The summary cases pass a whole answer through record extraction
 * and then summing, so they cover both steps at once. The card cases start from a single record
 * and compare its finished lines. No state is shared, so the cases can run in any order.
 */
import {
  calculateTotalQuotationQuantity,
  giftClaimCardLines,
  giftClaimRecordsOf,
} from '@/screens/giftclaim/giftClaimCard';

describe('calculateTotalQuotationQuantity', () => {
  // The item count and the sum are independent: a record with an unreadable quantity still counts
  // as an item but adds 0, hence 4 items with a total of 7. Rounding happens once, after summing:
  // 12.4 + 12.4 = 24.8 gives 25, while rounding each value first would give 24. The value true
  // must add 0, though a bare Number(true) would add 1.
  it.each([
    [
      'three claims, one text and one without quantity',
      [{ quotationQuantity: 100 }, { quotationQuantity: '50' }, {}],
      'Total Item:3 ,Total Quantity: 150',
    ],
    [
      'two decimals rounded',
      [{ quotationQuantity: 12.4 }, { quotationQuantity: 12.4 }],
      'Total Item:2 ,Total Quantity: 25',
    ],
    ['a sum just below zero', [{ quotationQuantity: '-0.4' }], 'Total Item:1 ,Total Quantity: 0'],
    [
      'texts that are no number',
      [
        { quotationQuantity: 'abc' },
        { quotationQuantity: '' },
        { quotationQuantity: ' ' },
        { quotationQuantity: 7 },
      ],
      'Total Item:4 ,Total Quantity: 7',
    ],
    [
      'values of other kinds',
      [
        { quotationQuantity: true },
        { quotationQuantity: null },
        { quotationQuantity: Number.NaN },
        { quotationQuantity: 'Infinity' },
      ],
      'Total Item:4 ,Total Quantity: 0',
    ],
    ['an empty list', [], 'Total Item:0 ,Total Quantity: 0'],
    [
      'an error record',
      { statusCode: 401, message: 'Unauthorized' },
      'Total Item:0 ,Total Quantity: 0',
    ],
    ['no answer', undefined, 'Total Item:0 ,Total Quantity: 0'],
  ])('%s', (_case, answer, text) => {
    expect(calculateTotalQuotationQuantity(answer)).toBe(text);
  });

  // Entries that are not records must go before the summing, which reads a property of each entry
  // and would throw on null.
  it('counts only records of a list that holds other values too', () => {
    expect(giftClaimRecordsOf([{ quotationCode: 'A' }, null, 5, 'x'])).toEqual([
      { quotationCode: 'A' },
    ]);
  });
});

describe('giftClaimCardLines', () => {
  it('writes every field after its label, the three key lines bold', () => {
    const lines = giftClaimCardLines({
      quotationCode: 'SQ-1001',
      createdAt: '2025-03-05T09:30:00.000Z',
      ihbName: 'Rahim Uddin',
      ihbContact: '01711111111',
      itemName: 'Dravik Cement (Bag)-PCC [1441566]',
      quotationQuantity: 300,
      divisionName: 'Dhaka',
      districtName: 'Dhaka',
      giftItemName: 'Wall Clock',
      shipToPartnerName: 'Gulshan Cement House',
      shipToPartnerAddress: 'Road 1, Gulshan',
      deliveryAddress: 'House 12, Road 5, Gulshan',
    });
    // Compares the whole array, so a changed order, label or bold flag fails here, as does an
    // added line.
    expect(lines).toEqual([
      { text: 'Code: SQ-1001', bold: true },
      { text: 'Claim Date: 05 Mar, 2025', bold: false },
      { text: 'IHB Name: Rahim Uddin', bold: false },
      { text: 'Contact: 01711111111', bold: false },
      { text: 'Item: Dravik Cement (Bag)-PCC [1441566]', bold: false },
      { text: 'Quantity: 300', bold: true },
      { text: 'Location: Dhaka, Dhaka', bold: false },
      { text: 'Gift Item: Wall Clock', bold: true },
      { text: 'Shop: Gulshan Cement House', bold: false },
      { text: 'Shop Address: Road 1, Gulshan', bold: false },
      { text: 'Delivery Address: House 12, Road 5, Gulshan', bold: false },
    ]);
  });

  it('shows N/A where a fallback exists and nothing where none does', () => {
    const texts = giftClaimCardLines({ quotationCode: '', giftItemName: null }).map(
      (line) => line.text,
    );
    // Quantity and Location have no fallback, so their labels and the comma stay even when the
    // values are missing.
    expect(texts).toEqual([
      'Code: N/A',
      'Claim Date: N/A',
      'IHB Name: N/A',
      'Contact: N/A',
      'Item: N/A',
      'Quantity: ',
      'Location: , ',
      'Gift Item: N/A',
      'Shop: N/A',
      'Shop Address: N/A',
      'Delivery Address: N/A',
    ]);
  });

  it.each([['not a date'], [{}]])('shows N/A for an unreadable claim date %j', (createdAt) => {
    // The cast lets a createdAt of the wrong kind past the type check, as a server answer could at
    // run time.
    const record = { createdAt } as unknown as Parameters<typeof giftClaimCardLines>[0];
    // Index 1 is the claim date line, so this relies on the order of the card's lines.
    expect(giftClaimCardLines(record)[1].text).toBe('Claim Date: N/A');
  });
});
