// The first visit's login on the phone profile: LOG IN pressed as soon as the form takes input,
// until the home menu is painted; once with the service worker allowed (it registers and keeps
// the build's files meanwhile) and once with it blocked, taking turns. Run by `npm run bench`.
import { chromium, type Browser } from 'playwright-core';

import { byTestId } from '../e2e/support/app';

import { phoneProfile } from './secondVisit';
import { WATCH_LOGIN, waitForStartMarks } from './startupRun';

export type FirstLoginSamples = { workerAllowed: number[]; workerBlocked: number[] };

// Marks, on the page's own clock, the press of LOG IN and the frame that paints the home menu.
const WATCH_HOME = `
(() => {
  const marks = (window.__benchLogin = {});
  addEventListener('pointerdown', (event) => {
    if (event.target instanceof Element && event.target.closest('[data-testid="login-submit"]')) {
      marks.pressed = performance.now();
    }
  }, true);
  const shown = () =>
    [...document.querySelectorAll('[data-testid="home-menu"]')].some((menu) => menu.getClientRects().length > 0);
  const observer = new MutationObserver(() => {
    if (marks.pressed === undefined || !shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (marks.home = performance.now()), 0));
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();
`;

async function oneLogin(
  browser: Browser,
  url: string,
  login: { phone: string; password: string },
  worker: boolean,
): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    serviceWorkers: worker ? 'allow' : 'block',
  });
  try {
    await context.addInitScript(WATCH_LOGIN);
    await context.addInitScript(WATCH_HOME);
    const page = await context.newPage();
    await phoneProfile(context, page);
    await page.goto(url);
    await waitForStartMarks(page, true, 120_000);
    await byTestId(page, 'login-phone').fill(login.phone);
    await byTestId(page, 'login-password').fill(login.password);
    await byTestId(page, 'login-submit').click();
    await page.waitForFunction(
      () => (window as unknown as { __benchLogin: { home?: number } }).__benchLogin.home,
      undefined,
      { timeout: 120_000, polling: 50 },
    );
    return page.evaluate(() => {
      const marks = (window as unknown as { __benchLogin: { pressed: number; home: number } })
        .__benchLogin;
      return marks.home - marks.pressed;
    });
  } finally {
    await context.close();
  }
}

/**
 * `runs` first-visit logins of each kind at the app served at `siteURL`, in fresh browser
 * contexts; off-machine names do not resolve, and nothing is intercepted (so the browser's own
 * cache and the worker behave as they would on a phone).
 */
export async function measureFirstLogins(
  executablePath: string,
  siteURL: string,
  login: { phone: string; password: string },
  runs: number,
): Promise<FirstLoginSamples> {
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
  const samples: FirstLoginSamples = { workerAllowed: [], workerBlocked: [] };
  try {
    // A login of each kind first, so neither pays for the browser's own warming up.
    await oneLogin(browser, siteURL, login, true);
    await oneLogin(browser, siteURL, login, false);
    for (let i = 0; i < runs; i += 1) {
      samples.workerAllowed.push(await oneLogin(browser, siteURL, login, true));
      samples.workerBlocked.push(await oneLogin(browser, siteURL, login, false));
    }
  } finally {
    await browser.close();
  }
  return samples;
}
