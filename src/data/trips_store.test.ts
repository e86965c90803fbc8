/*
 * Exercises the store of kept trips through its public methods, with an in-memory vault and a real
 * session store. Service-shaped orders pass through the same readers the pages use, are kept for a
 * guest's token, and are then restored or looked for in the vault's raw text. The cases cover the
 * limits on count and size, the order of queued operations, and what happens when the session
 * changes or ends. Each test starts with an empty vault and one signed-in guest, because keeping
 * and restoring both depend on the current session.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';

import { testTripsVault } from '../../test/setup';
import { readOrderInfoWithSource, readOrdersWithSource } from '../api/orders';
import { noticeSessionExpiry, SESSION_EXPIRED_MESSAGE } from '../api/session_expiry';
import { failure } from '../api/failure';
import type { JsonObject } from '../backend/json';
import { setKeyValueStore } from '../backend/local_settings_base';
import { MemoryStore } from '../../test/memory_store';
import { sessionStore } from '../session/session';
import { orderListingJson } from '../pages/Bookings/order_fixtures';
import { KEPT_BOOKINGS, KEPT_CHARS, keptTrips } from './trips_store';

const ANA = 'tok-ana';

function booking(id: number, start: string): JsonObject {
  return {
    Id: id,
    Cod: `C-${id}`,
    DataStart: start,
    DataSfarsit: start,
    Nume: `Stay ${id}`,
    Imagine_Url: '',
    Excerpt: '',
  };
}

/**
 * Counts days from 1 January 2024: 0 gives 2024-01-01 and 31 gives 2024-02-01. Working in UTC
 * keeps the local time zone from shifting the date that slice() cuts out.
 */
const dayOf = (n: number) => {
  const date = new Date(Date.UTC(2024, 0, 1 + n));
  return date.toISOString().slice(0, 10);
};

const listOf = (orders: JsonObject[]) => readOrdersWithSource({ Orders: orders });
const detailsOf = (id: number, listing: JsonObject = {}) =>
  readOrderInfoWithSource({ Order: booking(id, '2024-05-01'), Listing: orderListingJson(listing) });

/**
 * The new store must be in place before the reset, so that the session is loaded from it; ready()
 * then waits for that load to end.
 */
async function signIn(token: string) {
  const store = new MemoryStore();
  store.values.set('token', token);
  setKeyValueStore(store);
  sessionStore.reset();
  await sessionStore.ready();
}

beforeEach(async () => {
  testTripsVault.clear();
  await signIn(ANA);
});

