/*
 * Tests the calendar page of a listing inside the whole app, with a scripted service and a clock
 * fixed in July 2024. `openCalendar` navigates to the page and returns once the taken days have
 * been answered; the small helpers then tap days and read the month and the two date boxes. The
 * first group covers choosing a range and moving between months, the second what follows CONFIRM
 * THE PERIOD: a refusal, the finish page, the return from it and a completed payment. The clock
 * has to be set before the page opens, because the days that can be chosen depend on it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import {
  StyleSheet,
  type GestureResponderEvent,
  type GestureResponderHandlers,
} from 'react-native';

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
import { scriptService, type ScriptedAnswer } from '../../../test/service_script';
import { priceAnswer } from './finish_booking_fixtures';

const LISTING_ID = 7;

beforeEach(() => {
  resetApp();
  storeSession();
  // 3 July 2024, mid-morning: the span starts on 2 July.
  jest.useFakeTimers({ now: new Date(2024, 6, 3, 10, 0), advanceTimers: true });
});

// Puts the real clock back, so that the fixed date does not leak into whatever runs next.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Opens the calendar and waits for the one load of taken days to end, whether it was accepted or
 * refused. The answers must include `mobile/listing_info_dates`, and a test that needs to act
 * during the load cannot use this helper.
 */
async function openCalendar(answers: Record<string, ScriptedAnswer>) {
  const script = scriptService(answers);
  await renderMainPage();
  await act(async () => {
    rootNavigationRef.navigate('Main', {
      screen: 'HomeTab',
      params: { screen: 'Calendar', params: { idListing: LISTING_ID } },
    });
  });
  await waitFor(() => expect(script.calls('mobile/listing_info_dates')).toHaveLength(1));
  await waitFor(() => expect(busyDialogShown()).toBe(false));
  return script;
}

// The month is the calendar's heading; its arrows are buttons named by what they do.
const monthShown = () => screen.getByRole('heading', { name: /^\w+ \d{4}$/ }).props.children;
/**
 * Finds the arrows by their accessible names, so the tests that use it also fail if a name is
 * lost.
 */
const arrow = (side: 'left' | 'right') =>
  screen.getByRole('button', { name: side === 'left' ? 'Previous month' : 'Next month' });
const tap = (day: string) => fireEvent.press(screen.getByTestId(`day-${day}`));
/**
 * The pattern matches any text that is not empty, and the get throws on several matches, so each
 * box has to hold exactly one text: a date or the prompt.
 */
const boxText = (id: string) => within(screen.getByTestId(id)).getByText(/./).props.children;
/**
 * The cell shows the day without its leading zero: for `2024-07-06`, `slice(8)` gives `06`, which
 * becomes 6 and then the text to look for.
 */
const dayTextStyle = (day: string) =>
  StyleSheet.flatten(
    within(screen.getByTestId(`day-${day}`)).getByText(String(Number(day.slice(8)))).props.style,
  );

const FREE = { Error: false, DateDisabled: [] };

