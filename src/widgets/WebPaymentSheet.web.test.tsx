import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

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
import { checkCard } from './WebPaymentSheet';

const SETUP = { paymentIntentClientSecret: 'pi_1_secret_2', customerId: 'cus_1', amount: 450 };
const CONFIRM = 'StripePayment/confirmDemoPayment';
const CONFIRMED = { Error: false, Status: 'succeeded' };

async function openSheet(confirmed: ScriptedAnswer = CONFIRMED) {
  storeSession();
  const script = scriptService({ [CONFIRM]: confirmed });
  await initPaymentProvider('pk_test_demo');
  render(<PaymentSheetHost />);
  await setUpPaymentSheet(SETUP);
  let outcome: Promise<void> = Promise.resolve();
  await act(async () => {
    outcome = presentPaymentSheet();
  });
  // Recorded now, so that a rejection is never left unhandled while the test goes on.
  const settled = outcome.then(
    () => 'paid' as const,
    (failure: unknown) => failure,
  );
  return { settled, script };
}

function typeCard(number: string, expiry = '12 / 34', cvc = '123') {
  fireEvent.changeText(screen.getByLabelText('Card number'), number);
  fireEvent.changeText(screen.getByLabelText('Expiry date'), expiry);
  fireEvent.changeText(screen.getByLabelText('CVC'), cvc);
  fireEvent.press(screen.getByRole('button', { name: 'Pay 450,00€' }));
}

describe('the web card sheet', () => {
  it('shows the amount and pays with the test card 4242 once the service confirmed the payment', async () => {
    const { settled, script } = await openSheet();
    const release = script.hold(CONFIRM);
    expect(screen.getByText('450,00€')).toBeTruthy();
    typeCard('4242424242424242');
    expect(screen.getByLabelText('Card number').props.value).toBe('4242 4242 4242 4242');
    await waitFor(() => expect(script.calls(CONFIRM)).toHaveLength(1));
    expect(script.lastFields(CONFIRM)).toEqual([
      ['Token', SIGNED_IN.token],
      ['PaymentIntent', SETUP.paymentIntentClientSecret],
      ['PaymentMethod', 'pm_card_visa'],
    ]);
    // Still processing until the confirmation answers, however long the wait.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(screen.getByTestId('web-payment-sheet')).toBeTruthy();
    release();
    await expect(settled).resolves.toBe('paid');
    await waitFor(() => expect(screen.queryByTestId('web-payment-sheet')).toBeNull());
  });

  it('declines the test card 0002 without confirming anything', async () => {
    const { settled, script } = await openSheet();
    typeCard('4000 0000 0000 0002');
    const failure = await settled;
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
    ['a failed call', new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
  ])('fails as a declined card does on %s', async (_case, answer, message) => {
    const { settled } = await openSheet(answer);
    typeCard('4242424242424242');
    const failure = await settled;
    expect(failure).toBeInstanceOf(PaymentProviderFailure);
    expect(failure).toMatchObject({ code: 'Failed', localizedMessage: message });
    await waitFor(() => expect(screen.queryByTestId('web-payment-sheet')).toBeNull());
  });

  it('cancels when the guest closes it', async () => {
    const { settled } = await openSheet();
    fireEvent.press(screen.getByTestId('web-payment-sheet-close'));
    expect(await settled).toMatchObject({ code: 'Canceled' });
    expect(screen.queryByTestId('web-payment-sheet')).toBeNull();
  });

  it('checks the card before paying and stays open', async () => {
    const { settled } = await openSheet();
    typeCard('4242 4242', '01 / 20', '1');
    expect(screen.getByText('Your card number is incomplete.')).toBeTruthy();
    expect(screen.getByText("Your card's expiration year is in the past.")).toBeTruthy();
    expect(screen.getByText("Your card's security code is incomplete.")).toBeTruthy();
    expect(screen.getByTestId('web-payment-sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('web-payment-sheet-close'));
    await settled;
  });

  it('marks the focused field with an orange frame, and a field in error with a red one', async () => {
    const { settled } = await openSheet();
    const frame = (label: string) =>
      StyleSheet.flatten(screen.getByTestId(`card-field-${label}`).props.style);
    expect(frame('Card number').borderColor).toBe('#DCDCE4');
    fireEvent(screen.getByLabelText('Card number'), 'focus');
    expect(frame('Card number').borderColor).toBe(Constants.portocaliu);
    expect(frame('Card number').boxShadow).toContain(Constants.portocaliu);
    fireEvent(screen.getByLabelText('Card number'), 'blur');
    expect(frame('Card number').borderColor).toBe('#DCDCE4');
    expect(frame('Card number').boxShadow).toBeUndefined();

    typeCard('4242');
    fireEvent(screen.getByLabelText('Card number'), 'focus');
    expect(frame('Card number').borderColor).toBe('#E53935');
    expect(frame('Card number').boxShadow).toContain('#E53935');
    fireEvent.press(screen.getByTestId('web-payment-sheet-close'));
    await settled;
  });

  it.each([
    ['4242424242424241', '12/34', '123', { number: 'Your card number is invalid.' }],
    ['4242424242424242', '13/34', '123', { expiry: "Your card's expiration date is invalid." }],
    ['4242424242424242', '06/24', '123', { expiry: "Your card's expiration date is in the past." }],
    ['4242424242424242', '07/24', '123', {}],
    ['4242424242424242', '1/2', '1234', { expiry: "Your card's expiration date is incomplete." }],
  ])('checks %s %s %s', (number, expiry, cvc, errors) => {
    expect(checkCard(number, expiry, cvc, new Date(2024, 6, 15))).toEqual(errors);
  });

  it('refuses to run with a live key', async () => {
    await initPaymentProvider('pk_live_51abc');
    const setUp = setUpPaymentSheet(SETUP);
    await expect(setUp).rejects.toBeInstanceOf(PaymentProviderFailure);
    await expect(setUp).rejects.toMatchObject({
      code: 'Failed',
      localizedMessage: expect.stringContaining('live payment key'),
    });
    await expect(presentPaymentSheet()).rejects.toMatchObject({ code: 'Failed' });
  });
});
