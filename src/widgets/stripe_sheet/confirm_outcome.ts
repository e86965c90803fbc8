import type { PaymentIntentResult } from '@stripe/stripe-js';

import { paymentFailure } from '../../api/payment_failure';
import type { Failure } from '../../api/failure';
import { DECLINED_MESSAGE } from '../card_sheet/sheet_words';

/**
 * What a confirmation with Stripe (`confirmPayment`, redirect only if required) means for the
 * sheet, as Stripe's mobile sheet treats it:
 * - `paid`: the payment went through (or is on its way: processing, or to be captured);
 * - `again`: the card was refused (declined, 3-D Secure failed) or the form is incomplete: the
 *   sheet stays open, with the processor's words, for another try or another card;
 * - `failed`: anything else ends the payment, with the processor's words.
 */
export type ConfirmOutcome =
  { kind: 'paid' } | { kind: 'again'; message?: string } | { kind: 'failed'; failure: Failure };

const PAID = new Set(['succeeded', 'processing', 'requires_capture']);

export function confirmOutcome(result: PaymentIntentResult): ConfirmOutcome {
  if (result.error) {
    const { type, message } = result.error;
    // The Payment Element shows what is missing in its own fields.
    if (type === 'validation_error') return { kind: 'again' };
    if (type === 'card_error') return { kind: 'again', message: message || DECLINED_MESSAGE };
    return { kind: 'failed', failure: paymentFailure('Failed', message || undefined) };
  }
  const status = result.paymentIntent?.status;
  if (status && PAID.has(status)) return { kind: 'paid' };
  return {
    kind: 'failed',
    failure: paymentFailure('Failed', 'The payment was not completed.'),
  };
}
