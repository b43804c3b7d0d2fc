/*
 * Places a quotation through the form and checks that it turns up in the pending list with the
 * values entered. The pending cards are counted first, and that count later shows both that the
 * list is back after a tab switch and that exactly one card was added. The code read from the
 * success toast ties the new card to this run. Requests for WebAssembly files are recorded from
 * the start and judged at the end, when their origin must be the app's own.
 */
import type { Locator, Page } from '@playwright/test';

import {
  byTestId,
  expectEqual,
  expectToast,
  logIn,
  openApp,
  STEP_TIMEOUT,
  openRouteByName,
  APPROVED,
  choose,
} from '../support/app';
import { test } from '../support/fixtures';

// The approved customer's thana is Gulshan; the stand-in lists three shops there.
const SHOP = 'Gulshan Cement House';
const ITEM = 'Dravik Cement (Bag)-PCC [1441566]';
const QUANTITY = '300';

/**
 * Cards that are in the document but not visible are left out, so counts reflect what the customer
 * sees.
 */
function cards(page: Page): Locator {
  return page.locator('[data-testid^="quotation-card-"]').filter({ visible: true });
}

/** The 20th of this month, as the date input takes it and as the card shows it. */
function deliveryDay(): { input: string; shown: string } {
  // Both forms come from one reading of the clock, so they cannot disagree about the month.
  // getMonth() counts from zero: in March it gives 2, which becomes "03" for the input, while the
  // card shows "Mar".
  const now = new Date();
  const month = String(now.getMonth() + 1).padStart(2, '0');
  const name = now.toLocaleString('en-US', { month: 'short' });
  return { input: `${now.getFullYear()}-${month}-20`, shown: `20 ${name}, ${now.getFullYear()}` };
}

test('an approved customer places a quotation with a shop of the thana and finds it listed', async ({
  page,
  baseURL,
  picture,
}) => {
  const wasmRequests: string[] = [];
  // Listening starts before the app opens, so requests made during its start are recorded too.
  page.on('request', (request) => {
    if (request.url().includes('.wasm')) wasmRequests.push(request.url());
  });

  await openApp(page, baseURL);
  await logIn(page, APPROVED.phone, APPROVED.password);
  await openRouteByName(page, 'home-menu-product-inquiry', 'IhbLanding');
  await byTestId(page, 'quotation-add').waitFor({ timeout: STEP_TIMEOUT });
  await byTestId(page, 'quotation-tab-pending').waitFor({ timeout: STEP_TIMEOUT });
  await byTestId(page, 'quotation-tab-complete').waitFor({ timeout: STEP_TIMEOUT });
  // The approved demo customer has pending quotations.
  await cards(page).first().waitFor({ timeout: STEP_TIMEOUT });
  // count() does not wait, which is why the first card is awaited before it. The result is
  // therefore at least 1, and before - 1 below is a valid index.
  const before = await cards(page).count();
  await picture('pending quotations');

  await byTestId(page, 'quotation-tab-complete').click();
  await page
    .locator('[data-testid="quotation-tab-complete"][aria-selected="true"]')
    .waitFor({ timeout: STEP_TIMEOUT });
  await picture('complete quotations');
  await byTestId(page, 'quotation-tab-pending').click();
  // nth() counts from zero: with 4 cards before, this waits for index 3, so the whole list is back
  // and not just its first card.
  await cards(page)
    .nth(before - 1)
    .waitFor({ timeout: STEP_TIMEOUT });

  await byTestId(page, 'quotation-add').click();
  await byTestId(page, 'quotation-address').waitFor({ timeout: STEP_TIMEOUT });
  await choose(page, 'quotation-shop', SHOP, 'Cement');
  const shopAddress = await byTestId(page, 'quotation-shop-address').inputValue();
  if (!shopAddress.includes('Gulshan')) throw new Error(`Shop address: ${shopAddress}`);
  await byTestId(page, 'quotation-address').fill('House 5, Road 11, Gulshan');
  await byTestId(page, 'quotation-contact').fill('01711111111');
  const day = deliveryDay();
  await byTestId(page, 'quotation-delivery-date').fill(day.input);
  await choose(page, 'quotation-item', ITEM);
  await choose(page, 'quotation-quantity', QUANTITY);
  await byTestId(page, 'quotation-add-item').click();
  await byTestId(page, 'quotation-row-0').waitFor({ timeout: STEP_TIMEOUT });
  await byTestId(page, 'quotation-gift-box').locator('canvas').waitFor({ timeout: STEP_TIMEOUT });
  // Give the gift box a moment to draw before the picture.
  await page.waitForTimeout(500);
  await picture('filled form');

  await byTestId(page, 'quotation-submit').click();
  const toast = byTestId(page, 'toast-message').filter({ hasText: 'created successfully' });
  await toast.first().waitFor({ timeout: STEP_TIMEOUT });
  // The code is the run of non-space characters between the two words: "Quotation Q-17 created
  // successfully" gives "Q-17". Without a match the optional chaining yields undefined, and the
  // next line throws.
  const code = /Quotation (\S+) created/.exec(await toast.first().innerText())?.[1];
  if (!code) throw new Error('The toast names no quotation code.');
  await expectToast(page, `Quotation ${code} created successfully`);

  await byTestId(page, 'quotation-add').waitFor({ timeout: STEP_TIMEOUT });
  const created = cards(page).filter({ hasText: `Quotation Code: ${code}` });
  await created.first().waitFor({ timeout: STEP_TIMEOUT });
  // The new card is awaited first, since this count is taken once and does not retry. Starting
  // from 4 cards, it must be 5.
  expectEqual(await cards(page).count(), before + 1, 'cards after the create');
  const text = await created.first().innerText();
  for (const line of [`Delivery ${day.shown}`, SHOP, ITEM, `Item Quantity ${QUANTITY}`]) {
    if (!text.includes(line)) throw new Error(`The new card lacks "${line}": ${text}`);
  }
  await picture('pending quotations with the new one');

  const origin = new URL(baseURL).origin;
  // Without this check an empty list would pass the loop below without testing a single origin.
  if (wasmRequests.length === 0) throw new Error('The gift box never loaded its renderer.');
  for (const url of wasmRequests) {
    expectEqual(new URL(url).origin, origin, `origin of ${url}`);
  }
});
