/*
 * Takes a guest from the calendar to a confirmed booking: the days already taken, a check of the
 * chosen period, a stored quote with its price, and the booking itself. Each endpoint identifies
 * the guest by the posted token and then loads the listing. The steps are tied together through
 * the database: a quote fixes guest, listing, dates and total, a payment refers to a quote, and
 * finish_booking looks for a succeeded payment that fits the stay. Availability and price are
 * worked out again at the end, since an earlier answer holds no nights. Amounts are compared and
 * stored in cents and turned into euros only in answers.
 */
import type { FastifyInstance } from 'fastify';
import { QUOTE_VALID_MINUTES, VAT_PERCENT } from '../config.js';
import { requireGuest } from '../auth/sessions.js';
import { type Db, sql } from '../db/database.js';
import { newBookingId } from '../db/booking-ids.js';
import { findListing, type ListingRecord } from '../db/listings.js';
import {
  type Stay,
  paymentForStay,
  refundExpiredPaymentsOfGuest,
  refundPayment,
} from '../db/payments.js';
import { dropExpiredQuotesOfGuest } from '../db/quotes.js';
import { NightsTaken, type Period, checkPeriod, takenNights } from '../domain/availability.js';
import { newBookingCode } from '../domain/codes.js';
import { formatDay, localToday, shortDay, utcWithoutZone } from '../domain/dates.js';
import { checkPrintable } from '../domain/guest-fields.js';
import { centsToEuros, parseEuros, priceStay } from '../domain/money.js';
import type { AppContext } from '../http/context.js';
import { formEndpoint } from '../http/endpoint.js';
import type { Form } from '../http/form.js';
import { listingJson, profileJson } from '../http/json.js';
import { Refusal } from '../http/refusal.js';
import { LISTING_NOT_FOUND } from './catalog.js';

/**
 * Also the answer when the posted number of nights differs from the one worked out from the dates.
 */
const PRICE_CHANGED =
  'The price of this stay has changed. Please go back and check the booking again.';
const NOT_PAID =
  'We have not received the payment for this stay. Please pay for it to complete your booking.';
const MAX_COMPANY_TEXT = 200;

// A booking ties the payment it used to the quote it booked, which fixes the listing, the
// period and the amount.
const PAID_STAY = `payment_intents p JOIN quotes q ON q.id = p.quote_id
  WHERE p.guest_id = ? AND q.guest_id = p.guest_id AND q.listing_id = ? AND q.check_in = ?
    AND q.check_out = ? AND p.status = 'succeeded' AND p.amount_cents = q.total_cents`;

/**
 * Identifies the booking and carries the figures that finish_booking compares with the posted ones
 * before it gives the same answer again.
 */
interface EarlierBooking {
  id: number;
  code: string;
  nights: number;
  total_cents: number;
  tax_cents: number;
  subtotal_cents: number;
}

/** The guest's booking that a payment for this very stay already made, if any. */
function bookingOfPaidStay(db: Db, stay: Stay): EarlierBooking | undefined {
  // PAID_STAY ends inside its WHERE clause, so the conditions after it go on with AND, and its
  // four placeholders are bound in the order guest, listing, check-in, check-out. The dates are
  // matched with the text stored in the quote. A booking marked as released is not found.
  return sql(
    db,
    `SELECT b.id, b.code, b.nights, b.total_cents, b.tax_cents, b.subtotal_cents
         FROM bookings b JOIN ${PAID_STAY}
          AND p.booking_id = b.id AND b.guest_id = p.guest_id AND b.released = 0
        LIMIT 1`,
  ).get(stay.guestId, stay.listingId, stay.data1, stay.data2) as EarlierBooking | undefined;
}

function listingOf(ctx: AppContext, form: Form): ListingRecord {
  const listing = findListing(ctx.db, form.id('id', 'house'));
  if (!listing) throw new Refusal(LISTING_NOT_FOUND);
  return listing;
}

/**
 * Turns a posted euro amount into cents, so that it can be compared exactly with the figures from
 * priceStay; text that parseEuros cannot read is refused.
 */
function amount(form: Form, name: string): number {
  const text = form.text(name).trim();
  const cents = parseEuros(text);
  if (cents === null) throw new Refusal('The amount is not valid.');
  return cents;
}

/**
 * An empty value passes the length check. The length is taken after trimming, so exactly 200
 * characters are still accepted.
 */
