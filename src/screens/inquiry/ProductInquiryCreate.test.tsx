/*
 * Drives the product inquiry screen through its test IDs against a local HTTP server, and checks
 * both what the customer sees and what is sent. One recording server serves the whole run and is
 * reset before each test; tests about overlapping requests point the app at a holding server
 * instead, which keeps answers back until the test releases them. Helpers open the screen, type,
 * choose and fill the required fields, and they wait for requests to arrive so that each step
 * finds the list it needs. The draft tests also share the encrypted store between one render and
 * the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { logger } from '@/core/logger';
import { ProductInquiryCreate } from '@/screens/inquiry/ProductInquiryCreate';
import { DRAFT_RESTORED_MESSAGE } from '@/screens/shared/useDraft';
import { unknownOutcomeToast } from '@/screens/shared/writeOutcome';
import { getEncryptedStore } from '@/state/encryptedStore';
import { countRequests, settle } from '@/test/accountTestKit';
import { settleSheet } from '@/test/dropDownSheet';
import { fakeAppClock } from '@/test/fakeClock';
import { startHoldingServer } from '@/test/holdingServer';
import {
  jsonBody,
  queryEntries,
  startRecordingServer,
  type RecordingServer,
} from '@/test/recordingServer';
import { renderWithProviders } from '@/test/renderWithProviders';
import { COLORS } from '@/widgets/COLORS';
import { toastLooks } from '@/widgets/ToastProvider';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock". The address is read at each getSettings call, so a test can switch
 * servers after the modules are loaded.
 */
let mockMainURL = '';
jest.mock('@/core/settings', () => {
  const actual = jest.requireActual('@/core/settings') as typeof import('@/core/settings');
  return { getSettings: () => ({ ...actual.getSettings(), mainURL: mockMainURL }) };
});

const PATHS = {
  divisions: '/oms/TerritoryInfo/GetDivisionDDL',
  districts: '/oms/TerritoryInfo/GetDistrictSearchDDL',
  thanas: '/oms/SalesQuotation/GetTransportZoneByDistrictDDL',
  statuses: '/wms/AssetTransection/GetLabelNValueForDDL',
  gift: '/oms/SalesQuotation/GetIHBGiftOffer',
  create: '/oms/SalesQuotation/CreateIHBProductInquiry',
};

/**
 * The employeeId is what identifies this customer: it is sent as `ihbId` and ends the key under
 * which the draft is stored.
 */
const USER = {
  employeeId: 501,
  name: 'Rahim Uddin',
  contactNumber: '01711111111',
  businessUnitId: 4,
};

/**
 * The answers by path, used by the recording server and, through answerList, by the holding
 * servers. The order matters, because tests choose entries by index: index 1 of the districts is
 * Gazipur, 102.
 */
const LISTS: Record<string, unknown> = {
  [PATHS.divisions]: [
    { value: 1, label: 'Dhaka' },
    { value: 2, label: 'Chattogram' },
  ],
  [PATHS.statuses]: [
    { value: 21, label: 'Planning' },
    { value: 22, label: 'Foundation' },
  ],
  [PATHS.districts]: [
    { value: 101, label: 'Dhaka' },
    { value: 102, label: 'Gazipur' },
  ],
  [PATHS.thanas]: [
    { value: 1021, label: 'Tongi' },
    { value: 1022, label: 'Kaliakair' },
  ],
  [PATHS.gift]: { offerItemName: 'Umbrella', offerItemId: 90001 },
};

const answerList = (path: string) => LISTS[path] ?? {};

let server: RecordingServer;
/**
 * Does nothing until beforeAll puts the real function in its place, so afterAll can call it even
 * when the server failed to start.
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

// The address is set each time because the tests with a holding server leave it pointing at a
// server they have closed. The replies come after the reset, so one that a former test changed is
// put back.
beforeEach(() => {
  mockMainURL = server.url;
  server.reset();
  for (const [path, body] of Object.entries(LISTS)) server.reply(path, { kind: 'json', body });
  // The sheet's slide, the toasts' time on screen and the draft's delay run on the fake clock.
  fakeAppClock();
});
afterEach(() => jest.useRealTimers());

const sent = (path: string) => server.requests.filter((request) => request.path === path);
/**
 * Takes the request that arrived last, so a test has to wait for one first. The result is a list
 * of pairs, which makes the order of the parameters part of each comparison.
 */
