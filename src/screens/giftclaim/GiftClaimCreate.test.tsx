/*
 * Runs the claim screen against test servers and checks what its fields show beside the requests
 * it sends. A recording server answers each path from one shared table and keeps the requests,
 * which small helpers filter by path and read back in order. The mocked settings point the screen
 * at whichever server a test uses, so the address must be set before the screen opens. Tests on
 * overlapping requests use a server that holds the answers of one path until the test releases
 * them. Everything runs on a fake clock, so sheets, toasts and the draft's delay need explicit
 * settling.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { GiftClaimCreate } from '@/screens/giftclaim/GiftClaimCreate';
import { getEncryptedStore } from '@/state/encryptedStore';
import { countRequests, settle } from '@/test/accountTestKit';
import { settleSheet } from '@/test/dropDownSheet';
import { fakeAppClock } from '@/test/fakeClock';
import { startHoldingServer, type HoldingServer } from '@/test/holdingServer';
import {
  jsonBody,
  queryEntries,
  startRecordingServer,
  type RecordingServer,
} from '@/test/recordingServer';
import { renderWithProviders } from '@/test/renderWithProviders';
import { CustomHeader } from '@/widgets/CustomHeader';
import { toastLooks } from '@/widgets/ToastProvider';

// Each drawing of the screen draws its header.
jest.mock('@/widgets/CustomHeader', () => {
  // The spy calls through to the real header, so the screen looks and works as usual while
  // mock.calls counts how often it was drawn.
  const actual =
    jest.requireActual<typeof import('@/widgets/CustomHeader')>('@/widgets/CustomHeader');
  return { ...actual, CustomHeader: jest.fn(actual.CustomHeader) };
});

/**
 * Jest lifts jest.mock above this declaration and lets a factory use an outer variable only when
 * its name starts with "mock". The value is read inside getSettings on each call, so an address
 * assigned later still takes effect.
 */
let mockMainURL = '';
jest.mock('@/core/settings', () => {
  const actual = jest.requireActual('@/core/settings') as typeof import('@/core/settings');
  return { getSettings: () => ({ ...actual.getSettings(), mainURL: mockMainURL }) };
});

/**
 * The labels path serves both the project statuses and the brands, told apart by TypeId, so one
 * load of the screen sends two requests to it.
 */
const PATHS = {
  divisions: '/oms/TerritoryInfo/GetDivisionDDL',
  districts: '/oms/TerritoryInfo/GetDistrictSearchDDL',
  thanas: '/oms/SalesQuotation/GetTransportZoneByDistrictDDL',
  labels: '/wms/AssetTransection/GetLabelNValueForDDL',
  shops: '/oms/SalesQuotation/GetShipToPartnerSearchByTransportZone',
  items: '/item/ItemSales/GetItemSalesByChannelAndWarehouseDDL',
  gift: '/oms/SalesQuotation/GetIHBGiftOffer',
  create: '/oms/SalesQuotation/CreateIHBSalesQuotation',
};

/**
 * These ids come back in the expectations: 4 in the label queries, 1, 4, 46 and 3 in the item
 * query, 77 as actionBy and in the draft's key, 501 as sitePeopleId.
 */
const USER = {
  userId: 77,
  employeeId: 501,
  name: 'Rahim Uddin',
  contactNumber: '01711111111',
  businessUnitId: 4,
  accountId: 1,
  distributionChannelId: 46,
  salesOrganizationId: 3,
};

/**
 * Choosing this shop copies its address and partner name into two read-only fields, and its value
 * 10111 is sent as shipToPartnerId.
 */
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
 * One id fills value, itemId and code, the last as text, which is why the claim's row is expected
 * to hold itemId 38935 beside itemCode '38935'.
 */
const item = (id: number, name: string) => ({
  value: id,
  label: name,
  itemId: id,
  code: String(id),
  itemName: name,
  uomId: 12,
  uomName: 'Bag',
});
/**
 * Three entries are the fewest that give a preselection. It takes the third, so PCC is the item
 * that most tests wait for.
 */
const ITEMS = [item(38931, 'OPC'), item(38933, 'Super Strong'), item(38935, 'PCC')];

