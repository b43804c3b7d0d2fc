import type { Page, Response } from '@playwright/test';

import { hashedFiles } from '../../scripts/installable';
import { APPROVED, byTestId, expectEqual, logIn, openApp, STEP_TIMEOUT } from '../support/app';
import { test } from '../support/fixtures';
import { WEB_DIST } from '../support/webBuild';

const DOWNLOAD = '/domain/Document/DownlloadFile';
// The remarks of the stand-in's seeded received challans.
const PDF_REMARK = 'All bags in good condition';
const PICTURE_REMARK = 'Two bags torn';

/** The row position of the visible challan whose remark is this text. */
async function rowWithRemark(page: Page, remark: string): Promise<number> {
  const remarks = page
    .locator('[data-testid^="challan-row-"][data-testid$="-remarks"]')
    .filter({ visible: true });
  for (let index = 0; index < (await remarks.count()); index += 1) {
    if ((await remarks.nth(index).inputValue()) === remark) {
      const testId = (await remarks.nth(index).getAttribute('data-testid')) ?? '';
      return Number(/^challan-row-(\d+)-remarks$/.exec(testId)?.[1]);
    }
  }
  throw new Error(`No challan shows the remark "${remark}".`);
}

test('a second visit comes from the service worker, while documents are still fetched live', async ({
  page,
  context,
  baseURL,
  sandbox,
  picture,
}) => {
  const origin = new URL(baseURL).origin;
  const manifest = await page.request.get(`${baseURL}/manifest.webmanifest`);
  expectEqual(manifest.ok(), true, 'manifest answered');
  expectEqual((await manifest.json()).display, 'standalone', 'manifest display');

  // First visit: the worker installs and takes over the page, then keeps the rest of the build
  // while the page is quiet.
  await openApp(page, baseURL);
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
    timeout: STEP_TIMEOUT,
  });
  // The build's files as its worker lists them (not their compressed copies), and its page.
  const wanted = hashedFiles(WEB_DIST).filter((file) => !/\.(br|gz)$/.test(file)).length + 1;
  const keptNow = () =>
    page.evaluate(async () => {
      let kept = 0;
      for (const name of await caches.keys()) {
        if (name.startsWith('plinthly-')) kept += (await (await caches.open(name)).keys()).length;
      }
      return kept;
    });
  for (const deadline = Date.now() + 60_000; (await keptNow()) < wanted;) {
    if (Date.now() > deadline)
      throw new Error(`The worker kept ${await keptNow()} of ${wanted} files.`);
    await page.waitForTimeout(500);
  }

  // Second visit, in the same browser: the build's files never reach the network.
  const fromNetwork: string[] = [];
  context.on('request', (request) => {
    if (request.serviceWorker() && new URL(request.url()).origin === origin) {
      fromNetwork.push(new URL(request.url()).pathname);
    }
  });
  const answers: Response[] = [];
  page.on('response', (response) => answers.push(response));
  await openApp(page, baseURL);
  const bundle = answers.find((answer) => /\/_expo\/static\/js\/.+\.js$/.test(answer.url()));
  if (!bundle?.fromServiceWorker()) throw new Error('The bundle did not come from the worker.');
  const hashed = fromNetwork.filter((path) => /[.-][0-9a-f]{32}\.[A-Za-z0-9]+$/.test(path));
  expectEqual(hashed.join(', '), '', 'build files asked of the network on the second visit');
  // The page itself is asked of the network first.
  expectEqual(fromNetwork.includes('/'), true, 'page asked of the network');

  // Documents come from the stand-in every time, past the worker.
  await logIn(page, APPROVED.phone, APPROVED.password);
  await byTestId(page, 'home-menu-gift-status').click();
  await byTestId(page, 'challan-status').click();
  await page
    .locator('[data-testid^="challan-status-item-"]')
    .filter({ visible: true, hasText: /^Received$/ })
    .first()
    .click({ timeout: STEP_TIMEOUT });
  await byTestId(page, 'challan-filter-submit').click();
  await byTestId(page, 'challan-row-0').waitFor({ timeout: STEP_TIMEOUT });

  // The seeded received challans: one with a PDF, shown by the viewer, one with a picture.
  for (const [remark, host, opened] of [
    [PDF_REMARK, sandbox.inPage.documentURL, 'pdf-viewer-page'],
    [PICTURE_REMARK, sandbox.inPage.erpURL, 'challan-picture'],
  ]) {
    const download = page.waitForResponse(
      (response) => response.url().startsWith(host) && response.url().includes(DOWNLOAD),
      { timeout: STEP_TIMEOUT },
    );
    await byTestId(page, `challan-row-${await rowWithRemark(page, remark)}-attachment`).click();
    await byTestId(page, opened).waitFor({ timeout: STEP_TIMEOUT });
    // The overlay is a dialog for assistive technology once it has become the top one.
    if (opened === 'challan-picture') {
      await page
        .locator('[role="dialog"] [data-testid="challan-picture"]')
        .waitFor({ timeout: STEP_TIMEOUT });
    }
    const answer = await download;
    expectEqual(answer.status(), 200, `download for "${remark}"`);
    expectEqual(answer.fromServiceWorker(), false, `download for "${remark}" from the worker`);
    await picture(opened);
    if (opened === 'pdf-viewer-page') {
      await byTestId(page, 'header-back').click();
      await byTestId(page, 'challan-filter-submit').waitFor({ timeout: STEP_TIMEOUT });
    } else {
      await byTestId(page, 'challan-picture-overlay').click({ position: { x: 10, y: 10 } });
    }
  }

  // The worker's cache holds the build's own files and page, nothing of the services.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  const foreign = cached.filter((url) => new URL(url).origin !== origin || url.includes(DOWNLOAD));
  expectEqual(foreign.join(', '), '', 'cached answers of other services');
  if (!cached.some((url) => url.endsWith('/index.html'))) throw new Error('No page is kept.');
});
