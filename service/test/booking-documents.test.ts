/*
 * Checks who can open the two PDF documents of a booking, and how they are rendered, limited and
 * named. The tests act as guests over HTTP and also open the service's SQLite file directly, to
 * read ids or to change rows and then ask the service again. The first suite shares one service
 * with raised limits, so its tests claim different unclaimed codes. The second keeps the default
 * limits to reach them on purpose. The last starts the service twice on one folder, with the ids
 * rewritten in between.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { DOCUMENT_RATE_LIMIT, UNCLAIMED_BOOKING_CODES } from '../src/config.js';
import { DATABASE_FILE } from '../src/db/database.js';
import {
  type Json,
  type TestService,
  assertRefusal,
  login,
  ok,
  startTestService,
  tempDir,
} from './helpers.js';

// The two document addresses open without a token: whoever has the address gets the
// document, so what matters is who can get an address.

const DOCUMENTS = [
  ['preview_booking_pdf', 'calmora-booking.pdf'],
  ['preview_invoice_pdf', 'calmora-receipt.pdf'],
] as const;

/**
 * The columns that bookingRecords selects; `guest_id` is null while no guest holds the booking.
 * The cast there checks nothing at run time, so the two must be kept in step by hand.
 */
interface BookingRecord {
  id: number;
  code: string;
  guest_id: number | null;
}

/**
 * Opens a second connection to the file the service uses; the caller has to close it.
 */
function database(dataDir: string): Database.Database {
  return new Database(path.join(dataDir, DATABASE_FILE));
}

/**
 * Reads a snapshot of the bookings and closes the connection even if the query throws.
 */
function bookingRecords(dataDir: string): BookingRecord[] {
  const db = database(dataDir);
  try {
    return db.prepare('SELECT id, code, guest_id FROM bookings').all() as BookingRecord[];
  } finally {
    db.close();
  }
}

/**
 * `service.url` already ends in a slash, so none is added before `api`.
 */
function documentUrl(service: TestService, address: string, id: number | string): string {
  return `${service.url}api/mobile/${address}/${id}`;
}

/** The statuses of both documents of a booking, by GET and by HEAD. */
async function documentStatuses(service: TestService, id: number): Promise<number[]> {
  // Promise.all keeps the order of its input: booking by GET, booking by HEAD, then the receipt by
  // GET and HEAD. [404, 404, 200, 200] would mean that only the receipt opens.
  return Promise.all(
    DOCUMENTS.flatMap(([address]) =>
      ['GET', 'HEAD'].map(
        async (method) => (await fetch(documentUrl(service, address, id), { method })).status,
      ),
    ),
  );
}

/**
 * Insists on a 200, so callers that compare bytes never compare two error answers.
 */
async function receipt(service: TestService, id: number): Promise<Buffer> {
  const response = await fetch(documentUrl(service, 'preview_invoice_pdf', id));
  assert.equal(response.status, 200);
  return Buffer.from(await response.arrayBuffer());
}

/**
 * Shared by the whole file so that no two accounts get the same address; the renaming test also
 * uses the current number.
 */
let guests = 0;

/** A new account; answers its session token. */
async function newGuest(service: TestService): Promise<string> {
  guests += 1;
  const guest = {
    email: `documents-${guests}@example.com`,
    password: 'documents-pass',
    name: `Guest Number${guests}`,
    phone: '+40744000111',
  };
  await ok(service, 'mobile/register_new_account', guest);
  return login(service, guest);
}

/**
 * Attaches the booking to the token's guest and answers its id, which the document addresses need.
 */
async function claim(service: TestService, token: string, code: string): Promise<number> {
  return (await ok(service, 'mobile/add_booking_from_code', { token, code })).Id as number;
}

