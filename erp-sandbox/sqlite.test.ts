import { DatabaseSync } from 'node:sqlite';
import { join } from 'path';

import { immediate, pragma, transaction } from './sqlite';
import { newDataDir, removeDataDir } from './testSandbox';

let dir: string;
let file: string;
let db: DatabaseSync;

const add = (name: string) => db.prepare('INSERT INTO notes (name) VALUES (?)').run(name);
const names = () =>
  db
    .prepare('SELECT name FROM notes ORDER BY id')
    .all()
    .map((row) => row.name);

beforeEach(() => {
  dir = newDataDir();
  file = join(dir, 'notes.sqlite');
  db = new DatabaseSync(file);
  db.exec(`PRAGMA journal_mode = WAL;
    CREATE TABLE notes (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE)`);
});
afterEach(() => {
  db.close();
  removeDataDir(dir);
});

describe.each([
  ['transaction', <T>(fn: () => T) => transaction(db, fn)],
  ['immediate', <T>(fn: () => T) => immediate(db, fn)],
])('%s', (_name, run) => {
  it('commits what the function wrote and answers its result', () => {
    const answer = run(() => {
      add('a');
      add('b');
      return 'done';
    });
    expect(answer).toBe('done');
    expect(names()).toEqual(['a', 'b']);
    expect(db.isTransaction).toBe(false);
  });

  it.each([
    [
      'a thrown error',
      () => {
        throw new Error('stop');
      },
      'stop',
    ],
    ['a failing statement', () => add('kept'), /UNIQUE/],
  ])('rolls back every write on %s and passes the error on', (_case, fail, message) => {
    // Written outside `run`, so it is committed already and must survive the rollback; it is also
    // the name the second case collides with.
    add('kept');
    expect(() =>
      run(() => {
        add('a');
        fail();
      }),
    ).toThrow(message);
    expect(names()).toEqual(['kept']);
    expect(db.isTransaction).toBe(false);
  });
});

describe('nested transactions', () => {
  it('undo only their own writes when the outer one carries on', () => {
    transaction(db, () => {
      add('outer');
      // The inner error is caught inside the outer function, so the outer transaction returns
      // normally and commits.
      expect(() =>
        immediate(db, () => {
          add('inner');
          throw new Error('inner');
        }),
      ).toThrow('inner');
      add('after');
    });
    expect(names()).toEqual(['outer', 'after']);
  });

  it('are undone with the outer one', () => {
    expect(() =>
      immediate(db, () => {
        immediate(db, () => add('inner'));
        throw new Error('outer');
      }),
    ).toThrow('outer');
    expect(names()).toEqual([]);
    expect(db.isTransaction).toBe(false);
  });
});

it('takes the write lock at once only when immediate', () => {
  // A second connection, as the admin commands open while the server runs; no busy wait.
  const other = new DatabaseSync(file, { timeout: 0 });
  const otherWrites = () => {
    other.exec('BEGIN IMMEDIATE');
    other.exec('ROLLBACK');
  };
  try {
    transaction(db, () => {
      // A deferred transaction takes no lock until its first statement, so this read makes it a
      // real reader while the other connection asks for the write lock.
      names();
      otherWrites();
    });
    immediate(db, () => expect(otherWrites).toThrow(/locked/));
  } finally {
    other.close();
  }
});

it('answers the value a pragma reports, and nothing for one that only sets', () => {
  expect(pragma(db, 'journal_mode')).toBe('wal');
  expect(pragma(db, 'user_version = 7')).toBeUndefined();
  expect(pragma(db, 'user_version')).toBe(7);
});
