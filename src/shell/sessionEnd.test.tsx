// The whole app meeting an ended session: the ERP's 401 to the stored token, on a screen and at
// start, brings the customer to Login once with one warning and the remembered credentials.
import { screen } from '@testing-library/react-native';

import { onClientSessionEnd, type SessionEnd } from '@/backend/clientSession';
import { httpClient, resetHttpClient } from '@/backend/httpClient';
import { logger } from '@/core/logger';
import { SESSION_ENDED_MESSAGE } from '@/screens/shared/sessionEnd';
import { countRequests, expectToast, TOAST_COLORS } from '@/test/accountTestKit';
import { launchApp } from '@/test/launchApp';
import { startRecordingServer, type RecordingServer, type Reply } from '@/test/recordingServer';

/**
 * Reassigned once the test server is up; the mocked getSettings reads it at each call, so the
 * later value still reaches the app. Jest hoists mock factories above the imports and lets them
 * use outer variables only when the name starts with "mock".
 */
let mockMainURL = '';
jest.mock('@/core/settings', () => {
  const actual = jest.requireActual('@/core/settings') as typeof import('@/core/settings');
  return { getSettings: () => ({ ...actual.getSettings(), mainURL: mockMainURL }) };
});
// No splash screen: the loader hydrates at once and moves on 1000 ms later.
jest.mock('./splash', () => ({
  isSplashVisible: async () => false,
  hideSplash: async () => undefined,
}));

const PROFILE = '/oms/CustomerProfile/GetCustomerProfileByForPlinthly';
const INQUIRIES = '/oms/SalesQuotation/GetIHBProductInquiry';
const DIVISIONS = '/oms/TerritoryInfo/GetDivisionDDL';
const ENDED: Reply = { kind: 'json', status: 401, body: { statusCode: 401, message: 'Ended.' } };
const REMEMBERED = { loginId: '01711111111', loginPassword: 'demo-pass-1' };
/**
 * Builds a new snapshot for each launch, as if left by an earlier login. The approved flag is only
 * what the device remembered; the profile reply may contradict it.
 */
const stored = (approved: boolean) => ({
  hydrated: false,
  userInfo: { ...REMEMBERED, token: 'stored-token', employeeId: 501, isApproveIhb: approved },
});

let server: RecordingServer;
let stopCounting: () => void = () => undefined;
let ended: SessionEnd[];
let stopListening: () => void = () => undefined;
beforeAll(async () => {
  server = await startRecordingServer();
  // The address exists only after the server has started, so this has to follow the await.
  mockMainURL = server.url;
  stopCounting = countRequests();
});
afterAll(async () => {
  stopCounting();
  await server.close();
});
beforeEach(() => {
  server.reset();
  server.replyByDefault({ kind: 'json', body: [] });
  // Start-up needs an approved profile to get past the loader to a linked screen. Tests that need
  // another answer register their own for the same path afterwards, and that one has to win.
  server.reply(PROFILE, { kind: 'json', body: [{ isApproveIhb: true }] });
  resetHttpClient();
  ended = [];
  // Collects each reported session end for the exact comparison in expectLoggedOutByTheERP. The
  // listener is removed after each test, or it would go on adding ends from later tests.
  stopListening = onClientSessionEnd((end) => ended.push(end));
  // The screens write their request lines to the debug log.
  jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  stopListening();
  jest.restoreAllMocks();
});

/** The app stands at Login, pre-filled, told once why, with the token gone everywhere. */
function expectLoggedOutByTheERP(app: Awaited<ReturnType<typeof launchApp>>) {
  expect(app.stack()).toEqual(['Login']);
  expectToast(SESSION_ENDED_MESSAGE, TOAST_COLORS.warning);
  expect(screen.getByTestId('login-phone')).toHaveProp('value', REMEMBERED.loginId);
  expect(screen.getByTestId('login-password')).toHaveProp('value', REMEMBERED.loginPassword);
  expect(app.store.userInfo).toMatchObject({ ...REMEMBERED, token: null, tokenReceivedAt: null });
  expect(httpClient.defaults.headers.common.Authorization).toBeUndefined();
  // Compares the whole list, so a second report of the same ended session fails the test just as a
  // missing one does.
  expect(ended).toEqual([{ token: 'stored-token', reason: 'refused' }]);
}

describe('an ended session', () => {
  it.each([
    ['a list', 'plinthly://inquiries', INQUIRIES],
    ['a form loading its choices', 'plinthly://inquiries/new', DIVISIONS],
  ])('on %s goes to Login with one warning', async (_case, url, refused) => {
    // Only the screen's own request is refused. The profile still answers as approved, so the app
    // gets through its start and meets the 401 on the opened screen.
    server.reply(refused, ENDED);
    const app = await launchApp(url, stored(true));
    await app.loaded();
    expectLoggedOutByTheERP(app);
    // Shows that the refused request was really sent, so Login was not reached by some other
    // route.
    expect(server.requests.map((request) => request.path)).toContain(refused);
  });

  it('at start goes to Login with the same warning, opening nothing behind it', async () => {
    server.reply(PROFILE, ENDED);
    const app = await launchApp('plinthly://gift-status', stored(true));
    await app.loaded();
    expectLoggedOutByTheERP(app);
    // The refused profile request is the only one: the linked screen never got to ask for its
    // data.
    expect(server.requests.map((request) => request.path)).toEqual([PROFILE]);
  });

  // With no link to open, the stored token is not tried at all: no request goes out, so there is
  // no refusal to warn about.
  it('says nothing at a plain start, which goes to Login anyway', async () => {
    const app = await launchApp(null, stored(true));
    await app.loaded();
    expect(app.stack()).toEqual(['Login']);
    expect(screen.queryByTestId('toast-message')).toBeNull();
    expect(server.requests).toHaveLength(0);
  });
});

describe('a pending customer', () => {
  it.each([
    'plinthly://inquiries',
    'plinthly://inquiries/new',
    'plinthly://gift-status',
    'plinthly://document?fileId=a.pdf&fileName=a.pdf',
    'plinthly://quotations/new',
    'plinthly://gift-offer',
    'plinthly://gift-claims/new',
  ])('opened at %s lands on the waiting notice', async (url) => {
    // Replaces the approved profile from beforeEach.
    server.reply(PROFILE, { kind: 'json', body: [{ isApproveIhb: false }] });
    // Stored as approved: the ERP's fresh word counts.
    const app = await launchApp(url, stored(true));
    await app.loaded();
    expect(app.stack()).toEqual(['Home']);
    expect(screen.getByTestId('home-pending')).toBeOnTheScreen();
    expect(app.store.userInfo?.isApproveIhb).toBe(false);
    // An exact list again: a gated screen that mounted even briefly and loaded data would add its
    // path here.
    expect(server.requests.map((request) => request.path)).toEqual([PROFILE]);
  });

  it('keeps the waiting notice when a link to a gated screen arrives later', async () => {
    server.reply(PROFILE, { kind: 'json', body: [{ isApproveIhb: false }] });
    // Here the stored flag and the ERP agree, and the app is already standing on Home when the
    // gated link comes in, so the check on links to a running app is tested apart from the one at
    // start.
    const app = await launchApp('plinthly://home', stored(false));
    await app.loaded();
    await app.open('plinthly://gift-status');
    expect(app.stack()).toEqual(['Home']);
  });
});
