import { initPaymentSheet, presentPaymentSheet } from '@stripe/stripe-react-native';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
} from '@testing-library/react-native';

import type { JsonObject } from '../../backend/json';
import { rootNavigationRef } from '../keys';
import {
  busyDialogShown,
  renderMainPage,
  resetApp,
  routeNames,
  shownToasts,
  storeSession,
  toastSpy,
} from '../../../test/render_app';
import { scriptService } from '../../../test/service_script';
import { PROFILE, priceAnswer } from './finish_booking_fixtures';

/**
 * No test replaces this answer, so a payment that fails here does so through the mocked sheet.
 */
const SHEET = {
  Error: false,
  paymentIntent: 'pi_1_secret_2',
  ephemeralKey: 'ek_1',
  customer: 'cus_1',
};

/**
 * Opens the checkout for listing 7, from 5 to 8 July 2024, and returns the script so that a test
 * can look at the calls. The service is scripted before the app is rendered, so the answers are in
 * place for the first request.
 */
async function openFinishBooking(answers: Record<string, unknown> = {}) {
  // The caller's answers are spread last, so an entry with the same path replaces the default one.
  const script = scriptService({
    'mobile/listing_info_dates': { Error: false, DateDisabled: [] },
    'mobile/calculate_booking_price': priceAnswer(),
    'StripePayment/createPaymentSheet': SHEET,
    'mobile/finish_booking': { Error: false },
    ...(answers as Record<string, JsonObject>),
  });
  await renderMainPage();
  // The calendar is opened first so that the checkout lies on top of it; the test of a failed
  // finish expects Home, Calendar and FinishBooking in that order.
  await act(async () => {
    rootNavigationRef.navigate('Main', {
      screen: 'HomeTab',
      params: { screen: 'Calendar', params: { idListing: 7 } },
    });
  });
  await act(async () => {
    rootNavigationRef.navigate('Main', {
      screen: 'HomeTab',
      params: {
        screen: 'FinishBooking',
        params: { id: 7, checkIn: '2024-07-05', checkOut: '2024-07-08' },
      },
    });
  });
  // Both waits are needed: the first shows that the price was asked for once, the second that the
  // request is over, so a test never starts on a half loaded page.
  await waitFor(() => expect(script.calls('mobile/calculate_booking_price')).toHaveLength(1));
  await waitFor(() => expect(busyDialogShown()).toBe(false));
  return script;
}

/**
 * The pattern accepts both labels of the button, so the same helper makes the first payment and
 * the retry. It throws when neither label is on screen.
 */
const payNow = () =>
  fireEvent.press(screen.getByRole('button', { name: /^(PAY NOW|RETRY FINISHING BOOKING)$/ }));
/**
 * Digs the route names of the home tab out of the nested list, bottom route first, such as Home
 * and then PaymentComplete.
 */
const homeStack = () =>
  (routeNames() as { Main: { HomeTab?: string[] }[] }[])[0].Main.find((tab) => tab.HomeTab)
    ?.HomeTab;

beforeEach(() => {
  resetApp();
  storeSession();
});

