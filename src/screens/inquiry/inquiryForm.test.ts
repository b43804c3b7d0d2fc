/*
 * Exercises the pure rules behind the inquiry form without rendering anything. One user record
 * supplies the defaults, and a filled set of values built on them is varied case by case to show
 * what reaches the request body. The quantity rules are tested as transitions from the text before
 * a keystroke to the text after it, since the same text can ask for a gift look-up or not
 * depending on what stood there before.
 */
import {
  buildInquiryBody,
  inquiryDefaults,
  isPurchaseQuantity,
  purchaseQuantityStep,
  type InquiryFormValues,
} from '@/screens/inquiry/inquiryForm';
import { STOREY_CHOICES } from '@/screens/shared/formRules';

const user = { employeeId: 501, name: 'Rahim Uddin', contactNumber: '01711111111' };

/**
 * The district's value is text while the other two are numbers, so the body test also covers the
 * conversion in idOf.
 */
const filled: InquiryFormValues = {
  ...inquiryDefaults(user),
  purchaseQuantity: '120',
  giftItem: 'Umbrella',
  division: { value: 3, label: 'Dhaka' },
  district: { value: '41', label: 'Gazipur' },
  thana: { value: 412, label: 'Tongi' },
};

describe('buildInquiryBody', () => {
  it('sends the thirteen fields in order with the fixed item', () => {
    const body = buildInquiryBody(filled, user);
    // Comparing the key list pins the order of the fields; toMatchObject further down would accept
    // them in any order.
    expect(Object.keys(body)).toEqual([
      'ihbId',
      'ihbName',
      'ihbContact',
      'ihbEmail',
      'numberOfStoreys',
      'projectStatusId',
      'projectStatus',
      'itemId',
      'itemName',
      'inquiryQuantity',
      'divisionId',
      'districtId',
      'transportZoneId',
    ]);
    expect(body).toMatchObject({
      ihbId: 501,
      itemId: 38931,
      itemName: 'Dravik Cement (Bag)-OPC [1441562]',
      inquiryQuantity: 120,
      divisionId: 3,
      districtId: 41,
      transportZoneId: 412,
    });
  });

  // Each case names just the fields it changes in the filled form and the body fields that must
  // follow from them.
  it.each<[string, Partial<InquiryFormValues>, Record<string, unknown>]>([
    [
      'nothing optional chosen',
      {},
      { ihbEmail: '', numberOfStoreys: '', projectStatusId: 0, projectStatus: '' },
    ],
    [
      'storey 3 and a project status',
      {
        email: 'a@b.example',
        storied: STOREY_CHOICES[2],
        projectSize: { value: 7, label: 'Under Construction' },
      },
      {
        ihbEmail: 'a@b.example',
        numberOfStoreys: 'Floor-3',
        projectStatusId: 7,
        projectStatus: 'Under Construction',
      },
    ],
    ['a decimal quantity', { purchaseQuantity: '12.5' }, { inquiryQuantity: 12.5 }],
    [
      'edited name and phone',
      { name: 'Somebody Else', phone: '01999999999' },
      { ihbName: 'Rahim Uddin', ihbContact: '01711111111' },
    ],
    [
      'no location chosen',
      { division: '', district: '', thana: '' },
      { divisionId: 0, districtId: 0, transportZoneId: 0 },
    ],
  ])('with %s', (_case, change, expected) => {
    expect(buildInquiryBody({ ...filled, ...change }, user)).toMatchObject(expected);
  });
});

describe('purchaseQuantityStep', () => {
  // Each row is the text before, the text typed and the expected step. "12" to "12." still reads
  // as 12 and asks for nothing, while "12.5" to "12." goes from 12.5 to 12 and looks up 12. "12a"
  // is refused, so "12" comes back and its gift stays; "0" is kept as typed but clears the gift.
  it.each([
    ['', '1', { text: '1', clearsGift: false, lookUp: 1 }],
    ['12', '12.5', { text: '12.5', clearsGift: false, lookUp: 12.5 }],
    ['', '.', { text: '.', clearsGift: true }],
    ['.', '.5', { text: '.5', clearsGift: false, lookUp: 0.5 }],
    ['', '0', { text: '0', clearsGift: true }],
    ['0', '0.', { text: '0.', clearsGift: true }],
    ['0.', '0.5', { text: '0.5', clearsGift: false, lookUp: 0.5 }],
    ['12', '12.', { text: '12.', clearsGift: false }],
    ['12.5', '12.', { text: '12.', clearsGift: false, lookUp: 12 }],
    ['12', '012', { text: '012', clearsGift: false }],
    ['1', '', { text: '', clearsGift: true }],
    ['12', '12a', { text: '12', clearsGift: false }],
    ['12', '-12', { text: '12', clearsGift: false }],
    ['12', '12.5.', { text: '12', clearsGift: false }],
    ['12', '1e3', { text: '12', clearsGift: false }],
  ])('from %j, the change to %j gives %j', (previous, next, step) => {
    expect(purchaseQuantityStep(previous, next)).toEqual(step);
  });
});

describe('isPurchaseQuantity', () => {
  // A trailing or leading point is accepted as long as the number read is above 0: "12." counts as
  // 12 and ".5" as 0.5.
  it.each([
    ['12', true],
    ['12.', true],
    ['.5', true],
    ['0', false],
    ['0.', false],
    ['.', false],
    ['', false],
  ])('%j counts as a quantity: %s', (text, counts) => {
    expect(isPurchaseQuantity(text)).toBe(counts);
  });
});

describe('inquiryDefaults', () => {
  it('starts from the user record and leaves every other field empty', () => {
    expect(inquiryDefaults(user)).toEqual({
      name: 'Rahim Uddin',
      phone: '01711111111',
      email: '',
      storied: '',
      projectSize: '',
      purchaseQuantity: '',
      giftItem: '',
      division: '',
      district: '',
      thana: '',
    });
  });
});
