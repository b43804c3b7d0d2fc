/*
 * Walks the main screens in one visit at phone size and takes a picture of each, starting from
 * reset data so that runs show the same content. Before most pictures it waits for toasts,
 * spinners and fonts to settle; for dialogs it waits until they are announced as such. Parts that
 * differ between runs, such as date filters and the document title, are passed along as volatile.
 * The steps must stay in order, because each begins on the screen the previous one left.
 */
import type { Page } from '@playwright/test';

import { byTestId, choose, logIn, openApp, STEP_TIMEOUT, APPROVED } from '../support/app';
import { test } from '../support/fixtures';

// A phone's screen: the README's pictures are all this size.
const PHONE = { width: 412, height: 915 };

/** Waits until a dialog has faded in: only then is it announced as a dialog. */
async function dialogShown(page: Page): Promise<void> {
  await page
    .locator('[role="dialog"]')
    .filter({ visible: true })
    .waitFor({ timeout: STEP_TIMEOUT });
}

/** Waits until no toast, spinner or half-loaded font is left on the screen. */
async function settled(page: Page): Promise<void> {
  // The hidden state is also met by an element that is not there at all, so screens without a
  // toast or spinner pass straight through.
  await byTestId(page, 'toast').waitFor({ state: 'hidden', timeout: STEP_TIMEOUT });
  await byTestId(page, 'loading-container').waitFor({ state: 'hidden', timeout: STEP_TIMEOUT });
  // fonts.ready resolves to a browser object the test has no use for, so undefined is handed back
  // instead.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/**
 * Needs the Gift Status screen to be open and at least one challan with the given status; with an
 * empty result the wait for the first row times out.
 */
async function search(page: Page, status: 'Pending' | 'Received'): Promise<void> {
  await choose(page, 'challan-status', status);
  await byTestId(page, 'challan-filter-submit').click();
  await byTestId(page, 'challan-row-0').waitFor({ timeout: STEP_TIMEOUT });
}

test('the README pictures show the main screens with the seeded data', async ({
  page,
  baseURL,
  sandbox,
  picture,
}) => {
  // The same data on every run, whichever flows this worker ran before.
  await sandbox.admin('reset');
  await page.setViewportSize(PHONE);
  await openApp(page, baseURL);
  await settled(page);
  await picture('login', { docs: 'login' });

  await logIn(page, APPROVED.phone, APPROVED.password);
  await byTestId(page, 'home-menu-product-inquiry').waitFor({ timeout: STEP_TIMEOUT });
  await settled(page);
  await picture('home menu', { docs: 'home-menu' });

  await byTestId(page, 'home-menu-product-inquiry').click();
  await page
    .locator('[data-testid^="inquiry-card-"]')
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: STEP_TIMEOUT });
  await settled(page);
  // The date filter shows the current month.
  await picture('inquiry list', {
    docs: 'inquiry-list',
    volatile: ['inquiry-from-date', 'inquiry-to-date'],
  });

  await byTestId(page, 'inquiry-add').click();
  await byTestId(page, 'inquiry-quantity').waitFor({ timeout: STEP_TIMEOUT });
  await choose(page, 'inquiry-storied', 'Floor-4');
  await choose(page, 'inquiry-project-status', 'Structure Work');
  // Typed key by key, as a customer would, rather than set in one go.
  await byTestId(page, 'inquiry-quantity').pressSequentially('275');
  // and() demands that one element matches both locators, so this waits until the gift field
  // itself holds the gift for 275.
  await byTestId(page, 'inquiry-gift-item').and(page.locator('[value="Wall Clock"]')).waitFor({
    timeout: STEP_TIMEOUT,
  });
  // Leaving the field keeps the focus mark and the blinking caret out of the picture.
  await byTestId(page, 'inquiry-quantity').blur();
  await settled(page);
  await picture('inquiry form with its gift', { docs: 'inquiry-form' });

  await byTestId(page, 'inquiry-division').click();
  await dialogShown(page);
  await picture('division list');
  // A click lands on the centre by default, where the list may lie over the backdrop; the corner
  // at 5, 5 closes it without choosing a division.
  await byTestId(page, 'inquiry-division-backdrop').click({ position: { x: 5, y: 5 } });
  await byTestId(page, 'inquiry-division-item-0').waitFor({ state: 'hidden' });

  await byTestId(page, 'header-back').click();
  // The list has to be back before the second press, so that the first one leaves the form and the
  // second leaves the list for the home screen.
  await byTestId(page, 'inquiry-add').waitFor({ timeout: STEP_TIMEOUT });
  await byTestId(page, 'header-back').click();
  await byTestId(page, 'home-menu-gift-status').click();
  await search(page, 'Pending');
  await settled(page);
  await picture('gift status', {
    docs: 'gift-status',
    volatile: ['challan-from-date', 'challan-to-date'],
  });

  await byTestId(page, 'challan-row-0-check').click();
  await byTestId(page, 'challan-receive').click();
  await dialogShown(page);
  await picture('confirmation');
  // The confirmation is only pictured, then cancelled; the card must be gone before the filter
  // behind it is used again.
  await byTestId(page, 'modal-cancel').click();
  await byTestId(page, 'modal-card').waitFor({ state: 'hidden', timeout: STEP_TIMEOUT });

  // The first received challan of the seed carries the PDF.
  await search(page, 'Received');
  await byTestId(page, 'challan-row-0-attachment').click();
  // The PDF is drawn in a frame with its own document, whose body reports when drawing is done.
  // Being attached is enough here, since the body's state attribute is what matters, not its
  // visibility.
  await page
    .frameLocator('iframe[data-testid="pdf-viewer-page"] >> visible=true')
    .locator('body[data-state="rendered"]')
    .waitFor({ state: 'attached', timeout: STEP_TIMEOUT });
  await settled(page);
  // Its title is the document's id, new with every seed.
  await picture('pdf viewer', { docs: 'pdf-viewer', volatile: ['header-title'] });
});
