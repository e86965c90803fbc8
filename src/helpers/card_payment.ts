import { fractional } from '../backend/field_value';
import type { JsonObject } from '../backend/json';
import { loadSession } from '../backend/local_settings';
import { Reader } from '../models/reading';
import { callService } from './call_service';
import { failureText } from './failure_text';
import { LoadingDialog } from './loading_dialog_helper';
import { PaymentProviderFailure } from './payment_failure';
import { presentPaymentSheet, setUpPaymentSheet } from './payment_sheet';
import { SnackBar } from './snack_bar';
import { ToastHelper } from './toast_helper';

/** The service gave no data for the payment sheet (it refused; its message was shown). */
export class PaymentDataFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PaymentDataFailure';
  }
}

/** Asks the service for the sheet's data; undefined when it refused (after a red toast). */
export async function createPaymentSheet(total: number): Promise<JsonObject | undefined> {
  const session = await loadSession();
  return callService(
    'StripePayment/createPaymentSheet',
    { Token: session.token, Amount: fractional(total) },
    { busy: false },
  );
}

/** A key of the sheet's data: absent, null or empty means not given; any other kind fails. */
function optionalText(read: Reader, key: string): string | undefined {
  const text = read.textOrEmpty(key);
  return text === '' ? undefined : text;
}

/** Sets the sheet up for `total`; on any failure a snack bar says so and the failure goes on. */
export async function initPaymentSheet(total: number): Promise<void> {
  try {
    const answer = await createPaymentSheet(total);
    if (!answer) throw new PaymentDataFailure('The payment could not be prepared.');
    const read = new Reader('payment sheet', answer);
    await setUpPaymentSheet({
      paymentIntentClientSecret: optionalText(read, 'paymentIntent'),
      customerEphemeralKeySecret: optionalText(read, 'ephemeralKey'),
      customerId: optionalText(read, 'customer'),
      amount: total,
    });
  } catch (failure) {
    SnackBar.show(`Error: ${failureText(failure)}`);
    throw failure;
  }
}

/**
 * The whole card payment of `total` euros: true once the guest has paid. It never fails; every
 * failure has been shown to the guest by then, and the busy dialog is down again in every case.
 */
export async function purchaseMembership(total: number): Promise<boolean> {
  LoadingDialog.show();
  try {
    await initPaymentSheet(total);
    await presentPaymentSheet();
    ToastHelper.showSuccess('payment success');
    return true;
  } catch (failure) {
    if (failure instanceof PaymentProviderFailure) {
      ToastHelper.showError(failure.localizedMessage || 'Payment error!');
    } else if (!(failure instanceof PaymentDataFailure)) {
      console.log(`EROARE plata: ${failureText(failure)}`);
    }
    return false;
  } finally {
    LoadingDialog.hide();
  }
}
