import { randomInt } from 'crypto';

import {
  byTestId,
  expectEqual,
  expectToast,
  fillLogin,
  logIn,
  logOut,
  openApp,
  STEP_TIMEOUT,
  APPROVED,
} from '../support/app';
import { test } from '../support/fixtures';

const REGISTER_PATH = '/oms/SitePeopleInfos/createIndividualHomeBuildersRegistration';

// The snapshot reaches the browser's store 1500 ms after the last change.
const SNAPSHOT_WRITTEN = 2500;

test('a new customer registers, waits for approval and then sees the menu', async ({
  page,
  baseURL,
  sandbox,
  picture,
}) => {
  const phone = `019${String(randomInt(0, 1e8)).padStart(8, '0')}`;
  await openApp(page, baseURL);
  await picture('login');

  await byTestId(page, 'register-link').click();
  await byTestId(page, 'register-name').fill('Rahim Builder');
  await byTestId(page, 'register-phone').pressSequentially(
    `${phone.slice(0, 3)}a${phone.slice(3)}`,
  );
  expectEqual(await byTestId(page, 'register-phone').inputValue(), phone, 'typed phone');
  await picture('register');
  const registrations: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes(REGISTER_PATH)) {
      registrations.push(request.url());
    }
  });
  // A double click is one registration: the second press comes while the first is on its way.
  await byTestId(page, 'register-submit').dblclick();
  // The stand-in answers the phone number, which becomes the first password.
  await expectToast(page, phone);
  await byTestId(page, 'login-submit').waitFor({ timeout: STEP_TIMEOUT });
  expectEqual(await byTestId(page, 'login-phone').inputValue(), phone, 'pre-filled phone');
  expectEqual(await byTestId(page, 'login-password').inputValue(), phone, 'pre-filled password');
  await picture('login-prefilled');
  expectEqual(registrations.length, 1, 'registration requests');
  if ((await page.getByText('already registered').count()) > 0) {
    throw new Error('A second registration was answered "already registered".');
  }

  await byTestId(page, 'login-submit').click();
  await page.getByText('Pending for approval').waitFor({ timeout: STEP_TIMEOUT });
  await expectToast(page, 'Login Successfully');
  await picture('home-pending');

  await sandbox.admin('approve', phone);
  // The web has no pull gesture: a new login reads the approval from the profile.
  await logOut(page);
  expectEqual(await byTestId(page, 'login-phone').inputValue(), '', 'phone after log out');
  await logIn(page, phone, phone);
  await byTestId(page, 'home-menu-product-inquiry').waitFor({ timeout: STEP_TIMEOUT });
  await byTestId(page, 'home-menu-gift-status').waitFor({ timeout: STEP_TIMEOUT });
  await picture('home-menu');
});

test('a returning customer finds the login form pre-filled and logs out', async ({
  page,
  baseURL,
  picture,
}) => {
  await openApp(page, baseURL);
  await logIn(page, APPROVED.phone, APPROVED.password);
  await byTestId(page, 'home-menu-product-inquiry').waitFor({ timeout: STEP_TIMEOUT });

  await page.waitForTimeout(SNAPSHOT_WRITTEN);
  // A new start at the app's own address (a reload of /home would stay on Home).
  await page.goto(baseURL + '/');
  await byTestId(page, 'login-submit').waitFor({ timeout: STEP_TIMEOUT });
  expectEqual(await byTestId(page, 'login-phone').inputValue(), APPROVED.phone, 'phone');
  expectEqual(await byTestId(page, 'login-password').inputValue(), APPROVED.password, 'password');
  await picture('login-after-restart');

  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'home-menu-gift-status').waitFor({ timeout: STEP_TIMEOUT });
  await byTestId(page, 'header-alter').click();
  await byTestId(page, 'profile-logout').waitFor({ timeout: STEP_TIMEOUT });
  await page.getByText('Follow Us').waitFor({ timeout: STEP_TIMEOUT });
  await picture('profile');

  await byTestId(page, 'profile-logout').click();
  await byTestId(page, 'login-submit').waitFor({ timeout: STEP_TIMEOUT });
  expectEqual(await byTestId(page, 'login-phone').inputValue(), '', 'phone after log out');
  expectEqual(await byTestId(page, 'login-password').inputValue(), '', 'password after log out');
  await picture('login-after-logout');

  await logIn(page, APPROVED.phone, APPROVED.password);
  await byTestId(page, 'home-menu-product-inquiry').waitFor({ timeout: STEP_TIMEOUT });
});

test('a wrong password is refused and the form keeps what was typed', async ({
  page,
  baseURL,
  picture,
}) => {
  await openApp(page, baseURL);
  await fillLogin(page, APPROVED.phone, 'not-the-password');
  await byTestId(page, 'login-submit').click();
  await expectToast(page, 'Invalid user. Try again!');
  await picture('invalid-user');
  expectEqual(await byTestId(page, 'login-phone').inputValue(), APPROVED.phone, 'phone kept');
  expectEqual(
    await byTestId(page, 'login-password').inputValue(),
    'not-the-password',
    'password kept',
  );
});

// A string of the HTTP library's that survives the build's minifier: it marks the client's file.
const CLIENT_MARK = 'ERR_BAD_REQUEST';

test('the login form takes input before the HTTP client has come; without its file a login fails as offline, and works once it comes', async ({
  page,
  context,
  baseURL,
}) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = () => {};
  const requested = new Promise<void>((resolve) => (asked = resolve));
  let refusing = true;
  let refused = 0;
  await context.route(/\/_expo\/static\/js\/web\/[^/]+\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (!body.includes(CLIENT_MARK)) return route.fulfill({ response, body });
    asked();
    await held;
    if (!refusing) return route.fulfill({ response, body });
    refused += 1;
    return route.abort('failed');
  });

  await openApp(page, baseURL);
  await fillLogin(page, APPROVED.phone, APPROVED.password);
  expectEqual(await byTestId(page, 'login-phone').inputValue(), APPROVED.phone, 'phone typed');
  // It is fetched once the form is up, and the form does not wait for it.
  await requested;
  release();
  // The network drops: the press finds no client, and nothing was sent.
  await byTestId(page, 'login-submit').click();
  await expectToast(page, 'Something went wrong!');
  expectEqual(refused >= 2, true, 'client file refused, ahead and at the press');
  // Back online, the next press fetches it again and logs in.
  refusing = false;
  await logIn(page, APPROVED.phone, APPROVED.password);
});
