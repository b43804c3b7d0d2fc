/*
 * Drives the quotation screen through its real form and HTTP layer against a local server that
 * records requests. The settings mock points the app at that server, and each test starts with
 * both list replies in place and a fake clock running. Tests open the screen over a placeholder
 * route, fill it through the helpers below, then check the recorded requests, the toasts, the
 * route and the fields. The double-press test uses a second server that withholds the answer to
 * the write, and the draft test renders the screen twice over the same storage.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { IhbCreate } from '@/screens/quotation/IhbCreate';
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
import { pickDay, renderWithProviders } from '@/test/renderWithProviders';
import { toastLooks } from '@/widgets/ToastProvider';

/**
 * Jest hoists the mock factory above the imports and lets it refer to outer variables whose names
 * start with "mock". The address is read inside getSettings on each call, so assigning it later
 * still takes effect.
 */
let mockMainURL = '';
jest.mock('@/core/settings', () => {
  const actual = jest.requireActual('@/core/settings') as typeof import('@/core/settings');
  return { getSettings: () => ({ ...actual.getSettings(), mainURL: mockMainURL }) };
});

const PATHS = {
  shops: '/oms/SalesQuotation/GetShipToPartnerSearchByTransportZone',
  items: '/item/ItemSales/GetItemSalesByChannelAndWarehouseDDL',
  create: '/oms/SalesQuotation/CreateIHBSalesQuotation',
};

const USER = {
  userId: 3301,
  employeeId: 501,
  thanaId: 1021,
  accountId: 1,
  businessUnitId: 4,
  distributionChannelId: 46,
  salesOrganizationId: 8,
};

/**
 * The first shop's contact differs from the number typed in fillHeader, so the submission test can
 * tell which of the two is sent. The second shop has fewer fields.
 */
const SHOPS = [
  {
    value: 7001,
    label: 'Gulshan Traders',
    shipToPartnerAddress: 'Road 11, Gulshan',
    shipToPartnerContact: '01811111111',
    businessUnitId: 4,
  },
  { value: 7002, label: 'Tongi Cement House', shipToPartnerAddress: 'Station Road, Tongi' },
];
const ITEMS = [
  {
    value: 38931,
    label: 'Dravik OPC',
    code: '1441562',
    itemName: 'Dravik OPC',
    uomId: 11,
    uomName: 'Bag',
  },
  {
    value: 38935,
    label: 'Dravik PCC',
    code: '1441570',
    itemName: 'Dravik PCC',
    uomId: 11,
    uomName: 'Bag',
  },
];
const LISTS: Record<string, unknown> = { [PATHS.shops]: SHOPS, [PATHS.items]: ITEMS };
/**
 * Lets the holding server serve the same two lists; a path without a list gets an empty record.
 */
const answerList = (path: string) => LISTS[path] ?? {};

let server: RecordingServer;
let stopCounting: () => void = () => undefined;
beforeAll(async () => {
  server = await startRecordingServer();
  stopCounting = countRequests();
});
afterAll(async () => {
  stopCounting();
  await server.close();
});
beforeEach(() => {
  // Set again for each test because the double-press test points it at its own server.
  mockMainURL = server.url;
  server.reset();
  for (const [path, body] of Object.entries(LISTS)) server.reply(path, { kind: 'json', body });
  // The sheet's slide, the toasts' time on screen and the draft's delay run on the fake clock.
  fakeAppClock();
});
afterEach(() => jest.useRealTimers());

const sent = (path: string) => server.requests.filter((request) => request.path === path);
const valueOf = (testID: string) => screen.getByTestId(testID).props.value as string;
/**
 * What choiceOf gives for an empty dropdown: the placeholder on iOS, and undefined elsewhere,
 * where no value element is found.
 */
const NOTHING_CHOSEN = Platform.OS === 'ios' ? 'Choose' : undefined;
const choiceOf = (field: string) =>
  screen.queryByTestId(`${field}-value`)?.props.children as string | undefined;
/**
 * Picks by position in the list, not by value. The entry is awaited because it appears after the
 * sheet opens, and the sheet is settled before the next step touches the form.
 */