const lastQuery = (path: string) => queryEntries(sent(path)[sent(path).length - 1]);
const valueOf = (testID: string) => screen.getByTestId(testID).props.value as string;
const giftQuantities = () =>
  sent(PATHS.gift).map((request) => new URLSearchParams(request.query).get('quantity'));

/** Types into what the field shows, one key at a time as a keyboard does; "⌫" deletes one. */
async function typeKeys(testID: string, keys: string) {
  for (const key of keys) {
    // The field is read again for every key, so a refused key leaves no trace in the next text.
    // With '1-2' the field shows '1', refuses '1-', and then gets '12'.
    const shown = valueOf(testID);
    const next = key === '⌫' ? shown.slice(0, -1) : shown + key;
    await fireEvent.changeText(screen.getByTestId(testID), next);
  }
}
// A drop-down without a choice shows "Choose" on iOS and nothing on Android.
const NOTHING_CHOSEN = Platform.OS === 'ios' ? 'Choose' : undefined;
/**
 * Uses queryByTestId because the value element may be missing when nothing is chosen; the result
 * is then undefined, which equals NOTHING_CHOSEN on Android.
 */
const choiceOf = (field: string) =>
  screen.queryByTestId(`${field}-value`)?.props.children as string | undefined;

/** Opens the list placeholder first, so that a successful create has somewhere to go back to. */
async function openCreate(lists = 1) {
  const view = await renderWithProviders(null, {
    initialRouteName: 'ProductInquiryMain',
    screens: { ProductInquiryCreate },
    store: { hydrated: true, userInfo: USER },
  });
  await act(() => view.navigation.navigate('ProductInquiryCreate'));
  // The statuses are asked for after the divisions, so their arrival shows that both requests went
  // out. Tests on a holding server pass 0, because `sent` looks only at the recording server and
  // would wait in vain.
  if (lists) await waitFor(() => expect(sent(PATHS.statuses)).toHaveLength(lists));
  return view;
}

/** Opens a drop-down's list and waits until it stands still. */
async function openList(field: string) {
  await fireEvent.press(screen.getByTestId(field));
  await settleSheet();
}

async function choose(field: string, index: number) {
  await fireEvent.press(screen.getByTestId(field));
  // The list can open before its answer has arrived, so findByTestId waits for the entry. The
  // index counts from 0 in the order of the answer.
  await fireEvent.press(await screen.findByTestId(`${field}-item-${index}`));
  // The iOS sheet slides away for 250 ms; wait until it has gone before the next press.
  await settleSheet();
  expect(screen.queryByTestId(`${field}-item-${index}`)).toBeNull();
}

const expectToastType = (type: 'success' | 'warning') =>
  expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: toastLooks[type].background });

/**
 * Fills quantity, division, district and thana in that order, since each place list depends on the
 * choice before it. The result is 150, Dhaka (1), Gazipur (102) and Tongi (1021). The waits expect
 * exactly one request for districts and one for thanas, so call this once, before anything else
 * has asked for them.
 */
async function fillRequired() {
  await fireEvent.changeText(screen.getByTestId('inquiry-quantity'), '150');
  await waitFor(() => expect(valueOf('inquiry-gift-item')).toBe('Umbrella'));
  await choose('inquiry-division', 0);
  await waitFor(() => expect(sent(PATHS.districts)).toHaveLength(1));
  await choose('inquiry-district', 1);
  await waitFor(() => expect(sent(PATHS.thanas)).toHaveLength(1));
  await choose('inquiry-thana', 0);
}

