import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { ensureRandomBookingIds } from './booking-ids.js';
import { rebuildTableUnless } from './table-rebuild.js';

/**
 * Connection type that the query modules take as a parameter, so they can name it without
 * importing the driver.
 */
export type Db = Database.Database;

// AUTOINCREMENT: a deleted guest's id is never given to a new account, which would otherwise
// inherit whatever is still kept under it (the per-guest limits in memory, for one).
const guestsTable = (name: string) => `CREATE TABLE IF NOT EXISTS ${name} (
  id                 INTEGER PRIMARY KEY AUTOINCREMENT,
  email              TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name               TEXT NOT NULL,
  phone              TEXT NOT NULL,
  password_hash      TEXT NOT NULL,
  avatar_file        TEXT,
  stripe_customer_id TEXT UNIQUE,
  created_at         TEXT NOT NULL
);`;

// The demo's stand-in for Stripe's payment intents: created with the payment sheet for the
// guest's newest valid quote of the amount, 'succeeded' once the card payment is confirmed
// (confirmed_at), then either used by one booking, which ties it to the quote it booked, or
// 'refunded' when it can no longer become one. Only the hash of the client secret is kept.
const paymentIntentsTable = (name: string) => `CREATE TABLE IF NOT EXISTS ${name} (
  id                 TEXT PRIMARY KEY,
  guest_id           INTEGER NOT NULL REFERENCES guests(id) ON DELETE CASCADE,
  quote_id           INTEGER REFERENCES quotes(id) ON DELETE SET NULL,
  amount_cents       INTEGER NOT NULL,
  created_at         TEXT NOT NULL,
  booking_id         INTEGER UNIQUE REFERENCES bookings(id) ON DELETE SET NULL,
  status             TEXT NOT NULL DEFAULT 'requires_payment_method'
                     CHECK (status IN ('requires_payment_method', 'succeeded', 'refunded')),
  client_secret_hash TEXT,
  confirmed_at       TEXT
);`;

/**
 * Runs in full on every open, so each statement must tolerate finding its work already done. A
 * column changed in a CREATE TABLE here reaches new files only; existing tables get new columns
 * through ADDED_COLUMNS. Dates are TEXT and compared as text, as in check_out > check_in, so they
 * need a form that sorts by time, such as year-month-day with leading zeros. The listings update
 * trigger subtracts for the old row and adds for the new one: moving a shown listing from category
 * 1 to 2 changes both counts, while setting deleted to 1 only subtracts.
 */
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

${guestsTable('guests')}

