import { loadStripe } from '@stripe/stripe-js/pure';
import { act } from 'react';
import { Pressable } from 'react-native';

import { redToasts, resetApp, storeSession, toastSpy, shownToasts } from '../../../test/render_app';
import { scriptService } from '../../../test/service_script';
import {
  paymentIntent,
  refusal,
  stripeStandIn,
  type StripeStandIn,
} from '../../../test/stripe_stand_in';
import { focus, getDom, press, queryDom, renderDom, waitForDom } from '../../../test/web_dom';
import { DEFAULTS, getSettings, overrideSettings } from '../../backend/settings';
import { purchaseMembership } from '../../payment/card_payment';
import { initPaymentProvider, PaymentSheetHost } from '../../payment/payment_sheet.web';
import { LoadingOverlay } from '../../ui/loading_dialog_helper';
import { SnackBar } from '../../ui/snack_bar';

// The web checkout with a key of Stripe's own: Stripe's Payment Element, driven through a
// stand-in for the Stripe object its script gives. Nothing is fetched from anyone.

jest.mock('@stripe/stripe-js/pure', () => ({ loadStripe: jest.fn() }));
/**
 * The same mock the app's own import receives; the tests set its results and count the script
 * loads through it.
 */
const load = jest.mocked(loadStripe);

const LIVE_KEY = 'pk_live_51Hcalmora';
/**
 * What the scripted service answers when a payment sheet is created. Its `paymentIntent` is the
 * client secret that has to arrive at Stripe's elements.
 */
const SHEET_DATA = { paymentIntent: 'pi_9_secret_7', ephemeralKey: 'ek_1', customer: 'cus_1' };
/**
 * The demo's own confirmation call, which a payment with a key of Stripe must leave unused.
 */
const CONFIRM_DEMO = 'StripePayment/confirmDemoPayment';
const CANCELED = 'The payment flow has been canceled.';
const DECLINED = 'Your card was declined.';

const sheetShown = () => queryDom.byTestId('stripe-payment-sheet') !== null;
/**
 * `closest` begins with the element itself, so this is true for an inert element and for anything
 * inside one.
 */
const isInert = (element: Element) => element.closest('[inert]') !== null;
/**
 * Looked up by a name that includes the formatted amount, so a wrong amount on the button fails
 * the tests too.
 */
const payButton = () => getDom.byRole('button', 'Pay 450,00€');

let stand: StripeStandIn;

beforeEach(() => {
  stand = stripeStandIn();
  load.mockReset();
  load.mockResolvedValue(stand.stripe);
});

/** A checkout's PAY NOW running the whole card payment, as the app's root draws it. */
async function checkout(key = LIVE_KEY) {
  resetApp();
  storeSession();
  const toasts = toastSpy();
  const snackBar = jest.spyOn(SnackBar, 'show');
  const script = scriptService({ 'StripePayment/createPaymentSheet': SHEET_DATA });
  // Hands over the key that decides which sheet a payment opens. The script must not be loaded
  // yet, which is checked after the rendering below.
  await initPaymentProvider(key);
  // Keeps the promise of each press, so a test can look at a payment that is still pending and
  // tell the first from the second.
  const payments: Promise<boolean>[] = [];
  await renderDom(
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="PAY NOW"
        onPress={() => payments.push(purchaseMembership(450))}
      />
      <LoadingOverlay />
      <PaymentSheetHost />
    </>,
  );
  // Nothing of Stripe's before the first checkout.
  expect(load).not.toHaveBeenCalled();
  const payNow = getDom.byRole('button', 'PAY NOW');
  const pay = async () => {
    // The button takes the focus first, so that a test can check that closing the sheet gives it
    // back.
    await focus(payNow);
    await press(payNow);
    // Waits for the payment to have started, not for the sheet to show; tests that need the sheet
    // on screen wait for `sheetShown` themselves. The count of 1 makes `pay` fit for the first
    // payment only.
    await waitForDom(() => expect(payments).toHaveLength(1));
  };
  return { payNow, pay, payments, script, toasts, snackBar };
}

/** Pays once the Payment Element is ready (its card fields drawn). */
async function pressPay() {
  // The sheet ignores a press before the element is ready, so the wait is needed. An enabled
  // button may carry no `aria-disabled` at all, hence the check against "true" instead of for
  // "false".
  await waitForDom(() => expect(payButton().getAttribute('aria-disabled')).not.toBe('true'));
  await press(payButton());
}

