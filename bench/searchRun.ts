// The drop-down search over two thousand shops: the main thread's work for each key typed
// into the search box, the answer's drawing included; and, typed at a customer's pace, how long
// after the last key its answer shows.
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

import { SHOP_SEARCH, SHOP_SEARCH_FIRST, type BulkLogin } from './bulkData';
import { markAfter, markEvents, workOfActions, type ActionWork } from './interactions';
import { applyProfile, type Profile } from './profiles';
import { ANSWER_MARKS, startTrace, stopTrace } from './trace';

// Long enough for a search, its answer and its drawing, even at a quarter of the speed.
const SETTLE_MS = 900;
/** A brisk typist's pace: the time between two keys. */
export const TYPING_PACE_MS = 120;

export type SearchSample = { keys: ActionWork[]; lastAnswerMs: number };

// Page code as text (see listsRun.ts): once the first row shows `label`, the time of the frame
// that paints it after the last key typed, on the page's clock.
const LAST_ANSWER_WATCH = `(label) => {
  const w = window;
  w.__benchLastKey = 0;
  addEventListener('keydown', () => (w.__benchLastKey = performance.now()), true);
  w.__benchLastAnswer = new Promise((resolve) => {
    const shows = () =>
      [...document.querySelectorAll('[data-testid="claim-shop-item-0"]')].some(
        (row) => row.getClientRects().length > 0 && row.textContent === label,
      );
    const observer = new MutationObserver(() => {
      if (!shows()) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - w.__benchLastKey), 0));
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
}`;

export async function searchRun(
  browser: Browser,
  baseURL: string,
  login: BulkLogin,
  profile: Profile,
): Promise<SearchSample> {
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
    await markEvents(page, 'keydown', null);

    // Again from an empty box, at a typist's pace: the answer to the last key is what counts.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.press('Backspace');
    await page.waitForTimeout(2 * SETTLE_MS);
    await page.evaluate(`(${LAST_ANSWER_WATCH})(${JSON.stringify(SHOP_SEARCH_FIRST)})`);
    await page.keyboard.type(SHOP_SEARCH, { delay: TYPING_PACE_MS });
    const lastAnswerMs = (await page.evaluate(
      () => (window as unknown as { __benchLastAnswer: Promise<number> }).__benchLastAnswer,
    )) as number;
    return { keys: workOfActions(trace, 'bench:key', 'bench:key-end'), lastAnswerMs };
  } finally {
    await context.close();
  }
}
