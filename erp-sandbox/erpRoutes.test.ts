import {
  CalvioLogin,
  CreateIHBProductInquiry,
  CreateIHBSalesQuotation,
  createIndividualHomeBuildersRegistration,
  GetCustomerProfileByForPlinthly,
  GetDistrictDDL,
  GetDivisionDDL,
  GetIHBGiftOffer,
  GetIHBProductInquiry,
  GetIHBSalesQuotationData,
  GetIHBSalesQuotationReportByUser,
  GetItemSalesByChannelAndWarehouseDDL,
  GetLabelNValueForDDL,
  GetReceivedChallanByIHBuser,
  GetShipToPartnerByTransportZone,
  GetTransportZoneByDistrictDDL,
  ReceiveChallanByIHBuser,
} from '@/backend/endpoints';
import { httpClient, resetHttpClient, setClientSession } from '@/backend/httpClient';
import { httpRequest, type HttpRequestOptions } from '@/backend/httpRequest';
import { buildRegistrationBody } from '@/screens/account/registrationBody';
import {
  buildInquiryBody,
  inquiryDefaults,
  INQUIRY_GIFT_LOOKUP,
} from '@/screens/inquiry/inquiryForm';

import {
  monthsSince,
  newDataDir,
  raw,
  removeDataDir,
  spawnSandbox,
  TEST_APP_ORIGIN,
  type RunningSandbox,
} from './testSandbox';

jest.setTimeout(30_000);

type Rec = Record<string, unknown>;

const APPROVED = { phone: '01711111111', password: 'demo-pass-1' };
const PENDING = { phone: '01722222222', password: 'demo-pass-2' };

let sandbox: RunningSandbox;
let dataDir: string;
let me: Rec;

const noop = () => {};
const call = (options: HttpRequestOptions) => httpRequest(options, noop);
const rec = async (options: HttpRequestOptions) => (await call(options)) as Rec;
const rows = async (options: HttpRequestOptions) => (await call(options)) as Rec[];

const pad = (n: number) => String(n).padStart(2, '0');
const day = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
const now = new Date();
let startedAt: Date;
/** The days of this month, and of the next too once the run has crossed a month's end. */
const sinceStart = () => monthsSince(startedAt);

async function login(credentials: { phone: string; password: string }): Promise<Rec> {
  return rec({
    url: CalvioLogin,
    method: 'post',
    baseURL: sandbox.erpURL,
    data: { userName: credentials.phone, password: credentials.password },
  });
}

/** Logs in and installs the token on the shared client, as the login screen does. */
async function logInAs(credentials: { phone: string; password: string }): Promise<Rec> {
  const answer = await login(credentials);
  setClientSession(sandbox.erpURL, answer.token as string);
  return answer;
}

beforeAll(async () => {
  dataDir = newDataDir();
  startedAt = new Date();
  sandbox = await spawnSandbox(dataDir);
});
afterAll(async () => {
  await sandbox?.stop();
  removeDataDir(dataDir);
});
beforeEach(async () => {
  resetHttpClient();
  me = await logInAs(APPROVED);
});

describe('login and profile', () => {
  it('answers a token, the customer code in email and the identity fields', async () => {
    expect(me).toEqual(
      expect.objectContaining({
        token: expect.stringMatching(/^[A-Za-z0-9_-]{40,}$/),
        email: APPROVED.phone,
        contactNumber: APPROVED.phone,
        name: 'Rahim Uddin',
        userId: expect.any(Number),
        employeeId: expect.any(Number),
        businessUnitId: 4,
        distributionChannelId: 46,
        thanaId: expect.any(Number),
      }),
    );
    expect(me.userId).not.toBe(me.employeeId);
  });

  it('gives each login a token of its own', async () => {
    const again = await login(APPROVED);
    expect(again.token).not.toBe(me.token);
  });

  it.each([
    ['a wrong password', { userName: APPROVED.phone, password: 'nope' }],
    ['an unknown user', { userName: '01999999999', password: 'demo-pass-1' }],
    // The login form has no length limit: a long entry is a failed login, not a bad request.
    ['a long phone and password', { userName: '0'.repeat(200), password: 'p'.repeat(500) }],
  ])('answers statusCode 0 with a message for %s', async (_case, data) => {
    const answer = await call({ url: CalvioLogin, method: 'post', baseURL: sandbox.erpURL, data });
    expect(answer).toEqual({ statusCode: 0, message: expect.any(String) });
  });

  it('answers a malformed login body with a 400 status record', async () => {
    const answer = await call({
      url: CalvioLogin,
      method: 'post',
      baseURL: sandbox.erpURL,
      data: { userName: 'x' },
    });
    expect(answer).toEqual({ statusCode: 400, message: expect.stringContaining('password') });
  });

  it('finds the profile by the login email and by the remembered phone number', async () => {
    for (const customercode of [me.email, APPROVED.phone]) {
      const profile = await call({ url: GetCustomerProfileByForPlinthly, data: { customercode } });
      expect(profile).toEqual([
        expect.objectContaining({ accountId: 1, isApproveIhb: true, employeeId: me.employeeId }),
      ]);
    }
  });

  it("refuses another customer's profile with 403 and a missing token with 401", async () => {
    expect(
      await call({ url: GetCustomerProfileByForPlinthly, data: { customercode: PENDING.phone } }),
    ).toEqual({
      statusCode: 403,
      message: expect.any(String),
    });
    delete httpClient.defaults.headers.common.Authorization;
    expect(
      await call({ url: GetCustomerProfileByForPlinthly, data: { customercode: APPROVED.phone } }),
    ).toEqual({
      statusCode: 401,
      message: expect.any(String),
    });
    httpClient.defaults.headers.common.Authorization = 'Bearer not-a-real-token-at-all-000000';
    expect(await call({ url: GetDivisionDDL, data: { countryId: 18 } })).toMatchObject({
      statusCode: 401,
    });
  });
});

