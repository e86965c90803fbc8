import type { FastifyInstance, FastifyReply } from 'fastify';
import { bookingById } from '../db/bookings.js';
import { findListing } from '../db/listings.js';
import type { AppContext } from '../http/context.js';
import { parseRecordId } from '../http/form.js';
import { PAGE_HEADERS } from '../http/headers.js';
import { Refusal } from '../http/refusal.js';
import { privacyPage, termsPage } from '../pages/legal.js';
import { bookingLetterPdf, receiptPdf, type DocumentBooking } from '../pdf/booking-documents.js';
import { DocumentCache } from '../pdf/cache.js';
import type { ListingRecord } from '../db/listings.js';
import { BOOKING_NOT_FOUND } from './orders.js';

type Render = (booking: DocumentBooking, listing: ListingRecord) => Promise<Buffer>;

function sendHtml(reply: FastifyReply, html: string): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-cache')
    .headers(PAGE_HEADERS)
    .send(html);
}

// The app opens the two documents in a browser as plain links, so their addresses
// carry no token: the booking id alone opens them. Booking ids are random (see
// db/booking-ids.ts) and only ever given to the guest who holds the booking.
export function registerDocumentRoutes(
  app: FastifyInstance,
  { db, documentRateLimit }: AppContext,
): void {
  const documents: [string, string, Render][] = [
    ['preview_booking_pdf', 'booking', bookingLetterPdf],
    ['preview_invoice_pdf', 'receipt', receiptPdf],
  ];
  // At most 200 documents of some ten kilobytes each.
  const cache = new DocumentCache(200);
  const limit = { rateLimit: { max: documentRateLimit, timeWindow: 60_000 } };

  for (const [path, name, render] of documents) {
    // GET and HEAD are one route, so that they count against one budget per address.
    app.route<{ Params: { id: string } }>({
      method: ['GET', 'HEAD'],
      url: `/api/mobile/${path}/:id`,
      config: limit,
      handler: async (request, reply) => {
        const id = parseRecordId(request.params.id.replace(/\.pdf$/i, ''));
        const booking = id === null ? null : bookingById(db, id);
        const listing = booking && findListing(db, booking.listing_id);
        if (!booking || !listing) {
          // The booking went (or was never linked): so do its documents.
          if (id !== null) for (const [, other] of documents) cache.forget(`${other}:${id}`);
          throw new Refusal(BOOKING_NOT_FOUND, 404);
        }
        const pdf = await cache.get(`${name}:${booking.id}`, [booking, listing], () =>
          render(booking, listing),
        );
        return reply
          .type('application/pdf')
          .header('content-disposition', `inline; filename="calmora-${name}.pdf"`)
          .header('cache-control', 'no-store')
          .header('referrer-policy', 'no-referrer')
          .header('x-robots-tag', 'noindex')
          .send(pdf);
      },
    });
  }

  app.get('/api/terms', (_request, reply) => sendHtml(reply, termsPage()));
  app.get('/api/privacy', (_request, reply) => sendHtml(reply, privacyPage()));
}
