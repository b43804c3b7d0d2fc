import { accessSync, constants, mkdirSync } from 'fs';
import { DatabaseSync } from 'node:sqlite';
import { join } from 'path';

import { immediate, pragma } from './sqlite';

export type DB = DatabaseSync;

const SCHEMA_VERSION = 1;

const SCHEMA = `
CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  approved INTEGER NOT NULL DEFAULT 0,
  employee_id INTEGER NOT NULL UNIQUE,
  user_id INTEGER NOT NULL UNIQUE,
  thana_id INTEGER,
  created_at TEXT NOT NULL
);
CREATE TABLE sessions (
  token_digest TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE divisions (id INTEGER PRIMARY KEY, country_id INTEGER NOT NULL, name TEXT NOT NULL);
CREATE TABLE districts (id INTEGER PRIMARY KEY, division_id INTEGER NOT NULL REFERENCES divisions(id), name TEXT NOT NULL);
CREATE TABLE thanas (id INTEGER PRIMARY KEY, district_id INTEGER NOT NULL REFERENCES districts(id), name TEXT NOT NULL);
CREATE TABLE business_partners (
  id INTEGER PRIMARY KEY, code TEXT NOT NULL, name TEXT NOT NULL, address TEXT NOT NULL, contact TEXT NOT NULL
);
CREATE TABLE shops (
  id INTEGER PRIMARY KEY,
  thana_id INTEGER NOT NULL REFERENCES thanas(id),
  business_partner_id INTEGER NOT NULL REFERENCES business_partners(id),
  name TEXT NOT NULL, address TEXT NOT NULL, contact TEXT NOT NULL
);
CREATE TABLE items (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL, name TEXT NOT NULL, uom_id INTEGER NOT NULL, uom_name TEXT NOT NULL,
  unit_price REAL NOT NULL,
  business_unit_id INTEGER NOT NULL, distribution_channel_id INTEGER NOT NULL, sort INTEGER NOT NULL
);
CREATE TABLE label_values (
  id INTEGER PRIMARY KEY,
  business_unit_id INTEGER NOT NULL, type_id INTEGER NOT NULL, value INTEGER NOT NULL, label TEXT NOT NULL
);
CREATE TABLE gift_offers (
  id INTEGER PRIMARY KEY,
  business_unit_id INTEGER NOT NULL, distribution_channel_id INTEGER NOT NULL,
  item_id INTEGER NOT NULL REFERENCES items(id),
  from_quantity REAL NOT NULL, below_quantity REAL,
  offer_item_id INTEGER NOT NULL, offer_item_name TEXT NOT NULL, offer_quantity INTEGER NOT NULL
);
CREATE TABLE inquiries (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  inquiry_date TEXT NOT NULL,
  ihb_name TEXT, ihb_contact TEXT, ihb_email TEXT NOT NULL,
  number_of_storeys TEXT NOT NULL, project_status_id INTEGER NOT NULL, project_status TEXT NOT NULL,
  item_id INTEGER NOT NULL, item_name TEXT NOT NULL, quantity REAL NOT NULL,
  division_id INTEGER NOT NULL, district_id INTEGER NOT NULL, transport_zone_id INTEGER NOT NULL,
  gift_item_id INTEGER, gift_item_name TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE quotations (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  status TEXT NOT NULL CHECK (status IN ('Pending', 'Complete')),
  is_gift_claim INTEGER NOT NULL,
  quotation_date TEXT NOT NULL,
  created_at TEXT NOT NULL,
  ship_to_partner_id INTEGER NOT NULL REFERENCES shops(id),
  ship_to_partner_name TEXT NOT NULL, ship_to_partner_address TEXT NOT NULL,
  business_partner_name TEXT NOT NULL,
  delivery_date TEXT,
  site_people_address TEXT NOT NULL, site_people_contact TEXT NOT NULL,
  email_address TEXT, number_of_storeys TEXT, project_status_id INTEGER, project_status_name TEXT,
  division_id INTEGER, district_id INTEGER, transport_zone_id INTEGER,
  previous_brand_id INTEGER, delivery_address TEXT
);
CREATE TABLE quotation_rows (
  id INTEGER PRIMARY KEY,
  quotation_id INTEGER NOT NULL REFERENCES quotations(id) ON DELETE CASCADE,
  item_id INTEGER NOT NULL, item_code TEXT, item_name TEXT NOT NULL,
  uom INTEGER, uom_name TEXT, quantity REAL NOT NULL, item_price REAL NOT NULL,
  gift_item_id INTEGER, gift_item_name TEXT
);
CREATE TABLE deliveries (
  id INTEGER PRIMARY KEY,
  quotation_id INTEGER NOT NULL REFERENCES quotations(id) ON DELETE CASCADE,
  code TEXT NOT NULL UNIQUE,
  challan_date TEXT NOT NULL,
  quantity REAL NOT NULL, amount REAL NOT NULL,
  gift_item_name TEXT,
  remarks TEXT NOT NULL DEFAULT '', attachment TEXT NOT NULL DEFAULT '',
  is_completed INTEGER NOT NULL DEFAULT 0, received_at TEXT
);
CREATE TABLE documents (
  id TEXT PRIMARY KEY,
  customer_id INTEGER REFERENCES customers(id) ON DELETE CASCADE,
  file_name TEXT NOT NULL, content_type TEXT NOT NULL, size INTEGER NOT NULL,
  data BLOB NOT NULL, created_at TEXT NOT NULL
);
CREATE INDEX inquiries_by_customer ON inquiries(customer_id, inquiry_date);
CREATE INDEX quotations_by_customer ON quotations(customer_id, status);
CREATE INDEX deliveries_by_quotation ON deliveries(quotation_id);
CREATE INDEX shops_by_thana ON shops(thana_id);
`;

