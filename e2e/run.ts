// End-to-end flows: the web build in headless Chromium against the ERP stand-in, all on
// loopback, on @playwright/test (playwright.config.ts). Usage:
//   npm run test:e2e [-- <part of a flow name>...] [-- --<playwright option>=<value>...]
// Names become one --grep; arguments that start with "-" go to `playwright test` as they are.
import { spawn } from 'child_process';
import { join } from 'path';

import { findChromium } from './support/chromium';
import { ROOT } from './support/webBuild';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function main(): Promise<number> {
  const required = process.env.PLINTHLY_E2E_REQUIRED === '1';
  if (!findChromium()) {
    const configured = process.env.CHROMIUM_PATH?.trim();
    const line = configured
      ? `e2e: CHROMIUM_PATH (${configured}) is not an executable`
      : 'e2e: no Chromium found (set CHROMIUM_PATH or put chromium on the PATH)';
    console.log(required ? `${line}; PLINTHLY_E2E_REQUIRED=1, failing.` : `${line}; skipped.`);
    return Promise.resolve(required ? 1 : 0);
  }

  const args = process.argv.slice(2);
  const names = args.filter((arg) => !arg.startsWith('-'));
  const options = args.filter((arg) => arg.startsWith('-'));
  const grep = names.length ? ['--grep', names.map(escaped).join('|')] : [];
  const cli = require.resolve('@playwright/test/cli');
  const child = spawn(
    process.execPath,
    [cli, 'test', '--config', join(ROOT, 'playwright.config.ts'), ...grep, ...options],
    { cwd: ROOT, stdio: 'inherit' },
  );
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code) => resolve(code ?? 1));
  });
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
