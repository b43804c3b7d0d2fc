/*
 * Checks the pure functions behind the challan table, from the query sent, through the rows taken
 * from an answer and their cells, to the receipt body built from the ticked rows. Much of it feeds
 * in values of the wrong kind, since an answer's fields may be absent, null or not text. Later
 * groups hold the row functions to returning new arrays, because the same rows are read again
 * after a change. Key order is checked apart from content, as `toEqual` ignores it.
 */
import {
  attachmentLinkText,
  challanLinesOf,
  challanListQuery,
  challanReceiptBody,
  challanTextCells,
  isAnySelected,
  isPdf,
  isPendingStatus,
  remarkField,
  STATUS_CHOICES,
  toggleLine,
  withAttachment,
  type ChallanLine,
} from '@/screens/challan/challanRows';

const [PENDING, RECEIVED] = STATUS_CHOICES;

/**
 * The quotation id is ten times the delivery id, so a receipt that swapped the two would fail:
 * delivery 3 goes with quotation 30.
 */
const line = (deliveryId: number, extra: Partial<ChallanLine> = {}): ChallanLine => ({
  deliveryId,
  quotationId: deliveryId * 10,
  isChecked: false,
  ...extra,
});

describe('status', () => {
  it('offers Pending as "0" and Received as "1"', () => {
    expect(STATUS_CHOICES).toEqual([
      { value: '0', label: 'Pending' },
      { value: '1', label: 'Received' },
    ]);
  });

  // The label alone decides: value '7' labelled Pending still lists open challans. An empty or
  // absent status is not pending, so it asks for completed ones.
  it.each([
    ['Pending', PENDING, false],
    ['Received', RECEIVED, true],
    ['a Pending label under another value', { value: '7', label: 'Pending' }, false],
    ['an empty field', '', true],
    ['nothing', undefined, true],
  ])('%s lists with isCompleted %s', (_case, status, isCompleted) => {
    expect(isPendingStatus(status)).toBe(!isCompleted);
    expect(challanListQuery(501, '2025-03-01', '2025-03-31', status)).toEqual({
      ihbId: 501,
      fromDate: '2025-03-01',
      toDate: '2025-03-31',
      isCompleted,
    });
  });

  // `toEqual` passes whatever the order of the keys, so the order is read from `Object.keys` here.
  it('keeps the query fields in wire order', () => {
    expect(Object.keys(challanListQuery(1, 'a', 'b', PENDING))).toEqual([
      'ihbId',
      'fromDate',
      'toDate',
      'isCompleted',
    ]);
  });
});

describe('challanLinesOf', () => {
  it('takes a list answer in order, none selected', () => {
    // The first record never had a flag and gets none. The second arrives with 'yes', which is
    // reset to false so that an answer cannot preselect a row.
    expect(challanLinesOf([{ deliveryId: 2 }, { deliveryId: 1, isChecked: 'yes' }])).toEqual([
      { deliveryId: 2 },
      { deliveryId: 1, isChecked: false },
    ]);
  });

  // An error record is an object but not an array, so it gives an empty table instead of failing.
  it.each([
    ['an error record', { statusCode: 401, message: 'Unauthorized' }],
    ['nothing', undefined],
    ['a text', 'oops'],
  ])('has no rows for %s', (_case, answer) => {
    expect(challanLinesOf(answer)).toEqual([]);
  });

  // `[5]` is an object to `typeof`, so arrays need their own check to be dropped.
  it('drops elements that are no records', () => {
    expect(challanLinesOf([null, 3, [5], { deliveryId: 4 }])).toEqual([{ deliveryId: 4 }]);
  });
});

describe('challanTextCells', () => {
  it('shows the fields and counts SL from 1', () => {
    expect(
      challanTextCells(
        {
          deliveryId: 9,
          businessPartnerName: 'Rahim Uddin',
          shipToPartnerName: 'Gulshan Traders',
          quotationCode: 'SQ-1001',
          deliveryCode: 'CH-2001',
          quantity: 200,
          amount: 104000.5,
          giftItemName: 'Umbrella',
        },
        0,
      ),
    ).toEqual({
      sl: '1',
      customerName: 'Rahim Uddin',
      shopName: 'Gulshan Traders',
      requisitionCode: 'SQ-1001',
      challanNumber: 'CH-2001',
      quantity: '200',
      amount: '104000.5',
      giftName: 'Umbrella',
    });
  });

  // Blank text is trimmed before the test for empty, so two spaces count as missing too. Index 4
  // shows as SL 5.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['blank', '  '],
  ])('shows N/A for %s texts', (_case, value) => {
    const cells = challanTextCells(
      {
        deliveryId: 1,
        businessPartnerName: value,
        shipToPartnerName: value,
        quotationCode: value,
        deliveryCode: value,
        giftItemName: value,
      },
      4,
    );
    expect(cells).toMatchObject({
      sl: '5',
      customerName: 'N/A',
      shopName: 'N/A',
      requisitionCode: 'N/A',
      challanNumber: 'N/A',
      giftName: 'N/A',
    });
  });

  // Zero is caught by its own comparison, NaN by the finite check, and null or undefined by being
  // neither text nor number. 0.5 shows that small amounts are not taken for zero.
  it.each([
    [0, 'N/A'],
    [null, 'N/A'],
    [undefined, 'N/A'],
    [Number.NaN, 'N/A'],
    [1, '1'],
    [0.5, '0.5'],
  ])('shows quantity and amount %s as %s', (value, shown) => {
    const cells = challanTextCells({ deliveryId: 1, quantity: value, amount: value }, 0);
    expect([cells.quantity, cells.amount]).toEqual([shown, shown]);
  });

  // These links start at 0 while the SL cell of the same row starts at 1, so row index 3 reads
  // "Attachment - 3" beside SL 4.
  it('numbers attachment links from 0', () => {
    expect(attachmentLinkText(0)).toBe('Attachment - 0');
    expect(attachmentLinkText(3)).toBe('Attachment - 3');
  });
});

