import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { Platform } from 'react-native';

import { UPLOAD_PATH } from '@/backend/documentService';
import { resetHttpClient, setClientSession } from '@/backend/httpClient';
import { logger } from '@/core/logger';
import {
  ChallanReceiveMainIndex,
  WAIT_FOR_UPLOAD_MESSAGE,
} from '@/screens/challan/ChallanReceiveMainIndex';
import { unknownOutcomeToast } from '@/screens/shared/writeOutcome';
import { getEncryptedStore } from '@/state/encryptedStore';
import { countRequests, settle } from '@/test/accountTestKit';
import { settleSheet } from '@/test/dropDownSheet';
import { fakeAppClock } from '@/test/fakeClock';
import { startHoldingServer } from '@/test/holdingServer';
import {
  jsonBody,
  multipartParts,
  queryEntries,
  startRecordingServer,
  type RecordingServer,
  type Reply,
} from '@/test/recordingServer';
import { lowerBoundOf, pickDay, renderWithProviders } from '@/test/renderWithProviders';
import { EARLIEST_DAY } from '@/widgets/CustomDatePickerNew';
import { CustomHeader } from '@/widgets/CustomHeader';
import { Glyph } from '@/widgets/Glyph';
import { toastLooks } from '@/widgets/ToastProvider';

// The field draws as it is; its props are recorded because the iOS wheel takes no lower bound,
// so there nothing drawn shows the one the screen hands to the To Date field (lowerBoundOf).
jest.mock('@/widgets/CustomDatePickerNew', () => {
  const actual = jest.requireActual<typeof import('@/widgets/CustomDatePickerNew')>(
    '@/widgets/CustomDatePickerNew',
  );
  return { ...actual, CustomDatePickerNew: jest.fn(actual.CustomDatePickerNew) };
});

// Render counters: each draw of a line draws its check box glyph; each draw of the screen draws
// its header.
jest.mock('@/widgets/Glyph', () => {
  const actual = jest.requireActual<typeof import('@/widgets/Glyph')>('@/widgets/Glyph');
  return { ...actual, Glyph: jest.fn(actual.Glyph) };
});
jest.mock('@/widgets/CustomHeader', () => {
  const actual =
    jest.requireActual<typeof import('@/widgets/CustomHeader')>('@/widgets/CustomHeader');
  return { ...actual, CustomHeader: jest.fn(actual.CustomHeader) };
});

let mockURL = '';
let mockDocumentURL = '';
jest.mock('@/core/settings', () => {
  const actual = jest.requireActual('@/core/settings') as typeof import('@/core/settings');
  return {
    getSettings: () => ({
      ...actual.getSettings(),
      mainURL: mockURL,
      documentServiceURL: mockDocumentURL,
    }),
  };
});
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
const pick = DocumentPicker.getDocumentAsync as jest.MockedFunction<
  typeof DocumentPicker.getDocumentAsync
>;

const LIST = '/oms/SalesQuotation/GetReceivedChallanByIHBuser';
const RECEIVE = '/oms/SalesQuotation/ReceiveChallanByIHBuser';

const PENDING_ROWS = [
  {
    deliveryId: 31,
    quotationId: 3,
    quotationCode: 'QT-000003',
    deliveryCode: 'DC-000031',
    businessPartnerName: 'Rahim Uddin',
    shipToPartnerName: 'Gulshan Traders',
    quantity: 300,
    amount: 162000,
    remarks: '',
    attachment: '',
    giftItemName: 'Wall Clock',
  },
  {
    deliveryId: 32,
    quotationId: 3,
    quotationCode: 'QT-000003',
    deliveryCode: 'DC-000032',
    quantity: 0,
    remarks: 'Call before coming',
    attachment: null,
  },
];

