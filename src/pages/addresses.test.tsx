/*
 * Checks which page the app shows for a link, both when the link starts it and when one arrives
 * while it runs. A link is supplied through the mocked `Linking`, the service is scripted, and the
 * tests read the nested route names to see what lies under the page in front. The calls to the
 * service show that a page needing a session asks for nothing until there is one. A stored session
 * has to be in place before the app is started.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderApp, resetApp, routeNames, SIGNED_IN, storeSession } from '../../test/render_app';
import { scriptService } from '../../test/service_script';
import { orderListingJson } from './Bookings/order_fixtures';
import type { JsonObject } from '../backend/json';
import { rootNavigationRef } from './keys';

// The listing's page can then render without a real map.
jest.mock('../widgets/MapWidget', () => ({ MapWidget: () => null }));

// Booking ids are random 16-digit numbers; this one is above 2^52, so only an exact reading keeps it.
const BOOKING_ID = '4503599627370497';
const INFO = 'mobile/info_order';

const ORDER: JsonObject = {
  Id: BOOKING_ID,
  DataStart: '2027-03-05T00:00:00',
  DataSfarsit: '2027-03-09T00:00:00',
  Nume: 'Casa Pinului',
  Total: 850,
  Imagine_Url: 'https://img.test/casa.jpg',
  Excerpt: 'Pines',
};

const LISTING = orderListingJson();

/**
 * Scripts the answers shared by the tests and returns the script, so a test can add its own or
 * inspect the calls. The listing's own request is not among them; the test that needs it adds it.
 */
function script() {
  return scriptService({
    'mobile/login': { Error: false, Nume: 'Ana Pop', Token: 'tok-new' },
    'mobile/listare_orders': { Error: false, Orders: [] },
    'mobile/homepage_info': { Error: false, NrNotificariNecitite: 0, Categorii: [] },
    'mobile/listare_notificari': { Error: false, Notificari: [] },
    [INFO]: { Error: false, Order: ORDER, Listing: LISTING },
  });
}

/** Starts the app as a `calmora://` link (or a pasted address) opens it. */
async function openAt(url: string) {
  jest.mocked(Linking.getInitialURL).mockResolvedValue(url);
  await renderApp();
  // An empty act lets promises already settled, such as the one for the initial address, take
  // effect before the test goes on.
  await act(async () => undefined);
}

/**
 * Only fills in and sends the login form; what opens afterwards is for the caller to wait for.
 */
async function signIn() {
  fireEvent.changeText(screen.getByLabelText('Email'), 'ana@calmora.ro');
  fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  });
}

beforeEach(() => {
  resetApp();
  // The default is a start without a link; `openAt` overrides it for its own test.
  jest.mocked(Linking.getInitialURL).mockResolvedValue(null);
});

describe('a link to a page that needs a session', () => {
  it('shows a guest the login page over the bookings, then the booking once signed in', async () => {
    const service = script();
    await openAt(`calmora://bookings/${BOOKING_ID}`);
    // The login page lies over the main page and does not replace it, so closing it has somewhere
    // to return to.
    await waitFor(() => expect(routeNames()).toEqual([{ Main: expect.anything() }, 'Login']));
    expect(screen.queryByText('Skip')).toBeNull();
    // The booking may not be requested while there is no token to send with it.
    expect(service.calls(INFO)).toEqual([]);

    await signIn();
    await waitFor(() => expect(rootNavigationRef.getCurrentRoute()?.name).toBe('OrderInfo'));
    await waitFor(() => expect(service.calls(INFO)).toHaveLength(1));
    // The token is the one the login has just answered with, and the id goes out digit for digit
    // as it stood in the link.
    expect(service.lastFields(INFO)).toEqual([
      ['token', 'tok-new'],
      ['id', BOOKING_ID],
    ]);
    // The login page has left the root stack, and the booking lies over the list of bookings, so
    // Back leads to the list.
    expect(routeNames()).toEqual([
      { Main: expect.arrayContaining([{ BookingsTab: ['Bookings', 'OrderInfo'] }]) },
    ]);
  });

  it('leaves a guest who closes the login page on the page under it', async () => {
    const service = script();
    await openAt(`calmora://bookings/${BOOKING_ID}`);
    await waitFor(() => expect(rootNavigationRef.getCurrentRoute()?.name).toBe('Login'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    });
    // Without signing in the guest ends on the list of bookings, not on the booking the link
    // named.
    await waitFor(() => expect(rootNavigationRef.getCurrentRoute()?.name).toBe('Bookings'));
    expect(await screen.findByText("You're not logged in")).toBeOnTheScreen();
    expect(service.calls(INFO)).toEqual([]);
    expect(service.calls('mobile/login')).toEqual([]);
  });

  it('opens at once for a signed-in guest, over the first page of its tab', async () => {
    storeSession(SIGNED_IN);
    const service = script();
    await openAt('calmora://notifications');
    await waitFor(() => expect(rootNavigationRef.getCurrentRoute()?.name).toBe('Notificari'));
    expect(routeNames()).toEqual([
      { Main: expect.arrayContaining([{ HomeTab: ['Home', 'Notificari'] }]) },
    ]);
    // The token sent is that of the stored session, and no login call is made to get it.
    await waitFor(() =>
      expect(service.lastFields('mobile/listare_notificari')).toEqual([['token', 'tok-123']]),
    );
    expect(service.calls('mobile/login')).toEqual([]);
  });
});

