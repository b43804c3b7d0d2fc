// The benchmark: start-up against a blank Expo app of the same SDK, on loopback and on the phone
// profile, the first visit's login and the second visit, big answers drawn by the list screens
// and searched in a drop-down, each at full speed and at a quarter of it.
// Usage: npm run bench [-- --runs 7] [--only startup,second,lists,search] [--app-tree <folder>]
// --app-tree measures the app of another checkout of this project (with its node_modules linked
// to these), built with the same settings: the figures of an earlier commit, side by side.
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { APPROVED } from '../e2e/support/app';
import { findChromium, launchChromium } from '../e2e/support/chromium';
import { withRunLock } from '../e2e/support/runLock';
import { ensureWebBuild, holdLocalServices, TMP, WEB_DIST } from '../e2e/support/webBuild';
import { startSandbox } from '../erp-sandbox/server';
import { runExpo } from '../scripts/webBuild';
import { precompress, serveWebBuild } from '../scripts/webHost';

import { ensureBlankBuild } from './blankApp';
import { seedBulkData, SEARCHED_SHOPS, type BulkLogin } from './bulkData';
import { measureFirstLogins } from './firstLogin';
import type { ActionWork } from './interactions';
import {
  FRAME_BUDGET_MS,
  listsRun,
  SCROLL_STEP_PX,
  type ListName,
  type ListsSample,
} from './listsRun';
import { LOOPBACK, PHONE, SLOW_CPU, type Profile } from './profiles';
import { searchRun, TYPING_PACE_MS } from './searchRun';
import { measureSecondVisit, printSecondVisit, type SecondVisitSummary } from './secondVisit';
import { startupRun, type StartupSample } from './startupRun';
import { count, kb, ms, percent, seconds, showSpread, spread, type Spread } from './stats';

/**
 * Row counts handed to `seedBulkData`. The lists part runs once per login that comes back, and a
 * login of 5000 rows or more gets the looser drawing bound, 500 ms instead of 300.
 */
const BULK_SIZES = [1000, 5000] as const;
/**
 * Allowance in the phone profile's login bound: blank median first paint + this + 1500 ms, so a
 * blank paint of 900 ms gives a limit of 3400 ms.
 */
const LOGO_HOLD_MS = 1000;

/**
 * One row of the printed table and one entry in results.json. `value`, `baseline` and
 * `bound.limit` must share the unit that `format` takes: milliseconds, bytes, a count or a
 * fraction of 1. Without a `bound` the figure is reported but not judged.
 */
type Figure = {
  name: string;
  value: Spread;
  format: (n: number) => string;
  baseline?: Spread;
  /** Held by the median, or by every run (`max`). */
  bound?: { limit: number; text: string; judge?: 'median' | 'max' };
};

/**
 * With a limit of 300, a median of 290 and a maximum of 340 pass by default and fail under `max`.
 * A NaN on either side compares false, so a bounded figure without samples counts as not met. No
 * bound gives undefined, which is neither met nor missed.
 */
const meets = (f: Figure) =>
  f.bound ? (f.bound.judge === 'max' ? f.value.max : f.value.median) <= f.bound.limit : undefined;

/**
 * Builds the web app of another checkout with these settings, as that checkout built it: with its
 * own build script when it has one (its export, page and compression steps), else with Expo's
 * export and compression alone.
 */
async function buildTree(tree: string, settings: Record<string, string>): Promise<string> {
  const dist = join(TMP, 'tree-dist');
  console.log(`Building the web app of ${tree}…`);
  // Clears what an earlier run left in this shared folder; `force` keeps a first run, with no
  // folder yet, from throwing.
  rmSync(dist, { recursive: true, force: true });
  // Later spreads win, so the benchmark's settings override variables of the same name in the
  // caller's shell.
  const env = { ...process.env, ...settings, CI: '1' };
  const ownBuild = join(tree, 'scripts', 'webBuild.ts');
  if (existsSync(ownBuild)) {
    // The path is only known at run time, so the cast borrows the type of this checkout's script.
    // The compiler does not check that the other checkout's `buildWeb` takes the same arguments.
    const { buildWeb } = (await import(ownBuild)) as typeof import('../scripts/webBuild');
    await buildWeb(dist, env);
    return dist;
  }
  // This checkout's `runExpo` does the work; `cwd` is what points it at the other tree's sources.
  await runExpo(['export', '--platform', 'web', '--output-dir', dist], env, { cwd: tree });
  precompress(dist);
  return dist;
}