describe('booking documents', () => {
  let service: TestService;
  before(async () => {
    // The sweep below alone sends 80 ids × 2 methods = 160 requests to each kind of document, so
    // the document limit is raised along with the other.
    service = await startTestService({ authRateLimit: 1000, documentRateLimit: 1000 });
  });
  after(() => service.close());

  it('booking ids are random 16-digit whole numbers that JavaScript reads exactly', async () => {
    const ids = bookingRecords(service.dataDir).map((b) => b.id);
    assert.ok(ids.length > 40);
    assert.equal(new Set(ids).size, ids.length);
    for (const id of ids) {
      // 1e15 is the smallest 16-digit number, and the largest safe integer, 9007199254740991, has
      // 16 digits too, so the two checks together fix the length.
      assert.ok(Number.isSafeInteger(id) && id >= 1e15, `booking id ${id}`);
    }
    const sorted = [...ids].sort((a, b) => a - b);
    // Only neighbours in sorted order need comparing. Counted ids lie 1 apart and would fail at
    // the second one.
    assert.ok(
      sorted.every((id, i) => i === 0 || id - sorted[i - 1]! > 1000),
      'no id is near another',
    );

    const { Orders } = await ok(service, 'mobile/listare_orders', { token: await login(service) });
    assert.ok(Orders.length > 0);
    for (const order of Orders) assert.ok(ids.includes(order.Id));

    // Any way of making a booking has to draw its id: the database refuses the others.
    const db = database(service.dataDir);
    try {
      // Runs the same insert with a chosen id. The assertion matches the message about ids, so a
      // failure for another reason does not pass the test.
      const insert = (id: number | null) =>
        db
          .prepare(
            `INSERT INTO bookings (id, code, listing_id, check_in, check_out, nights, subtotal_cents,
               tax_cents, total_cents, created_at)
             VALUES (?, 'CLM-TEST00', 1, '2031-01-01', '2031-01-02', 1, 100, 11, 111, '2030-01-01')`,
          )
          .run(id);
      // null leaves the choice to the database, 81 is a small counted id, and the last is the
      // largest 15-digit number, one below the limit of 1e15.
      for (const id of [null, 81, 999_999_999_999_999]) {
        assert.throws(() => insert(id), /a booking id must come from newBookingId/, String(id));
      }
    } finally {
      db.close();
    }
  });

  it('a sweep of small ids finds no document, by GET or HEAD', async () => {
    // Each id is awaited before the next, so four requests run at a time and 320 in all.
    for (let id = 1; id <= 80; id++) {
      assert.deepEqual(await documentStatuses(service, id), [404, 404, 404, 404], `id ${id}`);
    }
  });

  it('a booking no guest holds has no documents until a guest adds it by its code', async () => {
    // No booking has id 1, since ids start at 1e15; this answer is the reference for the
    // comparison below.
    const unknown = await (await fetch(documentUrl(service, 'preview_invoice_pdf', 1))).json();
    const unclaimed = bookingRecords(service.dataDir).filter((b) => b.guest_id === null);
    assert.ok(unclaimed.length > 10, 'the front-desk bookings of the seed');
    for (const booking of unclaimed) {
      for (const [address] of DOCUMENTS) {
        const response = await fetch(documentUrl(service, address, booking.id));
        assert.equal(response.status, 404);
        // The same body as for an unknown id, so the answer does not tell that the booking exists.
        assert.deepEqual(await response.json(), unknown, 'answered like an unknown booking');
      }
    }

    // This test takes the first code and later ones take the second and third. A code claimed
    // twice in the shared database would break whichever test came later.
    const [code] = UNCLAIMED_BOOKING_CODES;
    const front = unclaimed.find((b) => b.code === code)!;
    // Claiming keeps the booking's id, so an address that answered 404 a moment ago now opens.
    assert.equal(await claim(service, await newGuest(service), code), front.id);
    assert.deepEqual(await documentStatuses(service, front.id), [200, 200, 200, 200]);
  });

  it('names no booking code in any header', async () => {
    const { Orders } = await ok(service, 'mobile/listare_orders', { token: await login(service) });
    for (const { Id, Cod } of Orders as Json[]) {
      for (const [address, filename] of DOCUMENTS) {
        for (const method of ['GET', 'HEAD']) {
          const response = await fetch(documentUrl(service, address, Id), { method });
          assert.equal(response.status, 200);
          assert.equal(
            response.headers.get('content-disposition'),
            `inline; filename="${filename}"`,
          );
          for (const [name, value] of response.headers) {
            // slice(4) drops the `CLM-` prefix, so CLM-TEST00 is searched for as TEST00 and is
            // found even without the prefix. Upper-casing the value catches a lower-case copy.
            assert.ok(!value.toUpperCase().includes(Cod.slice(4)), `${name}: ${value}`);
          }
        }
      }
    }
  });

  it('stops answering once the booking is released or the guest deletes the account', async () => {
    const token = await newGuest(service);
    const id = await claim(service, token, UNCLAIMED_BOOKING_CODES[1]);
    // The 200s first make sure that the 404s below come from the deletion.
    assert.deepEqual(await documentStatuses(service, id), [200, 200, 200, 200]);
    await ok(service, 'mobile/delete_account', { token });
    assert.deepEqual(await documentStatuses(service, id), [404, 404, 404, 404]);

    // A seeded guest who already holds a booking, so nothing has to be claimed here.
    const second = await login(service, { email: 'radu@calmora.app', password: 'calmora-radu' });
    const [held] = (await ok(service, 'mobile/listare_orders', { token: second })).Orders as Json[];
    assert.deepEqual(await documentStatuses(service, held!.Id), [200, 200, 200, 200]);
    const db = database(service.dataDir);
    try {
      const release = db.prepare('UPDATE bookings SET released = ? WHERE id = ?');
      // The flag is set behind the running service's back, after the documents were already
      // served. The 404s therefore need the service to look at the booking again before it answers
      // from an earlier rendering.
      release.run(1, held!.Id);
      assert.deepEqual(await documentStatuses(service, held!.Id), [404, 404, 404, 404]);
      // Gives the guest the booking back, because the service is shared with the tests that
      // follow.
      release.run(0, held!.Id);
    } finally {
      db.close();
    }
  });

  it('renders a document once, and again when what it prints changes', async () => {
    const token = await newGuest(service);
    const id = await claim(service, token, UNCLAIMED_BOOKING_CODES[2]);
    const first = await receipt(service, id);
    // Every rendering differs (the PDF's creation time and ID), so equal bytes are the same rendering.
    assert.ok(first.equals(await receipt(service, id)));

    // Changes the guest but not the booking, so a kept rendering must depend on the guest's
    // details as well as on the booking id.
    await ok(service, 'mobile/update_profile', {
      token,
      email: `renamed-${guests}@example.com`,
      name: 'Ioana Renamed',
      phone: '+40744000111',
    });
    const renamed = await receipt(service, id);
    assert.ok(!renamed.equals(first), 'the new name is printed');
    // The new rendering is kept in its turn, not made again for each request.
    assert.ok(renamed.equals(await receipt(service, id)));
  });
});