/**
 * Both kinds of server answer from this table, so a value changed here changes the expectations of
 * the recorded and the held tests alike.
 */
const LISTS: Record<string, unknown> = {
  [PATHS.divisions]: [
    { value: 1, label: 'Dhaka' },
    { value: 2, label: 'Chattogram' },
  ],
  [PATHS.labels]: [{ value: 3, label: 'Structure Work' }],
  [PATHS.districts]: [{ value: 101, label: 'Dhaka' }],
  [PATHS.thanas]: [{ value: 1011, label: 'Gulshan' }],
  [PATHS.shops]: [SHOP, { ...SHOP, value: 10112, label: 'Gulshan Cement House' }],
  [PATHS.items]: ITEMS,
  [PATHS.gift]: { itemId: 38935, offerItemId: 90002, offerItemName: 'Wall Clock' },
};
/**
 * A path without a list gets an empty object, so the holding server has an answer for whatever it
 * is asked.
 */
const answerList = (path: string) => LISTS[path] ?? {};

let server: RecordingServer;
/**
 * Starts as a no-op so that the call in afterAll is valid even if starting the server threw before
 * the real function was assigned.
 */
let stopCounting: () => void = () => undefined;
beforeAll(async () => {
  server = await startRecordingServer();
  stopCounting = countRequests();
});
afterAll(async () => {
  stopCounting();
  await server.close();
});
// The address is set anew for each test because the overlapping tests point it at a holding
// server, and a test would otherwise start with the one left behind.
beforeEach(() => {
  mockMainURL = server.url;
  server.reset();
  for (const [path, body] of Object.entries(LISTS)) server.reply(path, { kind: 'json', body });
  // The sheet's slide, the toasts' time on screen and the draft's delay run on the fake clock.
  fakeAppClock();
});
// Gives the real timers back after each test, so the fake clock is not in force when afterAll
// closes the server.
afterEach(() => jest.useRealTimers());

/**
 * Filtering keeps the order of the log, so index 0 is the first request to the path and the last
 * index the newest.
 */
const sent = (path: string) => server.requests.filter((request) => request.path === path);
/**
 * Needs at least one request to the path, so wait for it to be sent before reading its query.
 */
const lastQuery = (path: string) => queryEntries(sent(path)[sent(path).length - 1]);
const valueOf = (testID: string) => screen.getByTestId(testID).props.value as string;
/**
 * An empty drop-down is seen differently per platform: on iOS its value element reads 'Choose',
 * elsewhere choiceOf finds no text and gives undefined.
 */
const NOTHING_CHOSEN = Platform.OS === 'ios' ? 'Choose' : undefined;
/**
 * Uses queryByTestId, since a field without a choice may have no value element and getByTestId
 * would throw instead of giving undefined.
 */
const choiceOf = (field: string) =>
  screen.queryByTestId(`${field}-value`)?.props.children as string | undefined;
/**
 * The kind of a toast is visible only in its colour, so the background is compared with the look
 * the provider defines for that type.
 */
const expectToastType = (type: 'success' | 'warning') =>
  expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: toastLooks[type].background });

/** Opens the list placeholder first, so that a successful claim has somewhere to go back to. */
async function openCreate(lists = 2) {
  // Signed in as USER, with the list route underneath. The returned view carries the navigation
  // that tests use to check the current route.
  const view = await renderWithProviders(null, {
    initialRouteName: 'GiftClaimMainIndex',
    screens: { GiftClaimCreate },
    store: { hydrated: true, userInfo: USER },
  });
  await act(() => view.navigation.navigate('GiftClaimCreate'));
  // Statuses and brands are asked for in turn, so a second label request shows that the chain has
  // reached its last list. Pass 0 when the screen talks to a holding server: those requests never
  // reach this log and the wait would time out.
  if (lists) await waitFor(() => expect(sent(PATHS.labels)).toHaveLength(lists));
  return view;
}

/**
 * Index counts from 0, so choose('claim-storied', 2) takes Floor-3. The sheet must have slid away
 * before the next press, hence the settling and the check that its entry is gone.
 */
