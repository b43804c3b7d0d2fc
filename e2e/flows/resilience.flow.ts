import type { Page } from '@playwright/test';

import {
  byTestId,
  expectEqual,
  logIn,
  logOut,
  openApp,
  STEP_TIMEOUT,
  APPROVED,
} from '../support/app';
import { test } from '../support/fixtures';

// The snapshot would reach the browser's store 1500 ms after the last change.
const SNAPSHOT_WRITTEN = 2500;

/** Collects the page's console error lines, so a flow can look for the app's own log lines. */
function consoleErrors(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') lines.push(message.text());
  });
  return lines;
}

/** From the home screen: Gift Status, the received challans, and the one whose attachment is a PDF. */
async function openReceivedPdf(page: Page): Promise<void> {
  await byTestId(page, 'home-menu-gift-status').click();
  await byTestId(page, 'challan-filter-submit').waitFor({ timeout: STEP_TIMEOUT });
  await byTestId(page, 'challan-status').click();
  const items = page.locator('[data-testid^="challan-status-item-"]').filter({ visible: true });
  await items
    .filter({ hasText: /^Received$/ })
    .first()
    .click({ timeout: STEP_TIMEOUT });
  await items.first().waitFor({ state: 'hidden', timeout: STEP_TIMEOUT });
  const answer = page.waitForResponse(
    (response) =>
      response.url().includes('/GetReceivedChallanByIHBuser') &&
      response.request().method() !== 'OPTIONS',
    { timeout: STEP_TIMEOUT },
  );
  await byTestId(page, 'challan-filter-submit').click();
  const rows = (await (await answer).json()) as { attachment?: unknown }[];
  const index = rows.findIndex(
    (row) => typeof row.attachment === 'string' && /\.pdf$/i.test(row.attachment),
  );
  if (index < 0) throw new Error('The stand-in lists no received challan with a PDF.');
  await byTestId(page, `challan-row-${index}-attachment`).click({ timeout: STEP_TIMEOUT });
}

test('a screen that fails to render shows a way back to the start and a reload', async ({
  page,
  context,
  baseURL,
  picture,
}) => {
  // Stands in for a programming fault: this browser refuses to make the frame the PDF
  // viewer draws its page in, so that screen throws while it renders. Nothing in the app
  // knows about it.
  await context.addInitScript(() => {
    const create = Document.prototype.createElement;
    Document.prototype.createElement = function (
      this: Document,
      tagName: string,
      options?: ElementCreationOptions,
    ) {
      if (String(tagName).toLowerCase() === 'iframe') {
        throw new DOMException('Frames are refused in this test.', 'NotSupportedError');
      }
      return create.call(this, tagName, options);
    } as typeof Document.prototype.createElement;
  });
  const errors = consoleErrors(page);
  await openApp(page, baseURL);
  await logIn(page, APPROVED.phone, APPROVED.password);
  await openReceivedPdf(page);

  await byTestId(page, 'start-over-screen').waitFor({ timeout: STEP_TIMEOUT });
  await page.getByText('This screen could not be shown').waitFor({ timeout: STEP_TIMEOUT });
  if (!errors.some((line) => line.includes('A screen failed to render.'))) {
    throw new Error(`The render error was not logged: ${errors.join(' | ')}`);
  }
  // Let the login toast end first: the pictures are of the start-over screen alone.
  await byTestId(page, 'toast-message').waitFor({ state: 'hidden', timeout: STEP_TIMEOUT });
  for (const width of [320, 412, 1280]) {
    await page.setViewportSize({ width, height: width > 412 ? 800 : 860 });
    await picture(`start over ${width}`);
  }
  await page.setViewportSize({ width: 412, height: 860 });

  // Back to the start: the loader, then the login form, as on a fresh start.
  await byTestId(page, 'start-over-back').click();
  await byTestId(page, 'loader-screen').waitFor({ timeout: STEP_TIMEOUT });
  await byTestId(page, 'login-submit').waitFor({ timeout: STEP_TIMEOUT });
  expectEqual(await byTestId(page, 'start-over-screen').count(), 0, 'start-over screens');
  await logIn(page, APPROVED.phone, APPROVED.password);
  await byTestId(page, 'home-menu-gift-status').waitFor({ timeout: STEP_TIMEOUT });

  // The reload loads the page anew.
  await openReceivedPdf(page);
  await byTestId(page, 'start-over-reload').waitFor({ timeout: STEP_TIMEOUT });
  await page.evaluate(() => Object.assign(window, { beforeReload: true }));
  await Promise.all([
    page.waitForEvent('load', { timeout: STEP_TIMEOUT }),
    byTestId(page, 'start-over-reload').click(),
  ]);
  await byTestId(page, 'login-submit').waitFor({ timeout: STEP_TIMEOUT });
  expectEqual(
    await page.evaluate(() => 'beforeReload' in window),
    false,
    'page state after the reload',
  );
});

test('with site data blocked the customer logs in and works, and the visit is forgotten', async ({
  page,
  context,
  baseURL,
  picture,
}) => {
  // As a browser that blocks site data: merely reaching localStorage throws.
  await context.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException(
          "Failed to read the 'localStorage' property from 'Window': Access is denied for this document.",
          'SecurityError',
        );
      },
    });
  });
  const errors = consoleErrors(page);
  await openApp(page, baseURL);
  await picture('login with storage blocked');
  await logIn(page, APPROVED.phone, APPROVED.password);
  await byTestId(page, 'home-menu-product-inquiry').click();
  await page
    .locator('[data-testid^="inquiry-card-"]')
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: STEP_TIMEOUT });
  await picture('inquiry list with storage blocked');
  await byTestId(page, 'header-back').click();

  // Log out wipes both stores: neither is reachable, and nothing breaks.
  await logOut(page);
  await logIn(page, APPROVED.phone, APPROVED.password);
  await page.waitForTimeout(SNAPSHOT_WRITTEN);
  expectEqual(
    errors.filter((line) => line.includes('this visit is kept in memory')).length,
    1,
    'lines saying the visit is kept in memory',
  );

  // Nothing was remembered: the next visit starts with an empty form.
  await page.reload();
  await byTestId(page, 'login-submit').waitFor({ timeout: STEP_TIMEOUT });
  expectEqual(await byTestId(page, 'login-phone').inputValue(), '', 'phone after a reload');
  expectEqual(await byTestId(page, 'login-password').inputValue(), '', 'password after a reload');
});
