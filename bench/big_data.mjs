// Fills a seeded demo database with many more rows shaped like the seed's: listings copied from
// the seeded houses (same texts and pictures, new names), bookings and price quotes spread over
// them and over extra guests. It reads the tables' columns first and copies every column a
// seeded row has, so columns added to the schema later are filled as the seed fills them.
import crypto from 'node:crypto';
import { createRequire } from 'node:module';
import path from 'node:path';

import { ROOT } from './service.mjs';

// better-sqlite3 is the service's dependency: resolve it from there.
const Database = createRequire(path.join(ROOT, 'service', 'package.json'))('better-sqlite3');

const DAY_MS = 86_400_000;
const CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const VAT_PERCENT = 11;

const quote = (name) => `"${name.replace(/"/g, '""')}"`;

function tableInfo(db, table) {
  const columns = db.prepare('SELECT * FROM pragma_table_info(?)').all(table);
  if (columns.length === 0) throw new Error(`The database has no table "${table}".`);
  const unique = new Set();
  for (const index of db.prepare('SELECT * FROM pragma_index_list(?)').all(table)) {
    if (!index.unique) continue;
    const parts = db.prepare('SELECT name FROM pragma_index_info(?)').all(index.name);
    if (parts.length === 1) unique.add(parts[0].name);
  }
  return { columns, unique };
}

/** A value for a required column that neither the template nor the loader gives. */
function filler(column) {
  const type = String(column.type).toUpperCase();
  if (/INT|REAL|NUM|FLOA|DOUB/.test(type)) return 0;
  return '';
}

/**
 * An insert into `table` that starts from `template` (a seeded row, or none), applies
 * `values` for the columns that exist, and fills what is still required. Single-column unique
 * text columns the loader does not set get a suffix, so copies stay unique.
 */
function inserter(db, table, template) {
  const { columns, unique } = tableInfo(db, table);
  const integerKey = columns.find((c) => c.pk === 1 && /^INTEGER$/i.test(c.type))?.name;
  // One statement per set of columns given (those left out take their default).
  const statements = new Map();
  const statementFor = (given) => {
    const key = given.join(',');
    if (!statements.has(key)) {
      statements.set(
        key,
        db.prepare(
          `INSERT INTO ${quote(table)} (${given.map(quote).join(', ')}) VALUES (${given.map(() => '?').join(', ')})`,
        ),
      );
    }
    return statements.get(key);
  };
  let count = 0;
  const insert = (values) => {
    count++;
    const given = [];
    const row = [];
    for (const column of columns) {
      const { name } = column;
      let value;
      if (name in values) value = values[name];
      else if (name === integerKey) value = null;
      else if (template && name in template) {
        value = template[name];
        if (unique.has(name) && typeof value === 'string') value = `${value}-bench-${count}`;
      } else if (column.dflt_value !== null) continue;
      else value = column.notnull ? filler(column) : null;
      given.push(name);
      row.push(value);
    }
    return statementFor(given).run(row);
  };
  return { insert };
}

const formatDay = (day) => new Date(day * DAY_MS).toISOString().slice(0, 10);

function localToday(now = new Date()) {
  return Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / DAY_MS;
}

function priceStay(nights, nightlyCents) {
  const totalCents = nights * nightlyCents;
  const taxCents = Math.round((totalCents * VAT_PERCENT) / (100 + VAT_PERCENT));
  return { totalCents, taxCents, subtotalCents: totalCents - taxCents };
}

/** A 16-digit random id, as the service draws booking ids. */
function randomWholeId() {
  for (;;) {
    const value = crypto.randomInt(2 ** 21) * 2 ** 32 + crypto.randomInt(2 ** 32);
    if (value >= 10 ** 15) return value;
  }
}

function randomCode(random) {
  let code = 'CLM-';
  for (let i = 0; i < 6; i++) code += CODE_ALPHABET[Math.floor(random() * CODE_ALPHABET.length)];
  return code;
}