async function choose(field: string, index: number) {
  await fireEvent.press(screen.getByTestId(field));
  await fireEvent.press(await screen.findByTestId(`${field}-item-${index}`));
  await settleSheet();
}

/**
 * The text is matched with its leading space, as the toast renders it. The background colour is
 * what tells a success from a warning.
 */
const expectToast = async (message: string, type: 'success' | 'warning') => {
  expect(await screen.findByText(` ${message}`)).toBeTruthy();
  expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: toastLooks[type].background });
};

/** Opens over the list placeholder, so that a successful submission has somewhere to go back to. */
async function openCreate(loads = 1) {
  const view = await renderWithProviders(null, {
    initialRouteName: 'IhbLanding',
    screens: { IhbCreate },
    store: { hydrated: true, userInfo: USER },
  });
  await act(() => view.navigation.navigate('IhbCreate'));
  // Waits until each list has been requested that many times. With 0 the wait is skipped: the
  // double-press test sends its requests to another server, so none would be counted here.
  if (loads) {
    await waitFor(() => expect(sent(PATHS.shops)).toHaveLength(loads));
    await waitFor(() => expect(sent(PATHS.items)).toHaveLength(loads));
  }
  return view;
}

/**
 * Both arguments are positions. Quantity 0 picks 100, 1 picks 200, 2 picks 300 and 3 picks 400.
 */
async function addItem(item: number, quantity: number) {
  await choose('quotation-item', item);
  await choose('quotation-quantity', quantity);
  await fireEvent.press(screen.getByTestId('quotation-add-item'));
}

/**
 * Fills the required fields of the header; without the date exactly one of them stays empty, which
 * is enough to stop a submission.
 */
async function fillHeader(withDate = true) {
  await choose('quotation-shop', 0);
  await fireEvent.changeText(screen.getByTestId('quotation-address'), 'House 5, Tongi');
  await fireEvent.changeText(screen.getByTestId('quotation-contact'), '01711111111');
  if (withDate) await pickDay('quotation-delivery-date', '2024-03-10');
}

describe('IhbCreate lists', () => {
  it('loads shops of the thana and items of the channel, again on each focus change', async () => {
    const { navigation } = await openCreate();
    expect(queryEntries(sent(PATHS.shops)[0])).toEqual([['transportZoneId', '1021']]);
    expect(queryEntries(sent(PATHS.items)[0])).toEqual([
      ['AccountId', '1'],
      ['BUnitId', '4'],
      ['DistributionChannelId', '46'],
      ['SalesOrgId', '8'],
    ]);
    // An address and a row are put in before leaving, to show later that the reloads do not
    // disturb what was entered.
    await fireEvent.changeText(screen.getByTestId('quotation-address'), 'House 5');
    await addItem(0, 1);
    await fireEvent.press(screen.getByTestId('quotation-view-offer'));
    expect(navigation.getCurrentRoute()?.name).toBe('IhbGiftOffer');
    // The load effect depends on isFocused, so losing focus to the offer screen makes the second
    // request and coming back makes the third.
    await waitFor(() => expect(sent(PATHS.items)).toHaveLength(2));
    await act(() => navigation.goBack());
    await waitFor(() => expect(sent(PATHS.items)).toHaveLength(3));
    await waitFor(() => expect(sent(PATHS.shops)).toHaveLength(3));
    expect(valueOf('quotation-address')).toBe('House 5');
    expect(screen.getByTestId('quotation-row-0')).toBeTruthy();
  });

  it('searches shops on every keystroke and fills the shop address from the choice', async () => {
    await openCreate();
    // Replaced after the first load has been answered, so that just the search sees the shorter
    // list.
    server.reply(PATHS.shops, { kind: 'json', body: [SHOPS[1]] });
    await fireEvent.press(screen.getByTestId('quotation-shop'));
    await settleSheet();
    await fireEvent.changeText(screen.getByTestId('quotation-shop-search'), 'T');
    await waitFor(() => expect(sent(PATHS.shops)).toHaveLength(2));
    expect(queryEntries(sent(PATHS.shops)[1])).toEqual([
      ['transportZoneId', '1021'],
      ['search', 'T'],
    ]);
    // The old list had two entries and the result has one. Waiting for the second to vanish makes
    // sure that position 0 below is the searched shop and not Gulshan Traders.
    await waitFor(() => expect(screen.queryByTestId('quotation-shop-item-1')).toBeNull());
    await fireEvent.press(screen.getByTestId('quotation-shop-item-0'));
    await settleSheet();
    expect(choiceOf('quotation-shop')).toBe('Tongi Cement House');
    expect(valueOf('quotation-shop-address')).toBe('Station Road, Tongi');
  });

  it('offers no entries when a list request fails', async () => {
    // Overrides the reply from beforeEach before the screen opens, so the first load itself fails.
    server.reply(PATHS.items, { kind: 'json', status: 500, body: { message: 'down' } });
    await openCreate();
    await fireEvent.press(screen.getByTestId('quotation-item'));
    await settleSheet();
    expect(screen.getByText('No Data Found')).toBeTruthy();
  });
});