describe('registration', () => {
  const register = (name: string, phone: string) =>
    call({
      url: createIndividualHomeBuildersRegistration,
      method: 'post',
      baseURL: sandbox.erpURL,
      data: buildRegistrationBody({ name, phone }, day(now)),
    });

  it('creates a pending customer whose first password is the phone number', async () => {
    const phone = '01833333333';
    expect(await register('Jamal Hossain', phone)).toEqual({ statusCode: 200, message: phone });

    const answer = await logInAs({ phone, password: phone });
    expect(answer.email).toBe(phone);
    const [profile] = await rows({
      url: GetCustomerProfileByForPlinthly,
      data: { customercode: phone },
    });
    expect(profile).toMatchObject({ accountId: 1, isApproveIhb: false, name: 'Jamal Hossain' });
  });

  it('refuses a phone number that is already registered', async () => {
    const answer = await register('Someone Else', APPROVED.phone);
    expect(answer).toEqual({
      statusCode: 409,
      message: expect.stringMatching(/already registered/),
    });
  });

  it.each([
    ['Name', '0171111111', 'The phone number must be 11 digits.'],
    ['Name', '0171111111a', 'The phone number must be 11 digits.'],
    ['Name', '', 'The phone number must be 11 digits.'],
    ['   ', '01844444444', 'Please give your name.'],
  ])('refuses %p with the phone %p in plain words', async (name, phone, message) => {
    expect(await register(name, phone)).toEqual({ statusCode: 400, message });
  });
});

describe('location cascade and lists', () => {
  it('walks division, district (searchable) and thana', async () => {
    const divisions = await rows({
      url: GetDivisionDDL,
      baseURL: sandbox.erpURL,
      data: { countryId: 18 },
    });
    const dhaka = divisions.find((entry) => entry.label === 'Dhaka') ?? {};
    expect(dhaka).toEqual({ value: expect.any(Number), label: 'Dhaka' });
    expect(await call({ url: GetDivisionDDL, data: { countryId: 19 } })).toEqual([]);

    const districts = await rows({
      url: GetDistrictDDL,
      data: { countryId: 18, divisionId: dhaka.value },
    });
    expect(districts.map((entry) => entry.label)).toEqual([
      'Dhaka',
      'Gazipur',
      'Narayanganj',
      'Tangail',
    ]);
    const searched = await rows({
      url: GetDistrictDDL,
      data: { countryId: 18, divisionId: dhaka.value, search: 'gazi' },
    });
    expect(searched.map((entry) => entry.label)).toEqual(['Gazipur']);

    const gazipur = searched[0];
    const thanas = await rows({
      url: GetTransportZoneByDistrictDDL,
      data: { districtId: gazipur.value, countryId: 18, divisionId: dhaka.value },
    });
    expect(thanas.map((entry) => entry.label)).toEqual(['Kaliakair', 'Sreepur', 'Tongi']);
    const tongi = await call({
      url: GetTransportZoneByDistrictDDL,
      data: { districtId: gazipur.value, countryId: 18, divisionId: dhaka.value, search: 'TON' },
    });
    expect(tongi).toEqual([thanas[2]]);
  });

  it('treats search text as text, not as a pattern', async () => {
    for (const search of ['%', '_', "' OR 1=1 --"]) {
      expect(
        await call({ url: GetDistrictDDL, data: { countryId: 18, divisionId: 1, search } }),
      ).toEqual([]);
    }
  });

  it.each([
    [2, ['Planning', 'Foundation', 'Structure Work', 'Finishing', 'Renovation']],
    [3, ['Dravik Cement', 'Another local brand', 'An imported brand', 'None yet']],
  ])('answers the label-and-value list of TypeId %i', async (TypeId, labels) => {
    const answer = await rows({
      url: GetLabelNValueForDDL,
      data: { BusinessUnitId: 4, TypeId, RefferencePKId: 0, ShipPointId: 60 },
    });
    expect(answer.map((entry) => entry.label)).toEqual(labels);
  });

  it("lists the shops of the customer's thana with the fields a quotation header needs", async () => {
    const shops = await rows({
      url: GetShipToPartnerByTransportZone,
      data: { transportZoneId: me.thanaId },
    });
    expect(shops).toHaveLength(3);
    expect(shops[0]).toEqual(
      expect.objectContaining({
        value: expect.any(Number),
        label: expect.any(String),
        shipToPartnerAddress: expect.any(String),
        shipToPartnerContact: expect.any(String),
        businessUnitId: 4,
        distributionChannelId: 46,
        businessPartnerId: expect.any(Number),
        businessPartnerName: expect.any(String),
      }),
    );
    const found = await rows({
      url: GetShipToPartnerByTransportZone,
      data: { transportZoneId: me.thanaId, search: 'cement house' },
    });
    expect(found.map((shop) => shop.label)).toEqual(['Gulshan Cement House']);
  });

  it('lists the items of the business unit and channel, the PCC bag third', async () => {
    const items = await rows({
      url: GetItemSalesByChannelAndWarehouseDDL,
      data: { AccountId: 1, BUnitId: 4, DistributionChannelId: 46, SalesOrgId: 121 },
    });
    expect(items.length).toBeGreaterThanOrEqual(3);
    expect(items[2]).toEqual({
      value: 38935,
      label: expect.any(String),
      itemId: 38935,
      code: expect.any(String),
      itemName: expect.any(String),
      uomId: expect.any(Number),
      uomName: 'Bag',
    });
    expect(items.some((item) => item.itemId === 38940)).toBe(false);
  });
});

