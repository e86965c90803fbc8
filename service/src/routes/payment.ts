import type { FastifyInstance } from 'fastify';
import { requireGuest } from '../auth/sessions.js';
import { parseEuros } from '../domain/money.js';
import { randomId } from '../domain/random-id.js';
import type { AppContext } from '../http/context.js';
import { formEndpoint } from '../http/endpoint.js';
import { Refusal } from '../http/refusal.js';

/**
 * The demo stands in for Stripe: it answers with values shaped like Stripe's
 * (client secret, ephemeral key, customer). The amount is never taken from the
 * form: the sheet is only created for a price quote the service itself made
 * (calculate_booking_price) that is still valid, and the stored amount is the quote's.
 */
export function registerPaymentRoutes(app: FastifyInstance, { db }: AppContext): void {
  formEndpoint(app, 'StripePayment/createPaymentSheet', ({ form }) => {
    const guest = requireGuest(db, form.text('Token'));
    const cents = parseEuros(form.text('Amount').trim());
    if (cents === null || cents <= 0) throw new Refusal('The amount to pay is not valid.');

    const now = new Date().toISOString();
    const quote = db
      .prepare(
        `SELECT id, total_cents, expires_at FROM quotes
          WHERE guest_id = ? AND total_cents = ? ORDER BY expires_at DESC LIMIT 1`,
      )
      .get(guest.id, cents) as { id: number; total_cents: number; expires_at: string } | undefined;
    if (!quote) {
      throw new Refusal(
        'The amount to pay does not match your booking. Please go back and choose your dates again.',
      );
    }
    if (quote.expires_at <= now) {
      throw new Refusal(
        'The time to complete this payment has run out. Please choose your dates again.',
      );
    }

    let customer = (
      db.prepare('SELECT stripe_customer_id AS id FROM guests WHERE id = ?').get(guest.id) as {
        id: string | null;
      }
    ).id;
    if (!customer) {
      customer = `cus_${randomId(14)}`;
      db.prepare('UPDATE guests SET stripe_customer_id = ? WHERE id = ?').run(customer, guest.id);
    }
    const intentId = `pi_${randomId(24)}`;
    db.prepare(
      'INSERT INTO payment_intents (id, guest_id, quote_id, amount_cents, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(intentId, guest.id, quote.id, quote.total_cents, now);
    return {
      paymentIntent: `${intentId}_secret_${randomId(24)}`,
      ephemeralKey: `ek_test_${randomId(32)}`,
      customer,
    };
  });
}
