// The browser flows: e2e/flows/*.flow.ts on @playwright/test, started by `npm run test:e2e`
// (e2e/run.ts), which first looks for a Chromium.
import { availableParallelism } from 'os';

import { defineConfig } from '@playwright/test';

import { findChromium, QUIET_ARGS } from './e2e/support/chromium';

/** PLINTHLY_E2E_WORKERS, else one worker per two cores, four at most. */
function workers(): number {
  const asked = process.env.PLINTHLY_E2E_WORKERS?.trim();
  if (asked) {
    const count = Number(asked);
    if (!Number.isInteger(count) || count < 1) {
      throw new Error(`PLINTHLY_E2E_WORKERS must be a whole number from 1, got "${asked}".`);
    }
    return count;
  }
  // Each worker drives a browser and a stand-in of its own.
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
}

export default defineConfig({
  testDir: 'e2e/flows',
  testMatch: '*.flow.ts',
  fullyParallel: true,
  workers: workers(),
  // A flow that fails once fails the run.
  retries: 0,
  forbidOnly: !!process.env.CI,
  // The slowest flow takes about 11 s alone; workers side by side take longer.
  timeout: 120_000,
  globalSetup: './e2e/support/globalSetup.ts',
  outputDir: 'e2e/test-results',
  reporter: [['./e2e/support/reporter.ts']],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: findChromium() ?? undefined, args: QUIET_ARGS },
    viewport: { width: 412, height: 860 },
    actionTimeout: 30_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
