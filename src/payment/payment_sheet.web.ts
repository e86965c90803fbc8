import { createElement, Fragment } from 'react';

import type { Failure } from '../api/failure';
import { failureWords } from '../api/failure_words';
import { confirmDemoPayment } from '../api/payment';
import { DEFAULTS, getSettings } from '../backend/settings';
import { WebPaymentSheetHost } from '../widgets/payment_sheet/WebPaymentSheet.web';
import { webPaymentSheet } from '../widgets/payment_sheet/web_sheet_store';
import { StripeSheetHost } from '../widgets/stripe_sheet/StripeSheetHost';
import { paymentFailure, type PaymentSheetSetup } from '../api/payment_failure';
import { stripeSheet } from '../widgets/stripe_sheet/stripe_sheet_store';
import { SCRIPT_FAILED_MESSAGE } from '../widgets/stripe_sheet/words';
import { loadStripeScript, StripeScriptError } from './stripe_script.web';

/**
 * The web's card sheets: with the demo's key the app's own (the demo service stands in for
 * Stripe), with any other key Stripe's Payment Element.
 */
export function PaymentSheetHost() {
  return createElement(
    Fragment,
    null,
    createElement(WebPaymentSheetHost),
    createElement(StripeSheetHost),
  );
}

let configuredKey = '';

/** The demo's own key: the demo sheet, which takes only Stripe's test cards. */
export function isDemoKey(key: string): boolean {
  return key === DEFAULTS.stripePublishableKey;
}

/**
 * The web has no Stripe mobile sheet; the key is kept for the set-up. Nothing is fetched from
 * Stripe here: its script comes with the first checkout.
 */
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
 * Sets Stripe's Payment Element up: Stripe's script and the sheet's code are fetched now (the
 * first checkout), and a script that cannot be fetched fails the set-up in plain words.
 */
async function setUpStripeSheet(
  clientSecret: string,
  amount: number,
): Promise<Failure | undefined> {
  const key = configuredKey;
  try {
    const [stripe, { StripeSheet }] = await Promise.all([
      loadStripeScript(key, getSettings().requestTimeoutMs),
      import('../widgets/stripe_sheet/StripeSheet.web'),
    ]);
    stripeSheet.setUp({
      stripe,
      clientSecret,
      amount,
      testMode: key.startsWith('pk_test_'),
      View: StripeSheet,
    });
    return undefined;
  } catch (thrown) {
    const detail =
      thrown instanceof StripeScriptError
        ? thrown.detail
        : thrown instanceof Error
          ? thrown.message
          : String(thrown);
    console.log(`EROARE: Stripe: ${detail}`);
    return paymentFailure('Failed', SCRIPT_FAILED_MESSAGE);
  }
}

/**
 * Sets the sheet up: the demo's own for the demo's key (it takes only Stripe's test cards and
 * confirms on the demo service), Stripe's Payment Element for any other.
 */
export async function setUpPaymentSheet(setup: PaymentSheetSetup): Promise<Failure | undefined> {
  stripeSheet.reset();
  webPaymentSheet.reset();
  if (!setup.paymentIntentClientSecret) {
    return paymentFailure('Failed', 'The payment could not be set up: no payment was created.');
  }
  const clientSecret = setup.paymentIntentClientSecret;
  if (!isDemoKey(configuredKey)) return setUpStripeSheet(clientSecret, setup.amount);
  webPaymentSheet.setUp(setup, (paymentMethod) => confirmOnService(clientSecret, paymentMethod));
  return undefined;
}

export function presentPaymentSheet(): Promise<Failure | undefined> {
  return stripeSheet.isSetUp() ? stripeSheet.present() : webPaymentSheet.present();
}

export async function resetPaymentCustomer(): Promise<void> {
  webPaymentSheet.reset();
  stripeSheet.reset();
}
