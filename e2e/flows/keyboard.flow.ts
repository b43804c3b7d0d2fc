// The keyboard alone, from login to a received challan: every Tab stop shows its focus, every
// key does what its role says, each new screen takes focus at its heading and titles the page.
import type { Page } from '@playwright/test';

import {
  APPROVED,
  byTestId,
  expectEqual,
  expectToast,
  logIn,
  openApp,
  openRouteByName,
  STEP_TIMEOUT,
} from '../support/app';
import { test } from '../support/fixtures';
import { KeyboardWalk } from '../support/keyboard';

// The date input takes typed digits in the order of the browser's language: month, day, year.
test.use({ locale: 'en-US' });

const two = (n: number) => String(n).padStart(2, '0');

/** Waits for the screen whose heading says `title`: focus on it and the page titled after it. */
async function expectScreen(page: Page, walk: KeyboardWalk, title: string): Promise<void> {
  await walk.expectFocus('header-title', `${title} opened`);
  const heading = (await page.evaluate(() => document.activeElement?.textContent ?? '')).trim();
  expectEqual(heading, title, 'focused heading');
  await page.waitForFunction((want) => document.title === want, `${title} · Plinthly`, {
    timeout: STEP_TIMEOUT,
  });
}

async function isChecked(page: Page, testId: string): Promise<boolean> {
  return (await byTestId(page, testId).getAttribute('aria-checked')) === 'true';
}

/** Waits until the drop-down's dialog has gone and focus is back on its field. */
async function listClosed(page: Page, walk: KeyboardWalk, field: string): Promise<void> {
  await page.getByTestId(`${field}-backdrop`).waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
  await walk.expectFocus(field, `${field} closed`);
}

/** From the field: opens its list with Enter, and expects focus on a row or in the search box. */
async function openList(page: Page, walk: KeyboardWalk, field: string): Promise<void> {
  await walk.press('Enter');
  await page.getByTestId(`${field}-backdrop`).waitFor({ timeout: STEP_TIMEOUT });
  await walk.expectFocus(new RegExp(`^${field}-(item-\\d+|search)$`), `${field} opened`);
  await walk.checkStop();
}

const LIST_KEYS = new Set(['ArrowDown', 'ArrowUp', 'Home', 'End']);

/** Moves in an open list with `keys` (list keys pressed, anything else typed), expects focus on the row labelled `label`, picks it. */
async function pick(
  page: Page,
  walk: KeyboardWalk,
  field: string,
  keys: string[],
  label: string,
  pickWith: 'Enter' | 'Space' = 'Enter',
): Promise<void> {
  for (const key of keys) {
    if (LIST_KEYS.has(key)) await walk.press(key);
    else await walk.type(key);
  }
  await page.waitForFunction(
    (want) => (document.activeElement?.textContent ?? '').trim() === want,
    label,
    { timeout: STEP_TIMEOUT },
  );
  await walk.checkStop();
  await walk.press(pickWith);
  await listClosed(page, walk, field);
  await byTestId(page, `${field}-value`)
    .filter({ hasText: label })
    .waitFor({ timeout: STEP_TIMEOUT });
}

