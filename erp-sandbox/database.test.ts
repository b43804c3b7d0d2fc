/*
 * Checks what opening a data folder guarantees and what a failed write leaves behind, using real
 * SQLite files in a fresh folder for each test. `open` stores its handle in `db`, which `count`
 * reads and `afterEach` closes, so a test must call `open` before counting. Tests that first
 * prepare an older or foreign database use a handle of their own and close it before reopening the
 * folder.
 */
import type { DB } from './database';
import { DEMO_LOGINS } from './seed';
import { openDatabase } from './server';
import { pragma } from './sqlite';
import { createQuotation, customerByPhone } from './store';
import { newDataDir, removeDataDir, runCli } from './testSandbox';

jest.setTimeout(30_000);

let dataDir: string;
let db: DB | undefined;

/** Opens the folder's database, closed again after the test. */
const open = (): DB => (db = openDatabase(dataDir));
const count = (table: string) =>
  (db?.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

beforeEach(() => {
  dataDir = newDataDir();
});
afterEach(() => {
  db?.close();
  db = undefined;
  removeDataDir(dataDir);
});

it('opens a new data folder in WAL mode, with foreign keys, a busy timeout and its version', () => {
  const opened = open();
  expect({
    journal: pragma(opened, 'journal_mode'),
    foreignKeys: pragma(opened, 'foreign_keys'),
    busyTimeout: pragma(opened, 'busy_timeout'),
    version: pragma(opened, 'user_version'),
  }).toEqual({ journal: 'wal', foreignKeys: 1, busyTimeout: 5000, version: 1 });
  expect(count('customers')).toBe(2);
});

it('refuses a database of another version, which a reset then starts afresh', async () => {
  const old = openDatabase(dataDir);
  // Any number other than 0 (a new file) and 1 (the current schema) makes the next opening refuse
  // the file.
  pragma(old, 'user_version = 7');
  old.close();
  expect(() => openDatabase(dataDir)).toThrow(/version 7.*reset/);

  expect(await runCli(dataDir, ['reset'])).toMatchObject({ code: 0 });
  expect(pragma(open(), 'user_version')).toBe(1);
  expect(count('customers')).toBe(2);
});

it("finds a quotation's rows through an index, also in a data folder made before the index", () => {
  const earlier = openDatabase(dataDir);
  // The version stays 1, so the next opening treats the database as current and has to add the
  // missing index itself.
  earlier.exec('DROP INDEX quotation_rows_by_quotation');
  earlier.close();

  const opened = open();
  const plan = opened
    .prepare('EXPLAIN QUERY PLAN SELECT min(id) FROM quotation_rows WHERE quotation_id = ?')
    .all(1)
    .map((step) => String((step as { detail: unknown }).detail));
  // SEARCH means the index is used to find the rows, where SCAN would read the whole table; the
  // pattern also admits a covering index.
  expect(plan.join('\n')).toMatch(
    /SEARCH quotation_rows USING .*INDEX quotation_rows_by_quotation/,
  );
  expect(count('quotation_rows')).toBeGreaterThan(0);
});

it('keeps nothing of a quotation whose second row fails', () => {
  const opened = open();
  const customer = customerByPhone(opened, DEMO_LOGINS.approved.phone);
  if (!customer) throw new Error('The demo customer is missing.');
  const before = [count('quotations'), count('quotation_rows')];
  // The first row is valid and the second names an unknown item, so the failure comes partway
  // through. Equal counts afterwards show that neither the quotation nor its first row stayed.
  expect(() =>
    createQuotation(
      opened,
      customer,
      { shipToPartnerId: 10111, sitePeopleAddress: 'Gulshan', sitePeopleContact: customer.phone },
      [
        { itemId: 38931, quotationQuantity: 10 },
        { itemId: 1, quotationQuantity: 10 },
      ],
    ),
  ).toThrow('Unknown item 1');
  expect([count('quotations'), count('quotation_rows')]).toEqual(before);
});
