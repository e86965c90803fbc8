/*
 * Drives the demo card sheet in a rendered page against a scripted payment service, from typing a
 * card to the promise that reports the payment's outcome. The first group calls the provider's
 * functions directly: the key is given, the host drawn, the payment set up and then presented, and
 * the promise from presenting stays open until the sheet pays or is closed. The second group
 * starts from a checkout button and runs the whole purchase, so that focus, inert content, the
 * busy dialog and toasts are checked together. Tests that end with the sheet still up close it, so
 * that their payment settles.
 */
import { act } from 'react';
import { Pressable } from 'react-native';

import { Constants } from '../../backend/Constants';
import { DEFAULTS } from '../../backend/settings';
import { purchaseMembership } from '../../payment/card_payment';
import { LoadingOverlay } from '../../ui/loading_dialog_helper';
import {
  initPaymentProvider,
  PaymentSheetHost,
  presentPaymentSheet,
  setUpPaymentSheet,
} from '../../payment/payment_sheet.web';
import { redToasts, resetApp, SIGNED_IN, storeSession, toastSpy } from '../../../test/render_app';
import { scriptService, type ScriptedAnswer } from '../../../test/service_script';
import { colors } from '../../theme';
import {
  blur,
  cssColour,
  focus,
  getDom,
  press,
  queryDom,
  renderDom,
  typeInto,
  waitForDom,
} from '../../../test/web_dom';
import { checkCard, formatCardNumber } from './card_checks';
import { CANCELED_MESSAGE, DECLINED_MESSAGE as DECLINED } from '../card_sheet/sheet_words';

// A key of Stripe's own takes Stripe's Payment Element (StripeSheet.web.test.tsx); here its script
// never comes.
jest.mock('@stripe/stripe-js/pure', () => ({
  loadStripe: jest.fn(() => Promise.reject(new Error('Failed to load Stripe.js'))),
}));

/**
 * The amount of 450 is what the sheet shows as "450,00€" and what the pay button's name contains,
 * so `typeCard` finds its button only while both groups pay 450.
 */
const SETUP = { paymentIntentClientSecret: 'pi_1_secret_2', customerId: 'cus_1', amount: 450 };
/**
 * The one service call that completes a demo payment. Counting its calls tells a card declined
 * within the sheet (0 calls) from one the service refused (1 call).
 */
const CONFIRM = 'StripePayment/confirmDemoPayment';
const CONFIRMED = { Error: false, Status: 'succeeded' };

/**
 * Opens the sheet for `SETUP` and leaves it waiting for the guest. The session and the scripted
 * answers are in place before the payment starts, since the confirmation sends the session's
 * token.
 */
async function openSheet(confirmed: ScriptedAnswer = CONFIRMED) {
  storeSession();
  const script = scriptService({ [CONFIRM]: confirmed });
  await initPaymentProvider(DEFAULTS.stripePublishableKey);
  await renderDom(<PaymentSheetHost />);
  await setUpPaymentSheet(SETUP);
  let outcome: ReturnType<typeof presentPaymentSheet> = Promise.resolve(undefined);
  // The promise is stored rather than returned from the callback: `act` waits for what its
  // callback returns, and this one settles only when the sheet is finished, so returning it would
  // hang the test.
  await act(async () => {
    outcome = presentPaymentSheet();
  });
  // A paid sheet resolves to undefined, which is turned into 'paid' so that success is an explicit
  // value to compare. A failure passes through unchanged.
  const settled = outcome.then((failure) => failure ?? ('paid' as const));
  // The promise travels inside an object because an async function that returned it directly would
  // wait for it, and no test could then act on the open sheet.
  return { settled, script };
}

/**
 * Fills the three fields and presses pay once. The defaults pass the card checks, so a test passes
 * only the value it is about.
 */
async function typeCard(number: string, expiry = '12 / 34', cvc = '123') {
  await typeInto(getDom.byLabel('Card number'), number);
  await typeInto(getDom.byLabel('Expiry date'), expiry);
  await typeInto(getDom.byLabel('CVC'), cvc);
  await press(getDom.byRole('button', 'Pay 450,00€'));
}

const sheetShown = () => queryDom.byTestId('web-payment-sheet') !== null;
/**
 * Reads what the field shows after formatting, which can differ from what was typed:
 * '4242424242424242' reads back as '4242 4242 4242 4242'.
 */
