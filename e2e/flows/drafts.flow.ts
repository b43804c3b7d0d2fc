// Nothing the customer typed is lost: a reload mid-form brings the form back, an ended session
// and a new login too, and a write whose answer never came is told as unknown, not as failed.
import type { Page } from '@playwright/test';

import { expectAt, openAddress } from '../support/addresses';
import {
  APPROVED,
  byTestId,
  choose,
  expectEqual,
  expectToast,
  expectValue,
  logIn,
  openApp,
  STEP_TIMEOUT,
} from '../support/app';
import { test } from '../support/fixtures';

/**
 * The toast is the first sign of a restored form; the flows wait for it before they compare
 * fields.
 */
const RESTORED = 'What you entered before is back, ready to send.';
// A draft is kept half a second after the last change.
const DRAFT_KEPT = 1200;
/**
 * Used with `**` in front as a route pattern, so it matches whatever host the page sends the
 * inquiry to.
 */
const CREATE_INQUIRY = '/oms/SalesQuotation/CreateIHBProductInquiry';

/**
 * A choice is shown as text in an element of its own, not in an input. This reads it once and does
 * not wait for a particular text, so callers first wait for something that settles later.
 */
const choiceOf = (page: Page, field: string) => byTestId(page, `${field}-value`).innerText();

/**
 * The order counts: the quantity decides the gift, and the place is chosen from the division down
 * to the thana.
 */
async function fillInquiry(page: Page): Promise<void> {
  await byTestId(page, 'inquiry-email').fill('rahim@example.com');
  await choose(page, 'inquiry-storied', 'Floor-4');
  await byTestId(page, 'inquiry-quantity').pressSequentially('275');
  // Nobody types the gift: the form fills it in for 275 bags. Waiting here means the look-up has
  // been answered before the flow goes on.
  await expectValue(byTestId(page, 'inquiry-gift-item'), 'Wall Clock', 'gift item');
  await choose(page, 'inquiry-division', 'Dhaka');
  await choose(page, 'inquiry-district', 'Gazipur', 'Gaz');
  await choose(page, 'inquiry-thana', 'Tongi');
}

/** The approved customer, logged in, at the inquiry form filled but for its project status. */
async function atFilledInquiry(page: Page, baseURL: string): Promise<void> {
  // The login comes before the address is opened, because without a session the form's address
  // leads to Login.
  await openApp(page, baseURL);
  await logIn(page, APPROVED.phone, APPROVED.password);
  await openAddress(page, baseURL, '/inquiries/new');
  await expectAt(page, '/inquiries/new', 'inquiry-quantity');
  await fillInquiry(page);
}

/**
 * Shared by the checks of a restored inquiry. It waits for the toast, the typed fields and the
 * thana, and only then reads the storeys and the district, which are compared at once without a
 * further wait.
 */
async function expectInquiryBack(page: Page): Promise<void> {
  await expectToast(page, RESTORED);
  await expectValue(byTestId(page, 'inquiry-email'), 'rahim@example.com', 'email');
  await expectValue(byTestId(page, 'inquiry-quantity'), '275', 'quantity');
  await expectValue(byTestId(page, 'inquiry-gift-item'), 'Wall Clock', 'gift item');
  await byTestId(page, 'inquiry-thana-value').filter({ hasText: 'Tongi' }).waitFor({
    timeout: STEP_TIMEOUT,
  });
  expectEqual(await choiceOf(page, 'inquiry-storied'), 'Floor-4', 'storeys');
  expectEqual(await choiceOf(page, 'inquiry-district'), 'Gazipur', 'district');
}

