/*
 * Drives the login form against a recording HTTP server and checks what each kind of answer does
 * to the session, the stored record, the form and the route stack. Tests render through
 * renderLogin, and those that submit prepare their replies beforehand: first the login answer,
 * then, where a token is given, the profile answer. The server address reaches the screen through
 * a replaced settings module, not through the HTTP client. Later groups cover the remembered
 * credentials, the password eye and the back button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getSnapshot } from 'mobx-state-tree';

import { httpClient } from '@/backend/httpClient';
import type { RootStoreSnapshotIn } from '@/state/RootStore';
import {
  bothStoresAreEmpty,
  pressAndSettle,
  expectToast,
  fillBothStores,
  LOGIN_PATH,
  PROFILE_PATH,
  TOAST_COLORS,
  trackBackHandler,
  erpServerForFile,
} from '@/test/accountTestKit';
import { jsonBody, queryEntries, type Reply } from '@/test/recordingServer';
import { renderWithProviders } from '@/test/renderWithProviders';

import { LoginScreen } from './LoginScreen';
import { setMainURL } from './mainURLOverride';
import { RegisterScreen } from './RegisterScreen';

// Jest lifts this call above the imports, so the factory cannot use the imported setMainURL
// binding and loads the override module itself with require.
jest.mock('@/core/settings', () => require('./mainURLOverride').settingsModule());

/**
 * The address goes into the settings and not onto the client, so the successful login has to put
 * it on the client itself, as checked below.
 */
const erp = erpServerForFile((url) => setMainURL(url));
// Undoes the spies of a finished test, so the next one starts with the real functions.
afterEach(() => jest.restoreAllMocks());

/**
 * The email differs from the typed phone, which shows which of them the profile request uses. The
 * key notAField is no part of the stored record and must vanish on saving.
 */
const loginResult = {
  token: 'tok-123',
  email: 'CUST-9',
  userId: 77,
  name: 'From Login',
  businessUnitId: 4,
  statusCode: 200,
  notAField: 'dropped',
};
/**
 * Its name clashes with the one in loginResult, so the merged record reveals which answer takes
 * precedence.
 */
const profile = {
  accountId: 12,
  isApproveIhb: true,
  name: 'From Profile',
  employeeId: 501,
  thanaId: 33,
  contactNumber: '01700000000',
};

const remembered = {
  userInfo: { loginId: '01799999999', loginPassword: 'kept-pass', name: 'Old' },
};

function renderLogin(store?: RootStoreSnapshotIn) {
  return renderWithProviders(null, {
    screens: { Login: LoginScreen, Register: RegisterScreen },
    initialRouteName: 'Login',
    store,
  });
}

/**
 * The changes are awaited one after the other, so the phone is in the form before the password is
 * entered.
 */
async function type(phone: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('login-phone'), phone);
  await fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/**
 * Names run from the bottom of the stack to the top; the list is empty while the navigator has no
 * state yet.
 */
const routeNames = (view: Awaited<ReturnType<typeof renderLogin>>) =>
  view.navigation.getRootState()?.routes.map((route) => route.name) ?? [];

