import type { Failure } from '../api/failure';
import { failureWords } from '../api/failure_words';
import { confirmDemoPayment } from '../api/payment';
import { webPaymentSheet } from '../widgets/payment_sheet/web_sheet_store';
import { paymentFailure, type PaymentSheetSetup } from '../api/payment_failure';

export { WebPaymentSheetHost as PaymentSheetHost } from '../widgets/payment_sheet/WebPaymentSheet.web';

let configuredKey = '';

/** The web has no Stripe mobile sheet; the key is kept for the app's own demo sheet. */
export async function initPaymentProvider(publishableKey: string): Promise<void> {
  configuredKey = publishableKey;
}

export function publishableKey(): string {
  return configuredKey;
}

/**
 * Confirms the payment intent of `clientSecret` on the demo service, as Stripe's sheet confirms
 * it with Stripe; a refusal fails as a declined card does, with the service's message.
 */
async function confirmOnService(
  clientSecret: string,
  paymentMethod: string,
): Promise<Failure | undefined> {
  const confirmed = await confirmDemoPayment(clientSecret, paymentMethod);
  return confirmed.ok ? undefined : paymentFailure('Failed', failureWords(confirmed.failure));
}

/**
 * Sets the demo sheet up. It only ever takes Stripe's test cards, so it refuses to stand in for
 * a live payment: with a live key the set-up fails.
 */
export async function setUpPaymentSheet(setup: PaymentSheetSetup): Promise<Failure | undefined> {
  if (configuredKey.startsWith('pk_live_')) {
    return paymentFailure(
      'Failed',
      'Card payments are not available in the web app with a live payment key. Please pay in the Calmora app on your phone.',
    );
  }
  if (!setup.paymentIntentClientSecret) {
    return paymentFailure('Failed', 'The payment could not be set up: no payment was created.');
  }
  const clientSecret = setup.paymentIntentClientSecret;
  webPaymentSheet.setUp(setup, (paymentMethod) => confirmOnService(clientSecret, paymentMethod));
  return undefined;
}

export function presentPaymentSheet(): Promise<Failure | undefined> {
  return webPaymentSheet.present();
}

export async function resetPaymentCustomer(): Promise<void> {
  webPaymentSheet.reset();
}
