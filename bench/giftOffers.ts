// The gift offer table with an answer of 50,000 slabs, at 4× CPU: how long after the answer its
// first row is painted, the longest task from the answer to a second after, the DOM nodes and
// the page's JavaScript heap.
// Usage: npm run bench:gift-offers [-- --runs 5] [--rows 50000] [--app-tree <folder>]
// --app-tree measures another checkout of the project (its node_modules linked to these), built
// by its own scripts/webBuild.ts with the same settings: the figures of an earlier commit.
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import type { Browser } from 'playwright-core';

import { APPROVED, logIn, openApp } from '../e2e/support/app';
import { findChromium, launchChromium } from '../e2e/support/chromium';
import { keepOffline } from '../e2e/support/offline';
import { withRunLock } from '../e2e/support/runLock';
import { ensureWebBuild, holdLocalServices, TMP, WEB_DIST } from '../e2e/support/webBuild';
import { INQUIRY_ITEM } from '../erp-sandbox/seed';
import { openDatabase, startSandbox } from '../erp-sandbox/server';
import { transaction } from '../erp-sandbox/sqlite';
import { ORGANISATION } from '../erp-sandbox/store';
import { serveWebBuild } from '../scripts/webHost';

import { applyProfile, SLOW_CPU } from './profiles';
import { count, ms, showSpread, spread } from './stats';

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : undefined;
}

/** `rows` slabs for the business unit every customer belongs to, in one transaction. */
function seedOffers(dataDir: string, rows: number): void {
  const db = openDatabase(dataDir);
  try {
    transaction(db, () => {
      const insert = db.prepare(
        `INSERT INTO gift_offers (business_unit_id, distribution_channel_id, item_id, from_quantity,
          below_quantity, offer_item_id, offer_item_name, offer_quantity) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      for (let i = 0; i < rows; i += 1) {
        insert.run(
          ORGANISATION.businessUnitId,
          ORGANISATION.distributionChannelId,
          INQUIRY_ITEM.id,
          100_000 + i * 10,
          100_000 + i * 10 + 10,
          90_001,
          `Bench gift ${i}`,
          1 + (i % 5),
        );
      }
    });
  } finally {
    db.close();
  }
}

// Page code as text: the bundler that runs the benchmark would name functions with a helper
// the page lacks. Records long tasks from the start, and when the first row is painted.
const WATCH = `(() => {
  window.__benchTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__benchTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  window.__benchDrawn = new Promise((resolve) => {
    const selector = '[data-testid="gift-offer-row-0"]';
    const afterPaint = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      afterPaint();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
})()`;

type Sample = { drawnMs: number; longestTaskMs: number; domNodes: number; heapMB: number };

// The browser reports a task as long from this length on; a run with none has no longest task
// to show, only that every task was shorter.
const LONG_TASK_MS = 50;
const taskMs = (n: number) => (n < LONG_TASK_MS ? `under ${LONG_TASK_MS} ms` : ms(n));

async function run(browser: Browser, web: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await keepOffline(context);
  const page = await context.newPage();
  page.setDefaultTimeout(120_000);
  try {
    await context.addInitScript(WATCH);
    await openApp(page, web);
    await logIn(page, APPROVED.phone, APPROVED.password);
    // The table's address, opened as a reload would with the session kept: the slow CPU from
    // the page's start, as a phone has it.
    await applyProfile(context, page, SLOW_CPU);
    await page.goto(`${web}/gift-offer`);
    const drawnAt = await page.evaluate(
      () => (window as unknown as { __benchDrawn: Promise<number> }).__benchDrawn,
    );
    await page.waitForTimeout(1000);
    return await page.evaluate((drawn) => {
      const answer = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('GetIHBGiftOffer'))
        .at(-1) as PerformanceResourceTiming | undefined;
      if (!answer) throw new Error('No gift offer request was made.');
      const tasks = (window as unknown as { __benchTasks: [number, number][] }).__benchTasks;
      const after = tasks.filter(([start, duration]) => start + duration >= answer.responseEnd);
      const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
      return {
        drawnMs: drawn - answer.responseEnd,
        longestTaskMs: Math.max(0, ...after.map(([, duration]) => duration)),
        domNodes: document.getElementsByTagName('*').length,
        heapMB: (memory?.usedJSHeapSize ?? NaN) / 1024 / 1024,
      };
    }, drawnAt);
  } finally {
    await context.close();
  }
}

async function main(): Promise<number> {
  const runs = Math.max(1, Number(option('runs')) || 5);
  const rows = Math.max(1, Number(option('rows')) || 50_000);
  const executable = findChromium();
  if (!executable) {
    console.log('bench: no Chromium found (set CHROMIUM_PATH or put chromium on the PATH).');
    return 1;
  }
  const local = await holdLocalServices();
  const { erpPort, documentPort, viewerPort, webPort, web, settings } = local;
  const tree = option('app-tree');
  let dist = WEB_DIST;
  if (tree) {
    dist = join(TMP, 'tree-dist');
    console.log(`Building the web app of ${tree}…`);
    rmSync(dist, { recursive: true, force: true });
    const { buildWeb } = (await import(
      join(tree, 'scripts', 'webBuild.ts')
    )) as typeof import('../scripts/webBuild');
    await buildWeb(dist, { ...process.env, ...settings, CI: '1' });
  } else {
    await ensureWebBuild(settings);
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'plinthly-bench-offers-'));
  const stops: (() => Promise<unknown>)[] = [];
  try {
    console.log(`Seeding ${rows} gift offer slabs…`);
    seedOffers(dataDir, rows);
    await local.release();
    const services = await startSandbox({
      dataDir,
      erpPort,
      documentPort,
      viewerPort,
      appOrigins: [web],
      quiet: true,
    });
    stops.push(services.close);
    const site = await serveWebBuild(dist, webPort);
    stops.push(site.close);
    const browser = await launchChromium(executable);
    stops.push(() => browser.close());
    console.log(`Gift offer table, ${rows} slabs, ${SLOW_CPU.name}: ${runs} runs…`);
    const samples: Sample[] = [];
    for (let i = 0; i < runs; i += 1) samples.push(await run(browser, web));
    const mb = (n: number) => `${n.toFixed(0)} MB`;
    console.log(
      `  first row drawn after the answer  ${showSpread(spread(samples.map((s) => s.drawnMs)), ms)}`,
    );
    console.log(
      `  longest task                      ${showSpread(spread(samples.map((s) => s.longestTaskMs)), taskMs)}`,
    );
    console.log(
      `  DOM nodes                         ${showSpread(spread(samples.map((s) => s.domNodes)), count)}`,
    );
    console.log(
      `  JavaScript heap                   ${showSpread(spread(samples.map((s) => s.heapMB)), mb)}`,
    );
    return 0;
  } finally {
    await local.release();
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

withRunLock(main).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
