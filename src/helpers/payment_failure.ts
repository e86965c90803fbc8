/** What the payment sheet is set up with; the three secrets come from the service unchanged. */
export interface PaymentSheetSetup {
  paymentIntentClientSecret?: string;
  customerId?: string;
  customerEphemeralKeySecret?: string;
  /** The amount in euros; only the web's own sheet shows it (Stripe's reads the intent). */
  amount: number;
}

export type PaymentFailureCode = 'Failed' | 'Canceled' | 'Timeout';

/** A failure reported by the payment provider, from setting the sheet up or from the sheet. */
export class PaymentProviderFailure extends Error {
  constructor(
    readonly code: PaymentFailureCode,
    /** The provider's localized message, when it gave one. */
    readonly localizedMessage?: string,
  ) {
    super(localizedMessage ? `${code}: ${localizedMessage}` : code);
    this.name = 'PaymentProviderFailure';
  }
}