describe('booking documents under load', () => {
  let service: TestService;
  before(async () => {
    // No limits are passed, so DOCUMENT_RATE_LIMIT applies; the 1000 of the suite above would let
    // all 50 requests through.
    service = await startTestService();
  });
  after(() => service.close());

  it('answers 50 parallel receipt requests from one address with one render and a rate limit', async () => {
    const token = await login(service);
    const { Orders } = await ok(service, 'mobile/listare_orders', { token });
    const url = documentUrl(service, 'preview_invoice_pdf', Orders[0].Id);
    // Not awaited yet, so that the homepage call below runs while the receipts are still being
    // answered.
    const receipts = Promise.all(
      Array.from({ length: 50 }, async () => {
        const response = await fetch(url);
        // The body is read for refused requests too, because their JSON is checked at the end.
        return { status: response.status, body: Buffer.from(await response.arrayBuffer()) };
      }),
    );
    // Other calls are still answered meanwhile (their speed is the benchmark's business).
    await ok(service, 'mobile/homepage_info', { token: '' });
    const answers = await receipts;

    const served = answers.filter((a) => a.status === 200);
    // An exact count: fewer would mean that requests within the limit were refused, more that the
    // limit let extra ones through.
    assert.equal(served.length, DOCUMENT_RATE_LIMIT);
    assert.ok(
      served.every((a) => a.body.equals(served[0]!.body)),
      'rendered once',
    );
    for (const refused of answers.filter((a) => a.status !== 200)) {
      assert.equal(refused.status, 429);
      // The limiter's refusal has to arrive in the same JSON envelope as the service's other
      // refusals.
      assertRefusal(JSON.parse(refused.body.toString()) as Json, /^Too many attempts/);
    }
  });
});

