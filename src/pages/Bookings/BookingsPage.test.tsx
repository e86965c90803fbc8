/*
 * Drives the whole app through its rendered screens against scripted service answers, and checks
 * what the Bookings tab asks for and shows. Most tests start signed in, wait until the start-up
 * loads are over, and then count the list calls made after that point. The guest tests start
 * without a session and count from zero instead. Answers can be swapped or held back in mid-test,
 * which tells apart what the first load and a reload brought.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import {
  busyDialogShown,
  redToasts,
  renderMainPage,
  resetApp,
  routeNames,
  shownToasts,
  signInNow,
  storeSession,
  toastSpy,
} from '../../../test/render_app';
import { scriptService } from '../../../test/service_script';
import type { JsonObject } from '../../backend/json';
import { bookingsPageKey, rootNavigationRef } from '../keys';

/**
 * These serve both as keys of the scripted answers and as the names under which the calls are
 * counted, so a changed service path is edited here once.
 */
const LIST = 'mobile/listare_orders';
const ADD = 'mobile/add_booking_from_code';

/**
 * Builds a booking as the service sends it, in raw JSON with its own field names, so the app's
 * reading of the answer is tested too. The picture address follows from the id: 7 gives 7.jpg.
 */
function order(
  id: number,
  nume: string,
  start: string,
  end: string,
  excerpt = 'A quiet house',
): JsonObject {
  return {
    Id: id,
    DataStart: start,
    DataSfarsit: end,
    Nume: nume,
    Total: 850,
    Imagine_Url: `https://img.test/${id}.jpg`,
    Excerpt: excerpt,
  };
}

/**
 * The two stays cover both date forms, with and without a time part. The first has the higher id
 * and the later dates, so an ascending sort by either would swap them and be noticed.
 */
const LAKE = order(7, 'Lake House', '2024-03-05T00:00:00', '2024-03-09T00:00:00');
const PINE = order(3, 'Pine Cabin', '2023-01-10', '2023-01-12');

/**
 * Called with no bookings, it gives a successful answer with an empty list, which is not the same
 * as a refusal.
 */
const listed = (...orders: JsonObject[]): JsonObject => ({ Error: false, Orders: orders });

/**
 * Starts the app signed in and shows the Bookings tab without the tab press's own reload.
 * `listCalls()` counts the list loads made from then on (the start-up ones are left out).
 */
async function showBookings(answers: Parameters<typeof scriptService>[0]) {
  // The session has to be stored before the app is rendered, because the app is meant to find the
  // guest signed in when it starts.
  storeSession();
  const script = scriptService(answers);
  await renderMainPage();
  await act(async () => {
    rootNavigationRef.navigate('Main', { screen: 'BookingsTab' });
  });
  // A load must be seen before the wait for the busy dialog to go. The other way round, the second
  // check could pass before the load had even begun.
  await waitFor(() => expect(script.calls(LIST).length).toBeGreaterThan(0));
  await waitFor(() => expect(busyDialogShown()).toBe(false));
  // Taken once, when things are quiet, as the base for later counts. With 1 start-up load, a
  // reload brings the total to 2 and `listCalls()` gives 1.
  const startUp = script.calls(LIST).length;
  // The counter is added to the script object itself, so callers keep its other methods, such as
  // `answer` and `hold`.
  return Object.assign(script, { listCalls: () => script.calls(LIST).length - startUp });
}

/**
 * Resolves when the dialog's title is on screen, so callers can type or press straight afterwards.
 */
async function openCodeDialog() {
  fireEvent.press(screen.getByRole('button', { name: 'Code' }));
  return screen.findByText('Add Booking by Code');
}

/** Red toasts of this page: the other tabs' start-up calls, left unscripted, are refused. */
beforeEach(() => {
  resetApp();
});

