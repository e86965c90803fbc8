/*
 * Checks how a confirmation with Stripe is sorted: an error goes by its type, and a result without
 * one by the payment intent's status. The tables cover the kinds, and the last test covers which
 * message survives.
 */
import { describe, expect, it } from '@jest/globals';

import { paymentIntent, refusal } from '../../../test/stripe_stand_in';
import { confirmOutcome } from './confirm_outcome';

describe('confirmOutcome', () => {
  it.each(['succeeded', 'processing', 'requires_capture'])('takes "%s" as paid', (status) => {
    expect(confirmOutcome(paymentIntent(status))).toEqual({ kind: 'paid' });
  });

  it.each(['requires_payment_method', 'requires_action', 'canceled'])(
    'ends the payment on "%s" without an error',
    (status) => {
      // Only the named fields are compared, so the failure may carry more than these.
      expect(confirmOutcome(paymentIntent(status))).toMatchObject({
        kind: 'failed',
        failure: { kind: 'payment-failed', message: 'The payment was not completed.' },
      });
    },
  );

  // The second row gives no third argument yet sorts like the first: the error's type decides.
  it.each([
    [refusal('card_error', 'Your card has insufficient funds.', 'card_declined'), 'again'],
    [refusal('card_error', 'We are unable to authenticate your payment method.'), 'again'],
    [refusal('validation_error', 'Your card number is incomplete.'), 'again'],
    [refusal('invalid_request_error', 'This PaymentIntent has already succeeded.'), 'failed'],
    [refusal('rate_limit_error', 'Too many requests.'), 'failed'],
  ])('sorts %j as %s', (result, kind) => {
    expect(confirmOutcome(result).kind).toBe(kind);
  });

  it("keeps the processor's words: on the sheet for a refused card, in the failure otherwise", () => {
    expect(confirmOutcome(refusal('card_error', 'Your card was declined.'))).toEqual({
      kind: 'again',
      message: 'Your card was declined.',
    });
    // The message is dropped here: "Incomplete." goes in and only the kind comes out.
    expect(confirmOutcome(refusal('validation_error', 'Incomplete.'))).toEqual({ kind: 'again' });
    expect(confirmOutcome(refusal('api_error', 'Stripe is down.'))).toMatchObject({
      failure: { kind: 'payment-failed', message: 'Stripe is down.' },
    });
  });
});