const fieldValue = (label: string) => (getDom.byLabel(label) as HTMLInputElement).value;
/** Whether `later` comes after `earlier` in the page, as a screen reader reads it. */
const follows = (earlier: Element, later: Element) =>
  (earlier.compareDocumentPosition(later) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
const closeSheet = () => press(getDom.byTestId('web-payment-sheet-close'));

describe('the web card sheet', () => {
  it('shows the amount and pays with the test card 4242 once the service confirmed the payment', async () => {
    const { settled, script } = await openSheet();
    // Held before anything is typed, so that the confirmation cannot answer before the test has
    // looked at the processing state.
    const release = script.hold(CONFIRM);
    expect(getDom.byText('450,00€')).toBeTruthy();
    await typeCard('4242424242424242');
    expect((getDom.byLabel('Card number') as HTMLInputElement).value).toBe('4242 4242 4242 4242');
    await waitForDom(() => expect(script.calls(CONFIRM)).toHaveLength(1));
    // The whole list is compared, order included, which also shows that the typed card number is
    // not sent: the service gets only the name of a test payment method.
    expect(script.lastFields(CONFIRM)).toEqual([
      ['Token', SIGNED_IN.token],
      ['PaymentIntent', SETUP.paymentIntentClientSecret],
      ['PaymentMethod', 'pm_card_visa'],
    ]);
    // Still processing until the confirmation answers, however long the wait.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    // The 700 ms waited are longer than the sheet's own minimum of 600 ms, so at this point only
    // the held confirmation can be keeping it open.
    expect(sheetShown()).toBe(true);
    release();
    await act(async () => {
      await expect(settled).resolves.toBe('paid');
    });
    await waitForDom(() => expect(sheetShown()).toBe(false));
  });

  // Each row gives a title, the card typed, the service's answer, the words expected and the
  // number of confirmations. The first row expects 0 although its scripted answer is a success,
  // because the sheet declines that card without asking the service.
  it.each<[string, string, ScriptedAnswer, string, number]>([
    ['the test card 0002, confirming nothing', '4000 0000 0000 0002', CONFIRMED, DECLINED, 0],
    [
      'a refusal of the service',
      '4242424242424242',
      { Error: true, MesajEroare: 'The time to complete this payment has run out.' },
      'The time to complete this payment has run out.',
      1,
    ],
    [
      'a failed call',
      '4242424242424242',
      new TypeError('Failed to fetch'),
      "Calmora can't reach the service. Check your connection and try again.",
      1,
    ],
  ])(
    'stays open on %s: its words under the card number, the card kept, the CVC cleared',
    async (_case, card, answer, message, confirms) => {
      const { settled, script } = await openSheet(answer);
      // A promise cannot be asked whether it is still pending, so this flag changes when it
      // settles. Reading 'open' after the refusal shows that the payment was not ended by it.
      let outcome = 'open';
      void settled.then(() => (outcome = 'settled'));
      await typeCard(card);
      await waitForDom(() => getDom.byText(message));
      const words = getDom.byText(message);
      expect(sheetShown()).toBe(true);
      // One row types its card with spaces and the others without. Formatting the expected value
      // brings both to the form the field shows.
      expect(fieldValue('Card number')).toBe(formatCardNumber(card));
      expect(fieldValue('Expiry date')).toBe('12 / 34');
      expect(fieldValue('CVC')).toBe('');
      expect(script.calls(CONFIRM)).toHaveLength(confirms);
      // The two checks together pin the message between the number field and the expiry field in
      // reading order, also when the refusal has nothing to do with the number.
      expect(follows(getDom.byTestId('card-field-Card number'), words)).toBe(true);
      expect(follows(words, getDom.byTestId('card-field-Expiry'))).toBe(true);
      expect(outcome).toBe('open');

      await closeSheet();
      // The refusal left the payment open, so closing now reports a cancellation and not the
      // earlier refusal.
      expect(await settled).toMatchObject({ kind: 'payment-canceled', message: CANCELED_MESSAGE });
    },
  );

  it('pays with another card after a decline, with only its number and CVC typed again', async () => {
    const { settled, script } = await openSheet();
    await typeCard('4000000000000002');
    await waitForDom(() => getDom.byText(DECLINED));
    // The expiry date is left alone because a decline keeps it. The CVC has to be typed again,
    // since the sheet emptied it and the card checks would stop an empty one.
    await typeInto(getDom.byLabel('Card number'), '4242424242424242');
    await typeInto(getDom.byLabel('CVC'), '321');
    await press(getDom.byRole('button', 'Pay 450,00€'));
    await act(async () => {
      await expect(settled).resolves.toBe('paid');
    });
    // Two presses of pay but one call: the declined card never reached the service.
    expect(script.calls(CONFIRM)).toHaveLength(1);
  });

  it('cancels when the guest closes it', async () => {
    const { settled } = await openSheet();
    await closeSheet();
    expect(await settled).toMatchObject({ kind: 'payment-canceled' });
    expect(sheetShown()).toBe(false);
  });

  it('checks the card before paying and stays open', async () => {
    const { settled } = await openSheet();
    // Each value breaks a different rule: 8 digits of a number, a year gone by, and a single digit
    // of the code. All three messages are expected after one press, so the checks do not stop at
    // the first mistake.
    await typeCard('4242 4242', '01 / 20', '1');
    expect(getDom.byText('Your card number is incomplete.')).toBeTruthy();
    expect(getDom.byText("Your card's expiration year is in the past.")).toBeTruthy();
    expect(getDom.byText("Your card's security code is incomplete.")).toBeTruthy();
    expect(sheetShown()).toBe(true);
    await closeSheet();
    await settled;
  });

  it('marks the focused field with an orange frame, and a field in error with a red one', async () => {
    const { settled } = await openSheet();
    // Both helpers look the element up again at each use, so every check reads the page as it is
    // after the latest focus or error.
    const frame = () => getComputedStyle(getDom.byTestId('card-field-Card number'));
    const cardNumber = () => getDom.byLabel('Card number');
    expect(frame().borderTopColor).toBe(cssColour('#DCDCE4'));
    await focus(cardNumber());
    expect(document.activeElement).toBe(cardNumber());
    expect(frame().borderTopColor).toBe(cssColour(Constants.portocaliu));
    expect(frame().boxShadow).toContain(Constants.portocaliu);
    await blur(cardNumber());
    expect(frame().borderTopColor).toBe(cssColour('#DCDCE4'));
    expect(frame().boxShadow).toBe('');

    // Four digits are too few, so pressing pay puts the number field in error. Focusing it
    // afterwards must keep the red frame and add a red shadow instead of turning it orange.
    await typeCard('4242');
    await focus(cardNumber());
    expect(frame().borderTopColor).toBe(cssColour(colors.red));
    expect(frame().boxShadow).toContain(colors.red);
    await closeSheet();
    await settled;
  });

  // The rows sit on the edges of the rules. Changing the last digit of 4242… from 2 to 1 brings
  // its Luhn sum from 80 to 79, which is no multiple of ten. Month 13 does not exist, '1/2' is
  // unfinished, and a card is good through its expiry month: in July 2024, 06/24 is past while
  // 07/24 gives no error. A four-digit code is accepted too.
  it.each([
    ['4242424242424241', '12/34', '123', { number: 'Your card number is invalid.' }],
    ['4242424242424242', '13/34', '123', { expiry: "Your card's expiration date is invalid." }],
    ['4242424242424242', '06/24', '123', { expiry: "Your card's expiration date is in the past." }],
    ['4242424242424242', '07/24', '123', {}],
    ['4242424242424242', '1/2', '1234', { expiry: "Your card's expiration date is incomplete." }],
  ])('checks %s %s %s', (number, expiry, cvc, errors) => {
    // The date is passed in so that the results do not change with the calendar. Months count from
    // 0, so this is 15 July 2024.
    expect(checkCard(number, expiry, cvc, new Date(2024, 6, 15))).toEqual(errors);
  });

  // With a live key the set-up depends on Stripe's script, whose loading is made to fail above.
  // The failure has to be reported as such, with no fall-back to the demo form.
  it('never stands in for a live payment: a live key does not set it up', async () => {
    await renderDom(<PaymentSheetHost />);
    await initPaymentProvider('pk_live_51abc');
    await expect(setUpPaymentSheet(SETUP)).resolves.toMatchObject({
      kind: 'payment-failed',
      message: 'The card form could not be loaded. Check your connection and try again.',
    });
    // Presenting after a failed set-up must also resolve with a failure; a promise left pending
    // would keep the checkout waiting.
    await expect(presentPaymentSheet()).resolves.toMatchObject({ kind: 'payment-failed' });
    expect(sheetShown()).toBe(false);
  });
});

// ---- at the checkout ---------------------------------------------------------------------------

const SHEET_DATA = { paymentIntent: 'pi_7_secret_8', ephemeralKey: 'ek_1', customer: 'cus_1' };

/** The key as the browser sends it to what has the focus; tells whether it was cancelled. */
async function key(name: string, shift = false): Promise<boolean> {
  const target = document.activeElement ?? document.body;
  // It bubbles so that handlers above the focused element receive it, and it is cancelable because
  // otherwise `defaultPrevented` would stay false even after a handler called `preventDefault`.
  const event = new KeyboardEvent('keydown', {
    key: name,
    shiftKey: shift,
    bubbles: true,
    cancelable: true,
  });
  await act(async () => {
    target.dispatchEvent(event);
  });
  // True means the page dealt with the key itself; false means it was left to the browser.
  return event.defaultPrevented;
}

/**
 * The attribute makes a whole subtree inert, so the element's ancestors are searched as well as
 * the element.
 */
const isInert = (element: Element) => element.closest('[inert]') !== null;

/**
 * A checkout's PAY NOW running the whole card payment, under the busy dialog and the sheet as
 * the app's root draws them; PAY NOW pressed once, with the focus on it, and the sheet shown.
 */
async function payAtCheckout() {
  resetApp();
  storeSession();
  const toasts = toastSpy();
  const script = scriptService({
    'StripePayment/createPaymentSheet': SHEET_DATA,
    [CONFIRM]: CONFIRMED,
  });
  await initPaymentProvider(DEFAULTS.stripePublishableKey);
  // A press handler gives nothing back to the test, so the purchase's promise is collected here;
  // `payments[0]` belongs to the single press made below.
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
  const payNow = getDom.byRole('button', 'PAY NOW');
  // Focused before the sheet opens, because the later checks that the focus returns to PAY NOW
  // need it to have started there.
  await focus(payNow);
  await press(payNow);
  // The sheet comes up only after the purchase has gone through its earlier asynchronous steps, so
  // its appearance is waited for.
  await waitForDom(() => expect(sheetShown()).toBe(true));
  return { payNow, payments, script, toasts };
}

describe('the web card sheet at the checkout', () => {
  it('opens as a named modal dialog with the focus on its title, over an inert checkout and busy dialog', async () => {
    const { payNow } = await payAtCheckout();
    const dialog = getDom.byRole('dialog', 'Card payment');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    const title = getDom.byRole('heading', 'Calmora Haven');
    expect(dialog.contains(title)).toBe(true);
    expect(document.activeElement).toBe(title);

    // The dialog must lie outside what was made inert, or its own fields could not be reached;
    // hence the third check.
    expect(isInert(payNow)).toBe(true);
    expect(isInert(getDom.byTestId('busy-dialog'))).toBe(true);
    expect(isInert(dialog)).toBe(false);
    await closeSheet();
  });

  it('keeps Tab and Shift+Tab going round its own controls', async () => {
    await payAtCheckout();
    // These are the first and last stops of the round: Shift+Tab from the first goes to the last,
    // and Tab from the last goes to the first.
    const close = getDom.byTestId('web-payment-sheet-close');
    const payButton = getDom.byRole('button', 'Pay 450,00€');

    // From the title, before its first control, Shift+Tab goes round to the last.
    expect(await key('Tab', true)).toBe(true);
    // An event dispatched by script moves no focus of its own, so this move was made by the sheet.
    expect(document.activeElement).toBe(payButton);
    expect(await key('Tab')).toBe(true);
    expect(document.activeElement).toBe(close);
    expect(await key('Tab', true)).toBe(true);
    expect(document.activeElement).toBe(payButton);
    // Between its controls the browser moves the focus itself (a field keeps its keys from the
    // page, not from the sheet).
    await focus(getDom.byLabel('Expiry date'));
    // False shows that the sheet leaves Tab alone in the middle of its controls, in both
    // directions.
    expect(await key('Tab')).toBe(false);
    expect(await key('Tab', true)).toBe(false);
    // Lost on the page body, the focus comes back into the sheet.
    await act(async () => (document.activeElement as HTMLElement).blur());
    expect(await key('Tab')).toBe(true);
    expect(document.activeElement).toBe(close);
    await closeSheet();
  });

  it.each([
    [
      'Escape in its card number field',
      async () => {
        // The key starts in a text field, so this also shows that the field does not keep Escape
        // from reaching the sheet.
        await focus(getDom.byLabel('Card number'));
        await key('Escape');
      },
    ],
    ['its close button', closeSheet],
  ])(
    'cancels the payment on %s: the red toast, no busy dialog, the focus back on PAY NOW',
    async (_way, cancel) => {
      const { payNow, payments, script, toasts } = await payAtCheckout();
      await cancel();
      // The purchase ends a little after the sheet does, so the checks wait until the busy dialog
      // has gone.
      await waitForDom(() => expect(queryDom.byTestId('busy-dialog')).toBeNull());
      expect(sheetShown()).toBe(false);
      await expect(payments[0]).resolves.toBe(false);
      expect(redToasts(toasts)).toEqual([CANCELED_MESSAGE]);
      expect(script.calls(CONFIRM)).toHaveLength(0);
      // An inert button cannot take the focus, so the checkout has to be released before the focus
      // is returned to it.
      expect(document.activeElement).toBe(payNow);
      expect(isInert(payNow)).toBe(false);
    },
  );

  it("hides the busy dialog's box and veil under it while it is up, the dialog still holding the page", async () => {
    const { payNow } = await payAtCheckout();
    const busy = getDom.byTestId('busy-dialog');
    // The dialog is still mounted, but without text and with a transparent background, so only the
    // sheet is seen over the checkout.
    expect(busy.textContent).toBe('');
    expect(getComputedStyle(busy).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    expect(isInert(payNow)).toBe(true);
    await closeSheet();
    await waitForDom(() => expect(queryDom.byTestId('busy-dialog')).toBeNull());
  });

  it('after a decline keeps the payment open without a toast; closing it then cancels', async () => {
    const { payments, toasts } = await payAtCheckout();
    await typeCard('4000000000000002');
    await waitForDom(() => getDom.byText(DECLINED));
    // The sheet shows the decline itself, so no toast repeats it, and the busy dialog stays
    // because the purchase is still running.
    expect(redToasts(toasts)).toEqual([]);
    expect(queryDom.byTestId('busy-dialog')).not.toBeNull();
    await closeSheet();
    await expect(payments[0]).resolves.toBe(false);
    // The list holds the cancellation alone, so the earlier decline is not reported late either.
    expect(redToasts(toasts)).toEqual([CANCELED_MESSAGE]);
  });

  it('pays on Enter in its last field, and Escape cancels nothing while the payment runs', async () => {
    const { payNow, payments, script } = await payAtCheckout();
    const release = script.hold(CONFIRM);
    await typeInto(getDom.byLabel('Card number'), '4242424242424242');
    await typeInto(getDom.byLabel('Expiry date'), '12 / 34');
    const cvc = getDom.byLabel('CVC');
    await typeInto(cvc, '123');
    await focus(cvc);
    await key('Enter');
    await waitForDom(() => expect(script.calls(CONFIRM)).toHaveLength(1));
    // Submitting with Enter must not drop the focus, even though the fields stop being editable
    // while the payment runs.
    expect(document.activeElement).toBe(cvc);
    const payButton = getDom.byRole('button', 'Pay 450,00€');
    expect(payButton.getAttribute('aria-busy')).toBe('true');
    expect(payButton.getAttribute('aria-disabled')).toBe('true');

    // Closing is ignored while a payment is processing, so Escape must leave the sheet up and the
    // promise open.
    await key('Escape');
    expect(sheetShown()).toBe(true);
    release();
    await act(async () => {
      // True comes only after the held confirmation is released, which shows that the ignored
      // Escape did not turn the result into a cancellation.
      await expect(payments[0]).resolves.toBe(true);
    });
    await waitForDom(() => expect(queryDom.byTestId('busy-dialog')).toBeNull());
    expect(sheetShown()).toBe(false);
    expect(document.activeElement).toBe(payNow);
  });
});
