// Test harness: runs the stand-in as a child process on free ports over a throw-away data
// folder, as `npm run sandbox -- serve` would, and sends raw HTTP where a test needs bytes.
import { execFile, spawn } from 'child_process';
import { mkdtempSync, rmSync } from 'fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'http';
import { tmpdir } from 'os';
import { join } from 'path';

const ROOT = join(__dirname, '..');
const CLI = join(ROOT, 'erp-sandbox', 'cli.ts');
const NODE_ARGS = ['--import', 'tsx', CLI];

/** The origin the test stand-ins allow, like the web app's in `npm start`. */
export const TEST_APP_ORIGIN = 'http://127.0.0.1:8080';

export type RunningSandbox = {
  erpURL: string;
  documentURL: string;
  viewerURL: string;
  stop(): Promise<void>;
  /** SIGKILL: no shutdown of any kind, as a crash or a power cut would end it. */
  kill(): Promise<void>;
  /** What the stand-in has written to stderr so far (its log lines). */
  stderr(): string;
};

export function newDataDir(): string {
  return mkdtempSync(join(tmpdir(), 'plinthly-sandbox-'));
}

export function removeDataDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

/** The settings a test stand-in runs with: free ports, the test app's origin. */
export const TEST_SANDBOX_ENV = {
  PLINTHLY_MAIN_URL: 'http://127.0.0.1:0',
  PLINTHLY_DOCUMENT_SERVICE_URL: 'http://127.0.0.1:0',
  PLINTHLY_DOCUMENT_VIEWER_URL: 'http://127.0.0.1:0/viewerng/viewer',
  PLINTHLY_SANDBOX_APP_ORIGINS: TEST_APP_ORIGIN,
};

export function spawnSandbox(
  dataDir: string,
  env: Record<string, string> = {},
): Promise<RunningSandbox> {
  const child = spawn(process.execPath, [...NODE_ARGS, 'serve', '--json', '--data', dataDir], {
    cwd: ROOT,
    env: { ...process.env, ...TEST_SANDBOX_ENV, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n')[0];
      if (out.includes('\n')) {
        const urls = JSON.parse(line) as Omit<RunningSandbox, 'stop' | 'kill' | 'stderr'>;
        resolve({
          ...urls,
          stderr: () => err,
          stop: async () => {
            child.kill('SIGTERM');
            await exited;
          },
          kill: async () => {
            child.kill('SIGKILL');
            await exited;
          },
        });
      }
    });
    child.once('exit', (code) =>
      reject(new Error(`The stand-in exited (${code}) before listening:\n${err}`)),
    );
  });
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const dayText = (date: Date) =>
  `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;

/**
 * The date range that holds every row the stand-in has dated since `since`: from the first of
 * that month to the last of the month it is now. The stand-in shares this clock and zone and
 * dates rows by its local day, so a run that crosses a month's end spans both months.
 */
export function monthsSince(since: Date): { fromDate: string; toDate: string } {
  const now = new Date();
  return {
    fromDate: dayText(new Date(since.getFullYear(), since.getMonth(), 1)),
    toDate: dayText(new Date(now.getFullYear(), now.getMonth() + 1, 0)),
  };
}

/**
 * Runs one command of `npm run sandbox` against the data folder (`serve` only when it is to
 * fail), optionally as another user.
 */
export function runCli(
  dataDir: string,
  args: string[],
  options: { uid?: number; gid?: number; env?: Record<string, string>; timeout?: number } = {},
): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [...NODE_ARGS, ...args, '--data', dataDir],
      { cwd: ROOT, ...options, env: { ...process.env, ...options.env } },
      (error, stdout, stderr) =>
        resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

export type RawAnswer = {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
  json(): unknown;
};

/** One plain HTTP request, answered with the status, headers and bytes as they came. */
export function raw(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      { method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          const text = body.toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            text,
            json: () => JSON.parse(text),
          });
        });
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

export type FormPart = { name: string; fileName?: string; type?: string; data: Buffer };

/** A multipart/form-data body of the given parts, under a fixed boundary. */
export function multipartForm(
  parts: FormPart[],
  boundary = '----plinthly-form-boundary',
): { body: Buffer; contentType: string } {
  const chunks = parts.flatMap((part) => {
    const file = part.fileName === undefined ? '' : `; filename="${part.fileName}"`;
    const type = part.type === undefined ? '' : `\r\nContent-Type: ${part.type}`;
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"${file}${type}\r\n\r\n`;
    return [Buffer.from(head), part.data, Buffer.from('\r\n')];
  });
  return {
    body: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/** A multipart/form-data body with one file part. */
export function multipartBody(
  field: string,
  fileName: string,
  type: string,
  data: Buffer,
): { body: Buffer; contentType: string } {
  return multipartForm([{ name: field, fileName, type, data }]);
}