describe('ProductInquiryCreate lists', () => {
  it('loads divisions and then project statuses, each with its fixed query', async () => {
    await openCreate();
    const [divisions] = sent(PATHS.divisions);
    const [statuses] = sent(PATHS.statuses);
    expect(queryEntries(divisions)).toEqual([['countryId', '18']]);
    expect(queryEntries(statuses)).toEqual([
      ['BusinessUnitId', '4'],
      ['TypeId', '2'],
      ['RefferencePKId', '0'],
      ['ShipPointId', '60'],
    ]);
    // Both requests are looked up by identity in the list of arrivals, so the lower index is the
    // one that came first.
    expect(server.requests.indexOf(divisions)).toBeLessThan(server.requests.indexOf(statuses));
  });

  it('loads both lists again when the screen gets the focus back, keeping the form', async () => {
    const { navigation } = await openCreate();
    await fireEvent.changeText(screen.getByTestId('inquiry-email'), 'a@b.example');
    await act(() => navigation.navigate('IhbGiftOffer'));
    // One more request is expected on leaving and another on coming back. Waiting for the second
    // before going back keeps the two apart, so the third can only belong to the return.
    await waitFor(() => expect(sent(PATHS.statuses)).toHaveLength(2));
    await act(() => navigation.goBack());
    await waitFor(() => expect(sent(PATHS.statuses)).toHaveLength(3));
    expect(valueOf('inquiry-email')).toBe('a@b.example');
  });

  it('offers no entries for a failed or non-list answer', async () => {
    // openCreate still waits for the statuses request, so this also needs a failed divisions
    // answer not to stop the statuses from being asked for.
    server.reply(PATHS.divisions, { kind: 'json', status: 500, body: { message: 'down' } });
    await openCreate();
    await openList('inquiry-division');
    expect(screen.getByText('No Data Found')).toBeTruthy();
    expect(screen.queryByTestId('inquiry-division-item-0')).toBeNull();
  });
});

describe('ProductInquiryCreate location cascade', () => {
  it('clears district and thana on a new division and reloads its districts', async () => {
    await openCreate();
    await choose('inquiry-division', 0);
    await waitFor(() => expect(sent(PATHS.districts)).toHaveLength(1));
    expect(lastQuery(PATHS.districts)).toEqual([
      ['countryId', '18'],
      ['divisionId', '1'],
    ]);
    await choose('inquiry-district', 1);
    await waitFor(() => expect(sent(PATHS.thanas)).toHaveLength(1));
    expect(lastQuery(PATHS.thanas)).toEqual([
      ['districtId', '102'],
      ['countryId', '18'],
      ['divisionId', '1'],
    ]);
    await choose('inquiry-thana', 0);
    expect(choiceOf('inquiry-thana')).toBe('Tongi');

    // A new district clears only the thana. A thana is then chosen again, so that the change of
    // division below has both a district and a thana to clear.
    await choose('inquiry-district', 0);
    expect(choiceOf('inquiry-thana')).toBe(NOTHING_CHOSEN);
    await choose('inquiry-thana', 1);

    await choose('inquiry-division', 1);
    expect(choiceOf('inquiry-division')).toBe('Chattogram');
    expect(choiceOf('inquiry-district')).toBe(NOTHING_CHOSEN);
    expect(choiceOf('inquiry-thana')).toBe(NOTHING_CHOSEN);
    await waitFor(() => expect(sent(PATHS.districts)).toHaveLength(2));
    expect(lastQuery(PATHS.districts)).toEqual([
      ['countryId', '18'],
      ['divisionId', '2'],
    ]);
  });

  it('searches districts and thanas on every keystroke', async () => {
    await openCreate();
    await choose('inquiry-division', 0);
    await choose('inquiry-district', 1);
    await waitFor(() => expect(sent(PATHS.thanas)).toHaveLength(1));

    // From here the server offers a single district, so the list shrinking to one entry shows that
    // a search answer was applied.
    server.reply(PATHS.districts, { kind: 'json', body: [{ value: 102, label: 'Gazipur' }] });
    await openList('inquiry-district');
    for (const text of ['G', 'Ga', 'Gaz']) {
      await fireEvent.changeText(await screen.findByTestId('inquiry-district-search'), text);
    }
    // One load for the division and one search for each of the three texts make four; opening the
    // list adds no request of its own.
    await waitFor(() => expect(sent(PATHS.districts)).toHaveLength(4));
    // Three sockets at once: the requests may arrive in any order.
    const searches = sent(PATHS.districts)
      .slice(1)
      .map((request) => queryEntries(request));
    expect(searches).toHaveLength(3);
    for (const text of ['G', 'Ga', 'Gaz']) {
      expect(searches).toContainEqual([
        ['countryId', '18'],
        ['divisionId', '1'],
        ['search', text],
      ]);
    }
    await waitFor(() => expect(screen.queryByTestId('inquiry-district-item-1')).toBeNull());

    await openList('inquiry-thana');
    await fireEvent.changeText(screen.getByTestId('inquiry-thana-search'), 'T');
    await waitFor(() => expect(sent(PATHS.thanas)).toHaveLength(2));
    expect(lastQuery(PATHS.thanas)).toEqual([
      ['districtId', '102'],
      ['countryId', '18'],
      ['divisionId', '1'],
      ['search', 'T'],
    ]);
  });
});