describe('gift offers', () => {
  it('lists the slabs of the business unit', async () => {
    const slabs = await rows({ url: GetIHBGiftOffer, data: { businessUnitId: 4 } });
    expect(slabs).toContainEqual(
      expect.objectContaining({
        itemId: 38935,
        quantitySlab: '200 - 499 Bag',
        offerItemName: 'Wall Clock',
        offerQuantity: 1,
      }),
    );
    expect(await call({ url: GetIHBGiftOffer, data: { businessUnitId: 99 } })).toEqual([]);
  });

  it.each([
    [99, undefined],
    [100, 'Umbrella'],
    [250, 'Wall Clock'],
    [499.5, 'Wall Clock'],
    [999, 'Rice Cooker'],
    [5000, 'Ceiling Fan'],
  ])('looks up the offer for %p bags', async (quantity, gift) => {
    const answer = await call({
      url: GetIHBGiftOffer,
      baseURL: sandbox.erpURL,
      data: { ...INQUIRY_GIFT_LOOKUP, quantity },
    });
    if (gift)
      expect(answer).toMatchObject({ offerItemName: gift, offerItemId: expect.any(Number) });
    else expect(answer).toEqual({});
  });

  it.each([
    ['the item', { businessUnitId: 4, distributionChannel: 46, quantity: 300 }],
    // The claim screen looks up before a shop is chosen, so the unit and channel are missing.
    ['the shop', { quantity: 300, itemId: 38935 }],
    ['shop and item', { quantity: 0 }],
  ])('answers an empty record when %s is left out', async (_case, data) => {
    expect(await call({ url: GetIHBGiftOffer, baseURL: sandbox.erpURL, data })).toEqual({});
  });

  it('refuses the offer list without a business unit', async () => {
    expect(await call({ url: GetIHBGiftOffer, data: {} })).toEqual({
      statusCode: 400,
      message: expect.any(String),
    });
  });
});

