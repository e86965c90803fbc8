/*
 * Drives the browser's card sheet from set-up to outcome, against a scripted service instead of a
 * real one. `openSheet` mounts the host, prepares a payment and presents the sheet; the tests then
 * type a card or close the sheet, and read the outcome from `settled`, the calls from `script` and
 * the sheet itself from the DOM. The last two groups need no open sheet: one calls `checkCard`
 * directly, the other shows that a live key is turned down.
 */
import { act } from 'react';

import { Constants } from '../backend/Constants';
import {
  initPaymentProvider,
  PaymentSheetHost,
  presentPaymentSheet,
  setUpPaymentSheet,
} from '../helpers/payment_sheet.web';
import { PaymentProviderFailure } from '../helpers/payment_failure';
import { SIGNED_IN, storeSession } from '../../test/render_app';
import { scriptService, type ScriptedAnswer } from '../../test/service_script';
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
} from '../../test/web_dom';
import { checkCard } from './WebPaymentSheet';

/**
 * The amount of 450 appears in the sheet as "450,00€", which the tests also use to find the Pay
 * button.
 */
const SETUP = { paymentIntentClientSecret: 'pi_1_secret_2', customerId: 'cus_1', amount: 450 };
const CONFIRM = 'StripePayment/confirmDemoPayment';
const CONFIRMED = { Error: false, Status: 'succeeded' };

/**
 * The order matters: the stored session supplies the token that the confirmation sends, and the
 * provider, the host and the set-up are all in place before the sheet is presented.
 */
async function openSheet(confirmed: ScriptedAnswer = CONFIRMED) {
  storeSession();
  const script = scriptService({ [CONFIRM]: confirmed });
  await initPaymentProvider('pk_test_demo');
  await renderDom(<PaymentSheetHost />);
  await setUpPaymentSheet(SETUP);
  let outcome: Promise<void> = Promise.resolve();
  // The promise is kept in `outcome` rather than awaited here, because it settles only once the
  // guest pays, fails or closes the sheet.
  await act(async () => {
    outcome = presentPaymentSheet();
  });
  // Recorded now, so that a rejection is never left unhandled while the test goes on.
  const settled = outcome.then(
    () => 'paid' as const,
    (failure: unknown) => failure,
  );
  // `settled` travels inside an object on purpose: an async function that returned the bare
  // promise would wait for it, and the sheet could never be filled in. It never rejects; a failure
  // arrives as its value.
  return { settled, script };
}

/**
 * Presses Pay straight after filling the fields, so what follows is either a payment attempt or
 * the field errors.
 */
async function typeCard(number: string, expiry = '12 / 34', cvc = '123') {
  await typeInto(getDom.byLabel('Card number'), number);
  await typeInto(getDom.byLabel('Expiry date'), expiry);
  await typeInto(getDom.byLabel('CVC'), cvc);
  await press(getDom.byRole('button', 'Pay 450,00€'));
}

const sheetShown = () => queryDom.byTestId('web-payment-sheet') !== null;
const closeSheet = () => press(getDom.byTestId('web-payment-sheet-close'));