describe('bookings list', () => {
  it('shows the page for guests and calls nothing without a session', async () => {
    // The list has a good answer ready, so the zero calls below come from the page not asking.
    const script = scriptService({ [LIST]: listed(LAKE) });
    await renderMainPage();
    await act(async () => {
      rootNavigationRef.navigate('Main', { screen: 'BookingsTab' });
    });
    expect(await screen.findByText("You're not logged in")).toBeTruthy();
    expect(script.calls(LIST)).toHaveLength(0);
  });

  it('sends the token and shows the empty state for an empty list', async () => {
    const script = await showBookings({ [LIST]: listed() });
    // The fields are compared as a full list of pairs, so an extra field would fail the test as
    // well as a wrong token.
    expect(script.lastFields(LIST)).toEqual([['token', 'tok-123']]);
    expect(screen.getByText('Your Bookings')).toBeTruthy();
    expect(screen.getByText('No trips booked... yet!')).toBeTruthy();
  });

  it('keeps the order of the answer and writes both dates of each stay', async () => {
    await showBookings({ [LIST]: listed(LAKE, PINE) });
    // Other buttons, such as "Code", share this role, so the cards are picked out by their test
    // id. A button without one counts as an empty string.
    const cards = screen
      .getAllByRole('button')
      .filter((b) => /^order-card-/.test(b.props.testID ?? ''));
    expect(cards.map((c) => c.props.testID)).toEqual(['order-card-7', 'order-card-3']);
    const lake = within(screen.getByTestId('order-card-7'));
    expect(lake.getByText('Lake House')).toBeTruthy();
    // Dates are written day first and without leading zeros: 2024-03-05 becomes 5/3/2024.
    expect(lake.getByTestId('order-start-7')).toHaveTextContent('5/3/2024');
    expect(lake.getByTestId('order-end-7')).toHaveTextContent('9/3/2024');
    expect(screen.queryByText('No trips booked... yet!')).toBeNull();
  });

  it('cuts a long excerpt to two lines with an ellipsis', async () => {
    // Nothing is laid out in a test, so the whole text stays findable. What can be checked is the
    // two props that make the platform cut it.
    const long = 'One\nTwo\nThree\nFour\nFive';
    await showBookings({ [LIST]: listed(order(1, 'Long', '2024-01-01', '2024-01-02', long)) });
    const excerpt = screen.getByText(long);
    expect(excerpt.props.numberOfLines).toBe(2);
    expect(excerpt.props.ellipsizeMode).toBe('tail');
  });

  // Each row holds the case name, the second answer and the red toast expected. A refusal shows
  // the service's own message, while a list that can't be read shows no red toast, marked by null.
  it.each([
    ['a refusal', { Error: true, MesajEroare: 'Session expired' }, 'Session expired'],
    ['an unreadable list', { Error: false, Orders: [{ Id: 'x' }] }, null],
  ])('keeps the list shown before after %s', async (_case, second, toast) => {
    const script = await showBookings({ [LIST]: listed(LAKE) });
    // Swapped after the first load, so the Lake House is already on screen when the failing answer
    // arrives.
    script.answer(LIST, second);
    const toasts = toastSpy();
    await act(async () => {
      // If the page were not mounted, the key would hold nothing and this would quietly do
      // nothing. The count of 1 below rules that out.
      await bookingsPageKey.current?.refreshInfo();
    });
    expect(script.listCalls()).toBe(1);
    expect(screen.getByText('Lake House')).toBeTruthy();
    expect(busyDialogShown()).toBe(false);
    expect(redToasts(toasts)).toEqual(toast ? [toast] : []);
  });

  it('opens a booking on its own stack and does not reload on the way back', async () => {
    const script = await showBookings({ [LIST]: listed(LAKE, PINE) });
    fireEvent.press(screen.getByTestId('order-card-3'));
    await waitFor(() => expect(rootNavigationRef.getCurrentRoute()?.name).toBe('OrderInfo'));
    expect(rootNavigationRef.getCurrentRoute()?.params).toEqual({ id: 3 });
    // The detail page must sit above the list inside the tab's own stack, not on the root one, so
    // that the tab remembers it.
    expect(routeNames()).toEqual([
      expect.objectContaining({
        Main: expect.arrayContaining([{ BookingsTab: ['Bookings', 'OrderInfo'] }]),
      }),
    ]);
    await act(async () => {
      rootNavigationRef.goBack();
    });
    await waitFor(() => expect(rootNavigationRef.getCurrentRoute()?.name).toBe('Bookings'));
    // Going back uncovers the list page that stayed mounted beneath, so its data is still there
    // and no call is needed.
    expect(script.listCalls()).toBe(0);
    expect(screen.getByText('Pine Cabin')).toBeTruthy();
  });
});

