// What a flow is given. A flow is a test of @playwright/test:
//
//   import { test } from '../support/fixtures';
//   test('a customer does this', async ({ page, baseURL, sandbox, picture }) => { … });
//
// Every flow gets a fresh browser context (empty storage) whose requests off the machine are
// refused and whose service requests go to the stand-in of its worker; an error the page leaves
// unhandled, a refusal of the page's content policy and an answer of the stand-in that its
// OpenAPI description does not allow fail the flow. `test.use({ sandboxOptions: { … } })` gives the flows of a file or a
// `test.describe` a stand-in of their own.
import { readdirSync, rmSync } from 'fs';
import { join } from 'path';

import { test as base } from '@playwright/test';

import { auditPage, describeFinding, failingFindings } from './axe';
import { SCREENSHOTS, writeAxePart, type AxeReport } from './axeReport';
import { keepDocsPicture } from './docsPictures';
import { keepOffline, REFUSED } from './offline';
import { watchContract, watchPolicyViolations } from './roadChecks';
import { publishedSite, type Site } from './site';
import {
  routeToStandIn,
  startStandIn,
  type SandboxHandle,
  type StandIn,
  type StandInOptions,
} from './standIn';

export { expect } from '@playwright/test';
export type { SandboxHandle, StandInOptions } from './standIn';

export type PictureOptions = {
  /** Also keep the picture as docs/screenshots/<docs>.png, shown in the README. */
  docs?: string;
  /** Test ids of elements that may change from run to run without the docs picture changing. */
  volatile?: string[];
};

type FlowFixtures = {
  /** Origin of the web app, no trailing slash. */
  baseURL: string;
  /** Options for a stand-in of the flow's own; none: the worker's, shared with its other flows. */
  sandboxOptions: StandInOptions;
  sandbox: SandboxHandle;
  /** Content-policy refusals a flow brings about on purpose, by a part of their report. */
  expectedPolicyRefusals: string[];
  /**
   * Saves a picture of the page as e2e/screenshots/<flow>-<name>.png and checks the screen for
   * accessibility (a finding fails the flow at its end). Not `screenshot`: Playwright's option
   * of that name says when to keep a picture of a failed flow.
   */
  picture(name: string, options?: PictureOptions): Promise<void>;
};

type WorkerFixtures = {
  site: Site;
  /** The stand-in of the worker, with its own data folder; its flows run one at a time. */
  workerStandIn: StandIn;
};

function fileName(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

export const test = base.extend<FlowFixtures, WorkerFixtures>({
  site: [
    // Playwright reads what a fixture needs from its first parameter's pattern: here nothing.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      await provide(publishedSite());
    },
    { scope: 'worker' },
  ],

  workerStandIn: [
    async ({ site }, provide) => {
      const standIn = await startStandIn(site.webURL, site.inPage);
      await provide(standIn);
      await standIn.close();
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ site }, provide) => {
    await provide(site.webURL);
  },

  sandboxOptions: [{}, { option: true }],

  expectedPolicyRefusals: [[], { option: true }],

  sandbox: async ({ sandboxOptions, workerStandIn, site }, provide) => {
    const { own = false, ...settings } = sandboxOptions;
    if (!own && Object.values(settings).every((value) => value === undefined)) {
      await provide(workerStandIn);
      return;
    }
    const standIn = await startStandIn(site.webURL, site.inPage, settings);
    await provide(standIn);
    await standIn.close();
  },

  context: async ({ context, sandbox, expectedPolicyRefusals }, provide, testInfo) => {
    const refused = await keepOffline(context);
    await routeToStandIn(context, sandbox);
    const raised: string[] = [];
    context.on('weberror', (webError) => raised.push(webError.error().message));
    const policyRefusals = await watchPolicyViolations(context);
    const contract = await watchContract(context, sandbox);
    await provide(context);
    if (refused.length) {
      testInfo.annotations.push({ type: REFUSED, description: [...new Set(refused)].join(', ') });
    }
    if (raised.length) throw new Error(`The page raised: ${raised.join(' | ')}`);
    const unexpected = policyRefusals.filter(
      (report) => !expectedPolicyRefusals.some((part) => report.includes(part)),
    );
    if (unexpected.length) {
      throw new Error(`The content policy refused: ${[...new Set(unexpected)].join(' | ')}`);
    }
    const broken = await contract.violations();
    if (broken.length) {
      throw new Error(
        `Of ${contract.checked()} answers of the stand-in, its description refuses: ${broken.join(' | ')}`,
      );
    }
  },

  picture: async ({ page }, provide, testInfo) => {
    const prefix = fileName(testInfo.title).slice(0, 60);
    for (const old of readdirSync(SCREENSHOTS)) {
      if (old.startsWith(`${prefix}-`)) rmSync(join(SCREENSHOTS, old), { force: true });
    }
    const report: AxeReport = {};
    const failing: string[] = [];
    await provide((name, options = {}) =>
      test.step(
        `picture "${name}"`,
        async () => {
          const shot = `${prefix}-${fileName(name)}`;
          // The README's pictures are taken with animations settled.
          const png = await page.screenshot({
            path: join(SCREENSHOTS, `${shot}.png`),
            animations: options.docs ? 'disabled' : 'allow',
          });
          if (options.docs) await keepDocsPicture(page, options.docs, png, options.volatile ?? []);
          // Every screen a flow pictures is also checked for accessibility.
          const findings = await auditPage(page);
          report[shot] = findings;
          for (const finding of failingFindings(findings)) {
            failing.push(`${name}: ${describeFinding(finding)}`);
          }
        },
        { box: true },
      ),
    );
    writeAxePart(testInfo.testId, report);
    if (failing.length) {
      throw new Error(`Accessibility findings:\n      ${failing.join('\n      ')}`);
    }
  },
});
