/*
 * Checks the quotation list screen: what it asks for on each tab, when it asks again, and which
 * answer it ends up showing. Most tests use a shared recording server, reset before each test and
 * loaded with the pending list, and count its requests to follow the reloads. Two tests point the
 * client at a holding server instead, which keeps requests open until the test answers them, so
 * that the loading state and the order of answers can be controlled. Both tabs ask the same path
 * and differ only in the `status` query value.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { httpClient } from '@/backend/httpClient';
import { IhbLanding } from '@/screens/quotation/IhbLanding';
import { countRequests, settle } from '@/test/accountTestKit';
import { fakeAppClock } from '@/test/fakeClock';
import { startHoldingServer } from '@/test/holdingServer';
import { queryEntries, startRecordingServer, type RecordingServer } from '@/test/recordingServer';
import { renderWithProviders } from '@/test/renderWithProviders';
import { Glyph } from '@/widgets/Glyph';

// Each card draws one dot glyph as it draws: the count of dots drawn tells the cards drawn.
jest.mock('@/widgets/Glyph', () => {
  // The real glyph still draws inside the mock function, so the screen looks the same while its
  // calls are recorded. Other exports of the module pass through untouched.
  const actual = jest.requireActual<typeof import('@/widgets/Glyph')>('@/widgets/Glyph');
  return { ...actual, Glyph: jest.fn(actual.Glyph) };
});

const PATH = '/oms/SalesQuotation/GetIHBSalesQuotationReportByUser';

/**
 * The first row fills every card line; the second leaves out the date, shop and address and has
 * quantity 0, to show what blanks look like.
 */
const PENDING = [
  {
    dteDeliverRequestDate: '2024-01-05T00:00:00.000Z',
    quotationCode: 'SQ-1001',
    shipToPartnerName: 'Gulshan Traders',
    shipToPartnerAddress: 'Road 11, Gulshan',
    itemName: 'Dravik Cement (Bag)',
    totalQuotationQuantity: 300,
  },
  { quotationCode: 'SQ-1002', itemName: 'Dravik PCC', totalQuotationQuantity: 0 },
];
/**
 * One row against the two pending ones: the disappearance of card 1 shows that the list has
 * switched.
 */
const COMPLETE = [{ quotationCode: 'SQ-0900', itemName: 'Dravik Cement (Bag)' }];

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

/** Answers each status with its own list. */
function answerByStatus() {
  server.reply(PATH, { kind: 'json', body: PENDING });
}

beforeEach(() => {
  server.reset();
  answerByStatus();
  // The list names no base address: the client's default, which login sets, applies.
  httpClient.defaults.baseURL = server.url;
  // The list's own batched redraws wait on the fake clock, never past the end of a test.
  fakeAppClock();
});
afterEach(() => {
  jest.useRealTimers();
  httpClient.defaults.baseURL = undefined;
});

/**
 * One list of query pairs per request, in the order received. The status is the second pair, which
 * is why a test below reads it as `query[1][1]`.
 */
const statuses = () => server.requests.map((request) => queryEntries(request));
/**
 * The pattern also matches empty text, so a blank line left on a card would show up in the
 * comparison. Children that are not a single string are dropped, so a line drawn in pieces would
 * be missing.
 */
const cardTexts = (index: number) =>
  within(screen.getByTestId(`quotation-card-${index}`))
    .queryAllByText(/.*/)
    .map((node) => node.props.children as unknown)
    // The glyphs of the icon fonts are characters of the private use planes, not card lines.
    .filter(
      (text) => typeof text === 'string' && !/[\u{F0000}-\u{FFFFD}\uE000-\uF8FF]/u.test(text),
    );

async function open(requests = 1) {
  const view = await renderWithProviders(null, {
    initialRouteName: 'Home',
    screens: { IhbLanding },
    store: { hydrated: true, userInfo: { userId: 3301, employeeId: 501 } },
  });
  await act(() => view.navigation.navigate('IhbLanding'));
  await waitFor(() => expect(server.requests).toHaveLength(requests));
  return view;
}

/**
 * `requests` is the total since the test began, not the number this press adds. The reply is set
 * before the press because it is kept by path, which both tabs share. Returning means the request
 * has arrived; callers still wait for the cards.
 */
async function pressTab(tab: 'pending' | 'complete', body: unknown, requests: number) {
  server.reply(PATH, { kind: 'json', body });
  await fireEvent.press(screen.getByTestId(`quotation-tab-${tab}`));
  await waitFor(() => expect(server.requests).toHaveLength(requests));
}