const RECEIVED_ROWS = [
  { deliveryId: 11, quotationId: 1, deliveryCode: 'DC-000011', attachment: 'a1b2.PDF' },
  { deliveryId: 12, quotationId: 1, deliveryCode: 'DC-000012', attachment: 'c3d4.jpg' },
  { deliveryId: 13, quotationId: 1, deliveryCode: 'DC-000013', attachment: 'e5f6' },
];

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
  mockURL = server.url;
  mockDocumentURL = server.url;
  server.reset();
  // The list request goes to the shared client's base address, which login sets.
  setClientSession(server.url, 'tok');
  pick.mockReset();
  // The sheet's slide, the toasts' time on screen and the draft's delay run on the fake clock.
  fakeAppClock();
});
afterEach(() => {
  resetHttpClient();
  jest.useRealTimers();
});

const sent = (path: string) => server.requests.filter((request) => request.path === path);
const valueOf = (testID: string) => screen.getByTestId(testID).props.value as string;
const editable = (testID: string) => screen.getByTestId(testID).props.editable as boolean;
const isDisabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;
const expectToast = (message: string, type: 'success' | 'warning') => {
  expect(screen.getByTestId('toast-message')).toHaveTextContent(` ${message}`);
  expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: toastLooks[type].background });
};

async function open() {
  const view = await renderWithProviders(null, {
    initialRouteName: 'Home',
    screens: { ChallanReceiveMainIndex },
    store: { hydrated: true, userInfo: { employeeId: 501 } },
  });
  await act(() => view.navigation.navigate('ChallanReceiveMainIndex'));
  await screen.findByTestId('challan-filter-submit');
  return view;
}

async function chooseStatus(index: 0 | 1) {
  await fireEvent.press(screen.getByTestId('challan-status'));
  await fireEvent.press(await screen.findByTestId(`challan-status-item-${index}`));
  await settleSheet();
}

/** Chooses a status, presses the arrow and waits for the answer's rows. */
async function search(index: 0 | 1, reply: Reply, rows: number) {
  server.reply(LIST, reply);
  const before = sent(LIST).length;
  await chooseStatus(index);
  await fireEvent.press(screen.getByTestId('challan-filter-submit'));
  await waitFor(() => expect(sent(LIST)).toHaveLength(before + 1));
  if (rows > 0) await screen.findByTestId(`challan-row-${rows - 1}`);
  else await settle();
}

const pending = () => search(0, { kind: 'json', body: PENDING_ROWS }, 2);

