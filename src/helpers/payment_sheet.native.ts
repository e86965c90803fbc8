import { initStripe } from '@stripe/stripe-react-native';

/** Gives Stripe the publishable key once, at start-up. */
export async function initPaymentProvider(publishableKey: string): Promise<void> {
  await initStripe({ publishableKey, merchantIdentifier: 'merchant.app.calmora.guest' });
}
