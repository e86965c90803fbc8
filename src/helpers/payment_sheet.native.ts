import {
  initPaymentSheet,
  initStripe,
  presentPaymentSheet as presentStripeSheet,
  resetPaymentSheetCustomer,
  type PaymentSheet,
  type PaymentSheetError,
  type StripeError,
} from '@stripe/stripe-react-native';

import {
  PaymentProviderFailure,
  type PaymentFailureCode,
  type PaymentSheetSetup,
} from './payment_failure';

export const MERCHANT_DISPLAY_NAME = 'Calmora Haven';

/** Gives Stripe the publishable key once, at start-up. */
export async function initPaymentProvider(publishableKey: string): Promise<void> {
  await initStripe({ publishableKey, merchantIdentifier: 'merchant.app.calmora.guest' });
}

function failureOf(error: StripeError<PaymentSheetError> | undefined): PaymentProviderFailure {
  const known: PaymentFailureCode[] = ['Failed', 'Canceled', 'Timeout'];
  const code = known.find((c) => c === error?.code) ?? 'Failed';
  const message = error?.localizedMessage || error?.message || undefined;
  return new PaymentProviderFailure(code, message);
}

function thrownFailure(thrown: unknown): PaymentProviderFailure {
  const message = thrown instanceof Error ? thrown.message : undefined;
  return new PaymentProviderFailure('Failed', message || undefined);
}

/** Sets Stripe's payment sheet up; fails with the provider's failure when it refuses. */
export async function setUpPaymentSheet(setup: PaymentSheetSetup): Promise<void> {
  const params = {
    merchantDisplayName: MERCHANT_DISPLAY_NAME,
    paymentIntentClientSecret: setup.paymentIntentClientSecret ?? '',
    ...(setup.customerId !== undefined ? { customerId: setup.customerId } : {}),
    ...(setup.customerEphemeralKeySecret !== undefined
      ? { customerEphemeralKeySecret: setup.customerEphemeralKeySecret }
      : {}),
    customFlow: false,
    allowsDelayedPaymentMethods: false,
    style: 'automatic',
  } as PaymentSheet.SetupParams;
  let result;
  try {
    result = await initPaymentSheet(params);
  } catch (thrown) {
    throw thrownFailure(thrown);
  }
  if (result.error) throw failureOf(result.error);
}

/** Shows the sheet; completes once the guest has paid, fails otherwise (closing it included). */
export async function presentPaymentSheet(): Promise<void> {
  let result;
  try {
    result = await presentStripeSheet();
  } catch (thrown) {
    throw thrownFailure(thrown);
  }
  if (result.error) throw failureOf(result.error);
  if (result.didCancel) throw new PaymentProviderFailure('Canceled');
}

/** Forgets the Stripe customer the sheet remembered, at sign-out. */
export async function resetPaymentCustomer(): Promise<void> {
  try {
    await resetPaymentSheetCustomer();
  } catch (thrown) {
    console.log(
      `Stripe: clientul nu a putut fi uitat (${thrown instanceof Error ? thrown.message : 'eroare'})`,
    );
  }
}

/** Stripe draws its sheet natively: nothing to mount in the app. */
export function PaymentSheetHost(): null {
  return null;
}