/** ArrowRight scrolls the focused table sideways and brings up its shade on the left. */
async function expectArrowsScroll(page: Page, walk: KeyboardWalk, table: string): Promise<void> {
  const scrolled = () => byTestId(page, table).evaluate((element) => element.scrollLeft);
  const before = await scrolled();
  await walk.press('ArrowRight');
  await walk.press('ArrowRight');
  await page.waitForFunction(
    ({ id, from }) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].some((e) => e.scrollLeft > from),
    { id: table, from: before },
    { timeout: STEP_TIMEOUT },
  );
  await byTestId(page, `${table}-more-before`).waitFor({ timeout: STEP_TIMEOUT });
  if ((await scrolled()) <= before) throw new Error(`${table}: ArrowRight scrolled nothing.`);
  // The browser's arrow scroll glides: focus moved on while it still glides is scrolled out of
  // view again as the glide ends. The walk goes on once the table has stood still a few frames.
  await byTestId(page, table).evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        let last = -1;
        let still = 0;
        const frame = () => {
          still = element.scrollLeft === last ? still + 1 : 0;
          last = element.scrollLeft;
          if (still >= 3) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

test('a keyboard user logs in, filters the inquiries and receives a challan', async ({
  page,
  baseURL,
  picture,
}) => {
  const walk = new KeyboardWalk(page);
  await openApp(page, baseURL);
  expectEqual(await page.title(), 'Plinthly', 'login page title');

  await walk.tabTo('login-phone');
  await walk.type(APPROVED.phone);
  await walk.tabTo('login-password');
  await walk.type(APPROVED.password);
  await walk.tabTo('login-submit');
  await walk.press('Enter');
  await expectScreen(page, walk, 'IHB');
  await picture('home');

  // The inquiry list, with its From Date moved to the first of last month by typed digits.
  await walk.tabTo('home-menu-product-inquiry');
  await walk.press('Enter');
  await expectScreen(page, walk, 'Product Inquiry');
  await walk.tabTo('inquiry-from-date-box');
  const now = new Date();
  const first = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  await walk.type(`${two(first.getMonth() + 1)}01${first.getFullYear()}`);
  const shown = first.toLocaleDateString('en-GB', { day: '2-digit', month: 'short' });
  await byTestId(page, 'inquiry-from-date-value')
    .filter({ hasText: `${shown}, ${first.getFullYear()}` })
    .waitFor({ timeout: STEP_TIMEOUT });
  // Tab leaves the field as one stop, typing or not.
  await walk.tabTo('inquiry-to-date-box');
  await walk.tabTo('inquiry-filter-submit');
  const answered = page.waitForResponse((response) => response.url().includes('fromDate='));
  await walk.press('Enter');
  const asked = new URL((await answered).url()).searchParams.get('fromDate');
  expectEqual(asked, `${first.getFullYear()}-${two(first.getMonth() + 1)}-01`, 'asked From Date');
  await picture('inquiry list from last month');

  await walk.tabTo('header-back', { back: true });
  await walk.press('Enter');
  // Back on a screen, focus is where it was when the screen was left.
  await walk.expectFocus('home-menu-product-inquiry', 'back on the menu');
  await page.waitForFunction(() => document.title === 'IHB · Plinthly');

  // A new inquiry through every drop-down: type-ahead, arrows, Home and End, a search box,
  // and a list closed with Escape.
  await walk.tabTo('home-menu-product-inquiry');
  await walk.press('Enter');
  await expectScreen(page, walk, 'Product Inquiry');
  await walk.tabTo('inquiry-add');
  await walk.press('Enter');
  await expectScreen(page, walk, 'Product Inquiry');
  await walk.tabTo('inquiry-email');
  await walk.type('rahim@example.com');
  await walk.tabTo('inquiry-storied');
  await openList(page, walk, 'inquiry-storied');
  await pick(page, walk, 'inquiry-storied', ['Floor-30'], 'Floor-30');
  await walk.tabTo('inquiry-project-status');
  await openList(page, walk, 'inquiry-project-status');
  await pick(page, walk, 'inquiry-project-status', ['End'], 'Renovation');
  await openList(page, walk, 'inquiry-project-status');
  await pick(
    page,
    walk,
    'inquiry-project-status',
    ['Home', 'ArrowDown', 'ArrowDown'],
    'Structure Work',
    'Space',
  );
  await walk.tabTo('inquiry-quantity');
  await walk.type('275');
  await walk.tabTo('inquiry-division');
  await openList(page, walk, 'inquiry-division');
  await pick(page, walk, 'inquiry-division', ['D', 'h'], 'Dhaka');
  await walk.tabTo('inquiry-district');
  await openList(page, walk, 'inquiry-district');
  await walk.expectFocus('inquiry-district-search', 'the district search');
  await walk.type('Gaz');
  await byTestId(page, 'inquiry-district-item-0')
    .filter({ hasText: /^Gazipur$/ })
    .waitFor({ timeout: STEP_TIMEOUT });
  await pick(page, walk, 'inquiry-district', ['ArrowDown'], 'Gazipur');
  await walk.tabTo('inquiry-thana');
  await openList(page, walk, 'inquiry-thana');
  // Escape closes a list and chooses nothing.
  await walk.press('Escape');
  await listClosed(page, walk, 'inquiry-thana');
  expectEqual(await byTestId(page, 'inquiry-thana-value').count(), 0, 'a thana after Escape');
  await openList(page, walk, 'inquiry-thana');
  await walk.expectFocus('inquiry-thana-search', 'the thana search');
  await walk.type('Ton');
  await byTestId(page, 'inquiry-thana-item-0')
    .filter({ hasText: /^Tongi$/ })
    .waitFor({ timeout: STEP_TIMEOUT });
  await pick(page, walk, 'inquiry-thana', ['ArrowDown'], 'Tongi');
  await picture('inquiry form from the keyboard');
  await walk.tabTo('inquiry-create-submit');
  await walk.press('Enter');
  await expectToast(page, 'Product inquiry created successfully');
  await walk.expectFocus('inquiry-add', 'back on the list');
  await page
    .locator('[data-testid^="inquiry-card-"]')
    .filter({ visible: true })
    .filter({ hasText: 'Storied: Floor-30' })
    .first()
    .waitFor({ timeout: STEP_TIMEOUT });
  await walk.tabTo('header-back', { back: true });
  await walk.press('Enter');
  await walk.expectFocus('home-menu-product-inquiry', 'back on the menu');

  // Gift Status: the pending challans, one ticked with Space, a remark, and the receipt.
  await walk.tabTo('home-menu-gift-status');
  await walk.press('Enter');
  await expectScreen(page, walk, 'Gift Status');
  await walk.tabTo('challan-status');
  await walk.press('Enter');
  await walk.tabTo(/^challan-status-item-0$/);
  await walk.press('Enter');
  await page
    .getByTestId('challan-status-backdrop')
    .waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
  await walk.expectFocus('challan-status', 'the status list closed');
  await walk.tabTo('challan-filter-submit');
  await walk.press('Enter');
  await byTestId(page, 'challan-row-0').waitFor({ timeout: STEP_TIMEOUT });
  // The table is wider than the screen: it says so, and the arrow keys scroll it.
  await byTestId(page, 'challan-table-more-after').waitFor({ timeout: STEP_TIMEOUT });
  await walk.tabTo('challan-table');
  await expectArrowsScroll(page, walk, 'challan-table');
  await walk.tabTo('challan-row-0-check');
  await walk.press('Space');
  if (!(await isChecked(page, 'challan-row-0-check'))) throw new Error('Space ticked nothing.');
  await byTestId(page, 'challan-receive').waitFor({ timeout: STEP_TIMEOUT });
  await walk.tabTo('challan-row-0-remarks', { back: true });
  await walk.type('All bags in good order');
  await picture('challan ticked with a remark');

  await walk.tabTo('challan-receive', { back: true });
  await walk.press('Enter');
  await byTestId(page, 'modal-card').waitFor({ timeout: STEP_TIMEOUT });
  await walk.expectFocus('modal-cancel', 'the dialog opened');
  await walk.checkStop();
  await picture('confirmation');
  // Escape is CANCEL: the dialog closes and focus goes back to Receive.
  await walk.press('Escape');
  await byTestId(page, 'modal-card').waitFor({ state: 'hidden', timeout: STEP_TIMEOUT });
  await walk.expectFocus('challan-receive', 'the dialog cancelled');
  if (!(await isChecked(page, 'challan-row-0-check'))) throw new Error('Escape lost the tick.');
  await walk.press('Enter');
  await walk.expectFocus('modal-cancel', 'the dialog opened again');
  await walk.tabTo('modal-confirm');
  await walk.press('Enter');
  await expectToast(page, '1 challan received');
  await page.getByTestId('modal-card').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
  await byTestId(page, 'challan-row-0').waitFor({ state: 'hidden', timeout: STEP_TIMEOUT });
  await picture('received');
  console.log(
    `keyboard flow: ${walk.presses} key presses and ${walk.typed} typed characters, ` +
      `${walk.stops.length} focus stops checked`,
  );

  // The received challans' documents: a PDF screen and a picture over the screen, each with
  // its close reached at once, and focus back on the link afterwards.
  await walk.tabTo('challan-status');
  await openList(page, walk, 'challan-status');
  await pick(page, walk, 'challan-status', ['ArrowDown'], 'Received');
  await walk.tabTo('challan-filter-submit');
  await walk.press('Enter');
  const links = page.locator('[data-testid$="-attachment"][data-testid^="challan-row-"]');
  await links.filter({ visible: true }).nth(1).waitFor({ timeout: STEP_TIMEOUT });
  const linkIds = await links
    .filter({ visible: true })
    .evaluateAll((found) => found.map((link) => link.getAttribute('data-testid') ?? ''));
  let opened = { pdf: 0, picture: 0 };
  for (const link of linkIds) {
    await walk.tabTo(link);
    await walk.press('Enter');
    const overlay = page.getByTestId('challan-picture-overlay');
    const opening = await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="challan-picture-overlay"]')
          ? 'picture'
          : /\.pdf · Plinthly$/i.test(document.title)
            ? 'pdf'
            : null,
      undefined,
      { timeout: STEP_TIMEOUT },
    );
    const which = (await opening.jsonValue()) as 'picture' | 'pdf';
    if (which === 'picture') {
      // The overlay is its own close: focus starts on it, and Escape closes it.
      await walk.expectFocus('challan-picture-overlay', 'the picture opened');
      await walk.checkStop();
      await walk.press('Escape');
      await overlay.waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    } else {
      await walk.expectFocus('header-title', 'the PDF opened');
      // Back is the screen's first stop, one Shift+Tab from its heading.
      expectEqual(await walk.tabTo('header-back', { back: true }), 1, 'Shift+Tab to Back');
      await walk.press('Enter');
    }
    await walk.expectFocus(link, `back from the ${which}`);
    opened = { ...opened, [which]: opened[which] + 1 };
  }
  // The seeded challans carry one of each; other flows on this stand-in may have added more.
  if (!opened.pdf || !opened.picture) {
    throw new Error(`Not both kinds of document opened: ${JSON.stringify(opened)}`);
  }
});

test.describe('on a phone-sized screen', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('a keyboard user scrolls the gift offer table sideways', async ({
    page,
    baseURL,
    picture,
  }) => {
    const walk = new KeyboardWalk(page);
    await openApp(page, baseURL);
    await logIn(page, APPROVED.phone, APPROVED.password);
    await openRouteByName(page, 'home-menu-product-inquiry', 'IhbGiftOffer');
    await walk.expectFocus('header-title', 'the gift offer opened');
    await byTestId(page, 'gift-offer-table-more-after').waitFor({ timeout: STEP_TIMEOUT });
    await picture('gift offer table at 360');
    await walk.tabTo('gift-offer-table');
    await expectArrowsScroll(page, walk, 'gift-offer-table');
    // Its close is one Shift+Tab from where the screen put focus, and the page's first stop.
    await walk.tabTo('header-close', { back: true });
    await walk.press('Enter');
    // The gift offer was opened by its route, not from the menu: Home takes focus at its heading.
    await expectScreen(page, walk, 'IHB');
  });
});
