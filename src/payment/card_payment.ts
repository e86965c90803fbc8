import type { Failure } from '../api/failure';
import { createPaymentSheet } from '../api/payment';
import { reportFailure } from '../data/run_call';
import { LoadingDialog } from '../ui/loading_dialog_helper';
import { presentPaymentSheet, setUpPaymentSheet } from './payment_sheet';
import { SnackBar } from '../ui/snack_bar';
import { ToastHelper } from '../ui/toast_helper';

/** What the snack bar says of a sheet that could not be set up. */
function setUpFailureText(failure: Failure): string {
  switch (failure.kind) {
    case 'bad-records':
    case 'payment-canceled':
    case 'payment-failed':
    case 'payment-timeout':
      return failure.detail;
    default:
      return 'The payment could not be prepared.';
  }
}

/** Sets the sheet up for `total`; on a failure a snack bar says so, and the failure is given. */
export async function initPaymentSheet(total: number): Promise<Failure | undefined> {
  const sheet = await createPaymentSheet(total);
  const failure = sheet.ok ? await setUpPaymentSheet(sheet.value) : sheet.failure;
  if (failure) SnackBar.show(`Error: ${setUpFailureText(failure)}`);
  return failure;
}

/**
 * The whole card payment of `total` euros: true once the guest has paid. It never fails; every
 * failure has been shown to the guest by then, and the busy dialog is down again in every case.
 */
export async function purchaseMembership(total: number): Promise<boolean> {
  LoadingDialog.show();
  try {
    const failure = (await initPaymentSheet(total)) ?? (await presentPaymentSheet());
    if (failure) {
      reportFailure(failure);
      return false;
    }
    ToastHelper.showSuccess('payment success');
    return true;
  } finally {
    LoadingDialog.hide();
  }
}
