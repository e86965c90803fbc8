import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { UNCLAIMED_BOOKING_CODES } from '../src/config.js';
import { DATABASE_FILE, preparedQueries } from '../src/db/database.js';
import type { ListingRecord } from '../src/db/listings.js';
import { QuoteSweeper } from '../src/db/quote-sweeper.js';
import { PURGE_BATCH, dropExpiredQuotesOfGuest, purgeExpiredQuotes } from '../src/db/quotes.js';
import { listingJson } from '../src/http/json.js';
import { Links } from '../src/http/urls.js';
import {
  type Json,
  PICTURES,
  SECOND_GUEST,
  type TestService,
  bookStay,
  finishFields,
  freePeriod,
  login,
  ok,
  startTestService,
  tempDir,
} from './helpers.js';

// How the service's queries behave with many rows: every one of them finds its rows through
// an index, quotes that ran out are cleared in batches, and the list of a category with many
// houses answers what the listings hold, kept up to date when the catalogue changes.

const HOUR = 3_600_000;

function openFile(service: TestService): Database.Database {
  const db = new Database(path.join(service.dataDir, DATABASE_FILE));
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/** Calls every endpoint the way the app does, so that the service prepares all its queries. */
async function useEveryEndpoint(service: TestService): Promise<void> {
  const token = await login(service);
  await ok(service, 'mobile/homepage_info', { token: '' });
  await ok(service, 'mobile/homepage_info', { token });
  await ok(service, 'mobile/list_listings', { id_categorie: '1', limit: '30' });
  await ok(service, 'mobile/info_listing', { token, id: '2' });
  const period = await freePeriod(service, token, 2, 2, 30);
  await ok(service, 'mobile/valideaza_date', { token, id: '2', ...period });
  const booked = await bookStay(service, token, 2, period);
  await ok(service, 'mobile/finish_booking', finishFields(token, 2, period, booked.price));
  await ok(service, 'mobile/listare_orders', { token });
  await ok(service, 'mobile/info_order', { token, id: String(booked.Id) });
  for (const document of ['preview_booking_pdf', 'preview_invoice_pdf']) {
    await fetch(`${service.url}api/mobile/${document}/${booked.Id}`);
  }
  const { Notificari } = await ok(service, 'mobile/listare_notificari', { token });
  await ok(service, 'mobile/marcheaza_notificare_citita', { token, id: String(Notificari[0].Id) });
  await ok(service, 'mobile/profile_info', { token });

  const other = await login(service, SECOND_GUEST);
  await ok(service, 'mobile/add_booking_from_code', {
    token: other,
    code: UNCLAIMED_BOOKING_CODES[0],
  });

  const guest = {
    email: 'plans@example.com',
    password: 'plans-pass-1',
    name: 'Plan Guest',
    phone: '+40700123456',
  };
  await ok(service, 'mobile/register_new_account', guest);
  const own = await login(service, guest);
  await ok(service, 'mobile/update_profile', {
    token: own,
    email: guest.email,
    name: 'Plan Guest Two',
    phone: guest.phone,
  });
  await ok(service, 'mobile/upload_profile_image', {
    token: own,
    imagine: { data: PICTURES.png, filename: 'me.png' },
  });
  await ok(service, 'mobile/reset_password', { email: guest.email });
  const link = service.logs
    .map((line) => /Reset link[^:]*: (\S+)$/.exec(line)?.[1])
    .filter((found) => found !== undefined)
    .pop();
  assert.ok(link, 'the reset link is in the log');
  await fetch(link);
  await fetch(link, {
    method: 'POST',
    body: new URLSearchParams({ password: 'plans-pass-2', confirm: 'plans-pass-2' }),
  });
  const again = await login(service, { email: guest.email, password: 'plans-pass-2' });
  await ok(service, 'mobile/delete_account', { token: again });
}

// Tables that stay small whatever the guests do: reading one whole costs what a search does.
const SMALL_TABLES = new Set([
  'categories',
  'amenities',
  'meta',
  'catalog_version',
  'category_counts',
  'json_each',
]);
// Read whole by design, once at start: the clean-up of uploads lists every picture kept.
const WHOLE_READS = new Set(['SELECT avatar_file FROM guests WHERE avatar_file IS NOT NULL']);
const NOT_ALIASES = new Set(['WHERE', 'ON', 'JOIN', 'LEFT', 'INNER', 'SET', 'VALUES', 'ORDER']);

/** The table each name in the query's FROM, JOIN, UPDATE and INTO clauses stands for. */
function tablesByName(source: string): Map<string, string> {
  const names = new Map<string, string>();
  for (const [, table, alias] of source.matchAll(
    /\b(?:FROM|JOIN|UPDATE|INTO)\s+(\w+)(?:\s+(?:AS\s+)?(\w+))?/gi,
  )) {
    names.set(table!, table!);
    if (alias && !NOT_ALIASES.has(alias.toUpperCase())) names.set(alias, table!);
  }
  return names;
}

describe('at scale', () => {
  describe('query plans', () => {
    let service: TestService;
    before(async () => {
      service = await startTestService({ authRateLimit: 1000 });
    });
    after(() => service.close());

    it('find the rows of every query through an index, never by reading a growing table whole', async () => {
      await useEveryEndpoint(service);
      const queries = preparedQueries();
      assert.ok(queries.length >= 40, `only ${queries.length} queries were prepared`);
      const db = openFile(service);
      try {
        const scans: string[] = [];
        for (const source of queries.filter((query) => !WHOLE_READS.has(query))) {
          const parameters = (source.match(/\?/g) ?? []).map(() => null);
          const plan = db.prepare(`EXPLAIN QUERY PLAN ${source}`).all(...parameters) as {
            detail: string;
          }[];
          const names = tablesByName(source);
          for (const { detail } of plan) {
            const scanned = /^SCAN (\w+)/.exec(detail)?.[1];
            if (!scanned || scanned === 'CONSTANT') continue;
            const table = names.get(scanned) ?? scanned;
            if (!SMALL_TABLES.has(table)) scans.push(`${detail}\n    in ${source}`);
          }
        }
        assert.deepEqual(scans, []);
      } finally {
        db.close();
      }
    });
  });

  describe('expired quotes', () => {
    let service: TestService;
    let db: Database.Database;
    let guestId: number;
    let otherId: number;
    const expiries = new Map<number, string>();
    before(async () => {
      // These tests clear quotes themselves; the service's own clean-up would race them.
      service = await startTestService({ quoteSweep: false });
      db = openFile(service);
      const idOf = (email: string) =>
        (db.prepare('SELECT id FROM guests WHERE email = ?').get(email) as { id: number }).id;
      guestId = idOf('demo@calmora.app');
      otherId = idOf(SECOND_GUEST.email);
    });
    after(async () => {
      db.close();
      await service.close();
    });

    /** Adds a quote that runs out `fromNowMs` from now, with a payment in `payment` state. */
    function addQuote(
      guest: number,
      fromNowMs: number,
      payment: 'none' | 'requires_payment_method' | 'succeeded' = 'none',
    ): number {
      const expires = new Date(Date.now() + fromNowMs).toISOString();
      const id = Number(
        db
          .prepare(
            `INSERT INTO quotes (guest_id, listing_id, check_in, check_out, total_cents, expires_at)
             VALUES (?, 1, '2099-01-01', '2099-01-03', 48000, ?)`,
          )
          .run(guest, expires).lastInsertRowid,
      );
      expiries.set(id, expires);
      if (payment !== 'none') {
        db.prepare(
          `INSERT INTO payment_intents (id, guest_id, quote_id, amount_cents, created_at, status)
           VALUES (?, ?, ?, 48000, ?, ?)`,
        ).run(`pi_test_${id}`, guest, id, new Date().toISOString(), payment);
      }
      return id;
    }

    // Ids are used again once their rows are gone: a quote is known by its id and expiry.
    const remaining = (ids: number[]) =>
      ids.filter((id) =>
        db
          .prepare('SELECT 1 FROM quotes WHERE id = ? AND expires_at = ?')
          .get(id, expiries.get(id)),
      );

    it('a purge removes only the quotes that ran out before its time and were not paid for', () => {
      const cases: [string, number, 'none' | 'requires_payment_method' | 'succeeded', boolean][] = [
        ['still valid', 10 * 60_000, 'none', true],
        ['ran out after the purge time', -HOUR, 'none', true],
        ['ran out long ago', -48 * HOUR, 'none', false],
        ['ran out long ago, payment not confirmed', -48 * HOUR, 'requires_payment_method', false],
        ['ran out long ago, paid', -48 * HOUR, 'succeeded', true],
        ['another guest’s, ran out long ago', -72 * HOUR, 'none', false],
      ];
      const ids = cases.map(([, fromNow, payment], i) =>
        addQuote(i === cases.length - 1 ? otherId : guestId, fromNow, payment),
      );
      const removed = purgeExpiredQuotes(db, new Date(Date.now() - 24 * HOUR));
      const kept = new Set(remaining(ids));
      cases.forEach(([label, , , keep], i) => assert.equal(kept.has(ids[i]!), keep, label));
      assert.equal(removed, cases.filter(([, , , keep]) => !keep).length);
      // The payment of a removed quote stays, pointing at no quote: it can no longer be paid.
      const orphan = db
        .prepare('SELECT quote_id FROM payment_intents WHERE id = ?')
        .get(`pi_test_${ids[3]}`) as { quote_id: number | null };
      assert.equal(orphan.quote_id, null);
    });

    it('removes the oldest first, a batch at a time, each sweep stopping at its time box', () => {
      db.exec('DELETE FROM payment_intents; DELETE FROM quotes');
      const oldest = addQuote(guestId, -100 * HOUR);
      const newer = addQuote(guestId, -50 * HOUR);
      assert.equal(purgeExpiredQuotes(db, new Date(Date.now() - 24 * HOUR), 1), 1);
      assert.deepEqual(remaining([oldest, newer]), [newer]);

      db.exec('DELETE FROM quotes');
      db.transaction(() => {
        for (let i = 0; i < PURGE_BATCH + 10; i++) addQuote(guestId, -30 * HOUR - i * 1000);
      })();
      const recent = addQuote(guestId, -HOUR);
      let now = Date.now();
      // No time to spare: a sweep stops after its first batch and says that more is left.
      const sweeper = new QuoteSweeper(db, { timing: { budgetMs: 0 }, now: () => now });
      const count = () => (db.prepare('SELECT COUNT(*) AS n FROM quotes').get() as { n: number }).n;
      assert.deepEqual(sweeper.sweep(), { removed: PURGE_BATCH, done: false });
      assert.deepEqual(sweeper.sweep(), { removed: 10, done: true });
      assert.deepEqual(sweeper.sweep(), { removed: 0, done: true });
      assert.equal(count(), 1);
      // An hour on, the quote that ran out an hour ago is still within the day it is kept.
      now += HOUR;
      assert.deepEqual(sweeper.sweep(), { removed: 0, done: true });
      now += 24 * HOUR;
      assert.deepEqual(sweeper.sweep(), { removed: 1, done: true });
      assert.deepEqual(remaining([recent]), []);

      // With time to spare, one sweep goes on batch after batch until nothing is left.
      db.transaction(() => {
        for (let i = 0; i < 3 * 20 + 5; i++) addQuote(otherId, -30 * HOUR - i * 1000);
      })();
      const roomy = new QuoteSweeper(db, { timing: { batch: 20, budgetMs: 60_000 } });
      assert.deepEqual(roomy.sweep(), { removed: 65, done: true });
      assert.equal(count(), 0);
    });

    it('gives way while requests keep coming, and clears the rest once they stop', async () => {
      db.exec('DELETE FROM payment_intents; DELETE FROM quotes');
      db.transaction(() => {
        for (let i = 0; i < 30; i++) addQuote(guestId, -30 * HOUR - i * 1000);
      })();
      const count = () => (db.prepare('SELECT COUNT(*) AS n FROM quotes').get() as { n: number }).n;
      let busy = true;
      const sweeper = new QuoteSweeper(db, {
        timing: { batch: 1, budgetMs: 0, pauseMs: 5, quietMs: 50, busyEveryMs: 60_000 },
        lastRequestAt: () => (busy ? performance.now() : -Infinity),
      });
      sweeper.start();
      try {
        await new Promise((resolve) => setTimeout(resolve, 300));
        assert.equal(count(), 29, 'one sweep of one quote while busy');
        busy = false;
        const deadline = Date.now() + 5_000;
        while (count() > 0 && Date.now() < deadline) {
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
        assert.equal(count(), 0, 'the rest once quiet');
      } finally {
        sweeper.stop();
      }
    });

    it('a new quote of a guest removes that guest’s expired quotes, whatever their age, except paid ones', async () => {
      db.exec('DELETE FROM payment_intents; DELETE FROM quotes');
      const justRunOut = addQuote(guestId, -60_000);
      const paid = addQuote(guestId, -60_000, 'succeeded');
      const valid = addQuote(guestId, 10 * 60_000);
      const others = addQuote(otherId, -60_000);
      dropExpiredQuotesOfGuest(db, guestId, new Date());
      assert.deepEqual(remaining([justRunOut, paid, valid, others]), [paid, valid, others]);

      // The same through the endpoint: asking a price is what replaces them. Other guests'
      // quotes stay, even those long due to go: their clean-up is not the request's work.
      const stale = addQuote(guestId, -60_000);
      const othersLongAgo = addQuote(otherId, -72 * HOUR);
      const token = await login(service);
      const period = await freePeriod(service, token, 3, 2, 40);
      await ok(service, 'mobile/calculate_booking_price', { token, id: '3', ...period });
      assert.deepEqual(remaining([stale, paid, valid, others, othersLongAgo]), [
        paid,
        valid,
        others,
        othersLongAgo,
      ]);
    });
  });

  it('clears expired quotes on its own, with no request, and keeps every quote that may still be paid', async () => {
    const service = await startTestService({ quoteSweep: { batch: 3, pauseMs: 5, idleMs: 20 } });
    const db = openFile(service);
    try {
      const guests = db
        .prepare('SELECT id FROM guests ORDER BY id LIMIT 2')
        .pluck()
        .all() as number[];
      const insertQuote = db.prepare(
        `INSERT INTO quotes (guest_id, listing_id, check_in, check_out, total_cents, expires_at)
         VALUES (?, 1, '2099-01-01', '2099-01-03', 48000, ?)`,
      );
      const insertPayment = db.prepare(
        `INSERT INTO payment_intents (id, guest_id, quote_id, amount_cents, created_at, status, booking_id)
         VALUES (?, ?, ?, 48000, ?, ?, ?)`,
      );
      // A booking no payment has led to yet, for the paid quote that became one.
      const unpaidBooking =
        (db
          .prepare(
            'SELECT id FROM bookings WHERE id NOT IN (SELECT booking_id FROM payment_intents WHERE booking_id IS NOT NULL) LIMIT 1',
          )
          .pluck()
          .get() as number | undefined) ?? null;
      const add = (
        guest: number,
        fromNowMs: number,
        payment?: string,
        booking: number | null = null,
      ) => {
        const expires = new Date(Date.now() + fromNowMs).toISOString();
        const id = Number(insertQuote.run(guest, expires).lastInsertRowid);
        if (payment) {
          insertPayment.run(
            `pi_sweep_${id}`,
            guest,
            id,
            new Date().toISOString(),
            payment,
            booking,
          );
        }
        return `${id} ${expires}`;
      };
      const due = db.transaction(() => [
        ...Array.from({ length: 10 }, (_, i) => add(guests[i % 2]!, -(25 + i) * HOUR)),
        add(guests[0]!, -48 * HOUR, 'requires_payment_method'),
      ])();
      const kept = db.transaction(() => [
        add(guests[0]!, 10 * 60_000),
        add(guests[1]!, 60_000),
        add(guests[0]!, -HOUR),
        add(guests[1]!, -23 * HOUR),
        // Paid, and booked: a payment that no booking used is refunded instead, and its quote goes.
        add(guests[0]!, -48 * HOUR, 'succeeded', unpaidBooking),
      ])();
      const quotes = () =>
        new Set(
          (
            db.prepare('SELECT id, expires_at FROM quotes').all() as {
              id: number;
              expires_at: string;
            }[]
          ).map((q) => `${q.id} ${q.expires_at}`),
        );
      const deadline = Date.now() + 5_000;
      while (due.some((quote) => quotes().has(quote)) && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      const left = quotes();
      assert.deepEqual(
        due.filter((quote) => left.has(quote)),
        [],
        'the quotes due to go went',
      );
      assert.deepEqual(
        kept.filter((quote) => !left.has(quote)),
        [],
        'valid, recently run out and paid quotes stay',
      );
    } finally {
      db.close();
      await service.close();
    }
  });

  describe('the list of a category with many houses', () => {
    const CATEGORY = 2;
    let service: TestService;
    let db: Database.Database;
    let links: Links;
    before(async () => {
      service = await startTestService();
      db = openFile(service);
      links = new Links(service.url);
      addCopies(db, CATEGORY, 180);
    });
    after(async () => {
      db.close();
      await service.close();
    });

    const listOf = async (categoryId: number, limit: string) =>
      (await ok(service, 'mobile/list_listings', { id_categorie: String(categoryId), limit }))
        .Listings as Json[];
    const list = (limit: string) => listOf(CATEGORY, limit);

    const counts = async () =>
      Object.fromEntries(
        (await ok(service, 'mobile/homepage_info', { token: '' })).Categorii.map((c: Json) => [
          c.Id,
          c.NumarDeListings,
        ]),
      );
    const countsInTables = () =>
      Object.fromEntries(
        (
          db
            .prepare(
              `SELECT c.id, COUNT(l.id) AS n FROM categories c
                 LEFT JOIN listings l ON l.category_id = c.id AND l.deleted = 0 GROUP BY c.id`,
            )
            .all() as { id: number; n: number }[]
        ).map((row) => [row.id, row.n]),
      );

    it('answers, for every limit, the houses and all they show exactly as read one by one', async () => {
      const cases: [limit: string, houses: number][] = [
        ['', 30],
        ['1', 1],
        ['30', 30],
        ['100', 100],
        ['1000', 100],
      ];
      for (const [limit, houses] of cases) {
        const answer = await list(limit);
        assert.equal(answer.length, houses, `limit "${limit}"`);
        assert.equal(
          JSON.stringify(answer),
          JSON.stringify(readOneByOne(db, CATEGORY, houses, links)),
          `limit "${limit}"`,
        );
        // Asked again (kept since), the same.
        assert.deepEqual(await list(limit), answer);
      }
      // A house reads the same in the list as on its own page.
      for (const listing of (await list('30')).slice(0, 8)) {
        const { Listing } = await ok(service, 'mobile/info_listing', {
          token: '',
          id: String(listing.Id),
        });
        assert.equal(JSON.stringify(Listing), JSON.stringify(listing));
      }
      assert.deepEqual(await counts(), countsInTables());
    });

    it('answers every category and limit, in any order and from any address, as read one by one', async () => {
      const emptyCategory = Number(
        db.prepare("INSERT INTO categories (name, position) VALUES ('Yurts', 9)").run()
          .lastInsertRowid,
      );
      try {
        const categories = db
          .prepare('SELECT id FROM categories ORDER BY id')
          .pluck()
          .all() as number[];
        const housesOf = (id: number) =>
          (
            db
              .prepare('SELECT COUNT(*) AS n FROM listings WHERE category_id = ? AND deleted = 0')
              .get(id) as { n: number }
          ).n;
        // Around each category's own number of houses, around the longest page, and beyond.
        const limitsOf = (id: number) => {
          const houses = housesOf(id);
          return [
            ...new Set(['1', '2', houses - 1, houses, houses + 1, '99', '100', '101', '1000', '']),
          ]
            .map(String)
            .filter((limit) => limit === '' || Number(limit) >= 1);
        };
        // A long page first, then shorter ones, then longer again: pages cut from one another.
        const asked = categories.flatMap((id) =>
          [...limitsOf(id), ...limitsOf(id).reverse()].map((limit) => [id, limit] as const),
        );
        const origin = new URL(service.url);
        const fromElsewhere = new Links(`http://10.0.2.2:${origin.port}/`);
        for (const [id, limit] of asked) {
          const houses = Math.min(limit === '' ? 30 : Number(limit), 100);
          const expected = JSON.stringify(readOneByOne(db, id, houses, links));
          const label = `category ${id}, limit "${limit}"`;
          assert.equal(JSON.stringify(await listOf(id, limit)), expected, label);
          const answer = await rawList(origin, `10.0.2.2:${origin.port}`, id, limit);
          assert.equal(
            JSON.stringify(answer.Listings),
            JSON.stringify(readOneByOne(db, id, houses, fromElsewhere)),
            `${label}, from the emulator`,
          );
        }
        assert.deepEqual(await listOf(emptyCategory, '30'), []);
      } finally {
        db.prepare('DELETE FROM categories WHERE id = ?').run(emptyCategory);
      }
    });

    it('shows every change to the catalogue in the next answer, whoever made it', async () => {
      const page = await list('30');
      const [first, second, third, fourth] = page.map((l) => l.Id as number);
      const changes: [string, string][] = [
        ['a house renamed', `UPDATE listings SET name = 'Renamed House' WHERE id = ${first}`],
        [
          'a picture replaced',
          `UPDATE listing_images SET file = 'listings/silver-fir-cabin-2.webp'
            WHERE listing_id = ${second} AND position = (SELECT MIN(position) FROM listing_images WHERE listing_id = ${second})`,
        ],
        ['an amenity renamed', `UPDATE amenities SET name = 'Fast Wi-Fi' WHERE name = 'Wi-Fi'`],
        [
          'a place added',
          `INSERT INTO pois (listing_id, position, name, latitude, longitude)
             VALUES (${third}, 99, 'Bran Castle', 45.5149, 25.3672)`,
        ],
        ['a house taken off', `UPDATE listings SET deleted = 1 WHERE id = ${fourth}`],
        ['a house moved away', `UPDATE listings SET category_id = 1 WHERE id = ${first}`],
        ['a house added', addCopySql(CATEGORY, 0)],
      ];
      let before = JSON.stringify(page);
      for (const [label, change] of changes) {
        db.exec(change);
        const answer = await list('30');
        const expected = JSON.stringify(readOneByOne(db, CATEGORY, 30, links));
        assert.notEqual(expected, before, `${label}: the change shows in the first 30`);
        assert.equal(JSON.stringify(answer), expected, label);
        assert.deepEqual(await counts(), countsInTables(), label);
        before = expected;
      }
    });
  });

  it('counts the houses of each category afresh when the service starts', async () => {
    const dataDir = tempDir();
    const homepage = async () => {
      const service = await startTestService({ dataDir });
      try {
        return (await ok(service, 'mobile/homepage_info', { token: '' })).Categorii as Json[];
      } finally {
        await service.close();
      }
    };
    try {
      const expected = await homepage();
      const db = new Database(path.join(dataDir, DATABASE_FILE));
      db.exec(`UPDATE category_counts SET listings = listings + 7;
        DELETE FROM category_counts WHERE category_id = 2`);
      db.close();
      assert.deepEqual(await homepage(), expected);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

// Copies of the seeded houses with positions that tie, some taken off, some without pictures,
// amenities or places, and each one's rows in another order than they were added.
function addCopySql(categoryId: number, n: number): string {
  const template = (n % 14) + 1;
  return `INSERT INTO listings (category_id, slug, name, excerpt, overview_html, house_policy_html,
      house_rules_html, cancellation_html, price_cents, checkin_time, checkout_time, address,
      latitude, longitude, menu_file, position, deleted)
    SELECT ${categoryId}, slug || '-copy-${n}-' || abs(random()), name || ' ${n}', excerpt, overview_html,
      house_policy_html, house_rules_html, cancellation_html, price_cents + ${n * 50}, checkin_time,
      checkout_time, address, latitude + ${n / 10_000}, longitude, menu_file, ${n % 7}, ${n % 11 === 5 ? 1 : 0}
      FROM listings WHERE id = ${template};
    INSERT INTO listing_images (listing_id, position, file)
      SELECT last_insert_rowid(), 10 - position, file FROM listing_images
       WHERE listing_id = ${template} AND ${n % 9 !== 4};
    INSERT INTO listing_amenities (listing_id, amenity_id, position)
      SELECT (SELECT MAX(id) FROM listings), amenity_id, (position * 7) % 11 FROM listing_amenities
       WHERE listing_id = ${template} AND ${n % 8 !== 3};
    INSERT INTO pois (listing_id, position, name, latitude, longitude)
      SELECT (SELECT MAX(id) FROM listings), 5 - position, name, latitude, longitude FROM pois
       WHERE listing_id = ${template} AND position < ${n % 4};`;
}

function addCopies(db: Database.Database, categoryId: number, count: number): void {
  db.transaction(() => {
    for (let n = 0; n < count; n++) db.exec(addCopySql(categoryId, n));
  })();
}

/** A page of the list read listing by listing, as the service once did, in the answer's form. */
function readOneByOne(db: Database.Database, categoryId: number, limit: number, links: Links) {
  const rows = db
    .prepare(
      'SELECT * FROM listings WHERE category_id = ? AND deleted = 0 ORDER BY position, id LIMIT ?',
    )
    .all(categoryId, limit) as ListingRecord[];
  return rows.map((row) =>
    listingJson(
      {
        ...row,
        images: (
          db
            .prepare('SELECT file FROM listing_images WHERE listing_id = ? ORDER BY position')
            .all(row.id) as { file: string }[]
        ).map((image) => image.file),
        amenities: db
          .prepare(
            `SELECT a.name, a.icon_file FROM listing_amenities la JOIN amenities a ON a.id = la.amenity_id
              WHERE la.listing_id = ? ORDER BY la.position`,
          )
          .all(row.id) as ListingRecord['amenities'],
        pois: db
          .prepare(
            'SELECT name, latitude, longitude FROM pois WHERE listing_id = ? ORDER BY position',
          )
          .all(row.id) as ListingRecord['pois'],
      },
      links,
    ),
  );
}

/** A list page asked for with a chosen Host header (fetch does not let one set it). */
function rawList(origin: URL, host: string, categoryId: number, limit: string): Promise<Json> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: origin.hostname,
        port: origin.port,
        path: '/api/mobile/list_listings',
        method: 'POST',
        headers: { host, 'content-type': 'application/x-www-form-urlencoded' },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString()) as Json));
      },
    );
    request.on('error', reject);
    request.end(new URLSearchParams({ id_categorie: String(categoryId), limit }).toString());
  });
}
