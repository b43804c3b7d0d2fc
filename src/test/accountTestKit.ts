// Shared by the account screen tests: the ERP answers come from a real local server whose
// address stands in for `mainURL`, and the hardware back button is driven by hand.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import axios from 'axios';
import { BackHandler } from 'react-native';

import { httpClient, resetHttpClient } from '@/backend/httpClient';
import { getEncryptedStore } from '@/state/encryptedStore';
import type { HoldingServer } from '@/test/holdingServer';
import { startRecordingServer, type RecordingServer } from '@/test/recordingServer';

export const LOGIN_PATH = '/identity/TokenGenerate/CalvioLogin';
export const PROFILE_PATH = '/oms/CustomerProfile/GetCustomerProfileByForPlinthly';
export const REGISTER_PATH = '/oms/SitePeopleInfos/createIndividualHomeBuildersRegistration';

let inFlight = 0;

/**
 * One recording server for a test file, with requests counted: emptied and the shared client
 * reset before each test, then `pointAt(url)` aims the screen at it. Answers the server.
 */
export function erpServerForFile(pointAt: (url: string) => void): () => RecordingServer {
  let server: RecordingServer | undefined;
  let stopCounting: () => void = () => undefined;
  beforeAll(async () => {
    server = await startRecordingServer();
    stopCounting = countRequests();
  });
  afterAll(async () => {
    stopCounting();
    await server?.close();
  });
  beforeEach(() => {
    server?.reset();
    resetHttpClient();
    if (server) pointAt(server.url);
  });
  return () => {
    if (!server) throw new Error('The ERP test server has not started.');
    return server;
  };
}

/**
 * Counts the requests in flight on the wire, the shared HTTP client's and those of the clients
 * made from its defaults (the document service's uploads), so a test can wait, inside act(),
 * until every answer has been applied. Call once per test file, in beforeAll.
 */
export function countRequests(): () => void {
  const given = httpClient.defaults.adapter;
  const send = axios.getAdapter(given);
  httpClient.defaults.adapter = async (config) => {
    inFlight += 1;
    try {
      return await send(config);
    } finally {
      inFlight -= 1;
    }
  };
  return () => {
    httpClient.defaults.adapter = given;
  };
}

// Taken before any test fakes the clock: settling waits for real sockets, whatever the clock.
const realSetTimeout = setTimeout;
const realNow = Date.now;
const tick = () => new Promise((resolve) => realSetTimeout(resolve, 5));

/**
 * Lets every request started so far, and every request its answer starts, finish and be
 * applied. A screen goes on from an answer within microtasks, so two quiet ticks in a row
 * mean it has settled. The bound is for a request that never ends, and is far above what a
 * busy machine needs for a local answer.
 *
 * With `holding`, the requests that server holds unanswered count as settled once they have
 * reached it: the test answers them when it chooses. One more request held there then shows
 * in `holding.held` instead of keeping this waiting.
 */
export async function settle(holding?: Pick<HoldingServer, 'held'>): Promise<void> {
  const unanswered = () =>
    holding?.held.filter(({ res }) => !res.writableEnded && !res.destroyed).length ?? 0;
  await act(async () => {
    const end = realNow() + 20_000;
    let quiet = 0;
    while (quiet < 2) {
      await tick();
      quiet = inFlight === unanswered() ? quiet + 1 : 0;
      if (realNow() > end) throw new Error('Requests are still in flight.');
    }
  });
}

/** Presses the element and waits until the requests it started are answered and applied. */
export async function pressAndSettle(testID: string): Promise<void> {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/** The toast bar shows this message with this look. */
export function expectToast(message: string, background?: string): void {
  expect(screen.getByTestId('toast-message')).toHaveTextContent(` ${message}`);
  if (background) {
    expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: background });
  }
}

export const TOAST_COLORS = {
  success: '#1983F1',
  warning: 'rgba(254,177,25,0.9)',
  error: 'rgba(216,25,25,0.9)',
};

/** Puts something in both key-value stores, so a test can see them wiped. */
export async function fillBothStores(): Promise<void> {
  getEncryptedStore().set('persistentStore', '{"old":true}');
  await AsyncStorage.setItem('plain-key', 'plain-value');
}

export async function bothStoresAreEmpty(): Promise<boolean> {
  return (
    getEncryptedStore().getAllKeys().length === 0 && (await AsyncStorage.getAllKeys()).length === 0
  );
}

type Handler = () => boolean | null | undefined;

/**
 * Records the back handlers the screens register, and presses "back" the way Android does:
 * the newest handler first, until one of them handles it.
 */
export function trackBackHandler() {
  const handlers: Handler[] = [];
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler as Handler);
    return {
      remove: () => {
        const index = handlers.indexOf(handler as Handler);
        if (index >= 0) handlers.splice(index, 1);
      },
    };
  });
  return {
    exitApp,
    /** True when a screen handled the press. */
    pressBack: () => [...handlers].reverse().some((handler) => handler() === true),
    count: () => handlers.length,
  };
}