test('a reload mid-way through the inquiry form brings back what was typed and chosen', async ({
  page,
  baseURL,
  picture,
}) => {
  await atFilledInquiry(page, baseURL);
  // The wait of 1200 ms leaves 700 ms beyond the half second after which a draft is kept. With a
  // shorter one the reload could outrun the write.
  await page.waitForTimeout(DRAFT_KEPT);

  await page.reload();
  await expectAt(page, '/inquiries/new', 'inquiry-quantity');
  await expectInquiryBack(page);
  await picture('inquiry form restored after a reload');

  // Back on purpose: the draft goes, and the form opens empty next time.
  await byTestId(page, 'header-back').click();
  await expectAt(page, '/inquiries', 'inquiry-add');
  await byTestId(page, 'inquiry-add').click();
  await expectAt(page, '/inquiries/new', 'inquiry-quantity');
  // A draft that wrongly survived would come back a little after the form shows. Reading the field
  // at once could find it empty too early and pass.
  await page.waitForTimeout(DRAFT_KEPT);
  expectEqual(await byTestId(page, 'inquiry-email').inputValue(), '', 'email after going back');
});

test('a reload mid-way through the quotation and gift claim forms brings them back', async ({
  page,
  baseURL,
}) => {
  await openApp(page, baseURL);
  await logIn(page, APPROVED.phone, APPROVED.password);

  await openAddress(page, baseURL, '/quotations/new');
  await expectAt(page, '/quotations/new', 'quotation-address');
  await choose(page, 'quotation-shop', 'Gulshan Cement House', 'Cement');
  await byTestId(page, 'quotation-address').fill('House 5, Tongi');
  await byTestId(page, 'quotation-contact').fill('+880 1711 111111');
  await choose(page, 'quotation-item', 'Dravik Cement (Bag)-PCC [1441566]');
  await choose(page, 'quotation-quantity', '200');
  // The item is added to the list before the reload, so the draft has to hold the added lines as
  // well as the fields.
  await byTestId(page, 'quotation-add-item').click();
  await page.waitForTimeout(DRAFT_KEPT);
  await page.reload();
  await expectAt(page, '/quotations/new', 'quotation-address');
  await expectToast(page, RESTORED);
  await expectValue(byTestId(page, 'quotation-address'), 'House 5, Tongi', 'address');
  await expectValue(byTestId(page, 'quotation-contact'), '+880 1711 111111', 'contact');
  // This line belongs to the added item: it shows that the 200 bags came back as an entry of the
  // list.
  await page.getByText('Qty: 200').first().waitFor({ timeout: STEP_TIMEOUT });
  expectEqual(await choiceOf(page, 'quotation-shop'), 'Gulshan Cement House', 'shop');

  await openAddress(page, baseURL, '/gift-claims/new');
  await expectAt(page, '/gift-claims/new', 'claim-address');
  await choose(page, 'claim-division', 'Dhaka');
  await choose(page, 'claim-district', 'Gazipur', 'Gaz');
  await choose(page, 'claim-thana', 'Tongi');
  await byTestId(page, 'claim-address').fill('House 12, Road 5');
  await page.waitForTimeout(DRAFT_KEPT);
  await page.reload();
  await expectAt(page, '/gift-claims/new', 'claim-address');
  await expectToast(page, RESTORED);
  await expectValue(byTestId(page, 'claim-address'), 'House 12, Road 5', 'claim address');
  await byTestId(page, 'claim-thana-value').filter({ hasText: 'Tongi' }).waitFor({
    timeout: STEP_TIMEOUT,
  });
});

test.describe('a form whose session ends', () => {
  // The reset below ends sessions on the server, so this flow needs a sandbox of its own; on a
  // shared one it would log out the customers of other flows.
  test.use({ sandboxOptions: { own: true } });

  test('is back after the customer logs in again', async ({ page, baseURL, sandbox }) => {
    await atFilledInquiry(page, baseURL);
    await page.waitForTimeout(DRAFT_KEPT);
    // The draft has been kept by now, so what returns later was saved before the session ended.
    await sandbox.admin('reset');
    // The next request meets the ended session.
    await byTestId(page, 'inquiry-quantity').fill('300');
    await expectAt(page, '/login', 'login-submit');
    // Nothing is typed into the login form here: the press works only because the phone and
    // password are still filled in after the session ended.
    await byTestId(page, 'login-submit').click();
    await byTestId(page, 'home-menu-product-inquiry').click();
    await byTestId(page, 'inquiry-add').click();
    await expectAt(page, '/inquiries/new', 'inquiry-quantity');
    await expectToast(page, RESTORED);
    // The email is compared because it was settled before the reset. The quantity was changed from
    // 275 to 300 just as the session ended.
    await expectValue(byTestId(page, 'inquiry-email'), 'rahim@example.com', 'email');
  });
});

