/*
 * Checks the registration form from typing to the return to the login screen, against a recording
 * HTTP server. Tests open Register over Login through renderRegister, since success goes back to
 * the screen below and shows there what was remembered. Most prepare a reply, fill both fields and
 * press submit, then read the toast, the store and the route stack. The last test uses a server
 * that withholds its answer, so the form can be pressed again while the request is still running.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { getSnapshot } from 'mobx-state-tree';

import {
  expectToast,
  pressAndSettle,
  REGISTER_PATH,
  settle,
  TOAST_COLORS,
  erpServerForFile,
} from '@/test/accountTestKit';
import { todayIs } from '@/test/fakeDate';
import { startHoldingServer } from '@/test/holdingServer';
import { jsonBody, type Reply } from '@/test/recordingServer';
import { renderWithProviders } from '@/test/renderWithProviders';

import { LoginScreen } from './LoginScreen';
import { setMainURL } from './mainURLOverride';
import { RegisterScreen } from './RegisterScreen';

// The factory is lifted above the imports, so it requires the override module itself. That module
// then supplies the address given to setMainURL.
jest.mock('@/core/settings', () => require('./mainURLOverride').settingsModule());

const erp = erpServerForFile((url) => setMainURL(url));

/** Login at the bottom, Register opened over it, as the "Register" link does. */
async function renderRegister(store?: { userInfo?: Record<string, unknown> }) {
  // Login is the initial route and stays mounted below, so a record saved by Register can fill its
  // fields before it is seen again.
  const view = await renderWithProviders(null, {
    screens: { Login: LoginScreen, Register: RegisterScreen },
    initialRouteName: 'Login',
    store,
  });
  await fireEvent.press(screen.getByTestId('register-link'));
  return view;
}

/**
 * Listed from the bottom of the stack: Login alone means that Register has closed.
 */
const routes = (view: Awaited<ReturnType<typeof renderRegister>>) =>
  view.navigation.getRootState()?.routes.map((route) => route.name) ?? [];

async function fill(name: string, phone: string) {
  await fireEvent.changeText(screen.getByTestId('register-name'), name);
  await fireEvent.changeText(screen.getByTestId('register-phone'), phone);
}

