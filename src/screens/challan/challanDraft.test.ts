/*
 * Checks the three steps of a draft's life: taken from the rows, the search and the remark fields,
 * read back from an unknown stored value, and laid over the rows of a fresh answer. The cases
 * share one line builder and one pending search, so each spells out just the fields it is about. A
 * draft keys its lines by delivery id as text, while a remark field carries the same id behind a
 * `remarks` prefix, and the expected values use both forms.
 */
import { challanDraftOf, readChallanDraft, withKeptLines } from './challanDraft';
import { STATUS_CHOICES, type ChallanLine } from './challanRows';

const [PENDING, RECEIVED] = STATUS_CHOICES;
/**
 * The stored remark and attachment start as empty strings, so a line built without extras counts
 * as untouched and gets no entry in a draft.
 */
const line = (deliveryId: number, extra: Partial<ChallanLine> = {}): ChallanLine => ({
  deliveryId,
  quotationId: 9,
  remarks: '',
  attachment: '',
  isChecked: false,
  ...extra,
});
const filter = { status: PENDING, fromDate: '2026-12-01', toDate: '2026-12-31' };

describe('challanDraftOf', () => {
  it('keeps the search and only the challans the customer touched', () => {
    const rows = [
      line(1, { isChecked: true }),
      line(2, { remarks: 'stored' }),
      line(3, { attachment: 'doc-3.pdf' }),
      line(4),
    ];
    // Fields 1, 3 and 4 equal their rows' empty stored remarks, so they record nothing. Field 2
    // differs from 'stored' and is kept.
    const remarks = {
      remarks1: '',
      remarks2: 'typed over',
      remarks3: '',
      remarks4: '',
    };
    expect(challanDraftOf(rows, filter, remarks)).toEqual({
      ...filter,
      lines: {
        '1': { checked: true },
        '2': { remark: 'typed over' },
        '3': { attachment: 'doc-3.pdf' },
      },
    });
  });

  // In the last case the rows hold one early match and one at the very end: `remarks1` is matched
  // on the first row, and `remarks999` has to stay waiting through 499 more rows before row 501
  // takes it.
  it.each([
    [
      'a box typed back to the stored remark, and a box of a challan no longer listed',
      [line(1, { remarks: 'stored' }), line(2)],
      { remarks1: 'stored', remarks9: 'gone' },
      {},
    ],
    [
      'two lines of one delivery, the first typed into and the second ticked',
      [line(5), line(5, { isChecked: true })],
      { remarks5: 'two bags torn' },
      { '5': { remark: 'two bags torn', checked: true } },
    ],
    [
      'a box drawn far down a long list',
      [...Array.from({ length: 500 }, (_, at) => line(at + 1)), line(999, { isChecked: true })],
      { remarks1: '', remarks999: 'at the end' },
      { '999': { checked: true, remark: 'at the end' } },
    ],
  ])('keeps %s as the customer left them', (_case, rows, remarks, lines) => {
    expect(challanDraftOf(rows, filter, remarks).lines).toEqual(lines);
  });
});

describe('readChallanDraft', () => {
  // Bad parts are dropped one at a time and the rest survives: value '7' matches no status choice,
  // and line '5' loses its tick and remark but keeps its attachment.
  it.each([
    ['not a record', 'text', null],
    ['a record of nothing', {}, { lines: {} }],
    [
      'a status and dates of the wrong kinds',
      { status: { value: '7' }, fromDate: 'yesterday', toDate: 20261231, lines: [] },
      { lines: {} },
    ],
    [
      'lines with fields of the wrong kinds',
      {
        status: RECEIVED,
        lines: { '5': { checked: 'yes', remark: 3, attachment: 'a.jpg' }, '6': 1 },
      },
      { status: RECEIVED, lines: { '5': { attachment: 'a.jpg' } } },
    ],
  ])('reads %s', (_case, stored, read) => {
    expect(readChallanDraft(stored)).toEqual(read);
  });
});

describe('withKeptLines', () => {
  // Delivery 9 is in none of the lists below, so its tick must not come back.
  const draft = {
    ...filter,
    lines: {
      '1': { checked: true, remark: 'two bags torn' },
      '2': { attachment: 'doc-2.jpg' },
      '9': { checked: true },
    },
  };

  it('puts the draft back on the challans still listed as pending', () => {
    const { rows, remarks } = withKeptLines([line(1), line(2), line(3)], draft, PENDING);
    expect(rows.map((row) => [row.deliveryId, row.isChecked, row.attachment])).toEqual([
      [1, true, ''],
      [2, false, 'doc-2.jpg'],
      [3, false, ''],
    ]);
    expect(remarks).toEqual({ remarks1: 'two bags torn' });
  });

  it('never lays a kept document over one the ERP lists', () => {
    const { rows } = withKeptLines([line(2, { attachment: 'server.pdf' })], draft, PENDING);
    expect(rows[0].attachment).toBe('server.pdf');
  });

  it('keeps nothing on a list of received challans', () => {
    const { rows, remarks } = withKeptLines([line(1)], draft, RECEIVED);
    expect(rows[0].isChecked).toBe(false);
    expect(remarks).toEqual({});
  });
});
