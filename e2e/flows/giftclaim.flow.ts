/*
 * Files a gift claim as a logged-in customer and follows it from the list through the form and
 * back to the list. Both flows reach the claim screens by route name from Home, then choose
 * division, district, thana and shop in that order. The first compares the list before and after
 * the claim, so it relies on nobody else adding claims for this customer meanwhile. The second
 * checks typing into a shop search that is opened while the previous dialog is still closing.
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
  expectValue,
  choose,
} from '../support/app';
import { test } from '../support/fixtures';

// 275 bags fall in the stand-in's 200 to 499 slab, whose gift is a wall clock.
const QUANTITY = '275';
/**
 * Expected twice: in the form after the look-up and on the new card in the list.
 */
const GIFT = 'Wall Clock';

function cards(page: Page): Locator {
  return page.locator('[data-testid^="claim-card-"]').filter({ visible: true });
}

test('an approved customer claims a gift and finds the claim in the list', async ({
  page,
  baseURL,
  picture,
}) => {
  await openApp(page, baseURL);
  await logIn(page, APPROVED.phone, APPROVED.password);
  // The menu entry has to be on screen first, because the next call starts from it to open the
  // route.
  await byTestId(page, 'home-menu-product-inquiry').waitFor({ timeout: STEP_TIMEOUT });
  await openRouteByName(page, 'home-menu-product-inquiry', 'GiftClaimMainIndex');
  await byTestId(page, 'claim-add').waitFor({ timeout: STEP_TIMEOUT });
  // The approved demo customer has filed gift claims earlier this month.
  await cards(page).first().waitFor({ timeout: STEP_TIMEOUT });
  const before = await cards(page).count();
  const summaryBefore = await byTestId(page, 'claim-summary').innerText();
  // The summary is held against the visible cards: with 3 of them it has to begin `Total Item:3
  // ,Total Quantity: `, space before the comma included. The total quantity itself is not checked.
  if (!summaryBefore.startsWith(`Total Item:${before} ,Total Quantity: `)) {
    throw new Error(`The summary does not count the ${before} cards: ${summaryBefore}`);
  }
  await picture('claim list');

  await byTestId(page, 'claim-add').click();
  await byTestId(page, 'claim-quantity').waitFor({ timeout: STEP_TIMEOUT });
  // The form opens with the customer's name and phone in place; the flow types neither.
  expectEqual(await byTestId(page, 'claim-name').inputValue(), 'Rahim Uddin', 'name');
  expectEqual(await byTestId(page, 'claim-phone').inputValue(), APPROVED.phone, 'phone');

  await byTestId(page, 'claim-email').fill('rahim@example.com');
  await choose(page, 'claim-storied', 'Floor-4');
  await choose(page, 'claim-project-status', 'Structure Work');
  // Typed before a shop is chosen: the look-up runs again once the shop names the item.
  await byTestId(page, 'claim-quantity').pressSequentially(QUANTITY);
  await choose(page, 'claim-division', 'Dhaka');
  await choose(page, 'claim-district', 'Gazipur', 'Gaz');
  await choose(page, 'claim-thana', 'Tongi');
  await choose(page, 'claim-shop', 'Tongi Cement House', 'Cem');
  // Choosing the shop fills in its address and the item. Both are waited for, since the gift
  // depends on the item.
  await expectValue(
    byTestId(page, 'claim-shop-address'),
    '2 Main Road, Tongi, Gazipur',
    'shop address',
  );
  await byTestId(page, 'claim-item-value')
    .filter({ hasText: 'Dravik Cement (Bag)-PCC' })
    .waitFor({ timeout: STEP_TIMEOUT });
  // The gift has to show before the form is sent; the new card is later checked for the same name.
  await expectValue(byTestId(page, 'claim-gift-item'), GIFT, 'gift item');
  await byTestId(page, 'claim-address').fill('Plot 7, Station Road, Tongi');
  await choose(page, 'claim-cement-brand', 'Another local brand');
  await picture('filled claim');
  await byTestId(page, 'claim-create-submit').scrollIntoViewIfNeeded();
  await picture('filled claim item and gift');

  await byTestId(page, 'claim-create-submit').click();
  await expectToast(page, 'created successfully');
  await byTestId(page, 'claim-add').waitFor({ timeout: STEP_TIMEOUT });
  // The two filters narrow one after the other, so a card has to hold both texts. An older claim
  // with the same quantity and place would match too, which is why the number of cards is compared
  // as well.
  const created = cards(page)
    .filter({ hasText: `Quantity: ${QUANTITY}` })
    .filter({ hasText: 'Location: Dhaka, Gazipur' });
  await created.first().waitFor({ timeout: STEP_TIMEOUT });
  // One card more, not just a matching one: a claim sent twice would give `before + 2`.
  expectEqual(await cards(page).count(), before + 1, 'cards after the claim');
  const text = await created.first().innerText();
  // These lines show that the gift, the shop and the address typed in the form reached the stored
  // claim.
  for (const line of [
    `Gift Item: ${GIFT}`,
    'Shop: Tongi Cement House',
    'Delivery Address: Plot 7, Station Road, Tongi',
  ]) {
    if (!text.includes(line)) throw new Error(`The new card lacks "${line}": ${text}`);
  }
  await created.first().scrollIntoViewIfNeeded();
  await picture('claim list with the new claim');
});

test('a customer who opens the shop list as the thana list fades types the whole search into it', async ({
  page,
  baseURL,
}) => {
  await openApp(page, baseURL);
  await logIn(page, APPROVED.phone, APPROVED.password);
  await openRouteByName(page, 'home-menu-product-inquiry', 'GiftClaimMainIndex');
  await byTestId(page, 'claim-add').click();
  await choose(page, 'claim-division', 'Dhaka');
  await choose(page, 'claim-district', 'Dhaka');
  // The thana is picked with bare clicks and no wait for its dialog to close, because the overlap
  // of the two dialogs is what this flow is about.
  await byTestId(page, 'claim-thana').click();
  await page
    .locator('[data-testid^="claim-thana-item-"]')
    .filter({ visible: true, hasText: 'Gulshan' })
    .first()
    .click();
  // At once, while the thana's dialog still fades out; keys at a customer's pace, with answers
  // coming in between.
  await byTestId(page, 'claim-shop').click();
  // Nine keys at 200 ms each take about 1.8 seconds, long enough for the old dialog to finish
  // closing and for search answers to arrive between keys.
  await byTestId(page, 'claim-shop-search').pressSequentially('gulshan c', { delay: 200 });
  // The whole text is compared, so a single key lost to the closing dialog, or a field reset by an
  // answer, fails here.
  expectEqual(await byTestId(page, 'claim-shop-search').inputValue(), 'gulshan c', 'search typed');
  await page
    .locator('[data-testid^="claim-shop-item-"]')
    .filter({ visible: true, hasText: 'Gulshan Cement House' })
    .first()
    .click();
  expectEqual(
    (await byTestId(page, 'claim-shop').innerText()).includes('Gulshan Cement House'),
    true,
    'shop chosen',
  );
});
