import type { FastifyInstance, FastifyReply } from 'fastify';
import { bookingById } from '../db/bookings.js';
import { findListing } from '../db/listings.js';
import type { AppContext } from '../http/context.js';
import { Refusal } from '../http/refusal.js';
import { privacyPage, termsPage } from '../pages/legal.js';
import { bookingLetterPdf, receiptPdf, type DocumentBooking } from '../pdf/booking-documents.js';
import type { ListingRecord } from '../db/listings.js';
import { BOOKING_NOT_FOUND } from './orders.js';

type Render = (booking: DocumentBooking, listing: ListingRecord) => Promise<Buffer>;

function sendHtml(reply: FastifyReply, html: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html);
}

export function registerDocumentRoutes(app: FastifyInstance, { db }: AppContext): void {
  const documents: [string, string, Render][] = [
    ['preview_booking_pdf', 'booking', bookingLetterPdf],
    ['preview_invoice_pdf', 'receipt', receiptPdf],
  ];
  for (const [path, prefix, render] of documents) {
    app.get<{ Params: { id: string } }>(`/api/mobile/${path}/:id`, async (request, reply) => {
      const idText = request.params.id.replace(/\.pdf$/i, '');
      if (!/^\d{1,15}$/.test(idText)) throw new Refusal(BOOKING_NOT_FOUND, 404);
      const booking = bookingById(db, Number(idText));
      const listing = booking && findListing(db, booking.listing_id);
      if (!booking || !listing) throw new Refusal(BOOKING_NOT_FOUND, 404);
      const pdf = await render(booking, listing);
      return reply
        .type('application/pdf')
        .header('content-disposition', `inline; filename="${prefix}-${booking.code}.pdf"`)
        .header('cache-control', 'no-store')
        .header('x-robots-tag', 'noindex')
        .send(pdf);
    });
  }

  app.get('/api/terms', (_request, reply) => sendHtml(reply, termsPage()));
  app.get('/api/privacy', (_request, reply) => sendHtml(reply, privacyPage()));
}