/**
 * Takes the word after the flag, so `--runs 7` is found but `--runs=7` is not. A flag in last
 * place gives undefined, the same as no flag.
 */
function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : undefined;
}

async function main(): Promise<number> {
  // Missing, non-numeric and zero values fall back to 7, while a negative one is raised to 1, so
  // there is at least one run to take a median of.
  const runs = Math.max(1, Number(option('runs')) || 7);
  const only = option('only')?.split(',');
  // Without `--only` every part runs. Names must match exactly, since the list is split at commas
  // without trimming.
  const wants = (part: string) => only === undefined || only.includes(part);
  const executable = findChromium();
  if (!executable) {
    console.log('bench: no Chromium found (set CHROMIUM_PATH or put chromium on the PATH).');
    return 1;
  }

  // The browser flows' ports when they are free, so both reuse one build.
  const local = await holdLocalServices();
  // Both app builds below take `settings`, so the ports have to be settled before either build
  // starts.
  const { erpPort, documentPort, viewerPort, webPort, web, settings } = local;
  const tree = option('app-tree');
  const appDist = tree ? await buildTree(tree, settings) : WEB_DIST;
  if (!tree) await ensureWebBuild(settings);
  // Stays undefined when start-up is not measured; the blank servers and the whole start-up block
  // hang on it.
  const blankDists = wants('startup') ? await ensureBlankBuild() : undefined;

  const dataDir = mkdtempSync(join(tmpdir(), 'plinthly-bench-'));
  // Closers are pushed as soon as each service is up, so a failure halfway through still closes
  // the ones already started.
  const stops: (() => Promise<unknown>)[] = [];
  const figures: Figure[] = [];
  const raw: Record<string, unknown> = { runs };
  let secondVisit: SecondVisitSummary | undefined;
  try {
    // Stays empty unless lists or search is wanted. Both read it, and search takes `logins[0]`, so
    // the condition below must cover each part that uses a bulk login.
    let logins: BulkLogin[] = [];
    if (wants('lists') || wants('search')) {
      console.log(`Seeding ${BULK_SIZES.join(' and ')} rows and ${SEARCHED_SHOPS} shops…`);
      logins = seedBulkData(dataDir, BULK_SIZES);
    }
    // The sandbox and the web host bind these same ports next, so the hold must end first. Seeding
    // is finished by then, before the sandbox opens the data folder.
    await local.release();
    const services = await startSandbox({
      dataDir,
      erpPort,
      documentPort,
      viewerPort,
      appOrigins: [web],
      quiet: true,
    });
    stops.push(services.close);
    // The app must answer on `webPort`, the port behind `web`, which the sandbox was given as an
    // allowed origin. The blank builds are given no port, and their address is read from the
    // returned `url`.
    const site = await serveWebBuild(appDist, webPort);
    stops.push(site.close);
    const blank = blankDists ? await serveWebBuild(blankDists.plain) : undefined;
    if (blank) stops.push(blank.close);
    const shakenBlank = blankDists ? await serveWebBuild(blankDists.shaken) : undefined;
    if (shakenBlank) stops.push(shakenBlank.close);
    // Start-up, lists and search share this browser. The second-visit part gets the executable
    // path instead.
    const browser = await launchChromium(executable);
    stops.push(() => browser.close());

    if (blank && shakenBlank && blankDists) {
      for (const profile of [LOOPBACK, PHONE]) {
        console.log(`Start-up, ${profile.name}: ${runs} cold starts of each app…`);
        const app: StartupSample[] = [];
        const base: StartupSample[] = [];
        const plinthly = { url: web, dist: appDist };
        const baseline = { url: blank.url, dist: blankDists.plain };
        const shakenBaseline = { url: shakenBlank.url, dist: blankDists.shaken };
        const shaken: StartupSample[] = [];
        // A start of each first, so neither pays for the browser's own warming up.
        await startupRun(browser, baseline, profile, { hasLogin: false });
        await startupRun(browser, plinthly, profile, { hasLogin: true });
        // The two apps take turns within each round, so a slow spell of the machine falls on both
        // rather than skewing the ratio.
        for (let i = 0; i < runs; i += 1) {
          base.push(await startupRun(browser, baseline, profile, { hasLogin: false }));
          app.push(await startupRun(browser, plinthly, profile, { hasLogin: true }));
          // The shaken blank build serves only the gzip comparison, which is reported for loopback
          // alone, so the phone profile skips its runs.
          if (profile === LOOPBACK) {
            shaken.push(await startupRun(browser, shakenBaseline, profile, { hasLogin: false }));
          }
        }
        raw[`startup ${profile.name}`] = { plinthly: app, blank: base, blankShaken: shaken };
        // Used three times: as the baseline of first paint, and in the phone limits of both first
        // paint and login. With a blank median of 500 ms the paint limit is 600 ms.
        const basePaint = spread(base.map((s) => s.firstPaintMs));
        figures.push({
          name: `first paint, ${profile.name}`,
          value: spread(app.map((s) => s.firstPaintMs)),
          format: ms,
          baseline: basePaint,
          bound:
            profile === PHONE ? { limit: 1.2 * basePaint.median, text: '≤ 1.2× blank' } : undefined,
        });
        // A run without a login mark becomes NaN, which carries into the maximum, so a single such
        // run leaves the phone bound unmet.
        figures.push({
          name: `login usable, ${profile.name}`,
          value: spread(app.map((s) => s.loginUsableMs ?? NaN)),
          format: profile === PHONE ? seconds : ms,
          bound:
            profile === PHONE
              ? {
                  limit: basePaint.median + LOGO_HOLD_MS + 1500,
                  text: `≤ blank first paint + ${LOGO_HOLD_MS} ms + 1.5 s, every run`,
                  judge: 'max',
                }
              : undefined,
        });
        // Script sizes are reported once, from the loopback samples. The blank app has no login
        // mark, so its side counts every script finished by the time the page was read.
        if (profile === LOOPBACK) {
          const shakenGzip = spread(shaken.map((s) => s.scripts.gzip));
          // This baseline carries the bound: a shaken blank median of 200 KB allows 600 KB. The
          // next figure repeats the same app value against the plain export, for information only.
          figures.push({
            name: 'JavaScript before login, gzip (blank built as the app is)',
            value: spread(app.map((s) => s.scripts.gzip)),
            format: kb,
            baseline: shakenGzip,
            bound: { limit: 3 * shakenGzip.median, text: '≤ 3× blank' },
          });
          figures.push({
            name: 'JavaScript before login, gzip (blank as Expo exports it)',
            value: spread(app.map((s) => s.scripts.gzip)),
            format: kb,
            baseline: spread(base.map((s) => s.scripts.gzip)),
          });
          figures.push({
            name: 'JavaScript before login, raw',
            value: spread(app.map((s) => s.scripts.raw)),
            format: kb,
            baseline: spread(base.map((s) => s.scripts.raw)),
          });
          figures.push({
            name: 'JavaScript before login, as served (brotli)',
            value: spread(app.map((s) => s.scripts.transferred)),
            format: kb,
            baseline: spread(base.map((s) => s.scripts.transferred)),
          });
          figures.push({
            name: 'JavaScript files before login',
            value: spread(app.map((s) => s.scripts.files)),
            format: count,
            baseline: spread(base.map((s) => s.scripts.files)),
          });
          // Fonts count by when their request started, scripts by when they finished, so a font
          // still loading as the form becomes usable is included here.
          figures.push({
            name: 'icon fonts requested before login, as served',
            value: spread(app.map((s) => s.fontBytesBeforeLogin)),
            format: kb,
          });
        }
        // Merges the refused addresses of all measured app runs without repeats. They are printed
        // for the reader and do not affect any figure.
        const off = new Set(app.flatMap((s) => s.offMachine));
        if (off.size) console.log(`  refused off-machine requests: ${[...off].join(', ')}`);
      }
    }

    if (wants('second')) {
      console.log(
        `First-visit logins on the phone profile, worker allowed and blocked: ${runs} each…`,
      );
      // Shadows the outer `logins` inside this block only; the lists and search parts still see
      // the seeded bulk logins.
      const logins = await measureFirstLogins(executable, web, APPROVED, runs);
      raw.firstLogin = logins;
      // Doubles as the yardstick for the next figure: a blocked median of 4000 ms lets the
      // worker-allowed median reach 4400 ms.
      const blocked = spread(logins.workerBlocked);
      figures.push({
        name: 'first visit, phone profile: LOG IN as the form shows → home menu, worker blocked',
        value: blocked,
        format: seconds,
      });
      figures.push({
        name: 'first visit, phone profile: LOG IN as the form shows → home menu, worker allowed',
        value: spread(logins.workerAllowed),
        format: seconds,
        bound: { limit: 1.1 * blocked.median, text: '≤ 1.1× blocked' },
      });
      console.log(`Second visits on the phone profile: ${runs} pairs…`);
      // Kept outside `figures` because it has its own summary type and printer; it is printed
      // after the main table.
      secondVisit = await measureSecondVisit(executable, web, runs);
      raw.secondVisit = secondVisit;
    }

    if (wants('lists')) {
      for (const login of logins) {
        for (const profile of [LOOPBACK, SLOW_CPU]) {
          console.log(`Lists of ${login.rows} rows, ${profile.name}: ${runs} runs…`);
          const samples: ListsSample[] = [];
          for (let i = 0; i < runs; i += 1) {
            samples.push(await listsRun(browser, web, login, profile));
          }
          // Row count and profile are both in the key, so no combination overwrites another in the
          // raw results.
          raw[`lists ${login.rows} ${profile.name}`] = samples;
          const drawnBound = login.rows >= 5000 ? 500 : 300;
          // A tick or a key within a frame at full speed, within two on a slow phone.
          const actionBound = profile === LOOPBACK ? 16 : 33;
          const at = `${login.rows} rows, ${profile.name}`;
          const names: [ListName, string][] = [
            ['challans', 'challan table'],
            ['inquiries', 'inquiry list'],
            ['claims', 'gift claim list'],
            ['quotations', 'quotation list'],
          ];
          for (const [list, title] of names) {
            figures.push({
              name: `${title}, ${at}: drawn after the answer`,
              value: spread(samples.map((s) => s.lists[list].drawnMs)),
              format: ms,
              bound: { limit: drawnBound, text: `≤ ${drawnBound} ms` },
            });
            figures.push({
              name: `${title}, ${at}: longest task`,
              value: spread(samples.map((s) => s.lists[list].longestTaskMs)),
              format: ms,
              bound: { limit: 100, text: '≤ 100 ms' },
            });
            figures.push({
              name: `${title}, ${at}: DOM nodes`,
              value: spread(samples.map((s) => s.lists[list].domNodes)),
              format: count,
            });
          }
          // Ticks and keystrokes come as several values per run. They are pooled, so the median is
          // over all actions, not over one number per run.
          figures.push({
            name: `challan table, ${at}: check-box tick`,
            value: spread(samples.flatMap((s) => s.toggleMs)),
            format: ms,
            bound: { limit: actionBound, text: `≤ ${actionBound} ms` },
          });
          figures.push({
            name: `challan table, ${at}: remark keystroke`,
            value: spread(samples.flatMap((s) => s.keystrokeMs)),
            format: ms,
            bound: { limit: actionBound, text: `≤ ${actionBound} ms` },
          });
          const scroll = `challan table, ${at}: scroll top to bottom, ${SCROLL_STEP_PX} px a frame`;
          figures.push({
            name: `${scroll}: median frame`,
            value: spread(samples.map((s) => s.scroll.medianFrameMs)),
            format: ms,
            bound: { limit: 17, text: '≤ 17 ms' },
          });
          // The share is a fraction of 1, as is the limit; `percent` multiplies by 100 only for
          // display.
          figures.push({
            name: `${scroll}: frames over ${FRAME_BUDGET_MS} ms`,
            value: spread(samples.map((s) => s.scroll.overBudgetShare)),
            format: percent,
            bound: { limit: 0.05, text: '≤ 5%' },
          });
          // Judged by the maximum: one frame over 100 ms in any run misses the bound, however good
          // the median.
          figures.push({
            name: `${scroll}: worst frame`,
            value: spread(samples.map((s) => s.scroll.worstFrameMs)),
            format: ms,
            bound: { limit: 100, text: '≤ 100 ms, every run', judge: 'max' },
          });
        }
      }
    }

    if (wants('search')) {
      // Each profile is paired with its limit for a key's own work, the same 33 and 16 ms the
      // lists use for ticks and keystrokes.
      const searches: [Profile, number][] = [
        [SLOW_CPU, 33],
        [LOOPBACK, 16],
      ];
      for (const [profile, limit] of searches) {
        console.log(
          `Drop-down search over ${SEARCHED_SHOPS} shops, ${profile.name}: ${runs} runs…`,
        );
        const keys: ActionWork[] = [];
        const lastAnswers: number[] = [];
        for (let i = 0; i < runs; i += 1) {
          // One login is enough here, as the search is not repeated per row count.
          const sample = await searchRun(browser, web, logins[0], profile);
          keys.push(...sample.keys);
          lastAnswers.push(sample.lastAnswerMs);
        }
        raw[`search ${profile.name}`] = { keys, lastAnswers };
        const title = `drop-down search, ${SEARCHED_SHOPS} items, ${profile.name}`;
        figures.push({
          name: `${title}: a key (typing, drawing, sending)`,
          value: spread(keys.map((k) => k.own)),
          format: ms,
          bound: { limit, text: `≤ ${limit} ms` },
        });
        // Includes drawing the answer, so the limit is a wider 50 ms and is the same at both
        // speeds.
        figures.push({
          name: `${title}: a key with its answer drawn`,
          value: spread(keys.map((k) => k.total)),
          format: ms,
          bound: { limit: 50, text: '≤ 50 ms' },
        });
        figures.push({
          name: `${title}: longest task of a key`,
          value: spread(keys.map((k) => k.longestTask)),
          format: ms,
        });
        figures.push({
          name: `${title}: typed ${TYPING_PACE_MS} ms a key, the last answer after the last key`,
          value: spread(lastAnswers),
          format: ms,
          bound: { limit: 100, text: '≤ 100 ms' },
        });
      }
    }
  } finally {
    // Repeated for a failure before the release above, such as in seeding; after a normal run this
    // is the second call.
    await local.release();
    // Newest first, so the browser closes before the servers its pages talk to. A close that
    // rejects is ignored, so the others still run, and the data folder is removed only after the
    // sandbox has been stopped.
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    rmSync(dataDir, { recursive: true, force: true });
  }

  // Reached only when every wanted part succeeded. After an error nothing is reported and the
  // previous results.json stays as it was.
  report(figures, runs);
  if (secondVisit) printSecondVisit(secondVisit);
  // JSON drops undefined fields, so figures without a baseline or bound simply lack those entries,
  // and NaN is written as null.
  const results = {
    measuredAt: new Date().toISOString(),
    runs,
    figures: figures.map((f) => ({
      name: f.name,
      median: f.value.median,
      min: f.value.min,
      max: f.value.max,
      baselineMedian: f.baseline?.median,
      ratio: f.baseline ? f.value.median / f.baseline.median : undefined,
      bound: f.bound?.text,
      met: meets(f),
      samples: f.value.samples,
    })),
    raw,
  };
  writeFileSync(join(__dirname, 'results.json'), JSON.stringify(results, null, 2) + '\n');
  console.log('Written to bench/results.json');
  // Missed bounds show in the table and the `met` fields; they do not change the exit code.
  return 0;
}

function report(figures: Figure[], runs: number): void {
  if (figures.length === 0) return;
  console.log('');
  console.log(`Median [min–max] of ${runs} runs; ratio to the blank Expo app of the same SDK.`);
  // A limit worked out from the blank app is also shown as a number, for example `met (≤ 1.2×
  // blank = 600 ms)`. The test is the word "blank" in the bound's text, so rewording that text
  // changes the output.
  const rows = figures.map((f) => [
    f.name,
    showSpread(f.value, f.format),
    f.baseline ? showSpread(f.baseline, f.format) : '',
    f.baseline ? `${(f.value.median / f.baseline.median).toFixed(2)}×` : '',
    f.bound
      ? `${meets(f) ? 'met' : 'NOT MET'} (${f.bound.text}${
          f.bound.text.includes('blank') ? ` = ${f.format(f.bound.limit)}` : ''
        })`
      : '',
  ]);
  const header = ['figure', 'Plinthly', 'blank app', 'ratio', 'bound'];
  // Rows and header must have the same number of cells in the same order, since widths are matched
  // by position.
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(line(header));
  for (const row of rows) console.log(line(row));
}

// Exits explicitly with the code from `main`, so a handle left open cannot keep the process alive.
withRunLock(main).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
