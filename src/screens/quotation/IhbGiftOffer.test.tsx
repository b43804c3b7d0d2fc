/*
 * Checks the gift offer screen together with the helpers that turn raw answers into cells, names
 * and slabs. The helpers are tried directly against tables of odd values; the screen is then
 * driven through real requests to one recording server, which is reset before each test and set as
 * the client's base address. `open` returns once the first request is recorded, not once its
 * answer is drawn, so a test sets its reply before calling it and waits for the rows or text
 * afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { httpClient } from '@/backend/httpClient';
import { IhbGiftOffer } from '@/screens/quotation/IhbGiftOffer';
import { giftItemNameOf, giftOfferCell, giftOfferSlabsOf } from '@/screens/shared/giftOfferLookup';
import { countRequests, settle } from '@/test/accountTestKit';
import { todayIs } from '@/test/fakeDate';
import { queryEntries, startRecordingServer, type RecordingServer } from '@/test/recordingServer';
import { renderWithProviders } from '@/test/renderWithProviders';

const PATH = '/oms/SalesQuotation/GetIHBGiftOffer';

describe('giftOfferCell', () => {
  // Zero shares the fallback with missing values, so a quantity of 0 reads as N/A, while 12
  // becomes the string '12'. An object is never printed as text.
  it.each([
    ['Umbrella', 'Umbrella'],
    [12, '12'],
    ['100 - 199 Bag', '100 - 199 Bag'],
    [0, 'N/A'],
    ['', 'N/A'],
    [null, 'N/A'],
    [undefined, 'N/A'],
    [Number.NaN, 'N/A'],
    [{ name: 'x' }, 'N/A'],
  ])('shows %j as %j', (value, shown) => {
    expect(giftOfferCell(value)).toBe(shown);
  });
});

describe('gift offer answers', () => {
  // An answer that is not a list must become an empty list, because the screen chooses between
  // table and NoData by `slabs.length`.
  it.each([undefined, null, {}, 'text', { message: 'Unauthorized' }])(
    'a list answer of %j holds no slabs',
    (answer) => {
      expect(giftOfferSlabsOf(answer)).toEqual([]);
    },
  );

  it.each([
    [{ offerItemName: 'Umbrella', offerItemId: 90001 }, 'Umbrella'],
    [{}, 'N/A'],
    [{ offerItemName: '' }, 'N/A'],
    [{ offerItemName: null }, 'N/A'],
    [undefined, 'N/A'],
    [{ message: 'Internal error' }, 'N/A'],
  ])('a look-up answer of %j gives the gift item %j', (answer, name) => {
    expect(giftItemNameOf(answer)).toBe(name);
  });
});

describe('IhbGiftOffer', () => {
  let server: RecordingServer;
  // Starts as a no-op so that `afterAll` can call it even when setup fails before `countRequests`
  // returns.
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
    server.reset();
    // The list form names no base address: the client's default, which login sets, applies.
    httpClient.defaults.baseURL = server.url;
  });
  afterEach(() => {
    httpClient.defaults.baseURL = undefined;
    jest.useRealTimers();
  });

  // Starts on Home and then navigates, so the cross has a screen to go back to. The wait is for
  // exactly one request: a screen that loaded twice on opening could fail here.
  async function open() {
    const view = await renderWithProviders(null, {
      initialRouteName: 'Home',
      screens: { IhbGiftOffer },
      store: { hydrated: true, userInfo: { businessUnitId: 4 } },
    });
    await act(() => view.navigation.navigate('IhbGiftOffer'));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    return view;
  }

  it('shows the local year in the title and closes with the cross', async () => {
    // A second before the new year here, already the next year in UTC west of Greenwich.
    todayIs(new Date(2025, 11, 31, 23, 59, 59));
    const { navigation } = await open();
    expect(screen.getByText('IHB Gift Offer-2025')).toBeTruthy();
    expect(screen.queryByTestId('header-back')).toBeNull();
    await fireEvent.press(screen.getByTestId('header-close'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Home'));
  });

  it('asks for the offers of the business unit and shows one row per slab', async () => {
    server.reply(PATH, {
      kind: 'json',
      body: [
        { itemName: 'PCC', quantitySlab: '100-199', offerItemName: 'Umbrella', offerQuantity: 1 },
        { itemName: 'PCC', quantitySlab: '', offerItemName: null, offerQuantity: 0 },
      ],
    });
    await open();
    expect(server.last().path).toBe(PATH);
    expect(queryEntries(server.last())).toEqual([['businessUnitId', '4']]);
    const table = await screen.findByTestId('gift-offer-table');
    for (const title of ['Item', 'Slab', 'Offer Item', 'Offer Qty']) {
      expect(within(table).getByText(title)).toBeTruthy();
    }
    // Reads the non-empty texts of a row in the order drawn, which is the column order, so the
    // comparisons below also catch swapped columns.
    const cells = (index: number) =>
      within(screen.getByTestId(`gift-offer-row-${index}`))
        .getAllByText(/.+/)
        .map((node) => node.props.children);
    expect(cells(0)).toEqual(['PCC', '100-199', 'Umbrella', '1']);
    expect(cells(1)).toEqual(['PCC', 'N/A', 'N/A', 'N/A']);
    expect(screen.queryByText('No Data Found')).toBeNull();
  });

  it.each([
    ['an empty list', { kind: 'json', body: [] }],
    ['a failure', { kind: 'json', status: 500, body: { message: 'down' } }],
    ['an empty body', { kind: 'empty' }],
  ] as const)('shows No Data Found for %s', async (_case, reply) => {
    server.reply(PATH, reply);
    await open();
    // NoData is on screen before any answer too, since the slabs start empty; settling first makes
    // the checks speak of the state after the answer.
    await settle();
    expect(screen.getByText('No Data Found')).toBeTruthy();
    expect(screen.queryByTestId('gift-offer-table')).toBeNull();
  });

  it('draws only the rows near the view of an answer of any length', async () => {
    // Slab 1 reads '100-199' and slab 4999 is the last, so its row shows whether the whole list
    // was drawn.
    const slabs = Array.from({ length: 5000 }, (_v, i) => ({
      itemName: `Item ${i}`,
      quantitySlab: `${i * 100}-${i * 100 + 99}`,
      offerItemName: 'Umbrella',
      offerQuantity: 1,
    }));
    server.reply(PATH, { kind: 'json', body: slabs });
    await open();
    await screen.findByTestId('gift-offer-row-0');
    expect(screen.queryByTestId('gift-offer-row-4999')).toBeNull();
    expect(screen.queryAllByTestId(/^gift-offer-row-/).length).toBeLessThan(200);

    // Row 4000 starts about 124,000 down (31 a row, before the rows report their heights).
    await fireEvent.scroll(screen.getByTestId('container-content'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 124_000 },
        layoutMeasurement: { width: 400, height: 800 },
        contentSize: { width: 400, height: 160_000 },
      },
    });
    // At the estimated 31 a row, 5000 rows take 155,000, which fits inside the 160,000 of content
    // reported above. Row 0 must then be gone: the window moves with the scroll instead of
    // growing.
    const far = await screen.findByTestId('gift-offer-row-4000');
    expect(within(far).getByText('Item 4000')).toBeTruthy();
    expect(screen.queryByTestId('gift-offer-row-0')).toBeNull();
  });

  it('loads again each time its focus changes', async () => {
    const { navigation } = await open();
    // The load effect depends on `isFocused` without testing it, so losing focus sends a request
    // just as gaining it does: 1 on opening, 2 on leaving for Profile, 3 on return.
    await act(() => navigation.navigate('Profile'));
    await waitFor(() => expect(server.requests).toHaveLength(2));
    await act(() => navigation.goBack());
    await waitFor(() => expect(server.requests).toHaveLength(3));
  });
});
