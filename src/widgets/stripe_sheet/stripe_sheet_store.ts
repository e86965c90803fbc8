import type { ComponentType } from 'react';
import type { Stripe } from '@stripe/stripe-js';

import { createSheetStore, type OpenedSheet } from '../card_sheet/sheet_store';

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

export type OpenStripeSheet = OpenedSheet<StripePayment>;

const sheets = createSheetStore<StripePayment>();

/** Closes `sheet` with its outcome, unless it has been closed already. */
export const finishStripeSheet = sheets.finish;

export const useOpenStripeSheet = sheets.useOpen;

/** The Payment Element's sheet: set up once per payment, then presented until it closes. */
export const stripeSheet = {
  setUp: sheets.setUp,
  isSetUp: sheets.isSetUp,
  present: sheets.present,
  reset: sheets.reset,
};
