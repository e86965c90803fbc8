/*
 * Drives the rendered app through its bookings pages against a scripted service, to pin when trips
 * stored on the device are shown, replaced or erased. Many cases span two runs of the app:
 * `sawTrips` loads the list and one booking and waits for the store to finish writing, then
 * `restart` unmounts the app and starts it with other answers while the vault keeps its text.
 * Tests read and corrupt that vault directly, so they touch it after `keptTrips.settled()`. The
 * later groups cover the list with nothing kept, copying the booking code and the spinner of the
 * booking page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import {
  busyDialogShown,
  redToasts,
  renderMainPage,
  resetApp,
  shownToasts,
  storeSession,
  toastSpy,
} from '../../../test/render_app';
import { testTripsVault } from '../../../test/setup';
import { scriptService, type ScriptedAnswer } from '../../../test/service_script';
import { SESSION_EXPIRED_MESSAGE } from '../../api/session_expiry';
import type { JsonObject } from '../../backend/json';
import { keptTrips } from '../../data/trips_store';
import { sessionStore } from '../../session/session';
import { LoadingDialog } from '../../ui/loading_dialog_helper';
import { CANNOT_CONNECT_TEXT } from '../../api/failure_words';
import { keptCopyText } from '../../widgets/KeptCopyLine';
import { bookingsPageKey, rootNavigationRef } from '../keys';
import { orderListingJson } from './order_fixtures';

jest.mock('../../widgets/MapWidget', () => ({ MapWidget: () => null }));
// The bare mock returns undefined rather than a promise, so a test that presses the copy action
// gives it a resolved or rejected result first.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const LIST = 'mobile/listare_orders';
const INFO = 'mobile/info_order';
const HOME = 'mobile/homepage_info';

const LAKE: JsonObject = {
  Id: 57,
  Cod: 'CLM-7Q2K',
  DataStart: '2024-03-05T00:00:00',
  DataSfarsit: '2024-03-09T00:00:00',
  Nume: 'Lake House',
  Total: 850,
  Imagine_Url: 'https://img.test/57.jpg',
  Excerpt: 'By the water',
};
/**
 * Shares its dates and texts with `LAKE`; a different id, code and name are enough to tell the two
 * apart in the list and to ask for its details separately.
 */
const PINE: JsonObject = { ...LAKE, Id: 3, Cod: 'CLM-PINE', Nume: 'Pine Cabin' };

const listed = (...orders: JsonObject[]): JsonObject => ({ Error: false, Orders: orders });
const details: JsonObject = {
  Error: false,
  Order: LAKE,
  Listing: orderListingJson({ Nume: 'Lake House', Adresa: 'Strada Lacului 1, Brașov' }),
};
/**
 * An error object stands for a call that got no answer, with the wording of React Native's own
 * fetch. `REFUSED` below is the opposite case: the service did answer, and said no. The pages fall
 * back on the kept copy for the first and not for the second.
 */
const OFFLINE = new TypeError('Network request failed');
const REFUSED = { Error: true, MesajEroare: 'We could not find this booking.' };
const BOB = { token: 'tok-bob', nume_client_logat: 'Bob Ion', pin_code: '' };

/**
 * Held outside the tests so that `restart` can unmount what `start` rendered; `beforeEach` clears
 * it so that no test unmounts the app of the one before.
 */
let view: Awaited<ReturnType<typeof renderMainPage>> | undefined;

/** Starts the app with the sign-in stored on the device and the service answering `answers`. */
async function start(answers: Record<string, ScriptedAnswer>, session?: typeof BOB) {
  // With no session given, the helper's default guest is stored, whose token the first test sees
  // sent as `tok-123`.
  storeSession(session);
  // The home page answer is listed before the spread, so a test can replace it by passing its own
  // under the same key.
  const script = scriptService({
    [HOME]: { Error: false, NrNotificariNecitite: 0, Categorii: [] },
    ...answers,
  });
  view = await renderMainPage();
  return script;
}