describe('kept trips', () => {
  it('keep the list bookings with the latest start dates, in the order of the list', async () => {
    // Every third booking starts in 2030: those, then the latest of the others, make the 50.
    const orders = Array.from({ length: 80 }, (_, i) =>
      booking(i + 1, i % 3 === 0 ? `2030-01-${String((i % 28) + 1).padStart(2, '0')}` : dayOf(i)),
    );
    await keptTrips.keepBookings(ANA, listOf(orders), new Date(5000));
    const kept = await keptTrips.bookings();
    const ids = kept?.value.map((order) => order.id) ?? [];
    // Works out the expected choice separately. ISO dates sort as text in the order of time, so
    // localeCompare is enough. Of the 80 bookings 27 start in 2030, which leaves 23 places for the
    // latest of the others, ids 47 and up.
    const byStart = [...orders]
      .sort((a, b) => String(b.DataStart).localeCompare(String(a.DataStart)))
      .slice(0, KEPT_BOOKINGS)
      .map((order) => order.Id as number);
    expect(ids).toHaveLength(KEPT_BOOKINGS);
    // Sorting both sides compares which bookings were kept; the next check is about their order.
    // Ids rise through the original list, so ascending ids mean that its order was preserved.
    expect([...ids].sort((a, b) => a - b)).toEqual([...byStart].sort((a, b) => a - b));
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(kept?.receivedAt).toEqual(new Date(5000));
  });

  it('keep the details of the bookings opened last, the newest first', async () => {
    for (let id = 1; id <= KEPT_BOOKINGS; id += 1) {
      await keptTrips.keepBooking(ANA, id, detailsOf(id), new Date(id));
    }
    // Opened again, the first is the newest now: one more booking pushes out the second.
    await keptTrips.keepBooking(ANA, 1, detailsOf(1, { Adresa: 'New address' }), new Date(998));
    // Keeping booking 1 again replaced its entry, so there were still 50. This one makes 51, and
    // the cut takes the last, booking 2.
    await keptTrips.keepBooking(ANA, 99, detailsOf(99), new Date(999));
    expect((await keptTrips.booking(1))?.value.listing.adresa).toBe('New address');
    expect(await keptTrips.booking(2)).toBeUndefined();
    expect((await keptTrips.booking(3))?.receivedAt).toEqual(new Date(3));
    expect(await keptTrips.booking(99)).toBeDefined();
  });

  it('stay under their size bound: the oldest details go first, then the list', async () => {
    // A third of the bound is 1,000,000 characters. Two such details fit, but three with the JSON
    // around them do not, so keeping 12 pushes out 10.
    const big = 'x'.repeat(Math.floor(KEPT_CHARS / 3));
    await keptTrips.keepBookings(ANA, listOf([booking(1, '2024-01-01')]), new Date(1));
    for (const id of [10, 11, 12]) {
      await keptTrips.keepBooking(ANA, id, detailsOf(id, { HouseRules: big }), new Date(id));
    }
    expect((testTripsVault.text ?? '').length).toBeLessThanOrEqual(KEPT_CHARS);
    expect(await keptTrips.booking(10)).toBeUndefined();
    expect(await keptTrips.booking(12)).toBeDefined();
    expect(await keptTrips.bookings()).toBeDefined();

    // The excerpt alone fills the bound, so dropping every detail is not enough and the list has
    // to go too.
    const huge = [booking(1, '2024-01-01')].map((order) => ({
      ...order,
      Excerpt: 'y'.repeat(KEPT_CHARS),
    }));
    await keptTrips.keepBookings(ANA, listOf(huge), new Date(2));
    expect(await keptTrips.bookings()).toBeUndefined();
    expect((testTripsVault.text ?? '').length).toBeLessThanOrEqual(KEPT_CHARS);
  });

  it('keep nothing of an answer that came after its guest signed out', async () => {
    await signIn('');
    // The answer carries the earlier guest's token, which no longer matches the session, so the
    // change stops before it reads or writes the vault.
    await keptTrips.keepBookings(ANA, listOf([booking(1, '2024-01-01')]), new Date(1));
    expect(testTripsVault.text).toBeNull();
  });

  it('are erased by an erase asked after a write, whichever finishes first', async () => {
    // Neither call is awaited before the other is made. The queue runs them in the order of the
    // calls, so the erase finds the finished write.
    const writing = keptTrips.keepBookings(ANA, listOf([booking(1, '2024-01-01')]), new Date(1));
    const erasing = keptTrips.erase();
    await Promise.all([writing, erasing]);
    expect(testTripsVault.text).toBeNull();
  });

  it('keep and give nothing, without failing, where the platform makes no fingerprint', async () => {
    const guestTag = jest
      .spyOn(testTripsVault, 'guestTag')
      .mockRejectedValue(new TypeError('no SubtleCrypto'));
    try {
      await expect(
        keptTrips.keepBookings(ANA, listOf([booking(1, '2024-01-01')]), new Date(1)),
      ).resolves.toBeUndefined();
      expect(testTripsVault.text).toBeNull();
      // Restoring needs the fingerprint as well, to tell whose trips are kept, so it gives
      // undefined and does not reject.
      await expect(keptTrips.bookings()).resolves.toBeUndefined();
    } finally {
      // The vault object is shared by the tests, so a spy left in place would make the later ones
      // keep nothing.
      guestTag.mockRestore();
    }
  });

  it('hold no token, only its fingerprint', async () => {
    await keptTrips.keepBookings(ANA, listOf([booking(1, '2024-01-01')]), new Date(1));
    expect(testTripsVault.text).not.toContain(ANA);
  });

  // The store erases only when the ended token is the one signed in. A late answer for `tok-old`
  // must leave Ana's trips alone.
  it.each([
    ['the signed-in guest', ANA, null],
    ['a guest who signed out before the answer came', 'tok-old', 'kept'],
  ])('go when the service ends the session of %s', async (_case, token, left) => {
    await keptTrips.keepBookings(ANA, listOf([booking(1, '2024-01-01')]), new Date(1));
    noticeSessionExpiry(token, failure('refused', 'refused', SESSION_EXPIRED_MESSAGE));
    // The expiry listener starts the erase without waiting for it. settled() queues behind that
    // erase, so the vault is looked at after it has run.
    await keptTrips.settled();
    expect(testTripsVault.text === null ? null : 'kept').toBe(left);
  });

  it('stay for any other refusal', async () => {
    await keptTrips.keepBookings(ANA, listOf([booking(1, '2024-01-01')]), new Date(1));
    // The first failure has the kind of an expiry but other words, the second the expiry words
    // under another kind; neither may erase the trips.
    noticeSessionExpiry(ANA, failure('refused', 'refused', 'We could not find this booking.'));
    noticeSessionExpiry(ANA, failure('cannot-connect', SESSION_EXPIRED_MESSAGE));
    await keptTrips.settled();
    expect(await keptTrips.bookings()).toBeDefined();
  });
});
