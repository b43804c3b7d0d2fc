/*
 * Checks which id values may go out in a request body, first through the shared form rules and
 * then through the four body checks built for receipts, quotations, gift claims and inquiries. The
 * body cases mostly start from a fitting body and spoil one id. Each outcome is tied to the error
 * log: a refused body must be logged, a fitting one must leave the log untouched.
 */
import type { CreateGiftClaimBody, CreateInquiryBody, CreateQuotationBody } from '@/backend/types';
import { logger } from '@/core/logger';
import { challanReceiptIdsFit } from '@/screens/challan/challanRows';
import { giftClaimBodyIdsFit } from '@/screens/giftclaim/giftClaimForm';
import { inquiryBodyIdsFit } from '@/screens/inquiry/inquiryForm';
import { quotationBodyIdsFit } from '@/screens/quotation/quotationForm';
import { fitsIdForm, misfitIds, type IdForm } from '@/screens/shared/wireIds';

// Silences the logger and records its calls; the body cases assert on them.
beforeEach(() => {
  jest.spyOn(logger, 'error').mockImplementation(() => undefined);
});
// Without this, a call logged by one case would still be counted in the next, and the check for an
// untouched log would fail.
afterEach(() => jest.restoreAllMocks());

describe('the wire forms of an id', () => {
  // The integer form runs from 0 to 2147483647, the largest signed 32-bit value, so 2147483648 is
  // the first one refused above it. Digits in text have a tighter bound: '1234567890' is refused
  // although the same number lies below that maximum. Null fits only the form that names it.
  it.each<[unknown, IdForm, boolean]>([
    [38931, 'integer', true],
    [0, 'integer', true],
    [2147483647, 'integer', true],
    [2147483648, 'integer', false],
    [-1, 'integer', false],
    [1.5, 'integer', false],
    [Number.NaN, 'integer', false],
    ['38931', 'integer', false],
    [null, 'integer', false],
    [null, 'integer or null', true],
    [7, 'integer or null', true],
    ['7', 'integer or null', false],
    ['38933', 'integer or digits', true],
    [38933, 'integer or digits', true],
    ['3.5', 'integer or digits', false],
    [' 3', 'integer or digits', false],
    ['', 'integer or digits', false],
    ['1234567890', 'integer or digits', false],
    [true, 'integer or digits', false],
    [{ value: 1 }, 'integer or digits', false],
  ])('%j as %s: %s', (value, form, fits) => {
    expect(fitsIdForm(value, form)).toBe(fits);
  });

  it('names the misfit fields of a record, and leaves absent ones to the ERP', () => {
    // b is text where an integer is required and c holds no digits, so both are reported with the
    // prefix in front. d is required by the forms but absent from the record, and is not reported.
    expect(
      misfitIds(
        { a: 1, b: '2', c: 'x' },
        { a: 'integer', b: 'integer', c: 'integer or digits', d: 'integer' },
        'p/',
      ),
    ).toEqual(['p/b', 'p/c']);
  });
});

/**
 * Builds a fitting quotation body. The overrides are spread last, so a case replaces just the id
 * it names or adds fields such as giftItemId; the cast lets ids of the wrong type through the
 * compiler. The gift claim cases reuse it with a second cast.
 */
const quotation = (header: object, row: object): CreateQuotationBody =>
  ({
    objHeader: {
      actionBy: 500001,
      shipToPartnerId: 10111,
      businessUnitId: 4,
      distributionChannelId: 46,
      businessPartnerId: 701,
      sitePeopleId: 100001,
      ...header,
    },
    objRow: [{ itemId: 38931, uom: 1, quotationQuantity: 100, itemPrice: 1, ...row }],
  }) as CreateQuotationBody;

describe('the bodies that send answered ids back', () => {
  // The third column is a function because the table is evaluated while the tests are being
  // collected, before beforeEach has put the logger spy in place. Called inside the test, the
  // check logs to the spy.
  it.each<[string, boolean, () => boolean]>([
    [
      'a receipt of integer ids',
      true,
      () => challanReceiptIdsFit([{ quotationId: 3, deliveryId: 31, attachment: '', remarks: '' }]),
    ],
    [
      'a receipt whose challan id is text',
      false,
      () =>
        challanReceiptIdsFit([
          { quotationId: 3, deliveryId: '31', attachment: '', remarks: '' },
        ] as never),
    ],
    [
      'a receipt whose quotation id is missing',
      false,
      () =>
        challanReceiptIdsFit([
          { quotationId: null, deliveryId: 31, attachment: '', remarks: '' },
        ] as never),
    ],
    ['a quotation as the lists give it', true, () => quotationBodyIdsFit(quotation({}, {}))],
    [
      'a quotation with a shop id in digits',
      true,
      () => quotationBodyIdsFit(quotation({ shipToPartnerId: '10112' }, {})),
    ],
    [
      'a quotation whose partner id is text',
      false,
      () => quotationBodyIdsFit(quotation({ businessPartnerId: '701' }, {})),
    ],
    [
      'a quotation whose item id is a fraction',
      false,
      () => quotationBodyIdsFit(quotation({}, { itemId: 38931.5 })),
    ],
    [
      'a gift claim as the lists give it',
      true,
      () =>
        giftClaimBodyIdsFit(
          quotation(
            { divisionId: 1, districtId: 101, transportZoneId: 1011, projectStatusId: '3' },
            { giftItemId: null },
          ) as unknown as CreateGiftClaimBody,
        ),
    ],
    [
      'a gift claim whose project status is a record',
      false,
      () =>
        giftClaimBodyIdsFit(
          quotation({ projectStatusId: { value: 3 } }, {}) as unknown as CreateGiftClaimBody,
        ),
    ],
    [
      'a gift claim whose gift id is text',
      false,
      () =>
        giftClaimBodyIdsFit(
          quotation({}, { giftItemId: '90001' }) as unknown as CreateGiftClaimBody,
        ),
    ],
    [
      'an inquiry as the lists give it',
      true,
      () =>
        inquiryBodyIdsFit({
          ihbId: 100001,
          projectStatusId: 2,
          itemId: 38931,
          divisionId: 1,
          districtId: 101,
          transportZoneId: 1011,
        } as CreateInquiryBody),
    ],
    [
      'an inquiry whose district is a fraction',
      false,
      () =>
        inquiryBodyIdsFit({
          ihbId: 100001,
          projectStatusId: 2,
          itemId: 38931,
          divisionId: 1,
          districtId: 101.5,
          transportZoneId: 1011,
        } as CreateInquiryBody),
    ],
  ])('%s: %s', (_what, fits, check) => {
    // This has to come before the log assertions, since calling the check is what writes the log
    // entry.
    expect(check()).toBe(fits);
    // The boolean alone would not show that a refusal leaves a trace, so the message is matched
    // too, with at least one character between its fixed parts where the detail stands.
    if (fits) expect(logger.error).not.toHaveBeenCalled();
    else
      expect(logger.error).toHaveBeenCalledWith(
        expect.stringMatching(/was not sent: .+ not of the ERP's type\./),
      );
  });
});
