/*
 * Walks the app by its addresses and checks that the browser's history, the address bar and the
 * screen shown agree. After nearly every move a flow calls `expectAt` with a path and a test id of
 * that screen, so a right address over a wrong screen fails as well. Flows that go back out of the
 * app first visit `ELSEWHERE`, which gives the history an entry before the app's first one. The
 * order of moves therefore matters: each back or forward relies on the entries the earlier steps
 * left.
 */
import type { Page } from '@playwright/test';

import {
  addressOf,
  browserBack,
  browserForward,
  ELSEWHERE,
  expectAt,
  expectLeftApp,
  openAddress,
} from '../support/addresses';
import {
  APPROVED,
  byTestId,
  expectEqual,
  logIn,
  logOut,
  openApp,
  STEP_TIMEOUT,
} from '../support/app';
import { test } from '../support/fixtures';

/**
 * The prefix match takes the numbered cards and leaves other ids alone: `inquiry` finds
 * `inquiry-card-0` but not `inquiry-add`. Only visible cards pass, so cards of a screen that stays
 * in the page but is hidden do not raise the count.
 */
const cards = (page: Page, prefix: string) =>
  page.locator(`[data-testid^="${prefix}-card-"]`).filter({ visible: true });

test('the browser back and forward move through three screens as the stack does', async ({
  page,
  baseURL,
  picture,
}) => {
  // Without this visit first, the last step back from Home would have no known page to land on.
  await page.goto(ELSEWHERE);
  await openApp(page, baseURL);
  await expectAt(page, '/login', 'login-submit');
  await logIn(page, APPROVED.phone, APPROVED.password);
  await expectAt(page, '/home', 'home-menu-product-inquiry');
  await byTestId(page, 'home-menu-product-inquiry').click();
  await expectAt(page, '/inquiries', 'inquiry-add');
  await byTestId(page, 'inquiry-add').click();
  await expectAt(page, '/inquiries/new', 'inquiry-quantity');
  await picture('inquiry form by its address');

  // The history now holds the outside page, Home, the list and the form, in that order. Two steps
  // back reach Home and two forward reach the form again.
  await browserBack(page, '/inquiries', 'inquiry-add');
  await browserBack(page, '/home', 'home-menu-product-inquiry');
  await browserForward(page, '/inquiries', 'inquiry-add');
  await browserForward(page, '/inquiries/new', 'inquiry-quantity');

  // The header's back arrow goes the same way.
  await byTestId(page, 'header-back').click();
  await expectAt(page, '/inquiries', 'inquiry-add');
  await byTestId(page, 'header-back').click();
  await expectAt(page, '/home', 'home-menu-product-inquiry');

  // Login replaced the loader and Home replaced Login: back from Home leaves the app.
  await page.goBack();
  await expectLeftApp(page);
});

test('a reload on the inquiry list keeps the logged-in customer on it', async ({
  page,
  baseURL,
  picture,
}) => {
  await openApp(page, baseURL);
  await logIn(page, APPROVED.phone, APPROVED.password);
  await byTestId(page, 'home-menu-product-inquiry').click();
  await expectAt(page, '/inquiries', 'inquiry-add');
  // `count()` does not wait, so a card has to show before the number is taken.
  await cards(page, 'inquiry').first().waitFor({ timeout: STEP_TIMEOUT });
  const before = await cards(page, 'inquiry').count();

  await page.reload();
  // The loader runs its course first, on the same address.
  await byTestId(page, 'loader-logo').waitFor({ timeout: STEP_TIMEOUT });
  expectEqual(addressOf(page), '/inquiries', 'address under the loader');
  await expectAt(page, '/inquiries', 'inquiry-add');
  // `nth` counts from 0: with 3 cards before the reload this waits for `nth(2)`, the third. The
  // count after it then catches any card too many.
  await cards(page, 'inquiry')
    .nth(before - 1)
    .waitFor({ timeout: STEP_TIMEOUT });
  expectEqual(await cards(page, 'inquiry').count(), before, 'inquiries after the reload');
  await picture('inquiry list after a reload');

  // Home lies below, as if the customer had come through the menu.
  await byTestId(page, 'header-back').click();
  await expectAt(page, '/home', 'home-menu-product-inquiry');
});

test('an address opens the quotation list, which no menu leads to', async ({
  page,
  baseURL,
  picture,
}) => {
  await openApp(page, baseURL);
  await logIn(page, APPROVED.phone, APPROVED.password);
  await openAddress(page, baseURL, '/quotations');
  await expectAt(page, '/quotations', 'quotation-add');
  await cards(page, 'quotation').first().waitFor({ timeout: STEP_TIMEOUT });
  await picture('quotation list by its address');

  await byTestId(page, 'quotation-add').click();
  await expectAt(page, '/quotations/new', 'quotation-address');
  await openAddress(page, baseURL, '/gift-claims');
  await expectAt(page, '/gift-claims', 'claim-add');
  await picture('gift claim list by its address');
});

test('an address of a logged-in screen goes to Login without a session, and back from Login leaves', async ({
  page,
  baseURL,
  picture,
}) => {
  await page.goto(ELSEWHERE);
  await openAddress(page, baseURL, '/gift-claims/new');
  await expectAt(page, '/login', 'login-submit');
  await picture('login instead of the gift claim form');
  // The encoded `fileId` reads `../../admin?x=1#top`. The encoding keeps its slashes, question
  // mark and hash inside the one parameter, so the path remains `/document`.
  await openAddress(page, baseURL, '/document?fileId=..%2F..%2Fadmin%3Fx%3D1%23top&fileName=x');
  await expectAt(page, '/login', 'login-submit');

  // After a log out the login screen lies over Home and Profile; back still leaves the app.
  await logIn(page, APPROVED.phone, APPROVED.password);
  await logOut(page);
  await expectAt(page, '/login', 'login-submit');
  await page.goBack();
  await expectLeftApp(page);

  // And the logged-out customer's old addresses lead to Login, not to the screens.
  await page.goForward();
  await expectAt(page, '/login', 'login-submit');
});