/** A small seeded generator, so that every run loads the same rows. */
function seededRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Adds `listings` listings (most of them to the first category, so one category has many),
 * `bookings` bookings and `quotes` price quotes to the database file, in one transaction.
 * Answers what the load needs: the categories, the big one, every listing id, and the counts.
 */
export function loadBigData(
  file,
  { listings = 10_000, bookings = 10_000, quotes = 20_000, guests = 500 } = {},
) {
  const db = new Database(file);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const random = seededRandom(57);
  const pick = (items) => items[Math.floor(random() * items.length)];
  const now = new Date();
  const today = localToday(now);

  try {
    const categories = db.prepare('SELECT id FROM categories ORDER BY position, id').pluck().all();
    const seeded = db.prepare('SELECT * FROM listings WHERE deleted = 0 ORDER BY id').all();
    if (categories.length === 0 || seeded.length === 0) {
      throw new Error('The database has not been seeded: start the service on it first.');
    }
    const images = db.prepare(
      'SELECT * FROM listing_images WHERE listing_id = ? ORDER BY position',
    );
    const amenities = db.prepare(
      'SELECT * FROM listing_amenities WHERE listing_id = ? ORDER BY position',
    );
    const pois = db.prepare('SELECT * FROM pois WHERE listing_id = ? ORDER BY position');
    const details = new Map(
      seeded.map((l) => [
        l.id,
        { images: images.all(l.id), amenities: amenities.all(l.id), pois: pois.all(l.id) },
      ]),
    );
    const demoGuest = db.prepare("SELECT * FROM guests WHERE email = 'demo@calmora.app'").get();
    const otherGuest = db
      .prepare('SELECT * FROM guests WHERE id != ? ORDER BY id LIMIT 1')
      .get(demoGuest?.id ?? -1);
    const guestTemplate = otherGuest ?? demoGuest;
    const bookingTemplate = db.prepare('SELECT * FROM bookings ORDER BY check_in LIMIT 1').get();
    const quoteTemplate = db.prepare('SELECT * FROM quotes LIMIT 1').get();

    const addListing = inserter(db, 'listings', null);
    const addImage = inserter(db, 'listing_images', null);
    const addAmenity = inserter(db, 'listing_amenities', null);
    const addPoi = inserter(db, 'pois', null);
    const addGuest = inserter(db, 'guests', guestTemplate);
    const addBooking = inserter(db, 'bookings', bookingTemplate);
    const addQuote = inserter(db, 'quotes', quoteTemplate);
    const maxPosition = db.prepare('SELECT COALESCE(MAX(position), 0) FROM listings').pluck().get();

    const summary = db.transaction(() => {
      const newListings = [];
      for (let n = 1; n <= listings; n++) {
        const template = seeded[(n - 1) % seeded.length];
        // Six in ten go to the first category: the home page's first tab gets the long list.
        const categoryId = random() < 0.6 ? categories[0] : pick(categories);
        const values = { ...template };
        delete values.id;
        Object.assign(values, {
          category_id: categoryId,
          slug: `${template.slug}-${n}`,
          name: `${template.name} ${n}`,
          position: maxPosition + n,
          price_cents: template.price_cents + Math.floor(random() * 20) * 500,
          latitude: template.latitude + (random() - 0.5) * 0.02,
          longitude: template.longitude + (random() - 0.5) * 0.02,
        });
        const id = Number(addListing.insert(values).lastInsertRowid);
        const { images: pictures, amenities: features, pois: places } = details.get(template.id);
        for (const row of pictures) addImage.insert({ ...row, listing_id: id });
        for (const row of features) addAmenity.insert({ ...row, listing_id: id });
        for (const row of places) addPoi.insert({ ...row, listing_id: id });
        newListings.push({ id, price_cents: values.price_cents });
      }

      const guestIds = [];
      for (let n = 1; n <= guests; n++) {
        guestIds.push(
          Number(
            addGuest.insert({
              email: `bench-guest-${n}@calmora.test`,
              name: `Bench Guest ${n}`,
              phone: `+4072${String(1_000_000 + n).slice(-7)}`,
              avatar_file: null,
              stripe_customer_id: null,
              created_at: now.toISOString(),
            }).lastInsertRowid,
          ),
        );
      }

      const allListings = [
        ...seeded.map((l) => ({ id: l.id, price_cents: l.price_cents })),
        ...newListings,
      ];
      const usedCodes = new Set(db.prepare('SELECT code FROM bookings').pluck().all());
      const usedIds = new Set(db.prepare('SELECT id FROM bookings').pluck().all());
      // Each listing's next free day: its stays follow one another from two months ago.
      const nextFree = new Map();
      for (let n = 0; n < bookings; n++) {
        const listing = allListings[n % allListings.length];
        const start =
          (nextFree.get(listing.id) ?? today - 60 + Math.floor(random() * 20)) +
          Math.floor(random() * 6);
        const nights = 1 + Math.floor(random() * 5);
        nextFree.set(listing.id, start + nights);
        let code;
        do code = randomCode(random);
        while (usedCodes.has(code));
        usedCodes.add(code);
        let id;
        do id = randomWholeId();
        while (usedIds.has(id));
        usedIds.add(id);
        const price = priceStay(nights, listing.price_cents);
        // Most belong to a guest; the others are front-desk bookings nobody has claimed.
        addBooking.insert({
          id,
          code,
          listing_id: listing.id,
          guest_id: random() < 0.8 ? pick(guestIds) : null,
          check_in: formatDay(start),
          check_out: formatDay(start + nights),
          nights,
          subtotal_cents: price.subtotalCents,
          tax_cents: price.taxCents,
          total_cents: price.totalCents,
          company_name: '',
          company_id: '',
          created_at: new Date(
            now.getTime() - (20 + Math.floor(random() * 60)) * DAY_MS,
          ).toISOString(),
          released: 0,
        });
      }

      // Quotes as calculate_booking_price stores them: some still valid, most expired.
      const quoteGuests = demoGuest ? [...guestIds, demoGuest.id] : guestIds;
      for (let n = 0; n < quotes; n++) {
        const listing = pick(allListings);
        const checkIn = today + 1 + Math.floor(random() * 300);
        const nights = 1 + Math.floor(random() * 7);
        const expires = now.getTime() + 30 * 60_000 - Math.floor(random() * 3 * DAY_MS);
        addQuote.insert({
          guest_id: pick(quoteGuests),
          listing_id: listing.id,
          check_in: formatDay(checkIn),
          check_out: formatDay(checkIn + nights),
          total_cents: priceStay(nights, listing.price_cents).totalCents,
          expires_at: new Date(expires).toISOString(),
        });
      }

      const big = db
        .prepare(
          `SELECT category_id AS id, COUNT(*) AS n FROM listings WHERE deleted = 0
            GROUP BY category_id ORDER BY n DESC LIMIT 1`,
        )
        .get();
      return {
        categoryIds: categories,
        bigCategory: big.id,
        bigCategoryListings: big.n,
        listingIds: allListings.map((l) => l.id),
      };
    })();

    const counts = Object.fromEntries(
      ['listings', 'bookings', 'quotes', 'guests'].map((t) => [
        t,
        db
          .prepare(`SELECT COUNT(*) FROM ${quote(t)}`)
          .pluck()
          .get(),
      ]),
    );
    // Quotes that ran out more than a day ago and were never paid: the service's clean-up backlog.
    counts.staleQuotes = db
      .prepare('SELECT COUNT(*) FROM quotes WHERE expires_at < ?')
      .pluck()
      .get(new Date(now.getTime() - DAY_MS).toISOString());
    return { ...summary, counts };
  } finally {
    db.close();
  }
}