describe('the price', () => {
  it.each([
    ['numbers', { NrNopti: 3, Total: 450 }],
    ['numeric texts', { NrNopti: '3', Total: '450.00' }],
  ])(
    'reads the price given as %s and finishes the booking after the payment',
    async (_name, price) => {
      const toasts = toastSpy();
      const script = await openFinishBooking({
        'mobile/calculate_booking_price': priceAnswer(price),
      });
      expect(script.lastFields('mobile/calculate_booking_price')).toEqual([
        ['token', 'tok-123'],
        ['id', '7'],
        ['data1', '2024-07-05'],
        ['data2', '2024-07-08'],
      ]);
      expect(screen.getByText('3 nights - 1 house')).toBeTruthy();
      expect(screen.getByText('Fri, 5 Jul 24')).toBeTruthy();
      expect(screen.getByText('Mon, 8 Jul 24')).toBeTruthy();
      expect(screen.getByText('400,00€')).toBeTruthy();
      expect(screen.getByText('50,00€')).toBeTruthy();
      expect(screen.getByText('450,00€')).toBeTruthy();

      payNow();
      await waitFor(() => expect(homeStack()).toEqual(['Home', 'PaymentComplete']));
      expect(script.lastFields('StripePayment/createPaymentSheet')).toEqual([
        ['Token', 'tok-123'],
        ['Amount', '450.0'],
      ]);
      expect(script.lastFields('mobile/finish_booking')).toEqual([
        ['token', 'tok-123'],
        ['id', '7'],
        ['data1', '2024-07-05'],
        ['data2', '2024-07-08'],
        ['total', '450.0'],
        ['tax', '50.0'],
        ['subtotal', '400.0'],
        ['nr_nopti', '3'],
        ['company_name', ''],
        ['company_id', ''],
      ]);
      const texts = shownToasts(toasts).map((t) => t.text);
      expect(texts.indexOf('payment success')).toBeLessThan(texts.indexOf('succes!'));
      expect(texts.indexOf('payment success')).toBeGreaterThanOrEqual(0);
      // The page is on its stack before it has drawn, on a loaded machine.
      expect(await screen.findByText('Payment successful!')).toBeTruthy();
      // The Bookings tab, told of the new booking, may still be loading behind it.
      await waitFor(() => expect(busyDialogShown()).toBe(false));
    },
  );

  it.each([
    ['its code, from the answer', { Error: false, Id: 90, Cod: 'CLM-NEW1' }, true],
    ['no code when the answer has none', { Error: false }, null],
  ])('confirms the booking with %s', async (_case, answer, code) => {
    await openFinishBooking({ 'mobile/finish_booking': answer });
    payNow();
    await waitFor(() => expect(screen.getByText('Payment successful!')).toBeTruthy());
    if (!code) expect(screen.queryByTestId('booking-code')).toBeNull();
    else
      expect(screen.getByTestId('booking-code')).toHaveTextContent('Your booking codeCLM-NEW1Copy');
  });

  it('shows the payment deadline in local time', async () => {
    await openFinishBooking();
    const deadline = new Date(Date.UTC(2024, 6, 5, 10, 30));
    // In UTC the local time is the service's own, and the test could not tell them apart.
    expect(deadline.getTimezoneOffset()).not.toBe(0);
    const two = (n: number) => String(n).padStart(2, '0');
    const local = `${two(deadline.getHours())}:${two(deadline.getMinutes())}:00`;
    expect(screen.getByText(local)).toBeTruthy();
    expect(screen.getByText(/^Complete payment before/)).toBeTruthy();
  });

  it.each([
    [1, '1 nights - 1 house'],
    [14, '14 nights - 1 house'],
  ])('shows %i nights as "%s"', async (nights, text) => {
    await openFinishBooking({ 'mobile/calculate_booking_price': priceAnswer({ NrNopti: nights }) });
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Each row breaks one part of the answer, and each must leave out the whole detail section, not
  // just the broken part.
  it.each([
    ['a refusal', { Error: true, MesajEroare: 'Period no longer free.' }],
    ['an unreadable total', priceAnswer({ Total: 'a lot' })],
    ['a missing profile', priceAnswer({ ProfileInfo: null })],
    ['a deadline that is no date', priceAnswer({ CompleteUntilDate: 'soon' })],
  ])('keeps the page empty after %s', async (_name, answer) => {
    await openFinishBooking({ 'mobile/calculate_booking_price': answer });
    // The title belongs to the bar, which is drawn without a price; finding it shows that the page
    // is open and merely empty.
    expect(screen.getByText('Finish Booking')).toBeTruthy();
    expect(screen.queryByText('Booking detail')).toBeNull();
    expect(screen.queryByRole('button', { name: 'PAY NOW' })).toBeNull();
  });

  it('shows a grey square for a profile without a picture', async () => {
    await openFinishBooking({
      'mobile/calculate_booking_price': priceAnswer({
        ProfileInfo: { ...PROFILE, UrlImagineProfil: '' },
      }),
    });
    expect(screen.getByTestId('profile-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('profile-picture')).toBeNull();
  });
});

describe('company details', () => {
  // The name is checked before the ID, so with both empty only the message about the name is
  // expected.
  it.each([
    ['both empty', '', '', 'Company name cannot be empty'],
    ['no name', '', 'RO123', 'Company name cannot be empty'],
    ['no ID', 'Calmora SRL', '', 'Company ID cannot be empty'],
  ])('refuses %s before any payment', async (_name, name, id, message) => {
    const toasts = toastSpy();
    const script = await openFinishBooking();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Add company details' }));
    fireEvent.changeText(screen.getByLabelText('Company name'), name);
    fireEvent.changeText(screen.getByLabelText('Company ID'), id);
    payNow();
    await waitFor(() => expect(shownToasts(toasts)).toContainEqual({ type: 'red', text: message }));
    // Exactly one message may appear, so the check has to stop at the first empty field.
    expect(shownToasts(toasts).filter((t) => t.text.startsWith('Company'))).toHaveLength(1);
    expect(script.calls('StripePayment/createPaymentSheet')).toHaveLength(0);
  });

  // Only the empty text is refused and nothing is trimmed, so a single space passes and is sent as
  // a space.
  it('takes a name of one blank as given', async () => {
    const script = await openFinishBooking();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Add company details' }));
    fireEvent.changeText(screen.getByLabelText('Company name'), ' ');
    fireEvent.changeText(screen.getByLabelText('Company ID'), 'RO123');
    payNow();
    await waitFor(() => expect(script.calls('mobile/finish_booking')).toHaveLength(1));
    // The company fields are the last two pairs of the request, which is why the last two are cut
    // out here.
    expect(script.lastFields('mobile/finish_booking').slice(-2)).toEqual([
      ['company_name', ' '],
      ['company_id', 'RO123'],
    ]);
  });

  it('is a check box that tells whether it is checked', async () => {
    await openFinishBooking();
    // A function, not a stored element, so each use looks at the tree as it is after the latest
    // press.
    const option = () => screen.getByRole('checkbox', { name: 'Add company details' });
    expect(option()).not.toBeChecked();
    fireEvent.press(option());
    expect(option()).toBeChecked();
    fireEvent.press(option());
    expect(option()).not.toBeChecked();
  });

  // Turning the option off hides the fields but keeps their texts. The empty ID gets through at
  // the end because the check runs only while the option is on.
  it('keeps the texts while the option is off and sends them unchecked', async () => {
    const script = await openFinishBooking();
    const option = () => screen.getByRole('checkbox', { name: 'Add company details' });
    fireEvent.press(option());
    fireEvent.changeText(screen.getByLabelText('Company name'), 'Calmora SRL');
    fireEvent.press(option());
    expect(screen.queryByLabelText('Company name')).toBeNull();
    fireEvent.press(option());
    expect(screen.getByLabelText('Company name').props.value).toBe('Calmora SRL');
    fireEvent.press(option());
    payNow();
    await waitFor(() => expect(script.calls('mobile/finish_booking')).toHaveLength(1));
    expect(script.lastFields('mobile/finish_booking').slice(-2)).toEqual([
      ['company_name', 'Calmora SRL'],
      ['company_id', ''],
    ]);
  });
});

describe('paying', () => {
  it('sends nothing more when the guest closes the sheet, and pays anew on the next press', async () => {
    // Replaces the result of the next sheet only; the second press gets the mock's usual result
    // and succeeds.
    jest.mocked(presentPaymentSheet).mockResolvedValueOnce({
      error: {
        code: 'Canceled',
        message: 'The payment flow has been canceled',
        localizedMessage: 'The payment flow has been canceled',
      },
    } as never);
    const toasts = toastSpy();
    const script = await openFinishBooking();
    payNow();
    await waitFor(() =>
      expect(shownToasts(toasts)).toContainEqual({
        type: 'red',
        text: 'The payment flow has been canceled',
      }),
    );
    expect(busyDialogShown()).toBe(false);
    expect(script.calls('mobile/finish_booking')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'PAY NOW' })).toBeTruthy();

    payNow();
    await waitFor(() => expect(homeStack()).toEqual(['Home', 'PaymentComplete']));
    // Two sheets are right here, because the first one was closed without a payment.
    expect(script.calls('StripePayment/createPaymentSheet')).toHaveLength(2);
  });

  it('charges once: after a failed finish the next press only retries finishing the booking', async () => {
    const toasts = toastSpy();
    const script = await openFinishBooking({
      'mobile/finish_booking': {
        sequence: [{ Error: true, MesajEroare: 'Booking could not be saved.' }, { Error: false }],
      },
    });
    payNow();
    await waitFor(() =>
      expect(shownToasts(toasts)).toContainEqual({
        type: 'red',
        text: 'Booking could not be saved.',
      }),
    );
    expect(homeStack()).toEqual(['Home', 'Calendar', 'FinishBooking']);
    expect(screen.getByText('450,00€')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'RETRY FINISHING BOOKING' })).toBeTruthy();
    expect(busyDialogShown()).toBe(false);

    payNow();
    await waitFor(() => expect(homeStack()).toEqual(['Home', 'PaymentComplete']));
    expect(script.calls('mobile/finish_booking')).toHaveLength(2);
    expect(script.calls('StripePayment/createPaymentSheet')).toHaveLength(1);
    expect(initPaymentSheet).toHaveBeenCalledTimes(1);
    expect(presentPaymentSheet).toHaveBeenCalledTimes(1);
  });
  it('does not finish the booking when the page has gone while the guest paid', async () => {
    let pay: (value: unknown) => void = () => undefined;
    jest
      .mocked(presentPaymentSheet)
      .mockReturnValueOnce(new Promise((resolve) => (pay = resolve)) as never);
    const script = await openFinishBooking();
    payNow();
    await waitFor(() => expect(presentPaymentSheet).toHaveBeenCalledTimes(1));
    await act(async () => rootNavigationRef.goBack());
    expect(homeStack()).toEqual(['Home', 'Calendar']);
    await act(async () => pay({}));
    await waitFor(() => expect(busyDialogShown()).toBe(false));
    expect(script.calls('mobile/finish_booking')).toHaveLength(0);
    expect(homeStack()).toEqual(['Home', 'Calendar']);
  });
});

describe('payment complete', () => {
  it('confirms the booking and leads to the reloaded bookings tab', async () => {
    const script = await openFinishBooking({
      'mobile/listare_orders': { Error: false, Orders: [] },
    });
    payNow();
    await waitFor(() => expect(screen.getByText('Payment successful!')).toBeTruthy());
    // The default normalizer would collapse the line breaks into single spaces and the pattern
    // could not match, so it is switched off. The `s` flag lets the dots run across line breaks.
    expect(
      screen.getByText(
        /^We received the order confirmation.*\n\n\nYou received the payment receipt.*\n\n\nContinue on the button below/s,
        { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) },
      ),
    ).toBeTruthy();
    // Counted before the press, as the list may have been loaded earlier; the press has to add
    // exactly one call.
    const listed = script.calls('mobile/listare_orders').length;

    fireEvent.press(screen.getByRole('button', { name: 'View your booking' }));
    await waitFor(() => expect(script.calls('mobile/listare_orders')).toHaveLength(listed + 1));
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('Bookings');
    // Switching tabs leaves the home stack as it was, with the confirmation still on top.
    expect(homeStack()).toEqual(['Home', 'PaymentComplete']);
  });
});