async function choose(field: string, index: number) {
  await fireEvent.press(screen.getByTestId(field));
  await fireEvent.press(await screen.findByTestId(`${field}-item-${index}`));
  await settleSheet();
  expect(screen.queryByTestId(`${field}-item-${index}`)).toBeNull();
}

/**
 * The order is fixed, because each choice loads the list of the next field. The first entries give
 * division 1, district 101 and thana 1011.
 */
async function chooseLocation() {
  await choose('claim-division', 0);
  await choose('claim-district', 0);
  await choose('claim-thana', 0);
}

/**
 * Counts the item requests made so far and waits for one more, so it also works for a second
 * choice of shop in the same test.
 */
async function chooseShop(index = 0) {
  const before = sent(PATHS.items).length;
  await choose('claim-shop', index);
  await waitFor(() => expect(sent(PATHS.items)).toHaveLength(before + 1));
}

/**
 * Replaces the whole text in one change, as a paste does, so '300' causes a single look-up. Use
 * typeKeys where the steps between matter.
 */
const typeQuantity = (text: string) =>
  fireEvent.changeText(screen.getByTestId('claim-quantity'), text);
/**
 * Quantities stay text as they stood in the query, and a request without one gives null.
 */
const giftQuantities = () =>
  sent(PATHS.gift).map((request) => new URLSearchParams(request.query).get('quantity'));
const NEGATIVE = '  Qty cannot be a negative value';

/** Types into what the field shows, one key at a time as a keyboard does; "⌫" deletes one. */
async function typeKeys(testID: string, keys: string) {
  // Each key builds on what the field shows after the screen took or refused the key before. For
  // '-5' the sign is kept, then '-5' is refused and the field still reads '-'.
  for (const key of keys) {
    const shown = valueOf(testID);
    const next = key === '⌫' ? shown.slice(0, -1) : shown + key;
    await fireEvent.changeText(screen.getByTestId(testID), next);
  }
}

/**
 * Name and phone are already filled from USER. The item is awaited before the quantity is typed,
 * so the gift look-up names it and runs once instead of again when the item arrives.
 */
async function fillRequired() {
  await chooseLocation();
  await chooseShop();
  await waitFor(() => expect(choiceOf('claim-item')).toBe('PCC'));
  await fireEvent.changeText(screen.getByTestId('claim-address'), 'House 12, Road 5');
  await typeQuantity('300');
  await waitFor(() => expect(valueOf('claim-gift-item')).toBe('Wall Clock'));
}

