import { useSyncExternalStore } from 'react';

import type { Failure } from '../../api/failure';
import { createListeners } from '../../helpers/listeners';
import { paymentFailure, type PaymentSheetSetup } from '../../api/payment_failure';

/**
 * Confirms the sheet's payment intent with a payment method, as Stripe's sheet does with Stripe;
 * gives the payment failure when the payment is refused.
 */
export type ConfirmPayment = (paymentMethod: string) => Promise<Failure | undefined>;

interface Prepared {
  setup: PaymentSheetSetup;
  confirm: ConfirmPayment;
}

export interface OpenSheet extends Prepared {
  id: number;
  /** Ends the payment: without a failure once the guest has paid. */
  settle: (failure?: Failure) => void;
}

let prepared: Prepared | null = null;
let openSheet: OpenSheet | null = null;
let nextId = 1;
const { notify, subscribe } = createListeners();

/** Closes `sheet` with its outcome, unless it has been closed already. */
export function finishSheet(sheet: OpenSheet, failure?: Failure): void {
  if (openSheet !== sheet) return;
  openSheet = null;
  notify();
  sheet.settle(failure);
}

/** The sheet being shown, if any. */
export function useOpenSheet(): OpenSheet | null {
  return useSyncExternalStore(subscribe, () => openSheet);
}

/**
 * The web's own card sheet, standing in for Stripe's mobile sheet in the demo: it takes only
 * Stripe's test cards and never talks to a payment provider; the paying card's payment is
 * confirmed through `confirm` (the demo service's stand-in for Stripe).
 */
export const webPaymentSheet = {
  setUp(setup: PaymentSheetSetup, confirm: ConfirmPayment): void {
    prepared = { setup, confirm };
  },
  /** Completes when the sheet closes: with why, when the guest has not paid. */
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
  isOpen: () => openSheet !== null,
};
