import type { BookingRow } from '../http/json.js';
import { type Db, sql } from './database.js';

export interface BookingWithListing extends BookingRow {
  listing_name: string;
  listing_excerpt: string;
  listing_image: string;
}

const SELECT = `SELECT b.*, l.name AS listing_name, l.excerpt AS listing_excerpt,
  COALESCE((SELECT file FROM listing_images i WHERE i.listing_id = l.id ORDER BY position LIMIT 1), '') AS listing_image
  FROM bookings b JOIN listings l ON l.id = b.listing_id`;

/** A guest's bookings, the next stays first, then the past ones from the most recent. */
export function bookingsOfGuest(db: Db, guestId: number, today: string): BookingWithListing[] {
  return sql(
    db,
    `${SELECT} WHERE b.guest_id = ? AND b.released = 0
       ORDER BY (b.check_out <= ?) ASC,
                CASE WHEN b.check_out > ? THEN b.check_in END ASC,
                b.check_in DESC`,
  ).all(guestId, today, today) as BookingWithListing[];
}

/** A booking, only when it belongs to the guest (another guest's id reads as not found). */
export function bookingOfGuest(
  db: Db,
  guestId: number,
  bookingId: number,
): BookingWithListing | null {
  const row = sql(db, `${SELECT} WHERE b.id = ? AND b.guest_id = ? AND b.released = 0`).get(
    bookingId,
    guestId,
  ) as BookingWithListing | undefined;
  return row ?? null;
}

/**
 * A booking for the documents, only while a guest holds it: front-desk bookings
 * nobody has claimed yet and released bookings of deleted accounts have none.
 */
export function bookingById(
  db: Db,
  bookingId: number,
): (BookingWithListing & { guest_name: string }) | null {
  const row = sql(
    db,
    `SELECT x.*, g.name AS guest_name FROM (${SELECT} WHERE b.id = ? AND b.released = 0) x
         JOIN guests g ON g.id = x.guest_id`,
  ).get(bookingId) as (BookingWithListing & { guest_name: string }) | undefined;
  return row ?? null;
}

/** Which of the demo's booking codes can still be added: held by no guest and not released. */
export function unclaimedCodes(db: Db, codes: readonly string[]): string[] {
  const free = sql(
    db,
    'SELECT 1 FROM bookings WHERE code = ? AND guest_id IS NULL AND released = 0',
  );
  return codes.filter((code) => free.get(code) !== undefined);
}
