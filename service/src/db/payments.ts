import { FINISH_GRACE_MINUTES } from '../config.js';
import { guestEuros } from '../domain/money.js';
import { notificationImageFile } from './catalog.js';
import { type Db, sql } from './database.js';

// Without INDEXED BY, SQLite reads "booking_id IS NULL" through the unique index on
// booking_id, which holds every payment never used: all those refunded or never paid.
const UNUSED_PAYMENTS = 'payment_intents p INDEXED BY payment_intents_unused';

// The demo stands in for the card processor, so it also stands in for its refunds: a
// confirmed payment that can no longer become a booking is given back, and the guest is told
// in a notification.

/** A stay as a booking names it: its guest, listing and period. */
export interface Stay {
  guestId: number;
  listingId: number;
  data1: string;
  data2: string;
}

export type RefundReason = 'nights-taken' | 'already-booked' | 'time-ran-out';

const REASONS: Record<RefundReason, string> = {
  'nights-taken': 'the nights were taken',
  'already-booked': 'you had already booked this stay',
  'time-ran-out': 'the time to complete the booking ran out',
};

/** "Your payment of 89,50 € was refunded: the nights were taken." */
export function refundMessage(cents: number, reason: RefundReason): string {
  return `Your payment of ${guestEuros(cents)} was refunded: ${REASONS[reason]}.`;
}

export interface UnusedPayment {
  id: string;
  guest_id: number;
  amount_cents: number;
}

/**
 * Marks a confirmed payment that no booking used as refunded and notifies its guest; false
 * (and nothing done) when it was used or refunded meanwhile. Call it inside a transaction.
 */
export function refundPayment(
  db: Db,
  payment: UnusedPayment,
  reason: RefundReason,
  now: Date,
): boolean {
  const refunded = sql(
    db,
    `UPDATE payment_intents SET status = 'refunded'
      WHERE id = ? AND status = 'succeeded' AND booking_id IS NULL`,
  ).run(payment.id);
  if (refunded.changes !== 1) return false;
  sql(
    db,
    `INSERT INTO notifications (guest_id, kind, title, message, image_file, sent_at, read)
     VALUES (?, 'refund', 'Payment refunded', ?, ?, ?, 0)`,
  ).run(
    payment.guest_id,
    refundMessage(payment.amount_cents, reason),
    notificationImageFile('refund'),
    now.toISOString(),
  );
  return true;
}

/**
 * The confirmed, unused payment of the guest that pays for the quote of this stay and amount
 * being finished: one confirmed while that quote was valid (bound to it at the payment sheet,
 * or made while it was open in another tab or on another device, since the sheet carries only
 * the amount). The one made for that very quote comes first, then the latest confirmed.
 */
export function paymentForStay(
  db: Db,
  stay: Stay,
  totalCents: number,
): (UnusedPayment & { quote_id: number }) | undefined {
  return sql(
    db,
    `SELECT p.id, p.guest_id, p.amount_cents, q.id AS quote_id
       FROM ${UNUSED_PAYMENTS}
       JOIN quotes q ON q.guest_id = p.guest_id AND q.total_cents = p.amount_cents
      WHERE p.guest_id = ? AND p.status = 'succeeded' AND p.booking_id IS NULL
        AND p.amount_cents = ? AND q.listing_id = ? AND q.check_in = ? AND q.check_out = ?
        AND (q.id = p.quote_id
             OR (COALESCE(q.quoted_at, '') <= p.confirmed_at AND p.confirmed_at < q.expires_at))
      ORDER BY q.id = p.quote_id DESC, p.confirmed_at DESC
      LIMIT 1`,
  ).get(stay.guestId, totalCents, stay.listingId, stay.data1, stay.data2) as
    (UnusedPayment & { quote_id: number }) | undefined;
}

interface ExpiredPayment extends UnusedPayment {
  listing_id: number | null;
  check_in: string | null;
  check_out: string | null;
}

// Confirmed payments no booking used whose quote ran out more than the grace time ago (or is
// gone). The quote's stay says why the payment could not become a booking.
const EXPIRED = `SELECT p.id, p.guest_id, p.amount_cents, q.listing_id, q.check_in, q.check_out
  FROM ${UNUSED_PAYMENTS} LEFT JOIN quotes q ON q.id = p.quote_id
  WHERE p.status = 'succeeded' AND p.booking_id IS NULL
    AND (q.expires_at IS NULL OR q.expires_at < ?)`;

function reasonFor(db: Db, payment: ExpiredPayment): RefundReason {
  if (payment.listing_id === null) return 'time-ran-out';
  const booked = sql(
    db,
    `SELECT 1 FROM bookings WHERE guest_id = ? AND listing_id = ? AND check_in = ?
        AND check_out = ? AND released = 0`,
  ).get(payment.guest_id, payment.listing_id, payment.check_in, payment.check_out);
  if (booked) return 'already-booked';
  const taken = sql(
    db,
    'SELECT 1 FROM bookings WHERE listing_id = ? AND check_out > ? AND check_in < ? LIMIT 1',
  ).get(payment.listing_id, payment.check_in, payment.check_out);
  return taken ? 'nights-taken' : 'time-ran-out';
}

function refundAll(db: Db, expired: ExpiredPayment[], now: Date): number {
  if (expired.length === 0) return 0;
  return db
    .transaction(() => expired.filter((p) => refundPayment(db, p, reasonFor(db, p), now)).length)
    .immediate();
}

function graceCutoff(now: Date): string {
  return new Date(now.getTime() - FINISH_GRACE_MINUTES * 60_000).toISOString();
}

/** Payments refunded at most in one call, so that a backlog never holds up a request. */
export const REFUND_BATCH = 500;

/**
 * Refunds every guest's confirmed payments that no booking used in their quote's time (and
 * the grace after it); answers how many. A second payment for a stay already booked stays
 * until then: it can still pay another checkout of the guest for the same amount.
 */
export function refundExpiredPayments(db: Db, now: Date, batch = REFUND_BATCH): number {
  const expired = sql(db, `${EXPIRED} LIMIT ?`).all(graceCutoff(now), batch) as ExpiredPayment[];
  return refundAll(db, expired, now);
}

/** The same for one guest, before what the guest is shown or asks for. */
export function refundExpiredPaymentsOfGuest(db: Db, guestId: number, now: Date): number {
  const expired = sql(db, `${EXPIRED} AND p.guest_id = ?`).all(
    graceCutoff(now),
    guestId,
  ) as ExpiredPayment[];
  return refundAll(db, expired, now);
}
