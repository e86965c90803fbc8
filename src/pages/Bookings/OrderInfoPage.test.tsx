/*
 * Opens one booking inside the running app and checks its details, the links it hands to the
 * system, its failure states and the calendar entry it creates. `showOrder` signs in, scripts the
 * service, navigates straight to booking 57 and waits for its call to finish; `showLoadedOrder`
 * adds a good answer and waits for the content. Link opening and the calendar editor are replaced
 * by mocks, so the tests read the arguments they were given. Toast checks leave out the refusals
 * caused by calls that have no scripted answer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createEventInCalendarAsync, type DialogEventResult } from 'expo-calendar/legacy';
import { Linking } from 'react-native';

import {
  busyDialogShown,
  renderMainPage,
  resetApp,
  shownToasts,
  storeSession,
  toastSpy,
} from '../../../test/render_app';
import { scriptService, type ScriptedAnswer } from '../../../test/service_script';
import type { JsonObject } from '../../backend/json';
import { rootNavigationRef } from '../keys';
import { orderListingJson } from './order_fixtures';

// The map draws nothing here, so these tests cover the page around it and not the map.
jest.mock('../../widgets/MapWidget', () => ({ MapWidget: () => null }));
jest.mock('expo-calendar/legacy', () => ({ createEventInCalendarAsync: jest.fn() }));

const INFO = 'mobile/info_order';

/**
 * Overrides are spread last, so a test can replace one field, such as an empty `Pois`, and keep
 * the rest of a complete listing.
 */
function listing(overrides: JsonObject = {}): JsonObject {
  return orderListingJson({
    HouseRules: '<p>No parties after <b>22:00</b>.</p>',
    CancelationPolicy: '<p>Free cancellation up to 7 days before.</p>',
    Pois: [{ Nume: 'Black Church', Distanta: '2 km', Latitudine: 45.65, Longitudine: 25.6 }],
    ...overrides,
  });
}

/**
 * The id matches the 57 used in the navigation params. The stay runs from 5 to 9 March 2024, which
 * the date and calendar checks below rely on.
 */
const ORDER: JsonObject = {
  Id: 57,
  DataStart: '2024-03-05T00:00:00',
  DataSfarsit: '2024-03-09T00:00:00',
  Nume: 'Casa Pinului',
  Total: 850,
  Imagine_Url: 'https://img.test/casa.jpg',
  Excerpt: 'Pines',
};

const answered = (listingOverrides: JsonObject = {}): JsonObject => ({
  Error: false,
  Order: ORDER,
  Listing: listing(listingOverrides),
});

let openURL: jest.SpyInstance;

async function showOrder(answer: ScriptedAnswer) {
  storeSession();
  const script = scriptService({
    'mobile/listare_orders': { Error: false, Orders: [] },
    [INFO]: answer,
  });
  await renderMainPage();
  await act(async () => {
    rootNavigationRef.navigate('Main', {
      screen: 'BookingsTab',
      params: { screen: 'OrderInfo', params: { id: 57 } },
    });
  });
  // Waits for the call before the busy dialog, because a dialog that has not gone up yet looks the
  // same as one that has come down.
  await waitFor(() => expect(script.calls(INFO)).toHaveLength(1));
  await waitFor(() => expect(busyDialogShown()).toBe(false));
  return script;
}

async function showLoadedOrder(listingOverrides: JsonObject = {}) {
  const script = await showOrder(answered(listingOverrides));
  // The heading shows only once the booking has loaded, so a test going on from here can press
  // buttons without waiting again.
  expect(await screen.findByText('Booking detail')).toBeTruthy();
  return script;
}

