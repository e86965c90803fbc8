import { PaymentProviderFailure, type PaymentSheetSetup } from './payment_failure';
import { webPaymentSheet } from '../widgets/WebPaymentSheet';

export { WebPaymentSheetHost as PaymentSheetHost } from '../widgets/WebPaymentSheet';

let configuredKey = '';

/** The web has no Stripe mobile sheet; the key is kept for the app's own demo sheet. */
export async function initPaymentProvider(publishableKey: string): Promise<void> {
  configuredKey = publishableKey;
}

export function publishableKey(): string {
  return configuredKey;
}

/**
 * Sets the demo sheet up. It only ever takes Stripe's test cards, so it refuses to stand in for
 * a live payment: with a live key the set-up fails.
 */
export async function setUpPaymentSheet(setup: PaymentSheetSetup): Promise<void> {
  if (configuredKey.startsWith('pk_live_')) {
    throw new PaymentProviderFailure(
      'Failed',
      'Card payments are not available in the web app with a live payment key. Please pay in the Calmora app on your phone.',
    );
  }
  if (!setup.paymentIntentClientSecret) {
    throw new PaymentProviderFailure(
      'Failed',
      'The payment could not be set up: no payment was created.',
    );
  }
  webPaymentSheet.setUp(setup);
}

export function presentPaymentSheet(): Promise<void> {
  return webPaymentSheet.present();
}

export async function resetPaymentCustomer(): Promise<void> {
  webPaymentSheet.reset();
}