// Indexes the first schema lacked, made on every opening so that a data folder of an earlier
// stand-in gets them too. Without the rows' index a gift claim list read every quotation row
// once for each claim: 50,000 claims held the server for minutes.
const ADDED_INDEXES = `
CREATE INDEX IF NOT EXISTS quotation_rows_by_quotation ON quotation_rows(quotation_id);
`;

/** Tables in the order a reset empties them (children first). */
const TABLES = [
  'documents',
  'deliveries',
  'quotation_rows',
  'quotations',
  'inquiries',
  'sessions',
  'customers',
  'gift_offers',
  'label_values',
  'items',
  'shops',
  'business_partners',
  'thanas',
  'districts',
  'divisions',
];

export function databasePath(dataDir: string): string {
  return join(dataDir, 'plinthly-erp.sqlite');
}

/** A data folder that cannot be used, named with the cause, on one line. */
export class DataFolderError extends Error {}

/** A database that another version of the stand-in made. */
export class DatabaseVersionError extends Error {}

function causeOf(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * Opens the data folder's database, creating its tables on first use. `fill` writes a new
 * database's first rows in the transaction that creates it, so no one ever sees it half made.
 * A folder that cannot be read or written is refused here, before anything listens on it.
 */
export function openDatabaseFile(dataDir: string, fill: (db: DB) => void): DB {
  let db: DB | undefined;
  try {
    mkdirSync(dataDir, { recursive: true });
    // SQLite would say only that it is "unable to open database file".
    accessSync(dataDir, constants.R_OK | constants.W_OK | constants.X_OK);
    db = new DatabaseSync(databasePath(dataDir));
    pragma(db, 'journal_mode = WAL');
    pragma(db, 'foreign_keys = ON');
    // Admin commands write to the same file while the server runs.
    pragma(db, 'busy_timeout = 5000');
    const version = pragma(db, 'user_version');
    if (version === 0) {
      const created = db;
      immediate(created, () => {
        created.exec(SCHEMA);
        created.exec(ADDED_INDEXES);
        fill(created);
        pragma(created, `user_version = ${SCHEMA_VERSION}`);
      });
    } else if (version === SCHEMA_VERSION) {
      // SQLite opens a write-protected file for reading alone: a write shows it now, not at
      // the first customer's.
      const opened = db;
      immediate(opened, () => {
        opened.exec(ADDED_INDEXES);
        pragma(opened, `user_version = ${SCHEMA_VERSION}`);
      });
    } else {
      throw new DatabaseVersionError(
        `The data folder holds a database of version ${version}; run "npm run sandbox -- reset".`,
      );
    }
    return db;
  } catch (error) {
    db?.close();
    if (error instanceof DatabaseVersionError) throw error;
    throw new DataFolderError(`The data folder ${dataDir} cannot be used: ${causeOf(error)}`, {
      cause: error,
    });
  }
}

/** Empties every table and runs `fill`, in one transaction; safe while a server uses the file. */
export function refillDatabase(db: DB, fill: (db: DB) => void): void {
  immediate(db, () => {
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
    fill(db);
  });
}