describe('a sign-in', () => {
  /** A guest on the main page, the Bookings tab made (and showing its guest page). */
  async function startAsGuest() {
    // The login hands out `tok-9`, unlike the `tok-123` of the other tests, so the list call shows
    // which sign-in it used.
    const script = scriptService({
      [LIST]: listed(LAKE),
      'mobile/login': { Error: false, Nume: 'Ana Pop', Token: 'tok-9' },
    });
    await renderMainPage();
    await act(async () => {
      rootNavigationRef.navigate('Main', { screen: 'BookingsTab' });
    });
    await screen.findByText("You're not logged in");
    // Leaves the Bookings tab after it has been made. It stays mounted behind the Home tab, ready
    // to react to a sign-in made elsewhere.
    await act(async () => {
      rootNavigationRef.navigate('Main', { screen: 'HomeTab' });
    });
    return script;
  }

  it("on the tab's own guest page loads the list once, for the new guest", async () => {
    const script = await startAsGuest();
    fireEvent.press(screen.getByTestId('tab-Bookings'));
    fireEvent.press(await screen.findByRole('button', { name: 'Sign up' }));
    fireEvent.changeText(await screen.findByLabelText('Email'), 'ana@calmora.ro');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByText('Lake House')).toBeTruthy();
    await waitFor(() => expect(busyDialogShown()).toBe(false));
    // The total is checked, not a difference, since a guest's start makes no list calls. Pressing
    // the tab while signed out must not add one either.
    expect(script.calls(LIST)).toHaveLength(1);
    expect(script.lastFields(LIST)).toEqual([['token', 'tok-9']]);
  });

  it('elsewhere loads the list at once, and again when the tab is selected', async () => {
    const script = await startAsGuest();
    // Signs in without the form while the Home tab is in front, so the first load comes from the
    // hidden page noticing the session.
    await signInNow();
    await waitFor(() => expect(script.calls(LIST)).toHaveLength(1));
    // The first load must finish before the tab is pressed, so that the second one is a separate
    // call and the total is 2.
    await waitFor(() => expect(busyDialogShown()).toBe(false));
    fireEvent.press(screen.getByTestId('tab-Bookings'));
    expect(await screen.findByText('Lake House')).toBeTruthy();
    await waitFor(() => expect(busyDialogShown()).toBe(false));
    expect(script.calls(LIST)).toHaveLength(2);
    expect(script.lastFields(LIST)).toEqual([['token', 'tok-123']]);
  });
});