describe('ChallanReceiveMainIndex list', () => {
  it('sends nothing and shows no table until the first search', async () => {
    await open();
    await settle();
    expect(server.requests).toHaveLength(0);
    expect(screen.queryByTestId('challan-table')).toBeNull();
    expect(screen.queryByTestId('challan-receive')).toBeNull();
  });

  it('sends nothing while no status is chosen', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('challan-filter-submit'));
    await settle();
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    [0, 'false'],
    [1, 'true'],
  ] as const)("status %s asks with isCompleted %s and the month's dates", async (index, done) => {
    fakeAppClock(new Date(2024, 1, 10, 12));
    await open();
    await search(index, { kind: 'json', body: [] }, 0);
    const [request] = sent(LIST);
    expect(request.headers.authorization).toBe('Bearer tok');
    expect(queryEntries(request)).toEqual([
      ['ihbId', '501'],
      ['fromDate', '2024-02-01'],
      ['toDate', '2024-02-29'],
      ['isCompleted', done],
    ]);
  });

  it('sends the picked dates and makes the From Date the earliest To Date', async () => {
    await open();
    await pickDay('challan-from-date', '2025-06-15');
    expect(await lowerBoundOf('challan-to-date')).toBe('2025-06-15');
    await search(0, { kind: 'json', body: [] }, 0);
    expect(queryEntries(sent(LIST)[0]).slice(1, 3)).toEqual([
      ['fromDate', '2025-06-15'],
      ['toDate', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)],
    ]);
  });

  it('starts the earliest To Date empty on Android and six hours ahead on iOS', async () => {
    await open();
    const minimum = await lowerBoundOf('challan-to-date');
    if (Platform.OS === 'ios') {
      expect(minimum).toBeInstanceOf(Date);
      expect((minimum as Date).getTime() - Date.now()).toBeGreaterThan(5.9 * 3600 * 1000);
    } else {
      // No bound of the screen's own: the dialog goes back to the earliest day it offers.
      expect(minimum).toBe(EARLIEST_DAY);
    }
  });

  it("draws one line per row with the fallbacks and the server's remarks", async () => {
    await open();
    await pending();
    expect(screen.getByText('Gulshan Traders')).toBeTruthy();
    expect(screen.getByText('DC-000032')).toBeTruthy();
    // The second row has no names, no quantity (0), no amount and no gift.
    expect(screen.getAllByText('N/A')).toHaveLength(5);
    expect(valueOf('challan-row-0-remarks')).toBe('');
    expect(valueOf('challan-row-1-remarks')).toBe('Call before coming');
    expect(screen.getByTestId('challan-row-1-upload')).toBeTruthy();
  });

  it.each([
    ['an error record', { kind: 'json', status: 401, body: { message: 'Unauthorized' } }],
    ['no body', { kind: 'empty' }],
    ['a body that is no JSON', { kind: 'raw', body: '<html>', contentType: 'text/html' }],
  ] as const)('hides the table for %s, without a toast', async (_case, reply) => {
    await open();
    await pending();
    await search(0, reply, 0);
    expect(screen.queryByTestId('challan-table')).toBeNull();
    expect(screen.queryByTestId('toast-message')).toBeNull();
  });

  it('refills the remarks from the server on a new search', async () => {
    await open();
    await pending();
    await fireEvent.press(screen.getByTestId('challan-row-1-check'));
    await fireEvent.changeText(screen.getByTestId('challan-row-1-remarks'), 'typed here');
    expect(valueOf('challan-row-1-remarks')).toBe('typed here');
    await pending();
    expect(valueOf('challan-row-1-remarks')).toBe('Call before coming');
    expect(screen.queryByTestId('challan-receive')).toBeNull();
  });

  it('empties the rows when the status changes, and drops an answer sent before it', async () => {
    await open();
    await pending();
    await chooseStatus(1);
    expect(screen.queryByTestId('challan-table')).toBeNull();

    const holding = await startHoldingServer(LIST);
    try {
      setClientSession(holding.url, 'tok');
      await fireEvent.press(screen.getByTestId('challan-filter-submit'));
      await waitFor(() => expect(holding.held).toHaveLength(1));
      await chooseStatus(0);
      // The Received answer arrives after the customer went back to Pending: it is not shown.
      holding.answer(0, RECEIVED_ROWS);
      await settle(holding);
      expect(screen.queryByTestId('challan-table')).toBeNull();
    } finally {
      await holding.close();
    }
  });
});

