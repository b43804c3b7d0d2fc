// Start-up benchmark: the built web app in headless Chromium, several cold starts.
// Usage: npm run bench [-- --runs 7]
import { writeFileSync } from 'fs';
import { join } from 'path';
import { gzipSync } from 'zlib';

import type { Browser } from 'playwright-core';

import { findChromium, launchChromium } from '../e2e/support/chromium';
import { keepOffline } from '../e2e/support/offline';
import { withRunLock } from '../e2e/support/runLock';
import { ensureWebBuild, throwawayStorageKey, WEB_DIST } from '../e2e/support/webBuild';
import { serveWebBuild } from '../scripts/webHost';

import { measureSecondVisit, printSecondVisit, type SecondVisitSummary } from './secondVisit';

type Run = {
  loaderPaintMs: number;
  loginUsableMs: number;
  jsRawBytes: number;
  jsGzipBytes: number;
};

// Marks, on the page's own clock, the first frame in which each element is on screen.
const WATCH = `
(() => {
  const marks = (window.__startupMarks = {});
  const watch = (name, selector) => {
    const check = () => {
      if (marks[name] !== undefined) return true;
      const element = document.querySelector(selector);
      if (!element || element.getClientRects().length === 0) return false;
      if (name === 'loginUsable' && document.querySelector('[data-testid="login-phone"]')?.disabled) return false;
      requestAnimationFrame(() => { if (marks[name] === undefined) marks[name] = performance.now(); });
      return true;
    };
    const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
    const start = () => { if (!check()) observer.observe(document, { childList: true, subtree: true, attributes: true }); };
    start();
  };
  watch('loaderPaint', '[data-testid="loader-screen"], [data-testid="loader-logo"]');
  watch('loginUsable', '[data-testid="login-submit"]');
})();
`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function oneRun(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await keepOffline(context);
  await context.addInitScript(WATCH);
  const page = await context.newPage();
  const scripts: Promise<Buffer>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.body());
  });
  await page.goto(url);
  await page.waitForFunction(
    () => {
      const marks = (window as unknown as { __startupMarks?: Record<string, number> })
        .__startupMarks;
      return marks?.loaderPaint !== undefined && marks?.loginUsable !== undefined;
    },
    undefined,
    { timeout: 30_000 },
  );
  const marks = await page.evaluate(() => {
    const all = (window as unknown as { __startupMarks: Record<string, number> }).__startupMarks;
    return { loaderPaint: all.loaderPaint, loginUsable: all.loginUsable };
  });
  const bodies = await Promise.all(scripts);
  await context.close();
  return {
    loaderPaintMs: marks.loaderPaint,
    loginUsableMs: marks.loginUsable,
    jsRawBytes: bodies.reduce((sum, body) => sum + body.length, 0),
    jsGzipBytes: bodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0),
  };
}

async function main(): Promise<number> {
  const runsArg = process.argv.indexOf('--runs');
  const runs = runsArg > 0 ? Math.max(1, Number(process.argv[runsArg + 1]) || 5) : 5;
  const executable = findChromium();
  if (!executable) {
    console.log('bench: no Chromium found (set CHROMIUM_PATH or put chromium on the PATH).');
    return 1;
  }
  // Start-up does not talk to the ERP service, so any build of the current sources will do.
  const loopback = 'http://127.0.0.1:9';
  await ensureWebBuild(
    {
      PLINTHLY_MAIN_URL: loopback,
      PLINTHLY_DOCUMENT_SERVICE_URL: loopback,
      PLINTHLY_DOCUMENT_VIEWER_URL: `${loopback}/viewerng/viewer`,
      PLINTHLY_SECURE_STORAGE_KEY: throwawayStorageKey(),
      PLINTHLY_PLACEHOLDER_PICTURE_URL: `${loopback}/static/placeholder-person.png`,
      PLINTHLY_FACEBOOK_URL: 'https://www.facebook.com/',
      PLINTHLY_LINKEDIN_URL: 'https://www.linkedin.com/',
      PLINTHLY_YOUTUBE_URL: 'https://www.youtube.com/',
    },
    { anySettings: true },
  );
  const site = await serveWebBuild(WEB_DIST);
  const browser = await launchChromium(executable);
  const results: Run[] = [];
  let secondVisit: SecondVisitSummary;
  try {
    // One warm-up start so the first measured run does not pay for the browser's own start.
    await oneRun(browser, site.url);
    for (let i = 0; i < runs; i += 1) results.push(await oneRun(browser, site.url));
    secondVisit = await measureSecondVisit(executable, site.url, runs);
  } finally {
    await browser.close();
    await site.close();
  }

  const summary = {
    runs,
    loaderFirstPaintMs: Math.round(median(results.map((r) => r.loaderPaintMs))),
    loginFormUsableMs: Math.round(median(results.map((r) => r.loginUsableMs))),
    javascriptRawBytes: median(results.map((r) => r.jsRawBytes)),
    javascriptGzipBytes: median(results.map((r) => r.jsGzipBytes)),
    samples: results.map((r) => ({
      loaderPaintMs: Math.round(r.loaderPaintMs),
      loginUsableMs: Math.round(r.loginUsableMs),
    })),
    secondVisit,
    measuredAt: new Date().toISOString(),
  };
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  console.log(`Start-up, median of ${runs} cold starts in headless Chromium:`);
  console.log(`  loader first paint     ${summary.loaderFirstPaintMs} ms after navigation`);
  console.log(`  login form usable      ${summary.loginFormUsableMs} ms after navigation`);
  console.log(
    `  JavaScript transferred ${kib(summary.javascriptRawBytes)} raw, ${kib(summary.javascriptGzipBytes)} gzip`,
  );
  printSecondVisit(secondVisit);
  writeFileSync(join(__dirname, 'results.json'), JSON.stringify(summary, null, 2) + '\n');
  console.log('Written to bench/results.json');
  return 0;
}

withRunLock(main).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
