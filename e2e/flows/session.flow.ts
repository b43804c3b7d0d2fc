// Sessions the ERP no longer honours, and customers it has not approved yet, met on the web as a
// customer meets them: a list, a form being filled, a reload, typed addresses and the back button.
import type { Page } from '@playwright/test';

import { addressOf, ELSEWHERE, expectAt, openAddress } from '../support/addresses';
import {
  APPROVED,
  byTestId,
  expectEqual,
  expectToast,
  logIn,
  openApp,
  STEP_TIMEOUT,
} from '../support/app';
import { test } from '../support/fixtures';

const ENDED = 'Your session has ended. Please log in again.';
const PENDING = { phone: '01722222222', password: 'demo-pass-2' };
// The stand-in's tokens live this long in these flows; the flows wait it out.
const TOKEN_SECONDS = 6;
const outlive = (page: Page) => page.waitForTimeout(TOKEN_SECONDS * 1000 + 500);

/** At Login, told why, with the remembered credentials filled in. */
async function expectEndedAtLogin(page: Page): Promise<void> {
  await expectAt(page, '/login', 'login-submit');
  await expectToast(page, ENDED);
  expectEqual(await byTestId(page, 'login-phone').inputValue(), APPROVED.phone, 'phone');
  expectEqual(await byTestId(page, 'login-password').inputValue(), APPROVED.password, 'password');
}

/** Back from where an ended session left the customer opens nothing behind the login. */
async function expectBackOpensNoGatedScreen(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForTimeout(1500);
  const where = addressOf(page);
  // Back from the login screen leaves the app, as it does after a log out.
  if (!where.startsWith('/')) return;
  expectEqual(where, '/login', 'address after back');
  expectEqual(await byTestId(page, 'inquiry-add').count(), 0, 'inquiry list behind Login');
}

test.describe('a session whose token has run out', () => {
  test.use({ sandboxOptions: { tokenTtlSeconds: TOKEN_SECONDS } });

  test('ends on a list screen at its next request, at Login with one warning', async ({
    page,
    baseURL,
    picture,
  }) => {
    await page.goto(ELSEWHERE);
    await openApp(page, baseURL);
    await logIn(page, APPROVED.phone, APPROVED.password);
    await byTestId(page, 'home-menu-product-inquiry').click();
    await expectAt(page, '/inquiries', 'inquiry-add');
    await outlive(page);
    await byTestId(page, 'inquiry-filter-submit').click();
    await expectEndedAtLogin(page);
    await picture('login after the session ended');
    await expectBackOpensNoGatedScreen(page);
  });

  test('ends on a form as the customer types into it', async ({ page, baseURL }) => {
    await openApp(page, baseURL);
    await logIn(page, APPROVED.phone, APPROVED.password);
    await openAddress(page, baseURL, '/inquiries/new');
    await expectAt(page, '/inquiries/new', 'inquiry-quantity');
    await byTestId(page, 'inquiry-email').pressSequentially('rahim@example.com');
    await outlive(page);
    // The quantity asks for its gift at once: the first request after the lifetime.
    await byTestId(page, 'inquiry-quantity').pressSequentially('150');
    await expectEndedAtLogin(page);
  });

  test('ends at a reload of a gated address, before the screen opens', async ({
    page,
    baseURL,
  }) => {
    await openApp(page, baseURL);
    await logIn(page, APPROVED.phone, APPROVED.password);
    await openAddress(page, baseURL, '/gift-status');
    await expectAt(page, '/gift-status', 'challan-status');
    await outlive(page);
    await page.reload();
    await expectEndedAtLogin(page);
    expectEqual(await byTestId(page, 'challan-status').count(), 0, 'challan screen');
  });
});

test.describe('a session the ERP has dropped', () => {
  test.use({ sandboxOptions: { own: true } });

  test('ends at the first refused request', async ({ page, baseURL, sandbox }) => {
    await openApp(page, baseURL);
    await logIn(page, APPROVED.phone, APPROVED.password);
    await byTestId(page, 'home-menu-product-inquiry').click();
    await expectAt(page, '/inquiries', 'inquiry-add');
    // Back to the demo data: every token the stand-in gave out is forgotten.
    await sandbox.admin('reset');
    await byTestId(page, 'inquiry-filter-submit').click();
    await expectEndedAtLogin(page);
    await expectBackOpensNoGatedScreen(page);

    // The app comes back with the form pre-filled, which logs straight back in.
    await openApp(page, baseURL);
    expectEqual(await byTestId(page, 'login-phone').inputValue(), APPROVED.phone, 'phone');
    await byTestId(page, 'login-submit').click();
    await byTestId(page, 'home-menu-product-inquiry').waitFor({ timeout: STEP_TIMEOUT });
  });
});

test.describe('a customer waiting for approval', () => {
  test.use({ sandboxOptions: { own: true } });

  test('lands on the waiting notice at every gated address', async ({ page, baseURL, picture }) => {
    await openApp(page, baseURL);
    await logIn(page, PENDING.phone, PENDING.password);
    await page.getByText('Pending for approval').waitFor({ timeout: STEP_TIMEOUT });
    for (const path of [
      '/inquiries',
      '/inquiries/new',
      '/gift-status',
      '/document?fileId=a.pdf&fileName=a.pdf',
      '/quotations',
      '/quotations/new',
      '/gift-offer',
      '/gift-claims',
      '/gift-claims/new',
    ]) {
      await openAddress(page, baseURL, path);
      await expectAt(page, '/home', 'home-pending');
    }
    await openAddress(page, baseURL, '/profile');
    await expectAt(page, '/profile', 'profile-logout');
    await picture('profile of a waiting customer');
  });

  test('asks again from the header', async ({ page, baseURL, sandbox, picture }) => {
    await openApp(page, baseURL);
    await logIn(page, PENDING.phone, PENDING.password);
    await byTestId(page, 'home-pending').waitFor({ timeout: STEP_TIMEOUT });
    await picture('waiting notice with its check');
    await byTestId(page, 'header-refresh').click();
    await byTestId(page, 'header-refresh').waitFor({ timeout: STEP_TIMEOUT });
    await byTestId(page, 'home-pending').waitFor({ timeout: STEP_TIMEOUT });

    await sandbox.admin('approve', PENDING.phone);
    await byTestId(page, 'header-refresh').click();
    await byTestId(page, 'home-menu-product-inquiry').waitFor({ timeout: STEP_TIMEOUT });
    expectEqual(await byTestId(page, 'header-refresh').count(), 0, 'check once approved');
  });
});

async function shownAgain(page: Page, meanwhile: () => Promise<unknown>): Promise<void> {
  const show = (state: 'hidden' | 'visible') =>
    page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', {
        value: visibility,
        configurable: true,
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await show('hidden');
  await meanwhile();
  await show('visible');
}

test.describe('a customer waiting for approval, in another tab meanwhile', () => {
  test.use({ sandboxOptions: { own: true } });

  test('asks again when the page is shown again', async ({ page, baseURL, sandbox }) => {
    await openApp(page, baseURL);
    await logIn(page, PENDING.phone, PENDING.password);
    await byTestId(page, 'home-pending').waitFor({ timeout: STEP_TIMEOUT });
    // Headless tabs never go out of sight, so the page is told it was hidden and shown again,
    // as a browser tells it when the customer comes back to its tab.
    await shownAgain(page, () => sandbox.admin('approve', PENDING.phone));
    await byTestId(page, 'home-menu-product-inquiry').waitFor({ timeout: STEP_TIMEOUT });
  });
});
