// Big answers on screen: how long after the answer the list is drawn, the longest task on the
// way, and, on the challan table, the work of one check-box tick and one remark keystroke, and
// the frames of a scroll from its first line to its last.
import type { Browser, Page } from 'playwright-core';

import {
  byTestId,
  choose,
  logIn,
  openApp,
  openRouteByName,
  STEP_TIMEOUT,
} from '../e2e/support/app';
import { keepOffline } from '../e2e/support/offline';

import type { BulkLogin } from './bulkData';
import { busyOfActions, markAfter, markEvents } from './interactions';
import { applyProfile, type Profile } from './profiles';
import { longestTask, startTrace, stopTrace, type Trace } from './trace';

export type ListName = 'challans' | 'inquiries' | 'claims' | 'quotations';

export type ListSample = { drawnMs: number; longestTaskMs: number; domNodes: number };

/** The frames of one scroll through the whole challan table. */
export type ScrollSample = { medianFrameMs: number; overBudgetShare: number; worstFrameMs: number };

export type ListsSample = {
  lists: Record<ListName, ListSample>;
  toggleMs: number[];
  keystrokeMs: number[];
  scroll: ScrollSample;
};

// A fast fling: the screen's scrolling area moves this far in every frame, top to bottom.
export const SCROLL_STEP_PX = 200;
/** A frame longer than this is a dropped one at 60 frames a second, and more. */
export const FRAME_BUDGET_MS = 25;

// Page code as text (see DRAWN_WATCH): moves the visible scrolling area by `step` in every
// animation frame from its top to its bottom, and answers the times between the frames.
const SCROLL_THROUGH = `(step) => new Promise((resolve) => {
  const areas = [...document.querySelectorAll('[data-testid="container-content"]')]
    .filter((area) => area.getClientRects().length > 0);
  const area = areas[areas.length - 1];
  if (!area) throw new Error('No scrolling area is on the page.');
  area.scrollTop = 0;
  const frames = [];
  let last = null;
  const frame = (at) => {
    if (last !== null) frames.push(at - last);
    last = at;
    if (area.scrollTop + area.clientHeight >= area.scrollHeight - 1) return resolve(frames);
    area.scrollTop += step;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(() => requestAnimationFrame(frame));
})`;

function scrollSample(frames: number[]): ScrollSample {
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    medianFrameMs: sorted[Math.floor(sorted.length / 2)] ?? NaN,
    overBudgetShare: frames.filter((f) => f > FRAME_BUDGET_MS).length / Math.max(1, frames.length),
    worstFrameMs: sorted[sorted.length - 1] ?? NaN,
  };
}

// Arms a watcher for the first element with `testId`: once it is in the page, the time after
// the frame that shows it has been painted. (Page code as text: the bundler that runs the
// benchmark would name the functions with a helper the page lacks.)
const DRAWN_WATCH = `(testId) => {
  window.__benchDrawn = new Promise((resolve) => {
    const selector = '[data-testid="' + testId + '"]';
    const afterPaint = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    if (document.querySelector(selector)) return afterPaint();
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      afterPaint();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}`;

async function watchDrawn(page: Page, testId: string): Promise<void> {
  await page.evaluate(`(${DRAWN_WATCH})(${JSON.stringify(testId)})`);
}

const mark = (page: Page, name: string) =>
  page.evaluate((name) => void performance.mark(name), name);

/** Drawn time after the answer of the request whose path ends in `endpoint`. */
async function drawnAfterAnswer(page: Page, endpoint: string): Promise<number> {
  return page.evaluate(async (endpoint) => {
    const drawn = await (window as unknown as { __benchDrawn: Promise<number> }).__benchDrawn;
    const answers = performance
      .getEntriesByType('resource')
      .filter((entry) =>
        new URL(entry.name).pathname.endsWith(endpoint),
      ) as PerformanceResourceTiming[];
    const answer = answers[answers.length - 1];
    if (!answer) throw new Error(`No request to ${endpoint} was made.`);
    return drawn - answer.responseEnd;
  }, endpoint);
}

const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

// Time for a tick or a keystroke to do its work; nothing of the benchmark runs meanwhile.
const SETTLE_MS = 500;

type Measured = { name: ListName; drawnMs: number; domNodes: number };