describe('product inquiries', () => {
  const list = (ihbId: unknown, range = sinceStart()) =>
    rows({ url: GetIHBProductInquiry, baseURL: sandbox.erpURL, data: { ihbId, ...range } });

  const formFor = (quantity: string) => ({
    ...inquiryDefaults(me),
    purchaseQuantity: quantity,
    storied: { value: 4, label: 'Floor-4' },
    projectSize: { value: 1, label: 'Planning' },
    division: { value: 1, label: 'Dhaka' },
    district: { value: 102, label: 'Gazipur' },
    thana: { value: 1021, label: 'Tongi' },
  });

  it("lists this month's seeded inquiries, with their gifts", async () => {
    const rows = await list(me.employeeId);
    expect(rows.length).toBeGreaterThanOrEqual(3);
    expect(rows.map((row) => row.giftItemName)).toEqual(
      expect.arrayContaining(['Umbrella', 'Rice Cooker']),
    );
    expect(await list(me.employeeId, { fromDate: '2000-01-01', toDate: '2000-01-31' })).toEqual([]);
  });

  it('creates an inquiry from the screen body and lists it with its place and gift', async () => {
    const answer = await call({
      url: CreateIHBProductInquiry,
      method: 'post',
      baseURL: sandbox.erpURL,
      data: buildInquiryBody(formFor('250'), me),
    });
    expect(answer).toEqual({ statusCode: 200, message: expect.any(String) });

    const [newest] = await list(me.employeeId);
    expect(newest).toMatchObject({
      inquiryQuantity: 250,
      numberOfStoreys: 'Floor-4',
      projectStatus: 'Planning',
      divisionName: 'Dhaka',
      districtName: 'Gazipur',
      transportZoneName: 'Tongi',
      giftItemName: 'Wall Clock',
      itemName: 'Dravik Cement (Bag)-OPC [1441562]',
    });
  });

  it('creates an inquiry that names no home builder, listing the name and contact as null', async () => {
    const { ihbName: _name, ihbContact: _contact, ...body } = buildInquiryBody(formFor('90'), me);
    const answer = await call({
      url: CreateIHBProductInquiry,
      method: 'post',
      baseURL: sandbox.erpURL,
      data: body,
    });
    expect(answer).toEqual({ statusCode: 200, message: expect.any(String) });
    const [newest] = await list(me.employeeId);
    expect(newest).toMatchObject({ inquiryQuantity: 90, ihbName: null, ihbContact: null });
  });

  it.each([
    ['no itemId', (body: Rec) => ({ ...body, itemId: undefined }), 400],
    ['a quantity of 0', (body: Rec) => ({ ...body, inquiryQuantity: 0 }), 400],
    ['a thana of another district', (body: Rec) => ({ ...body, transportZoneId: 1011 }), 400],
    ['no division chosen', (body: Rec) => ({ ...body, divisionId: 0 }), 400],
    ["another customer's id", (body: Rec) => ({ ...body, ihbId: 1 }), 403],
  ])('refuses an inquiry with %s', async (_case, change, statusCode) => {
    const data = change(buildInquiryBody(formFor('120'), me) as unknown as Rec);
    const answer = await call({
      url: CreateIHBProductInquiry,
      method: 'post',
      baseURL: sandbox.erpURL,
      data,
    });
    expect(answer).toEqual({ statusCode, message: expect.any(String) });
  });

  // What the app sends is a JSON number or text for each field; nothing else is read as one.
  it.each([
    ['a flag for a quantity', { inquiryQuantity: true }, 'inquiryQuantity'],
    ['hex text for a quantity', { inquiryQuantity: '0x10' }, 'inquiryQuantity'],
    ['decimal text for a quantity', { inquiryQuantity: '12.5' }, 'inquiryQuantity'],
    ['text for a place id', { divisionId: '1' }, 'divisionId'],
    ['an id with a fraction', { transportZoneId: 1021.5 }, 'transportZoneId'],
    ['hex text for a drop-down id', { projectStatusId: '0x2' }, 'projectStatusId'],
    ['empty text for a drop-down id', { projectStatusId: '' }, 'projectStatusId'],
    ['a number for a text', { ihbEmail: 5 }, 'ihbEmail'],
    ['a flag for a name', { ihbName: true }, 'ihbName'],
    ['a NUL in a text', { ihbEmail: 'a\u0000@example.com' }, 'ihbEmail'],
    ['an unpaired surrogate in a text', { numberOfStoreys: 'Floor-\ud800' }, 'numberOfStoreys'],
  ])('refuses an inquiry with %s, naming the field', async (_case, change, field) => {
    const answer = await call({
      url: CreateIHBProductInquiry,
      method: 'post',
      baseURL: sandbox.erpURL,
      data: { ...buildInquiryBody(formFor('120'), me), ...change },
    });
    expect(answer).toEqual({ statusCode: 400, message: expect.stringContaining(`/${field} `) });
  });

  it('takes a drop-down id that the list gave as digits in text', async () => {
    const body = { ...buildInquiryBody(formFor('130'), me), projectStatusId: '3' };
    const answer = await call({
      url: CreateIHBProductInquiry,
      method: 'post',
      baseURL: sandbox.erpURL,
      data: body,
    });
    expect(answer).toMatchObject({ statusCode: 200 });
    const [newest] = await list(me.employeeId);
    expect(newest).toMatchObject({ inquiryQuantity: 130, projectStatusId: 3 });
  });

  it("refuses another customer's list and a pending customer's new inquiry", async () => {
    expect(await list(1)).toMatchObject({ statusCode: 403 });
    const pending = await logInAs(PENDING);
    const answer = await call({
      url: CreateIHBProductInquiry,
      method: 'post',
      baseURL: sandbox.erpURL,
      data: buildInquiryBody(formFor('120'), pending),
    });
    expect(answer).toEqual({ statusCode: 403, message: expect.stringMatching(/pending approval/) });
  });
});