describe('ProductInquiryCreate fields', () => {
  it('refuses a twelfth character and a letter in the phone', async () => {
    await openCreate();
    expect(valueOf('inquiry-phone')).toBe('01711111111');
    // The number shown already has 11 characters, the most the field takes.
    await fireEvent.changeText(screen.getByTestId('inquiry-phone'), '017111111112');
    expect(valueOf('inquiry-phone')).toBe('01711111111');
    await fireEvent.changeText(screen.getByTestId('inquiry-phone'), '0171');
    expect(valueOf('inquiry-phone')).toBe('0171');
    await typeKeys('inquiry-phone', 'a2');
    expect(valueOf('inquiry-phone')).toBe('01712');
  });

  it('looks up the gift of an accepted quantity with the fixed values', async () => {
    await openCreate();
    await fireEvent.changeText(screen.getByTestId('inquiry-quantity'), '12.5');
    expect(valueOf('inquiry-quantity')).toBe('12.5');
    await waitFor(() => expect(valueOf('inquiry-gift-item')).toBe('Umbrella'));
    // The look-up carries item 38935, whereas the body of a created inquiry carries item 38931, so
    // the two numbers are not interchangeable in these tests.
    expect(lastQuery(PATHS.gift)).toEqual([
      ['businessUnitId', '4'],
      ['distributionChannel', '46'],
      ['quantity', '12.5'],
      ['itemId', '38935'],
    ]);
  });

  // Each row gives the keys, the text shown at the end, the quantities looked up and the gift
  // shown. A key asks for a gift only when the text reads as a new quantity above 0: in '12.5⌫'
  // the step to '12.' asks nothing, '12.5' asks, and deleting the 5 asks for 12 again. '.5' stays
  // on screen as typed but is looked up as 0.5.
  it.each<[string, string, string[], string]>([
    ['.5', '.5', ['0.5'], 'Umbrella'],
    ['0.5', '0.5', ['0.5'], 'Umbrella'],
    ['12.5', '12.5', ['1', '12', '12.5'], 'Umbrella'],
    ['12.5⌫', '12.', ['1', '12', '12.5', '12'], 'Umbrella'],
    ['12a', '12', ['1', '12'], 'Umbrella'],
    ['1-2', '12', ['1', '12'], 'Umbrella'],
    ['0', '0', [], ''],
    ['0.', '0.', [], ''],
    ['12⌫⌫', '', ['1', '12', '1'], ''],
  ])('typed key by key, %j shows %j and looks up %j', async (keys, shown, lookUps, gift) => {
    await openCreate();
    await typeKeys('inquiry-quantity', keys);
    expect(valueOf('inquiry-quantity')).toBe(shown);
    await waitFor(() => expect(sent(PATHS.gift)).toHaveLength(lookUps.length));
    await waitFor(() => expect(valueOf('inquiry-gift-item')).toBe(gift));
    // The wait above ends as soon as the expected count is reached, at once for an empty list.
    // Settling gives a surplus request time to arrive before the quantities are compared.
    await settle();
    // Both sides are sorted because look-ups sent close together may arrive in any order.
    expect(giftQuantities().sort()).toEqual([...lookUps].sort());
    expect(screen.queryByTestId('toast-message')).toBeNull();
  });

  it('keeps the quantity when a stray text is pasted over it', async () => {
    await openCreate();
    await fireEvent.changeText(screen.getByTestId('inquiry-quantity'), '150');
    await waitFor(() => expect(valueOf('inquiry-gift-item')).toBe('Umbrella'));
    // Each text replaces the whole 150 at once, as a paste does. '-1' and '1e3' are refused too,
    // although Number() can read both, and the single look-up at the end shows that none of them
    // asked for a gift.
    for (const pasted of ['abc', '-1', '1e3']) {
      await fireEvent.changeText(screen.getByTestId('inquiry-quantity'), pasted);
      expect(valueOf('inquiry-quantity')).toBe('150');
    }
    expect(valueOf('inquiry-gift-item')).toBe('Umbrella');
    expect(sent(PATHS.gift)).toHaveLength(1);
  });

  // An answer without an offer and a failed look-up look the same to the customer. Both differ
  // from the empty field, which means that no gift was looked up.
  it.each([
    ['no offer applies', { kind: 'json', body: {} }],
    ['the look-up fails', { kind: 'json', status: 500, body: { message: 'down' } }],
  ] as const)('shows N/A when %s', async (_case, reply) => {
    server.reply(PATHS.gift, reply);
    await openCreate();
    await fireEvent.changeText(screen.getByTestId('inquiry-quantity'), '5');
    await waitFor(() => expect(valueOf('inquiry-gift-item')).toBe('N/A'));
  });
});