async function measureList(
  page: Page,
  name: ListName,
  firstRow: string,
  endpoint: string,
  open: () => Promise<void>,
): Promise<Measured> {
  await page.evaluate(() => performance.clearResourceTimings());
  await watchDrawn(page, firstRow);
  await mark(page, `bench:list:${name}`);
  await open();
  const drawnMs = await drawnAfterAnswer(page, endpoint);
  // Work that the list leaves for later frames counts towards its longest task too.
  await page.waitForTimeout(1000);
  await mark(page, `bench:list-end:${name}`);
  return { name, drawnMs, domNodes: await domNodes(page) };
}

function taskOf(trace: Trace, name: ListName): number {
  const from = trace.marks.find((m) => m.name === `bench:list:${name}`)?.at;
  const to = trace.marks.find((m) => m.name === `bench:list-end:${name}`)?.at;
  if (from === undefined || to === undefined) throw new Error(`No marks for the ${name} list.`);
  return longestTask(trace, from, to);
}

export async function listsRun(
  browser: Browser,
  baseURL: string,
  login: BulkLogin,
  profile: Profile,
): Promise<ListsSample> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await keepOffline(context);
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  try {
    await openApp(page, baseURL);
    await logIn(page, login.phone, login.password);
    await byTestId(page, 'home-menu-gift-status').waitFor({ timeout: STEP_TIMEOUT });
    await applyProfile(context, page, profile);
    await startTrace(browser, page);
    const measured: Measured[] = [];

    measured.push(
      await measureList(page, 'inquiries', 'inquiry-card-0', '/GetIHBProductInquiry', () =>
        byTestId(page, 'home-menu-product-inquiry').click(),
      ),
    );
    await byTestId(page, 'header-back').click();
    measured.push(
      await measureList(page, 'claims', 'claim-card-0', '/GetIHBSalesQuotationData', () =>
        openRouteByName(page, 'home-menu', 'GiftClaimMainIndex'),
      ),
    );
    await byTestId(page, 'header-back').click();
    measured.push(
      await measureList(
        page,
        'quotations',
        'quotation-card-0',
        '/GetIHBSalesQuotationReportByUser',
        () => openRouteByName(page, 'home-menu', 'IhbLanding'),
      ),
    );
    await openRouteByName(page, 'quotation-tabs', 'Home');

    await byTestId(page, 'home-menu-gift-status').click();
    await choose(page, 'challan-status', 'Pending');
    measured.push(
      await measureList(page, 'challans', 'challan-row-0', '/GetReceivedChallanByIHBuser', () =>
        byTestId(page, 'challan-filter-submit').click(),
      ),
    );

    // Each tick and each key is marked as it reaches the page, and again once the page is idle.
    for (let row = 0; row < 5; row += 1) {
      // A plain press of the pointer: the driver's own checks around a click would count too.
      const check = byTestId(page, `challan-row-${row}-check`);
      await check.scrollIntoViewIfNeeded();
      const box = await check.boundingBox();
      if (!box) throw new Error(`The check box of row ${row} is not on the page.`);
      await markEvents(page, 'pointerdown', 'bench:tick');
      await page.waitForTimeout(200);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await markAfter(page, SETTLE_MS, 'bench:tick-end');
      await markEvents(page, 'pointerdown', null);
    }
    const remark = byTestId(page, 'challan-row-0-remarks');
    await remark.click();
    await markEvents(page, 'keydown', 'bench:key');
    await page.waitForTimeout(200);
    for (const key of 'received') {
      await page.keyboard.type(key);
      await markAfter(page, SETTLE_MS, 'bench:key-end');
    }
    await markEvents(page, 'keydown', null);
    const trace = await stopTrace(browser, baseURL);

    // Out of the field, then the whole table from its first line to its last.
    await page.keyboard.press('Tab');
    await page.waitForTimeout(SETTLE_MS);
    const frames = (await page.evaluate(`(${SCROLL_THROUGH})(${SCROLL_STEP_PX})`)) as number[];

    const lists = Object.fromEntries(
      measured.map((m) => [
        m.name,
        { drawnMs: m.drawnMs, domNodes: m.domNodes, longestTaskMs: taskOf(trace, m.name) },
      ]),
    ) as Record<ListName, ListSample>;
    return {
      lists,
      toggleMs: busyOfActions(trace, 'bench:tick', 'bench:tick-end'),
      keystrokeMs: busyOfActions(trace, 'bench:key', 'bench:key-end'),
      scroll: scrollSample(frames),
    };
  } finally {
    await context.close();
  }
}