describe('booking ids of an older database', () => {
  it('are drawn again at start, and the payments of those bookings follow them', async () => {
    const dataDir = tempDir();
    try {
      // The first start only creates and seeds the file; the service is closed before the test
      // rewrites ids in it.
      let service = await startTestService({ dataDir });
      await service.close();
      // Counted ids, as databases made before random ids have them.
      const db = database(dataDir);
      const codes: string[] = [];
      try {
        // The trigger refuses ids below 1e15, so it has to go before the small ones can be
        // written. The second start must put it back, which is checked further down.
        db.exec('DROP TRIGGER bookings_random_id');
        const demoBookings = db
          .prepare(
            `SELECT b.id, b.code FROM bookings b JOIN guests g ON g.id = b.guest_id
              WHERE g.email = 'demo@calmora.app' ORDER BY b.id`,
          )
          .all() as BookingRecord[];
        // The renumbering and the payment go in together or not at all. The bookings become 1, 2,
        // 3 and so on in id order, so codes[0] belongs to booking 1.
        db.transaction(() => {
          demoBookings.forEach((b, i) => {
            db.prepare('UPDATE bookings SET id = ? WHERE id = ?').run(i + 1, b.id);
            codes.push(b.code);
          });
          // A payment that points at booking 1 by its old id; the new start has to carry this
          // reference along.
          db.prepare(
            `INSERT INTO payment_intents (id, guest_id, amount_cents, created_at, booking_id)
             SELECT 'pi_old', guest_id, total_cents, created_at, id FROM bookings WHERE id = 1`,
          ).run();
        })();
      } finally {
        db.close();
      }

      // Starts again on the same folder without a reset, so the service meets the small ids and
      // has to replace them.
      service = await startTestService({ dataDir });
      try {
        const records = bookingRecords(dataDir);
        assert.ok(records.every((b) => b.id >= 1e15));
        const check = database(dataDir);
        try {
          // Looks the payment up through its booking. Had `booking_id` stayed 1, the join would
          // find no row and `paid` would be undefined.
          const paid = check
            .prepare(
              "SELECT b.code FROM payment_intents p JOIN bookings b ON b.id = p.booking_id WHERE p.id = 'pi_old'",
            )
            .get() as { code: string };
          assert.equal(paid.code, codes[0]);
          assert.ok(
            check.prepare("SELECT 1 FROM sqlite_master WHERE name = 'bookings_random_id'").get(),
          );
        } finally {
          check.close();
        }
        assert.deepEqual(await documentStatuses(service, 1), [404, 404, 404, 404]);
        const { Orders } = await ok(service, 'mobile/listare_orders', {
          token: await login(service),
        });
        // Both lists are sorted, since only the set of codes matters here and not the order of the
        // orders.
        assert.deepEqual(
          (Orders as Json[]).map((o) => o.Cod).sort(),
          [...codes].sort(),
          'the guest keeps every booking',
        );
        assert.deepEqual(await documentStatuses(service, Orders[0].Id), [200, 200, 200, 200]);
      } finally {
        // The service is closed before the outer block deletes the folder that holds its open
        // database.
        await service.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
