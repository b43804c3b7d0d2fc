import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { join } from 'path';

import { TMP } from './webBuild';

const LOCK = join(TMP, 'run.lock');

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Runs that share e2e/.tmp (the flows, the benchmark) take turns: a second one waits until
 * the first is done, so neither rebuilds the bundle under the other. A lock left by a run that
 * died is taken over. Answers the function that gives the lock back.
 */
export async function takeRunLock(log = console.log): Promise<() => void> {
  mkdirSync(TMP, { recursive: true });
  let told = false;
  for (;;) {
    try {
      writeFileSync(LOCK, String(process.pid), { flag: 'wx' });
      break;
    } catch {
      const holder = Number(readFileSync(LOCK, 'utf8').trim());
      if (!Number.isInteger(holder) || holder <= 0 || !isAlive(holder)) {
        rmSync(LOCK, { force: true });
        continue;
      }
      if (!told) log(`Waiting for another run in this tree (process ${holder}) to finish…`);
      told = true;
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
  }
  const release = () => {
    process.off('exit', release);
    rmSync(LOCK, { force: true });
  };
  process.once('exit', release);
  return release;
}

/** Runs `work` while holding the lock. */
export async function withRunLock<T>(work: () => Promise<T>, log = console.log): Promise<T> {
  const release = await takeRunLock(log);
  try {
    return await work();
  } finally {
    release();
  }
}
