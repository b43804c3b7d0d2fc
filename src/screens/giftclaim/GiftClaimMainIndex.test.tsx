import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { logger } from '@/core/logger';
import { giftClaimRecordsOf } from '@/screens/giftclaim/giftClaimCard';
import { GiftClaimMainIndex } from '@/screens/giftclaim/GiftClaimMainIndex';
import { countRequests, settle } from '@/test/accountTestKit';
import { todayIs } from '@/test/fakeDate';
import { startHoldingServer } from '@/test/holdingServer';
import {
  queryEntries,
  startRecordingServer,
  type RecordingServer,
  type Reply,
} from '@/test/recordingServer';
import { lowerBoundOf, pickDay, renderWithProviders } from '@/test/renderWithProviders';
import { EARLIEST_DAY } from '@/widgets/CustomDatePickerNew';

// The field draws as it is; its props are recorded because the iOS wheel takes no lower bound,
// so there nothing drawn shows the one the screen hands to the To Date field (lowerBoundOf).
jest.mock('@/widgets/CustomDatePickerNew', () => {
  const actual = jest.requireActual<typeof import('@/widgets/CustomDatePickerNew')>(
    '@/widgets/CustomDatePickerNew',
  );
  return { ...actual, CustomDatePickerNew: jest.fn(actual.CustomDatePickerNew) };
});

// Counts the walks of an answer into the list's rows.
jest.mock('@/screens/giftclaim/giftClaimCard', () => {
  const actual = jest.requireActual<typeof import('@/screens/giftclaim/giftClaimCard')>(
    '@/screens/giftclaim/giftClaimCard',
  );
  return { ...actual, giftClaimRecordsOf: jest.fn(actual.giftClaimRecordsOf) };
});

let mockMainURL = '';
jest.mock('@/core/settings', () => {
  const actual = jest.requireActual('@/core/settings') as typeof import('@/core/settings');
  return { getSettings: () => ({ ...actual.getSettings(), mainURL: mockMainURL }) };
});

const PATH = '/oms/SalesQuotation/GetIHBSalesQuotationData';
const USER = { employeeId: 501, businessUnitId: 4 };

let server: RecordingServer;
let stopCounting: () => void = () => undefined;
beforeAll(async () => {
  server = await startRecordingServer();
  mockMainURL = server.url;
  stopCounting = countRequests();
});
afterAll(async () => {
  stopCounting();
  await server.close();
});
// The list request writes its debug lines; keep them out of the test output.
let debug: jest.SpyInstance;
beforeEach(() => {
  server.reset();
  debug = jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  debug.mockRestore();
});

const listRequests = () => server.requests.filter((request) => request.path === PATH);
const summary = () => screen.getByTestId('claim-summary').props.children as string;

async function render() {
  const view = await renderWithProviders(null, {
    initialRouteName: 'Home',
    screens: { GiftClaimMainIndex },
    store: { hydrated: true, userInfo: USER },
  });
  await act(() => view.navigation.navigate('GiftClaimMainIndex'));
  return view;
}

async function open(reply: Reply = { kind: 'json', body: [] }) {
  server.reply(PATH, reply);
  const view = await render();
  await waitFor(() => expect(listRequests()).toHaveLength(1));
  return view;
}

const CLAIM = {
  quotationCode: 'SQ-1001',
  createdAt: '2025-03-05T09:30:00.000Z',
  ihbName: 'Rahim Uddin',
  ihbContact: '01711111111',
  itemName: 'Dravik Cement (Bag)-PCC [1441566]',
  quotationQuantity: 300,
  divisionName: 'Dhaka',
  districtName: 'Dhaka',
  giftItemName: 'Wall Clock',
  shipToPartnerName: 'Gulshan Cement House',
  shipToPartnerAddress: 'Road 1, Gulshan',
  deliveryAddress: 'House 12, Road 5, Gulshan',
};