describe('IhbCreate contact', () => {
  it('takes any text, typed key by key or pasted, with no cap', async () => {
    await openCreate();
    // Each key is appended to what the field shows at that moment, so a character dropped or
    // reformatted on the way would be missing from the final text.
    for (const key of '01a7-1 1.1111111111') {
      const shown = valueOf('quotation-contact');
      await fireEvent.changeText(screen.getByTestId('quotation-contact'), shown + key);
    }
    expect(valueOf('quotation-contact')).toBe('01a7-1 1.1111111111');
    const pasted = '+880 1711 111111 / +880 1811 222222 (site office)';
    await fireEvent.changeText(screen.getByTestId('quotation-contact'), pasted);
    expect(valueOf('quotation-contact')).toBe(pasted);
  });
});

describe('IhbCreate item list', () => {
  it.each([
    ['an item without quantity', 'quotation-item'],
    ['a quantity without item', 'quotation-quantity'],
  ])('refuses %s', async (_case, field) => {
    await openCreate();
    // Fills one of the two fields and leaves the other empty; addQuotationRow must report either
    // gap in the same way.
    await choose(field, 0);
    await fireEvent.press(screen.getByTestId('quotation-add-item'));
    await expectToast('Please add item and quantity.', 'warning');
    expect(screen.queryByTestId('quotation-item-list')).toBeNull();
  });

  it('refuses an item already listed and keeps both fields', async () => {
    await openCreate();
    await addItem(0, 0);
    // A successful add empties the item field, ready for the next one.
    expect(choiceOf('quotation-item')).toBe(NOTHING_CHOSEN);
    expect(screen.getByText('Dravik OPC [1441562]')).toBeTruthy();
    expect(screen.getByText('Qty: 100')).toBeTruthy();
    expect(screen.getByText('UOM: Bag')).toBeTruthy();
    // The same item with another quantity, 300 instead of 100: the check goes by item alone, and
    // the listed row keeps its 100.
    await addItem(0, 2);
    await expectToast('Item Already Added', 'warning');
    expect(choiceOf('quotation-item')).toBe('Dravik OPC');
    expect(choiceOf('quotation-quantity')).toBe('300');
    expect(screen.queryByTestId('quotation-row-1')).toBeNull();
    expect(screen.getByText('Qty: 100')).toBeTruthy();
  });

  it('removes a row, hides the card with the last one, and lets it be added again', async () => {
    await openCreate();
    await addItem(0, 0);
    await addItem(1, 1);
    await fireEvent.press(screen.getByTestId('quotation-row-0-delete'));
    expect(screen.queryByText('Dravik OPC [1441562]')).toBeNull();
    expect(screen.getByText('Dravik PCC [1441570]')).toBeTruthy();
    // The ids count positions, so after the first deletion the PCC row has moved up to 0 and this
    // press removes it.
    await fireEvent.press(screen.getByTestId('quotation-row-0-delete'));
    expect(screen.queryByTestId('quotation-item-list')).toBeNull();
    expect(screen.queryByText('Item List')).toBeNull();
    // Once deleted, an item no longer counts as a duplicate and can come back with another
    // quantity.
    await addItem(0, 3);
    expect(screen.getByText('Qty: 400')).toBeTruthy();
  });
});

