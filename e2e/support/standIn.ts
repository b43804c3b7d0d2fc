// The stand-in a flow talks to, and how the browser reaches it. The bundle names one set of
// service addresses, baked in when it was built; every worker runs a stand-in of its own on free
// ports, and the browser context sends the requests for the baked addresses to that stand-in.
import { spawn } from 'child_process';
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import type { BrowserContext, Route } from '@playwright/test';

import { startSandbox } from '../../erp-sandbox/server';
import { VIEWER_PATH } from '../../erp-sandbox/viewer';

import { ROOT } from './webBuild';

/** The three services' origins (scheme, host and port, no path). */
export type ServiceOrigins = { erpURL: string; documentURL: string; viewerURL: string };

/** The stand-in services a flow talks to, and its admin command line. */
export type SandboxHandle = ServiceOrigins & {
  /**
   * The addresses the app was built with: what the page asks for, and so what its requests and
   * answers show. The stand-in's own addresses above are for requests made from the flow itself.
   */
  inPage: ServiceOrigins;
  dataDir: string;
  /** Runs `npm run sandbox -- <args> --data <dataDir>` and answers what it printed. */
  admin(...args: string[]): Promise<string>;
};

export type StandIn = SandboxHandle & { close(): Promise<void> };

/** What a flow may ask of its stand-in; any of it gives the flow a stand-in of its own. */
export type StandInOptions = {
  /** A stand-in for this flow alone, with a fresh data folder, even with no other option. */
  own?: boolean;
  /** How long the stand-in's login tokens live. */
  tokenTtlSeconds?: number;
};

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

/**
 * Starts a stand-in on free loopback ports with a fresh data folder (seeded with the demo data)
 * for the app served at `webURL`, built to call the services at `inPage`.
 */
export async function startStandIn(
  webURL: string,
  inPage: ServiceOrigins,
  options: Omit<StandInOptions, 'own'> = {},
): Promise<StandIn> {
  const dataDir = mkdtempSync(join(tmpdir(), 'plinthly-e2e-'));
  try {
    const services = await startSandbox({
      dataDir,
      erpPort: 0,
      documentPort: 0,
      viewerPort: 0,
      // The viewer page runs at the viewer address the page knows, and fetches the document
      // from there: that origin calls the document listener too.
      appOrigins: [new URL(webURL).origin, inPage.viewerURL],
      tokenTtlSeconds: options.tokenTtlSeconds,
      quiet: true,
    });
    return {
      erpURL: services.erpURL,
      documentURL: services.documentURL,
      viewerURL: services.viewerURL,
      inPage,
      dataDir,
      admin: adminCommand(dataDir),
      close: async () => {
        await services.close();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}

/**
 * Sends the context's requests for the app's service addresses to `standIn`, so that one bundle
 * serves every worker. Each request is fetched from this process and its answer handed to the
 * page under the address it asked for: the page sees the origins it was built with, and the
 * viewer frame, whose page is such an answer, is not a public page asking for loopback (as it
 * would be, to Chromium, were its scripts fetched from the stand-in's own address). As with any
 * routing, Playwright answers CORS preflights itself. Routes added later run first and reach
 * this one through `route.fallback()`; one that calls `route.continue()` sends its request to
 * the baked address, which answers only that it was not routed.
 */
export async function routeToStandIn(context: BrowserContext, standIn: SandboxHandle) {
  const pairs: [string, string][] = [
    [standIn.inPage.erpURL, standIn.erpURL],
    [standIn.inPage.documentURL, standIn.documentURL],
    [standIn.inPage.viewerURL, standIn.viewerURL],
  ];
  const targets = new Map(pairs);
  const back = new Map(pairs.map(([page, own]) => [own, page]));
  // The viewer page checks the document's address against the stand-in's own listeners and
  // names them in its content policy: it is given theirs, and the page gets the baked ones.
  const toStandIn = (address: string) => {
    if (!URL.canParse(address)) return address;
    const url = new URL(address);
    const target = targets.get(url.origin);
    return target ? new URL(url.pathname + url.search, target).href : address;
  };
  const toPage = (policy: string) =>
    policy.replace(/[^\s;]+/g, (source) => back.get(source) ?? source);

  const forward = async (route: Route) => {
    const request = route.request();
    const asked = new URL(request.url());
    const url = new URL(asked.pathname + asked.search, targets.get(asked.origin));
    if (/^multipart\//i.test((await request.headerValue('content-type')) ?? '')) {
      // Chromium leaves the files out of the body it reports, so an upload is sent on by the
      // browser itself; only the main page uploads, and it is served from the network.
      await route.continue({ url: url.href });
      return;
    }
    const isViewer = asked.origin === standIn.inPage.viewerURL && asked.pathname === VIEWER_PATH;
    const document = url.searchParams.get('url');
    if (isViewer && document) url.searchParams.set('url', toStandIn(document));
    const response = await route.fetch({ url: url.href, maxRedirects: 0 });
    const headers = response.headers();
    const policy = headers['content-security-policy'];
    if (isViewer && policy) headers['content-security-policy'] = toPage(policy);
    await route.fulfill({ response, headers });
  };

  await context.route(
    (url) => targets.has(url.origin),
    (route) =>
      // A request still open when the flow ends has no page to answer any more.
      forward(route).catch(() => route.abort('connectionrefused').catch(() => undefined)),
  );
}