describe('the web card sheet', () => {
  it('shows the amount and pays with the test card 4242 once the service confirmed the payment', async () => {
    const { settled, script } = await openSheet();
    // Holds back the service's answer before the card is typed, so the sheet can be observed while
    // the confirmation is still pending.
    const release = script.hold(CONFIRM);
    expect(getDom.byText('450,00€')).toBeTruthy();
    await typeCard('4242424242424242');
    expect((getDom.byLabel('Card number') as HTMLInputElement).value).toBe('4242 4242 4242 4242');
    await waitForDom(() => expect(script.calls(CONFIRM)).toHaveLength(1));
    expect(script.lastFields(CONFIRM)).toEqual([
      ['Token', SIGNED_IN.token],
      ['PaymentIntent', SETUP.paymentIntentClientSecret],
      ['PaymentMethod', 'pm_card_visa'],
    ]);
    // Still processing until the confirmation answers, however long the wait.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(sheetShown()).toBe(true);
    release();
    await act(async () => {
      await expect(settled).resolves.toBe('paid');
    });
    await waitForDom(() => expect(sheetShown()).toBe(false));
  });

  it('declines the test card 0002 without confirming anything', async () => {
    const { settled, script } = await openSheet();
    await typeCard('4000 0000 0000 0002');
    // `settled` resolves with the failure itself, so the error is checked as a plain value.
    const failure = await act(() => settled);
    expect(failure).toBeInstanceOf(PaymentProviderFailure);
    expect(failure).toMatchObject({ code: 'Failed', localizedMessage: 'Your card was declined.' });
    expect(script.calls(CONFIRM)).toHaveLength(0);
  });

  it.each<[string, ScriptedAnswer, string]>([
    [
      'a refusal of the service',
      { Error: true, MesajEroare: 'The time to complete this payment has run out.' },
      'The time to complete this payment has run out.',
    ],
    [
      'a failed call',
      new TypeError('Failed to fetch'),
      "Calmora can't reach the service. Check your connection and try again.",
    ],
  ])('fails as a declined card does on %s', async (_case, answer, message) => {
    const { settled } = await openSheet(answer);
    await typeCard('4242424242424242');
    const failure = await act(() => settled);
    expect(failure).toBeInstanceOf(PaymentProviderFailure);
    expect(failure).toMatchObject({ code: 'Failed', localizedMessage: message });
    await waitForDom(() => expect(sheetShown()).toBe(false));
  });

  it('cancels when the guest closes it', async () => {
    const { settled } = await openSheet();
    await closeSheet();
    expect(await settled).toMatchObject({ code: 'Canceled' });
    expect(sheetShown()).toBe(false);
  });

  it('checks the card before paying and stays open', async () => {
    const { settled } = await openSheet();
    // Each value breaks one rule: eight digits are too few for the number, 2020 is a past year,
    // and one digit is too short for the code.
    await typeCard('4242 4242', '01 / 20', '1');
    expect(getDom.byText('Your card number is incomplete.')).toBeTruthy();
    expect(getDom.byText("Your card's expiration year is in the past.")).toBeTruthy();
    expect(getDom.byText("Your card's security code is incomplete.")).toBeTruthy();
    expect(sheetShown()).toBe(true);
    await closeSheet();
    // Closing the sheet settles the payment that the field errors left open, so nothing is pending
    // when the test ends.
    await settled;
  });

  it('marks the focused field with an orange frame, and a field in error with a red one', async () => {
    const { settled } = await openSheet();
    // Both helpers are functions so that the element and its style are looked up again after every
    // change.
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

    // Pressing Pay with four digits puts the number field in error; focusing it afterwards shows
    // that red wins over the orange of focus.
    await typeCard('4242');
    await focus(cardNumber());
    expect(frame().borderTopColor).toBe(cssColour('#E53935'));
    expect(frame().boxShadow).toContain('#E53935');
    await closeSheet();
    await settled;
  });

  it.each([
    ['4242424242424241', '12/34', '123', { number: 'Your card number is invalid.' }],
    ['4242424242424242', '13/34', '123', { expiry: "Your card's expiration date is invalid." }],
    ['4242424242424242', '06/24', '123', { expiry: "Your card's expiration date is in the past." }],
    ['4242424242424242', '07/24', '123', {}],
    ['4242424242424242', '1/2', '1234', { expiry: "Your card's expiration date is incomplete." }],
  ])('checks %s %s %s', (number, expiry, cvc, errors) => {
    // Months count from zero here, so the day is 15 July 2024: "06/24" has passed, while "07/24"
    // still holds for the current month. In the first row the final 1 brings the Luhn sum to 79
    // instead of 80, which is no multiple of ten. The last row shows that a four-digit code is
    // accepted.
    expect(checkCard(number, expiry, cvc, new Date(2024, 6, 15))).toEqual(errors);
  });

  it('refuses to run with a live key', async () => {
    await initPaymentProvider('pk_live_51abc');
    // One promise is kept so that both expectations examine the same rejection instead of setting
    // up twice.
    const setUp = setUpPaymentSheet(SETUP);
    await expect(setUp).rejects.toBeInstanceOf(PaymentProviderFailure);
    await expect(setUp).rejects.toMatchObject({
      code: 'Failed',
      localizedMessage: expect.stringContaining('live payment key'),
    });
    // Presenting after the refused set-up must fail too, rather than wait on a sheet that never
    // opens.
    await expect(presentPaymentSheet()).rejects.toMatchObject({ code: 'Failed' });
  });
});
