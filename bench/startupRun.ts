// One cold start of a built app in a fresh browser context: first paint, the moment the login
// form takes input, and every file fetched before it.
import { existsSync, readFileSync } from 'fs';
import { join } from 'path';
import { gzipSync } from 'zlib';

import type { Browser, Page } from 'playwright-core';

import { keepOffline } from '../e2e/support/offline';

import { applyProfile, type Profile } from './profiles';

export type StartupSample = {
  firstPaintMs: number;
  /** Undefined for the blank app, which has no login form. */
  loginUsableMs?: number;
  scripts: { files: number; transferred: number; raw: number; gzip: number };
  /** Icon font bytes whose request started before the login form took input. */
  fontBytesBeforeLogin: number;
  offMachine: string[];
};

// Marks, on the page's own clock, the first frame in which the login form takes input. Put on
// a browser context, it watches every page load afresh.
export const WATCH_LOGIN = `
(() => {
  const marks = (window.__benchMarks = {});
  const ready = () => {
    const submit = document.querySelector('[data-testid="login-submit"]');
    const phone = document.querySelector('[data-testid="login-phone"]');
    return submit && phone && !phone.disabled && submit.getClientRects().length > 0;
  };
  const check = () => {
    if (!ready()) return false;
    requestAnimationFrame(() => { if (marks.loginUsable === undefined) marks.loginUsable = performance.now(); });
    return true;
  };
  const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
  if (!check()) observer.observe(document, { childList: true, subtree: true, attributes: true });
})();
`;

type Resource = {
  path: string;
  startTime: number;
  responseEnd: number;
  transferSize: number;
  decodedBodySize: number;
};

const gzipped = new Map<string, number>();

/** The gzip -9 size of a built file, as the table counts it. */
function gzipSizeOf(dist: string, path: string): number {
  const file = join(dist, decodeURIComponent(path));
  let size = gzipped.get(file);
  if (size === undefined) {
    size = existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
    gzipped.set(file, size);
  }
  return size;
}

/**
 * Waits for the page's first contentful paint and, with `hasLogin`, for the login form to take
 * input (`WATCH_LOGIN` on the context); answers both on the page's clock.
 */
export async function waitForStartMarks(
  page: Page,
  hasLogin: boolean,
  timeout: number,
): Promise<{ firstPaint: number; loginUsable?: number }> {
  await page.waitForFunction(
    (hasLogin) => {
      const fcp = performance.getEntriesByName('first-contentful-paint').length > 0;
      const marks = (window as unknown as { __benchMarks?: { loginUsable?: number } }).__benchMarks;
      return fcp && (!hasLogin || marks?.loginUsable !== undefined);
    },
    hasLogin,
    { timeout, polling: 50 },
  );
  return page.evaluate(() => ({
    firstPaint: performance.getEntriesByName('first-contentful-paint')[0].startTime,
    loginUsable: (window as unknown as { __benchMarks?: { loginUsable?: number } }).__benchMarks
      ?.loginUsable,
  }));
}

export async function startupRun(
  browser: Browser,
  site: { url: string; dist: string },
  profile: Profile,
  { hasLogin }: { hasLogin: boolean },
): Promise<StartupSample> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const offMachine = await keepOffline(context);
  if (hasLogin) await context.addInitScript(WATCH_LOGIN);
  const page = await context.newPage();
  try {
    await applyProfile(context, page, profile);
    await page.goto(site.url, { waitUntil: 'load', timeout: 60_000 });
    const marks = await waitForStartMarks(page, hasLogin, 60_000);
    // Fonts asked for before the form took input may still be on their way: let them arrive.
    if (hasLogin && profile.network === undefined) {
      await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => undefined);
    }
    const seen = await page.evaluate(() => ({
      resources: performance.getEntriesByType('resource').map((entry) => {
        const timing = entry as PerformanceResourceTiming;
        return {
          path: new URL(timing.name).pathname,
          startTime: timing.startTime,
          responseEnd: timing.responseEnd,
          transferSize: timing.transferSize,
          decodedBodySize: timing.decodedBodySize,
        };
      }),
    }));
    const until = marks.loginUsable ?? Infinity;
    const before = (seen.resources as Resource[]).filter((r) => r.responseEnd <= until);
    const scripts = before.filter((r) => r.path.endsWith('.js'));
    return {
      firstPaintMs: marks.firstPaint,
      loginUsableMs: marks.loginUsable,
      scripts: {
        files: scripts.length,
        transferred: scripts.reduce((sum, r) => sum + r.transferSize, 0),
        raw: scripts.reduce((sum, r) => sum + r.decodedBodySize, 0),
        gzip: scripts.reduce((sum, r) => sum + gzipSizeOf(site.dist, r.path), 0),
      },
      fontBytesBeforeLogin: (seen.resources as Resource[])
        .filter((r) => r.startTime <= until && /\.(ttf|otf|woff2?)$/.test(r.path))
        .reduce((sum, r) => sum + r.transferSize, 0),
      offMachine: [...offMachine],
    };
  } finally {
    await context.close();
  }
}