function companyText(form: Form, name: string, label: string): string {
  const text = form.textOrEmpty(name).trim();
  if (text.length > MAX_COMPANY_TEXT) throw new Refusal(`The ${label} is too long.`);
  return checkPrintable(text, label);
}

export function registerBookingRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  formEndpoint(app, 'mobile/listing_info_dates', ({ form }) => {
    requireGuest(db, form.text('token'));
    const listing = listingOf(ctx, form);
    // The days are numbers and need the numeric comparison: the default sort compares them as text
    // and would put 10000 before 9999.
    const days = [...takenNights(db, listing.id, localToday())].sort((a, b) => a - b);
    return { DateDisabled: days.map(formatDay) };
  });

  formEndpoint(app, 'mobile/valideaza_date', ({ form }) => {
    requireGuest(db, form.text('token'));
    const listing = listingOf(ctx, form);
    // Throws when the period cannot be booked. Nothing is reserved here, so the nights can still
    // go to someone else before finish_booking.
    const period = checkPeriod(
      db,
      listing.id,
      form.text('data1').trim(),
      form.text('data2').trim(),
    );
    return { Mesaj: 'These dates are available.', NrNopti: period.nights };
  });

  // The reads and the two writes of a quote in one transaction: the database is locked and
  // let go once for the request instead of once for each of its nine statements.
  const quoteStay = db.transaction((form: Form) => {
    // A refusal thrown anywhere in this function rolls the whole transaction back. The function
    // has to stay synchronous, because better-sqlite3 does not support transactions that await.
    const guest = requireGuest(db, form.text('token'));
    const listing = listingOf(ctx, form);
    const data1 = form.text('data1').trim();
    const data2 = form.text('data2').trim();
    const period = checkPeriod(db, listing.id, data1, data2);
    const price = priceStay(period.nights, listing.price_cents);
    const now = new Date();
    // The same moment is stored as the quote's expiry and sent to the client as CompleteUntilDate.
    const completeUntil = new Date(now.getTime() + QUOTE_VALID_MINUTES * 60_000);
    // The guest's expired quotes go, except those paid for: their payments still lead to a booking.
    dropExpiredQuotesOfGuest(db, guest.id, now);
    sql(
      db,
      `INSERT INTO quotes (guest_id, listing_id, check_in, check_out, total_cents, expires_at, quoted_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      guest.id,
      listing.id,
      data1,
      data2,
      price.totalCents,
      completeUntil.toISOString(),
      now.toISOString(),
    );
    return { guest, listing, price, completeUntil };
  });

  formEndpoint(app, 'mobile/calculate_booking_price', ({ form, links }) => {
    // Immediate takes the write lock before the first read, so the transaction does not have to
    // upgrade from reading to writing halfway, which SQLite can refuse when another connection is
    // writing. The answer is built after the commit.
    const { guest, listing, price, completeUntil } = quoteStay.immediate(form);
    return {
      Listing: listingJson(listing, links),
      NrNopti: price.nights,
      ProfileInfo: profileJson(guest, links),
      Subtotal: centsToEuros(price.subtotalCents),
      Tax: centsToEuros(price.taxCents),
      TaxPercent: VAT_PERCENT,
      Total: centsToEuros(price.totalCents),
      CompleteUntilDate: utcWithoutZone(completeUntil),
    };
  });

  formEndpoint(app, 'mobile/finish_booking', ({ form }) => {
    const guest = requireGuest(db, form.text('token'));
    const listing = listingOf(ctx, form);
    const data1 = form.text('data1').trim();
    const data2 = form.text('data2').trim();
    // The amounts become cents, but the nights stay text and are compared with String(nights):
    // "03" does not match 3. A malformed amount is refused here, before any payment is touched.
    const posted = {
      totalCents: amount(form, 'total'),
      taxCents: amount(form, 'tax'),
      subtotalCents: amount(form, 'subtotal'),
      nights: form.text('nr_nopti').trim(),
    };
    const companyName = companyText(form, 'company_name', 'company name');
    const companyId = companyText(form, 'company_id', 'company ID');
    const stay = { guestId: guest.id, listingId: listing.id, data1, data2 };

    // A payment whose time is over is given back first (and stays so whatever the answer).
    refundExpiredPaymentsOfGuest(db, guest.id, new Date());
    // One immediate transaction: the payment, the period check and the insert cannot
    // interleave with another booking, even from another process on the same database.
    // A refusal that gives a payment back is answered once the refund is stored.
    const book = db.transaction((): { bookingId: number; code: string } | Refusal => {
      // Taken once inside the transaction, so a refund or the booking and its notification carry
      // the same time.
      const now = new Date();
      // The same stay sent again after its answer got lost: the booking it already made.
      const earlier = bookingOfPaidStay(db, stay);
      if (
        earlier &&
        posted.nights === String(earlier.nights) &&
        posted.totalCents === earlier.total_cents &&
        posted.taxCents === earlier.tax_cents &&
        posted.subtotalCents === earlier.subtotal_cents
      ) {
        // Nothing is written on this path. With other figures the request goes on as a new booking
        // and has to pass the checks below.
        return { bookingId: earlier.id, code: earlier.code };
      }

      // If the nights are taken and the guest already has a booking from this payment, the error
      // is rethrown without a refund: that payment has done its work.
      let period: Period;
      try {
        period = checkPeriod(db, listing.id, data1, data2);
      } catch (error) {
        // Someone else booked the nights first: the payment for them can no longer book them.
        if (!(error instanceof NightsTaken) || earlier) throw error;
        // The period failed its check, so the nights come from the error; the total is needed to
        // find the payment made for this stay.
        const { totalCents } = priceStay(error.period.nights, listing.price_cents);
        const payment = paymentForStay(db, stay, totalCents);
        if (payment) refundPayment(db, payment, 'nights-taken', now);
        // Returned, not thrown: a throw would roll back the refund just made. The caller throws it
        // after the commit.
        return error;
      }
      const price = priceStay(period.nights, listing.price_cents);
      // Compared with the listing's price as it is now, not with the quote. If the price was
      // changed after the quote, the guest is refused here and the payment is left as it was.
      if (
        posted.nights !== String(price.nights) ||
        posted.totalCents !== price.totalCents ||
        posted.taxCents !== price.taxCents ||
        posted.subtotalCents !== price.subtotalCents
      ) {
        throw new Refusal(PRICE_CHANGED);
      }
      // Looked up by the total just worked out, so a payment of another amount does not count as
      // paid.
      const payment = paymentForStay(db, stay, price.totalCents);
      if (!payment) throw new Refusal(NOT_PAID);

      const bookedAt = now.toISOString();
      const code = newBookingCode(db);
      // better-sqlite3 types lastInsertRowid as number or bigint; Number gives the plain number
      // the answer and the payment update use.
      const bookingId = Number(
        sql(
          db,
          `INSERT INTO bookings (id, code, listing_id, guest_id, check_in, check_out, nights, subtotal_cents,
               tax_cents, total_cents, company_name, company_id, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          newBookingId(db),
          code,
          listing.id,
          guest.id,
          formatDay(period.checkIn),
          formatDay(period.checkOut),
          period.nights,
          price.subtotalCents,
          price.taxCents,
          price.totalCents,
          companyName,
          companyId,
          bookedAt,
        ).lastInsertRowid,
      );
      // The payment now belongs to the quote it booked, and to no other.
      const used = sql(
        db,
        `UPDATE payment_intents SET booking_id = ?, quote_id = ?
          WHERE id = ? AND booking_id IS NULL AND status = 'succeeded'`,
      ).run(bookingId, payment.quote_id, payment.id);
      // The update matches only a succeeded payment without a booking. If it changed no row, this
      // error rolls back the booking inserted above, so one payment cannot pay for two.
      if (used.changes !== 1) throw new Error(`payment ${payment.id} was used twice`);
      // Written in the same transaction, so a notification exists only if its booking was stored.
      sql(
        db,
        `INSERT INTO notifications (guest_id, kind, title, message, image_file, sent_at, read)
         VALUES (?, 'booking', 'Booking confirmed', ?, 'notifications/booking.png', ?, 0)`,
      ).run(
        guest.id,
        `Your stay at ${listing.name} from ${shortDay(period.checkIn)} to ${shortDay(period.checkOut)} is confirmed. Booking code: ${code}.`,
        bookedAt,
      );
      return { bookingId, code };
    });
    const outcome = book.immediate();
    if (outcome instanceof Refusal) throw outcome;
    const { bookingId, code } = outcome;
    return { Mesaj: 'Your booking is confirmed!', Id: bookingId, Cod: code };
  });
}
