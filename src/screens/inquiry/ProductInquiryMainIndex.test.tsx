import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { logger } from '@/core/logger';
import { inquiryRowsOf } from '@/screens/inquiry/inquiryCard';
import { ProductInquiryMainIndex } from '@/screens/inquiry/ProductInquiryMainIndex';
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
jest.mock('@/screens/inquiry/inquiryCard', () => {
  const actual = jest.requireActual<typeof import('@/screens/inquiry/inquiryCard')>(
    '@/screens/inquiry/inquiryCard',
  );
  return { ...actual, inquiryRowsOf: jest.fn(actual.inquiryRowsOf) };
});

let mockMainURL = '';
jest.mock('@/core/settings', () => {
  const actual = jest.requireActual('@/core/settings') as typeof import('@/core/settings');
  return { getSettings: () => ({ ...actual.getSettings(), mainURL: mockMainURL }) };
});

const PATH = '/oms/SalesQuotation/GetIHBProductInquiry';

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

async function open(reply: Reply = { kind: 'json', body: [] }) {
  server.reply(PATH, reply);
  const view = await renderWithProviders(null, {
    initialRouteName: 'Home',
    screens: { ProductInquiryMain: ProductInquiryMainIndex },
    store: { hydrated: true, userInfo: { employeeId: 501, businessUnitId: 4 } },
  });
  await act(() => view.navigation.navigate('ProductInquiryMain'));
  await waitFor(() => expect(listRequests()).toHaveLength(1));
  return view;
}

