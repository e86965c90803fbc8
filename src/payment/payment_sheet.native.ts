import {
  initPaymentSheet,
  initStripe,
  presentPaymentSheet as presentStripeSheet,
  resetPaymentSheetCustomer,
  type PaymentSheet,
  type PaymentSheetError,
  type StripeError,
} from '@stripe/stripe-react-native';

import type { Failure } from '../api/failure';
import {
  paymentFailure,
  type PaymentFailureCode,
  type PaymentSheetSetup,
} from '../api/payment_failure';

export const MERCHANT_DISPLAY_NAME = 'Calmora Haven';

/** Gives Stripe the publishable key once, at start-up. */
export async function initPaymentProvider(publishableKey: string): Promise<void> {
  await initStripe({ publishableKey, merchantIdentifier: 'merchant.app.calmora.guest' });
}

function failureOf(error: StripeError<PaymentSheetError> | undefined): Failure {
  const known: PaymentFailureCode[] = ['Failed', 'Canceled', 'Timeout'];
  const code = known.find((c) => c === error?.code) ?? 'Failed';
  const message = error?.localizedMessage || error?.message || undefined;
  return paymentFailure(code, message);
}

function thrownFailure(thrown: unknown): Failure {
  const message = thrown instanceof Error ? thrown.message : undefined;
  return paymentFailure('Failed', message || undefined);
}

/** Sets Stripe's payment sheet up; gives the provider's failure when it refuses. */
export async function setUpPaymentSheet(setup: PaymentSheetSetup): Promise<Failure | undefined> {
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
    return thrownFailure(thrown);
  }
  return result.error ? failureOf(result.error) : undefined;
}

/** Shows the sheet; completes once it closes, with why when the guest has not paid. */
export async function presentPaymentSheet(): Promise<Failure | undefined> {
  let result;
  try {
    result = await presentStripeSheet();
  } catch (thrown) {
    return thrownFailure(thrown);
  }
  if (result.error) return failureOf(result.error);
  if (result.didCancel) return paymentFailure('Canceled');
  return undefined;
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