describe('LoginScreen outcomes', () => {
  it('logs in: token on the client, profile by the login email, merged record, Home replaces Login', async () => {
    erp().reply(LOGIN_PATH, { kind: 'json', body: loginResult });
    // The second record is a decoy: a saved accountId of 12 rather than 99 proves that the first
    // entry is used.
    erp().reply(PROFILE_PATH, { kind: 'json', body: [profile, { accountId: 99 }] });
    const view = await renderLogin();
    await type('01711111111', 'secret');
    await pressAndSettle('login-submit');
    expectToast('Login Successfully', TOAST_COLORS.success);

    // Requests are recorded in order of arrival, so the login comes first and the profile second.
    const [login, profileRequest] = erp().requests;
    expect(login.method).toBe('POST');
    expect(jsonBody(login)).toEqual({ userName: '01711111111', password: 'secret' });
    // toEqual ignores the order of keys, so the order of the sent body is compared separately as a
    // list.
    expect(Object.keys(jsonBody(login) as object)).toEqual(['userName', 'password']);
    expect(profileRequest.method).toBe('GET');
    expect(queryEntries(profileRequest)).toEqual([['customercode', 'CUST-9']]);
    // The header shows that the token was on the client before the profile request left.
    expect(profileRequest.headers.authorization).toBe('Bearer tok-123');
    expect(httpClient.defaults.baseURL).toBe(erp().url);

    const saved = getSnapshot(view.store.userInfo!);
    expect(saved).toMatchObject({
      token: 'tok-123',
      email: 'CUST-9',
      userId: 77,
      // Both answers carry a name: the login result wins.
      name: 'From Login',
      accountId: 12,
      isApproveIhb: true,
      employeeId: 501,
      thanaId: 33,
      loginId: '01711111111',
      loginPassword: 'secret',
    });
    expect(saved).not.toHaveProperty('notAField');
    // A stack of Home alone means that Login was replaced, not covered, so back cannot return to
    // it.
    expect(routeNames(view)).toEqual(['Home']);
  });

  // All five login answers are good; the profile alone fails. An accountId of 0 counts as no
  // account, just like a missing one.
  it.each<[string, Reply]>([
    ['an empty list', { kind: 'json', body: [] }],
    ['a record without accountId', { kind: 'json', body: [{ isApproveIhb: true }] }],
    ['accountId 0', { kind: 'json', body: [{ accountId: 0 }] }],
    ['an error status', { kind: 'json', status: 500, body: { message: 'down' } }],
    ['not a list', { kind: 'json', body: { accountId: 5 } }],
  ])('with a token but a profile of %s it stays silently, keeping the token', async (_, reply) => {
    erp().reply(LOGIN_PATH, { kind: 'json', body: loginResult });
    erp().reply(PROFILE_PATH, reply);
    const view = await renderLogin();
    await type('01711111111', 'secret');
    await pressAndSettle('login-submit');
    // Two requests prove that the profile was asked for, so the silence comes from its answer and
    // not from a skipped step.
    expect(erp().requests).toHaveLength(2);

    expect(screen.queryByTestId('toast')).toBeNull();
    expect(view.store.userInfo).toBeUndefined();
    // The session is set before the profile is judged, so the token remains on the client although
    // no record was saved.
    expect(httpClient.defaults.headers.common.Authorization).toBe('Bearer tok-123');
    expect(routeNames(view)).toEqual(['Login']);
    expect(screen.getByTestId('login-phone')).toHaveDisplayValue('01711111111');
  });

  // An invalid user shows as a falsy statusCode, whether number, text or boolean, or as the bare
  // number 406 in place of a record.
  it.each<[string, unknown]>([
    ['statusCode 0', { statusCode: 0, message: 'no such user' }],
    ['statusCode "0"', { statusCode: '0' }],
    ['statusCode ""', { statusCode: '' }],
    ['statusCode false', { statusCode: false }],
    ['the number 406', 406],
  ])(
    'answers %s with "Invalid user. Try again!" and leaves form and stores alone',
    async (_, body) => {
      erp().reply(LOGIN_PATH, { kind: 'json', body });
      const view = await renderLogin(remembered);
      // The stores are filled first because a wipe could not be noticed on stores that are already
      // empty.
      await fillBothStores();
      await type('01711111111', 'wrong');
      await pressAndSettle('login-submit');
      expectToast('Invalid user. Try again!', TOAST_COLORS.error);

      // One request means that a refused login never goes on to ask for the profile.
      expect(erp().requests).toHaveLength(1);
      expect(screen.getByTestId('login-phone')).toHaveDisplayValue('01711111111');
      expect(screen.getByTestId('login-password')).toHaveDisplayValue('wrong');
      expect(await bothStoresAreEmpty()).toBe(false);
      expect(view.store.userInfo?.loginId).toBe('01799999999');
      expect(routeNames(view)).toEqual(['Login']);
    },
  );

  // What these rows share is the lack of both a usable token and the marks of an invalid user. The
  // empty token row has statusCode 200, yet still fails.
  it.each<[string, Reply | 'refused' | 'no statusCode']>([
    ['an error body', { kind: 'json', status: 500, body: { message: 'Internal error' } }],
    [
      'an error page',
      { kind: 'raw', status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
    ],
    ['a record without token or statusCode', { kind: 'json', body: { message: 'odd' } }],
    ['an empty token', { kind: 'json', body: { token: '', statusCode: 200 } }],
    ['an empty body', { kind: 'empty' }],
    ['no answer', 'refused'],
  ])(
    'answers %s with "Something went wrong!", a reset form and both stores wiped',
    async (_, reply) => {
      // The address has to change before the press, since the screen reads mainURL from the
      // settings when it submits.
      if (reply === 'refused') setMainURL(await erp().refusedURL());
      else if (reply !== 'no statusCode') erp().reply(LOGIN_PATH, reply);
      const view = await renderLogin();
      await fillBothStores();
      // The record has a name but no credentials, so it gives the pre-fill effect nothing to put
      // into the form, and the fields can be expected to end up empty.
      await act(() => view.store.userInfoSave({ name: 'In memory' }));
      await type('01711111111', 'secret');
      await pressAndSettle('login-submit');
      expectToast('Something went wrong!', TOAST_COLORS.error);

      expect(screen.getByTestId('login-phone')).toHaveDisplayValue('');
      expect(screen.getByTestId('login-password')).toHaveDisplayValue('');
      expect(await bothStoresAreEmpty()).toBe(true);
      // The wipe leaves the store in memory as it was.
      expect(view.store.userInfo?.name).toBe('In memory');
      expect(routeNames(view)).toEqual(['Login']);
    },
  );

  it('sends nothing while a field is empty', async () => {
    await renderLogin();
    await fireEvent.changeText(screen.getByTestId('login-phone'), '01711111111');
    await pressAndSettle('login-submit');
    // Validation finishes asynchronously, so the red underline is waited for before the request
    // count is read.
    await waitFor(() =>
      expect(screen.getByTestId('login-password')).toHaveStyle({ borderBottomColor: 'red' }),
    );
    expect(erp().requests).toHaveLength(0);
  });
});

describe('LoginScreen remembered credentials', () => {
  // The first values come from the form defaults, the second pair from the effect that follows the
  // store.
  it('shows the remembered credentials at once, and again when they change', async () => {
    const view = await renderLogin(remembered);
    expect(screen.getByTestId('login-phone')).toHaveDisplayValue('01799999999');
    expect(screen.getByTestId('login-password')).toHaveDisplayValue('kept-pass');

    await act(() => view.store.userInfoSave({ loginId: '01812345678', loginPassword: 'new-pass' }));
    await waitFor(() =>
      expect(screen.getByTestId('login-phone')).toHaveDisplayValue('01812345678'),
    );
    expect(screen.getByTestId('login-password')).toHaveDisplayValue('new-pass');
  });

  // Login stays mounted below Register, so the form keeps the typed text until the focus change
  // makes the screen reset it.
  it('fills the form again when the screen regains focus', async () => {
    const view = await renderLogin(remembered);
    await type('typed-over', 'typed-over');
    await fireEvent.press(screen.getByTestId('register-link'));
    await waitFor(() => expect(routeNames(view)).toEqual(['Login', 'Register']));
    await act(() => view.navigation.goBack());
    await waitFor(() =>
      expect(screen.getByTestId('login-phone')).toHaveDisplayValue('01799999999'),
    );
    expect(screen.getByTestId('login-password')).toHaveDisplayValue('kept-pass');
  });

  // The typed pair is used for the request, while the saved record keeps the pair it already had.
  it('keeps the remembered credentials over the typed ones on a later login', async () => {
    erp().reply(LOGIN_PATH, { kind: 'json', body: loginResult });
    erp().reply(PROFILE_PATH, { kind: 'json', body: [profile] });
    const view = await renderLogin(remembered);
    await type('01700000001', 'other-pass');
    await pressAndSettle('login-submit');
    expectToast('Login Successfully');
    expect(jsonBody(erp().requests[0])).toEqual({
      userName: '01700000001',
      password: 'other-pass',
    });
    expect(view.store.userInfo?.loginId).toBe('01799999999');
    expect(view.store.userInfo?.loginPassword).toBe('kept-pass');
  });
});

describe('LoginScreen controls', () => {
  it('shows the password in clear after a tap on the eye, switching eye-off to eye', async () => {
    await renderLogin();
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    // The eye is looked up with hidden elements included because queries otherwise leave out what
    // is hidden from accessibility.
    expect(
      screen.getByTestId('login-password-eye-off', { includeHiddenElements: true }),
    ).toBeTruthy();
    await fireEvent.press(screen.getByTestId('login-password-toggle'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('login-password-eye', { includeHiddenElements: true })).toBeTruthy();
  });

  it('leaves the app on back while focused, and lets the stack have back otherwise', async () => {
    const back = trackBackHandler();
    const view = await renderLogin();
    let handled = false;
    await act(() => {
      // The result of the press is carried out of the act callback, so it can be checked after
      // React has applied its updates.
      handled = back.pressBack();
    });
    expect(handled).toBe(true);
    expect(back.exitApp).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByTestId('register-link'));
    await waitFor(() => expect(routeNames(view)).toEqual(['Login', 'Register']));
    // Clears the call counted for the first press; otherwise the next check would fail on it.
    back.exitApp.mockClear();
    await act(() => back.pressBack());
    expect(back.exitApp).not.toHaveBeenCalled();
    // With Register on top the press pops one screen, which shows that the login handler was
    // removed when focus was lost.
    await waitFor(() => expect(routeNames(view)).toEqual(['Login']));
  });
});