/** Ends the app as a guest closing it would, keeping what the device holds, and starts it again. */
async function restart(answers: Record<string, ScriptedAnswer>, session?: typeof BOB) {
  // Writes to the device may still be running when a test gets here. Unmounting before they end
  // could leave the next run with an older copy than the one under test.
  await act(async () => keptTrips.settled());
  view?.unmount();
  // The session store and the dialog are module-level objects that outlive the unmounted tree.
  // Ending a real app would clear them from memory, so they are reset by hand, while the vault is
  // left alone.
  sessionStore.reset();
  LoadingDialog.reset();
  return start(answers, session);
}

async function showBookings() {
  await act(async () => {
    rootNavigationRef.navigate('Main', { screen: 'BookingsTab' });
  });
  // The list call has ended once the busy dialog is gone, with success or failure, so callers can
  // go on to check what the page made of it.
  await waitFor(() => expect(busyDialogShown()).toBe(false));
}

/**
 * Opens the details page directly, without a press on the list. The default id 57 is `LAKE`; 3 is
 * `PINE`.
 */
async function showBooking(id = 57) {
  await act(async () => {
    rootNavigationRef.navigate('Main', {
      screen: 'BookingsTab',
      params: { screen: 'OrderInfo', params: { id } },
    });
  });
  await waitFor(() => expect(busyDialogShown()).toBe(false));
}

/** The time of the answer the device kept the list from, as the kept text says. */
function keptListTime(): Date {
  // An empty vault parses to null and the next line then throws, so a copy that was never written
  // fails the test instead of giving a wrong time.
  const kept = JSON.parse(testTripsVault.text ?? 'null') as { bookings: { at: number } };
  return new Date(kept.bookings.at);
}

/** A signed-in guest who saw the list and one booking: the device keeps both. */
async function sawTrips() {
  // Both bookings are in the list, but details are opened for 57 alone. The tests rely on that
  // difference: 57 has kept details and 3 has none.
  await start({ [LIST]: listed(LAKE, PINE), [INFO]: details });
  await showBookings();
  expect(await screen.findByText('Lake House')).toBeTruthy();
  await showBooking();
  expect(await screen.findByText('Booking detail')).toBeTruthy();
  await act(async () => keptTrips.settled());
}

/**
 * A query rather than a get, because the tests check for the row's absence as often as for its
 * presence, and a get would throw when it is missing.
 */
const retryRow = () => screen.queryByText("Couldn't load your bookings.");

beforeEach(() => {
  resetApp();
  view = undefined;
});

