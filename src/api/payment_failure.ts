import { failure, type Failure, type FailureKind } from './failure';

/** What the payment sheet is set up with; the three secrets come from the service unchanged. */
export interface PaymentSheetSetup {
  paymentIntentClientSecret?: string;
  customerId?: string;
  customerEphemeralKeySecret?: string;
  /** The amount in euros; only the web's own sheet shows it (Stripe's reads the intent). */
  amount: number;
}

/** The payment provider's codes for a sheet that did not take a payment. */
export type PaymentFailureCode = 'Failed' | 'Canceled' | 'Timeout';

const KINDS: Record<PaymentFailureCode, FailureKind> = {
  Failed: 'payment-failed',
  Canceled: 'payment-canceled',
  Timeout: 'payment-timeout',
};

/** A failure reported by the payment provider, with its localized message when it gave one. */
export function paymentFailure(code: PaymentFailureCode, localizedMessage?: string): Failure {
  const detail = localizedMessage ? `${code}: ${localizedMessage}` : code;
  return failure(KINDS[code], detail, localizedMessage || undefined);
}