beforeEach(() => {
  resetApp();
  // Spied anew before each test, so nothing is really opened and a test can compare the full list
  // of calls.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

describe('order info page', () => {
  it('asks for the booking by token and id and shows the stay', async () => {
    const script = await showLoadedOrder();
    // Fields are compared as text, so the numeric id 57 from the route appears as '57'.
    expect(script.lastFields(INFO)).toEqual([
      ['token', 'tok-123'],
      ['id', '57'],
    ]);
    // The two blocks have the same layout, so each is searched on its own. A screen-wide search
    // would also pass with the arrival and departure dates swapped.
    const checkIn = within(screen.getByTestId('check-in'));
    expect(checkIn.getByText('Check-in')).toBeTruthy();
    expect(checkIn.getByText('5/3/2024')).toBeTruthy();
    expect(checkIn.getByText('15:00')).toBeTruthy();
    const checkOut = within(screen.getByTestId('check-out'));
    expect(checkOut.getByText('Check-out')).toBeTruthy();
    expect(checkOut.getByText('9/3/2024')).toBeTruthy();
    expect(checkOut.getByText('11:00')).toBeTruthy();
    expect(screen.getByText('Total cost: 850,00 E')).toBeTruthy();
    expect(screen.getByText('Free cancellation up to 7 days before.')).toBeTruthy();
    // The hour is bold inside the house rules' markup, and finding it alone shows that the bold
    // part becomes a text of its own, without tags.
    expect(screen.getByText('22:00')).toBeTruthy();
    expect(screen.getByText('Strada Brazilor 3, Brașov')).toBeTruthy();
  });

  it('goes back to the bookings list with its own back button', async () => {
    await showLoadedOrder();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(rootNavigationRef.getCurrentRoute()?.name).toBe('Bookings'));
  });

  it.each([
    [
      'Get a PDF version for visa purposes',
      'https://service.test/api/mobile/preview_booking_pdf/57',
    ],
    ['Get the receipt', 'https://service.test/api/mobile/preview_invoice_pdf/57'],
    ['See the restaurant menu', 'https://service.test/menu.pdf'],
    // Named by the texts it shows, the place's name first.
    ['Black Church', 'https://maps.test/maps/search/?api=1&query=45.65,25.6'],
    ['+40700000001', 'tel:+40700000001'],
    [
      'help@calmora.test',
      'mailto:help@calmora.test?subject=Hello%20to%20you%2C%20calmora%20haven!',
    ],
  ])('"%s" opens %s', async (name, link) => {
    await showLoadedOrder();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name }));
    });
    // Compares the whole call list, so a second opening or an extra argument fails as well as a
    // wrong address. In the mail subject, spaces become %20 and the comma %2C, while the
    // exclamation mark stays as it is.
    expect(openURL.mock.calls).toEqual([[link]]);
  });

  it('writes the phone and e-mail actions to the console first', async () => {
    await showLoadedOrder();
    fireEvent.press(screen.getByRole('button', { name: '+40700000001' }));
    fireEvent.press(screen.getByRole('button', { name: 'help@calmora.test' }));
    expect(console.log).toHaveBeenCalledWith('calling +40700000001');
    expect(console.log).toHaveBeenCalledWith('sending email to help@calmora.test');
  });

  // The button is present even for these addresses, two with a scheme other than a web one and one
  // empty; pressing it must simply open nothing.
  it.each(['javascript:alert(1)', 'file:///x', ''])(
    'leaves a restaurant menu address "%s" unopened',
    async (address) => {
      await showLoadedOrder({ PdfMeniuRestaurant_Url: address });
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'See the restaurant menu' }));
      });
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  it('shows no point rows for a listing without points of interest', async () => {
    await showLoadedOrder({ Pois: [] });
    expect(screen.queryByText('Show on map')).toBeNull();
  });

  // The two failures differ in what the guest is told: a refusal shows the service's own message,
  // while an answer without its listing raises no red toast. In both cases the spinner stays, as
  // there is nothing to show.
  it.each([
    ['a refusal', { Error: true, MesajEroare: 'Booking not found' }, ['Booking not found']],
    ['an answer without the listing', { Error: false, Order: ORDER }, []],
  ])('keeps the spinner after %s, with the busy dialog gone', async (_case, answer, toasts) => {
    const spy = toastSpy();
    await showOrder(answer);
    expect(screen.getByTestId('order-loading')).toBeTruthy();
    expect(screen.queryByText('Booking detail')).toBeNull();
    expect(busyDialogShown()).toBe(false);
    expect(
      shownToasts(spy)
        .filter((t) => t.type === 'red' && !t.text.startsWith('No scripted answer for'))
        .map((t) => t.text),
    ).toEqual(toasts);
  });

  it('lowers the busy dialog when the guest leaves before the answer', async () => {
    storeSession();
    const spy = toastSpy();
    const script = scriptService({ 'mobile/listare_orders': { Error: false, Orders: [] } });
    // Keeps the booking's answer pending until `release` is called, which leaves time to go back
    // while the call is still open.
    const release = script.hold(INFO);
    script.answer(INFO, answered());
    await renderMainPage();
    await act(async () => {
      rootNavigationRef.navigate('Main', {
        screen: 'BookingsTab',
        params: { screen: 'OrderInfo', params: { id: 57 } },
      });
    });
    await waitFor(() => expect(script.calls(INFO)).toHaveLength(1));
    // Confirms the dialog is really up before leaving. Otherwise the later check that it is down
    // could pass without testing anything.
    expect(busyDialogShown()).toBe(true);
    await act(async () => {
      rootNavigationRef.goBack();
    });
    // The answer arrives after the guest has left. It must neither raise an error toast nor bring
    // the booking screen back, and the dialog has to be down.
    await act(async () => release());
    await waitFor(() => expect(busyDialogShown()).toBe(false));
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('Bookings');
    expect(
      shownToasts(spy).filter((t) => t.type === 'red' && !t.text.startsWith('No scripted')),
    ).toEqual([]);
  });
});

