/*
 * These tests cover the list screen's three pure steps: marking a tab active, narrowing an answer
 * to rows, and turning one row into the lines of a card. Plain values go in and the resulting
 * text, flags or counts are checked, with no screen drawn. Much of the weight is on incomplete
 * input, which has to end in empty text or no rows.
 */
import {
  deliveryDayText,
  quotationCardText,
  quotationRowsOf,
  STATUS_TABS,
  withActiveTab,
} from '@/screens/quotation/quotationList';

describe('status tabs', () => {
  it('open on Pending and mark only the pressed tab active', () => {
    expect(STATUS_TABS.map((tab) => [tab.title, tab.nameForApi, tab.isActive])).toEqual([
      ['Pending', 'Pending', true],
      ['Complete', 'Complete', false],
    ]);
    expect(withActiveTab(STATUS_TABS, 1).map((tab) => tab.isActive)).toEqual([false, true]);
    // Applied to its own result, as the screen does on each press; going back to 0 must clear the
    // flag on 1.
    expect(withActiveTab(withActiveTab(STATUS_TABS, 1), 0).map((tab) => tab.isActive)).toEqual([
      true,
      false,
    ]);
  });
});

describe('quotation card', () => {
  it('shows every field of a full row', () => {
    expect(
      quotationCardText({
        dteDeliverRequestDate: '2024-01-05T00:00:00',
        quotationCode: 'SQ-1001',
        shipToPartnerName: 'Gulshan Traders',
        shipToPartnerAddress: 'Road 11, Gulshan',
        itemName: 'Dravik Cement (Bag)',
        totalQuotationQuantity: 300,
      }),
    ).toEqual({
      delivery: 'Delivery 05 Jan, 2024',
      code: 'Quotation Code: SQ-1001',
      shop: 'Gulshan Traders',
      address: 'Road 11, Gulshan',
      item: 'Dravik Cement (Bag)',
      quantity: 'Item Quantity 300',
    });
  });

  // A quantity of 0 is shown like a missing one, with the label alone.
  it.each([
    ['a quantity of 0', { totalQuotationQuantity: 0 }, 'quantity', 'Item Quantity '],
    ['no delivery date', {}, 'delivery', 'Delivery '],
    ['a null delivery date', { dteDeliverRequestDate: null }, 'delivery', 'Delivery '],
    ['an unreadable date', { dteDeliverRequestDate: 'soon' }, 'delivery', 'Delivery '],
    ['no code', { quotationCode: null }, 'code', 'Quotation Code: '],
    ['no shop name', {}, 'shop', ''],
    ['no item name', { itemName: null }, 'item', ''],
  ] as const)('shows nothing after the label for %s', (_case, row, line, text) => {
    expect(quotationCardText(row)[line]).toBe(text);
  });
});

describe('delivery day', () => {
  // Only the first ten characters count, so 23:30 UTC on 10 March stays 10 March even where local
  // time is already the 11th.
  it.each([
    ['2024-03-10T00:00:00.000Z', '10 Mar, 2024'],
    ['2024-03-10T23:30:00Z', '10 Mar, 2024'],
    ['2024-03-10', '10 Mar, 2024'],
    ['', ''],
    [undefined, ''],
  ])('reads %j as its calendar day in every zone', (value, shown) => {
    expect(deliveryDayText(value)).toBe(shown);
  });
});

describe('quotation rows of an answer', () => {
  // Null and 5 are dropped from the mixed list, leaving A and B. An error record is not taken as a
  // single row.
  it.each([
    [undefined, 0],
    [{ message: 'Unauthorized' }, 0],
    ['text', 0],
    [[], 0],
    [[{ quotationCode: 'A' }, null, 5, { quotationCode: 'B' }], 2],
  ])('keeps only the records of %j', (answer, count) => {
    expect(quotationRowsOf(answer)).toHaveLength(count);
  });
});
