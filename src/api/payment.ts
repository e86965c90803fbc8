import { fractional } from '../backend/field_value';
import type { JsonObject } from '../backend/json';
import type { PaymentSheetSetup } from './payment_failure';
import { Reader } from '../models/reading';
import { sessionStore } from '../session/session';
import { nothingToRead, post } from './request';
import type { ApiResult } from './result';

/** A key of the sheet's data: absent, null or empty means not given; any other kind fails. */
function optionalText(read: Reader, key: string): string | undefined {
  const text = read.textOrEmpty(key);
  return text === '' ? undefined : text;
}

export function readPaymentSheet(answer: JsonObject, amount: number): PaymentSheetSetup {
  const read = new Reader('payment sheet', answer);
  return {
    paymentIntentClientSecret: optionalText(read, 'paymentIntent'),
    customerEphemeralKeySecret: optionalText(read, 'ephemeralKey'),
    customerId: optionalText(read, 'customer'),
    amount,
  };
}

/** The payment sheet's data for `total` euros; this call names the token `Token`. */
export async function createPaymentSheet(total: number): Promise<ApiResult<PaymentSheetSetup>> {
  const { token } = await sessionStore.ready();
  return post(
    'StripePayment/createPaymentSheet',
    { Token: token, Amount: fractional(total) },
    (answer) => readPaymentSheet(answer, total),
  );
}

/** The demo service's stand-in for Stripe confirming a payment intent (demo only). */
export const DEMO_CONFIRM_PATH = 'StripePayment/confirmDemoPayment';

/** Confirms the payment intent of `clientSecret` on the demo service, as Stripe's sheet does. */
export async function confirmDemoPayment(
  clientSecret: string,
  paymentMethod: string,
): Promise<ApiResult<void>> {
  const { token } = await sessionStore.ready();
  return post(
    DEMO_CONFIRM_PATH,
    { Token: token, PaymentIntent: clientSecret, PaymentMethod: paymentMethod },
    nothingToRead,
  );
}
