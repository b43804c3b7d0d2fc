// The drop-down search over two thousand shops: the main thread's work for each key typed
// into the search box, the answer's drawing included.
import type { Browser } from 'playwright-core';

import {
  byTestId,
  choose,
  logIn,
  openApp,
  openRouteByName,
  STEP_TIMEOUT,
} from '../e2e/support/app';
import { keepOffline } from '../e2e/support/offline';

import { SHOP_SEARCH, type BulkLogin } from './bulkData';
import { markAfter, markEvents, workOfActions, type ActionWork } from './interactions';
import { applyProfile, type Profile } from './profiles';
import { ANSWER_MARKS, startTrace, stopTrace } from './trace';

// Long enough for a search, its answer and its drawing, even at a quarter of the speed.
const SETTLE_MS = 900;

export async function searchRun(
  browser: Browser,
  baseURL: string,
  login: BulkLogin,
  profile: Profile,
): Promise<ActionWork[]> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await keepOffline(context);
  await context.addInitScript(ANSWER_MARKS);
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  try {
    await openApp(page, baseURL);
    await logIn(page, login.phone, login.password);
    await byTestId(page, 'home-menu').waitFor({ timeout: STEP_TIMEOUT });
    // The gift claim form has the searchable shop field and no animation running beside it.
    await openRouteByName(page, 'home-menu', 'GiftClaimMainIndex');
    await byTestId(page, 'claim-add').click();
    await choose(page, 'claim-division', 'Dhaka');
    await choose(page, 'claim-district', 'Dhaka');
    await choose(page, 'claim-thana', 'Gulshan');
    await byTestId(page, 'claim-shop').click();
    await page
      .locator('[data-testid="claim-shop-item-0"]')
      .filter({ visible: true })
      .waitFor({ timeout: STEP_TIMEOUT });
    const search = byTestId(page, 'claim-shop-search');
    await search.click();
    await page.waitForTimeout(1000);
    await applyProfile(context, page, profile);
    await startTrace(browser, page);
    await markEvents(page, 'keydown', 'bench:key');
    await page.waitForTimeout(200);
    for (const key of SHOP_SEARCH) {
      // Each key sends a search; its work counts until its answer is drawn.
      await page.keyboard.type(key);
      await markAfter(page, SETTLE_MS, 'bench:key-end');
    }
    const trace = await stopTrace(browser, baseURL);
    return workOfActions(trace, 'bench:key', 'bench:key-end');
  } finally {
    await context.close();
  }
}
