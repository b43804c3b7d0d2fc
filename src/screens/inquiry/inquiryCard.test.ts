/*
 * Pins the texts and styling of the inquiry card and the filtering of a list answer. The card
 * cases run a row through inquiryCardLines and compare the texts as one array, so the order of the
 * lines is checked along with the wording. The row cases hand raw answers to inquiryRowsOf, which
 * must give an array for whatever it gets.
 */
import { inquiryCardLines, inquiryRowsOf } from '@/screens/inquiry/inquiryCard';

const texts = (row: Parameters<typeof inquiryCardLines>[0]) =>
  inquiryCardLines(row).map((line) => line.text);

describe('inquiryCardLines', () => {
  it('shows every field of a full row', () => {
    expect(
      texts({
        inquiryId: 1001,
        ihbName: 'Rahim Uddin',
        itemName: 'Dravik Cement (Bag)-OPC [1441562]',
        inquiryQuantity: 120,
        projectStatus: 'Ongoing',
        numberOfStoreys: 'Floor-3',
        divisionName: 'Dhaka',
        districtName: 'Gazipur',
        transportZoneName: 'Tongi',
        giftItemName: 'Umbrella',
      }),
    ).toEqual([
      'Inquiry ID: 1001',
      'IHB Name: Rahim Uddin',
      'Item: Dravik Cement (Bag)-OPC [1441562]',
      'Quantity: 120',
      'Project Status: Ongoing',
      'Storied: Floor-3',
      'Divison: Dhaka, District: Gazipur, Thana: Tongi',
      'Gift Item: Umbrella',
    ]);
  });

  it('falls back to N/A where a line has a fallback and to nothing elsewhere', () => {
    // The quantity 0 stays visible because textOf turns any finite number into text, while the
    // empty name becomes N/A because orNA replaces empty text.
    expect(texts({ inquiryQuantity: 0, ihbName: '', projectStatus: null })).toEqual([
      'Inquiry ID: N/A',
      'IHB Name: N/A',
      'Item: N/A',
      'Quantity: 0',
      'Project Status: N/A',
      'Storied: N/A',
      'Divison: , District: , Thana: ',
      'Gift Item: ',
    ]);
  });

  it('never shows a value that is no text or number', () => {
    // The cast gets values past the row type; textOf gives '' for an object and for NaN, so just
    // the label is left.
    const row = { giftItemName: { name: 'x' }, inquiryQuantity: Number.NaN } as never;
    expect(texts(row)).toContain('Gift Item: ');
    expect(texts(row)).toContain('Quantity: ');
  });

  it('styles the two heading lines apart from the rest', () => {
    expect(inquiryCardLines({}).map(({ size, tone }) => `${size}/${tone}`)).toEqual([
      '13/black',
      '13/grey',
      ...Array(6).fill('15/grey'),
    ]);
  });
});

describe('inquiryRowsOf', () => {
  it.each([undefined, null, {}, { message: 'Unauthorized' }, 'text', 0])(
    'offers no rows for %j',
    (answer) => {
      expect(inquiryRowsOf(answer)).toEqual([]);
    },
  );

  it('keeps the records of a list in order and drops anything else', () => {
    expect(inquiryRowsOf([{ inquiryId: 2 }, null, 5, { inquiryId: 1 }])).toEqual([
      { inquiryId: 2 },
      { inquiryId: 1 },
    ]);
  });
});