describe('adding the stay to the calendar', () => {
  // The module mock has no result of its own, so each test sets what the editor does, resolve or
  // reject, before pressing the button.
  const createEvent = jest.mocked(createEventInCalendarAsync);
  // What the editor answers when the guest closes it; the page does not look at it.
  const CLOSED = { action: 'canceled' } as DialogEventResult;
  // The tabs behind the page load too, from answers these tests leave out.
  const pageToasts = (spy: ReturnType<typeof toastSpy>) =>
    shownToasts(spy).filter((t) => !t.text.startsWith('No scripted answer for'));

  // Presses the button and returns the arguments of the one editor call, so index 0 of the result
  // is the event itself.
  const addToCalendar = async () => {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    });
    await waitFor(() => expect(createEvent).toHaveBeenCalledTimes(1));
    return createEvent.mock.calls[0];
  };

  it("opens the system's event editor from check-in to check-out at the hours shown", async () => {
    createEvent.mockResolvedValue(CLOSED);
    const spy = toastSpy();
    const script = await showLoadedOrder();
    expect(await addToCalendar()).toEqual([
      {
        title: 'Stay at Casa Pinului',
        startDate: new Date(2024, 2, 5, 15, 0),
        endDate: new Date(2024, 2, 9, 11, 0),
        allDay: false,
        location: 'Strada Brazilor 3, Brașov',
        notes: 'Calmora support: +40700000001',
      },
    ]);
    // Still one call after the press, so the event is built from the booking already loaded.
    expect(script.calls(INFO)).toHaveLength(1);
    expect(pageToasts(spy)).toEqual([]);
  });

  // One unreadable hour turns the entire event into an all-day one. The end is midnight at the
  // start of 10 March, a day after check-out, so that 9 March is covered in full.
  it('covers the whole days when an hour cannot be read', async () => {
    createEvent.mockResolvedValue(CLOSED);
    await showLoadedOrder({ OraCheckin: 'after lunch' });
    expect((await addToCalendar())[0]).toMatchObject({
      startDate: new Date(2024, 2, 5),
      endDate: new Date(2024, 2, 10),
      allDay: true,
    });
  });

  it('says so in a red toast when the editor cannot open', async () => {
    createEvent.mockRejectedValue(new Error('no calendar app'));
    const spy = toastSpy();
    await showLoadedOrder();
    await addToCalendar();
    // The toast comes only after the editor's rejected promise has been handled, which can be
    // later than the call that `addToCalendar` waits for.
    await waitFor(() =>
      expect(pageToasts(spy)).toEqual([
        { type: 'red', text: "Calmora couldn't open the calendar." },
      ]),
    );
  });
});