describe('the bookings kept on the device', () => {
  it('after a restart with no connection shows the kept list with its time and the toast', async () => {
    await sawTrips();
    // Read before the restart, so the line is compared with the moment the answer came in and not
    // with the later, failed attempt.
    const receivedAt = keptListTime();
    // The spy goes in before the restart so that a toast raised while the app starts is recorded
    // too.
    const toasts = toastSpy();
    const script = await restart({ [LIST]: OFFLINE, [INFO]: OFFLINE });
    await showBookings();
    expect(await screen.findByText('Lake House')).toBeTruthy();
    expect(screen.getByText('Pine Cabin')).toBeTruthy();
    expect(screen.getByTestId('kept-copy-line')).toHaveTextContent(keptCopyText(receivedAt));
    expect(retryRow()).toBeNull();
    expect(redToasts(toasts)).toContain(CANNOT_CONNECT_TEXT);
    expect(script.lastFields(LIST)).toEqual([['token', 'tok-123']]);
  });

  it('and the kept details of a booking opened before: dates, hours, address and code', async () => {
    await sawTrips();
    await restart({ [LIST]: OFFLINE, [INFO]: OFFLINE });
    await showBooking();
    expect(await screen.findByText('Booking detail')).toBeTruthy();
    expect(screen.getByTestId('kept-copy-line')).toBeTruthy();
    // The stored `2024-03-05T00:00:00` is shown day first and without leading zeros, as 5/3/2024.
    // The hour 15:00 comes from the listing's `OraCheckin` in the shared fixture, not from the
    // order.
    expect(within(screen.getByTestId('check-in')).getByText('5/3/2024')).toBeTruthy();
    expect(within(screen.getByTestId('check-in')).getByText('15:00')).toBeTruthy();
    expect(within(screen.getByTestId('check-out')).getByText('9/3/2024')).toBeTruthy();
    expect(screen.getByText('Strada Lacului 1, Brașov')).toBeTruthy();
    expect(within(screen.getByTestId('booking-code')).getByText('CLM-7Q2K')).toBeTruthy();
  });

  it('keeps nothing of a booking never opened: its page stays on its spinner', async () => {
    await sawTrips();
    await restart({ [LIST]: OFFLINE, [INFO]: OFFLINE });
    // Booking 3 is in the kept list, yet its details were never loaded, and the list entry alone
    // is not enough to draw the page.
    await showBooking(3);
    await waitFor(() => expect(screen.getByTestId('order-loading')).toBeTruthy());
    expect(screen.queryByText('Booking detail')).toBeNull();
  });

  it('shows nothing kept when the service refuses', async () => {
    await sawTrips();
    const toasts = toastSpy();
    // A refusal is an answer from a service that was reached, so the stored copy must stay hidden
    // even though it is still readable.
    await restart({ [LIST]: REFUSED, [INFO]: REFUSED });
    await showBookings();
    await waitFor(() => expect(retryRow()).toBeTruthy());
    expect(screen.queryByText('Lake House')).toBeNull();
    expect(screen.queryByTestId('kept-copy-line')).toBeNull();
    await showBooking();
    await waitFor(() => expect(screen.getByTestId('order-loading')).toBeTruthy());
    expect(screen.queryByText('Booking detail')).toBeNull();
    expect(redToasts(toasts)).toContain('We could not find this booking.');
  });

  it('gives a second guest on the device nothing of the first, and erases it', async () => {
    await sawTrips();
    // Only the session differs from the earlier offline restarts, so the missing list can be put
    // down to the change of guest.
    await restart({ [LIST]: OFFLINE, [INFO]: OFFLINE }, BOB);
    await showBookings();
    await waitFor(() => expect(retryRow()).toBeTruthy());
    expect(screen.queryByText('Lake House')).toBeNull();
    await showBooking();
    await waitFor(() => expect(screen.getByTestId('order-loading')).toBeTruthy());
    // Erasing is asynchronous like writing; without this wait the vault could be read before it is
    // emptied.
    await act(async () => keptTrips.settled());
    expect(testTripsVault.text).toBeNull();
  });

  it.each<[string, () => void]>([
    ['a text that is not one the app wrote', () => (testTripsVault.text = 'garbage')],
    [
      'a kept list whose booking no longer reads',
      () => {
        const kept = JSON.parse(testTripsVault.text ?? '{}') as {
          bookings: { source: { Orders: JsonObject[] } };
        };
        // Spoils the second booking and leaves the first, `LAKE`, readable. The test then expects
        // neither name on screen: one unreadable entry drops the whole list.
        kept.bookings.source.Orders[1] = { ...PINE, DataStart: 'yesterday' };
        testTripsVault.text = JSON.stringify(kept);
      },
    ],
    ['a vault whose key is gone', () => (testTripsVault.failReads = true)],
  ])('drops %s instead of showing part of it', async (_case, corrupt) => {
    await sawTrips();
    // Runs between the two lives of the app. `sawTrips` has already waited for its writes, so none
    // of them can put the good copy back over the damage.
    corrupt();
    await restart({ [LIST]: OFFLINE, [INFO]: OFFLINE });
    await showBookings();
    await waitFor(() => expect(retryRow()).toBeTruthy());
    expect(screen.queryByText('Lake House')).toBeNull();
    expect(screen.queryByText('Pine Cabin')).toBeNull();
    await act(async () => keptTrips.settled());
    // An emptied vault and one holding an object without `bookings` both pass. Text that is still
    // not JSON makes the parse throw, so leftover garbage fails the test.
    const kept = JSON.parse(testTripsVault.text ?? '{}') as { bookings?: unknown };
    expect(kept.bookings).toBeUndefined();
  });

  it('replaces the copy and its line with the fresh list once the service answers', async () => {
    await sawTrips();
    const script = await restart({ [LIST]: OFFLINE, [INFO]: OFFLINE });
    await showBookings();
    expect(await screen.findByTestId('kept-copy-line')).toBeTruthy();
    // Changes the answer for the app already running; the reload below picks it up without another
    // restart.
    script.answer(LIST, listed(PINE));
    await act(async () => {
      // If the page were not mounted, the optional call would do nothing and the checks after it
      // would fail, since the old list would still be there.
      await bookingsPageKey.current?.refreshInfo();
    });
    expect(await screen.findByText('Pine Cabin')).toBeTruthy();
    expect(screen.queryByText('Lake House')).toBeNull();
    expect(screen.queryByTestId('kept-copy-line')).toBeNull();
  });

  it('after a failed reload keeps the list of this run, saying when it came', async () => {
    const script = await start({ [LIST]: listed(LAKE) });
    await showBookings();
    expect(await screen.findByText('Lake House')).toBeTruthy();
    expect(screen.queryByTestId('kept-copy-line')).toBeNull();
    await act(async () => keptTrips.settled());
    // Taken while the list on screen is fresh and has no line yet. The failed reload must then
    // show this time, that of the last good answer.
    const receivedAt = keptListTime();
    script.answer(LIST, OFFLINE);
    await act(async () => {
      await bookingsPageKey.current?.refreshInfo();
    });
    expect(screen.getByTestId('kept-copy-line')).toHaveTextContent(keptCopyText(receivedAt));
    expect(screen.getByText('Lake House')).toBeTruthy();
  });

  it('is erased when the service says the session has expired', async () => {
    await sawTrips();
    const script = await restart({ [LIST]: listed(LAKE) });
    await showBookings();
    await act(async () => keptTrips.settled());
    // Makes sure there is something to erase; otherwise the null check at the end would pass on a
    // vault that had been empty from the start.
    expect(testTripsVault.text).not.toBeNull();
    script.answer(LIST, { Error: true, MesajEroare: SESSION_EXPIRED_MESSAGE });
    await act(async () => {
      await bookingsPageKey.current?.refreshInfo();
    });
    await act(async () => keptTrips.settled());
    expect(testTripsVault.text).toBeNull();
  });
});

