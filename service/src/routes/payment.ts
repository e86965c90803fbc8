import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sql } from '../db/database.js';
import { requireGuest } from '../auth/sessions.js';
import { hashSecret } from '../auth/tokens.js';
import { parseEuros } from '../domain/money.js';
import { randomId } from '../domain/random-id.js';
import type { AppContext } from '../http/context.js';
import { formEndpoint } from '../http/endpoint.js';
import { Refusal } from '../http/refusal.js';

/** Stripe's test payment method of its card 4242 4242 4242 4242. */
export const DEMO_PAYMENT_METHOD = 'pm_card_visa';

export const PAYMENT_TIME_RUN_OUT =
  'The time to complete this payment has run out. Please choose your dates again.';
const PAYMENT_NOT_FOUND = 'This payment could not be found. Please start the payment again.';
const CARD_DECLINED = 'Your card was declined.';
const PAYMENT_REFUNDED = 'This payment has been refunded. Please start the payment again.';
const LIVE_KEY_REFUSAL =
  'Card payments are not available in the web app with a live payment key. Please pay in the Calmora app on your phone.';

export function isLiveKey(publishableKey: string): boolean {
  return publishableKey.startsWith('pk_live_');
}

interface IntentRow {
  id: string;
  guest_id: number;
  status: string;
  client_secret_hash: string | null;
  expires_at: string | null;
}

function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

/**
 * The demo stands in for Stripe: it answers with values shaped like Stripe's
 * (client secret, ephemeral key, customer). The amount is never taken from the
 * form: the sheet is only created for a price quote the service itself made
 * (calculate_booking_price) that is still valid, and the stored amount is the quote's.
 * The sheet knows only the amount, so the intent starts on the guest's newest quote of it,
 * whose time the confirmation must keep; finish_booking then ties it to the quote it books.
 */
export function registerPaymentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  formEndpoint(app, 'StripePayment/createPaymentSheet', ({ form }) => {
    const guest = requireGuest(db, form.text('Token'));
    const cents = parseEuros(form.text('Amount').trim());
    if (cents === null || cents <= 0) throw new Refusal('The amount to pay is not valid.');

    const now = new Date().toISOString();
    const quote = sql(
      db,
      `SELECT id, total_cents, expires_at FROM quotes
          WHERE guest_id = ? AND total_cents = ? ORDER BY expires_at DESC LIMIT 1`,
    ).get(guest.id, cents) as { id: number; total_cents: number; expires_at: string } | undefined;
    if (!quote) {
      throw new Refusal(
        'The amount to pay does not match your booking. Please go back and choose your dates again.',
      );
    }
    if (quote.expires_at <= now) throw new Refusal(PAYMENT_TIME_RUN_OUT);

    let customer = (
      sql(db, 'SELECT stripe_customer_id AS id FROM guests WHERE id = ?').get(guest.id) as {
        id: string | null;
      }
    ).id;
    if (!customer) {
      customer = `cus_${randomId(14)}`;
      sql(db, 'UPDATE guests SET stripe_customer_id = ? WHERE id = ?').run(customer, guest.id);
    }
    const intentId = `pi_${randomId(24)}`;
    const clientSecret = `${intentId}_secret_${randomId(24)}`;
    sql(
      db,
      `INSERT INTO payment_intents (id, guest_id, quote_id, amount_cents, created_at, status, client_secret_hash)
       VALUES (?, ?, ?, ?, ?, 'requires_payment_method', ?)`,
    ).run(intentId, guest.id, quote.id, quote.total_cents, now, hashSecret(clientSecret));
    return {
      paymentIntent: clientSecret,
      ephemeralKey: `ek_test_${randomId(32)}`,
      customer,
    };
  });

  // Demo only: what Stripe does when its sheet confirms a payment intent with a card. The
  // web app's own card sheet calls it; with a live key there is nothing to stand in for.
  formEndpoint(app, 'StripePayment/confirmDemoPayment', ({ form }) => {
    if (isLiveKey(ctx.stripePublishableKey)) throw new Refusal(LIVE_KEY_REFUSAL);
    const guest = requireGuest(db, form.text('Token'));
    const clientSecret = form.text('PaymentIntent').trim();
    const paymentMethod = form.text('PaymentMethod').trim();
    const intentId = clientSecret.split('_secret_')[0] ?? '';

    const confirm = db.transaction(() => {
      const intent = sql(
        db,
        `SELECT p.id, p.guest_id, p.status, p.client_secret_hash, q.expires_at
             FROM payment_intents p LEFT JOIN quotes q ON q.id = p.quote_id
            WHERE p.id = ?`,
      ).get(intentId) as IntentRow | undefined;
      // Another guest's intent reads as one that does not exist.
      if (
        !intent ||
        intent.guest_id !== guest.id ||
        !intent.client_secret_hash ||
        !sameHash(intent.client_secret_hash, hashSecret(clientSecret))
      ) {
        throw new Refusal(PAYMENT_NOT_FOUND);
      }
      // Confirming again (an answer that got lost) changes nothing and charges nothing.
      if (intent.status === 'succeeded') return;
      if (intent.status === 'refunded') throw new Refusal(PAYMENT_REFUNDED);
      if (paymentMethod !== DEMO_PAYMENT_METHOD) throw new Refusal(CARD_DECLINED);
      const now = new Date().toISOString();
      if (!intent.expires_at || intent.expires_at <= now) throw new Refusal(PAYMENT_TIME_RUN_OUT);
      sql(
        db,
        `UPDATE payment_intents SET status = 'succeeded', confirmed_at = ?
          WHERE id = ? AND status = 'requires_payment_method'`,
      ).run(now, intent.id);
    });
    confirm.immediate();
    return { Status: 'succeeded' };
  });
}
