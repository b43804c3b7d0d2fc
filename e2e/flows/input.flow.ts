/*
 * Types quantities into two forms one key at a time and checks what each field keeps, which gift
 * it shows and which look-ups the page sends. A listener collects the look-ups in one array while
 * the test types, first on the inquiry form and then on the claim form. Each half ends with a
 * pause and an exact comparison, so an extra, missing or reordered request fails the flow.
 */
import type { Locator, Page } from '@playwright/test';

import {
  APPROVED,
  byTestId,
  expectEqual,
  expectToast,
  expectValue,
  logIn,
  openApp,
  openRouteByName,
  STEP_TIMEOUT,
} from '../support/app';
import { test } from '../support/fixtures';

/** The quantities of the gift look-ups the page sends, in the order it sends them. */
function recordGiftLookUps(page: Page): string[] {
  // The caller gets this same array back before it has filled, and the listener keeps pushing to
  // it for as long as the page lives.
  const quantities: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/GetIHBGiftOffer') && url.searchParams.has('quantity')) {
      quantities.push(url.searchParams.get('quantity') ?? '');
    }
  });
  return quantities;
}

/** Empties a field the way a customer does: select everything, then one backspace. */
async function clear(field: Locator): Promise<void> {
  await field.click();
  await field.press('ControlOrMeta+a');
  await field.press('Backspace');
}

/** Lets answers and late requests arrive before a count is checked. */
const quiet = (page: Page) => page.waitForTimeout(500);

test('quantities typed key by key arrive as typed, and a stray key is refused', async ({
  page,
  baseURL,
  picture,
}) => {
  // Listening starts before the app opens, so no look-up can go out unrecorded.
  const lookUps = recordGiftLookUps(page);
  await openApp(page, baseURL);
  await logIn(page, APPROVED.phone, APPROVED.password);
  await byTestId(page, 'home-menu-product-inquiry').click();
  await byTestId(page, 'inquiry-add').click();
  const quantity = byTestId(page, 'inquiry-quantity');
  const gift = byTestId(page, 'inquiry-gift-item');
  await quantity.waitFor({ timeout: STEP_TIMEOUT });

  // Below 1, typed starting with the point or with a zero: no gift slab starts there.
  await quantity.pressSequentially('.5');
  await expectValue(quantity, '.5', 'quantity typed as .5');
  await expectValue(gift, 'N/A', 'gift for .5');
  await clear(quantity);
  // Waiting for the gift to empty matters: the next check expects N/A again, and the answer for .5
  // would satisfy it if it were still showing.
  await expectValue(gift, '', 'gift of the emptied quantity');
  await quantity.pressSequentially('0.5');
  await expectValue(quantity, '0.5', 'quantity typed as 0.5');
  await expectValue(gift, 'N/A', 'gift for 0.5');
  await quantity.pressSequentially('a');
  await expectValue(quantity, '0.5', 'quantity after a stray letter');

  await clear(quantity);
  await quantity.pressSequentially('150.5');
  await expectValue(quantity, '150.5', 'quantity typed as 150.5');
  await expectValue(gift, 'Umbrella', 'gift for 150.5');
  await picture('inquiry quantity typed key by key');
  await quiet(page);
  // Two 0.5 entries, one from ".5" and one from "0.5". A lone point, a leading zero, "150.", the
  // stray letter and the emptied field send nothing.
  expectEqual(
    lookUps.join(' '),
    ['0.5', '0.5', '1', '15', '150', '150.5'].join(' '),
    'gift look-ups of the inquiry',
  );

  // Emptied in place, because the listener holds this very array.
  lookUps.length = 0;
  await byTestId(page, 'header-back').click();
  await byTestId(page, 'inquiry-add').waitFor({ timeout: STEP_TIMEOUT });
  await openRouteByName(page, 'inquiry-add', 'GiftClaimMainIndex');
  await byTestId(page, 'claim-add').click();
  const claimQuantity = byTestId(page, 'claim-quantity');
  await claimQuantity.waitFor({ timeout: STEP_TIMEOUT });
  await claimQuantity.pressSequentially('-5');
  await expectToast(page, 'Qty cannot be a negative value');
  // The minus stays and the 5 is refused, so neither key adds a look-up to the list compared
  // below.
  await expectValue(claimQuantity, '-', 'claim quantity after -5');
  await picture('claim quantity below zero');
  await clear(claimQuantity);
  await claimQuantity.pressSequentially('25x');
  await expectValue(claimQuantity, '25', 'claim quantity after a stray letter');
  await quiet(page);
  // The empty field reads 0, as deleting every digit does.
  expectEqual(lookUps.join(' '), ['0', '2', '25'].join(' '), 'gift look-ups of the claim');
});