describe('GiftClaimCreate lists', () => {
  it('loads divisions, project statuses and brands one after another', async () => {
    await openCreate(2);
    const [divisions] = sent(PATHS.divisions);
    const [statuses, brands] = sent(PATHS.labels);
    expect(queryEntries(divisions)).toEqual([['countryId', '18']]);
    const labelQuery = (typeId: string) => [
      ['BusinessUnitId', '4'],
      ['TypeId', typeId],
      ['RefferencePKId', '0'],
      ['ShipPointId', '60'],
    ];
    expect(queryEntries(statuses)).toEqual(labelQuery('2'));
    expect(queryEntries(brands)).toEqual(labelQuery('3'));
    // Looks up each request's place in the full log. The places equal their sorted copy only if
    // the three went out in this order, and the comparator is needed because the default sort
    // compares numbers as text.
    const order = [divisions, statuses, brands].map((request) => server.requests.indexOf(request));
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('walks the cascade down to the shop, copying its address and partner', async () => {
    await openCreate();
    await chooseLocation();
    expect(lastQuery(PATHS.thanas)).toEqual([
      ['districtId', '101'],
      ['countryId', '18'],
      ['divisionId', '1'],
    ]);
    await waitFor(() => expect(sent(PATHS.shops)).toHaveLength(1));
    expect(lastQuery(PATHS.shops)).toEqual([['transportZoneId', '1011']]);

    await chooseShop(0);
    expect(valueOf('claim-shop-address')).toBe('Road 1, Gulshan');
    expect(valueOf('claim-business-partner')).toBe('Dhaka Traders');
    expect(lastQuery(PATHS.items)).toEqual([
      ['AccountId', '1'],
      ['BUnitId', '4'],
      ['DistributionChannelId', '46'],
      ['SalesOrgId', '3'],
    ]);
    // The third entry of three or more is preselected.
    await waitFor(() => expect(choiceOf('claim-item')).toBe('PCC'));

    // Typing in the open sheet asks the server again for the same thana with the search text
    // added, rather than filtering the shops already loaded.
    await fireEvent.press(screen.getByTestId('claim-shop'));
    await settleSheet();
    await fireEvent.changeText(await screen.findByTestId('claim-shop-search'), 'Cem');
    await waitFor(() => expect(sent(PATHS.shops)).toHaveLength(2));
    expect(lastQuery(PATHS.shops)).toEqual([
      ['transportZoneId', '1011'],
      ['search', 'Cem'],
    ]);
  });

  it('draws the shops of an answer into the shop field, not the screen around it', async () => {
    // Each header call stands for one drawing of the whole screen.
    const screenDraws = () =>
      (CustomHeader as jest.MockedFunction<typeof CustomHeader>).mock.calls.length;
    await openCreate();
    await chooseLocation();
    await waitFor(() => expect(sent(PATHS.shops)).toHaveLength(1));
    await fireEvent.press(screen.getByTestId('claim-shop'));
    await settleSheet();
    // The search must bring a shop that was not in the first answer, otherwise finding its label
    // would not prove that the new list was drawn.
    server.reply(PATHS.shops, {
      kind: 'json',
      body: [{ ...SHOP, value: 10113, label: 'Gulshan Cement Depot' }],
    });
    // Taken after the sheet has opened, so the drawings caused by opening it are not counted
    // against the search.
    const before = screenDraws();
    await fireEvent.changeText(await screen.findByTestId('claim-shop-search'), 'Depot');
    expect(await screen.findByText('Gulshan Cement Depot')).toBeTruthy();
    // Lets any late drawing happen before the count is compared; checking at once could pass too
    // early.
    await settle();
    expect(screenDraws() - before).toBe(0);
    expect(screen.queryByText('Gulshan Cement House')).toBeNull();
  });

  it('keeps the shop and item when another division is chosen', async () => {
    await openCreate();
    await chooseLocation();
    await chooseShop();
    await waitFor(() => expect(choiceOf('claim-item')).toBe('PCC'));
    // Another division empties the district and thana below it, while the shop, its address and
    // the item stand on their own and stay.
    await choose('claim-division', 1);
    expect(choiceOf('claim-district')).toBe(NOTHING_CHOSEN);
    expect(choiceOf('claim-thana')).toBe(NOTHING_CHOSEN);
    expect(choiceOf('claim-shop')).toBe('Gulshan Building Supplies');
    expect(choiceOf('claim-item')).toBe('PCC');
    expect(valueOf('claim-shop-address')).toBe('Road 1, Gulshan');
    // The new division's districts are on their way; let them land before the screen goes.
    await settle();
  });

  it('leaves Item empty and closed when the shop sells fewer than three items', async () => {
    // Two entries leave no third to preselect. The reply has to be in place before the shop is
    // chosen, as that choice triggers the request.
    server.reply(PATHS.items, { kind: 'json', body: ITEMS.slice(0, 2) });
    await openCreate();
    await chooseLocation();
    await chooseShop();
    await settle();
    expect(choiceOf('claim-item')).toBe(NOTHING_CHOSEN);
    // The list does hold two items here, but the Item field is disabled, so pressing it opens no
    // sheet.
    await fireEvent.press(screen.getByTestId('claim-item'));
    await settleSheet();
    expect(screen.queryByTestId('claim-item-item-0')).toBeNull();
  });
});

describe('GiftClaimCreate fields', () => {
  it('refuses a twelfth phone character, a letter in the phone and a 251st address character', async () => {
    await openCreate();
    // Twelve digits against a limit of eleven: the change is refused and the number from USER
    // stays.
    await fireEvent.changeText(screen.getByTestId('claim-phone'), '017111111112');
    expect(valueOf('claim-phone')).toBe('01711111111');
    // The delete leaves ten digits, the letter is refused, and the 1 makes eleven again, so the
    // field ends as it began.
    await typeKeys('claim-phone', '⌫a1');
    expect(valueOf('claim-phone')).toBe('01711111111');
    await fireEvent.changeText(screen.getByTestId('claim-address'), 'a'.repeat(250));
    await fireEvent.changeText(screen.getByTestId('claim-address'), 'a'.repeat(251));
    expect(valueOf('claim-address')).toHaveLength(250);
  });

  it('looks up the gift with the shop and item values and shows it', async () => {
    await openCreate();
    await chooseLocation();
    await chooseShop();
    await waitFor(() => expect(choiceOf('claim-item')).toBe('PCC'));
    await typeQuantity('300');
    await waitFor(() => expect(valueOf('claim-gift-item')).toBe('Wall Clock'));
    // Unit and channel are expected from the shop, itemId from the preselected item, and the pairs
    // are compared in the order they were sent.
    expect(lastQuery(PATHS.gift)).toEqual([
      ['businessUnitId', '4'],
      ['distributionChannel', '46'],
      ['quantity', '300'],
      ['itemId', '38935'],
    ]);
  });

  it('warns about a negative quantity and keeps the former one, sending nothing', async () => {
    await openCreate();
    await typeQuantity('15');
    await waitFor(() => expect(sent(PATHS.gift)).toHaveLength(1));
    await typeQuantity('-15');
    expect(await screen.findByText('  Qty cannot be a negative value')).toBeTruthy();
    expectToastType('warning');
    // A stray letter is refused as well, and no request follows: the count below stays at the
    // single look-up of 15.
    await typeQuantity('15x');
    expect(valueOf('claim-quantity')).toBe('15');
    await settle();
    expect(sent(PATHS.gift)).toHaveLength(1);
  });

  // Columns are the keys, the text shown at the end, the quantities looked up and whether a
  // warning appears. '15.' adds no look-up for the point because the number is still 15, a lone
  // sign looks up nothing, and an emptied field looks up 0.
  it.each<[string, string, string[], boolean]>([
    ['15', '15', ['1', '15'], false],
    ['15.', '15.', ['1', '15'], false],
    ['.5', '.5', ['0.5'], false],
    ['15x', '15', ['1', '15'], false],
    ['5⌫', '', ['5', '0'], false],
    ['-', '-', [], false],
    ['-5', '-', [], true],
    ['5⌫-5', '-', ['5', '0'], true],
  ])('typed key by key, %j shows %j and looks up %j', async (keys, shown, lookUps, warned) => {
    await openCreate();
    await typeKeys('claim-quantity', keys);
    expect(valueOf('claim-quantity')).toBe(shown);
    await waitFor(() => expect(sent(PATHS.gift)).toHaveLength(lookUps.length));
    // The wait above ends as soon as the expected number is reached, at once for an empty list, so
    // this gives a surplus request time to show up.
    await settle();
    // Compared without regard to order, since requests sent close together may arrive in either
    // order. The row's list is copied because sort changes an array in place.
    expect(giftQuantities().sort()).toEqual([...lookUps].sort());
    if (warned) {
      expect(screen.getByText(NEGATIVE)).toBeTruthy();
      expectToastType('warning');
    } else {
      expect(screen.queryByTestId('toast-message')).toBeNull();
    }
  });

  it('warns about a pasted negative quantity and keeps the one before', async () => {
    await openCreate();
    await typeQuantity('150');
    await waitFor(() => expect(sent(PATHS.gift)).toHaveLength(1));
    await typeQuantity('-150');
    expect(await screen.findByText(NEGATIVE)).toBeTruthy();
    expect(valueOf('claim-quantity')).toBe('150');
    await settle();
    expect(sent(PATHS.gift)).toHaveLength(1);
  });

  it('looks up quantity 0 when the field is emptied, and then blocks CREATE', async () => {
    await openCreate();
    await typeQuantity('5');
    await typeQuantity('');
    await waitFor(() => expect(sent(PATHS.gift)).toHaveLength(2));
    // An emptied field counts as quantity 0, so the two changes give two requests.
    expect(lastQuery(PATHS.gift)).toContainEqual(['quantity', '0']);
    await fireEvent.press(screen.getByTestId('claim-create-submit'));
    await settle();
    expect(sent(PATHS.create)).toHaveLength(0);
  });

  // An empty offer and a failed request look the same to the customer: both show N/A in the gift
  // field.
  it.each([
    ['no offer applies', { kind: 'json', body: {} }],
    ['the look-up fails', { kind: 'json', status: 500, body: { message: 'down' } }],
  ] as const)('shows N/A when %s', async (_case, reply) => {
    server.reply(PATHS.gift, reply);
    await openCreate();
    await typeQuantity('5');
    await waitFor(() => expect(valueOf('claim-gift-item')).toBe('N/A'));
  });
});

describe('GiftClaimCreate submission', () => {
  // Shop and address are still empty, so the form's own checks stop the press before any request,
  // and no toast appears.
  it('sends nothing while a required field is empty', async () => {
    await openCreate();
    await typeQuantity('300');
    await chooseLocation();
    await fireEvent.press(screen.getByTestId('claim-create-submit'));
    await settle();
    expect(sent(PATHS.create)).toHaveLength(0);
    expect(screen.queryByTestId('toast-message')).toBeNull();
  });

  it('files the claim with the gift in its row, resets and goes back', async () => {
    // The success code is spelt StatusCode here and statusCode in other tests; both spellings must
    // count as success. There is no message, so the screen's own text is shown.
    server.reply(PATHS.create, { kind: 'json', body: { StatusCode: 200 } });
    const { navigation } = await openCreate();
    await fireEvent.changeText(screen.getByTestId('claim-name'), 'Somebody Else');
    await choose('claim-storied', 2);
    await fillRequired();
    await fireEvent.press(screen.getByTestId('claim-create-submit'));

    expect(await screen.findByText(' Created successfully')).toBeTruthy();
    expectToastType('success');
    const body = jsonBody(sent(PATHS.create)[0]) as {
      objHeader: Record<string, unknown>;
      objRow: Record<string, unknown>[];
    };
    expect(body.objHeader).toMatchObject({
      actionBy: 77,
      shipToPartnerId: 10111,
      sitePeopleId: 501,
      sitePeopleAddress: '',
      sitePeopleContact: '01711111111',
      numberOfStoreys: 'Floor-3',
      divisionId: 1,
      districtId: 101,
      transportZoneId: 1011,
      deliveryAddress: 'House 12, Road 5',
    });
    // The typed name is not part of the claim: the person is identified by the employee id 501.
    expect(JSON.stringify(body)).not.toContain('Somebody Else');
    // Comparing entries instead of an object also fixes the order of the fields and rules out
    // extra ones. The quantity typed as text arrives as the number 300.
    expect(Object.entries(body.objRow[0])).toEqual([
      ['itemId', 38935],
      ['itemCode', '38935'],
      ['itemName', 'PCC'],
      ['uom', 12],
      ['uomName', 'Bag'],
      ['quotationQuantity', 300],
      ['itemPrice', 0],
      ['giftItemId', 90002],
      ['giftItemName', 'Wall Clock'],
    ]);
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('GiftClaimMainIndex'));
  });

  it('sends nothing while the quantity is a sign on its own, and marks it', async () => {
    await openCreate();
    await fillRequired();
    // Three deletes clear 300 and leave a sign on its own, which the field accepts while typing
    // but the check at CREATE does not.
    await typeKeys('claim-quantity', '⌫⌫⌫-');
    expect(valueOf('claim-quantity')).toBe('-');
    await fireEvent.press(screen.getByTestId('claim-create-submit'));
    await waitFor(() =>
      expect(screen.getByTestId('claim-quantity')).toHaveStyle({ borderBottomColor: 'red' }),
    );
    await settle();
    expect(sent(PATHS.create)).toHaveLength(0);
  });

  it('keeps the quantity typed before the shop: the look-up runs again for the chosen item', async () => {
    server.reply(PATHS.create, { kind: 'json', body: { statusCode: 200, message: 'Filed' } });
    await openCreate();
    await typeQuantity('300');
    await waitFor(() => expect(valueOf('claim-gift-item')).toBe('Wall Clock'));
    // Nothing is chosen yet, so the first look-up names the quantity only.
    expect(queryEntries(sent(PATHS.gift)[0])).toEqual([['quantity', '300']]);
    await chooseLocation();
    await chooseShop();
    await fireEvent.changeText(screen.getByTestId('claim-address'), 'House 12, Road 5');
    // The quantity is not touched again: the second look-up comes from the arrival of the shop's
    // items.
    await waitFor(() => expect(sent(PATHS.gift)).toHaveLength(2));
    expect(lastQuery(PATHS.gift)).toEqual([
      ['businessUnitId', '4'],
      ['distributionChannel', '46'],
      ['quantity', '300'],
      ['itemId', '38935'],
    ]);
    await fireEvent.press(screen.getByTestId('claim-create-submit'));
    expect(await screen.findByText(' Filed')).toBeTruthy();
    const { objRow } = jsonBody(sent(PATHS.create)[0]) as { objRow: Record<string, unknown>[] };
    expect(objRow[0]).toMatchObject({ itemId: 38935, quotationQuantity: 300, giftItemId: 90002 });
  });

  it('drops the gift of a former quantity when the new one earns none', async () => {
    server.reply(PATHS.create, { kind: 'json', body: { statusCode: 200 } });
    await openCreate();
    await fillRequired();
    // From here on no offer applies, so the look-up for 30 answers empty after 300 had earned the
    // clock.
    server.reply(PATHS.gift, { kind: 'json', body: {} });
    await typeQuantity('30');
    await waitFor(() => expect(valueOf('claim-gift-item')).toBe('N/A'));
    await fireEvent.press(screen.getByTestId('claim-create-submit'));
    await waitFor(() => expect(sent(PATHS.create)).toHaveLength(1));
    const { objRow } = jsonBody(sent(PATHS.create)[0]) as { objRow: Record<string, unknown>[] };
    expect(objRow[0].quotationQuantity).toBe(30);
    // The keys must be absent, not merely empty: the row is built again from the bare item, so
    // nothing of the former gift remains.
    expect(objRow[0]).not.toHaveProperty('giftItemId');
    expect(objRow[0]).not.toHaveProperty('giftItemName');
  });

  // The first case fails inside an HTTP 200 answer, by the statusCode in its body; the second
  // fails by HTTP status and brings no message to show.
  it.each([
    [
      "the server's message",
      { status: 200, body: { statusCode: 400, message: 'Closed' } },
      'Closed',
    ],
    ['the fallback', { status: 500, body: {} }, 'Something Went Wrong!'],
  ])('keeps the form and warns with %s on a failure', async (_case, reply, message) => {
    server.reply(PATHS.create, { kind: 'json', ...reply });
    const { navigation } = await openCreate();
    await fireEvent.changeText(screen.getByTestId('claim-email'), 'a@b.example');
    await fillRequired();
    await fireEvent.press(screen.getByTestId('claim-create-submit'));

    expect(await screen.findByText(` ${message}`)).toBeTruthy();
    expectToastType('warning');
    // After a failure the customer stays on the screen with everything still filled in, including
    // the optional email.
    expect(navigation.getCurrentRoute()?.name).toBe('GiftClaimCreate');
    expect(valueOf('claim-email')).toBe('a@b.example');
    expect(valueOf('claim-quantity')).toBe('300');
    expect(valueOf('claim-gift-item')).toBe('Wall Clock');
    expect(choiceOf('claim-shop')).toBe('Gulshan Building Supplies');
  });
});

describe('GiftClaimCreate with overlapping requests', () => {
  let holding: HoldingServer;
  // The optional call covers a test that fails before its holding server has started.
  afterEach(() => holding?.close());

  // Holds the answers of one path while the others are answered at once. The address must change
  // before the screen opens, since loading starts with it.
  async function holdOn(path: string) {
    holding = await startHoldingServer(path, answerList);
    mockMainURL = holding.url;
    await openCreate(0);
    await waitFor(() => expect(screen.getByTestId('claim-division')).toBeTruthy());
  }

  it('applies only the gift of the latest quantity', async () => {
    await holdOn(PATHS.gift);
    await typeQuantity('1');
    await typeQuantity('300');
    await waitFor(() => expect(holding.held).toHaveLength(2));
    // Answers come back in reverse: the newer request first, then the older one with an empty
    // offer. Without the gate the late answer would replace the clock with N/A.
    holding.answer(1, { offerItemName: 'Wall Clock' });
    await waitFor(() => expect(valueOf('claim-gift-item')).toBe('Wall Clock'));
    holding.answer(0, {});
    await settle(holding);
    expect(valueOf('claim-gift-item')).toBe('Wall Clock');
  });

  it('waits for the pending look-up, then sends one claim for a double press', async () => {
    let claims = 0;
    // Counts claims as the server receives them, so a second claim is noticed even if the screen
    // shows a single toast.
    holding = await startHoldingServer(PATHS.gift, (path) => {
      if (path !== PATHS.create) return answerList(path);
      claims += 1;
      return { statusCode: 200, message: 'Saved' };
    });
    mockMainURL = holding.url;
    await openCreate(0);
    await chooseLocation();
    await choose('claim-shop', 0);
    await fireEvent.changeText(screen.getByTestId('claim-address'), 'House 12, Road 5');
    await waitFor(() => expect(choiceOf('claim-item')).toBe('PCC'));
    await typeQuantity('300');
    await waitFor(() => expect(holding.held).toHaveLength(1));

    await fireEvent.press(screen.getByTestId('claim-create-submit'));
    await fireEvent.press(screen.getByTestId('claim-create-submit'));
    await settle(holding);
    // Both presses are waiting on the held gift answer, so no claim may have gone out yet.
    expect(claims).toBe(0);
    holding.answer(0, { offerItemId: 90002, offerItemName: 'Wall Clock' });
    expect(await screen.findByText(' Saved')).toBeTruthy();
    // Settles after the success toast so that a claim from the second press would have time to
    // arrive before the count is checked.
    await settle(holding);
    expect(claims).toBe(1);
  });
});

describe('GiftClaimCreate draft', () => {
  // The key names the screen and the user, here USER's id 77; each doubled backslash stands for
  // one in the stored key.
  const DRAFT_KEY = 'draft\\GiftClaimCreate\\user:77';
  // Gives undefined while no draft is stored, so it can be polled until the delayed save has
  // happened.
  const draftOf = () =>
    (JSON.parse(getEncryptedStore().getString(DRAFT_KEY) ?? 'null') as { values: unknown } | null)
      ?.values;

  it('comes back step by step: place, shop, the shop’s item and the gift of the quantity', async () => {
    await openCreate();
    await fillRequired();
    await waitFor(() =>
      expect(draftOf()).toMatchObject({ quantity: '300', shop: { value: 10111 } }),
    );

    await act(async () => screen.unmount());
    // Clears the log, so that the single shop request checked at the end is the one made by
    // restoring.
    server.reset();
    for (const path of Object.keys(LISTS)) {
      server.reply(path, { kind: 'json', body: answerList(path) });
    }
    // keepStorage lets the stored draft outlive the first screen, which is what this second
    // rendering starts from.
    await renderWithProviders(null, {
      initialRouteName: 'GiftClaimCreate',
      screens: { GiftClaimCreate },
      store: { hydrated: true, userInfo: USER },
      keepStorage: true,
    });

    // The gift is not in the draft. It can appear only after the whole chain has run: thana, its
    // shops, the kept shop among them, that shop's items, then the look-up of 300.
    await waitFor(() => expect(valueOf('claim-gift-item')).toBe('Wall Clock'));
    expect(choiceOf('claim-thana')).toBeDefined();
    expect(choiceOf('claim-shop')).toBe(SHOP.label);
    expect(choiceOf('claim-item')).toBe('PCC');
    expect(valueOf('claim-address')).toBe('House 12, Road 5');
    expect(valueOf('claim-quantity')).toBe('300');
    expect(sent(PATHS.shops)).toHaveLength(1);
  });
});
