// Transactions and pragmas over node:sqlite, which has no helper for either.
import type { DatabaseSync, SQLOutputValue } from 'node:sqlite';

/**
 * Runs `fn` in a transaction: committed when it returns, rolled back when it throws.
 * Inside another transaction it runs in a savepoint instead, so the seed's writes join the
 * first start's or the reset's transaction and a failure undoes only its own part.
 */
export function transaction<T>(
  db: DatabaseSync,
  fn: () => T,
  begin: 'DEFERRED' | 'IMMEDIATE' = 'DEFERRED',
): T {
  const nested = db.isTransaction;
  db.exec(nested ? 'SAVEPOINT nested' : `BEGIN ${begin}`);
  try {
    const result = fn();
    db.exec(nested ? 'RELEASE nested' : 'COMMIT');
    return result;
  } catch (error) {
    // SQLite ends the transaction itself on some errors (a full disk, for one).
    if (db.isTransaction) {
      if (nested) db.exec('ROLLBACK TO nested; RELEASE nested');
      else db.exec('ROLLBACK');
    }
    throw error;
  }
}

/** A transaction that takes the write lock at once, waiting out the busy timeout for it. */
export function immediate<T>(db: DatabaseSync, fn: () => T): T {
  return transaction(db, fn, 'IMMEDIATE');
}

/** Runs `PRAGMA <statement>` and answers the first value it reports, if any. */
export function pragma(db: DatabaseSync, statement: string): SQLOutputValue | undefined {
  const row = db.prepare(`PRAGMA ${statement}`).get();
  return row && Object.values(row)[0];
}
