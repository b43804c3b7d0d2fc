// The whole app opened through links under its scheme, as a phone hands them over through
// Linking: the launch link, and links that arrive while it runs.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { applySnapshot } from 'mobx-state-tree';
import { Linking } from 'react-native';

import { httpClient, resetHttpClient } from '@/backend/httpClient';
import { logger } from '@/core/logger';
import { App } from '@/shell/App';
import { appNavigation } from '@/shell/LinkedNavigationContainer';
import { LOGO_HOLD_MS } from '@/shell/LoaderScreen';
import { getEncryptedStore } from '@/state/encryptedStore';
import { getRootStore } from '@/state/RootStoreProvider';
import { countRequests, settle } from '@/test/accountTestKit';
import { fakeAppClock } from '@/test/fakeClock';
import { startRecordingServer, type RecordingServer } from '@/test/recordingServer';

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

const INQUIRIES = '/oms/SalesQuotation/GetIHBProductInquiry';
const PROFILE = '/oms/CustomerProfile/GetCustomerProfileByForPlinthly';
const SESSION = {
  hydrated: false,
  userInfo: { token: 'stored-token', employeeId: 501, isApproveIhb: true },
};

let server: RecordingServer;
let stopCounting: () => void = () => undefined;
beforeAll(async () => {
  server = await startRecordingServer();
  server.replyByDefault({ kind: 'json', body: [] });
  mockMainURL = server.url;
  stopCounting = countRequests();
});
afterAll(async () => {
  stopCounting();
  await server.close();
});
// The inquiry list writes its request lines; keep them out of the test output.
let debug: jest.SpyInstance;
beforeEach(() => {
  server.reset();
  // The start asks the ERP about the stored session: it is still approved.
  server.reply(PROFILE, { kind: 'json', body: [{ isApproveIhb: true }] });
  resetHttpClient();
  debug = jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
  fakeAppClock();
});
afterEach(() => {
  jest.useRealTimers();
  debug.mockRestore();
});

/** Starts the app, launched by `launchURL`, over an encrypted store that holds `stored`. */
async function launch(launchURL: string | null, stored?: object) {
  (Linking.getInitialURL as jest.Mock).mockResolvedValue(launchURL);
  let onURL: ((event: { url: string }) => void) | undefined;
  (Linking.addEventListener as jest.Mock).mockImplementation((_type, handler) => {
    onURL = handler;
    return { remove: jest.fn() };
  });
  getEncryptedStore().clearAll();
  applySnapshot(getRootStore(), {});
  if (stored) getEncryptedStore().set('persistentStore', JSON.stringify(stored));
  await render(<App />);

  const stack = () => appNavigation.getRootState()?.routes.map((route) => route.name);
  return {
    stack,
    /** A link the system hands the running app. */
    open: (url: string) =>
      act(() => {
        if (!onURL) throw new Error('The app does not listen for links.');
        onURL({ url });
      }),
    /**
     * Lets the loader run its course and go on, until the requests of the screens it opened are
     * answered and applied. Its hold runs on the fake clock, the ERP's answers for real: each
     * round answers what was asked, then moves the clock past the hold.
     */
    loaded: async () => {
      for (let round = 0; round < 3 && stack()?.join() === 'Loader'; round += 1) {
        await settle();
        await act(() => jest.advanceTimersByTimeAsync(LOGO_HOLD_MS));
      }
      expect(stack()).not.toEqual(['Loader']);
      await settle();
    },
  };
}

describe('links under the app scheme', () => {
  it('open the linked screen after the loader when a session is stored, with that session', async () => {
    const app = await launch('plinthly://inquiries', SESSION);
    expect(app.stack()).toEqual(['Loader']);
    await app.loaded();
    expect(app.stack()).toEqual(['Home', 'ProductInquiryMain']);

    // The start asked about the stored session with its token, and the list's first request
    // carries it too, as after a login.
    const [check, request] = await server.waitForRequests(2);
    expect(check.path).toBe(PROFILE);
    expect(check.headers.authorization).toBe('Bearer stored-token');
    expect(request.path).toBe(INQUIRIES);
    expect(request.headers.authorization).toBe('Bearer stored-token');
    expect(httpClient.defaults.baseURL).toBe(server.url);
  });

  it.each([
    [
      'a linked screen without a stored session',
      'plinthly://quotations',
      { userInfo: { loginId: '0171' } },
    ],
    ['a plain launch with a stored session', null, SESSION],
    ['a link of another scheme', 'https://plinthly.example/home', SESSION],
  ])('go to Login for %s', async (_case, url, stored) => {
    const app = await launch(url, stored);
    await app.loaded();
    expect(app.stack()).toEqual(['Login']);
  });

  it('arriving while the loader shows wait for its steps, then open', async () => {
    const app = await launch(null, SESSION);
    await app.open('plinthly://inquiries/new');
    expect(app.stack()).toEqual(['Loader']);
    await app.loaded();
    expect(app.stack()).toEqual(['Home', 'ProductInquiryMain', 'ProductInquiryCreate']);
  });

  it('arriving later open their screen, the document with its parameters decoded once', async () => {
    const app = await launch(null, SESSION);
    await app.loaded();
    await app.open('plinthly://document?fileId=plan%20b%2F..%3Fid%3D1.pdf&fileName=Plan%25');
    expect(app.stack()).toEqual(['Home', 'ChallanReceiveMainIndex', 'PDFViewer']);
    expect(appNavigation.getCurrentRoute()?.params).toEqual({
      fileId: 'plan b/..?id=1.pdf',
      fileName: 'Plan%',
    });
  });

  it('to a logged-in screen go to Login once the customer has logged out', async () => {
    const app = await launch('plinthly://profile', SESSION);
    await app.loaded();
    expect(app.stack()).toEqual(['Home', 'Profile']);
    await fireEvent.press(screen.getByTestId('profile-logout'));
    expect(app.stack()).toEqual(['Home', 'Profile', 'Login']);

    // Going back past Login (as the browser's back does) finds no logged-in screen.
    await act(async () => appNavigation.goBack());
    expect(app.stack()).toEqual(['Home', 'Login']);
    await app.open('plinthly://gift-status');
    expect(app.stack()).toEqual(['Home', 'Login']);
  });
});