describe('isPdf', () => {
  // The dot is part of the match, so a bare 'pdf' fails, and the ending must be the last one, so
  // 'report.pdf.png' fails too.
  it.each([
    ['a1b2.pdf', true],
    ['A1B2.PDF', true],
    ['scan.Pdf', true],
    ['photo.jpg', false],
    ['a1b2', false],
    ['pdf', false],
    ['report.pdf.png', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%s is a PDF: %s', (id, expected) => {
    expect(isPdf(id)).toBe(expected);
  });
});

describe('selection and uploads', () => {
  it('toggles one row by position and reports any selection', () => {
    const rows = [line(1), line(2)];
    const once = toggleLine(rows, 1);
    expect(once.map((row) => row.isChecked)).toEqual([false, true]);
    expect(isAnySelected(once)).toBe(true);
    expect(isAnySelected(toggleLine(once, 1))).toBe(false);
    // The input rows keep their flags because the toggle copies the array and the one row it
    // changes. The line store relies on this: it compares old and new rows by identity to decide
    // which to redraw.
    expect(rows.map((row) => row.isChecked)).toEqual([false, false]);
    // A position past the list, as of a row drawn for a list since replaced, ticks nothing.
    expect(toggleLine(rows, 2)).toEqual(rows);
  });

  it('applies an upload to the row with that delivery only', () => {
    const rows = [line(1, { isChecked: true }), line(2, { attachment: 'old.png' })];
    expect(withAttachment(rows, 1, 'new.pdf')).toEqual([
      line(1, { isChecked: true, attachment: 'new.pdf' }),
      line(2, { attachment: 'old.png' }),
    ]);
    // An upload for a delivery that is no longer listed matches no row and changes nothing.
    expect(withAttachment(rows, 3, 'new.pdf')).toEqual(rows);
  });
});

describe('challanReceiptBody', () => {
  it('names one remark field per delivery', () => {
    expect(remarkField(17)).toBe('remarks17');
  });

  // A remark field that holds text wins over the stored remark, even when that text is empty, so
  // `remarks7: ''` sends an empty remark. The stored remark is used just when the field is absent,
  // as for delivery 6. Selected rows keep list order, which is why delivery 3 comes before 2, and
  // the remark typed for the unticked delivery 1 is not sent.
  it.each([
    ['nothing selected', [line(1), line(2)], {}, []],
    [
      'only the selected rows, in row order, with empty texts for what is missing',
      [
        line(3, { isChecked: true }),
        line(1),
        line(2, { isChecked: true, attachment: 'a.pdf', remarks: 'from the server' }),
      ],
      { remarks1: 'not selected', remarks2: 'Two bags torn' },
      [
        { quotationId: 30, deliveryId: 3, attachment: '', remarks: '' },
        { quotationId: 20, deliveryId: 2, attachment: 'a.pdf', remarks: 'Two bags torn' },
      ],
    ],
    [
      'an attachment or remark that is no text as empty',
      [line(5, { isChecked: true, attachment: null, remarks: null })],
      {},
      [{ quotationId: 50, deliveryId: 5, attachment: '', remarks: '' }],
    ],
    [
      'the stored remark of a row whose remark box was never drawn',
      [line(6, { isChecked: true, remarks: 'from the server' })],
      {},
      [{ quotationId: 60, deliveryId: 6, attachment: '', remarks: 'from the server' }],
    ],
    [
      'a stored remark the customer emptied as empty',
      [line(7, { isChecked: true, remarks: 'from the server' })],
      { remarks7: '' },
      [{ quotationId: 70, deliveryId: 7, attachment: '', remarks: '' }],
    ],
  ])('carries %s', (_case, rows, remarks, body) => {
    expect(challanReceiptBody(rows, remarks)).toEqual(body);
  });

  // The receipt's key order is checked apart from its values, for the same reason as the query's.
  it('keeps the body fields in wire order', () => {
    const [entry] = challanReceiptBody([line(1, { isChecked: true })], {});
    expect(Object.keys(entry)).toEqual(['quotationId', 'deliveryId', 'attachment', 'remarks']);
  });
});