describe('the web checkout with a key of Stripe', () => {
  it("pays in Stripe's Payment Element on the service's payment intent, in the modal layer", async () => {
    const { pay, payNow, payments, script, toasts } = await checkout();
    await pay();
    await waitForDom(() => expect(sheetShown()).toBe(true));

    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith(LIVE_KEY);
    expect(stand.elementsOptions()).toMatchObject({ clientSecret: SHEET_DATA.paymentIntent });
    const dialog = getDom.byRole('dialog', 'Card payment');
    // Opening has moved the focus from PAY NOW into the dialog, onto its heading.
    expect(document.activeElement).toBe(getDom.byRole('heading', 'Calmora Haven'));
    // Stripe's frames have names with this prefix; finding one inside the dialog shows that the
    // element was drawn there.
    expect(dialog.querySelector('iframe[name^="__privateStripeFrame"]')).not.toBeNull();
    expect(isInert(payNow)).toBe(true);
    const busy = getDom.byTestId('busy-dialog');
    expect(isInert(busy)).toBe(true);
    // The dialog still holds the page, but draws neither its veil nor its box over the sheet.
    expect(busy.textContent).toBe('');
    expect(getComputedStyle(busy).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    expect(isInert(dialog)).toBe(false);
    // A live key: no test-mode badge.
    expect(queryDom.allByText('TEST MODE')).toEqual([]);

    stand.willConfirm(paymentIntent('succeeded'));
    await pressPay();
    await act(async () => {
      await expect(payments[0]).resolves.toBe(true);
    });
    // With `if_required` a card payment stays on the page unless its method needs a redirect. The
    // return address is the page without its query or fragment.
    expect(stand.confirmations).toEqual([
      {
        elements: expect.anything(),
        redirect: 'if_required',
        confirmParams: { return_url: `${window.location.origin}${window.location.pathname}` },
      },
    ]);
    expect(shownToasts(toasts)).toContainEqual({ type: 'green', text: 'payment success' });
    expect(script.calls(CONFIRM_DEMO)).toHaveLength(0);
    await waitForDom(() => expect(sheetShown()).toBe(false));
    expect(document.activeElement).toBe(payNow);
  });

  it("stays open on a declined card with the processor's words, and pays with the next", async () => {
    const { pay, payments } = await checkout();
    await pay();
    // The answers are used in order: the first press is declined, and the second succeeds in the
    // same sheet and settles the same promise.
    stand.willConfirm(refusal('card_error', DECLINED, 'card_declined'), paymentIntent('succeeded'));
    await pressPay();
    await waitForDom(() => expect(getDom.byText(DECLINED).getAttribute('role')).toBe('alert'));
    expect(sheetShown()).toBe(true);
    // A promise cannot be asked whether it is pending, so `then` sets a flag, and the empty `act`
    // lets waiting callbacks run before the flag is read.
    let settled = false;
    void payments[0].then(() => (settled = true));
    await act(async () => undefined);
    expect(settled).toBe(false);

    await pressPay();
    await act(async () => {
      await expect(payments[0]).resolves.toBe(true);
    });
    expect(stand.confirmations).toHaveLength(2);
  });

  it('stays open on an incomplete form, whose fields say what is missing', async () => {
    const { pay } = await checkout();
    await pay();
    stand.willConfirm(refusal('validation_error', 'Your card number is incomplete.'));
    await pressPay();
    // The end of the busy state shows that the answer has been handled. Without this wait the two
    // checks below could pass before it came.
    await waitForDom(() => expect(payButton().getAttribute('aria-busy')).not.toBe('true'));
    expect(sheetShown()).toBe(true);
    expect(queryDom.allByText('Your card number is incomplete.')).toEqual([]);
    // Cancels the payment, so that it is not left pending when the test ends.
    await press(getDom.byTestId('stripe-payment-sheet-close'));
  });

  it("ends the payment on any other refusal, with the processor's words", async () => {
    const { pay, payments, toasts } = await checkout();
    await pay();
    // Neither a card error nor a validation error, so there is nothing to correct in the form: the
    // sheet closes and the payment resolves to false.
    stand.willConfirm(refusal('api_error', 'An error occurred with our connection to Stripe.'));
    await pressPay();
    await act(async () => {
      await expect(payments[0]).resolves.toBe(false);
    });
    expect(redToasts(toasts)).toEqual(['An error occurred with our connection to Stripe.']);
    await waitForDom(() => expect(sheetShown()).toBe(false));
  });

  it.each([
    ['its close button', () => press(getDom.byTestId('stripe-payment-sheet-close'))],
    [
      'Escape on the page',
      () =>
        act(async () => {
          // A key pressed in the page itself. Keys pressed inside Stripe's frame do not reach this
          // document, so the next row uses the element's own escape event.
          document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
        }),
    ],
    ["Escape in Stripe's card fields", () => act(async () => stand.emit('escape'))],
  ])('cancels on %s: the red toast, and the focus back on PAY NOW', async (_way, cancel) => {
    const { pay, payNow, payments, toasts } = await checkout();
    await pay();
    await waitForDom(() => expect(sheetShown()).toBe(true));
    await cancel();
    await act(async () => {
      await expect(payments[0]).resolves.toBe(false);
    });
    expect(redToasts(toasts)).toEqual([CANCELED]);
    expect(stand.confirmations).toHaveLength(0);
    await waitForDom(() => expect(queryDom.byTestId('busy-dialog')).toBeNull());
    expect(sheetShown()).toBe(false);
    expect(document.activeElement).toBe(payNow);
  });

  // Both failures are queued for one call only, so the second attempt falls back to the working
  // result set in `beforeEach`.
  it.each([
    ['cannot be fetched', () => load.mockRejectedValueOnce(new Error('Failed to load Stripe.js'))],
    [
      'never arrives',
      () => {
        overrideSettings({ ...getSettings(), requestTimeoutMs: 50 });
        // Unlike the rejection above, this promise never settles, so only a time limit in the app
        // can end the wait.
        load.mockReturnValueOnce(new Promise(() => undefined));
      },
    ],
  ])('says in plain words when its script %s, and tries again next time', async (_case, fail) => {
    // Queued before `checkout`, whose check that nothing was loaded still holds, since queuing a
    // result is not a call.
    fail();
    const { pay, payments, toasts, snackBar } = await checkout();
    await pay();
    await act(async () => {
      await expect(payments[0]).resolves.toBe(false);
    });
    const words = 'The card form could not be loaded. Check your connection and try again.';
    expect(redToasts(toasts)).toEqual([words]);
    // The snack bar gets the error as text, beginning with "Error: ", while the toast shows the
    // plain sentence alone.
    expect(snackBar).toHaveBeenCalledWith(expect.stringMatching(/^Error: .*could not be loaded/));
    expect(sheetShown()).toBe(false);

    // The next checkout fetches the script again, and this time it comes.
    await pay2(payments);
    await waitForDom(() => expect(sheetShown()).toBe(true));
    // A second call proves that the failed load was not kept and reused.
    expect(load).toHaveBeenCalledTimes(2);
    await press(getDom.byTestId('stripe-payment-sheet-close'));
  });

  it('ends the payment when the card form cannot draw, in the same plain words', async () => {
    const { pay, payments, toasts } = await checkout();
    await pay();
    await waitForDom(() => expect(sheetShown()).toBe(true));
    // The script has loaded and the sheet is open by now, so it is the sheet that ends the
    // payment, on the element's own event.
    await act(async () => stand.emit('loaderror', { error: { type: 'invalid_request_error' } }));
    await act(async () => {
      await expect(payments[0]).resolves.toBe(false);
    });
    expect(redToasts(toasts)).toEqual([
      'The card form could not be loaded. Check your connection and try again.',
    ]);
  });

  it('leaves the 3-D Secure step usable over the sheet, and pays once it returns', async () => {
    const { pay, payments } = await checkout();
    await pay();
    // A promise's executor runs at once, so by the time `willConfirm` is called the real function
    // is in place and the challenge frame is already in the page.
    let finishChallenge: () => void = () => undefined;
    stand.willConfirm(
      new Promise((resolve) => {
        // Stripe draws its challenge over the whole page, beside the app.
        const challenge = document.createElement('div');
        const frame = document.createElement('iframe');
        frame.name = '__privateStripeFrame5002';
        challenge.appendChild(frame);
        document.body.appendChild(challenge);
        finishChallenge = () => {
          challenge.remove();
          resolve(paymentIntent('succeeded'));
        };
      }),
    );
    await pressPay();
    const challenge = document.querySelector('iframe[name="__privateStripeFrame5002"]');
    expect(challenge).not.toBeNull();
    // The frame lies outside the sheet, where the rest of the page is inert, yet it has to end up
    // usable.
    await waitForDom(() => expect(isInert(challenge as Element)).toBe(false));
    expect(isInert(getDom.byRole('button', 'PAY NOW'))).toBe(true);
    // While the step runs the sheet cannot be closed.
    expect(payButton().getAttribute('aria-busy')).toBe('true');
    await press(getDom.byTestId('stripe-payment-sheet-close'));
    expect(sheetShown()).toBe(true);

    // Removes the challenge and then resolves the confirmation that `pay` in the sheet is still
    // waiting for.
    await act(async () => finishChallenge());
    await act(async () => {
      await expect(payments[0]).resolves.toBe(true);
    });
    await waitForDom(() => expect(sheetShown()).toBe(false));
  });

  it('says test mode with a test key of Stripe', async () => {
    // Only the key differs from the other checkouts: `pk_test_` is the prefix of Stripe's test
    // keys, `pk_live_` that of its live ones.
    const { pay } = await checkout('pk_test_51Hcalmora');
    await pay();
    await waitForDom(() => expect(sheetShown()).toBe(true));
    expect(getDom.byText('TEST MODE')).toBeTruthy();
    await press(getDom.byTestId('stripe-payment-sheet-close'));
  });

  it("keeps the demo's own sheet for the demo's key, and fetches nothing of Stripe's", async () => {
    // The key from the default settings selects the demo's sheet, so the loader stays unused even
    // after a payment has opened.
    const { pay } = await checkout(DEFAULTS.stripePublishableKey);
    await pay();
    await waitForDom(() => expect(queryDom.byTestId('web-payment-sheet')).not.toBeNull());
    expect(sheetShown()).toBe(false);
    expect(load).not.toHaveBeenCalled();
    await press(getDom.byTestId('web-payment-sheet-close'));
  });
});

/** PAY NOW once more, for a second payment of the same checkout. */
async function pay2(payments: Promise<boolean>[]) {
  // The settled first payment stays in the array, so the second press brings the count to 2.
  await press(getDom.byRole('button', 'PAY NOW'));
  await waitForDom(() => expect(payments).toHaveLength(2));
}