describe('IhbCreate submission', () => {
  it('sends nothing and shows no toast while a required field is empty', async () => {
    await openCreate();
    await fillHeader(false);
    await addItem(0, 0);
    await fireEvent.press(screen.getByTestId('quotation-submit'));
    // Anything the press may have started gets time to run, otherwise a count of zero would prove
    // little.
    await settle();
    expect(sent(PATHS.create)).toHaveLength(0);
    expect(screen.queryByTestId('toast-message')).toBeNull();
    // The red border is the feedback for a missing field: validation stops the press before
    // onSubmit, where the toasts are raised.
    expect(screen.getByTestId('quotation-delivery-date')).toHaveStyle({ borderBottomColor: 'red' });
  });

  it('warns and sends nothing without items', async () => {
    await openCreate();
    // The header has to be complete here, because the check for rows runs in onSubmit, which is
    // reached after validation.
    await fillHeader();
    await fireEvent.press(screen.getByTestId('quotation-submit'));
    await expectToast('Add Item and Quantity', 'warning');
    expect(sent(PATHS.create)).toHaveLength(0);
  });

  // The second reply has no message and spells its status field with a capital, so it covers both
  // the default text and the other spelling.
  it.each([
    [
      'the server message',
      { statusCode: 200, message: 'Quotation SQ-1 created' },
      'Quotation SQ-1 created',
    ],
    ['the default for a capital StatusCode', { StatusCode: 200 }, 'Created successfully'],
  ])('creates the quotation and goes back with %s', async (_case, body, message) => {
    server.reply(PATHS.create, { kind: 'json', body });
    const { navigation } = await openCreate();
    await fillHeader();
    // Added in the reverse of the list's order, so the body shows whether rows follow the order of
    // adding.
    await addItem(1, 1);
    await addItem(0, 0);
    await fireEvent.press(screen.getByTestId('quotation-submit'));
    await expectToast(message, 'success');
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('IhbLanding'));

    const { objHeader, objRow } = jsonBody(sent(PATHS.create)[0]) as {
      objHeader: Record<string, unknown>;
      objRow: Record<string, unknown>[];
    };
    // Two ids of the user are told apart here: userId 3301 acts, and employeeId 501 is the person
    // on site. The picked day is sent as midnight UTC.
    expect(objHeader).toMatchObject({
      actionBy: 3301,
      shipToPartnerId: 7001,
      shipToPartnerName: 'Gulshan Traders',
      remarks: '',
      sitePeopleId: 501,
      sitePeopleAddress: 'House 5, Tongi',
      sitePeopleContact: '01711111111',
      deliveryDate: '2024-03-10T00:00:00.000Z',
    });
    // Quantity position 1 gives 200 for item 38935 and position 0 gives 100 for item 38931, in the
    // order they were added.
    expect(objRow.map((row) => [row.itemId, row.quotationQuantity, row.itemPrice])).toEqual([
      [38935, 200, 1],
      [38931, 100, 1],
    ]);

    // Reopening the screen shows that the sent quotation left no draft: a restored one would bring
    // back the address and the rows.
    await act(() => navigation.navigate('IhbCreate'));
    await waitFor(() => expect(sent(PATHS.items)).toHaveLength(2));
    await settle();
    expect(valueOf('quotation-address')).toBe('');
    expect(screen.queryByTestId('quotation-item-list')).toBeNull();
  });

  // The first failure arrives with HTTP status 200 and a statusCode of 400 in its body, so success
  // has to be read from the record and not from the transport. The second has an empty body and
  // therefore needs the fallback text.
  it.each([
    [
      "the server's message",
      { status: 200, body: { statusCode: 400, message: 'Shop closed' } },
      'Shop closed',
    ],
    ['the fallback', { status: 500, body: {} }, 'Something Went Wrong!'],
  ])('keeps the form and warns with %s on a failure', async (_case, reply, message) => {
    server.reply(PATHS.create, { kind: 'json', ...reply });
    const { navigation } = await openCreate();
    await fillHeader();
    await addItem(0, 0);
    await fireEvent.press(screen.getByTestId('quotation-submit'));
    await expectToast(message, 'warning');
    expect(navigation.getCurrentRoute()?.name).toBe('IhbCreate');
    expect(valueOf('quotation-address')).toBe('House 5, Tongi');
    expect(screen.getByTestId('quotation-row-0')).toBeTruthy();
    // Submit is hidden during the write, so finding it again shows that a failed attempt can be
    // repeated.
    expect(screen.getByTestId('quotation-submit')).toBeTruthy();
  });

  it('hides Submit while the quotation is on its way and sends one for a double press', async () => {
    // Lists are answered at once, while the write is held until the test answers it. This keeps
    // the screen in its submitting state long enough to inspect.
    const holding = await startHoldingServer(PATHS.create, answerList);
    mockMainURL = holding.url;
    try {
      await openCreate(0);
      await waitFor(() => expect(screen.queryByTestId('quotation-shop')).toBeTruthy());
      await settle(holding);
      await fillHeader();
      await addItem(0, 0);
      // The element is looked up once and pressed twice, since a second lookup after the first
      // press could find the button already gone.
      const submit = screen.getByTestId('quotation-submit');
      await fireEvent.press(submit);
      await fireEvent.press(submit);
      await waitFor(() => expect(holding.held).toHaveLength(1));
      expect(screen.queryByTestId('quotation-submit')).toBeNull();
      await settle(holding);
      // Counted again after settling, because a second request could arrive later than the first.
      expect(holding.held).toHaveLength(1);
      holding.answer(0, { statusCode: 200, message: 'Saved' });
      await expectToast('Saved', 'success');
    } finally {
      // Closed in a finally block so that a failed expectation does not leave the server running.
      await holding.close();
    }
  });
});