describe('quotations and gift claims', () => {
  const report = (status: string) =>
    rows({ url: GetIHBSalesQuotationReportByUser, data: { userId: me.userId, status } });

  async function aShop(): Promise<Rec> {
    const [shop] = await rows({
      url: GetShipToPartnerByTransportZone,
      data: { transportZoneId: me.thanaId },
    });
    return shop;
  }

  const header = (shop: Rec) => ({
    actionBy: me.userId,
    shipToPartnerId: shop.value,
    shipToPartnerName: shop.label,
    shipToPartnerAddress: shop.shipToPartnerAddress,
    businessUnitId: shop.businessUnitId,
    distributionChannelId: shop.distributionChannelId,
    distributionChannelName: shop.distributionChannelName,
    distributionChannelCode: shop.distributionChannelCode,
    businessPartnerId: shop.businessPartnerId,
    businessPartnerName: shop.businessPartnerName,
    businessPartnerCode: shop.businessPartnerCode,
    businessPartnerAddress: shop.businessPartnerAddress,
    businessPartnerContact: shop.businessPartnerContact,
    remarks: '',
    shipToPartnerContact: shop.shipToPartnerContact,
    sitePeopleId: me.employeeId,
  });
  const claimHeader = (shop: Rec) => ({
    ...header(shop),
    sitePeopleAddress: '',
    sitePeopleContact: me.contactNumber,
    emailAddress: '',
    numberOfStoreys: 'Floor-3',
    projectStatusId: 0,
    projectStatusName: '',
    divisionId: 1,
    districtId: 101,
    transportZoneId: 1011,
    previousPurchasedBrandId: 0,
    deliveryAddress: '',
  });
  const quotationHeader = (shop: Rec) => ({
    ...header(shop),
    sitePeopleAddress: 'Plot 7',
    sitePeopleContact: '01700000000',
    deliveryDate: new Date(Date.UTC(2030, 0, 20)).toISOString(),
  });
  const row = (itemId: number, quotationQuantity: number) => ({
    itemId,
    itemCode: 'x',
    itemName: 'x',
    uom: 12,
    uomName: 'Bag',
    quotationQuantity,
    itemPrice: 1,
  });

  it('lists the seeded quotations by status', async () => {
    const pending = await report('Pending');
    const complete = await report('Complete');
    expect(pending.length).toBeGreaterThanOrEqual(2);
    expect(complete.length).toBeGreaterThanOrEqual(3);
    expect(complete[0]).toEqual(
      expect.objectContaining({
        quotationCode: expect.stringMatching(/^QT-/),
        shipToPartnerName: expect.any(String),
        shipToPartnerAddress: expect.any(String),
        itemName: expect.any(String),
        totalQuotationQuantity: expect.any(Number),
      }),
    );
  });

  it('creates a quotation of two rows and lists it as pending', async () => {
    const shop = await aShop();
    const deliveryDate = new Date(Date.UTC(now.getFullYear(), now.getMonth(), 20)).toISOString();
    const answer = await rec({
      url: CreateIHBSalesQuotation,
      method: 'post',
      baseURL: sandbox.erpURL,
      data: {
        objHeader: {
          ...header(shop),
          sitePeopleAddress: 'Plot 7',
          // The contact field has no length limit; several numbers in it are fine.
          sitePeopleContact: '01700000000, 01800000000, 01900000000, 01500000000',
          deliveryDate,
        },
        objRow: [row(38931, 200), row(38933, 100)],
      },
    });
    expect(answer).toEqual({ statusCode: 200, message: expect.stringMatching(/QT-\d+/) });
    const code = /QT-\d+/.exec(String(answer.message))?.[0];
    expect((await report('Pending')).find((q) => q.quotationCode === code)).toMatchObject({
      totalQuotationQuantity: 300,
      dteDeliverRequestDate: deliveryDate,
      shipToPartnerName: shop.label,
    });
  });

  it('files a gift claim and lists it with its gift and place', async () => {
    const shop = await aShop();
    const answer = await rec({
      url: CreateIHBSalesQuotation,
      method: 'post',
      baseURL: sandbox.erpURL,
      data: {
        objHeader: { ...claimHeader(shop), deliveryAddress: 'Road 9, Gulshan' },
        objRow: [
          // The request names a bigger gift than 300 bags earn; the offer slabs decide.
          { ...row(38935, 300), itemPrice: 0, giftItemId: 90004, giftItemName: 'Ceiling Fan' },
        ],
      },
    });
    expect(answer).toMatchObject({ statusCode: 200, message: expect.stringMatching(/QT-\d+/) });
    const code = /QT-\d+/.exec(String(answer.message))?.[0];
    const claims = await rows({
      url: GetIHBSalesQuotationData,
      baseURL: sandbox.erpURL,
      data: { ihbId: me.employeeId, ...sinceStart() },
    });
    // The list runs newest first, and nothing seeded is dated after the seed ran.
    const times = claims.map((claim) => String(claim.createdAt));
    expect(times).toEqual([...times].sort().reverse());
    expect(claims[0].quotationCode).toBe(code);
    expect(claims.find((claim) => claim.quotationCode === code)).toMatchObject({
      quotationQuantity: 300,
      giftItemName: 'Wall Clock',
      divisionName: 'Dhaka',
      districtName: 'Dhaka',
      deliveryAddress: 'Road 9, Gulshan',
      ihbName: 'Rahim Uddin',
      createdAt: expect.any(String),
    });
    expect(claims.length).toBeGreaterThanOrEqual(3);
  });

  it.each([
    [
      'a row without itemId',
      (shop: Rec) => ({ objHeader: header(shop), objRow: [{ quotationQuantity: 5 }] }),
      400,
    ],
    [
      'a row of quantity 0',
      (shop: Rec) => ({ objHeader: header(shop), objRow: [row(38931, 0)] }),
      400,
    ],
    [
      'a row without quantity',
      (shop: Rec) => ({ objHeader: header(shop), objRow: [{ itemId: 38935, itemPrice: 0 }] }),
      400,
    ],
    ['no rows', (shop: Rec) => ({ objHeader: header(shop), objRow: [] }), 400],
    ['an unknown item', (shop: Rec) => ({ objHeader: header(shop), objRow: [row(1, 5)] }), 400],
    [
      'the same item twice',
      (shop: Rec) => ({ objHeader: header(shop), objRow: [row(38931, 5), row(38931, 6)] }),
      400,
    ],
    [
      'an unknown shop',
      (shop: Rec) => ({
        objHeader: { ...header(shop), shipToPartnerId: 7 },
        objRow: [row(38931, 5)],
      }),
      400,
    ],
    [
      "another customer's id",
      (shop: Rec) => ({ objHeader: { ...header(shop), actionBy: 1 }, objRow: [row(38931, 5)] }),
      403,
    ],
    [
      'a null site people id',
      (shop: Rec) => ({
        objHeader: { ...header(shop), sitePeopleId: null },
        objRow: [row(38931, 5)],
      }),
      403,
    ],
  ])('refuses a quotation with %s', async (_case, body, statusCode) => {
    const answer = await call({
      url: CreateIHBSalesQuotation,
      method: 'post',
      baseURL: sandbox.erpURL,
      data: body(await aShop()),
    });
    expect(answer).toEqual({ statusCode, message: expect.any(String) });
  });

  it.each([
    ['quotation', quotationHeader, 'sitePeopleAddress'],
    ['quotation', quotationHeader, 'sitePeopleContact'],
    ['gift claim', claimHeader, 'sitePeopleAddress'],
    ['gift claim', claimHeader, 'sitePeopleContact'],
  ])('refuses a %s whose header lacks %s, naming it', async (_kind, full, field) => {
    const objHeader: Rec = full(await aShop());
    delete objHeader[field];
    const answer = await call({
      url: CreateIHBSalesQuotation,
      method: 'post',
      baseURL: sandbox.erpURL,
      data: { objHeader, objRow: [row(38935, 300)] },
    });
    expect(answer).toEqual({ statusCode: 400, message: expect.stringContaining(`'${field}'`) });
  });

  it('takes the shop, item and drop-down ids that a list gave as digits in text', async () => {
    const shop = await aShop();
    const answer = await rec({
      url: CreateIHBSalesQuotation,
      method: 'post',
      baseURL: sandbox.erpURL,
      data: {
        objHeader: {
          ...claimHeader(shop),
          shipToPartnerId: String(shop.value),
          projectStatusId: '2',
          previousPurchasedBrandId: '1',
        },
        objRow: [{ ...row(38935, 250), itemId: '38935' }],
      },
    });
    expect(answer).toMatchObject({ statusCode: 200 });
    const code = /QT-\d+/.exec(String(answer.message))?.[0];
    const claims = await rows({
      url: GetIHBSalesQuotationData,
      data: { ihbId: me.employeeId, ...sinceStart() },
    });
    expect(claims.find((claim) => claim.quotationCode === code)).toMatchObject({
      quotationQuantity: 250,
      shipToPartnerName: shop.label,
    });
  });

  it.each([
    [{ quotationQuantity: 5 }, 'Choose an item for every row.'],
    [{ itemId: 38935, itemPrice: 0 }, 'Give every item a quantity above 0.'],
  ])('tells the customer in plain words what a row lacks (%p)', async (objRow, message) => {
    const answer = await call({
      url: CreateIHBSalesQuotation,
      method: 'post',
      baseURL: sandbox.erpURL,
      data: { objHeader: header(await aShop()), objRow: [objRow] },
    });
    expect(answer).toEqual({ statusCode: 400, message });
  });
});