describe('a long list of bookings', () => {
  it('builds the first cards, in order, without building all 5,000', async () => {
    // Ids run from 1 to 5,000 in list order, so a card's id also tells its position.
    const many = Array.from({ length: 5000 }, (_, i) =>
      order(i + 1, `Stay ${i + 1}`, '2024-03-05', '2024-03-09'),
    );
    await showBookings({ [LIST]: { Error: false, Orders: many } });
    const shown = screen.queryAllByTestId(/^order-card-/).map((c) => c.props.testID as string);
    // Needed because an empty result would pass the next two checks.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.length).toBeLessThan(100);
    // The card at index 0 must be number 1, the next number 2, and so on, which proves the built
    // cards are an unbroken run from the top.
    expect(shown).toEqual(shown.map((_, i) => `order-card-${i + 1}`));
    expect(within(screen.getByTestId('order-card-1')).getByText('Stay 1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('order-card-2'));
    await waitFor(() => expect(rootNavigationRef.getCurrentRoute()?.params).toEqual({ id: 2 }));
  });
});

describe('adding a booking by code', () => {
  // Each row gives a way to leave the dialog as a function, run once the dialog is open. Two of
  // them type a code first, to show that typed text is dropped on leaving.
  it.each([
    ['"OK" without typing', () => fireEvent.press(screen.getByRole('button', { name: 'OK' }))],
    [
      '"Cancel" after typing',
      () => {
        fireEvent.changeText(screen.getByLabelText('Enter booking code'), 'ABC');
        fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      },
    ],
    [
      'a tap outside',
      () =>
        fireEvent.press(screen.getByTestId('code-dialog-barrier', { includeHiddenElements: true })),
    ],
    [
      'the back action',
      () => {
        fireEvent.changeText(screen.getByLabelText('Enter booking code'), 'ABC');
        // The code dialog's own: the Settings tab behind may hold a dialog of its own.
        const dialog = screen
          .UNSAFE_getAllByType(Modal)
          .find((m) => m.props.testID === 'code-dialog');
        // The handler is called directly, so it needs its own `act`, which `fireEvent` would bring
        // along. If no dialog matched, nothing would close and the wait below would fail.
        act(() => dialog?.props.onRequestClose());
      },
    ],
  ])('sends nothing after %s', async (_case, close) => {
    const script = await showBookings({ [LIST]: listed(), [ADD]: { Error: false } });
    await openCodeDialog();
    expect(
      screen.getByText(
        'You can add a booking to your portfolio by entering a unique booking code.',
      ),
    ).toBeTruthy();
    close();
    await waitFor(() => expect(screen.queryByText('Add Booking by Code')).toBeNull());
    // Closing the dialog resolves a promise that the page is waiting on. This empty step lets the
    // code after that wait run, so a call sent by mistake would be counted below.
    await act(async () => undefined);
    expect(script.calls(ADD)).toHaveLength(0);
  });

  // The columns are the case name, the texts typed in turn and the code expected. A field typed in
  // and then erased still sends a call, unlike "OK" on an untouched field, and blanks at either
  // end are kept.
  it.each([
    ['typed then erased', ['A1', ''], ''],
    ['with blanks, not trimmed', ['  AB 12 '], '  AB 12 '],
  ])('sends a code %s exactly', async (_case, typing, sent) => {
    const script = await showBookings({ [LIST]: listed(), [ADD]: { Error: false } });
    await openCodeDialog();
    // Each change replaces the whole text of the field, so the last entry is what gets sent.
    for (const text of typing)
      fireEvent.changeText(screen.getByLabelText('Enter booking code'), text);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(script.calls(ADD)).toHaveLength(1));
    expect(script.lastFields(ADD)).toEqual([
      ['token', 'tok-123'],
      ['code', sent],
    ]);
  });

  it('says "Booking added!" and reloads the list behind the busy dialog', async () => {
    const script = await showBookings({ [LIST]: listed(), [ADD]: { Error: false } });
    // The first load was empty and the next one has the Lake House, so seeing it proves that the
    // list was reloaded.
    script.answer(LIST, listed(LAKE));
    const toasts = toastSpy();
    // The hold is set before the code is sent, so the reload stops halfway and the busy dialog can
    // be seen. Calling the returned function lets the answer through.
    const releaseReload = script.hold(LIST);
    await openCodeDialog();
    fireEvent.changeText(screen.getByLabelText('Enter booking code'), 'BK-1');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(script.listCalls()).toBe(1));
    // The toast is expected while the reload is still held, so the good news doesn't wait for the
    // new list.
    expect(shownToasts(toasts)).toContainEqual({ type: 'green', text: 'Booking added!' });
    expect(busyDialogShown()).toBe(true);
    await act(async () => releaseReload());
    expect(await screen.findByText('Lake House')).toBeTruthy();
    expect(busyDialogShown()).toBe(false);
  });

  it('shows a refusal and keeps the list without reloading it', async () => {
    const script = await showBookings({
      [LIST]: listed(PINE),
      [ADD]: { Error: true, MesajEroare: 'Unknown booking code' },
    });
    const toasts = toastSpy();
    await openCodeDialog();
    fireEvent.changeText(screen.getByLabelText('Enter booking code'), 'nope');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // The red toast marks the end of the refused call. The checks that nothing else happened mean
    // something only after it.
    await waitFor(() =>
      expect(shownToasts(toasts)).toContainEqual({ type: 'red', text: 'Unknown booking code' }),
    );
    expect(shownToasts(toasts).some((t) => t.text === 'Booking added!')).toBe(false);
    expect(script.listCalls()).toBe(0);
    expect(screen.getByText('Pine Cabin')).toBeTruthy();
    expect(busyDialogShown()).toBe(false);
  });
});