describe('IhbCreate draft', () => {
  const DRAFT_KEY = 'draft\\IhbCreate\\user:3301';
  // Gives undefined until something is stored: a missing entry is parsed from 'null' and the
  // optional chaining stops there.
  const draftOf = () =>
    (JSON.parse(getEncryptedStore().getString(DRAFT_KEY) ?? 'null') as { values: unknown } | null)
      ?.values;

  it('comes back with the shop, its address and the rows the fresh lists still offer', async () => {
    await openCreate();
    await fillHeader(false);
    await addItem(0, 1);
    await addItem(1, 2);
    // Drafts are written after a delay, so both rows have to be in storage before the screen is
    // unmounted.
    await waitFor(() =>
      expect(draftOf()).toMatchObject({ rows: [{ itemId: 38931 }, { itemId: 38935 }] }),
    );

    // Unmounting discards the form and the row state; what the second render shows can come just
    // from storage and the fresh lists.
    await act(async () => screen.unmount());
    server.reset();
    server.reply(PATHS.shops, { kind: 'json', body: SHOPS });
    // The second item is no longer offered: its row is dropped, never sent.
    server.reply(PATHS.items, { kind: 'json', body: [ITEMS[0]] });
    await renderWithProviders(null, {
      initialRouteName: 'IhbCreate',
      screens: { IhbCreate },
      store: { hydrated: true, userInfo: USER },
      keepStorage: true,
    });

    await waitFor(() => expect(choiceOf('quotation-shop')).toBe('Gulshan Traders'));
    // The shop's address is not part of the draft, so it has to come from the shop entry in the
    // fresh list.
    expect(valueOf('quotation-shop-address')).toBe('Road 11, Gulshan');
    expect(valueOf('quotation-address')).toBe('House 5, Tongi');
    expect(valueOf('quotation-contact')).toBe('01711111111');
    // Quantity 200 belongs to the first item, which is still offered; 300 belonged to the second
    // and must not reappear.
    await waitFor(() => expect(screen.getByText(/Qty: 200/)).toBeTruthy());
    expect(screen.queryByText(/Qty: 300/)).toBeNull();
  });
});