describe('erasing the kept trips', () => {
  it.each([
    ['signing out', {}],
    ['deleting the account', { 'mobile/delete_account': { Error: false } }],
  ])('%s erases them from the device', async (_case, answers) => {
    await sawTrips();
    // The restart scripts no answer for the bookings list, as these cases never open that tab:
    // they go straight to the settings with the trips already stored.
    await restart({
      'mobile/profile_info': { Error: false, ProfileInfo: { Email: 'a@b.ro', Nume: 'Ana Pop' } },
      ...answers,
    });
    fireEvent.press(screen.getByTestId('tab-Settings'));
    await screen.findByText('ANA POP');
    await waitFor(() => expect(busyDialogShown()).toBe(false));
    expect(testTripsVault.text).not.toBeNull();
    // Both cases run the same steps, and the presence of the extra answer tells which button to
    // press.
    const action = 'mobile/delete_account' in answers ? 'Delete account' : 'Sign out';
    fireEvent.press(screen.getByRole('button', { name: action }));
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    // Back on the splash route the guest is signed out, but the erasing may still be under way,
    // hence the wait after it.
    await waitFor(() => expect(rootNavigationRef.getRootState()?.routes[0]?.name).toBe('Splash'));
    await act(async () => keptTrips.settled());
    expect(testTripsVault.text).toBeNull();
  });
});

