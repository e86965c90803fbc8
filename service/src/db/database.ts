import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { ensureRandomBookingIds } from './booking-ids.js';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS categories (
  id       INTEGER PRIMARY KEY,
  name     TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS listings (
  id                  INTEGER PRIMARY KEY,
  category_id         INTEGER NOT NULL REFERENCES categories(id),
  slug                TEXT NOT NULL UNIQUE,
  name                TEXT NOT NULL,
  excerpt             TEXT NOT NULL,
  overview_html       TEXT NOT NULL,
  house_policy_html   TEXT NOT NULL,
  house_rules_html    TEXT NOT NULL,
  cancellation_html   TEXT NOT NULL,
  price_cents         INTEGER NOT NULL CHECK (price_cents > 0),
  checkin_time        TEXT NOT NULL,
  checkout_time       TEXT NOT NULL,
  address             TEXT NOT NULL,
  latitude            REAL NOT NULL,
  longitude           REAL NOT NULL,
  menu_file           TEXT NOT NULL,
  position            INTEGER NOT NULL,
  deleted             INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS listing_images (
  listing_id INTEGER NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  position   INTEGER NOT NULL,
  file       TEXT NOT NULL,
  PRIMARY KEY (listing_id, position)
);

CREATE TABLE IF NOT EXISTS amenities (
  id        INTEGER PRIMARY KEY,
  name      TEXT NOT NULL UNIQUE,
  icon_file TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS listing_amenities (
  listing_id INTEGER NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  amenity_id INTEGER NOT NULL REFERENCES amenities(id),
  position   INTEGER NOT NULL,
  PRIMARY KEY (listing_id, amenity_id)
);

CREATE TABLE IF NOT EXISTS pois (
  listing_id INTEGER NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  position   INTEGER NOT NULL,
  name       TEXT NOT NULL,
  latitude   REAL NOT NULL,
  longitude  REAL NOT NULL,
  PRIMARY KEY (listing_id, position)
);

CREATE TABLE IF NOT EXISTS guests (
  id                 INTEGER PRIMARY KEY,
  email              TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name               TEXT NOT NULL,
  phone              TEXT NOT NULL,
  password_hash      TEXT NOT NULL,
  avatar_file        TEXT,
  stripe_customer_id TEXT UNIQUE,
  created_at         TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash   TEXT PRIMARY KEY,
  guest_id     INTEGER NOT NULL REFERENCES guests(id) ON DELETE CASCADE,
  created_at   TEXT NOT NULL,
  last_used_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_guest ON sessions(guest_id);

CREATE TABLE IF NOT EXISTS password_resets (
  token_hash TEXT PRIMARY KEY,
  guest_id   INTEGER NOT NULL REFERENCES guests(id) ON DELETE CASCADE,
  expires_at TEXT NOT NULL
);

-- A price quote is what calculate_booking_price answered; the payment sheet is
-- only created for the amount of a quote that is still valid.
CREATE TABLE IF NOT EXISTS quotes (
  id          INTEGER PRIMARY KEY,
  guest_id    INTEGER NOT NULL REFERENCES guests(id) ON DELETE CASCADE,
  listing_id  INTEGER NOT NULL REFERENCES listings(id),
  check_in    TEXT NOT NULL,
  check_out   TEXT NOT NULL,
  total_cents INTEGER NOT NULL,
  expires_at  TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS quotes_guest ON quotes(guest_id);

-- The demo's stand-in for Stripe's payment intents: created with the payment sheet
-- for one quote, 'succeeded' once the card payment is confirmed, and used by at
-- most one booking. Only the hash of the client secret is kept.
CREATE TABLE IF NOT EXISTS payment_intents (
  id                 TEXT PRIMARY KEY,
  guest_id           INTEGER NOT NULL REFERENCES guests(id) ON DELETE CASCADE,
  quote_id           INTEGER REFERENCES quotes(id) ON DELETE SET NULL,
  amount_cents       INTEGER NOT NULL,
  created_at         TEXT NOT NULL,
  booking_id         INTEGER UNIQUE REFERENCES bookings(id) ON DELETE SET NULL,
  status             TEXT NOT NULL DEFAULT 'requires_payment_method'
                     CHECK (status IN ('requires_payment_method', 'succeeded')),
  client_secret_hash TEXT
);
CREATE INDEX IF NOT EXISTS payment_intents_quote ON payment_intents(quote_id);

-- guest_id is NULL for bookings nobody has claimed yet (front-desk bookings) and
-- for bookings of deleted accounts (released = 1: they keep the nights taken but
-- can no longer be claimed or printed).
CREATE TABLE IF NOT EXISTS bookings (
  id             INTEGER PRIMARY KEY,
  code           TEXT NOT NULL UNIQUE,
  listing_id     INTEGER NOT NULL REFERENCES listings(id),
  guest_id       INTEGER REFERENCES guests(id) ON DELETE SET NULL,
  check_in       TEXT NOT NULL,
  check_out      TEXT NOT NULL,
  nights         INTEGER NOT NULL CHECK (nights > 0),
  subtotal_cents INTEGER NOT NULL,
  tax_cents      INTEGER NOT NULL,
  total_cents    INTEGER NOT NULL,
  company_name   TEXT NOT NULL DEFAULT '',
  company_id     TEXT NOT NULL DEFAULT '',
  created_at     TEXT NOT NULL,
  released       INTEGER NOT NULL DEFAULT 0,
  CHECK (check_out > check_in)
);
CREATE INDEX IF NOT EXISTS bookings_listing ON bookings(listing_id, check_in);
CREATE INDEX IF NOT EXISTS bookings_guest ON bookings(guest_id);

CREATE TABLE IF NOT EXISTS notifications (
  id         INTEGER PRIMARY KEY,
  guest_id   INTEGER NOT NULL REFERENCES guests(id) ON DELETE CASCADE,
  kind       TEXT NOT NULL,
  title      TEXT NOT NULL,
  message    TEXT NOT NULL,
  image_file TEXT NOT NULL,
  sent_at    TEXT NOT NULL,
  read       INTEGER NOT NULL DEFAULT 0 CHECK (read IN (0, 1))
);
CREATE INDEX IF NOT EXISTS notifications_guest ON notifications(guest_id);
`;

export const DATABASE_FILE = 'calmora.sqlite';

/** Columns added since the first demo databases were made; older files get them on open. */
const ADDED_COLUMNS: [table: string, column: string, definition: string][] = [
  [
    'payment_intents',
    'status',
    "TEXT NOT NULL DEFAULT 'requires_payment_method' CHECK (status IN ('requires_payment_method', 'succeeded'))",
  ],
  ['payment_intents', 'client_secret_hash', 'TEXT'],
];

function addMissingColumns(db: Db): void {
  for (const [table, column, definition] of ADDED_COLUMNS) {
    const columns = db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as {
      name: string;
    }[];
    if (columns.length > 0 && !columns.some((c) => c.name === column)) {
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
    }
  }
}

/** Opens (creating when needed) the database in dataDir; `reset` starts from an empty file. */
export function openDatabase(dataDir: string, reset = false): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, DATABASE_FILE);
  if (reset) {
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  addMissingColumns(db);
  db.exec(SCHEMA);
  ensureRandomBookingIds(db);
  return db;
}