describe('challans', () => {
  const challans = (isCompleted: boolean) =>
    rows({
      url: GetReceivedChallanByIHBuser,
      data: { ihbId: me.employeeId, ...sinceStart(), isCompleted },
    });
  const receive = (data: Rec[]) =>
    rec({ url: ReceiveChallanByIHBuser, method: 'post', baseURL: sandbox.erpURL, data });

  it('lists received challans with a PDF and a picture attachment', async () => {
    const received = await challans(true);
    expect(received.map((c) => c.attachment)).toEqual(
      expect.arrayContaining([expect.stringMatching(/\.pdf$/), expect.stringMatching(/\.png$/)]),
    );
    expect(received[0]).toEqual(
      expect.objectContaining({
        deliveryId: expect.any(Number),
        quotationId: expect.any(Number),
        quotationCode: expect.stringMatching(/^QT-/),
        deliveryCode: expect.stringMatching(/^DC-/),
        businessPartnerName: expect.any(String),
        shipToPartnerName: expect.any(String),
        quantity: expect.any(Number),
        amount: expect.any(Number),
        remarks: expect.any(String),
      }),
    );
  });

  it('receives pending challans in one request, storing remarks and attachments', async () => {
    const pending = await challans(false);
    expect(pending.length).toBeGreaterThanOrEqual(2);
    const [first, second] = pending;
    const { attachment } = (await challans(true))[0];
    const answer = await receive([
      { quotationId: first.quotationId, deliveryId: first.deliveryId, attachment, remarks: 'Fine' },
      {
        quotationId: second.quotationId,
        deliveryId: second.deliveryId,
        attachment: '',
        remarks: '',
      },
    ]);
    expect(answer).toEqual({ statusCode: 200, message: '2 challans received' });

    const received = await challans(true);
    expect(received.find((c) => c.deliveryId === first.deliveryId)).toMatchObject({
      remarks: 'Fine',
      attachment,
    });
    expect(received.find((c) => c.deliveryId === second.deliveryId)).toMatchObject({
      remarks: '',
      attachment: '',
    });
    expect((await challans(false)).map((c) => c.deliveryId)).not.toContain(first.deliveryId);

    expect(
      await receive([{ quotationId: first.quotationId, deliveryId: first.deliveryId }]),
    ).toMatchObject({
      statusCode: 409,
    });
  });

  it.each([
    ['an empty list', () => [], 400],
    ['an unknown challan', () => [{ quotationId: 1, deliveryId: 999999 }], 403],
    ['a made-up attachment id', (c: Rec) => [{ ...c, attachment: 'ab'.repeat(16) + '.pdf' }], 400],
    [
      'an attachment id of another form',
      (c: Rec) => [{ ...c, attachment: '../../etc/passwd' }],
      400,
    ],
    ['a wrong quotation', (c: Rec) => [{ ...c, quotationId: Number(c.quotationId) + 1000 }], 400],
  ])('refuses a receipt with %s, receiving nothing', async (_case, body, statusCode) => {
    const open = (await challans(false)).at(-1);
    expect(open).toBeDefined();
    const answer = await receive(
      body({ quotationId: open?.quotationId ?? 1, deliveryId: open?.deliveryId ?? 1 }),
    );
    expect(answer).toEqual({ statusCode, message: expect.any(String) });
    expect((await challans(false)).map((c) => c.deliveryId)).toContain(open?.deliveryId);
  });

  it("refuses another customer's challans", async () => {
    expect(
      await call({
        url: GetReceivedChallanByIHBuser,
        data: { ihbId: 1, ...sinceStart(), isCompleted: false },
      }),
    ).toMatchObject({ statusCode: 403 });
  });
});

