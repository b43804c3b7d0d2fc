// A new release while a tab of the previous one is open: the new build's worker takes over the
// tab and drops the old build's files, and the host serves only the new ones. A screen the old
// tab has not fetched yet cannot be fetched any more; the tab loads the new build once, at the
// address it is at.
import { join } from 'path';

import { serveWebBuild, type WebHost } from '../../scripts/webHost';
import { APPROVED, byTestId, expectEqual, logIn, openApp, STEP_TIMEOUT } from '../support/app';
import { test } from '../support/fixtures';
import { nextRelease } from '../support/nextRelease';
import { holdPorts } from '../support/ports';
import { routeToStandIn, startStandIn } from '../support/standIn';
import { TMP, WEB_DIST } from '../support/webBuild';

const kept = (names: string[]) => names.filter((name) => name.startsWith('plinthly-'));

test('a tab of the previous build opens its next screen from the new build, in its place', async ({
  page,
  context,
  site,
}, testInfo) => {
  const next = join(TMP, `next-release-${testInfo.workerIndex}`);
  const { entry } = nextRelease(WEB_DIST, next, 'ChallanReceiveMainIndex');
  // One address for both releases, as a real host has; a stand-in that serves it.
  const held = await holdPorts(1);
  const [port] = held.ports;
  await held.release();
  let host: WebHost = await serveWebBuild(WEB_DIST, port);
  const standIn = await startStandIn(host.url, site.inPage);
  try {
    await routeToStandIn(context, standIn);
    await openApp(page, host.url);
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
      timeout: STEP_TIMEOUT,
    });
    const before = kept(await page.evaluate(() => caches.keys()));
    expectEqual(before.length, 1, 'caches of the first release');

    // The release: the host serves the new build, whose worker takes over the open tab.
    await host.close();
    host = await serveWebBuild(next, port);
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), {
            once: true,
          });
          navigator.serviceWorker
            .getRegistration()
            .then((registration) => registration?.update())
            .catch(reject);
        }),
    );
    await page.waitForFunction(
      (old) =>
        caches.keys().then((names) => {
          const ours = names.filter((name) => name.startsWith('plinthly-'));
          return ours.length === 1 && ours[0] !== old;
        }),
      before[0],
      { timeout: STEP_TIMEOUT },
    );

    // The old tab logs in, and the home screen fetches the later screens ahead: the Gift Status
    // file of the old release is not on the host any more. The customer looks at the menu for a
    // moment (the session is kept meanwhile), then opens Gift Status.
    await logIn(page, APPROVED.phone, APPROVED.password);
    await byTestId(page, 'home-menu-gift-status').waitFor({ timeout: STEP_TIMEOUT });
    await page.waitForTimeout(2000);
    let loads = 0;
    page.on('load', () => (loads += 1));
    await byTestId(page, 'home-menu-gift-status').click();
    await byTestId(page, 'challan-filter-submit').waitFor({ timeout: STEP_TIMEOUT });
    expectEqual(loads, 1, 'page loads');
    expectEqual(new URL(page.url()).pathname, '/gift-status', 'address after the reload');
    const scripts = await page.evaluate(() =>
      [...document.scripts].map((script) => new URL(script.src || location.href).pathname),
    );
    expectEqual(scripts.includes(`/${entry}`), true, 'the new release runs');
  } finally {
    await standIn.close();
    await host.close();
  }
});
