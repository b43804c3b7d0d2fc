// The stand-in under load it should shrug off: a tiny GET while logins hash their passwords, and
// clients that open a request and never finish it. The stand-in runs as `npm run sandbox --
// serve` would, in a process of its own, so the measuring side never shares its event loop.
// Usage: npm run bench:stand-in [-- --runs 5] [--cap 20]
import { connect, type Socket } from 'net';

import {
  newDataDir,
  raw,
  removeDataDir,
  spawnSandbox,
  type RunningSandbox,
} from '../erp-sandbox/testSandbox';

import { showSpread, spread, type Spread } from './stats';

// Loopback answers take about a millisecond: a tenth shows the difference.
const ms = (n: number) => `${n.toFixed(1)} ms`;

const LOGINS = 20;
const SLOW_CLIENTS = 20;
const IDLE_SAMPLES = 50;

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at > 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

const PICTURE = '/static/placeholder-person.png';

async function timed(url: string): Promise<number> {
  const start = performance.now();
  await raw(url);
  return performance.now() - start;
}

function logIn(erpURL: string): Promise<unknown> {
  return raw(`${erpURL}/identity/TokenGenerate/CalvioLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName: '01711111111', password: 'demo-pass-1' }),
  });
}

/** The tiny GET's times alone, and while LOGINS logins are in flight at once. */
async function loginsRun(erpURL: string): Promise<{ idle: number[]; during: number[] }> {
  const idle: number[] = [];
  for (let i = 0; i < IDLE_SAMPLES; i += 1) idle.push(await timed(`${erpURL}${PICTURE}`));
  const during: number[] = [];
  let inFlight = true;
  const logins = Promise.all(Array.from({ length: LOGINS }, () => logIn(erpURL))).finally(() => {
    inFlight = false;
  });
  while (inFlight) during.push(await timed(`${erpURL}${PICTURE}`));
  await logins;
  return { idle, during };
}

type SlowKind = { name: string; bytes: string };

// Each opens a request that never arrives whole.
const SLOW_KINDS: SlowKind[] = [
  { name: 'headers never finished', bytes: 'GET /openapi.json HTTP/1.1\r\nHost: 127.0.0.1\r\n' },
  {
    name: 'body shorter than its length',
    bytes:
      'POST /identity/TokenGenerate/CalvioLogin HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
      'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"userName":',
  },
  {
    name: 'unterminated chunked body',
    bytes:
      'POST /identity/TokenGenerate/CalvioLogin HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
      'Content-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n5\r\n{"use\r\n',
  },
  {
    name: 'idle after a whole request',
    bytes: `GET ${PICTURE} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`,
  },
];

type SlowOutcome = { endedMs: number | null; status: string };

/** Sends `bytes` and waits, up to `capMs`, for the stand-in to close the connection. */
function slowClient(erpURL: string, bytes: string, capMs: number): Promise<SlowOutcome> {
  const { hostname, port } = new URL(erpURL);
  return new Promise((resolve) => {
    const start = performance.now();
    let answer = '';
    const socket: Socket = connect(Number(port), hostname, () => socket.write(bytes));
    const done = (endedMs: number | null) => {
      clearTimeout(cap);
      socket.destroy();
      // The last answer's status line: a whole request's own answer comes first.
      const lines = answer.match(/HTTP\/1\.1 \d{3}/g) ?? [];
      resolve({ endedMs, status: lines.at(-1)?.slice(9) ?? 'closed' });
    };
    const cap = setTimeout(() => done(null), capMs);
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
    socket.on('close', () => done(performance.now() - start));
    socket.on('error', () => undefined);
  });
}

type SlowSummary = { name: string; held: number; ended: Spread; statuses: Record<string, number> };

async function slowRun(erpURL: string, capMs: number): Promise<SlowSummary[]> {
  const summaries: SlowSummary[] = [];
  for (const kind of SLOW_KINDS) {
    const outcomes = await Promise.all(
      Array.from({ length: SLOW_CLIENTS }, () => slowClient(erpURL, kind.bytes, capMs)),
    );
    const statuses: Record<string, number> = {};
    for (const outcome of outcomes) {
      const key = outcome.endedMs === null ? 'held' : outcome.status;
      statuses[key] = (statuses[key] ?? 0) + 1;
    }
    const ended = outcomes.flatMap((outcome) =>
      outcome.endedMs === null ? [] : [outcome.endedMs],
    );
    summaries.push({
      name: kind.name,
      held: outcomes.length - ended.length,
      ended: spread(ended),
      statuses,
    });
  }
  return summaries;
}

async function main(): Promise<number> {
  const runs = option('runs', 5);
  const capMs = option('cap', 20) * 1000;
  const dataDir = newDataDir();
  let sandbox: RunningSandbox | undefined;
  try {
    sandbox = await spawnSandbox(dataDir);
    const { erpURL } = sandbox;
    // Warm the listener and the password check once.
    await logIn(erpURL);
    await timed(`${erpURL}${PICTURE}`);

    console.log(`A tiny GET alone and during ${LOGINS} concurrent logins: ${runs} runs…`);
    const idle: number[] = [];
    const during: number[] = [];
    const worst: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      const sample = await loginsRun(erpURL);
      idle.push(...sample.idle);
      during.push(...sample.during);
      worst.push(Math.max(...sample.during));
    }
    console.log(`  tiny GET, idle:                 ${showSpread(spread(idle), ms)}`);
    console.log(`  tiny GET, during the logins:    ${showSpread(spread(during), ms)}`);
    console.log(`  slowest tiny GET of each run:   ${showSpread(spread(worst), ms)}`);

    console.log(
      `${SLOW_CLIENTS} clients of each kind that never finish a request (watched ${capMs / 1000} s)…`,
    );
    for (const summary of await slowRun(erpURL, capMs)) {
      console.log(
        `  ${summary.name.padEnd(30)} held at the end: ${String(summary.held).padStart(2)}` +
          `  ended after: ${showSpread(summary.ended, ms)}  answers: ${JSON.stringify(summary.statuses)}`,
      );
    }
    return 0;
  } finally {
    await sandbox?.stop();
    removeDataDir(dataDir);
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