describe('ChallanReceiveMainIndex selection and receipt', () => {
  it('opens remarks and uploads only for selected rows and shows Receive while any is', async () => {
    await open();
    await pending();
    expect(editable('challan-row-0-remarks')).toBe(false);
    expect(isDisabled('challan-row-0-upload')).toBe(true);

    await fireEvent.press(screen.getByTestId('challan-row-0-check'));
    expect(editable('challan-row-0-remarks')).toBe(true);
    expect(isDisabled('challan-row-0-upload')).toBe(false);
    expect(editable('challan-row-1-remarks')).toBe(false);
    expect(screen.getByTestId('challan-receive')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('challan-row-0-check'));
    expect(screen.queryByTestId('challan-receive')).toBeNull();
  });

  it('sends only the selected rows, then toasts and goes back to the empty filter', async () => {
    await open();
    await pending();
    await fireEvent.press(screen.getByTestId('challan-row-1-check'));
    await fireEvent.changeText(screen.getByTestId('challan-row-1-remarks'), 'All bags fine');
    server.reply(RECEIVE, {
      kind: 'json',
      body: { statusCode: 200, message: '1 challan received' },
    });

    await fireEvent.press(screen.getByTestId('challan-receive'));
    expect(screen.getByText('Are you sure, want to receive!')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('modal-confirm'));
    await waitFor(() => expect(sent(RECEIVE)).toHaveLength(1));

    const [request] = sent(RECEIVE);
    expect(request.method).toBe('POST');
    expect(jsonBody(request)).toEqual([
      { quotationId: 3, deliveryId: 32, attachment: '', remarks: 'All bags fine' },
    ]);
    await waitFor(() => expectToast('1 challan received', 'success'));
    expect(screen.queryByTestId('challan-table')).toBeNull();
    expect(screen.queryByTestId('challan-receive')).toBeNull();
    // The status is empty again, so the arrow sends nothing until one is chosen.
    await fireEvent.press(screen.getByTestId('challan-filter-submit'));
    await settle();
    expect(sent(LIST)).toHaveLength(1);
  });

  it.each([
    ['a status record without a message', { statusCode: 200 }, 'Received successfully', 'success'],
    ['StatusCode and Message', { StatusCode: 200, Message: 'Done' }, 'Done', 'success'],
    ['a refusal', { statusCode: 409, message: 'Already received' }, 'Already received', 'warning'],
    ['a refusal without a message', { statusCode: 400 }, 'Something Went Wrong!', 'warning'],
  ] as const)('toasts for %s', async (_case, body, message, type) => {
    await open();
    await pending();
    await fireEvent.press(screen.getByTestId('challan-row-0-check'));
    server.reply(RECEIVE, { kind: 'json', status: type === 'success' ? 200 : 409, body });
    await fireEvent.press(screen.getByTestId('challan-receive'));
    await fireEvent.press(screen.getByTestId('modal-confirm'));
    await waitFor(() => expectToast(message, type));
    if (type === 'warning') {
      // Nothing is lost: the rows, the selection and the Receive button stay.
      expect(screen.getByTestId('challan-receive')).toBeTruthy();
      expect(editable('challan-row-0-remarks')).toBe(true);
    }
  });

  it.each([
    ['text', { deliveryId: '31', quotationId: '3' }],
    ['a fraction', { deliveryId: 31.5, quotationId: 3 }],
  ])(
    'sends no receipt for a list whose ids are %s, and toasts its own failure',
    async (_kind, ids) => {
      const error = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
      await open();
      await search(0, { kind: 'json', body: [{ ...PENDING_ROWS[0], ...ids }] }, 1);
      await fireEvent.press(screen.getByTestId('challan-row-0-check'));
      await fireEvent.press(screen.getByTestId('challan-receive'));
      await fireEvent.press(screen.getByTestId('modal-confirm'));
      await waitFor(() => expectToast('Something Went Wrong!', 'warning'));
      await settle();
      expect(sent(RECEIVE)).toHaveLength(0);
      expect(error).toHaveBeenCalledWith(
        expect.stringMatching(/challan receipt was not sent: 0\//),
      );
      expect(screen.getByTestId('challan-receive')).toBeTruthy();
    },
  );

  it('sends one receipt while it is held: Receive and Confirm again are ignored', async () => {
    await open();
    await pending();
    const holding = await startHoldingServer(RECEIVE);
    try {
      mockURL = holding.url;
      await fireEvent.press(screen.getByTestId('challan-row-0-check'));
      await fireEvent.press(screen.getByTestId('challan-receive'));
      await fireEvent.press(screen.getByTestId('modal-confirm'));
      await waitFor(() => expect(holding.held).toHaveLength(1));
      // The rows are still selected while the answer is on its way.
      await fireEvent.press(screen.getByTestId('challan-receive'));
      expect(screen.queryByText('Are you sure, want to receive!')).toBeNull();
      await settle(holding);
      expect(holding.held).toHaveLength(1);

      holding.answer(0, { statusCode: 409, message: 'Already received' });
      await waitFor(() => expectToast('Already received', 'warning'));
      // Once answered, the next press is a new receipt.
      await fireEvent.press(screen.getByTestId('challan-receive'));
      await fireEvent.press(screen.getByTestId('modal-confirm'));
      await waitFor(() => expect(holding.held).toHaveLength(2));
      holding.answer(1, { statusCode: 200, message: 'Received' });
      await waitFor(() => expectToast('Received', 'success'));
      expect(screen.queryByTestId('challan-receive')).toBeNull();
    } finally {
      await holding.close();
    }
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    await open();
    await pending();
    await fireEvent.press(screen.getByTestId('challan-row-0-check'));
    await fireEvent.press(screen.getByTestId('challan-receive'));
    await fireEvent.press(screen.getByTestId('modal-cancel'));
    await settle();
    expect(sent(RECEIVE)).toHaveLength(0);
    expect(screen.getByTestId('challan-receive')).toBeTruthy();
  });
});

describe('ChallanReceiveMainIndex uploads', () => {
  const asset = {
    uri: 'file:///cache/DocumentPicker/receipt.pdf',
    name: 'receipt.pdf',
    mimeType: 'application/pdf',
    lastModified: 0,
  };

  it('uploads the picked file, links it to its row, and sends it with the receipt', async () => {
    await open();
    await pending();
    await fireEvent.press(screen.getByTestId('challan-row-0-check'));
    pick.mockResolvedValue({ canceled: false, assets: [asset] });
    server.reply(UPLOAD_PATH, { kind: 'json', body: [{ id: 'f00d.pdf' }] });

    await fireEvent.press(screen.getByTestId('challan-row-0-upload'));
    await screen.findByTestId('challan-row-0-attachment');
    expect(pick).toHaveBeenCalledWith(expect.objectContaining({ type: '*/*', multiple: false }));
    const [upload] = sent(UPLOAD_PATH);
    expect(upload.headers.authorization).toBe('Bearer tok');
    expect(multipartParts(upload).map((part) => part.name)).toEqual(['files']);
    expect(screen.getByText('Attachment - 0')).toBeTruthy();
    expect(screen.queryByTestId('challan-row-0-upload')).toBeNull();
    expectToast('File Upload successfully', 'warning');

    server.reply(RECEIVE, { kind: 'json', body: { statusCode: 200 } });
    await fireEvent.press(screen.getByTestId('challan-receive'));
    await fireEvent.press(screen.getByTestId('modal-confirm'));
    await waitFor(() => expect(sent(RECEIVE)).toHaveLength(1));
    expect(jsonBody(sent(RECEIVE)[0])).toEqual([
      { quotationId: 3, deliveryId: 31, attachment: 'f00d.pdf', remarks: '' },
    ]);
  });

  it.each([
    ['a cancelled pick', () => pick.mockResolvedValue({ canceled: true, assets: null })],
    ['a failing picker', () => pick.mockRejectedValue(new Error('busy'))],
  ])('only writes a debug line after %s', async (_case, arrange) => {
    const debug = jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
    await open();
    await pending();
    await fireEvent.press(screen.getByTestId('challan-row-0-check'));
    arrange();
    await fireEvent.press(screen.getByTestId('challan-row-0-upload'));
    await settle();
    expect(sent(UPLOAD_PATH)).toHaveLength(0);
    expect(screen.getByTestId('challan-row-0-upload')).toBeTruthy();
    expect(debug).toHaveBeenCalledTimes(1);
    debug.mockRestore();
  });

  it.each([
    ['fails', { kind: 'json', status: 413, body: { message: 'too large' } }],
    ['answers no stored document', { kind: 'json', body: [] }],
  ] as const)('keeps the Upload cell and shows nothing when the service %s', async (_c, reply) => {
    await open();
    await pending();
    await fireEvent.press(screen.getByTestId('challan-row-0-check'));
    pick.mockResolvedValue({ canceled: false, assets: [asset] });
    server.reply(UPLOAD_PATH, reply);
    await fireEvent.press(screen.getByTestId('challan-row-0-upload'));
    await waitFor(() => expect(sent(UPLOAD_PATH)).toHaveLength(1));
    await settle();
    expect(screen.getByTestId('challan-row-0-upload')).toBeTruthy();
    expect(screen.queryByTestId('toast-message')).toBeNull();
    expect(screen.queryByTestId('loading-container')).toBeNull();
  });

  it('applies a late upload to its row among the rows of a newer search', async () => {
    await open();
    await pending();
    const holding = await startHoldingServer(UPLOAD_PATH);
    try {
      mockDocumentURL = holding.url;
      await fireEvent.press(screen.getByTestId('challan-row-1-check'));
      pick.mockResolvedValue({ canceled: false, assets: [asset] });
      await fireEvent.press(screen.getByTestId('challan-row-1-upload'));
      await waitFor(() => expect(holding.held).toHaveLength(1));
      // A new search puts delivery 32 first; the upload must land on it, not on position 1.
      await search(0, { kind: 'json', body: [PENDING_ROWS[1], PENDING_ROWS[0]] }, 2);
      holding.answer(0, [{ id: 'late.pdf' }]);
      await screen.findByTestId('challan-row-0-attachment');
      expect(screen.getByTestId('challan-row-1-upload')).toBeTruthy();
      expect(screen.getByTestId('challan-row-0-code')).toHaveTextContent('DC-000032');
    } finally {
      await holding.close();
    }
  });
});

describe('ChallanReceiveMainIndex received challans', () => {
  it('disables selection, remarks and uploads, and never shows Receive', async () => {
    await open();
    await search(1, { kind: 'json', body: [...RECEIVED_ROWS, { deliveryId: 14 }] }, 4);
    expect(isDisabled('challan-row-0-check')).toBe(true);
    await fireEvent.press(screen.getByTestId('challan-row-0-check'));
    expect(screen.queryByTestId('challan-receive')).toBeNull();
    expect(editable('challan-row-3-remarks')).toBe(false);
    expect(isDisabled('challan-row-3-upload')).toBe(true);
  });

  it('opens a .PDF in the viewer with the id as title, and other ids as a picture', async () => {
    const { navigation } = await open();
    await search(1, { kind: 'json', body: RECEIVED_ROWS }, 3);
    expect(screen.getByText('Attachment - 2')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('challan-row-0-attachment'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('PDFViewer'));
    expect(navigation.getCurrentRoute()?.params).toEqual({
      fileId: 'a1b2.PDF',
      fileName: 'a1b2.PDF',
    });
    await act(() => navigation.goBack());
    await screen.findByTestId('challan-filter-submit');

    for (const [index, id] of [
      [1, 'c3d4.jpg'],
      [2, 'e5f6'],
    ] as const) {
      await fireEvent.press(screen.getByTestId(`challan-row-${index}-attachment`));
      const picture = await screen.findByTestId('challan-picture');
      expect(picture.props.source).toEqual({
        uri: `${server.url}/domain/Document/DownlloadFile?id=${id}`,
      });
      await fireEvent.press(screen.getByTestId('challan-picture-overlay'));
      await waitFor(() => expect(screen.queryByTestId('challan-picture')).toBeNull());
    }
    expect(navigation.getCurrentRoute()?.name).toBe('ChallanReceiveMainIndex');
  });
});

describe('ChallanReceiveMainIndex with a month of a thousand challans', () => {
  const MANY = Array.from({ length: 1000 }, (_v, i) => ({
    deliveryId: 1000 + i,
    quotationId: 7,
    deliveryCode: `DC-${String(1000 + i).padStart(6, '0')}`,
    remarks: i === 950 ? 'Stored remark' : '',
    attachment: '',
  }));

  /** The screen's scrolling area moved to `offset`. */
  const scrollTo = (offset: number) =>
    fireEvent.scroll(screen.getByTestId('container-content'), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        layoutMeasurement: { width: 400, height: 800 },
        contentSize: { width: 400, height: 60_000 },
      },
    });

  it('draws the lines near the view, keeps what was typed in lines scrolled away, and sends it', async () => {
    await open();
    await search(0, { kind: 'json', body: MANY }, 1);
    expect(screen.queryByTestId('challan-row-999')).toBeNull();
    await fireEvent.press(screen.getByTestId('challan-row-0-check'));
    await fireEvent.changeText(screen.getByTestId('challan-row-0-remarks'), 'Top line');

    // Line 950 starts about 54,000 down (57 a line, before the lines report their heights).
    await scrollTo(54_000);
    expect(await screen.findByTestId('challan-row-950-code')).toHaveTextContent('DC-001950');
    expect(screen.queryByTestId('challan-row-0')).toBeNull();
    expect(valueOf('challan-row-950-remarks')).toBe('Stored remark');
    await fireEvent.press(screen.getByTestId('challan-row-950-check'));
    await fireEvent.changeText(screen.getByTestId('challan-row-950-remarks'), 'Far line');

    await scrollTo(0);
    expect(valueOf(`challan-row-0-remarks`)).toBe('Top line');
    server.reply(RECEIVE, { kind: 'json', body: { statusCode: 200 } });
    await fireEvent.press(screen.getByTestId('challan-receive'));
    await fireEvent.press(screen.getByTestId('modal-confirm'));
    await waitFor(() => expect(sent(RECEIVE)).toHaveLength(1));
    expect(jsonBody(sent(RECEIVE)[0])).toEqual([
      { quotationId: 7, deliveryId: 1000, attachment: '', remarks: 'Top line' },
      { quotationId: 7, deliveryId: 1950, attachment: '', remarks: 'Far line' },
    ]);
  });

  it('draws an answer into the table without drawing the screen around it', async () => {
    const screenDraws = () =>
      (CustomHeader as jest.MockedFunction<typeof CustomHeader>).mock.calls.length;
    await open();
    await chooseStatus(0);
    for (const body of [PENDING_ROWS, MANY]) {
      const before = screenDraws();
      server.reply(LIST, { kind: 'json', body });
      await fireEvent.press(screen.getByTestId('challan-filter-submit'));
      await screen.findByTestId(`challan-row-${body === MANY ? 3 : 1}`);
      await settle();
      expect(screenDraws() - before).toBe(0);
    }
    expect(screen.getByTestId('challan-row-0-code')).toHaveTextContent('DC-001000');
  });

  it('redraws only its own line for a tick, and no line and not the screen for a keystroke', async () => {
    const lineDraws = () =>
      (Glyph as jest.MockedFunction<typeof Glyph>).mock.calls.filter(([props]) =>
        props.name.startsWith('check-box'),
      ).length;
    const screenDraws = () =>
      (CustomHeader as jest.MockedFunction<typeof CustomHeader>).mock.calls.length;
    await open();
    await search(0, { kind: 'json', body: MANY }, 1);
    await settle();

    // The first tick also shows Receive in the header.
    let lines = lineDraws();
    let screens = screenDraws();
    await fireEvent.press(screen.getByTestId('challan-row-0-check'));
    expect(lineDraws() - lines).toBe(1);
    expect(screenDraws() - screens).toBe(1);
    expect(screen.getByTestId('challan-receive')).toBeTruthy();

    lines = lineDraws();
    screens = screenDraws();
    await fireEvent.press(screen.getByTestId('challan-row-3-check'));
    expect(lineDraws() - lines).toBe(1);
    expect(screenDraws() - screens).toBe(0);
    expect(screen.getByTestId('challan-row-3-check')).toBeChecked();

    lines = lineDraws();
    screens = screenDraws();
    await fireEvent.changeText(screen.getByTestId('challan-row-3-remarks'), 'Torn bag');
    expect(lineDraws() - lines).toBe(0);
    expect(screenDraws() - screens).toBe(0);
    expect(valueOf('challan-row-3-remarks')).toBe('Torn bag');
  });
});

