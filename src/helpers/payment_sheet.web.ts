import { loadSession } from '../backend/local_settings';
import { PaymentProviderFailure, type PaymentSheetSetup } from './payment_failure';
import { ServerHelper } from './server_helper';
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

/** The demo service's stand-in for Stripe confirming a payment intent (demo only). */
export const DEMO_CONFIRM_PATH = 'StripePayment/confirmDemoPayment';

/**
 * Confirms the payment intent of `clientSecret` on the demo service, as Stripe's sheet confirms
 * it with Stripe; a refusal fails as a declined card does, with the service's message.
 */
async function confirmOnService(clientSecret: string, paymentMethod: string): Promise<void> {
  const session = await loadSession();
  const response = await ServerHelper.post(DEMO_CONFIRM_PATH, {
    Token: session.token,
    PaymentIntent: clientSecret,
    PaymentMethod: paymentMethod,
  });
  if (response.error) throw new PaymentProviderFailure('Failed', response.message);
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
  const clientSecret = setup.paymentIntentClientSecret;
  webPaymentSheet.setUp(setup, (paymentMethod) => confirmOnService(clientSecret, paymentMethod));
}

export function presentPaymentSheet(): Promise<void> {
  return webPaymentSheet.present();
}

export async function resetPaymentCustomer(): Promise<void> {
  webPaymentSheet.reset();
}
