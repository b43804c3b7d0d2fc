// Steps of the flows that use the screens' addresses and the browser's own history.
import type { Page } from 'playwright-core';

import { byTestId, STEP_TIMEOUT } from './app';

/** A page outside the app, so that leaving the app has somewhere to land. */
export const ELSEWHERE = 'data:text/html,<title>elsewhere</title><p>Another site</p>';

/** The address bar's path and query, without the origin. */
export function addressOf(page: Page): string {
  const url = new URL(page.url());
  return url.protocol === 'data:' ? url.href : url.pathname + url.search;
}

/** Waits until the address bar shows `path` and the screen with `testId` is on top. */
export async function expectAt(page: Page, path: string, testId: string): Promise<void> {
  const deadline = Date.now() + STEP_TIMEOUT;
  while (addressOf(page) !== path && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  if (addressOf(page) !== path) {
    throw new Error(`Expected the address ${path}, the browser shows ${addressOf(page)}.`);
  }
  await byTestId(page, testId).first().waitFor({ timeout: STEP_TIMEOUT });
}

/** The browser's back (or forward) button, then the screen it should come to. */
export async function browserBack(page: Page, path: string, testId: string): Promise<void> {
  await page.goBack();
  await expectAt(page, path, testId);
}

export async function browserForward(page: Page, path: string, testId: string): Promise<void> {
  await page.goForward();
  await expectAt(page, path, testId);
}

/** Opens an address as if typed into the address bar; the loader shows first. */
export async function openAddress(page: Page, baseURL: string, path: string): Promise<void> {
  await page.goto(baseURL + path);
  await byTestId(page, 'loader-logo').waitFor({ timeout: STEP_TIMEOUT });
}

/** Waits until the browser has left the app for the page before it. */
export async function expectLeftApp(page: Page): Promise<void> {
  await page.waitForURL((url) => url.protocol === 'data:', { timeout: STEP_TIMEOUT });
}