describe('other links', () => {
  it('opens a listing over the home page, past the onboarding', async () => {
    const service = script();
    // Added before the app opens, since the listing is requested as soon as its page appears.
    service.answer('mobile/info_listing', { Error: false, Listing: LISTING });
    await openAt('calmora://listing/4');
    await waitFor(() =>
      expect(routeNames()).toEqual([
        { Main: expect.arrayContaining([{ HomeTab: ['Home', 'Listing'] }]) },
      ]),
    );
    expect(screen.queryByText('Skip')).toBeNull();
    // A guest may view a listing: the request goes out with an empty token.
    await waitFor(() =>
      expect(service.lastFields('mobile/info_listing')).toEqual([
        ['token', ''],
        ['id', '4'],
      ]),
    );
  });

  // Three ways to miss: a path the app does not know, an id that is not a number, and a number
  // that is not whole.
  it.each(['calmora://nowhere', 'calmora://listing/abc', 'calmora://bookings/1.5'])(
    'sends %s to the home page',
    async (url) => {
      script();
      await openAt(url);
      await waitFor(() =>
        expect(routeNames()).toEqual([{ Main: expect.arrayContaining([{ HomeTab: ['Home'] }]) }]),
      );
      expect(screen.queryByText('Skip')).toBeNull();
    },
  );

  // Unlike the addresses above, the root names no page, so the onboarding is not skipped.
  it('shows a guest the onboarding at the root address', async () => {
    script();
    await openAt('calmora://');
    expect(await screen.findByRole('button', { name: 'Skip' })).toBeOnTheScreen();
    expect(routeNames()).toEqual(['Splash']);
  });

  it('opens a link that arrives while the app runs, keeping the other tabs as they are', async () => {
    storeSession(SIGNED_IN);
    script();
    await openAt('calmora://support');
    await waitFor(() => expect(rootNavigationRef.getCurrentRoute()?.name).toBe('Support'));
    // The key of the first page in a tab's stack. Navigation gives each page instance its own key,
    // so an unchanged key means the page was kept and not made again.
    const keyOf = (tab: string) =>
      rootNavigationRef.getRootState()?.routes[0].state?.routes.find((r) => r.name === tab)?.state
        ?.routes[0].key;
    const bookingsPage = keyOf('BookingsTab');
    // The first listener the app registered on `Linking`; calling it by hand plays the part of the
    // system delivering a link to the running app.
    const [[, onUrl]] = jest.mocked(Linking.addEventListener).mock.calls as unknown as [
      [string, (event: { url: string }) => void],
    ];
    await act(async () => onUrl({ url: `calmora://bookings/${BOOKING_ID}` }));
    await waitFor(() => expect(rootNavigationRef.getCurrentRoute()?.name).toBe('OrderInfo'));
    // The booking was put on top of the page already in the tab, and that page was not rebuilt.
    expect(keyOf('BookingsTab')).toBe(bookingsPage);
    // The id is a number here. 4503599627370497 is below 2^53, so the conversion keeps every
    // digit.
    expect(rootNavigationRef.getCurrentRoute()?.params).toEqual({ id: Number(BOOKING_ID) });
  });
});
