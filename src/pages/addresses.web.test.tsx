/*
 * Runs the whole app against scripted service answers and compares window.location with the page
 * that navigation reports. Each test starts with openAt, which sets the address before the first
 * render because the app takes its first pages from it. After that, pages change through presses,
 * navigation calls or history moves, and most checks wait, as page and address settle a little
 * later.
 */
import { act } from 'react';

import { resetApp } from '../../test/render_app';
import { scriptService } from '../../test/service_script';
import { orderListingJson } from './Bookings/order_fixtures';
import { getDom, press, queryDom, renderDom, waitForDom } from '../../test/web_dom';
import { MainApp } from '../main/MainApp';
import { rootNavigationRef } from './keys';

// Jest hoists this call above the imports, so MainApp already loads with a map that draws nothing.
jest.mock('../widgets/MapWidget', () => ({ MapWidget: () => null }));

const LISTING = orderListingJson();

/** Opens the app at `path`, as a reload of that address does. */
async function openAt(path: string) {
  // replaceState adds no history entry and loads nothing, so the app starts on this very entry.
  window.history.replaceState(null, '', path);
  await renderDom(<MainApp />);
  // Until the container is ready the ref has no current route and cannot navigate.
  await waitForDom(() => expect(rootNavigationRef.isReady()).toBe(true));
}

/**
 * The innermost focused route: Main > HomeTab > Listing gives "Listing".
 */
const currentPage = () => rootNavigationRef.getCurrentRoute()?.name;

/** The browser's back or forward button, and the page it leads to. */
async function browser(step: 'back' | 'forward', page: string) {
  await act(async () => {
    if (step === 'back') window.history.back();
    else window.history.forward();
  });
  // history.back() and forward() return before the move has happened, so the page has to be waited
  // for.
  await waitForDom(() => expect(currentPage()).toBe(page));
}

beforeEach(() => {
  resetApp();
  scriptService({
    'mobile/homepage_info': { Error: false, NrNotificariNecitite: 0, Categorii: [] },
    'mobile/info_listing': { Error: false, Listing: LISTING },
    'mobile/listare_orders': { Error: false, Orders: [] },
  });
});

describe('addresses in the browser', () => {
  it('follow the pages, and back and forward move through them', async () => {
    await openAt('/');
    await press(getDom.byRole('button', 'Skip'));
    await waitForDom(() => expect(currentPage()).toBe('Home'));
    expect(window.location.pathname).toBe('/');

    await act(async () => {
      rootNavigationRef.navigate('Main', {
        screen: 'HomeTab',
        params: { screen: 'Listing', params: { idListing: 4 } },
      });
    });
    await waitForDom(() => expect(window.location.pathname).toBe('/listing/4'));
    await waitForDom(() => expect(getDom.byRole('button', 'BOOK NOW')).toBeTruthy());

    await browser('back', 'Home');
    expect(window.location.pathname).toBe('/');
    await browser('forward', 'Listing');
    expect(window.location.pathname).toBe('/listing/4');
  });

  it('a reload of a listing shows it over the home page, and its back arrow goes home', async () => {
    await openAt('/listing/4');
    await waitForDom(() => expect(getDom.byRole('button', 'BOOK NOW')).toBeTruthy());
    // Only "/" starts on the splash screen, so no Skip button may show here.
    expect(queryDom.allByText('Skip')).toEqual([]);
    expect(window.location.pathname).toBe('/listing/4');

    await press(getDom.byLabel('Back'));
    await waitForDom(() => expect(currentPage()).toBe('Home'));
    await waitForDom(() => expect(window.location.pathname).toBe('/'));
  });

  it('never puts the login page’s close marker in the address', async () => {
    // The order page needs a session, so only Bookings is shown at first and the login page is
    // then pushed over it. The search part is compared too, because a leftover marker would appear
    // there as a query parameter.
    await openAt(`/bookings/4503599627370497`);
    await waitForDom(() => expect(currentPage()).toBe('Login'));
    await waitForDom(() =>
      expect(window.location.pathname + window.location.search).toBe('/login'),
    );
    // Leaving the login page without signing in drops the waiting order page, so Bookings stays on
    // top.
    await browser('back', 'Bookings');
    await waitForDom(() => expect(window.location.pathname).toBe('/bookings'));
    expect(queryDom.allByText("You're not logged in").length).toBeGreaterThan(0);
  });
});
