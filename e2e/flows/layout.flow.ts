/*
 * Opens the app at four window widths and measures where the browser really drew things, throwing
 * when text is cut short or elements collide. Elements are measured through their own boxes and
 * text through the boxes of its drawn lines, and the small geometry helpers compare the two. Each
 * test walks one continuous visit: login, challan filter, claim list, offer table, quotation form.
 * The steps depend on their order, since each screen is reached from the one left before it.
 */
import type { Locator, Page } from '@playwright/test';

import { APPROVED, byTestId, logIn, openApp, openRouteByName, STEP_TIMEOUT } from '../support/app';
import { test } from '../support/fixtures';

type Box = { x: number; y: number; width: number; height: number };

/**
 * boundingBox() gives null for an element that is not visible; turning that into an error naming
 * the element spares each caller a null check.
 */
async function box(locator: Locator, what: string): Promise<Box> {
  const found = await locator.first().boundingBox();
  if (!found) throw new Error(`${what} is not on the screen.`);
  return found;
}

/** The boxes of the lines the element's text is drawn in (not the element's own box). */
function lineBoxes(locator: Locator): Promise<Box[]> {
  return locator.first().evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    // The rectangles are copied into plain objects because the result has to be serialised on its
    // way from the page to the test. Zero-width ones cover no text and would only distort the
    // comparisons.
    return [...range.getClientRects()]
      .filter((rect) => rect.width > 0)
      .map(({ x, y, width, height }) => ({ x, y, width, height }));
  });
}

const right = (b: Box) => b.x + b.width;
const bottom = (b: Box) => b.y + b.height;
/**
 * The comparisons are strict, so boxes that merely touch count as apart: one spanning x 0 to 10
 * and one starting at x 10 fail the test 10 < 10.
 */
const overlap = (a: Box, b: Box) =>
  a.x < right(b) && b.x < right(a) && a.y < bottom(b) && b.y < bottom(a);

/**
 * Half a pixel is tolerated on each side for fractional layout: in an outer box ending at 300, an
 * inner one ending at 300.4 passes and one ending at 300.6 throws.
 */
function expectInside(inner: Box, outer: Box, what: string): void {
  const inside =
    inner.x >= outer.x - 0.5 &&
    right(inner) <= right(outer) + 0.5 &&
    inner.y >= outer.y - 0.5 &&
    bottom(inner) <= bottom(outer) + 0.5;
  if (!inside)
    throw new Error(`${what}: ${JSON.stringify(inner)} is outside ${JSON.stringify(outer)}`);
}

function expectApart(a: Box, b: Box, what: string): void {
  if (overlap(a, b)) throw new Error(`${what}: ${JSON.stringify(a)} overlaps ${JSON.stringify(b)}`);
}

/** The date of a field shows whole (not cut short) and ends before the calendar glyph. */
async function expectWholeDate(page: Page, field: string): Promise<void> {
  const value = byTestId(page, `${field}-value`);
  const deadline = Date.now() + STEP_TIMEOUT;
  // The font settles once the field has measured the date.
  while (await value.evaluate((element) => element.scrollWidth > element.clientWidth + 0.5)) {
    if (Date.now() > deadline) throw new Error(`${field}: the date is cut short.`);
    await page.waitForTimeout(100);
  }
  // Measured only after the loop, because the text's width still changes while the font settles.
  // The first drawn line stands for the whole date.
  const [line] = await lineBoxes(value);
  const glyph = await box(byTestId(page, `${field}-glyph`), `${field} glyph`);
  if (right(line) > glyph.x + 0.5) {
    throw new Error(`${field}: the date ends at ${right(line)}, under the glyph at ${glyph.x}.`);
  }
}

// What fits at one window width; the app reads the width when it starts.
for (const width of [320, 360, 412, 1280]) {
  test(`fields fit their text at ${width} wide`, async ({ page, baseURL, picture }) => {
    await page.setViewportSize({ width, height: 860 });
    await openApp(page, baseURL);
    await byTestId(page, 'login-password').fill('a long password typed in full');
    expectInside(
      await box(byTestId(page, 'login-password-toggle'), 'eye icon'),
      await box(byTestId(page, 'login-password'), 'password field'),
      'the eye icon',
    );
    await picture('login');

    await logIn(page, APPROVED.phone, APPROVED.password);
    // The challan filter stands in a card, so its date fields are the narrowest.
    await byTestId(page, 'home-menu-gift-status').click();
    await expectWholeDate(page, 'challan-from-date');
    await expectWholeDate(page, 'challan-to-date');
    await picture('challan filter');
    await byTestId(page, 'header-back').click();

    await openRouteByName(page, 'home-menu-product-inquiry', 'GiftClaimMainIndex');
    await byTestId(page, 'claim-card-0').waitFor({ timeout: STEP_TIMEOUT });
    await expectWholeDate(page, 'claim-from-date');
    await expectWholeDate(page, 'claim-to-date');

    // Hold the next list answer, so the busy circle can be looked at.
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release already holds the real resolve before the
    // route below can be hit.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/GetIHBSalesQuotationData*', async (route) => {
      await held;
      // On to the route to the stand-in: a plain continue would skip it.
      await route.fallback();
    });
    // The route has to be in place before this click, or the answer could arrive before the busy
    // circle is measured.
    await byTestId(page, 'claim-filter-submit').click();
    const busy = await box(byTestId(page, 'loading-container'), 'busy circle');
    for (const line of await lineBoxes(byTestId(page, 'claim-summary'))) {
      expectApart(busy, line, 'the busy circle and the summary');
    }
    await picture('claim list loading');
    release();
    // Wait for the circle to go before removing the route, so the held request has been answered
    // by then.
    await byTestId(page, 'loading-container').waitFor({ state: 'detached' });
    await page.unroute('**/GetIHBSalesQuotationData*');

    await openRouteByName(page, 'claim-add', 'IhbGiftOffer');
    const firstRow = await box(byTestId(page, 'gift-offer-row-0'), 'first offer row');
    if (firstRow.x < 16) throw new Error(`The offer table starts at ${firstRow.x}, not 16 in.`);
    await picture('gift offer table');
    await byTestId(page, 'header-close').click();

    await openRouteByName(page, 'claim-add', 'IhbCreate');
    // Adding an item to the untouched form is what brings up the warning toast measured below.
    await byTestId(page, 'quotation-add-item').click();
    const toast = byTestId(page, 'toast');
    await toast.waitFor({ timeout: STEP_TIMEOUT });
    expectApart(
      await box(toast, 'toast'),
      await box(byTestId(page, 'quotation-submit'), 'Submit'),
      'the toast and Submit',
    );
    const glyph = await box(byTestId(page, 'toast-glyph'), 'toast glyph');
    // Each line is checked, not just the first, so a wrapped line that slips back under the glyph
    // is caught. With a glyph from x 20, 24 wide, a line may start at 44 but not at 43.
    for (const line of await lineBoxes(byTestId(page, 'toast-message'))) {
      if (line.x < right(glyph)) {
        throw new Error(
          `A toast line starts at ${line.x}, under the glyph ending ${right(glyph)}.`,
        );
      }
    }
    await picture('quotation warning');
  });
}