describe('ChallanReceiveMainIndex receipt and uploads', () => {
  const asset = {
    uri: 'file:///cache/DocumentPicker/receipt.pdf',
    name: 'receipt.pdf',
    mimeType: 'application/pdf',
    lastModified: 0,
  };

  it('sends no receipt while an upload is on its way, and one with its document after', async () => {
    await open();
    await pending();
    await fireEvent.press(screen.getByTestId('challan-row-0-check'));
    const holding = await startHoldingServer(UPLOAD_PATH);
    try {
      mockDocumentURL = holding.url;
      pick.mockResolvedValue({ canceled: false, assets: [asset] });
      await fireEvent.press(screen.getByTestId('challan-row-0-upload'));
      await waitFor(() => expect(holding.held).toHaveLength(1));

      await fireEvent.press(screen.getByTestId('challan-receive'));
      expectToast(WAIT_FOR_UPLOAD_MESSAGE, 'warning');
      expect(screen.queryByTestId('modal-confirm')).toBeNull();

      holding.answer(0, [{ id: 'f00d.pdf' }]);
      await screen.findByTestId('challan-row-0-attachment');
      server.reply(RECEIVE, { kind: 'json', body: { statusCode: 200 } });
      await fireEvent.press(screen.getByTestId('challan-receive'));
      await fireEvent.press(await screen.findByTestId('modal-confirm'));
      await waitFor(() => expect(sent(RECEIVE)).toHaveLength(1));
      expect(jsonBody(sent(RECEIVE)[0])).toEqual([
        expect.objectContaining({ deliveryId: 31, attachment: 'f00d.pdf' }),
      ]);
    } finally {
      await holding.close();
    }
  });

  it('lets an upload that ends after its challan was searched away change and say nothing', async () => {
    await open();
    await pending();
    await fireEvent.press(screen.getByTestId('challan-row-0-check'));
    const holding = await startHoldingServer(UPLOAD_PATH);
    try {
      mockDocumentURL = holding.url;
      pick.mockResolvedValue({ canceled: false, assets: [asset] });
      await fireEvent.press(screen.getByTestId('challan-row-0-upload'));
      await waitFor(() => expect(holding.held).toHaveLength(1));
      await search(1, { kind: 'json', body: RECEIVED_ROWS }, 3);
      holding.answer(0, [{ id: 'f00d.pdf' }]);
      await settle(holding);
      expect(screen.queryByTestId('toast-message')).toBeNull();
    } finally {
      await holding.close();
    }
  });

  it('says a receipt whose answer was lost may have gone through, keeping the rows', async () => {
    await open();
    await pending();
    await fireEvent.press(screen.getByTestId('challan-row-0-check'));
    server.reply(RECEIVE, { kind: 'reset' });
    await fireEvent.press(screen.getByTestId('challan-receive'));
    await fireEvent.press(await screen.findByTestId('modal-confirm'));
    expect(await screen.findByText(` ${unknownOutcomeToast('receipt').message}`)).toBeTruthy();
    expect(screen.getByTestId('challan-row-0')).toBeOnTheScreen();
    expect(screen.getByTestId('challan-receive')).toBeOnTheScreen();
  });
});

