// A data folder that cannot be used: a start on it says so in one line and exits non-zero, and a
// write refused while running is answered 500 and logged with its cause, also with --json.
import { execFileSync } from 'child_process';
import { chmodSync, mkdirSync, writeFileSync } from 'fs';
import { DatabaseSync } from 'node:sqlite';
import { join } from 'path';

import { databasePath } from './database';
import { openDatabase } from './server';
import {
  newDataDir,
  raw,
  removeDataDir,
  runCli,
  spawnSandbox,
  TEST_SANDBOX_ENV,
  type RunningSandbox,
} from './testSandbox';

// Leaves room for a `serveOn` run that uses its full 30 seconds, so that limit is reached before
// Jest's.
jest.setTimeout(60_000);

const NOBODY = 65534;
/**
 * `getuid` does not exist on Windows; the optional call then gives undefined, which counts as not
 * root.
 */
const isRoot = process.getuid?.() === 0;

/**
 * File modes bind no one as root: there the stand-in runs as nobody, when nobody can read this
 * checkout; elsewhere as the user running the tests.
 */
function modesBind(): boolean {
  if (!isRoot) return true;
  try {
    // Runs Node as the other user and has it access this very file. A non-zero exit, or a failure
    // to switch user, makes `execFileSync` throw, which is read as "cannot".
    execFileSync(
      process.execPath,
      ['-e', `require('fs').accessSync(${JSON.stringify(__filename)})`],
      {
        uid: NOBODY,
        gid: NOBODY,
        stdio: 'ignore',
      },
    );
    return true;
  } catch {
    return false;
  }
}
const user = isRoot ? { uid: NOBODY, gid: NOBODY } : {};
/**
 * Chosen while the file loads, since Jest registers tests then. Where modes cannot be tested, the
 * cases are reported as skipped.
 */
const itWithModes = modesBind() ? it.each : it.skip.each;

let scratch: string;
beforeEach(() => {
  scratch = newDataDir();
});
afterEach(() => {
  chmodSync(scratch, 0o755);
  removeDataDir(scratch);
});

async function serveOn(dataDir: string, asUser = {}) {
  const run = await runCli(dataDir, ['serve', '--json'], {
    ...asUser,
    env: TEST_SANDBOX_ENV,
    timeout: 30_000,
  });
  // An empty stderr also splits into one line, the empty string, so a line count of 1 proves
  // little unless the line's text is checked too.
  const lines = run.stderr.trim().split('\n');
  return { code: run.code, lines, stdout: run.stdout };
}

function seededFolder(): string {
  const dir = join(scratch, 'data');
  // Opening creates and seeds the database. Closing it before any mode changes means the child
  // process meets a finished file that nothing else holds.
  openDatabase(dir).close();
  return dir;
}

it.each([
  [
    'a folder below a plain file',
    () => {
      // Creating a folder beneath a plain file fails in `mkdirSync`, before SQLite is involved.
      writeFileSync(join(scratch, 'file'), '');
      return join(scratch, 'file', 'data');
    },
    /ENOTDIR/,
  ],
  [
    'a database that is a folder',
    () => {
      const dir = join(scratch, 'data');
      // The folder itself passes the access check here, so the refusal comes from SQLite, which
      // finds a directory at the database's path.
      mkdirSync(databasePath(dir), { recursive: true });
      return dir;
    },
    /unable to open database file/,
  ],
  [
    'a database file that is no database',
    () => {
      const dir = join(scratch, 'data');
      mkdirSync(dir);
      // 15 characters repeated 100 times give 1,500 bytes, more than SQLite's 100-byte header. An
      // empty file would not do, as SQLite treats it as a new database.
      writeFileSync(databasePath(dir), 'not a database '.repeat(100));
      return dir;
    },
    /not a database/,
  ],
])('refuses to start on %s, in one line naming it', async (_what, make, cause) => {
  const dir = make();
  const { code, lines, stdout } = await serveOn(dir);
  expect(code).not.toBe(0);
  // No addresses may be printed by a start that failed, or a caller reading stdout would take it
  // for a running sandbox.
  expect(stdout).toBe('');
  expect(lines).toHaveLength(1);
  expect(lines[0]).toContain(dir);
  expect(lines[0]).toMatch(cause);
});

itWithModes([
  [
    'a new folder it may not write in',
    () => {
      const dir = join(scratch, 'data');
      mkdirSync(dir, { mode: 0o555 });
      // The mode given to `mkdirSync` is reduced by the process's umask, while `chmodSync` sets it
      // exactly.
      chmodSync(dir, 0o555);
      return dir;
    },
  ],
  [
    'a folder it may not read',
    () => {
      const dir = seededFolder();
      chmodSync(dir, 0o000);
      return dir;
    },
  ],
  [
    'a write-protected database',
    () => {
      const dir = seededFolder();
      chmodSync(databasePath(dir), 0o444);
      chmodSync(dir, 0o555);
      return dir;
    },
  ],
])('refuses to start on %s, in one line naming it', async (_what, make) => {
  // The child may run as another user, who needs search permission on `scratch` to reach the
  // folder inside it.
  chmodSync(scratch, 0o755);
  const dir = make();
  try {
    const { code, lines } = await serveOn(dir, user);
    expect(code).not.toBe(0);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(new RegExp(`^The data folder ${dir} cannot be used: .+`));
  } finally {
    // Restored even when an expectation fails, because removing the folder's contents in
    // `afterEach` needs write and search permission on it.
    chmodSync(dir, 0o755);
  }
});

describe('a write the database refuses while running', () => {
  let sandbox: RunningSandbox;
  let dir: string;
  beforeEach(async () => {
    dir = seededFolder();
    sandbox = await spawnSandbox(dir);
  });
  afterEach(async () => {
    await sandbox.stop();
  });

  it('is answered 500 and logged with its cause on stderr, with --json', async () => {
    // Another process holds the write lock for longer than the stand-in waits for it.
    const holder = new DatabaseSync(databasePath(dir));
    // In WAL mode this lock stops other writers but not readers. The server's write waits out its
    // busy timeout of 5,000 ms, then fails with "database is locked".
    holder.exec('BEGIN EXCLUSIVE');
    let answer;
    try {
      answer = await raw(`${sandbox.erpURL}/identity/TokenGenerate/CalvioLogin`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ userName: '01711111111', password: 'demo-pass-1' }),
      });
    } finally {
      // The lock is released even if the request throws, so that it does not outlast the test and
      // block the sandbox.
      holder.exec('ROLLBACK');
      holder.close();
    }
    expect(answer.status).toBe(500);
    // The client gets a general message without the cause, which appears only in the log checked
    // below.
    expect(answer.json()).toEqual({
      statusCode: 500,
      message: 'The server could not complete the request.',
    });
    const logged = sandbox
      .stderr()
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as { level: number; msg: string; endpoint: string });
    // Parsing every stderr line as JSON and comparing with a one-element array means the failure
    // must be logged exactly once, with no stray text around it.
    expect(logged).toEqual([
      expect.objectContaining({
        level: 50,
        endpoint: 'POST /identity/TokenGenerate/CalvioLogin',
        msg: expect.stringMatching(/failed: database is locked/),
      }),
    ]);
  });
});