describe('GiftClaimMainIndex', () => {
  it.each([
    [new Date(2025, 0, 31, 23, 30), '2025-01-01', '2025-01-31'],
    [new Date(2024, 1, 29, 0, 15), '2024-02-01', '2024-02-29'],
  ])('opened on %s asks for %s to %s with the log lines on', async (today, fromDate, toDate) => {
    todayIs(today);
    await open();
    expect(queryEntries(listRequests()[0])).toEqual([
      ['ihbId', '501'],
      ['fromDate', fromDate],
      ['toDate', toDate],
    ]);
    await waitFor(() =>
      expect(debug.mock.calls.map(([line]) => line)).toEqual(
        expect.arrayContaining(['api_params/payload ==>', 'api_response ==>']),
      ),
    );
  });

  it('draws one card per claim in answer order and sums the quantities', async () => {
    await open({
      kind: 'json',
      body: [CLAIM, { quotationCode: 'SQ-1002', quotationQuantity: '50' }, { quotationCode: '' }],
    });
    const first = await screen.findByTestId('claim-card-0');
    for (const line of [
      'Code: SQ-1001',
      'Claim Date: 05 Mar, 2025',
      'Quantity: 300',
      'Location: Dhaka, Dhaka',
      'Gift Item: Wall Clock',
      'Delivery Address: House 12, Road 5, Gulshan',
    ]) {
      expect(within(first).getByText(line)).toBeTruthy();
    }
    const second = screen.getByTestId('claim-card-1');
    for (const line of ['Code: SQ-1002', 'Claim Date: N/A', 'Shop: N/A', 'Quantity: 50']) {
      expect(within(second).getByText(line)).toBeTruthy();
    }
    expect(within(screen.getByTestId('claim-card-2')).getByText('Code: N/A')).toBeTruthy();
    expect(screen.queryByTestId('claim-card-3')).toBeNull();
    expect(summary()).toBe('Total Item:3 ,Total Quantity: 350');
  });

  it.each([
    ['an empty list', { kind: 'json', body: [] }],
    ['an error record', { kind: 'json', status: 401, body: { message: 'Unauthorized' } }],
    ['no body', { kind: 'empty' }],
    ['a body that is no JSON', { kind: 'raw', body: '<html>', contentType: 'text/html' }],
  ] as const)('shows no cards and a zero summary for %s', async (_case, reply) => {
    await open(reply);
    await settle();
    expect(screen.queryByTestId('claim-card-0')).toBeNull();
    expect(screen.queryByText('No Data Found')).toBeNull();
    expect(summary()).toBe('Total Item:0 ,Total Quantity: 0');
  });

  it('sends the picked range, reversed or not, only when the arrow is pressed', async () => {
    todayIs(new Date(2025, 4, 10, 12));
    await open();
    await pickDay('claim-from-date', '2025-06-15');
    expect(await lowerBoundOf('claim-to-date')).toBe('2025-06-15');
    await settle();
    expect(listRequests()).toHaveLength(1);

    await fireEvent.press(screen.getByTestId('claim-filter-submit'));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(queryEntries(listRequests()[1])).toEqual([
      ['ihbId', '501'],
      ['fromDate', '2025-06-15'],
      ['toDate', '2025-05-31'],
    ]);
  });

  it('starts the To Date minimum at now plus six hours on iOS and unset elsewhere', async () => {
    await open();
    const minimum = await lowerBoundOf('claim-to-date');
    if (Platform.OS === 'ios') {
      expect(minimum).toBeInstanceOf(Date);
      expect((minimum as Date).getTime() - Date.now()).toBeGreaterThan(5.9 * 3600 * 1000);
    } else {
      // No bound of the screen's own: the dialog goes back to the earliest day it offers.
      expect(minimum).toBe(EARLIEST_DAY);
    }
  });

  it('opens the creation screen and reloads with the form dates on every focus change', async () => {
    const { navigation } = await open();
    await pickDay('claim-from-date', '2025-01-02');
    await fireEvent.press(screen.getByTestId('claim-add'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('GiftClaimCreate'));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await act(() => navigation.goBack());
    await waitFor(() => expect(listRequests()).toHaveLength(3));
    expect(queryEntries(listRequests()[2])[1]).toEqual(['fromDate', '2025-01-02']);
  });

  it('keeps the newer reload: a late older answer neither shows nor stops its spinner', async () => {
    const holding = await startHoldingServer(PATH);
    mockMainURL = holding.url;
    try {
      await render();
      await waitFor(() => expect(holding.held).toHaveLength(1));
      await fireEvent.press(screen.getByTestId('claim-filter-submit'));
      await waitFor(() => expect(holding.held).toHaveLength(2));

      holding.answer(0, [{ quotationCode: 'OLD' }]);
      await settle(holding);
      expect(screen.queryByTestId('claim-card-0')).toBeNull();
      expect(screen.getByTestId('loading-indicator')).toBeTruthy();

      holding.answer(1, [{ quotationCode: 'NEW' }]);
      expect(await screen.findByText('Code: NEW')).toBeTruthy();
      expect(screen.queryByTestId('loading-indicator')).toBeNull();
    } finally {
      mockMainURL = server.url;
      await holding.close();
    }
  });

  it('shows the spinner of a new search without walking the answer shown again', async () => {
    await open({ kind: 'json', body: [{ quotationCode: 'A' }, { quotationCode: 'B' }] });
    await screen.findByTestId('claim-card-1');
    await settle();
    const holding = await startHoldingServer(PATH);
    mockMainURL = holding.url;
    try {
      const walks = jest.mocked(giftClaimRecordsOf).mock.calls.length;
      await fireEvent.press(screen.getByTestId('claim-filter-submit'));
      await waitFor(() => expect(holding.held).toHaveLength(1));
      expect(screen.getByTestId('loading-indicator')).toBeTruthy();
      expect(screen.getByTestId('claim-card-1')).toBeTruthy();
      expect(jest.mocked(giftClaimRecordsOf).mock.calls.length).toBe(walks);
      holding.answer(0, []);
      await waitFor(() => expect(screen.queryByTestId('claim-card-0')).toBeNull());
    } finally {
      mockMainURL = server.url;
      await holding.close();
    }
  });
});