describe('robustness', () => {
  const authorization = () => String(httpClient.defaults.headers.common.Authorization);
  const url = (path: string, query = '') => `${sandbox.erpURL}${path}${query}`;

  it.each([
    [
      'a date that is no date',
      GetIHBProductInquiry,
      '?ihbId=100001&fromDate=2024-13-45&toDate=2024-01-31',
    ],
    [
      'an id that is no number',
      GetIHBProductInquiry,
      '?ihbId=abc&fromDate=2024-01-01&toDate=2024-01-31',
    ],
    ['a repeated id', GetDivisionDDL, '?countryId=18&countryId=19'],
    ['a missing parameter', GetDistrictDDL, '?countryId=18'],
    ['an overlong search', GetDistrictDDL, `?countryId=18&divisionId=1&search=${'a'.repeat(500)}`],
    [
      'a non-boolean flag',
      GetReceivedChallanByIHBuser,
      '?ihbId=100001&fromDate=2024-01-01&toDate=2024-01-31&isCompleted=maybe',
    ],
    ['an unknown status', GetIHBSalesQuotationReportByUser, '?userId=500001&status=Lost'],
  ])('answers %s with a 400 status record', async (_case, path, query) => {
    const answer = await raw(url(path, query), { headers: { Authorization: authorization() } });
    expect(answer.status).toBe(400);
    expect(answer.json()).toEqual({ statusCode: 400, message: expect.any(String) });
  });

  // Query values come as text; only the plain decimal form the app's client writes is a number.
  it.each([
    ['hex', '0x10'],
    ['an exponent', '1e3'],
    ['Infinity', 'Infinity'],
    ['NaN', 'NaN'],
    ['empty text', ''],
    ['blanks', '%20%20'],
    ['a number between blanks', '%20150%20'],
    ['a trailing point', '150.'],
  ])('refuses %s as a quantity, naming it', async (_case, quantity) => {
    const answer = await raw(
      url(
        GetIHBGiftOffer,
        `?businessUnitId=4&distributionChannel=46&itemId=38935&quantity=${quantity}`,
      ),
      { headers: { Authorization: authorization() } },
    );
    expect(answer.status).toBe(400);
    expect(answer.json()).toEqual({
      statusCode: 400,
      message: expect.stringContaining('querystring/quantity '),
    });
  });

  it.each([
    [
      'a quantity with a decimal part',
      GetIHBGiftOffer,
      '?businessUnitId=4&distributionChannel=46&itemId=38935&quantity=150.5',
    ],
    [
      'a flag as true or false',
      GetReceivedChallanByIHBuser,
      '?ihbId=100001&fromDate=2024-01-01&toDate=2024-01-31&isCompleted=false',
    ],
  ])('reads %s from the query', async (_case, path, query) => {
    const answer = await raw(url(path, query), { headers: { Authorization: authorization() } });
    expect(answer.status).toBe(200);
  });

  it.each([
    [
      'a flag as a digit',
      GetReceivedChallanByIHBuser,
      '?ihbId=100001&fromDate=2024-01-01&toDate=2024-01-31&isCompleted=1',
      'isCompleted',
    ],
    ['a NUL in a search', GetDistrictDDL, '?countryId=18&divisionId=1&search=a%00b', 'search'],
  ])('refuses %s, naming it', async (_case, path, query, field) => {
    const answer = await raw(url(path, query), { headers: { Authorization: authorization() } });
    expect(answer.json()).toEqual({
      statusCode: 400,
      message: expect.stringContaining(`/${field} `),
    });
  });

  it.each([
    ['JSON that does not parse', '{"ihbId": 1,', 'application/json'],
    ['a list where a record belongs', '[1, 2]', 'application/json'],
    ['a record where a list belongs', '{}', 'application/json', ReceiveChallanByIHBuser],
    ['a prototype-poisoning body', '{"__proto__": {"admin": true}}', 'application/json'],
    ['plain text', 'hello', 'text/plain'],
    ['no body at all', '', 'application/json'],
  ])(
    'answers %s with a 4xx status record, never 500',
    async (_case, body, type, path = CreateIHBProductInquiry) => {
      const answer = await raw(url(path), {
        method: 'POST',
        headers: { Authorization: authorization(), 'Content-Type': type },
        body,
      });
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(answer.status).toBeLessThan(500);
      expect(answer.json()).toEqual({ statusCode: answer.status, message: expect.any(String) });
    },
  );

  it('answers an unknown path with a 404 status record', async () => {
    const answer = await raw(url('/oms/Nothing/Here'));
    expect(answer.status).toBe(404);
    expect(answer.json()).toMatchObject({ statusCode: 404 });
  });

  it('answers a path whose percent-encoding is broken with a 400 status record', async () => {
    const answer = await raw(url('/oms/%ZZ'));
    expect(answer.status).toBe(400);
    expect(answer.json()).toEqual({ statusCode: 400, message: expect.any(String) });
  });

  it("allows only the app's origin", async () => {
    const preflight = (origin: string) =>
      raw(url(GetDivisionDDL), {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization',
        },
      });
    const allowed = await preflight(TEST_APP_ORIGIN);
    expect(allowed.headers['access-control-allow-origin']).toBe(TEST_APP_ORIGIN);
    expect(String(allowed.headers['access-control-allow-headers'])).toMatch(/Authorization/i);
    const other = await preflight('http://evil.example');
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each([
    ['no request method', { Origin: TEST_APP_ORIGIN }],
    ['no origin', { 'Access-Control-Request-Method': 'GET' }],
  ])('answers a preflight with %s with a 400 status record', async (_case, headers) => {
    const answer = await raw(url(GetDivisionDDL), { method: 'OPTIONS', headers });
    expect(answer.status).toBe(400);
    expect(answer.json()).toEqual({ statusCode: 400, message: expect.any(String) });
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('describes every endpoint in /openapi.json', async () => {
    const document = (await raw(url('/openapi.json'))).json() as {
      openapi: string;
      paths: Record<string, Rec>;
    };
    expect(document.openapi).toMatch(/^3\./);
    const paths = [
      CalvioLogin,
      GetCustomerProfileByForPlinthly,
      createIndividualHomeBuildersRegistration,
      GetIHBSalesQuotationReportByUser,
      GetShipToPartnerByTransportZone,
      GetItemSalesByChannelAndWarehouseDDL,
      CreateIHBSalesQuotation,
      GetIHBGiftOffer,
      GetIHBProductInquiry,
      GetDivisionDDL,
      GetDistrictDDL,
      GetTransportZoneByDistrictDDL,
      GetLabelNValueForDDL,
      CreateIHBProductInquiry,
      GetIHBSalesQuotationData,
      GetReceivedChallanByIHBuser,
      ReceiveChallanByIHBuser,
    ];
    const others = [
      '/domain/Document/DownlloadFile',
      '/static/placeholder-person.png',
      '/openapi.json',
    ];
    expect(Object.keys(document.paths).sort()).toEqual([...paths, ...others].sort());
    expect(document.paths[GetDistrictDDL].get).toMatchObject({
      parameters: [
        { name: 'countryId', in: 'query', required: true },
        { name: 'divisionId', in: 'query', required: true },
        { name: 'search', in: 'query', required: false },
      ],
    });
  });
});