describe('the bookings list without a kept copy', () => {
  it('shows the retry row for a failed call, and TRY AGAIN loads the list again', async () => {
    const script = await start({ [LIST]: { sequence: [OFFLINE, listed(LAKE)] } });
    await showBookings();
    await waitFor(() => expect(retryRow()).toBeTruthy());
    expect(screen.queryByText('No trips booked... yet!')).toBeNull();
    // Counted just before the press, so the check for one more proves that a press makes a single
    // call however many came before it.
    const calls = script.calls(LIST).length;
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByText('Lake House')).toBeTruthy();
    expect(script.calls(LIST)).toHaveLength(calls + 1);
    expect(retryRow()).toBeNull();
    expect(screen.queryByTestId('kept-copy-line')).toBeNull();
  });

  it('shows neither the retry row nor the empty picture while the first load runs', async () => {
    // Sets itself up instead of using `start`, which hands back the script after rendering. Here
    // the list call is put on hold before the app exists, so it cannot be answered early.
    storeSession();
    const script = scriptService({ [LIST]: listed() });
    const release = script.hold(LIST);
    await renderMainPage();
    await act(async () => {
      rootNavigationRef.navigate('Main', { screen: 'BookingsTab' });
    });
    await waitFor(() => expect(script.calls(LIST)).toHaveLength(1));
    expect(screen.queryByText('No trips booked... yet!')).toBeNull();
    expect(retryRow()).toBeNull();
    // The empty list arrives at this point, and the empty picture may appear now that the page
    // knows there are no bookings.
    await act(async () => release());
    expect(await screen.findByText('No trips booked... yet!')).toBeTruthy();
  });
});

describe('the booking code', () => {
  it('is on the booking page, and its copy action puts it on the clipboard', async () => {
    jest.mocked(Clipboard.setStringAsync).mockResolvedValue(true);
    await start({ [LIST]: listed(LAKE), [INFO]: details });
    await showBooking();
    const toasts = toastSpy();
    fireEvent.press(await screen.findByRole('button', { name: 'Copy the booking code CLM-7Q2K' }));
    await waitFor(() =>
      expect(shownToasts(toasts)).toContainEqual({ type: 'green', text: 'Code copied' }),
    );
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('CLM-7Q2K');
  });

  it('says so when the clipboard refuses it', async () => {
    jest.mocked(Clipboard.setStringAsync).mockRejectedValue(new Error('denied'));
    await start({ [LIST]: listed(LAKE), [INFO]: details });
    await showBooking();
    // Installed after the page has loaded, so the exact comparison below sees just the toast of
    // the copy action.
    const toasts = toastSpy();
    fireEvent.press(await screen.findByRole('button', { name: 'Copy the booking code CLM-7Q2K' }));
    await waitFor(() => expect(redToasts(toasts)).toEqual(["Calmora couldn't copy the code."]));
  });
});

describe("the booking page's spinner", () => {
  it('is hidden while the busy dialog covers the page, and shown after a failed load', async () => {
    const script = await start({ [LIST]: listed(), [INFO]: REFUSED });
    const release = script.hold(INFO);
    // Navigates by hand because `showBooking` waits for the busy dialog to go, which cannot happen
    // while the call is held.
    await act(async () => {
      rootNavigationRef.navigate('Main', {
        screen: 'BookingsTab',
        params: { screen: 'OrderInfo', params: { id: 57 } },
      });
    });
    await waitFor(() => expect(script.calls(INFO)).toHaveLength(1));
    expect(busyDialogShown()).toBe(true);
    expect(screen.queryByTestId('order-loading')).toBeNull();
    await act(async () => release());
    await waitFor(() => expect(busyDialogShown()).toBe(false));
    // The refused load leaves the page with no details to draw, so its own spinner takes over once
    // the dialog no longer covers it.
    expect(screen.getByTestId('order-loading')).toBeTruthy();
  });
});
