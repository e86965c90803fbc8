/*
 * Checks the demo data a service starts with: it is written once per data directory, survives a
 * restart, comes back after a reset, and leaves free nights and usable booking codes. The tests
 * act through the service's own calls, except that row counts are read straight from the SQLite
 * file. Where a test restarts the service, both runs share one directory, so the first must be
 * closed before the next starts and the directory removed only at the end.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { UNCLAIMED_BOOKING_CODES } from '../src/config.js';
import { DATABASE_FILE } from '../src/db/database.js';
import {
  type Json,
  PICTURES,
  addDays,
  dayFromToday,
  login,
  ok,
  startTestService,
  tempDir,
} from './helpers.js';

const TABLES = [
  'categories',
  'listings',
  'listing_images',
  'amenities',
  'listing_amenities',
  'pois',
  'guests',
  'bookings',
  'notifications',
];

/**
 * Opens a second, read-only connection to the service's database, so rows can be counted while the
 * service is running. Table names cannot be bound as SQL parameters, hence the fixed list put into
 * the query text.
 */
function counts(dataDir: string): Record<string, number> {
  const db = new Database(`${dataDir}/${DATABASE_FILE}`, { readonly: true });
  try {
    return Object.fromEntries(
      TABLES.map((table) => [
        table,
        (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
      ]),
    );
  } finally {
    db.close();
  }
}

describe('seed data', () => {
  it('is created once: restarting keeps the data, --reset recreates it', async () => {
    const dataDir = tempDir();
    try {
      let service = await startTestService({ dataDir });
      const seeded = counts(dataDir);
      const guest = {
        email: 'kept@example.com',
        password: 'kept-pass',
        name: 'Kept',
        phone: '+40700111222',
      };
      await ok(service, 'mobile/register_new_account', guest);
      const token = await login(service, guest);
      await ok(service, 'mobile/upload_profile_image', {
        token,
        imagine: { data: PICTURES.png, filename: 'me.png' },
      });
      await service.close();

      service = await startTestService({ dataDir });
      // Only `guests` may differ, by the one account registered above. Seeding again from scratch
      // would lose that account, and seeding on top would raise the other counts.
      assert.deepEqual(counts(dataDir), { ...seeded, guests: seeded.guests! + 1 });
      await login(service, guest);
      await service.close();

      // The first round resets a directory with changes in it, the second one that was just reset;
      // both must give the same counts.
      for (let i = 0; i < 2; i++) {
        service = await startTestService({ dataDir, reset: true });
        assert.deepEqual(counts(dataDir), seeded);
        await service.close();
      }
      assert.ok(!fs.existsSync(`${dataDir}/uploads`), 'the uploads of the old accounts are gone');
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('gives every listing taken nights and plenty of free ones in the next two months', async () => {
    const service = await startTestService();
    try {
      const token = await login(service);
      const horizon = dayFromToday(60);
      for (let id = 1; id <= 14; id++) {
        const { DateDisabled } = await ok(service, 'mobile/listing_info_dates', {
          token,
          id: String(id),
        });
        // Days are compared as text, which relies on a form whose text order is date order. At
        // most 20 taken before the horizon leaves at least 40 of the 60 nights free.
        const soon = DateDisabled.filter((d: string) => d < horizon).length;
        assert.ok(soon >= 6 && soon <= 20, `listing ${id}: ${soon} taken nights`);
      }
      // This `counts` is the service's reply and hides the helper above. A listing counted under
      // two categories would push the sum past 14.
      const counts = await ok(service, 'mobile/homepage_info', { token: '' });
      assert.equal(
        counts.Categorii.reduce((sum: number, c: Json) => sum + c.NumarDeListings, 0),
        14,
      );
    } finally {
      await service.close();
    }
  });

  it('holds unclaimed future bookings for the printed codes', async () => {
    const service = await startTestService();
    try {
      const token = await login(service, { email: 'radu@calmora.app', password: 'calmora-radu' });
      for (const code of UNCLAIMED_BOOKING_CODES) {
        const { Id } = await ok(service, 'mobile/add_booking_from_code', { token, code });
        const { Order } = await ok(service, 'mobile/info_order', { token, id: String(Id) });
        // Both bounds are strict: a stay starting today fails, and so does one starting exactly 60
        // days ahead.
        assert.ok(
          Order.DataStart > dayFromToday(0) && Order.DataStart < addDays(dayFromToday(0), 60),
        );
      }
    } finally {
      await service.close();
    }
  });

  it('names only the codes still to add, also after a restart on the same data', async () => {
    const dataDir = tempDir();
    const first = await startTestService({ dataDir });
    try {
      assert.deepEqual(first.unclaimedBookingCodes(), [...UNCLAIMED_BOOKING_CODES]);
      const token = await login(first, { email: 'radu@calmora.app', password: 'calmora-radu' });
      // Typed as a guest might: lower case, spaces around.
      const typed = ` ${UNCLAIMED_BOOKING_CODES[1].toLowerCase()} `;
      await ok(first, 'mobile/add_booking_from_code', { token, code: typed });
      // The comparison is ordered, so claiming the middle code must leave the first and third in
      // their places.
      assert.deepEqual(first.unclaimedBookingCodes(), [
        UNCLAIMED_BOOKING_CODES[0],
        UNCLAIMED_BOOKING_CODES[2],
      ]);
    } finally {
      await first.close();
    }
    // A new service on the same directory can know the claimed code only from stored data, not
    // from the first one's memory.
    const again = await startTestService({ dataDir });
    try {
      assert.deepEqual(again.unclaimedBookingCodes(), [
        UNCLAIMED_BOOKING_CODES[0],
        UNCLAIMED_BOOKING_CODES[2],
      ]);
      const token = await login(again, { email: 'radu@calmora.app', password: 'calmora-radu' });
      for (const code of [UNCLAIMED_BOOKING_CODES[0], UNCLAIMED_BOOKING_CODES[2]]) {
        await ok(again, 'mobile/add_booking_from_code', { token, code });
      }
      assert.deepEqual(again.unclaimedBookingCodes(), []);
    } finally {
      await again.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
