/*
 * Shows a guest the bookings held by their account and lets them claim another one by its code. A
 * claim writes the guest's id into the booking row, and the list and detail endpoints then look
 * bookings up by that guest. Each request begins by resolving the token to a guest.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from '../db/database.js';
import { requireGuest } from '../auth/sessions.js';
import { bookingOfGuest, bookingsOfGuest, type BookingWithListing } from '../db/bookings.js';
import { findListing } from '../db/listings.js';
import { normaliseCode } from '../domain/codes.js';
import { formatDay, localToday } from '../domain/dates.js';
import type { AppContext } from '../http/context.js';
import { formEndpoint } from '../http/endpoint.js';
import { listingJson, miniOrderJson } from '../http/json.js';
import { Refusal } from '../http/refusal.js';
import type { Links } from '../http/urls.js';

export const BOOKING_NOT_FOUND = 'We could not find this booking.';

/**
 * The booking row already carries the joined listing columns, so the short form of an order needs
 * no second query.
 */
function order(booking: BookingWithListing, links: Links) {
  return miniOrderJson(
    booking,
    { name: booking.listing_name, excerpt: booking.listing_excerpt, image: booking.listing_image },
    links,
  );
}

export function registerOrderRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  formEndpoint(app, 'mobile/listare_orders', ({ form, links }) => {
    const guest = requireGuest(db, form.text('token'));
    return {
      Orders: bookingsOfGuest(db, guest.id, formatDay(localToday())).map((b) => order(b, links)),
    };
  });

  formEndpoint(app, 'mobile/info_order', ({ form, links }) => {
    const guest = requireGuest(db, form.text('token'));
    const booking = bookingOfGuest(db, guest.id, form.id('id', 'booking'));
    // A missing booking skips the listing lookup, and a booking whose listing is gone gets the
    // same refusal as no booking.
    const listing = booking && findListing(db, booking.listing_id);
    if (!booking || !listing) throw new Refusal(BOOKING_NOT_FOUND);
    // The booking page shows the listing's price as the cost of the stay, so the
    // listing carries what this booking cost.
    return {
      Order: order(booking, links),
      Listing: listingJson(listing, links, { priceCents: booking.total_cents }),
    };
  });

  formEndpoint(
    app,
    'mobile/add_booking_from_code',
    ({ form }) => {
      const guest = requireGuest(db, form.text('token'));
      const typed = form.text('code');
      if (typed.trim() === '') throw new Refusal('Please enter your booking code.');
      const code = normaliseCode(typed);
      // This only wraps the function; claim() below runs it. A refusal thrown inside ends the
      // transaction and becomes the answer.
      const claim = db.transaction(() => {
        const booking = sql(db, 'SELECT id, guest_id, released FROM bookings WHERE code = ?').get(
          code,
        ) as { id: number; guest_id: number | null; released: number } | undefined;
        if (!booking)
          throw new Refusal(
            'We could not find a booking with this code. Please check it and try again.',
          );
        // Tested before the general case: a guest who enters the same code twice has a non-null
        // guest_id on the booking too, and would otherwise read that the code was used.
        if (booking.guest_id === guest.id)
          throw new Refusal('This booking is already in your account.');
        // Deleting an account sets guest_id back to NULL and released to 1, so guest_id alone
        // would make such a booking look free to claim.
        if (booking.guest_id !== null || booking.released) {
          throw new Refusal('This booking code has already been used.');
        }
        sql(db, 'UPDATE bookings SET guest_id = ? WHERE id = ? AND guest_id IS NULL').run(
          guest.id,
          booking.id,
        );
        return booking.id;
      });
      const id = claim();
      return { Mesaj: 'Booking added!', Id: id };
    },
    { rateLimit: ctx.authRateLimit * 2 },
  );
}