CREATE TABLE IF NOT EXISTS sessions (
  token_hash   TEXT PRIMARY KEY,
  guest_id     INTEGER NOT NULL REFERENCES guests(id) ON DELETE CASCADE,
  created_at   TEXT NOT NULL,
  last_used_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_guest ON sessions(guest_id);
CREATE INDEX IF NOT EXISTS sessions_last_used ON sessions(last_used_at);

CREATE TABLE IF NOT EXISTS password_resets (
  token_hash TEXT PRIMARY KEY,
  guest_id   INTEGER NOT NULL REFERENCES guests(id) ON DELETE CASCADE,
  expires_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS password_resets_guest ON password_resets(guest_id);
CREATE INDEX IF NOT EXISTS password_resets_expiry ON password_resets(expires_at);

-- A price quote is what calculate_booking_price answered (at quoted_at); the payment sheet
-- is only created for the amount of a quote that is still valid.
CREATE TABLE IF NOT EXISTS quotes (
  id          INTEGER PRIMARY KEY,
  guest_id    INTEGER NOT NULL REFERENCES guests(id) ON DELETE CASCADE,
  listing_id  INTEGER NOT NULL REFERENCES listings(id),
  check_in    TEXT NOT NULL,
  check_out   TEXT NOT NULL,
  total_cents INTEGER NOT NULL,
  expires_at  TEXT NOT NULL,
  quoted_at   TEXT
);
-- By guest and expiry (a guest's own clean-up), by guest and amount (the payment sheet
-- finds the quote it pays) and by expiry alone (the clean-up of every guest's quotes).
CREATE INDEX IF NOT EXISTS quotes_guest_expiry ON quotes(guest_id, expires_at);
CREATE INDEX IF NOT EXISTS quotes_guest_amount ON quotes(guest_id, total_cents, expires_at);
CREATE INDEX IF NOT EXISTS quotes_expiry ON quotes(expires_at);

${paymentIntentsTable('payment_intents')}
CREATE INDEX IF NOT EXISTS payment_intents_quote ON payment_intents(quote_id);
-- A guest's payments not used by a booking yet, or used by a given one.
CREATE INDEX IF NOT EXISTS payment_intents_guest_booking ON payment_intents(guest_id, booking_id);
-- Payments no booking has used, by status and guest: the refund of those that can no longer
-- become a booking (always few: each is used or refunded within its quote's time).
CREATE INDEX IF NOT EXISTS payment_intents_unused ON payment_intents(status, guest_id)
  WHERE booking_id IS NULL;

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
-- Taken nights are those of a listing's stays that end after a given day.
CREATE INDEX IF NOT EXISTS bookings_listing_until ON bookings(listing_id, check_out);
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
CREATE INDEX IF NOT EXISTS notifications_guest_sent ON notifications(guest_id, sent_at, id);
CREATE INDEX IF NOT EXISTS notifications_guest_unread ON notifications(guest_id) WHERE read = 0;

-- A category's houses in the order the list shows them.
CREATE INDEX IF NOT EXISTS listings_category ON listings(category_id, deleted, position);
CREATE INDEX IF NOT EXISTS listing_amenities_order ON listing_amenities(listing_id, position);

-- How many houses each category shows, kept by the triggers below so that the home page
-- does not count them on every visit (and recounted whenever the database is opened).
CREATE TABLE IF NOT EXISTS category_counts (
  category_id INTEGER PRIMARY KEY REFERENCES categories(id) ON DELETE CASCADE,
  listings    INTEGER NOT NULL
);
CREATE TRIGGER IF NOT EXISTS listings_counted_insert AFTER INSERT ON listings WHEN NEW.deleted = 0
BEGIN
  INSERT INTO category_counts (category_id, listings) VALUES (NEW.category_id, 1)
    ON CONFLICT (category_id) DO UPDATE SET listings = listings + 1;
END;
CREATE TRIGGER IF NOT EXISTS listings_counted_delete AFTER DELETE ON listings WHEN OLD.deleted = 0
BEGIN
  UPDATE category_counts SET listings = listings - 1 WHERE category_id = OLD.category_id;
END;
CREATE TRIGGER IF NOT EXISTS listings_counted_update AFTER UPDATE OF category_id, deleted ON listings
BEGIN
  UPDATE category_counts SET listings = listings - 1
   WHERE category_id = OLD.category_id AND OLD.deleted = 0;
  INSERT INTO category_counts (category_id, listings) SELECT NEW.category_id, 1 WHERE NEW.deleted = 0
    ON CONFLICT (category_id) DO UPDATE SET listings = listings + 1;
END;

-- Counts every change to the catalogue's tables (triggers made in openDatabase), so that a
-- cached page of listings can tell that it is out of date, whichever connection changed it.
CREATE TABLE IF NOT EXISTS catalog_version (
  id      INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT OR IGNORE INTO catalog_version (id, version) VALUES (1, 0);

-- Indexes that those above replace.
DROP INDEX IF EXISTS quotes_guest;
DROP INDEX IF EXISTS bookings_listing;
DROP INDEX IF EXISTS notifications_guest;
DROP INDEX IF EXISTS payment_intents_guest;
`;

export const DATABASE_FILE = 'calmora.sqlite';

/**
 * A statement belongs to the connection that prepared it, hence one map per connection. The weak
 * keys let a discarded connection be collected together with its statements.
 */
const prepared = new WeakMap<Db, Map<string, Database.Statement>>();
/**
 * Shared by all connections: a text prepared on two of them, or through both sql and sqlRows, is
 * listed once.
 */
const queries = new Set<string>();

/** Every query text prepared through `sql` or `sqlRows` in this process, for checking their plans. */
export function preparedQueries(): string[] {
  // A copy, so that callers cannot alter the set itself.
  return [...queries];
}

/**
 * Looks the key up in the connection's map and calls make only on a miss. If make throws, as on
 * invalid SQL, nothing is stored and the next call tries again.
 */
function prepareOnce(db: Db, key: string, make: () => Database.Statement): Database.Statement {
  let statements = prepared.get(db);
  if (!statements) {
    statements = new Map();
    prepared.set(db, statements);
  }
  let statement = statements.get(key);
  if (!statement) {
    statement = make();
    statements.set(key, statement);
    // Records the SQL as prepared, without the prefix that sqlRows puts in the key.
    queries.add(statement.source);
  }
  return statement;
}

/**
 * The statement for `source` on this database, prepared on its first use and kept for the
 * next calls. Every query text is a constant of the code (values are always bound), so the
 * cache holds one statement per query.
 */
export function sql(db: Db, source: string): Database.Statement {
  // Callers share the returned object, so switching its row mode would change the results of every
  // other user of the same query.
  return prepareOnce(db, source, () => db.prepare(source));
}

/** Like `sql`, for a query whose rows come as arrays of column values (cheaper for many rows). */
export function sqlRows(db: Db, source: string): Database.Statement {
  // raw() switches the statement itself to array rows, so it is kept under a key of its own. Under
  // the plain text, a later sql call for the same query would get arrays where it expects objects.
  return prepareOnce(db, `raw:${source}`, () => db.prepare(source).raw());
}

/** Columns added since the first demo databases were made; older files get them on open. */
const ADDED_COLUMNS: [table: string, column: string, definition: string][] = [
  [
    'payment_intents',
    'status',
    "TEXT NOT NULL DEFAULT 'requires_payment_method' CHECK (status IN ('requires_payment_method', 'succeeded', 'refunded'))",
  ],
  ['payment_intents', 'client_secret_hash', 'TEXT'],
  ['payment_intents', 'confirmed_at', 'TEXT'],
  ['quotes', 'quoted_at', 'TEXT'],
];

/**
 * Compares ADDED_COLUMNS with the columns each table really has and adds the absent ones. SQLite
 * accepts a new NOT NULL column only with a non-null default, which existing rows then show: older
 * payment intents read as 'requires_payment_method'.
 */
function addMissingColumns(db: Db): void {
  for (const [table, column, definition] of ADDED_COLUMNS) {
    const columns = db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as {
      name: string;
    }[];
    // No columns at all means that the table does not exist yet, as in a new file. ALTER TABLE
    // would fail there, and SCHEMA creates the table with the column included.
    if (columns.length > 0 && !columns.some((c) => c.name === column)) {
      // Identifiers and column definitions cannot be bound as parameters, so they are spliced in
      // from the constant list.
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
    }
  }
}

/** The tables a listing's record is made of. */
const CATALOG_TABLES = [
  'categories',
  'listings',
  'listing_images',
  'amenities',
  'listing_amenities',
  'pois',
];

/**
 * Builds one trigger per table and kind of change, 6 x 3 = 18 in all, named like
 * listings_insert_catalog. They fire for each row, so inserting 5 pictures raises the version by
 * 5: compare versions for equality, and do not read them as a number of edits.
 */
function catalogTriggers(): string {
  return CATALOG_TABLES.flatMap((table) =>
    ['INSERT', 'UPDATE', 'DELETE'].map(
      (change) => `CREATE TRIGGER IF NOT EXISTS ${table}_${change.toLowerCase()}_catalog
        AFTER ${change} ON ${table}
        BEGIN UPDATE catalog_version SET version = version + 1 WHERE id = 1; END;`,
    ),
  ).join('\n');
}

/** The catalogue's version: it changes with every change to a listing, picture, amenity or place. */
export function catalogVersion(db: Db): number {
  // SCHEMA inserts row 1 with version 0 when it is absent, so on a database from openDatabase the
  // query finds its row.
  return (sql(db, 'SELECT version FROM catalog_version WHERE id = 1').get() as { version: number })
    .version;
}

/** The listing pictures were PNG files before they were WebP: older databases name them anew. */
function renameListingPictures(db: Db): void {
  // Drops the last 4 characters and appends the new ending: 'listings/a.png' has 14, keeps 10 and
  // becomes 'listings/a.webp'. Renamed rows no longer match the GLOB, so later opens leave them
  // and the catalogue version alone.
  db.exec(`UPDATE listing_images SET file = substr(file, 1, length(file) - 4) || '.webp'
    WHERE file GLOB 'listings/*.png'`);
}

/** Counts every category's houses afresh (a database may come from before the counts). */
function recountCategories(db: Db): void {
  // The transaction keeps other connections from seeing the emptied table, and immediate() takes
  // the write lock up front, so no listing changes between the clearing and the count.
  db.transaction(() => {
    // The deleted = 0 condition must agree with the counting triggers. A category with 3 listings,
    // one of them deleted, gets 2; one with no shown listings gets no row, so a missing row means
    // zero.
    db.exec(`DELETE FROM category_counts;
      INSERT INTO category_counts (category_id, listings)
        SELECT category_id, COUNT(*) FROM listings WHERE deleted = 0 GROUP BY category_id;`);
  }).immediate();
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
  // With the write-ahead log, NORMAL keeps the file whole and flushes the log at checkpoints,
  // not at every commit (a flush per quote was a sixth of its time); a power cut may lose the
  // last commits, a crash of the service loses nothing.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  addMissingColumns(db);
  // Constraints SQLite cannot change in place: tables made before them are made anew.
  rebuildTableUnless(db, 'guests', /AUTOINCREMENT/i, guestsTable);
  rebuildTableUnless(db, 'payment_intents', /'refunded'/, paymentIntentsTable);
  db.exec(SCHEMA);
  db.exec(catalogTriggers());
  renameListingPictures(db);
  recountCategories(db);
  ensureRandomBookingIds(db);
  return db;
}