describe('RegisterScreen', () => {
  // Runs after failed tests too, so the fixed date of the registration test cannot leak into later
  // ones.
  afterEach(() => jest.useRealTimers());

  it('caps the phone at 11 characters: a twelfth keeps the first eleven', async () => {
    await renderRegister();
    await fireEvent.changeText(screen.getByTestId('register-phone'), '01712345678');
    // The field is already full. Of these twelve digits the final 9 is dropped, which leaves the
    // eleven from before.
    await fireEvent.changeText(screen.getByTestId('register-phone'), '017123456789');
    expect(screen.getByTestId('register-phone')).toHaveDisplayValue('01712345678');
  });

  it('refuses a letter or a sign typed into the phone and keeps the digits', async () => {
    await renderRegister();
    // Adds one key at a time to what the field shows, as a keyboard does. The a, the plus and the
    // space are refused, so 017 grows to 0171 and then to 01712.
    for (const key of '017a+1 2') {
      const shown = screen.getByTestId('register-phone').props.value as string;
      await fireEvent.changeText(screen.getByTestId('register-phone'), shown + key);
    }
    expect(screen.getByTestId('register-phone')).toHaveDisplayValue('01712');
  });

  it('refuses a ten-digit phone with a warning and sends nothing', async () => {
    await renderRegister();
    // Ten digits pass the required rule but miss the length of eleven, so the refusal comes from
    // the length check.
    await fill('Rahim', '0171234567');
    await pressAndSettle('register-submit');
    expectToast('Phone must be in 11 digit', TOAST_COLORS.warning);
    expect(erp().requests).toHaveLength(0);
  });

  it('sends nothing while a field is empty and marks it', async () => {
    await renderRegister();
    // The phone is complete, so the empty name alone stops the request.
    await fireEvent.changeText(screen.getByTestId('register-phone'), '01712345678');
    await pressAndSettle('register-submit');
    expect(erp().requests).toHaveLength(0);
    expect(screen.getByTestId('register-name')).toHaveStyle({ borderBottomColor: 'red' });
  });

  it('registers: the body in order, the remembered login, back to the pre-filled login', async () => {
    // Month 1 is February, so this is a leap day, one second before local midnight. West of
    // Greenwich the UTC date is already 1 March, so a date taken from UTC would not match there.
    todayIs(new Date(2024, 1, 29, 23, 59, 59));
    // The message repeats the phone number. The rows below show that with other text, or none, no
    // credentials are remembered.
    erp().reply(REGISTER_PATH, {
      kind: 'json',
      body: { statusCode: 200, message: '01712345678' },
    });
    // The earlier record has a name and a token, so the test can show that registration replaces
    // it rather than merging into it.
    const view = await renderRegister({ userInfo: { name: 'Someone before', token: 'old' } });
    await fill('Rahim Builder', '01712345678');
    await pressAndSettle('register-submit');

    const request = erp().last();
    expect(request.method).toBe('POST');
    const today = '2024-02-29';
    const body = jsonBody(request) as Record<string, unknown>;
    // Comparing entries checks the order of the keys as well as their values, which toEqual on the
    // object would not.
    expect(Object.entries(body)).toEqual([
      ['intPeopleId', 0],
      ['intAccountId', 1],
      ['intBusinessUnitId', 4],
      ['strName', 'Rahim Builder'],
      ['strPresentAddress', ''],
      ['strContactNumber', '01712345678'],
      ['intTypeId', 6],
      ['strTypeName', 'IHB'],
      ['strEmail', ''],
      ['dteBirthDate', today],
      ['intActionBy', 0],
      ['intTerritoryId', 0],
      ['strAttachment', ''],
      ['strNationalId', ''],
      ['strProjectStatus', ''],
      ['strStroyedTye', ''],
      ['dteStartDate', today],
      ['dteEndDate', today],
      ['strUsingBrand', ''],
      ['intDistrictId', 0],
      ['intThanaId', 0],
    ]);

    expectToast('01712345678', TOAST_COLORS.success);
    const saved = getSnapshot(view.store.userInfo!) as Record<string, unknown>;
    expect(saved.loginId).toBe('01712345678');
    expect(saved.loginPassword).toBe('01712345678');
    // The two non-null fields are loginId and loginPassword, so the old name and token are gone.
    expect(Object.entries(saved).filter(([, value]) => value !== null)).toHaveLength(2);
    expect(routes(view)).toEqual(['Login']);
    expect(screen.getByTestId('login-phone')).toHaveDisplayValue('01712345678');
    expect(screen.getByTestId('login-password')).toHaveDisplayValue('01712345678');
  });

  // The status and message keys are accepted in other letter cases, and a fixed text steps in when
  // there is no message.
  it.each<[string, Reply, string]>([
    [
      'StatusCode and Message',
      { kind: 'json', body: { StatusCode: 200, Message: 'Welcome aboard' } },
      'Welcome aboard',
    ],
    [
      'statuscode without a message',
      { kind: 'json', body: { statuscode: 200 } },
      'Registration successfully done!',
    ],
  ])('counts %s as success, remembering no credentials', async (_, reply, toast) => {
    erp().reply(REGISTER_PATH, reply);
    const view = await renderRegister();
    await fill('Rahim', '01712345678');
    await pressAndSettle('register-submit');
    expectToast(toast, TOAST_COLORS.success);
    // toBeNull fails on undefined, so a record has been saved here, with its credentials left
    // null.
    expect(view.store.userInfo?.loginId).toBeNull();
    expect(view.store.userInfo?.loginPassword).toBeNull();
    expect(routes(view)).toEqual(['Login']);
  });

  // A message from the server is shown as it is; otherwise the fixed text appears. The text "200"
  // is no success, because the status must be the number.
  it.each<[string, Reply | 'refused', string]>([
    [
      'a refusal with a message',
      { kind: 'json', body: { statusCode: 400, message: 'Phone already registered' } },
      'Phone already registered',
    ],
    [
      'a refusal with Message',
      { kind: 'json', body: { StatusCode: 409, Message: 'Taken' } },
      'Taken',
    ],
    [
      'the text "200" as status',
      { kind: 'json', body: { statusCode: '200' } },
      'Something Went Wrong!',
    ],
    [
      'a 500 error page',
      { kind: 'raw', status: 500, body: '<h1>oops</h1>', contentType: 'text/html' },
      'Something Went Wrong!',
    ],
    ['an empty body', { kind: 'empty' }, 'Something Went Wrong!'],
    ['no answer', 'refused', 'Something Went Wrong!'],
  ])('answers %s with a warning and keeps the form', async (_, reply, toast) => {
    // The refusing address is set before the form is submitted, and no reply is queued as none
    // could be delivered.
    if (reply === 'refused') setMainURL(await erp().refusedURL());
    else erp().reply(REGISTER_PATH, reply);
    // Credentials are stored beforehand, so the test can show that a failed registration leaves
    // them alone.
    const view = await renderRegister({ userInfo: { loginId: 'before', loginPassword: 'before' } });
    await fill('Rahim', '01712345678');
    await pressAndSettle('register-submit');
    expectToast(toast, TOAST_COLORS.warning);
    expect(screen.getByTestId('register-name')).toHaveDisplayValue('Rahim');
    expect(screen.getByTestId('register-phone')).toHaveDisplayValue('01712345678');
    expect(view.store.userInfo?.loginId).toBe('before');
    expect(routes(view)).toEqual(['Login', 'Register']);
  });

  // The withheld answer keeps the request open, which gives time to press again and to look at the
  // spinner.
  it('registers once for several presses while the answer is held, showing the spinner', async () => {
    const holding = await startHoldingServer(REGISTER_PATH);
    setMainURL(holding.url);
    try {
      await renderRegister();
      await fill('Rahim', '01712345678');
      // React applies the updates when the outer act ends, so the second press comes before the
      // button has been drawn again as loading.
      await act(async () => {
        await fireEvent.press(screen.getByTestId('register-submit'));
        await fireEvent.press(screen.getByTestId('register-submit'));
      });
      await waitFor(() => expect(holding.held).toHaveLength(1));
      const button = within(screen.getByTestId('register-submit'));
      // Not a role query: the spinner is part of the button, no accessibility element of its own.
      const spinners = button.queryAllByLabelText('Loading');
      expect(spinners).toHaveLength(1);
      expect(spinners[0]).toHaveProp('accessibilityRole', 'progressbar');
      // This third press hits the button after the spinner has appeared, a different moment from
      // the pair above.
      await fireEvent.press(screen.getByTestId('register-submit'));
      // Leaves time for an unwanted second request to arrive; without the wait the count could be
      // read too early.
      await settle(holding);
      expect(holding.held).toHaveLength(1);

      // Index 0 is the single held request. Its answer lets the registration finish as usual.
      holding.answer(0, { statusCode: 200, message: '01712345678' });
      await waitFor(() => expectToast('01712345678', TOAST_COLORS.success));
      await settle(holding);
      expect(holding.held).toHaveLength(1);
      // Checked again after settling, to show that no later result has replaced the success
      // message.
      expectToast('01712345678', TOAST_COLORS.success);
    } finally {
      // Closes the server even when an expectation fails, so it does not stay open after the test.
      await holding.close();
    }
  });
});
