/*
 * Runs the loader in a real navigator and store on a fake clock, and checks when it hides the
 * splash, hydrates and leaves, and for which stack. The splash, the start address and the session
 * check are replaced, each steered by a variable that `beforeEach` sets back. The tests step the
 * clock to just before and just after a change, since the two holds of 500 ms and 1000 ms run one
 * after the other.
 */
import { act, screen } from '@testing-library/react-native';
import { applySnapshot, getSnapshot } from 'mobx-state-tree';
import { Platform, StyleSheet } from 'react-native';

import { logger } from '@/core/logger';
import type { RootStoreInstance, RootStoreSnapshotIn } from '@/state/RootStore';
import { renderWithProviders } from '@/test/renderWithProviders';
import { SIZES } from '@/widgets/SIZES';

import { LoaderScreen, OFFLINE_START_MESSAGE } from './LoaderScreen';
import { checkStoredSession, type SessionVerdict } from './session';
import { hideSplash, isSplashVisible } from './splash';

jest.mock('./splash', () => ({
  isSplashVisible: jest.fn(),
  hideSplash: jest.fn(),
}));
// The address the app was opened at; null for a plain start.
const mockTake = jest.fn<Promise<string | null>, []>();
// Only the hook is replaced; the real rules for which address needs a session and which stack it
// opens still run. Jest lifts this call above the imports and lets the factory name outer
// variables only if they begin with `mock`.
jest.mock('./linking', () => ({
  ...jest.requireActual('./linking'),
  // `peek` gives null, so the loader learns the address only from `take` after the logo's hold, as
  // with a link that a phone hands over late. The arrow reads `mockTake` when called, not while
  // the mock is being set up.
  useStartAddress: () => ({ take: () => mockTake(), peek: () => null }),
}));
// What the ERP says of the stored session, with the check's effect on the store (its own tests
// ask a real server).
let verdict: SessionVerdict = 'approved';
jest.mock('./session', () => ({
  ...jest.requireActual('./session'),
  checkStoredSession: jest.fn(),
}));
/**
 * Changes the store before it returns, because the loader builds its stack from the store once the
 * verdict is in. Without a token there is nothing to ask and the result is null.
 */
function checkAsTheERPWould(store: RootStoreInstance) {
  const record = store.userInfo ? getSnapshot(store.userInfo) : null;
  if (!record?.token) return null;
  if (verdict === 'approved' || verdict === 'pending') {
    store.userInfoSave({ ...record, isApproveIhb: verdict === 'approved' });
  } else if (verdict === 'ended') {
    // Only the token goes; the rest of the record, such as the login id, stays. An 'offline'
    // verdict matches neither branch and leaves the record as it was stored.
    store.userInfoSave({ ...record, token: null });
  }
  return Promise.resolve(verdict);
}
const check = checkStoredSession as jest.MockedFunction<typeof checkStoredSession>;
const visible = isSplashVisible as jest.MockedFunction<typeof isSplashVisible>;
const hide = hideSplash as jest.MockedFunction<typeof hideSplash>;

/**
 * What the mocked splash reports. `hide` sets it to false, so the second `revealApp`, which runs
 * once the store is hydrated, finds the splash gone and does not hide it again.
 */
let splashUp: boolean;

beforeEach(() => {
  jest.useFakeTimers();
  splashUp = true;
  mockTake.mockReset().mockResolvedValue(null);
  verdict = 'approved';
  // `mockReset` also drops the implementation, so each mock is given its own again before every
  // test.
  check.mockReset().mockImplementation(checkAsTheERPWould);
  visible.mockReset().mockImplementation(async () => splashUp);
  hide.mockReset().mockImplementation(async () => {
    splashUp = false;
  });
});
afterEach(() => jest.useRealTimers());

// Each step ends an act() scope, which is when React draws the store's change and runs the
// effects that start the next wait: step to the moments where something changes.
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

async function openLoader(store?: RootStoreSnapshotIn) {
  const view = await renderWithProviders(null, {
    screens: { Loader: LoaderScreen },
    initialRouteName: 'Loader',
    store,
  });
  // Moves no time, but lets the promises that are already settled run on, so a test starts with
  // the first splash question answered.
  await advance(0);
  return view;
}

const routes = (view: Awaited<ReturnType<typeof openLoader>>) =>
  view.navigation.getRootState()?.routes.map((route) => route.name);