describe('ChallanReceiveMainIndex draft', () => {
  it('comes back after the app ended: the search runs again, ticks and remarks on its rows', async () => {
    await open();
    await pending();
    await fireEvent.press(screen.getByTestId('challan-row-0-check'));
    await fireEvent.changeText(screen.getByTestId('challan-row-0-remarks'), 'Two bags torn');
    const key = 'draft\\ChallanReceiveMainIndex\\ihb:501';
    await waitFor(() => expect(getEncryptedStore().getString(key)).toContain('Two bags torn'));

    await act(async () => screen.unmount());
    server.reset();
    setClientSession(server.url, 'tok');
    // The second challan was received meanwhile: the answer lists only the first.
    server.reply(LIST, { kind: 'json', body: [PENDING_ROWS[0]] });
    await renderWithProviders(null, {
      initialRouteName: 'ChallanReceiveMainIndex',
      screens: { ChallanReceiveMainIndex },
      store: { hydrated: true, userInfo: { employeeId: 501 } },
      keepStorage: true,
    });

    await screen.findByTestId('challan-row-0');
    await waitFor(() => expect(valueOf('challan-row-0-remarks')).toBe('Two bags torn'));
    expect(editable('challan-row-0-remarks')).toBe(true);
    expect(screen.getByTestId('challan-receive')).toBeOnTheScreen();
    expect(screen.queryByTestId('challan-row-1')).toBeNull();
    expect(queryEntries(sent(LIST)[0])).toContainEqual(['isCompleted', 'false']);
  });
});