describe('ProductInquiryCreate submission', () => {
  it('sends nothing while a required field is empty', async () => {
    await openCreate();
    await fireEvent.changeText(screen.getByTestId('inquiry-name'), '');
    await fireEvent.press(screen.getByTestId('inquiry-create-submit'));
    // Gives a request that should not have gone out time to arrive, since a count taken straight
    // after the press could be 0 too early.
    await settle();
    expect(sent(PATHS.create)).toHaveLength(0);
    expect(screen.queryByTestId('toast-message')).toBeNull();
  });

  it('creates the inquiry for the user record, resets and goes back', async () => {
    // This answer writes `StatusCode` with a capital and has no message, while the other tests use
    // `statusCode`. Both count as success, and without a message the screen shows its own text.
    server.reply(PATHS.create, { kind: 'json', body: { StatusCode: 200 } });
    const { navigation } = await openCreate();
    await fireEvent.changeText(screen.getByTestId('inquiry-name'), 'Somebody Else');
    await fireEvent.changeText(screen.getByTestId('inquiry-phone'), '01999999999');
    await choose('inquiry-storied', 2);
    await fillRequired();
    await fireEvent.press(screen.getByTestId('inquiry-create-submit'));

    expect(await screen.findByText(' Create successfully done!')).toBeTruthy();
    expectToastType('success');
    const body = jsonBody(sent(PATHS.create)[0]);
    // Name and contact come from the user record, not from the 'Somebody Else' and '01999999999'
    // typed above. The project status was never chosen, so it goes out as 0 and an empty text.
    // Comparing entries checks the field order as well.
    expect(Object.entries(body as object)).toEqual([
      ['ihbId', 501],
      ['ihbName', 'Rahim Uddin'],
      ['ihbContact', '01711111111'],
      ['ihbEmail', ''],
      ['numberOfStoreys', 'Floor-3'],
      ['projectStatusId', 0],
      ['projectStatus', ''],
      ['itemId', 38931],
      ['itemName', 'Dravik Cement (Bag)-OPC [1441562]'],
      ['inquiryQuantity', 150],
      ['divisionId', 1],
      ['districtId', 102],
      ['transportZoneId', 1021],
    ]);
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('ProductInquiryMain'));
  });

  it('sends nothing for a quantity still on its way, and marks it until it reads above 0', async () => {
    server.reply(PATHS.create, { kind: 'json', body: { statusCode: 200, message: 'Saved' } });
    await openCreate();
    await fillRequired();
    // Three deletions empty the 150, then '0.' is typed. It reads as no quantity above 0, so the
    // gift found for 150 has to disappear without a new look-up.
    await typeKeys('inquiry-quantity', '⌫⌫⌫0.');
    expect(valueOf('inquiry-gift-item')).toBe('');
    await fireEvent.press(screen.getByTestId('inquiry-create-submit'));
    await waitFor(() =>
      expect(screen.getByTestId('inquiry-quantity')).toHaveStyle({ borderBottomColor: 'red' }),
    );
    expect(sent(PATHS.create)).toHaveLength(0);

    // The text becomes '0.5', and the red mark goes as soon as it reads above 0, without another
    // press of CREATE.
    await typeKeys('inquiry-quantity', '5');
    await waitFor(() =>
      expect(screen.getByTestId('inquiry-quantity')).toHaveStyle({
        borderBottomColor: COLORS.offDay,
      }),
    );
    await waitFor(() => expect(valueOf('inquiry-gift-item')).toBe('Umbrella'));
    await fireEvent.press(screen.getByTestId('inquiry-create-submit'));
    expect(await screen.findByText(' Saved')).toBeTruthy();
    expect(jsonBody(sent(PATHS.create)[0])).toMatchObject({ inquiryQuantity: 0.5 });
  });

  // The first case is an HTTP success whose body reports 400, so the body's statusCode decides as
  // well. The second has no message, which brings up the fallback text.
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
    await fireEvent.changeText(screen.getByTestId('inquiry-email'), 'a@b.example');
    await fillRequired();
    await fireEvent.press(screen.getByTestId('inquiry-create-submit'));

    expect(await screen.findByText(` ${message}`)).toBeTruthy();
    expectToastType('warning');
    expect(navigation.getCurrentRoute()?.name).toBe('ProductInquiryCreate');
    expect(valueOf('inquiry-email')).toBe('a@b.example');
    expect(valueOf('inquiry-quantity')).toBe('150');
    expect(valueOf('inquiry-gift-item')).toBe('Umbrella');
    expect(choiceOf('inquiry-thana')).toBe('Tongi');
  });

  it('keeps the form and says the outcome is unknown when the answer is lost after sending', async () => {
    // The connection breaks after the request has arrived, so the screen cannot know whether the
    // inquiry was created. That is why the toast is neither the success nor the warning one.
    server.reply(PATHS.create, { kind: 'reset' });
    const { navigation } = await openCreate();
    await fillRequired();
    await fireEvent.press(screen.getByTestId('inquiry-create-submit'));

    expect(await screen.findByText(` ${unknownOutcomeToast('inquiry').message}`)).toBeTruthy();
    expect(screen.getByTestId('toast')).toHaveStyle({
      backgroundColor: toastLooks.info.background,
    });
    // One request shows that the inquiry did reach the server and that the screen did not send it
    // again by itself.
    expect(sent(PATHS.create)).toHaveLength(1);
    expect(navigation.getCurrentRoute()?.name).toBe('ProductInquiryCreate');
    expect(valueOf('inquiry-quantity')).toBe('150');
    expect(choiceOf('inquiry-thana')).toBe('Tongi');
  });
});