describe('LoaderScreen', () => {
  it('shows the logo in its platform size', async () => {
    await openLoader();
    const logo = StyleSheet.flatten(screen.getByTestId('loader-logo').props.style);
    expect(logo).toMatchObject(
      Platform.OS === 'ios'
        ? { width: 90, height: 98, marginTop: SIZES.height / 2.6 }
        : { width: 100, height: 90 },
    );
  });

  it('holds the splash 500 ms, hides it, hydrates, and replaces itself 1000 ms later', async () => {
    const view = await openLoader();
    // 499 + 1 ms ends the splash's hold. The logo's hold starts only at hydration, so the loader
    // leaves at 500 + 1000 = 1500 ms after it opened.
    await advance(499);
    expect(hide).not.toHaveBeenCalled();
    expect(view.store.hydrated).toBe(false);

    await advance(1);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(view.store.hydrated).toBe(true);

    await advance(999);
    expect(routes(view)).toEqual(['Loader']);
    await advance(1);
    expect(routes(view)).toEqual(['Login']);
  });

  // With no splash to hold, hydration comes at 0 ms and the loader leaves at 1000 ms instead of
  // 1500.
  it('hydrates at once when the splash screen is already gone', async () => {
    splashUp = false;
    const view = await openLoader();
    expect(view.store.hydrated).toBe(true);
    expect(hide).not.toHaveBeenCalled();

    await advance(999);
    expect(routes(view)).toEqual(['Loader']);
    await advance(1);
    expect(routes(view)).toEqual(['Login']);
  });

  // The last column is when hydration is due: a failed question is caught at once, a failed hiding
  // only after the 500 ms hold that precedes it. Either way the logo's 1000 ms follow.
  it.each([
    ['cannot be asked about', () => visible.mockRejectedValue(new Error('no module')), 0],
    ['cannot be hidden', () => hide.mockRejectedValue(new Error('no module')), 500],
  ])('moves on when the splash screen %s', async (_name, fail, hydratedAfter) => {
    const logged = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    // Must come before the loader opens, which asks about the splash as soon as it is mounted.
    fail();
    const view = await openLoader();

    await advance(hydratedAfter);
    expect(view.store.hydrated).toBe(true);
    await advance(999);
    expect(routes(view)).toEqual(['Loader']);
    await advance(1);
    expect(routes(view)).toEqual(['Login']);
    expect(view.store.hydrated).toBe(true);
    expect(logged).toHaveBeenCalledWith(expect.any(String), expect.any(Error));
    logged.mockRestore();
  });

  it('goes to the login screen even with a stored user record, asking nothing', async () => {
    const view = await openLoader({ userInfo: { name: 'Rahim', token: 't', loginId: '0171' } });
    await advance(500);
    await advance(1000);
    expect(routes(view)).toEqual(['Login']);
    expect(check).not.toHaveBeenCalled();
  });

  // The columns are the verdict, the approval stored beforehand, the stack and the toast.
  // 'approved' turns a stored false into true and opens the inquiry form; 'pending' turns true
  // into false and stops at Home. Offline, the stored approval decides, hence its two rows.
  it.each<[SessionVerdict, boolean, string[], string | null]>([
    ['approved', false, ['Home', 'ProductInquiryMain', 'ProductInquiryCreate'], null],
    ['pending', true, ['Home'], null],
    ['ended', true, ['Login'], null],
    [
      'offline',
      true,
      ['Home', 'ProductInquiryMain', 'ProductInquiryCreate'],
      OFFLINE_START_MESSAGE,
    ],
    ['offline', false, ['Home'], OFFLINE_START_MESSAGE],
  ])(
    "opened at a gated address, goes by the ERP's word on the session: %s (stored approval %s)",
    async (answer, storedApproval, stack, toast) => {
      verdict = answer;
      mockTake.mockResolvedValue('/inquiries/new');
      const view = await openLoader({ userInfo: { token: 't', isApproveIhb: storedApproval } });
      // Both holds in one step, 500 + 1000 ms; the verdict is already settled when asked for, so
      // it adds no time.
      await advance(1500);
      expect(routes(view)).toEqual(stack);
      expect(check).toHaveBeenCalled();
      if (toast) expect(screen.getByTestId('toast-message')).toHaveTextContent(` ${toast}`);
      else expect(screen.queryByTestId('toast-message')).toBeNull();
    },
  );

  // Remembered credentials without a token do not count as a session. Register is opened on top of
  // Login, so going back from it has a screen to land on. The plain address `/` leads to Login
  // even with a token.
  it.each([
    [
      '/inquiries',
      'a stored session',
      { token: 't', isApproveIhb: true },
      ['Home', 'ProductInquiryMain'],
    ],
    ['/inquiries', 'only remembered credentials', { loginId: '0171' }, ['Login']],
    ['/register', 'no user record', undefined, ['Login', 'Register']],
    ['/', 'a stored session', { token: 't' }, ['Login']],
  ])(
    'opened at %s with %s, goes on after the same steps and time',
    async (path, _, user, stack) => {
      mockTake.mockResolvedValue(path);
      const view = await openLoader(user ? { userInfo: user } : undefined);
      await advance(500);
      expect(view.store.hydrated).toBe(true);
      await advance(999);
      expect(routes(view)).toEqual(['Loader']);
      await advance(1);
      expect(routes(view)).toEqual(stack);
    },
  );

  it('hydrates again when a stored snapshot is applied late, and shows the login once', async () => {
    const view = await openLoader();
    await advance(500);
    expect(view.store.hydrated).toBe(true);

    // A restored snapshot always comes back unhydrated.
    await advance(300);
    // Applied at 800 ms, while the first logo wait runs until 1500. The flag's fall to false makes
    // the loader hydrate again, which starts a second wait that ends at 1800.
    await act(async () =>
      applySnapshot(view.store, { ...getSnapshot(view.store), hydrated: false }),
    );
    expect(view.store.hydrated).toBe(true);
    expect(hide).toHaveBeenCalledTimes(1);

    // 800 + 700 = 1500 ms: the first wait takes the loader to Login.
    await advance(700);
    expect(routes(view)).toEqual(['Login']);
    // Goes on to 2500 ms, past the end of the second wait at 1800, which must neither replace
    // Login nor add to the stack.
    await advance(1000);
    expect(routes(view)).toEqual(['Login']);
    expect(view.navigation.getRootState()?.routes).toHaveLength(1);
  });
});
