// Once for the whole run, before any worker starts: the web bundle (built or reused), the web
// host that every worker's browser loads it from, and the run lock shared with the benchmark.
import { mkdirSync } from 'fs';

import { serveWebBuild } from '../../scripts/webHost';

import { clearAxeParts, SCREENSHOTS, writeAxeReport } from './axeReport';
import { findChromium } from './chromium';
import { waitOutMonthEnd } from './monthEnd';
import { takeRunLock } from './runLock';
import { holdBakedPorts, publishSite, siteOf } from './site';
import { ensureWebBuild, holdLocalServices, WEB_DIST } from './webBuild';

// Longer than the flows take from the stand-ins' seed to their last look at a list.
const FLOWS_TIME = 5 * 60_000;

export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!findChromium()) {
    throw new Error('e2e: no Chromium found (set CHROMIUM_PATH or put chromium on the PATH).');
  }
  const unlock = await takeRunLock();
  const stops: (() => Promise<unknown>)[] = [];
  const stopAll = async () => {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
  };
  try {
    // The last build's ports when free, so its bundle can be reused; held while it is built.
    const local = await holdLocalServices();
    try {
      const { rebuilt } = await ensureWebBuild(local.settings);
      if (!rebuilt) console.log('e2e: sources and ports unchanged, reusing the web bundle.');
      await waitOutMonthEnd(FLOWS_TIME);
    } finally {
      await local.release();
    }
    // The host is stateless: one serves every worker.
    const host = await serveWebBuild(WEB_DIST, local.webPort);
    stops.push(host.close);
    stops.push(await holdBakedPorts([local.erpPort, local.documentPort, local.viewerPort]));
    publishSite(siteOf(local.settings));
    mkdirSync(SCREENSHOTS, { recursive: true });
    clearAxeParts();
  } catch (error) {
    await stopAll();
    unlock();
    throw error;
  }
  return async () => {
    await stopAll();
    writeAxeReport();
    unlock();
  };
}
