// Second-visit benchmark: the built web app on a phone profile, a first visit and a second one
// in the same browser (so the service worker is there), and a second one whose browser cache
// has been emptied (the worker alone). Run by `npm run bench`.
import { createConnection, createServer, type Socket } from 'net';

import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { networkConditions, PHONE } from './profiles';
import { WATCH_LOGIN, waitForStartMarks } from './startupRun';
import { kb, ms, showSpread, spread, type Spread } from './stats';

const NETWORK = networkConditions(PHONE.network);

export type Visit = { bytes: number; loaderPaintMs: number; loginUsableMs: number };
type Run = { first: Visit; precacheBytes: number; second: Visit; workerOnly: Visit };

/** A loopback relay in front of the host that counts the bytes it hands the browser. */
async function countingRelay(target: string) {
  const { hostname, port } = new URL(target);
  let bytes = 0;
  const sockets = new Set<Socket>();
  const server = createServer((client) => {
    const upstream = createConnection({ host: hostname, port: Number(port) });
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => socket.destroy());
    }
    upstream.on('data', (chunk: Buffer) => (bytes += chunk.length));
    client.pipe(upstream).pipe(client);
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('The relay has no port.');
  return {
    url: `http://127.0.0.1:${address.port}`,
    bytes: () => bytes,
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/**
 * Puts the phone profile on the page and on every worker it starts: the service worker is a
 * target of its own, held at its start until its network is slowed down too.
 */
export async function phoneProfile(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  let id = 0;
  cdp.on('Target.attachedToTarget', ({ sessionId, waitingForDebugger }) => {
    const send = (method: string, params: object = {}) =>
      cdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id: (id += 1), method, params }),
      });
    void (async () => {
      await send('Network.enable');
      await send('Network.emulateNetworkConditions', NETWORK);
      if (waitingForDebugger) await send('Runtime.runIfWaitingForDebugger');
    })().catch(() => undefined);
  });
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: false,
  });
  return cdp;
}

async function visit(page: Page, url: string, bytes: () => number): Promise<Visit> {
  const before = bytes();
  await page.goto(url);
  // The first paint is the loader's logo, which the page paints itself.
  const marks = await waitForStartMarks(page, true, 120_000);
  return {
    bytes: bytes() - before,
    loaderPaintMs: Math.round(marks.firstPaint),
    loginUsableMs: Math.round(marks.loginUsable ?? NaN),
  };
}

async function oneRun(context: BrowserContext, url: string, bytes: () => number): Promise<Run> {
  await context.addInitScript(WATCH_LOGIN);
  const page = await context.newPage();
  const cdp = await phoneProfile(context, page);

  const startBytes = bytes();
  const first = await visit(page, url, bytes);
  // The worker's install keeps the build's files; it is done when the worker is active.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const precacheBytes = bytes() - startBytes - first.bytes;

  const second = await visit(page, url, bytes);
  await cdp.send('Network.clearBrowserCache');
  const workerOnly = await visit(page, url, bytes);
  return { first, precacheBytes, second, workerOnly };
}

function summarise(visits: Visit[]) {
  return {
    bytes: spread(visits.map((v) => v.bytes)),
    loaderFirstPaintMs: spread(visits.map((v) => v.loaderPaintMs)),
    loginFormUsableMs: spread(visits.map((v) => v.loginUsableMs)),
  };
}

export type SecondVisitSummary = ReturnType<typeof summariseRuns>;

function summariseRuns(runs: Run[]) {
  return {
    runs: runs.length,
    firstVisit: summarise(runs.map((run) => run.first)),
    firstVisitWorkerInstallBytes: spread(runs.map((run) => run.precacheBytes)),
    secondVisit: summarise(runs.map((run) => run.second)),
    secondVisitBrowserCacheEmptied: summarise(runs.map((run) => run.workerOnly)),
  };
}

/**
 * Measures `runs` first and second visits of the app served at `siteURL`, each pair in a fresh
 * browser context. Off-machine names do not resolve, so nothing leaves the machine; no request
 * is intercepted, so the browser's own cache works as it would on a phone.
 */
export async function measureSecondVisit(
  executablePath: string,
  siteURL: string,
  runs: number,
): Promise<SecondVisitSummary> {
  const relay = await countingRelay(siteURL);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
  const results: Run[] = [];
  try {
    for (let i = 0; i <= runs; i += 1) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      try {
        const run = await oneRun(context, relay.url, relay.bytes);
        // The first pair warms the browser up and is not counted.
        if (i > 0) results.push(run);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await relay.close();
  }
  return summariseRuns(results);
}

export function printSecondVisit(summary: SecondVisitSummary): void {
  const line = (name: string, value: Spread, format: (n: number) => string) =>
    `${name} ${showSpread(value, format)}`;
  console.log(
    `Second visit on the ${PHONE.name} (applied to the page and its worker), ` +
      `median [min–max] of ${summary.runs} runs:`,
  );
  for (const [name, visitSummary] of [
    ['first visit', summary.firstVisit],
    ['second visit', summary.secondVisit],
    ['second visit, browser cache emptied', summary.secondVisitBrowserCacheEmptied],
  ] as const) {
    console.log(`  ${name}`);
    console.log(`    ${line('bytes transferred  ', visitSummary.bytes, kb)}`);
    console.log(`    ${line('loader first paint ', visitSummary.loaderFirstPaintMs, ms)}`);
    console.log(`    ${line('login form usable  ', visitSummary.loginFormUsableMs, ms)}`);
  }
  console.log(
    `  the worker's install after the first visit: ${showSpread(summary.firstVisitWorkerInstallBytes, kb)}`,
  );
}
