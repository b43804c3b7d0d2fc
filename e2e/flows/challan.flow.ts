/*
 * Takes a customer's delivery papers through the Gift Status screen, from the search for pending
 * challans to the receipt and the opening of its attachments. The flows share `search`, which sets
 * the status filter, and `rowOf`, which finds a challan again by its number after the list has
 * changed. Each flow writes its own PDF before its `try` and deletes it in `finally`, so a failed
 * step leaves no folder behind. The last two flows cover a reload before the receipt is sent and a
 * press on Receive while the upload is still running.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import type { Locator, Page } from '@playwright/test';

import { simplePdf } from '../../erp-sandbox/samples';
import {
  byTestId,
  expectEqual,
  expectToast,
  logIn,
  openApp,
  STEP_TIMEOUT,
  APPROVED,
} from '../support/app';
import { test } from '../support/fixtures';

/**
 * Typed into the row and later compared as a whole, so the same text has to come back from the
 * server or the kept draft.
 */
const REMARK = 'All 300 bags in good condition';

/** A PDF a customer would attach, in a scratch folder of its own; `remove` deletes both. */
function receiptPdf(lines = ['300 bags']): { path: string; remove(): void } {
  // `mkdtempSync` adds random characters to the prefix, so flows running side by side do not share
  // a folder.
  const folder = mkdtempSync(join(tmpdir(), 'plinthly-challan-'));
  const path = join(folder, 'receipt.pdf');
  writeFileSync(path, simplePdf([{ title: 'Goods received', lines }]));
  // `recursive` is needed because the folder still holds the PDF; `force` keeps a folder that is
  // already gone from throwing and hiding the flow's own error.
  return { path, remove: () => rmSync(folder, { recursive: true, force: true }) };
}

/** Picks a status and presses the arrow. */
async function search(page: Page, status: 'Pending' | 'Received'): Promise<void> {
  await byTestId(page, 'challan-status').click();
  const items = page.locator('[data-testid^="challan-status-item-"]').filter({ visible: true });
  // The pattern is anchored because a plain string in `hasText` would match any item that merely
  // contains the word, in any letter case.
  await items
    .filter({ hasText: new RegExp(`^${status}$`) })
    .first()
    .click({ timeout: STEP_TIMEOUT });
  // The arrow is pressed only once the list of statuses has gone, so the open list cannot take the
  // click.
  await items.first().waitFor({ state: 'hidden', timeout: STEP_TIMEOUT });
  await byTestId(page, 'challan-filter-submit').click();
}

/**
 * The prefix also matches the parts of a row, such as `challan-row-0-code` and
 * `challan-row-0-check`. The count is thus not a number of challans; it serves to show that there
 * are none.
 */
function rows(page: Page): Locator {
  return page.locator('[data-testid^="challan-row-"]').filter({ visible: true });
}