test('an inquiry whose answer is cut off after it was stored is told as unknown', async ({
  page,
  context,
  baseURL,
  sandbox,
  picture,
}) => {
  await atFilledInquiry(page, baseURL);

  let stored = 0;
  // The stand-in stores the inquiry; the answer never reaches the page.
  await context.route(`**${CREATE_INQUIRY}`, async (route) => {
    // Only the POST is cut off. Other requests to the same address, such as a browser's preflight,
    // have to pass or the POST would never be sent.
    if (route.request().method() !== 'POST') return route.fallback();
    // `route.fetch` does not send from inside the page, so the address the page uses for the
    // server is swapped for the one the test reaches it by.
    const url = route.request().url().replace(sandbox.inPage.erpURL, sandbox.erpURL);
    const answer = await route.fetch({ url });
    if (answer.ok()) stored += 1;
    // The abort comes after the fetch has returned: the server has done its work, and the page
    // sees only a broken connection. Aborting first would test an inquiry that was never stored.
    await route.abort('connectionreset');
  });
  await byTestId(page, 'inquiry-create-submit').click();
  await expectToast(
    page,
    'We could not confirm that the inquiry was saved. Please check the list before sending it again.',
  );
  await picture('inquiry whose answer was lost');
  // Exactly 1 shows both that the inquiry was stored and that the app did not send it again by
  // itself after the lost answer.
  expectEqual(stored, 1, 'inquiries the stand-in stored');
  // The form stays as it was, for the customer to check before sending again.
  await expectValue(byTestId(page, 'inquiry-email'), 'rahim@example.com', 'email');
  expectEqual(await choiceOf(page, 'inquiry-thana'), 'Tongi', 'thana');
});

test('an answer of ten megabytes is cut to a few lines in its toast', async ({
  page,
  context,
  baseURL,
}) => {
  await atFilledInquiry(page, baseURL);
  // 10 × 1024 × 1024 is 10,485,760 letters, and `Refused: ` adds 9 more.
  const message = `Refused: ${'x'.repeat(10 * 1024 * 1024)}`;
  // The POST is answered here and does not reach the server. The answer names the page's origin
  // because the browser would otherwise withhold a cross-origin answer, and the app would see a
  // network failure in place of the 400.
  await context.route(`**${CREATE_INQUIRY}`, (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({
          status: 400,
          contentType: 'application/json',
          headers: { 'Access-Control-Allow-Origin': new URL(baseURL).origin },
          body: JSON.stringify({ statusCode: 400, message }),
        })
      : route.fallback(),
  );
  await byTestId(page, 'inquiry-create-submit').click();
  // A short piece of the message is enough to find the toast, and it matches whether or not the
  // text has been cut.
  const toast = byTestId(page, 'toast-message').filter({ hasText: 'Refused: xxx' }).first();
  await toast.waitFor({ timeout: STEP_TIMEOUT });
  const shown = await toast.innerText();
  // Both conditions are needed: at most 310 characters shows that the text was shortened, and the
  // closing ellipsis that the reader is told so.
  if (shown.length > 310 || !shown.trim().endsWith('…')) {
    // The error quotes 80 characters only, so that an uncut toast does not put ten megabytes into
    // the test report.
    throw new Error(`The toast shows ${shown.length} characters: ${shown.slice(0, 80)}…`);
  }
});
