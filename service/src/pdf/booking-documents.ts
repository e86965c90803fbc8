/*
 * Lays out the booking letter and the receipt as PDFs. Each starts from brandedDocument, which
 * draws the header and leaves the cursor below it, adds rows and text from top to bottom, and ends
 * with finish, which draws the footer and gives the promise of the bytes. Position is carried in
 * the shared doc cursor, so the order of the calls is the order on the page.
 */
import { VAT_PERCENT } from '../config.js';
import type { BookingWithListing } from '../db/bookings.js';
import type { ListingRecord } from '../db/listings.js';
import { longDay, parseDay } from '../domain/dates.js';
import { formatEuros } from '../domain/money.js';
import { ACCENT, INK, MUTED, brandedDocument, row } from './document.js';

// The two documents open without a token (the app opens their address in a
// browser), so they carry only what a visa letter or a receipt needs: the guest's
// name, the stay, the house, the amounts, the booking code and, on the receipt, the
// company billed. No e-mail, phone or picture.

export interface DocumentBooking extends BookingWithListing {
  guest_name: string;
}

/**
 * Text that parseDay cannot read is printed as it stands, so an odd stored date does not stop the
 * document.
 */
function day(text: string): string {
  const value = parseDay(text);
  return value === null ? text : longDay(value);
}

/**
 * The fixed UTC zone keeps the day independent of the server: a booking made at 23:30 UTC prints
 * that UTC day even on a machine two hours ahead. Callers pass created_at, so a later render shows
 * the same issue date.
 */
function issued(iso: string): string {
  return new Date(iso).toLocaleDateString('en-GB', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  });
}

export function bookingLetterPdf(
  booking: DocumentBooking,
  listing: ListingRecord,
): Promise<Buffer> {
  const branded = brandedDocument('Booking confirmation', `Booking code ${booking.code}`);
  const { doc, t, regular, bold } = branded;
  row(branded, 'Guest', booking.guest_name, { strong: true });
  row(branded, 'Accommodation', listing.name);
  row(branded, 'Address', `${listing.address}, Romania`);
  row(branded, 'Check-in', `${day(booking.check_in)}, from ${listing.checkin_time}`);
  row(branded, 'Check-out', `${day(booking.check_out)}, until ${listing.checkout_time}`);
  row(branded, 'Nights', String(booking.nights));
  // Fixed text, not read from the booking. It relies on finish_booking, which inserts a booking
  // only after finding a succeeded payment for it.
  row(branded, 'Status', 'Confirmed and paid in full');
  doc.moveDown(1);
  // The explicit 56 brings the text back to the left margin, since row leaves the cursor at its
  // value column. The width takes off 56 on both sides.
  doc
    .fillColor(INK)
    .font(regular)
    .fontSize(11)
    .text(
      t(
        'This letter confirms that the guest named above holds a confirmed and fully paid booking for the accommodation ' +
          'and the dates above. It may be shown to consular authorities as proof of accommodation.',
      ),
      56,
      doc.y,
      { width: doc.page.width - 112 },
    );
  doc.moveDown(1.5);
  doc
    .fillColor(MUTED)
    .fontSize(10)
    .text(t(`Issued on ${issued(booking.created_at)}.`), 56);
  doc.moveDown(0.3);
  doc.fillColor(ACCENT).font(bold).fontSize(11).text(t('Calmora Haven reservations team'), 56);
  return branded.finish();
}

export function receiptPdf(booking: DocumentBooking, listing: ListingRecord): Promise<Buffer> {
  const branded = brandedDocument(
    'Receipt',
    `Receipt ${booking.code}-R · issued on ${issued(booking.created_at)}`,
  );
  const { doc, t, regular, bold } = branded;
  // With a company the guest moves to a row of its own; without one the guest is the party billed.
  if (booking.company_name) {
    row(branded, 'Billed to', booking.company_name, { strong: true });
    if (booking.company_id) row(branded, 'Company ID', booking.company_id);
    row(branded, 'Guest', booking.guest_name);
  } else {
    row(branded, 'Billed to', booking.guest_name, { strong: true });
  }
  row(branded, 'Booking code', booking.code);
  doc.moveDown(0.8);

  const left = 56;
  const right = doc.page.width - 56;
  // Kept because each text call moves doc.y, while both column headings must sit at the same
  // height inside the band.
  const top = doc.y;
  doc.rect(left, top, right - left, 26).fill('#f4f5f6');
  doc
    .fillColor(MUTED)
    .font(bold)
    .fontSize(10)
    .text(t('Description'), left + 10, top + 8);
  doc.text(t('Amount'), right - 130, top + 8, { width: 120, align: 'right' });
  doc.y = top + 36;
  const line =
    `Accommodation at ${listing.name}: ${booking.nights} night${booking.nights === 1 ? '' : 's'}, ` +
    `${day(booking.check_in)} to ${day(booking.check_out)}`;
  const y = doc.y;
  // The description ends at right - 150, leaving 20 points before the amount column. The amount
  // boxes here run from right - 130 to right - 10, so the figures line up on the right.
  doc
    .fillColor(INK)
    .font(regular)
    .fontSize(11)
    .text(t(line), left + 10, y, { width: right - left - 160 });
  doc.text(formatEuros(booking.subtotal_cents), right - 130, y, { width: 120, align: 'right' });
  doc.moveDown(1);

  const totals: [string, number, boolean][] = [
    ['Subtotal', booking.subtotal_cents, false],
    [`VAT ${VAT_PERCENT}%`, booking.tax_cents, false],
    ['Total paid', booking.total_cents, true],
  ];
  doc
    .moveTo(right - 260, doc.y)
    .lineTo(right, doc.y)
    .strokeColor('#e6e8ec')
    .stroke();
  doc.moveDown(0.5);
  for (const [label, cents, strong] of totals) {
    // Label and amount share this height; without it the amount would land one line below its
    // label.
    const ly = doc.y;
    doc
      .fillColor(strong ? ACCENT : MUTED)
      .font(strong ? bold : regular)
      .fontSize(strong ? 13 : 11);
    doc.text(t(label), right - 260, ly, { width: 120 });
    doc.text(formatEuros(cents), right - 130, ly, { width: 120, align: 'right' });
    doc.moveDown(0.4);
  }
  doc.moveDown(1);
  // The x position is given again because the last amount left the cursor in the right-hand
  // column.
  doc
    .fillColor(MUTED)
    .font(regular)
    .fontSize(10)
    .text(t('Paid by card. Prices include VAT.'), left);
  return branded.finish();
}
