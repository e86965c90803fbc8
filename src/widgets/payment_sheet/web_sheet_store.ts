import type { Failure } from '../../api/failure';
import type { PaymentSheetSetup } from '../../api/payment_failure';
import { createSheetStore, type OpenedSheet } from '../card_sheet/sheet_store';

/**
 * Confirms the sheet's payment intent with a payment method, as Stripe's sheet does with Stripe;
 * gives the payment failure when the payment is refused.
 */
export type ConfirmPayment = (paymentMethod: string) => Promise<Failure | undefined>;

interface Prepared {
  setup: PaymentSheetSetup;
  confirm: ConfirmPayment;
}

export type OpenSheet = OpenedSheet<Prepared>;

const sheets = createSheetStore<Prepared>();

/** Closes `sheet` with its outcome, unless it has been closed already. */
export const finishSheet = sheets.finish;

/** The sheet being shown, if any. */
export const useOpenSheet = sheets.useOpen;

/**
 * The web's own card sheet, standing in for Stripe's mobile sheet in the demo: it takes only
 * Stripe's test cards and never talks to a payment provider; the paying card's payment is
 * confirmed through `confirm` (the demo service's stand-in for Stripe).
 */
export const webPaymentSheet = {
  setUp(setup: PaymentSheetSetup, confirm: ConfirmPayment): void {
    sheets.setUp({ setup, confirm });
  },
  present: sheets.present,
  reset: sheets.reset,
  isOpen: sheets.isOpen,
};
