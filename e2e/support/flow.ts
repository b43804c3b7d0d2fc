import type { BrowserContext, Page } from 'playwright-core';

/** The stand-in services one run of the flows talks to, and its admin command line. */
export type SandboxHandle = {
  erpURL: string;
  documentURL: string;
  viewerURL: string;
  dataDir: string;
  /** Runs `npm run sandbox -- <args> --data <dataDir>` and answers what it printed. */
  admin(...args: string[]): Promise<string>;
};

export type ScreenshotOptions = {
  /** Also keep the picture as docs/screenshots/<docs>.png, shown in the README. */
  docs?: string;
  /** Test ids of elements that may change from run to run without the docs picture changing. */
  volatile?: string[];
};

export type FlowContext = {
  page: Page;
  context: BrowserContext;
  /** Origin of the web app, no trailing slash. */
  baseURL: string;
  sandbox: SandboxHandle;
  /**
   * Saves a full-page picture as e2e/screenshots/<flow>-<name>.png and checks the screen for
   * accessibility (a finding fails the flow at its end).
   */
  screenshot(name: string, options?: ScreenshotOptions): Promise<void>;
};

/** One end-to-end flow; every flow gets a fresh browser context (empty storage). */
export type Flow = { name: string; run(ctx: FlowContext): Promise<void> };

export function isFlow(value: unknown): value is Flow {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Flow).name === 'string' &&
    typeof (value as Flow).run === 'function'
  );
}