describe('ProductInquiryMainIndex', () => {
  it.each([
    [new Date(2025, 0, 31, 23, 30), '2025-01-01', '2025-01-31'],
    [new Date(2024, 1, 29, 0, 15), '2024-02-01', '2024-02-29'],
    [new Date(2025, 11, 31, 12), '2025-12-01', '2025-12-31'],
  ])('opened on %s asks for %s to %s', async (today, fromDate, toDate) => {
    todayIs(today);
    await open();
    expect(queryEntries(listRequests()[0])).toEqual([
      ['ihbId', '501'],
      ['fromDate', fromDate],
      ['toDate', toDate],
    ]);
  });

  it('asks with the request log lines on', async () => {
    await open();
    await waitFor(() =>
      expect(debug.mock.calls.map(([line]) => line)).toEqual(
        expect.arrayContaining(['api_params/payload ==>', 'api_response ==>']),
      ),
    );
  });

  it('draws one card per row in answer order, with the fallbacks', async () => {
    await open({
      kind: 'json',
      body: [
        {
          inquiryId: 7,
          ihbName: 'Rahim Uddin',
          itemName: 'Dravik Cement (Bag)-OPC [1441562]',
          inquiryQuantity: 150,
          projectStatus: 'Foundation',
          numberOfStoreys: 'Floor-3',
          divisionName: 'Dhaka',
          districtName: 'Gazipur',
          transportZoneName: 'Tongi',
          giftItemName: 'Umbrella',
        },
        { inquiryId: 6, inquiryQuantity: 0 },
      ],
    });
    const first = await screen.findByTestId('inquiry-card-0');
    expect(within(first).getByText('Inquiry ID: 7')).toBeTruthy();
    expect(within(first).getByText('Divison: Dhaka, District: Gazipur, Thana: Tongi')).toBeTruthy();
    expect(within(first).getByText('Gift Item: Umbrella')).toBeTruthy();
    const second = screen.getByTestId('inquiry-card-1');
    for (const line of ['Inquiry ID: 6', 'IHB Name: N/A', 'Quantity: 0', 'Storied: N/A']) {
      expect(within(second).getByText(line)).toBeTruthy();
    }
    expect(screen.queryByTestId('inquiry-card-2')).toBeNull();
  });

  it.each([
    ['an empty list', { kind: 'json', body: [] }],
    ['an error record', { kind: 'json', status: 401, body: { message: 'Unauthorized' } }],
    ['no body', { kind: 'empty' }],
    ['a body that is no JSON', { kind: 'raw', body: '<html>', contentType: 'text/html' }],
  ] as const)('shows nothing below the filter for %s', async (_case, reply) => {
    await open(reply);
    await settle();
    expect(screen.queryByTestId('inquiry-card-0')).toBeNull();
    expect(screen.queryByText('No Data Found')).toBeNull();
  });

  it('sends the picked range, reversed or not, only when the arrow is pressed', async () => {
    todayIs(new Date(2025, 4, 10, 12));
    await open();
    // No bound at first: on Android the dialog goes back to the earliest day it offers.
    expect(await lowerBoundOf('inquiry-to-date')).toBe(
      Platform.OS === 'ios' ? undefined : EARLIEST_DAY,
    );
    await pickDay('inquiry-from-date', '2025-06-15');
    expect(await lowerBoundOf('inquiry-to-date')).toBe('2025-06-15');
    await settle();
    expect(listRequests()).toHaveLength(1);

    await fireEvent.press(screen.getByTestId('inquiry-filter-submit'));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(queryEntries(listRequests()[1])).toEqual([
      ['ihbId', '501'],
      ['fromDate', '2025-06-15'],
      ['toDate', '2025-05-31'],
    ]);
  });

  it('opens the creation screen and loads again on every focus change', async () => {
    const { navigation } = await open();
    await fireEvent.press(screen.getByTestId('inquiry-add'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('ProductInquiryCreate'));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await act(() => navigation.goBack());
    await waitFor(() => expect(listRequests()).toHaveLength(3));
  });

  it('keeps the newer reload: a late older answer neither shows nor stops its spinner', async () => {
    const holding = await startHoldingServer(PATH);
    mockMainURL = holding.url;
    try {
      const { navigation } = await renderWithProviders(null, {
        initialRouteName: 'Home',
        screens: { ProductInquiryMain: ProductInquiryMainIndex },
        store: { hydrated: true, userInfo: { employeeId: 501, businessUnitId: 4 } },
      });
      await act(() => navigation.navigate('ProductInquiryMain'));
      await waitFor(() => expect(holding.held).toHaveLength(1));
      await fireEvent.press(screen.getByTestId('inquiry-filter-submit'));
      await waitFor(() => expect(holding.held).toHaveLength(2));

      holding.answer(0, [{ inquiryId: 1 }]);
      await settle(holding);
      expect(screen.queryByTestId('inquiry-card-0')).toBeNull();
      expect(screen.getByTestId('loading-indicator')).toBeTruthy();

      holding.answer(1, [{ inquiryId: 2 }]);
      expect(await screen.findByText('Inquiry ID: 2')).toBeTruthy();
      expect(screen.queryByTestId('loading-indicator')).toBeNull();
    } finally {
      mockMainURL = server.url;
      await holding.close();
    }
  });

  it('shows the spinner of a new search without walking the answer shown again', async () => {
    await open({ kind: 'json', body: [{ inquiryId: 1 }, { inquiryId: 2 }] });
    await screen.findByTestId('inquiry-card-1');
    await settle();
    const holding = await startHoldingServer(PATH);
    mockMainURL = holding.url;
    try {
      const walks = jest.mocked(inquiryRowsOf).mock.calls.length;
      await fireEvent.press(screen.getByTestId('inquiry-filter-submit'));
      await waitFor(() => expect(holding.held).toHaveLength(1));
      expect(screen.getByTestId('loading-indicator')).toBeTruthy();
      expect(screen.getByTestId('inquiry-card-1')).toBeTruthy();
      expect(jest.mocked(inquiryRowsOf).mock.calls.length).toBe(walks);
      holding.answer(0, []);
      await waitFor(() => expect(screen.queryByTestId('inquiry-card-0')).toBeNull());
    } finally {
      mockMainURL = server.url;
      await holding.close();
    }
  });
});
