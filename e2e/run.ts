// End-to-end flows: the web build in headless Chromium against the ERP stand-in, all on
// loopback. Usage: npm run test:e2e [-- <part of a flow name>...]
import { spawn } from 'child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import type { Browser } from 'playwright-core';

import { startSandbox } from '../erp-sandbox/server';
import { serveWebBuild } from '../scripts/webHost';

import { auditPage, describeFinding, failingFindings, type Finding } from './support/axe';
import { findChromium, launchChromium } from './support/chromium';
import { keepDocsPicture } from './support/docsPictures';
import {
  isFlow,
  type Flow,
  type FlowContext,
  type SandboxHandle,
  type ScreenshotOptions,
} from './support/flow';
import { waitOutMonthEnd } from './support/monthEnd';
import { keepOffline } from './support/offline';
import { withRunLock } from './support/runLock';
import { ensureWebBuild, holdLocalServices, ROOT, WEB_DIST } from './support/webBuild';

const FLOWS_DIR = join(__dirname, 'flows');
// Longer than the flows take from the stand-in's seed to their last look at a list.
const FLOWS_TIME = 5 * 60_000;
const SCREENSHOTS = join(__dirname, 'screenshots');
const AXE_REPORT = join(SCREENSHOTS, 'axe-report.json');

async function loadFlows(filters: string[]): Promise<Flow[]> {
  const flows: Flow[] = [];
  const files = readdirSync(FLOWS_DIR)
    .filter((file) => file.endsWith('.flow.ts'))
    .sort();
  for (const file of files) {
    const module = (await import(join(FLOWS_DIR, file))) as Record<string, unknown>;
    for (const value of Object.values(module)) {
      if (Array.isArray(value)) flows.push(...value.filter(isFlow));
    }
  }
  return filters.length
    ? flows.filter((flow) => filters.some((filter) => flow.name.includes(filter)))
    : flows;
}

function fileName(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function adminCommand(dataDir: string) {
  return (...args: string[]) =>
    new Promise<string>((resolve, reject) => {
      const tsx = join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
      const child = spawn(
        process.execPath,
        [tsx, join(ROOT, 'erp-sandbox', 'cli.ts'), ...args, '--data', dataDir],
        { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
      );
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.on('error', reject);
      child.on('close', (code) =>
        code === 0
          ? resolve(output)
          : reject(new Error(`sandbox ${args.join(' ')} failed (${code}): ${output.trim()}`)),
      );
    });
}

/** Every screen a flow pictured, with what axe found on it. */
type AxeReport = Record<string, Finding[]>;

async function runFlow(
  browser: Browser,
  flow: Flow,
  base: Omit<FlowContext, 'page' | 'context' | 'screenshot'>,
  report: AxeReport,
): Promise<{ ok: boolean; refused: string[]; error?: unknown }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const refused = await keepOffline(context);
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  const prefix = fileName(flow.name).slice(0, 60);
  for (const old of readdirSync(SCREENSHOTS)) {
    if (old.startsWith(`${prefix}-`)) rmSync(join(SCREENSHOTS, old), { force: true });
  }
  const failing: string[] = [];
  const picture = (name: string, animations: 'allow' | 'disabled' = 'allow') =>
    page.screenshot({ path: join(SCREENSHOTS, `${prefix}-${fileName(name)}.png`), animations });
  // Every screen a flow pictures is also checked for accessibility.
  const screenshot = async (name: string, options: ScreenshotOptions = {}) => {
    const shot = `${prefix}-${fileName(name)}`;
    // The README's pictures are taken with animations settled.
    const png = await picture(name, options.docs ? 'disabled' : 'allow');
    if (options.docs) await keepDocsPicture(page, options.docs, png, options.volatile ?? []);
    const findings = await auditPage(page);
    report[shot] = findings;
    for (const finding of failingFindings(findings)) {
      failing.push(`${name}: ${describeFinding(finding)}`);
    }
  };
  try {
    await flow.run({ ...base, page, context, screenshot });
    if (pageErrors.length) throw new Error(`The page raised: ${pageErrors.join(' | ')}`);
    if (failing.length) {
      throw new Error(`Accessibility findings:\n      ${failing.join('\n      ')}`);
    }
    return { ok: true, refused };
  } catch (error) {
    await picture('failure').catch(() => undefined);
    return { ok: false, refused, error };
  } finally {
    await context.close();
  }
}

async function main(): Promise<number> {
  const required = process.env.PLINTHLY_E2E_REQUIRED === '1';
  const executable = findChromium();
  if (!executable) {
    const configured = process.env.CHROMIUM_PATH?.trim();
    const line = configured
      ? `e2e: CHROMIUM_PATH (${configured}) is not an executable`
      : 'e2e: no Chromium found (set CHROMIUM_PATH or put chromium on the PATH)';
    console.log(required ? `${line}; PLINTHLY_E2E_REQUIRED=1, failing.` : `${line}; skipped.`);
    return required ? 1 : 0;
  }

  const flows = await loadFlows(process.argv.slice(2));
  if (!flows.length) {
    console.log('e2e: no flow matches.');
    return 1;
  }

  // The last build's ports when free, so its bundle can be reused; held while it is built.
  const local = await holdLocalServices();
  const { erpPort, documentPort, viewerPort, webPort, web } = local;
  try {
    const { rebuilt } = await ensureWebBuild(local.settings);
    if (!rebuilt) console.log('e2e: sources and ports unchanged, reusing the web bundle.');
    await waitOutMonthEnd(FLOWS_TIME);
  } finally {
    await local.release();
  }

  mkdirSync(SCREENSHOTS, { recursive: true });
  const dataDir = mkdtempSync(join(tmpdir(), 'plinthly-e2e-'));
  const stopped: (() => Promise<unknown>)[] = [];
  let passed = 0;
  let failed = 0;
  const report: AxeReport = {};
  try {
    const site = await serveWebBuild(WEB_DIST, webPort);
    stopped.push(site.close);
    const services = await startSandbox({
      dataDir,
      erpPort,
      documentPort,
      viewerPort,
      appOrigins: [web],
      quiet: true,
    });
    stopped.push(services.close);
    const sandbox: SandboxHandle = {
      erpURL: services.erpURL,
      documentURL: services.documentURL,
      viewerURL: services.viewerURL,
      dataDir,
      admin: adminCommand(dataDir),
    };
    const browser = await launchChromium(executable);
    stopped.push(() => browser.close());

    for (const flow of flows) {
      const started = Date.now();
      const result = await runFlow(browser, flow, { baseURL: web, sandbox }, report);
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      if (result.ok) {
        passed += 1;
        console.log(`  ✓ ${flow.name} (${seconds} s)`);
      } else {
        failed += 1;
        const error = result.error;
        console.log(`  ✗ ${flow.name} (${seconds} s)`);
        console.log(
          `    ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
        );
      }
      if (result.refused.length) {
        console.log(`    refused off-machine requests: ${[...new Set(result.refused)].join(', ')}`);
      }
    }
  } finally {
    for (const stop of stopped.reverse()) await stop().catch(() => undefined);
    rmSync(dataDir, { recursive: true, force: true });
    writeFileSync(AXE_REPORT, JSON.stringify(report, null, 2));
  }
  console.log(`${passed} passed, ${failed} failed`);
  return failed ? 1 : 0;
}

withRunLock(main).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
