import { type Db, sql } from './database.js';

// A quote with a confirmed payment is kept whatever its age: the payment still leads to
// (or has led to) a booking of exactly that stay.
const UNPAID = `NOT EXISTS (SELECT 1 FROM payment_intents p WHERE p.quote_id = q.id AND p.status = 'succeeded')`;

/** Rows one batch of the clean-up removes at most: a few milliseconds of work on a large table. */
export const PURGE_BATCH = 100;

/** Removes the guest's expired quotes that are not paid for (a new quote replaces them). */
export function dropExpiredQuotesOfGuest(db: Db, guestId: number, now: Date): void {
  sql(
    db,
    `DELETE FROM quotes WHERE id IN
       (SELECT q.id FROM quotes q WHERE q.guest_id = ? AND q.expires_at < ? AND ${UNPAID})`,
  ).run(guestId, now.toISOString());
}

/**
 * One batch of the clean-up of every guest's quotes: removes up to `batch` quotes that ran out
 * before `before` and are not paid for, the oldest first. Answers how many went. The sweeper
 * (quote-sweeper.ts) calls it off the request path; whatever else has to happen to a quote
 * that ran out belongs here, so that it happens to each one that goes.
 */
export function purgeExpiredQuotes(db: Db, before: Date, batch = PURGE_BATCH): number {
  return sql(
    db,
    `DELETE FROM quotes WHERE id IN
       (SELECT q.id FROM quotes q WHERE q.expires_at < ? AND ${UNPAID} ORDER BY q.expires_at LIMIT ?)`,
  ).run(before.toISOString(), batch).changes;
}