/** The row position (from 0) of the challan with this number, waiting for it to show. */
async function rowOf(page: Page, challanNumber: string): Promise<number> {
  // The list may still be loading or showing the previous search, so the rows are read again and
  // again until the number appears or the time runs out.
  const deadline = Date.now() + STEP_TIMEOUT;
  while (Date.now() < deadline) {
    // Both ends of the id are matched, which picks the code cell of each row and passes over its
    // check box, remark and attachment.
    const codes = page.locator('[data-testid$="-code"][data-testid^="challan-row-"]');
    const count = await codes.count();
    for (let index = 0; index < count; index += 1) {
      const code = codes.nth(index);
      if ((await code.isVisible()) && (await code.innerText()).trim() === challanNumber) {
        const testId = (await code.getAttribute('data-testid')) ?? '';
        // The position comes from the test id, not from the loop's index: `challan-row-3-code`
        // gives 3. Hidden cells are counted by the loop too, so the two can differ.
        return Number(/^challan-row-(\d+)-code$/.exec(testId)?.[1]);
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Failing here names the challan, where a returned -1 would surface later as a missing
  // `challan-row--1`.
  throw new Error(`No row shows challan ${challanNumber}.`);
}

test('an approved customer receives a pending challan with a remark and a PDF and opens it', async ({
  page,
  baseURL,
  picture,
}) => {
  const pdf = receiptPdf(['300 bags', 'Signed on site']);
  try {
    await openApp(page, baseURL);
    await logIn(page, APPROVED.phone, APPROVED.password);
    await byTestId(page, 'home-menu-gift-status').click();
    await byTestId(page, 'challan-filter-submit').waitFor({ timeout: STEP_TIMEOUT });
    // Nothing is asked for before the first search.
    expectEqual(await rows(page).count(), 0, 'rows before a search');
    await picture('gift status');

    await search(page, 'Pending');
    await byTestId(page, 'challan-row-0').waitFor({ timeout: STEP_TIMEOUT });
    // The number is noted now because the row's position holds only for this search; under
    // Received the same challan may stand elsewhere.
    const challanNumber = (await byTestId(page, 'challan-row-0-code').innerText()).trim();
    await picture('pending challans');

    await byTestId(page, 'challan-row-0-check').click();
    await byTestId(page, 'challan-receive').waitFor({ timeout: STEP_TIMEOUT });
    await byTestId(page, 'challan-row-0-remarks').fill(REMARK);

    // The picker adds a hidden file input and clicks it; the page's file chooser answers.
    const chooser = page.waitForEvent('filechooser', { timeout: STEP_TIMEOUT });
    // The wait for the file chooser is already running at this press. Started after it, the wait
    // could miss the event.
    await byTestId(page, 'challan-row-0-upload').click();
    await (await chooser).setFiles(pdf.path);
    await expectToast(page, 'File Upload successfully');
    await byTestId(page, 'challan-row-0-attachment').waitFor({ timeout: STEP_TIMEOUT });
    expectEqual(
      (await byTestId(page, 'challan-row-0-attachment').innerText()).trim(),
      'Attachment - 0',
      'attachment link',
    );
    await picture('selected with remark and attachment');

    await byTestId(page, 'challan-receive').click();
    await byTestId(page, 'modal-confirm').click();
    await byTestId(page, 'modal-card').waitFor({ state: 'hidden', timeout: STEP_TIMEOUT });
    await expectToast(page, '1 challan received');
    // This waits on the position, not on the number, so it passes only when no row at all shows as
    // row 0.
    await byTestId(page, 'challan-row-0').waitFor({ state: 'hidden', timeout: STEP_TIMEOUT });
    expectEqual(await byTestId(page, 'challan-receive').count(), 0, 'Receive button');
    await picture('after the receipt');

    await search(page, 'Received');
    // The search by number proves that this very challan moved to Received, and gives the position
    // that the checks below build their test ids from.
    const index = await rowOf(page, challanNumber);
    expectEqual(
      await byTestId(page, `challan-row-${index}-remarks`).inputValue(),
      REMARK,
      'remark of the received challan',
    );
    // Received challans cannot be selected again.
    if (!(await byTestId(page, `challan-row-${index}-check`).isDisabled())) {
      throw new Error('The check box of a received challan is pressable.');
    }
    await picture('received challans');

    await byTestId(page, `challan-row-${index}-attachment`).click();
    // The viewer is checked in two steps: first its frame shows, then the document inside reports
    // through `data-state` that it has rendered. A visible frame alone could still be blank.
    await page
      .locator('iframe[data-testid="pdf-viewer-page"]')
      .filter({ visible: true })
      .waitFor({ timeout: STEP_TIMEOUT });
    // `attached` is enough because the attribute on the body is the signal; whether Playwright
    // would call the body visible does not matter.
    await page
      .frameLocator('iframe[data-testid="pdf-viewer-page"] >> visible=true')
      .locator('body[data-state="rendered"]')
      .waitFor({ state: 'attached', timeout: STEP_TIMEOUT });
    await picture('pdf viewer');

    await byTestId(page, 'header-back').click();
    await byTestId(page, 'challan-filter-submit').waitFor({ timeout: STEP_TIMEOUT });

    // The stand-in's second received challan carries a picture: it opens over the screen.
    const pictureRow = (await rowOf(page, challanNumber)) === 1 ? 0 : 1;
    // The position is worked out from the challan just received: if that stands in row 1 the
    // picture is taken from row 0, otherwise from row 1. Its number is looked up afresh after the
    // return from the viewer.
    await byTestId(page, `challan-row-${pictureRow}-attachment`).click();
    const overlaid = byTestId(page, 'challan-picture');
    await overlaid.waitFor({ timeout: STEP_TIMEOUT });
    // `complete` is also true for an image that failed to load, so the width has to be above 0 as
    // well. The function runs in the page and takes no argument, hence the `undefined` before the
    // options.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="challan-picture"] img')].some(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        ),
      undefined,
      { timeout: STEP_TIMEOUT },
    );
    // Let the overlay's fade end before the picture is taken.
    await page.waitForTimeout(500);
    await picture('picture overlay');
    // A click lands in the middle of an element by default, where the picture lies; the corner
    // hits the overlay around it.
    await byTestId(page, 'challan-picture-overlay').click({ position: { x: 10, y: 10 } });
    await overlaid.waitFor({ state: 'hidden', timeout: STEP_TIMEOUT });
  } finally {
    pdf.remove();
  }
});

test.describe('Gift Status mid-way', () => {
  // Each flow receives challans of its own stand-in's customer.
  test.use({ sandboxOptions: { own: true } });

  test('a reload brings back the ticks, remarks and uploaded document on the pending challans', async ({
    page,
    baseURL,
    picture,
  }) => {
    const pdf = receiptPdf();
    try {
      await openApp(page, baseURL);
      await logIn(page, APPROVED.phone, APPROVED.password);
      await byTestId(page, 'home-menu-gift-status').click();
      await search(page, 'Pending');
      await byTestId(page, 'challan-row-0').waitFor({ timeout: STEP_TIMEOUT });
      const challanNumber = (await byTestId(page, 'challan-row-0-code').innerText()).trim();
      await byTestId(page, 'challan-row-0-check').click();
      await byTestId(page, 'challan-row-0-remarks').fill(REMARK);
      const chooser = page.waitForEvent('filechooser', { timeout: STEP_TIMEOUT });
      await byTestId(page, 'challan-row-0-upload').click();
      await (await chooser).setFiles(pdf.path);
      await byTestId(page, 'challan-row-0-attachment').waitFor({ timeout: STEP_TIMEOUT });
      // The draft is written a moment after the last change. A reload straight away could come
      // before the write and find nothing to bring back.
      await page.waitForTimeout(1200);

      await page.reload();
      await expectToast(page, 'What you entered before is back, ready to send.');
      // No search is pressed after the reload: the pending list has to return by itself, and
      // `rowOf` waits for it.
      const index = await rowOf(page, challanNumber);
      await byTestId(page, `challan-row-${index}-attachment`).waitFor({ timeout: STEP_TIMEOUT });
      expectEqual(
        await byTestId(page, `challan-row-${index}-remarks`).inputValue(),
        REMARK,
        'remark after the reload',
      );
      // Receive showing again without a new press on the check box is the sign that the tick was
      // restored.
      await byTestId(page, 'challan-receive').waitFor({ timeout: STEP_TIMEOUT });
      await picture('gift status restored after a reload');
    } finally {
      pdf.remove();
    }
  });

  test('Receive waits for a slow upload, then sends the receipt with its document', async ({
    page,
    context,
    baseURL,
  }) => {
    const pdf = receiptPdf();
    let release: () => void = () => undefined;
    // The promise runs its function at once, so `release` is the real one from here on. The
    // upload's handler waits on this promise.
    const held = new Promise<void>((resolve) => (release = resolve));
    const receipts: string[] = [];
    // Listening starts before the app opens, so a receipt sent too early is counted as well. The
    // body is kept to check the attachment at the end.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/ReceiveChallanByIHBuser')) {
        receipts.push(request.postData() ?? '');
      }
    });
    try {
      // The upload is held until the flow lets it go, as on a slow network.
      await context.route('**/domain/Document/UploadFile', async (route) => {
        await held;
        // `fallback` passes the request on to the handlers registered earlier, and to the network
        // if none takes it.
        await route.fallback();
      });
      await openApp(page, baseURL);
      await logIn(page, APPROVED.phone, APPROVED.password);
      await byTestId(page, 'home-menu-gift-status').click();
      await search(page, 'Pending');
      await byTestId(page, 'challan-row-0').waitFor({ timeout: STEP_TIMEOUT });
      await byTestId(page, 'challan-row-0-check').click();
      const chooser = page.waitForEvent('filechooser', { timeout: STEP_TIMEOUT });
      await byTestId(page, 'challan-row-0-upload').click();
      await (await chooser).setFiles(pdf.path);

      // The file has been chosen but its upload is still held, so this press has to lead to a
      // message and neither to a dialog nor to a request.
      await byTestId(page, 'challan-receive').click();
      await expectToast(page, 'Please wait until the document has uploaded.');
      expectEqual(await byTestId(page, 'modal-confirm').count(), 0, 'confirmation while uploading');
      expectEqual(receipts.length, 0, 'receipts sent while uploading');

      release();
      await byTestId(page, 'challan-row-0-attachment').waitFor({ timeout: STEP_TIMEOUT });
      // The early press was not queued: Receive has to be pressed again once the attachment shows.
      await byTestId(page, 'challan-receive').click();
      await byTestId(page, 'modal-confirm').click();
      await expectToast(page, '1 challan received');
      expectEqual(receipts.length, 1, 'receipts sent');
      // The body is a list with one entry for each receipt; a single challan was ticked, so the
      // first entry is the one to check.
      const [receipt] = JSON.parse(receipts[0]) as { attachment: string }[];
      if (!receipt.attachment) throw new Error('The receipt left without its document.');
    } finally {
      // If a step fails before the release above, this lets the held request go. After a normal
      // run it is a second call, which does nothing to a settled promise.
      release();
      pdf.remove();
    }
  });
});
