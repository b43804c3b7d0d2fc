/*
 * Mounts the home screen in a navigator with a chosen user record and checks which of its two
 * views appears, where its buttons lead and what a refresh does to the record. Tests seed the
 * store through renderHome. The refresh tests also prepare a server reply or a refusing address
 * first, because pull sends the request and waits for its effects. Results are then read from the
 * rendered tree, the recorded request and the store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getSnapshot } from 'mobx-state-tree';
import { StyleSheet } from 'react-native';

import { setClientSession } from '@/backend/httpClient';
import { PROFILE_PATH, settle, erpServerForFile } from '@/test/accountTestKit';
import { fakeAppClock } from '@/test/fakeClock';
import { queryEntries, type Reply } from '@/test/recordingServer';
import { renderWithProviders } from '@/test/renderWithProviders';
import { REFRESH_WAIT_MS } from '@/widgets/ContainerNew';
import { SIZES } from '@/widgets/SIZES';

import { tileWidth } from './homeMenu';
import { HomeScreen } from './HomeScreen';

// The refresh goes to the client's default base address, which a login has set.
const erp = erpServerForFile((url) => setClientSession(url, 'tok-1'));

/**
 * The email differs from loginId, so a refresh that sent the wrong one as customercode would fail
 * the query check below.
 */
const customer = {
  loginId: '01722222222',
  loginPassword: 'demo-pass-2',
  email: 'CUST-22',
  name: 'Karim',
  employeeId: 9,
};

/**
 * With undefined the store gets no userInfo key at all, which is a different case from a record
 * whose isApproveIhb is null or false.
 */
function renderHome(userInfo: Record<string, unknown> | undefined) {
  return renderWithProviders(null, {
    screens: { Home: HomeScreen },
    initialRouteName: 'Home',
    store: userInfo ? { userInfo } : {},
  });
}

/** A pull on the waiting notice: the container waits 500 ms, then the refresh runs. */
async function pull() {
  const content = screen.getByTestId('container-content');
  // The fake clock must be in place before onRefresh runs; a wait scheduled on the real clock
  // would not move with advanceTimersByTimeAsync.
  fakeAppClock();
  try {
    await act(async () => {
      content.props.refreshControl.props.onRefresh();
      await jest.advanceTimersByTimeAsync(REFRESH_WAIT_MS);
    });
  } finally {
    // Standing in finally, this restores the real timers even when the refresh throws, so later
    // tests do not inherit a stopped clock.
    jest.useRealTimers();
  }
  await settle();
}

describe('HomeScreen', () => {
  // A missing record, false and null all count as waiting: approval needs the exact value true.
  it.each([
    ['no user record', undefined],
    ['isApproveIhb false', { ...customer, isApproveIhb: false }],
    ['isApproveIhb null', { ...customer, isApproveIhb: null }],
  ])('shows only the waiting notice with %s', async (_, userInfo) => {
    await renderHome(userInfo);
    expect(screen.getByText('Pending for approval')).toBeTruthy();
    expect(screen.getByText('Pull to refresh for sometime to check pending status')).toBeTruthy();
    expect(screen.queryByTestId('home-menu')).toBeNull();
    expect(screen.getByTestId('container-content').props.refreshControl).toBeTruthy();
  });

  it('shows exactly two tiles in one row once approved, without pull-to-refresh', async () => {
    await renderHome({ ...customer, isApproveIhb: true });
    const menu = screen.getByTestId('home-menu');
    // getByTestId throws when nothing matches, so building this list already proves that both
    // tiles are on screen.
    const tiles = [
      screen.getByTestId('home-menu-product-inquiry'),
      screen.getByTestId('home-menu-gift-status'),
    ];
    // The style prop may be a nested array; flatten merges it into one object that toMatchObject
    // can compare.
    expect(StyleSheet.flatten(menu.props.style)).toMatchObject({
      flexDirection: 'row',
      justifyContent: 'space-between',
    });
    for (const tile of tiles) {
      expect(StyleSheet.flatten(tile.props.style).width).toBe(tileWidth(SIZES.width));
    }
    expect(screen.getByText('Product Inquiry')).toBeTruthy();
    expect(screen.getByText('Gift Status')).toBeTruthy();
    expect(screen.queryByText('Pending for approval')).toBeNull();
    expect(screen.getByTestId('container-content').props.refreshControl).toBeUndefined();
  });

  // The first two rows press menu tiles, the third the header icon, which is reachable from the
  // same approved view.
  it.each([
    ['home-menu-product-inquiry', 'ProductInquiryMain'],
    ['home-menu-gift-status', 'ChallanReceiveMainIndex'],
    ['header-alter', 'Profile'],
  ])('%s opens %s', async (testID, route) => {
    const view = await renderHome({ ...customer, isApproveIhb: true });
    await fireEvent.press(screen.getByTestId(testID));
    expect(view.navigation.getCurrentRoute()?.name).toBe(route);
  });

  it('switches to the menu when a pull finds the customer approved, asking by loginId', async () => {
    // The flag arrives inside a one-element list. A bare record with the same flag is rejected in
    // the table further down.
    erp().reply(PROFILE_PATH, { kind: 'json', body: [{ isApproveIhb: true, accountId: 3 }] });
    const view = await renderHome({ ...customer, isApproveIhb: false });
    await pull();

    const request = erp().last();
    expect(request.method).toBe('GET');
    expect(queryEntries(request)).toEqual([['customercode', '01722222222']]);
    expect(screen.getByTestId('home-menu')).toBeTruthy();
    // Only the flag changes; the rest of the record stays as it was.
    expect(getSnapshot(view.store.userInfo!)).toMatchObject({ ...customer, isApproveIhb: true });
  });

  // These answers carry no usable approval. The second row holds isApproveIhb true but not in a
  // list, so it must not open the menu.
  it.each<[string, Reply | 'refused']>([
    ['an empty list', { kind: 'json', body: [] }],
    ['a record instead of a list', { kind: 'json', body: { isApproveIhb: true } }],
    ['an error status', { kind: 'json', status: 500, body: { message: 'down' } }],
    ['an empty body', { kind: 'empty' }],
    ['no answer', 'refused'],
  ])('sets isApproveIhb to null on %s, keeping the notice', async (_, reply) => {
    // A refused connection has no reply to queue; instead the session is pointed at a refusing
    // address while the token stays the same.
    if (reply === 'refused') setClientSession(await erp().refusedURL(), 'tok-1');
    else erp().reply(PROFILE_PATH, reply);
    // Starting from false lets the null check tell an applied failure from a record that was never
    // touched.
    const view = await renderHome({ ...customer, isApproveIhb: false });
    await pull();
    expect(view.store.userInfo?.isApproveIhb).toBeNull();
    expect(view.store.userInfo?.name).toBe('Karim');
    expect(screen.getByText('Pending for approval')).toBeTruthy();
  });
});
