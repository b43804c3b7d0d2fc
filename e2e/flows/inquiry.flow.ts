/*
 * Follows one inquiry from the form to its card in the list, then opens the gift offer table. The
 * list is counted before the form opens and again after the create, and the new card must repeat
 * the values chosen on the form. The gift is never typed: it appears in answer to the quantity, so
 * the quantity and gift constants have to agree.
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
 * Tied to the quantity above: 199 or 500 would fall outside that slab, and this name would have to
 * change with it.
 */
const GIFT = 'Wall Clock';

function cards(page: Page): Locator {
  // Matches by the start of the test id, whatever follows it, and skips cards that are in the page
  // but not visible. The locator is evaluated anew at each use, so the counts before and after the
  // create see the list as it is then.
  return page.locator('[data-testid^="inquiry-card-"]').filter({ visible: true });
}

test('an approved customer raises a product inquiry and sees the gift it earns', async ({
  page,
  baseURL,
  picture,
}) => {
  await openApp(page, baseURL);
  await logIn(page, APPROVED.phone, APPROVED.password);
  await byTestId(page, 'home-menu-product-inquiry').click();
  await byTestId(page, 'inquiry-add').waitFor({ timeout: STEP_TIMEOUT });
  // The approved demo customer has inquiries earlier this month.
  await cards(page).first().waitFor({ timeout: STEP_TIMEOUT });
  // count() does not wait, so without the wait above it could read 0 while the list is still
  // loading.
  const before = await cards(page).count();
  await picture('inquiry list');

  await byTestId(page, 'inquiry-add').click();
  await byTestId(page, 'inquiry-quantity').waitFor({ timeout: STEP_TIMEOUT });
  // The flow never fills the name or phone; both must already be on the form after login.
  expectEqual(await byTestId(page, 'inquiry-name').inputValue(), 'Rahim Uddin', 'name');
  expectEqual(await byTestId(page, 'inquiry-phone').inputValue(), APPROVED.phone, 'phone');

  await byTestId(page, 'inquiry-email').fill('rahim@example.com');
  await choose(page, 'inquiry-storied', 'Floor-4');
  await choose(page, 'inquiry-project-status', 'Structure Work');
  // Typed key by key: every accepted change sends a look-up, and the last one wins.
  await byTestId(page, 'inquiry-quantity').pressSequentially(QUANTITY);
  // Typing 275 passes through 2 and 27, so this waits for the gift of the full number before the
  // form is sent. The card is checked for the same gift later.
  await expectValue(byTestId(page, 'inquiry-gift-item'), GIFT, 'gift item');
  await choose(page, 'inquiry-division', 'Dhaka');
  await choose(page, 'inquiry-district', 'Gazipur', 'Gaz');
  await choose(page, 'inquiry-thana', 'Tongi');
  await picture('filled form');

  await byTestId(page, 'inquiry-create-submit').click();
  await expectToast(page, 'Product inquiry created successfully');
  await byTestId(page, 'inquiry-add').waitFor({ timeout: STEP_TIMEOUT });
  // Both texts must be on the same card, since each filter narrows the one before.
  const created = cards(page)
    .filter({ hasText: `Quantity: ${QUANTITY}` })
    .filter({ hasText: 'Thana: Tongi' });
  await created.first().waitFor({ timeout: STEP_TIMEOUT });
  // Exactly one more card than before, so a create that was sent twice fails here.
  expectEqual(await cards(page).count(), before + 1, 'cards after the create');
  const text = await created.first().innerText();
  for (const line of [`Gift Item: ${GIFT}`, 'Storied: Floor-4', 'Project Status: Structure Work']) {
    if (!text.includes(line)) throw new Error(`The new card lacks "${line}": ${text}`);
  }
  await created.first().scrollIntoViewIfNeeded();
  await picture('inquiry list with the new inquiry');

  // The page reads the clock at another moment than this process: a year may end between.
  const yearBefore = new Date().getFullYear();
  await openRouteByName(page, 'inquiry-add', 'IhbGiftOffer');
  await byTestId(page, 'gift-offer-table').waitFor({ timeout: STEP_TIMEOUT });
  // Any four digits match, so a wrong year reaches the check below and is named in its error
  // instead of ending in a timeout.
  const title = page.getByText(/^IHB Gift Offer-\d{4}$/).first();
  await title.waitFor({ timeout: STEP_TIMEOUT });
  const shown = await title.innerText();
  const yearAfter = new Date().getFullYear();
  // If the flow crosses midnight from 2029 into 2030, either year passes; otherwise both readings
  // are equal and only one title does.
  if (shown !== `IHB Gift Offer-${yearBefore}` && shown !== `IHB Gift Offer-${yearAfter}`) {
    throw new Error(`The gift offer title names another year: ${shown}`);
  }
  await picture('gift offer table');
  await byTestId(page, 'header-close').click();
  await byTestId(page, 'inquiry-add').waitFor({ timeout: STEP_TIMEOUT });
});