describe('choosing the period', () => {
  it('loads the taken days with the token and id, and draws them struck through but choosable', async () => {
    // The second taken day carries a time, and 6 July must still be marked as booked: the part
    // after the date makes no difference.
    const script = await openCalendar({
      'mobile/listing_info_dates': {
        Error: false,
        DateDisabled: ['2024-07-05', '2024-07-06 10:00:00'],
      },
      'mobile/valideaza_date': { Error: false },
    });
    expect(script.lastFields('mobile/listing_info_dates')).toEqual([
      ['token', 'tok-123'],
      ['id', '7'],
    ]);
    expect(monthShown()).toBe('July 2024');
    expect(screen.getByLabelText('6 July 2024, booked')).toBeTruthy();
    expect(dayTextStyle('2024-07-06')).toMatchObject({ textDecorationLine: 'line-through' });
    expect(dayTextStyle('2024-07-09').textDecorationLine).toBeUndefined();

    // The range from 4 to 6 July covers both taken days and is accepted here all the same;
    // refusing it is left to the service when the period is confirmed.
    tap('2024-07-04');
    tap('2024-07-06');
    expect(boxText('check-in-box')).toBe('2024-07-04');
    expect(boxText('check-out-box')).toBe('2024-07-06');
  });

  it('orders the ends, ignores days outside the span and a second tap on the pending day', async () => {
    await openCalendar({ 'mobile/listing_info_dates': FREE });
    expect(boxText('check-in-box')).toBe('Please select');

    // One day before the span, which starts on 2 July, so the tap leaves the box as it was.
    tap('2024-07-01');
    expect(boxText('check-in-box')).toBe('Please select');

    tap('2024-07-10');
    // A repeated tap on the pending day must not close the range, or the stay would begin and end
    // on the same day.
    tap('2024-07-10');
    expect(boxText('check-in-box')).toBe('2024-07-10');
    expect(boxText('check-out-box')).toBe('Please select');

    // Earlier than the pending 10 July, so the new day becomes the check-in and the pending one
    // moves to the check-out.
    tap('2024-07-07');
    expect(boxText('check-in-box')).toBe('2024-07-07');
    expect(boxText('check-out-box')).toBe('2024-07-10');

    // With both ends set, a further tap starts a new range and empties the check-out. It also
    // shows that the first day of the span can be chosen.
    tap('2024-07-02');
    expect(boxText('check-in-box')).toBe('2024-07-02');
    expect(boxText('check-out-box')).toBe('Please select');
  });

  it('cannot go before the month of yesterday, and returns to the focused month when the page redraws', async () => {
    const script = await openCalendar({ 'mobile/listing_info_dates': FREE });
    // Yesterday, 2 July, lies in the month on show, so there is no earlier month to turn to.
    fireEvent.press(arrow('left'));
    expect(monthShown()).toBe('July 2024');

    fireEvent.press(arrow('right'));
    expect(monthShown()).toBe('August 2024');
    // Sets the first end of a range whose second end, 2 September, is tapped after turning the
    // month, so a stay can cross from one month to the next.
    tap('2024-08-20');
    expect(monthShown()).toBe('August 2024');

    fireEvent.press(arrow('right'));
    expect(monthShown()).toBe('September 2024');
    tap('2024-09-02');
    expect(boxText('check-out-box')).toBe('2024-09-02');
    // The tapped day spilled over from the next month: the calendar stays on September.
    tap('2024-10-03');
    expect(monthShown()).toBe('September 2024');
    // Choosing days asks the service nothing; validation waits for the confirm button.
    expect(script.calls('mobile/valideaza_date')).toHaveLength(0);
  });

  it('drops a month reached only by the arrows when the taken days arrive', async () => {
    const script = scriptService({
      'mobile/listing_info_dates': { Error: false, DateDisabled: ['2024-07-09'] },
    });
    // The hold is in place before rendering, so the page can be used while its first load is still
    // running.
    const release = script.hold('mobile/listing_info_dates');
    await renderMainPage();
    await act(async () => {
      rootNavigationRef.navigate('Main', {
        screen: 'HomeTab',
        params: { screen: 'Calendar', params: { idListing: LISTING_ID } },
      });
    });
    // While the days load, the busy dialog keeps the page from screen readers.
    const hidden = { includeHiddenElements: true };
    // The arrow is reached by its test id with hidden elements included, since the `arrow` helper
    // looks by role and would not find it behind the dialog.
    fireEvent.press(screen.getByTestId('range-calendar.header.rightArrow', hidden));
    expect(screen.getByTestId('range-calendar.header.title', hidden)).toHaveTextContent(
      'August 2024',
    );
    await act(async () => release());
    // The booked label proves that the answer has been drawn. No day was tapped in August, so the
    // redraw falls back to July.
    await waitFor(() => expect(screen.getByLabelText('9 July 2024, booked')).toBeTruthy());
    expect(monthShown()).toBe('July 2024');
  });

  it('names its arrows, turns them off at the ends of the span, and turns the month by a swipe', async () => {
    await openCalendar({ 'mobile/listing_info_dates': FREE });
    expect(arrow('left')).toBeDisabled();
    expect(arrow('right')).toBeEnabled();
    // Looks the same button up by test id and by name, to show that the accessible name sits on
    // the element that takes the press.
    expect(screen.getByTestId('range-calendar.header.leftArrow')).toBe(arrow('left'));

    // A swipe to the left shows the next month, one to the right the month before.
    const swipe = (dx: number) => {
      const area = screen.getByTestId('range-calendar.swipe');
      // The one finger's track as the responder system hands it over: from one point to the next.
      const touch = (from: number, to: number, at: number) =>
        ({
          touchHistory: {
            numberActiveTouches: 1,
            indexOfSingleActiveTouch: 0,
            mostRecentTimeStamp: at,
            touchBank: [
              {
                touchActive: true,
                startPageX: 200,
                startPageY: 300,
                startTimeStamp: 0,
                previousPageX: from,
                previousPageY: 300,
                previousTimeStamp: at - 50,
                currentPageX: to,
                currentPageY: 302,
                currentTimeStamp: at,
              },
            ],
          },
        }) as unknown as GestureResponderEvent;
      // As the responder system calls them (fireEvent asks a responder first whether it takes
      // a touch at all, with no touch to look at).
      const handlers = area.props as Required<GestureResponderHandlers>;
      act(() => {
        // The handlers are called in the order of the responder system: the capture question, the
        // normal question, then grant, move and release. The calls build on one another, as the
        // touch is followed from its first move.
        handlers.onMoveShouldSetResponderCapture(touch(200, 200 + dx / 2, 50));
        // The area has to claim a sideways move; if it did not, the system would never grant it
        // the touch and the month could not turn.
        expect(handlers.onMoveShouldSetResponder(touch(200, 200 + dx / 2, 50))).toBe(true);
        handlers.onResponderGrant(touch(200, 200 + dx / 2, 50));
        handlers.onResponderMove(touch(200 + dx / 2, 200 + dx, 100));
        handlers.onResponderRelease(touch(200 + dx, 200 + dx, 150));
      });
    };
    swipe(-120);
    expect(monthShown()).toBe('August 2024');
    // August has an earlier month within the span, so the left arrow that was off in July is now
    // on.
    expect(arrow('left')).toBeEnabled();
    swipe(120);
    expect(monthShown()).toBe('July 2024');
    // Not before the span's first month.
    swipe(120);
    expect(monthShown()).toBe('July 2024');
  });

  it('ends the span on 14 March 2030 and shows no later month', async () => {
    // Moves the fake clock before the page is opened, as a later change would come after the span
    // was worked out. Months count from zero in `Date`, so 2 is March.
    jest.setSystemTime(new Date(2030, 2, 10, 9, 0));
    await openCalendar({ 'mobile/listing_info_dates': FREE });
    expect(monthShown()).toBe('March 2030');
    fireEvent.press(arrow('right'));
    expect(monthShown()).toBe('March 2030');
    // The 15th is the first day past the end and is ignored, while the 14th is taken: the last day
    // belongs to the span.
    tap('2030-03-15');
    expect(boxText('check-in-box')).toBe('Please select');
    tap('2030-03-14');
    expect(boxText('check-in-box')).toBe('2030-03-14');
  });

  it('does nothing on CONFIRM THE PERIOD without both days', async () => {
    const script = await openCalendar({ 'mobile/listing_info_dates': FREE });
    // Pressed once with no day chosen and again with one, the two states in which the range is
    // incomplete.
    fireEvent.press(screen.getByText('CONFIRM THE PERIOD'));
    tap('2024-07-05');
    fireEvent.press(screen.getByText('CONFIRM THE PERIOD'));
    // An empty `act` lets pending promises run, so a call that was started late would still be
    // counted below.
    await act(async () => undefined);
    expect(script.calls('mobile/valideaza_date')).toHaveLength(0);
  });
});

