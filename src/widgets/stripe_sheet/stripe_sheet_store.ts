import { useSyncExternalStore, type ComponentType } from 'react';
import type { Stripe } from '@stripe/stripe-js';

import { paymentFailure } from '../../api/payment_failure';
import type { Failure } from '../../api/failure';
import { createListeners } from '../../helpers/listeners';

/** A payment made in Stripe's Payment Element: what its sheet needs to confirm it with Stripe. */
export interface StripePayment {
  stripe: Stripe;
  /** The payment intent's client secret, as the service created it. */
  clientSecret: string;
  /** The amount in euros, shown on the sheet. */
  amount: number;
  /** A test-mode key (pk_test_…): the sheet says so. */
  testMode: boolean;
  /** The sheet's view, fetched with Stripe's script at the set-up. */
  View: ComponentType<{ sheet: OpenStripeSheet }>;
}

export interface OpenStripeSheet extends StripePayment {
  id: number;
  /** Ends the payment: without a failure once the guest has paid. */
  settle: (failure?: Failure) => void;
}

let prepared: StripePayment | null = null;
let openSheet: OpenStripeSheet | null = null;
let nextId = 1;
const { notify, subscribe } = createListeners();

/** Closes `sheet` with its outcome, unless it has been closed already. */
export function finishStripeSheet(sheet: OpenStripeSheet, failure?: Failure): void {
  if (openSheet !== sheet) return;
  openSheet = null;
  notify();
  sheet.settle(failure);
}

export function useOpenStripeSheet(): OpenStripeSheet | null {
  return useSyncExternalStore(subscribe, () => openSheet);
}

/** The Payment Element's sheet: set up once per payment, then presented until it closes. */
export const stripeSheet = {
  setUp(payment: StripePayment): void {
    prepared = payment;
  },
  isSetUp: () => prepared !== null,
  present(): Promise<Failure | undefined> {
    const ready = prepared;
    prepared = null;
    if (!ready)
      return Promise.resolve(paymentFailure('Failed', 'The payment sheet is not set up.'));
    if (openSheet) {
      return Promise.resolve(paymentFailure('Failed', 'A payment is already in progress.'));
    }
    return new Promise<Failure | undefined>((settle) => {
      openSheet = { id: nextId++, ...ready, settle };
      notify();
    });
  },
  reset(): void {
    prepared = null;
  },
};