describe('IhbLanding', () => {
  it('loads the pending quotations of the user and shows one card per row', async () => {
    await open();
    // The query carries `userId` and not the `employeeId` that the store also holds.
    expect(statuses()).toEqual([
      [
        ['userId', '3301'],
        ['status', 'Pending'],
      ],
    ]);
    await screen.findByTestId('quotation-card-1');
    expect(cardTexts(0)).toEqual([
      'Delivery 05 Jan, 2024',
      'Quotation Code: SQ-1001',
      'Gulshan Traders',
      'Road 11, Gulshan',
      'Dravik Cement (Bag)',
      'Item Quantity 300',
    ]);
    // No date, no shop, quantity 0: the labels stay, trimmed, with nothing after them.
    expect(cardTexts(1)).toEqual([
      'Delivery',
      'Quotation Code: SQ-1002',
      'Dravik PCC',
      'Item Quantity',
    ]);
    expect(screen.getByText('IHB Sales Quotation')).toBeTruthy();
    expect(screen.queryByTestId('header-back')).toBeNull();
  });

  it('switches tabs, reloading the pressed one each time', async () => {
    await open();
    await pressTab('complete', COMPLETE, 2);
    // Card 0 exists in both lists, so only the loss of card 1 tells that the new answer has been
    // drawn.
    await waitFor(() => expect(screen.queryByTestId('quotation-card-1')).toBeNull());
    expect(cardTexts(0)).toContain('Quotation Code: SQ-0900');
    expect(screen.getByTestId('quotation-tab-complete')).toBeSelected();
    expect(screen.getByTestId('quotation-tab-pending')).not.toBeSelected();
    await pressTab('pending', PENDING, 3);
    // Pending is already selected here, and pressing it again must still send a request.
    await pressTab('pending', PENDING, 4);
    expect(statuses().map((query) => query[1][1])).toEqual([
      'Pending',
      'Complete',
      'Pending',
      'Pending',
    ]);
    await screen.findByTestId('quotation-card-1');
  });

  it('reloads Pending on the way to the creation screen and back, but not Complete', async () => {
    const { navigation } = await open();
    // Leaving and returning each change the focus, and on Pending each one loads: request 2 on the
    // way out, request 3 on the way back.
    await act(() => navigation.navigate('IhbCreate'));
    await waitFor(() => expect(server.requests).toHaveLength(2));
    await act(() => navigation.goBack());
    await waitFor(() => expect(server.requests).toHaveLength(3));

    await pressTab('complete', COMPLETE, 4);
    await screen.findByText('Quotation Code: SQ-0900');
    await act(() => navigation.navigate('IhbCreate'));
    await act(() => navigation.goBack());
    // Gives an unwanted reload time to arrive; without it the count of 4 could pass simply by
    // being read too early.
    await settle();
    expect(server.requests).toHaveLength(4);
    expect(screen.getByText('Quotation Code: SQ-0900')).toBeTruthy();
  });

  it('opens the creation screen with the plus button and the profile with the person icon', async () => {
    // Four focus changes add up to the four requests awaited at the end: opening, leaving for the
    // creation screen, coming back, and leaving for the profile.
    const { navigation } = await open();
    await fireEvent.press(screen.getByTestId('quotation-add'));
    expect(navigation.getCurrentRoute()?.name).toBe('IhbCreate');
    await act(() => navigation.goBack());
    await fireEvent.press(screen.getByTestId('header-alter'));
    expect(navigation.getCurrentRoute()?.name).toBe('Profile');
    // Each focus change reloads Pending; let those land before the next test starts.
    await waitFor(() => expect(server.requests).toHaveLength(4));
  });

  it.each([
    ['an empty list', { kind: 'json', body: [] }],
    ['a failure', { kind: 'json', status: 500, body: { message: 'down' } }],
  ] as const)('shows no cards and no text for %s', async (_case, reply) => {
    server.reply(PATH, reply);
    await open();
    // The list is empty before the answer as well, so the checks must wait until it has been
    // handled.
    await settle();
    expect(screen.queryByTestId('quotation-card-0')).toBeNull();
    expect(screen.queryByText('No Data Found')).toBeNull();
  });

  it('draws no card again while the screen shows a tab and its spinner', async () => {
    const holding = await startHoldingServer(PATH);
    // Counts only the dot glyph of the cards, leaving out the icons drawn elsewhere on the screen.
    // The mock's calls build up across tests, so only the difference between two readings has
    // meaning.
    const cardDraws = () =>
      jest.mocked(Glyph).mock.calls.filter(([props]) => props.name === 'stop-circle').length;
    try {
      await open();
      await screen.findByTestId('quotation-card-1');
      // Switched only after the pending cards are drawn: the first load is answered at once and
      // just the Complete request is held.
      httpClient.defaults.baseURL = holding.url;
      const before = cardDraws();
      await fireEvent.press(screen.getByTestId('quotation-tab-complete'));
      await waitFor(() => expect(holding.held).toHaveLength(1));
      expect(screen.getByTestId('list-footer-loading')).toBeTruthy();
      expect(screen.getByTestId('quotation-card-1')).toBeTruthy();
      // The tab and the footer spinner have changed by now while the old cards stay up, so any
      // card drawn again would raise the count.
      expect(cardDraws() - before).toBe(0);
      holding.answer(0, COMPLETE);
      await screen.findByText('Quotation Code: SQ-0900');
    } finally {
      await holding.close();
    }
  });

  it('shows the answer of the tab pressed last, whatever order the answers come in', async () => {
    // `open` cannot be used here, since it waits for a request on the recording server and this
    // one goes to the holding server.
    const holding = await startHoldingServer(PATH);
    httpClient.defaults.baseURL = holding.url;
    try {
      const { navigation } = await renderWithProviders(null, {
        initialRouteName: 'Home',
        screens: { IhbLanding },
        store: { hydrated: true, userInfo: { userId: 3301 } },
      });
      await act(() => navigation.navigate('IhbLanding'));
      await waitFor(() => expect(holding.held).toHaveLength(1));
      await fireEvent.press(screen.getByTestId('quotation-tab-complete'));
      await waitFor(() => expect(holding.held).toHaveLength(2));
      // Held requests are numbered by arrival: 0 is Pending from opening, 1 is Complete from the
      // press. The newer one is answered first.
      holding.answer(1, COMPLETE);
      await screen.findByText('Quotation Code: SQ-0900');
      // The superseded request is still out, but the spinner follows the latest one.
      expect(screen.queryByTestId('list-footer-loading')).toBeNull();
      holding.answer(0, PENDING);
      // Lets the late Pending answer be handled before checking that it did not replace the
      // Complete card.
      await settle();
      expect(screen.getByText('Quotation Code: SQ-0900')).toBeTruthy();
      expect(screen.queryByText('Quotation Code: SQ-1001')).toBeNull();
    } finally {
      await holding.close();
    }
  });
});