describe('ProductInquiryCreate with overlapping requests', () => {
  it('applies only the gift of the latest quantity', async () => {
    const holding = await startHoldingServer(PATHS.gift, answerList);
    mockMainURL = holding.url;
    try {
      await openCreate(0);
      await fireEvent.changeText(screen.getByTestId('inquiry-quantity'), '1');
      await fireEvent.changeText(screen.getByTestId('inquiry-quantity'), '150');
      await waitFor(() => expect(holding.held).toHaveLength(2));
      // The later look-up is answered first. The older one then returns without an offer, which
      // would turn the gift into N/A if it were still applied.
      holding.answer(1, { offerItemName: 'Umbrella' });
      await waitFor(() => expect(valueOf('inquiry-gift-item')).toBe('Umbrella'));
      holding.answer(0, {});
      await settle(holding);
      expect(valueOf('inquiry-gift-item')).toBe('Umbrella');
    } finally {
      await holding.close();
    }
  });

  it('drops a late look-up after the quantity was cleared', async () => {
    const holding = await startHoldingServer(PATHS.gift, answerList);
    mockMainURL = holding.url;
    try {
      await openCreate(0);
      await fireEvent.changeText(screen.getByTestId('inquiry-quantity'), '150');
      await waitFor(() => expect(holding.held).toHaveLength(1));
      // A quantity of 0 sends no look-up of its own, so no newer answer can replace the pending
      // one. The change itself has to make the late answer void.
      await fireEvent.changeText(screen.getByTestId('inquiry-quantity'), '0');
      holding.answer(0, { offerItemName: 'Umbrella' });
      await settle(holding);
      expect(valueOf('inquiry-gift-item')).toBe('');
    } finally {
      await holding.close();
    }
  });

  it('sends one inquiry for a double press of CREATE', async () => {
    const holding = await startHoldingServer(PATHS.create, answerList);
    mockMainURL = holding.url;
    try {
      await openCreate(0);
      await fillRequiredOn(holding);
      await fireEvent.press(screen.getByTestId('inquiry-create-submit'));
      await fireEvent.press(screen.getByTestId('inquiry-create-submit'));
      await waitFor(() => expect(holding.held).toHaveLength(1));
      await settle(holding);
      // The first two presses come back to back; this third one comes after the screen has settled
      // with the request still open. None of the repeats may send a second inquiry.
      await fireEvent.press(screen.getByTestId('inquiry-create-submit'));
      await settle(holding);
      expect(holding.held).toHaveLength(1);
      holding.answer(0, { statusCode: 200, message: 'Saved' });
      expect(await screen.findByText(' Saved')).toBeTruthy();
    } finally {
      await holding.close();
    }
  });
});

