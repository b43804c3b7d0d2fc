/*
 * Drives the profile screen inside a real navigation stack with Home below it and Login available,
 * and judges it by what is shown, by the names of the routes on the stack and by the user record
 * in the store. Log out is checked from several sides: record, stored data, the screen opened, and
 * what back does afterwards. Spies are restored after each test, so none carries over into the
 * next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { getSettings } from '@/core/settings';
import { bothStoresAreEmpty, fillBothStores, trackBackHandler } from '@/test/accountTestKit';
import { renderWithProviders } from '@/test/renderWithProviders';

import { HomeScreen } from './HomeScreen';
import { HRMoreMainIndex } from './HRMoreMainIndex';
import { LoginScreen } from './LoginScreen';

afterEach(() => jest.restoreAllMocks());

const customer = {
  loginId: '01711111111',
  loginPassword: 'demo-pass-1',
  name: 'Rahim Uddin',
  email: 'rahim@example.test',
  isApproveIhb: true,
};

/** Home with Profile opened over it by the header's person icon. */
async function renderProfile(userInfo: Record<string, unknown>) {
  const view = await renderWithProviders(null, {
    screens: { Home: HomeScreen, Profile: HRMoreMainIndex, Login: LoginScreen },
    initialRouteName: 'Home',
    store: { userInfo },
  });
  // Opening Profile from Home's header leaves Home beneath it, which the route lists and the back
  // arrow test below rely on.
  await fireEvent.press(screen.getByTestId('header-alter'));
  return view;
}

/**
 * Names from the bottom of the stack to the top, or an empty list while there is no navigation
 * state.
 */
const routes = (view: Awaited<ReturnType<typeof renderProfile>>) =>
  view.navigation.getRootState()?.routes.map((route) => route.name) ?? [];

describe('HRMoreMainIndex', () => {
  it('shows the picture, name and e-mail', async () => {
    await renderProfile(customer);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Rahim Uddin');
    expect(screen.getByTestId('profile-email')).toHaveTextContent('rahim@example.test');
    expect(screen.getByTestId('profile-picture').props.source).toEqual({
      uri: getSettings().placeholderPictureURL,
    });
    expect(screen.getByTestId('header-title')).toHaveTextContent('IHB Sales Quotation');
  });

  it.each([
    ['missing', { loginId: 'x' }],
    ['empty', { name: '', email: '  ' }],
  ])('shows "N/A" twice when name and e-mail are %s', async (_, userInfo) => {
    // The e-mail of two spaces must count as empty too, not show as a blank line.
    await renderProfile(userInfo);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('N/A');
    expect(screen.getByTestId('profile-email')).toHaveTextContent('N/A');
  });

  it('logs out: no record, both stores wiped, Login opened on top of the screens below', async () => {
    const view = await renderProfile(customer);
    // Without something stored beforehand, the final check for empty stores would prove nothing.
    await fillBothStores();
    await fireEvent.press(screen.getByTestId('profile-logout'));
    expect(view.store.userInfo).toBeUndefined();
    expect(routes(view)).toEqual(['Home', 'Profile', 'Login']);
    // The record held a login id and a password; neither may reappear in the fields after logging
    // out.
    expect(screen.getByTestId('login-phone')).toHaveDisplayValue('');
    expect(screen.getByTestId('login-password')).toHaveDisplayValue('');
    // The screen does not wait for the wipe before opening Login, so the stores may empty a moment
    // later.
    await waitFor(async () => expect(await bothStoresAreEmpty()).toBe(true));
  });

  it('does not log out on a press of the icon beside the text', async () => {
    const view = await renderProfile(customer);
    // The query skips elements hidden from assistive technology unless told to include them.
    await fireEvent.press(
      screen.getByTestId('profile-logout-icon', { includeHiddenElements: true }),
    );
    expect(view.store.userInfo?.name).toBe('Rahim Uddin');
    expect(routes(view)).toEqual(['Home', 'Profile']);
  });

  it('leaves the app on back from the login screen opened by log out', async () => {
    const back = trackBackHandler();
    const view = await renderProfile(customer);
    await fireEvent.press(screen.getByTestId('profile-logout'));
    await act(() => {
      back.pressBack();
    });
    // Profile still lies under Login, so an ordinary back would return to it. The app must exit
    // instead, with the stack unchanged.
    expect(back.exitApp).toHaveBeenCalledTimes(1);
    expect(routes(view)).toEqual(['Home', 'Profile', 'Login']);
  });

  it('opens each of the three pages with the system opener, one press each', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await renderProfile(customer);
    const { facebookURL, linkedInURL, youTubeURL } = getSettings();
    await fireEvent.press(screen.getByTestId('profile-facebook'));
    await fireEvent.press(screen.getByTestId('profile-linkedin'));
    await fireEvent.press(screen.getByTestId('profile-youtube'));
    expect(open.mock.calls).toEqual([[facebookURL], [linkedInURL], [youTubeURL]]);
  });

  it('goes back to the screen below with the back arrow', async () => {
    const view = await renderProfile(customer);
    await fireEvent.press(screen.getByTestId('header-back'));
    expect(routes(view)).toEqual(['Home']);
  });
});