describe('confirming the period', () => {
  it('shows a refusal and stays with the range chosen', async () => {
    // Spied on before the page opens, and searched for one matching toast, so others raised along
    // the way do no harm.
    const toasts = toastSpy();
    const script = await openCalendar({
      'mobile/listing_info_dates': { Error: false, DateDisabled: ['2024-07-06'] },
      'mobile/valideaza_date': { Error: true, MesajEroare: 'The period holds booked days.' },
    });
    // The range from 5 to 8 July holds the taken 6 July. The page sends it anyway, and the refusal
    // comes from the service.
    tap('2024-07-05');
    tap('2024-07-08');
    fireEvent.press(screen.getByText('CONFIRM THE PERIOD'));

    await waitFor(() =>
      expect(shownToasts(toasts)).toContainEqual({
        type: 'red',
        text: 'The period holds booked days.',
      }),
    );
    expect(script.lastFields('mobile/valideaza_date')).toEqual([
      ['token', 'tok-123'],
      ['id', '7'],
      ['data1', '2024-07-05'],
      ['data2', '2024-07-08'],
    ]);
    expect(busyDialogShown()).toBe(false);
    // After a refusal the guest is still on the calendar with both days in their boxes, free to
    // change one of them and try again.
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('Calendar');
    expect(boxText('check-in-box')).toBe('2024-07-05');
    expect(boxText('check-out-box')).toBe('2024-07-08');
  });

  it('opens the finish page on acceptance and reloads the taken days, keeping the range, when it closes', async () => {
    const toasts = toastSpy();
    // The two answers name different days, 20 and then 21 July, so the marks on screen tell which
    // loads have been drawn. The refused price does not matter, as the finish page opens before it
    // is asked for.
    const script = await openCalendar({
      'mobile/listing_info_dates': {
        sequence: [
          { Error: false, DateDisabled: ['2024-07-20'] },
          { Error: false, DateDisabled: ['2024-07-21'] },
        ],
      },
      'mobile/valideaza_date': { Error: false },
      'mobile/calculate_booking_price': { Error: true, MesajEroare: 'No price.' },
    });
    tap('2024-07-05');
    tap('2024-07-08');
    fireEvent.press(screen.getByText('CONFIRM THE PERIOD'));

    await waitFor(() => expect(rootNavigationRef.getCurrentRoute()?.name).toBe('FinishBooking'));
    expect(shownToasts(toasts)).toContainEqual({ type: 'green', text: 'Succes!' });
    // A partial match, so the route may carry further parameters without breaking this test.
    expect(rootNavigationRef.getCurrentRoute()?.params).toMatchObject({
      id: LISTING_ID,
      checkIn: '2024-07-05',
      checkOut: '2024-07-08',
    });
    // The finish page lies on top of the calendar in the home tab's stack. The calendar stays
    // mounted beneath it, which is how its range survives until the guest comes back.
    expect(routeNames()).toEqual([
      expect.objectContaining({
        Main: expect.arrayContaining([{ HomeTab: ['Home', 'Calendar', 'FinishBooking'] }]),
      }),
    ]);

    await act(async () => rootNavigationRef.goBack());
    await waitFor(() => expect(script.calls('mobile/listing_info_dates')).toHaveLength(2));
    await waitFor(() => expect(screen.getByLabelText('21 July 2024, booked')).toBeTruthy());
    // The second answer names 21 July alone, yet 20 July is still marked: a reload adds to the
    // days already known and does not clear them.
    expect(screen.getByLabelText('20 July 2024, booked')).toBeTruthy();
    expect(script.lastFields('mobile/listing_info_dates')).toEqual([
      ['token', 'tok-123'],
      ['id', '7'],
    ]);
    expect(boxText('check-in-box')).toBe('2024-07-05');
    expect(boxText('check-out-box')).toBe('2024-07-08');
  });

  it('asks for no taken days once the booking is finished: the calendar has gone with the checkout', async () => {
    // Scripts the whole way through the checkout, from the validated dates and the price to the
    // payment sheet and the finished booking.
    const script = await openCalendar({
      'mobile/listing_info_dates': FREE,
      'mobile/valideaza_date': { Error: false },
      'mobile/calculate_booking_price': priceAnswer(),
      'StripePayment/createPaymentSheet': {
        Error: false,
        paymentIntent: 'pi_1_secret_2',
        ephemeralKey: 'ek_1',
        customer: 'cus_1',
      },
      'mobile/finish_booking': { Error: false },
    });
    tap('2024-07-05');
    tap('2024-07-08');
    fireEvent.press(screen.getByText('CONFIRM THE PERIOD'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'PAY NOW' })).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'PAY NOW' }));
    await waitFor(() => expect(screen.getByText('Payment successful!')).toBeTruthy());
    // Gives a delayed reload a second of fake time to show itself before the calls are counted.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(script.calls('mobile/finish_booking')).toHaveLength(1);
    // The single call is the one made on opening. Going back from the finish page reloads the
    // days, as the test before shows, but a finished booking must not.
    expect(script.calls('mobile/listing_info_dates')).toHaveLength(1);
    expect(busyDialogShown()).toBe(false);
  });

  it('still lets the guest choose a period when the taken days cannot be loaded', async () => {
    const toasts = toastSpy();
    const script = await openCalendar({
      'mobile/listing_info_dates': { Error: true, MesajEroare: 'Listing not found.' },
      'mobile/valideaza_date': { Error: true, MesajEroare: 'Refused.' },
    });
    // `openCalendar` has already waited for the refused load to end, so the toast can be checked
    // at once.
    expect(shownToasts(toasts)).toContainEqual({ type: 'red', text: 'Listing not found.' });
    tap('2024-07-05');
    tap('2024-07-06');
    fireEvent.press(screen.getByText('CONFIRM THE PERIOD'));
    // With no taken days known, the range can still be chosen and sent. That the call was made is
    // what counts here, so the scripted refusal is enough.
    await waitFor(() => expect(script.calls('mobile/valideaza_date')).toHaveLength(1));
  });
});