/** Fills the required fields against a holding server that answers the lists at once. */
async function fillRequiredOn(_holding: { url: string }) {
  // openCreate(0) does not wait for any request, so the screen itself is awaited here.
  // fillRequired cannot be used because it counts requests on the recording server, which receives
  // none in these tests; choose waits for the entries instead.
  await waitFor(() => expect(screen.getByTestId('inquiry-division')).toBeTruthy());
  await fireEvent.changeText(screen.getByTestId('inquiry-quantity'), '150');
  await waitFor(() => expect(valueOf('inquiry-gift-item')).toBe('Umbrella'));
  await choose('inquiry-division', 0);
  await choose('inquiry-district', 1);
  await choose('inquiry-thana', 0);
}

describe('ProductInquiryCreate draft', () => {
  const DRAFT_KEY = 'draft\\ProductInquiryCreate\\ihb:501';
  const stored = () => getEncryptedStore().getString(DRAFT_KEY);
  // With nothing stored, the text 'null' is parsed and the result is undefined, so a waitFor
  // around it fails its match and tries again until the draft is written.
  const draftValues = () => (JSON.parse(stored() ?? 'null') as { values: unknown } | null)?.values;

  /** Fills the form part way and waits until its draft is kept. */
  async function fillPartWay() {
    await openCreate();
    await fireEvent.changeText(screen.getByTestId('inquiry-email'), 'rahim@example.com');
    await choose('inquiry-storied', 2);
    await fillRequired();
    // The thana is the last field filled, so a draft that holds it was stored after all the others
    // had their values.
    await waitFor(() => expect(draftValues()).toMatchObject({ thana: { value: 1021 } }));
  }

  /** The app ended and started again at this screen, the stored draft still there. */
  async function reopen(userInfo: object = USER, running = true) {
    // `running` is false when the test has rendered nothing yet and there is no screen to unmount.
    if (running) await act(async () => screen.unmount());
    // Clears the requests of the first run so that counts start from 0 again, then takes the
    // replies from LISTS as it stands now.
    server.reset();
    for (const [path, body] of Object.entries(LISTS)) server.reply(path, { kind: 'json', body });
    return renderWithProviders(null, {
      initialRouteName: 'ProductInquiryCreate',
      screens: { ProductInquiryCreate },
      store: { hydrated: true, userInfo },
      keepStorage: true,
    });
  }

  it('comes back after the app ended, once told, its choices checked against fresh answers', async () => {
    await fillPartWay();
    // The gift is not part of the draft. After the restart it is looked up again from the kept
    // quantity, which is why it is awaited separately below.
    expect(stored()).not.toContain('Umbrella');
    await reopen();

    await waitFor(() => expect(choiceOf('inquiry-thana')).toBe('Tongi'));
    expect(screen.getByTestId('toast-message')).toHaveTextContent(` ${DRAFT_RESTORED_MESSAGE}`);
    expect(valueOf('inquiry-email')).toBe('rahim@example.com');
    expect(valueOf('inquiry-quantity')).toBe('150');
    expect(choiceOf('inquiry-storied')).toBe('Floor-3');
    expect(choiceOf('inquiry-division')).toBe('Dhaka');
    expect(choiceOf('inquiry-district')).toBe('Gazipur');
    await waitFor(() => expect(valueOf('inquiry-gift-item')).toBe('Umbrella'));
    expect(lastQuery(PATHS.thanas)).toEqual(expect.arrayContaining([['districtId', '102']]));
  });

  it('drops a kept choice the fresh answer no longer offers, and what depends on it', async () => {
    await fillPartWay();
    // LISTS itself is changed, because reopen resets the server and sets its replies from LISTS
    // again, which would undo a change made through server.reply.
    LISTS[PATHS.districts] = [{ value: 101, label: 'Dhaka' }];
    try {
      await reopen();
      await waitFor(() => expect(sent(PATHS.districts)).toHaveLength(1));
      await waitFor(() => expect(choiceOf('inquiry-district')).toBe(NOTHING_CHOSEN));
      expect(choiceOf('inquiry-thana')).toBe(NOTHING_CHOSEN);
      expect(choiceOf('inquiry-division')).toBe('Dhaka');
      // The kept district is dropped before its thanas are asked for, so no request goes out for a
      // district that is no longer offered.
      expect(sent(PATHS.thanas)).toHaveLength(0);
    } finally {
      // LISTS is shared by all the tests, so the full answer has to come back even when this test
      // fails.
      LISTS[PATHS.districts] = [
        { value: 101, label: 'Dhaka' },
        { value: 102, label: 'Gazipur' },
      ];
    }
  });

  it("never shows another customer's draft", async () => {
    await fillPartWay();
    await reopen({ ...USER, employeeId: 777 });
    // Waits until the screen has sent its list requests, so that the empty field and the missing
    // toast are not checked before a draft could have shown.
    await waitFor(() => expect(sent(PATHS.statuses)).toHaveLength(1));
    expect(valueOf('inquiry-email')).toBe('');
    expect(screen.queryByTestId('toast-message')).toBeNull();
  });

  it.each([
    [
      'its inquiry is created',
      async () => fireEvent.press(screen.getByTestId('inquiry-create-submit')),
    ],
    ['the customer goes back', async () => fireEvent.press(screen.getByTestId('header-back'))],
  ])('goes when %s', async (_case, leave) => {
    server.reply(PATHS.create, { kind: 'json', body: { statusCode: 200 } });
    // Returns only once the draft is stored, so its absence at the end means that it was removed,
    // not that it was never written.
    await fillPartWay();
    await leave();
    await waitFor(() => expect(stored()).toBeUndefined());
  });

  it('stays when the screen is taken away by a reset, as an ended session does', async () => {
    const view = await openCreate();
    await fireEvent.changeText(screen.getByTestId('inquiry-email'), 'rahim@example.com');
    // The reset removes the screen without a create or a press of the back button. It follows the
    // typing with no wait for the draft, so the last text still has to reach the store.
    await act(async () => view.navigation.reset({ index: 0, routes: [{ name: 'Login' }] }));
    await waitFor(() => expect(draftValues()).toMatchObject({ email: 'rahim@example.com' }));
  });

  it('drops a draft it cannot read, with one log line', async () => {
    const errors = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    // Written straight into the store under this customer's key, before any screen is rendered, so
    // the draft is already there when the screen first opens.
    getEncryptedStore().set(DRAFT_KEY, '{"version":9,"values":{}}');
    await reopen(USER, false);
    await waitFor(() => expect(stored()).toBeUndefined());
    expect(errors).toHaveBeenCalledTimes(1);
    expect(valueOf('inquiry-email')).toBe('');
    errors.mockRestore();
  });
});
