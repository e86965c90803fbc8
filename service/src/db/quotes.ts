import { EXPIRED_QUOTES_KEPT_HOURS } from '../config.js';
import { type Db, sql } from './database.js';
import { refundExpiredPayments } from './payments.js';

// A quote with a confirmed payment is kept whatever its age: the payment still leads to
// (or has led to) a booking of exactly that stay.
const UNPAID = `NOT EXISTS (SELECT 1 FROM payment_intents p WHERE p.quote_id = q.id AND p.status = 'succeeded')`;

/** Rows one clean-up removes at most, so that a large backlog never holds up a request. */
export const PURGE_BATCH = 500;
const PURGE_EVERY_MS = 60_000;

/** Removes the guest's expired quotes that are not paid for (a new quote replaces them). */
export function dropExpiredQuotesOfGuest(db: Db, guestId: number, now: Date): void {
  sql(
    db,
    `DELETE FROM quotes WHERE id IN
       (SELECT q.id FROM quotes q WHERE q.guest_id = ? AND q.expires_at < ? AND ${UNPAID})`,
  ).run(guestId, now.toISOString());
}

/**
 * Removes up to `batch` quotes of any guest that ran out before `before` and are not paid
 * for, the oldest first. Answers how many went.
 */
export function purgeExpiredQuotes(db: Db, before: Date, batch = PURGE_BATCH): number {
  return sql(
    db,
    `DELETE FROM quotes WHERE id IN
       (SELECT q.id FROM quotes q WHERE q.expires_at < ? AND ${UNPAID} ORDER BY q.expires_at LIMIT ?)`,
  ).run(before.toISOString(), batch).changes;
}

/**
 * Clears the quotes of guests who never came back, a batch at a time: at most once a minute,
 * and again on the next call while a batch comes back full. Expired quotes are kept for a
 * while, so that paying one late is told that its time ran out. Each clean-up first refunds
 * the payments no booking used in their quote's time, whose quotes can then go too.
 */
export class QuotePurge {
  private nextAt = 0;

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  /** Runs a clean-up when one is due; answers how many quotes went. */
  run(): number {
    const now = this.now();
    if (now < this.nextAt) return 0;
    refundExpiredPayments(this.db, new Date(now));
    const removed = purgeExpiredQuotes(
      this.db,
      new Date(now - EXPIRED_QUOTES_KEPT_HOURS * 3_600_000),
    );
    this.nextAt = removed === PURGE_BATCH ? now : now + PURGE_EVERY_MS;
    return removed;
  }
}
