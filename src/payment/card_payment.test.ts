/*
 * Runs the whole card payment against a scripted service answer and mocked Stripe calls, and
 * checks what the guest ends up with: the returned boolean, the toasts, the snack bar and the busy
 * dialog. The set-up before each test makes both Stripe calls succeed, so a test overrides just
 * the step it wants to fail, and must do so before calling `pay`, which runs the purchase and
 * gathers the results.
 */
import {
  initPaymentSheet,
  presentPaymentSheet,
  resetPaymentSheetCustomer,
} from '@stripe/stripe-react-native';

import { shownToasts, storeSession, toastSpy } from '../../test/render_app';
import { scriptService, type ScriptedAnswer } from '../../test/service_script';
import { purchaseMembership } from './card_payment';
import { LoadingDialog } from '../ui/loading_dialog_helper';
import { resetPaymentCustomer } from './payment_sheet';
import { SnackBar } from '../ui/snack_bar';

const SHEET_DATA = {
  Error: false,
  paymentIntent: 'pi_123_secret_456',
  ephemeralKey: 'ek_test_789',
  customer: 'cus_42',
};

const setUp = jest.mocked(initPaymentSheet);
const present = jest.mocked(presentPaymentSheet);

type SheetResult = Awaited<ReturnType<typeof presentPaymentSheet>> &
  Awaited<ReturnType<typeof initPaymentSheet>>;
/**
 * One value has to pass as the result of either mocked call, hence the intersection type and the
 * cast. Without a localized message `message` is empty too, so `failureOf` finds no text and the
 * toast falls back to "Payment error!".
 */
const failure = (code: string, localizedMessage?: string) =>
  ({
    error: { code, message: localizedMessage ?? '', localizedMessage },
  }) as unknown as SheetResult;

beforeEach(() => {
  storeSession();
  LoadingDialog.reset();
  // `pay` reads the snack bar's current text, so one left by an earlier test would be taken for
  // this payment's.
  SnackBar.dismiss();
  // An empty object has neither `error` nor `didCancel`, which the payment code takes as success.
  setUp.mockImplementation(async () => ({}));
  present.mockImplementation(async () => ({}));
});

async function pay(answer: ScriptedAnswer = SHEET_DATA) {
  const script = scriptService({ 'StripePayment/createPaymentSheet': answer });
  const toasts = toastSpy();
  const paid = await purchaseMembership(450);
  return { paid, script, toasts: shownToasts(toasts), snack: SnackBar.current()?.text };
}

describe('card payment on the phone', () => {
  it('sends the token and the amount in euros, sets the sheet up and reports the payment', async () => {
    const { paid, script, toasts, snack } = await pay();
    expect(script.lastFields('StripePayment/createPaymentSheet')).toEqual([
      ['Token', 'tok-123'],
      ['Amount', '450.0'],
    ]);
    expect(setUp).toHaveBeenCalledWith({
      merchantDisplayName: 'Calmora Haven',
      paymentIntentClientSecret: 'pi_123_secret_456',
      customerId: 'cus_42',
      customerEphemeralKeySecret: 'ek_test_789',
      customFlow: false,
      allowsDelayedPaymentMethods: false,
      style: 'automatic',
    });
    expect(present).toHaveBeenCalledTimes(1);
    expect(paid).toBe(true);
    expect(toasts).toEqual([{ type: 'green', text: 'payment success' }]);
    expect(snack).toBeUndefined();
    expect(LoadingDialog.isShown()).toBe(false);
  });

  it('sets the sheet up without a customer when the answer names none', async () => {
    await pay({ Error: false, paymentIntent: 'pi_1_secret_2' });
    const params = setUp.mock.calls[0][0];
    // The keys themselves must be missing: `toHaveProperty` also finds a key whose value is
    // undefined.
    expect(params).not.toHaveProperty('customerId');
    expect(params).not.toHaveProperty('customerEphemeralKeySecret');
  });

  it('stops before the sheet when the service refuses', async () => {
    const { paid, toasts, snack } = await pay({ Error: true, MesajEroare: 'Quote expired.' });
    expect(paid).toBe(false);
    expect(toasts).toEqual([{ type: 'red', text: 'Quote expired.' }]);
    // A refusal shows twice: `initPaymentSheet` puts up the snack bar, then `purchaseMembership`
    // reports the same failure as a toast.
    expect(snack).toMatch(/^Error: /);
    expect(setUp).not.toHaveBeenCalled();
    expect(LoadingDialog.isShown()).toBe(false);
  });

  it('shows only the snack bar when the sheet data are not texts', async () => {
    const { paid, toasts, snack } = await pay({ ...SHEET_DATA, paymentIntent: 12 });
    expect(paid).toBe(false);
    expect(toasts).toEqual([]);
    // The field's name can come just from the failure's detail; the general "could not be
    // prepared" text would not match.
    expect(snack).toMatch(/^Error: .*paymentIntent/);
    expect(setUp).not.toHaveBeenCalled();
  });

  it.each([
    ['with a message', 'No such payment_intent', 'No such payment_intent'],
    ['without a message', undefined, 'Payment error!'],
  ])('reports a refused set-up %s', async (_name, message, toast) => {
    setUp.mockImplementation(async () => failure('Failed', message));
    const { paid, toasts, snack } = await pay();
    expect(paid).toBe(false);
    expect(snack).toMatch(/^Error: Failed/);
    expect(toasts).toEqual([{ type: 'red', text: toast }]);
    expect(present).not.toHaveBeenCalled();
    expect(LoadingDialog.isShown()).toBe(false);
  });

  it.each([
    ['Canceled', 'The payment flow has been canceled', 'The payment flow has been canceled'],
    ['Canceled', undefined, 'Payment error!'],
    ['Failed', 'Your card was declined.', 'Your card was declined.'],
    ['Failed', undefined, 'Payment error!'],
    ['Timeout', 'The payment timed out.', 'The payment timed out.'],
    ['Timeout', undefined, 'Payment error!'],
  ])('reports a sheet ending with %s (%s)', async (code, message, toast) => {
    present.mockImplementation(async () => failure(code, message));
    const { paid, toasts, snack } = await pay();
    expect(paid).toBe(false);
    expect(toasts).toEqual([{ type: 'red', text: toast }]);
    // The snack bar belongs to the set-up, so a failure of the open sheet is told by the toast
    // alone, a cancelled one included.
    expect(snack).toBeUndefined();
    expect(LoadingDialog.isShown()).toBe(false);
  });

  it('keeps the busy dialog up under the sheet until it has closed', async () => {
    let shownWhilePresenting = false;
    present.mockImplementation(async () => {
      // Read while the sheet is up, since the dialog is down again once `pay` returns; the flag
      // starts false, so a sheet never presented fails the test.
      shownWhilePresenting = LoadingDialog.isShown();
      return {};
    });
    await pay();
    expect(shownWhilePresenting).toBe(true);
    expect(LoadingDialog.isShown()).toBe(false);
  });
});

it('forgets the Stripe customer at sign-out, even when Stripe fails to', async () => {
  jest.mocked(resetPaymentSheetCustomer).mockRejectedValueOnce(new Error('not initialised'));
  // The rejection is caught and logged inside `resetPaymentCustomer`, so its caller sees an
  // ordinary completion.
  await expect(resetPaymentCustomer()).resolves.toBeUndefined();
  expect(resetPaymentSheetCustomer).toHaveBeenCalledTimes(1);
});
