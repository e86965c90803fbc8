/*
 * Checks the link between addresses and pages in both directions. The `ADDRESSES` table serves
 * twice: `resolveAddress` must turn each path into its pages, and `stateOf` followed by
 * `addressOf` must turn those pages back into the same path. Further tests cover malformed
 * addresses, navigation states that hold more than an address can say, the state the app starts
 * with, and the link prefixes it accepts. Most work on plain data, with no page rendered.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { getSettings, overrideSettings } from '../backend/settings';
import { resolveAddress, type Address } from './address_map';
import { addressOf, createAppLinking, stateOf } from './linking';
import type { Page } from './routes';

const BOOKING_ID = 4503599627370497; // 16 digits, above 2^52: exact only if read as written

const home: Page = { name: 'Home' };
const listing7: Page = { name: 'Listing', params: { idListing: 7 } };
const calendar7: Page = { name: 'Calendar', params: { idListing: 7 } };

/** Every address a guest can open, the pages it names, and the address those pages show. */
const ADDRESSES: [string, Address][] = [
  ['/', { kind: 'start' }],
  ['/listing/7', { kind: 'tab', tab: 'HomeTab', pages: [home, listing7] }],
  ['/listing/7/book', { kind: 'tab', tab: 'HomeTab', pages: [home, listing7, calendar7] }],
  [
    '/listing/7/book/2027-01-10/2027-01-14',
    {
      kind: 'tab',
      tab: 'HomeTab',
      pages: [
        home,
        listing7,
        calendar7,
        {
          name: 'FinishBooking',
          params: { id: 7, checkIn: '2027-01-10', checkOut: '2027-01-14' },
        },
      ],
    },
  ],
  [
    '/booking-complete',
    { kind: 'tab', tab: 'HomeTab', pages: [home, { name: 'PaymentComplete' }] },
  ],
  ['/notifications', { kind: 'tab', tab: 'HomeTab', pages: [home, { name: 'Notificari' }] }],
  ['/bookings', { kind: 'tab', tab: 'BookingsTab', pages: [{ name: 'Bookings' }] }],
  [
    `/bookings/${BOOKING_ID}`,
    {
      kind: 'tab',
      tab: 'BookingsTab',
      pages: [{ name: 'Bookings' }, { name: 'OrderInfo', params: { id: BOOKING_ID } }],
    },
  ],
  ['/support', { kind: 'tab', tab: 'SupportTab', pages: [{ name: 'Support' }] }],
  ['/settings', { kind: 'tab', tab: 'SettingsTab', pages: [{ name: 'Profile' }] }],
  [
    '/account',
    { kind: 'tab', tab: 'SettingsTab', pages: [{ name: 'Profile' }, { name: 'MyAccount' }] },
  ],
  ['/login', { kind: 'over', pages: [{ name: 'Login' }] }],
  ['/register', { kind: 'over', pages: [{ name: 'Login' }, { name: 'Register' }] }],
  ['/reset', { kind: 'over', pages: [{ name: 'Login' }, { name: 'ForgotPassword' }] }],
];

/**
 * Written out here and not imported from the address map, so a wrong change to the fallback there
 * makes these tests fail.
 */
const HOME: Address = { kind: 'tab', tab: 'HomeTab', pages: [home] };

describe('reading an address', () => {
  it.each(ADDRESSES)('%s opens its pages', (path, address) => {
    expect(resolveAddress(path)).toEqual(address);
  });

  // In the query case the id in the path must win: the page is listing 7, not 9, and `utm` leaves
  // no trace in the params.
  it.each([
    ['without the leading slash (a calmora:// link)', 'listing/7', '/listing/7'],
    ['with a trailing slash', '/bookings/57/', '/bookings/57'],
    [
      'with query parameters the page does not take',
      '/listing/7?utm=mail&idListing=9',
      '/listing/7',
    ],
  ])('reads an address %s', (_how, path, same) => {
    expect(resolveAddress(path)).toEqual(resolveAddress(same));
  });

  // Some of these match no page with an address, such as `/listing/7/extra`. Others match but
  // carry a bad param: `007` and `1e3` are not plain decimal ids, 30 February is no real day, and
  // 9007199254740993 would be rounded to 9007199254740992 and name another booking. Two real days
  // are refused as well when check-out is not after check-in. The last one has a broken escape,
  // which throws while it is decoded.
  it.each([
    '/nowhere',
    '/listing',
    '/listing/7/extra',
    '/listing/abc',
    '/listing/-7',
    '/listing/7.5',
    '/listing/0',
    '/listing/007',
    '/listing/1e3',
    '/bookings/9007199254740993', // past the largest exact integer
    '/bookings/12345678901234567',
    '/listing/7/book/2027-02-30/2027-03-02',
    '/listing/7/book/2027-01-14/2027-01-10',
    '/listing/7/book/2027-01-10/2027-01-10',
    '/listing/7/book/10-01-2027/14-01-2027',
    '/Gallery?imagini=https://x.test/a.jpg',
    '/Splash',
    '/%E0%A4%A',
  ])('sends %s to the home page', (path) => {
    expect(resolveAddress(path)).toEqual(HOME);
  });
});

type AnyState = NavigationState | PartialState<NavigationState>;

describe('the address of what is shown', () => {
  // "/" is left out because a `start` address has no list of pages to turn into a state.
  it.each(ADDRESSES.filter(([path]) => path !== '/'))('%s for its pages', (path, address) => {
    // Passing the full count asks for a state with all the pages in it. The 0 is there for the
    // type, as `start` rows are filtered out above.
    const pages = address.kind === 'start' ? 0 : address.pages.length;
    expect(addressOf(stateOf(address, pages))).toBe(path);
  });

  // Builds the main page's route with a single tab whose last page is focused: `main('HomeTab',
  // [home, listing7])` gives index 1, so Listing is the page shown.
  const main = (tab: string, routes: { name: string; params?: object }[]) => ({
    name: 'Main',
    state: { index: 0, routes: [{ name: tab, state: { index: routes.length - 1, routes } }] },
  });

  // `closeWaitId` is a param of the running app and must stay out of the address: '/login', with
  // no query after it. The gallery has no address of its own, so the listing under it supplies
  // one.
  it.each<[string, AnyState, string]>([
    ['the splash screen', { routes: [{ name: 'Splash' }] } as AnyState, '/'],
    ['the main page before its tabs are made', { routes: [{ name: 'Main' }] } as AnyState, '/'],
    [
      'a page pushed with a close marker',
      {
        index: 1,
        routes: [main('HomeTab', [home]), { name: 'Login', params: { closeWaitId: '3' } }],
      } as AnyState,
      '/login',
    ],
    [
      'the checkout pushed with a close marker',
      {
        routes: [
          main('HomeTab', [
            home,
            listing7,
            calendar7,
            {
              name: 'FinishBooking',
              params: { id: 7, checkIn: '2027-01-10', checkOut: '2027-01-14', closeWaitId: '4' },
            },
          ]),
        ],
      } as AnyState,
      '/listing/7/book/2027-01-10/2027-01-14',
    ],
    [
      'the gallery over a listing',
      {
        index: 1,
        routes: [
          main('HomeTab', [home, listing7]),
          { name: 'Gallery', params: { imagini: ['https://x.test/a.jpg'] } },
        ],
      } as AnyState,
      '/listing/7',
    ],
  ])('%s', (_what, state, path) => {
    expect(addressOf(state)).toBe(path);
  });
});

/** The route names of a state, nested, as the navigators hold them. */
function names(state: AnyState | undefined): unknown {
  // A route without a nested state stays a plain string, so 'Main' alone means that the address
  // says nothing about its tabs. No state at all gives undefined, which fails the comparison.
  return state?.routes.map((route) =>
    route.state ? { [route.name]: names(route.state) } : route.name,
  );
}

describe('the state an address opens the app at', () => {
  // Each call makes a fresh linking object, so one case cannot affect the next.
  const opened = (path: string, fromOutside: boolean) =>
    names(
      createAppLinking({ fromOutside: () => fromOutside }).linking.getStateFromPath?.(
        path,
        undefined,
      ),
    );

  it.each<[string, unknown]>([
    // "/" is the splash screen (the onboarding for a guest); any other address skips it.
    ['/', ['Splash']],
    ['/listing/7', [{ Main: [{ HomeTab: ['Home', 'Listing'] }] }]],
    ['/support', [{ Main: [{ SupportTab: ['Support'] }] }]],
    ['/register', ['Main', 'Login', 'Register']],
    ['/nowhere', [{ Main: [{ HomeTab: ['Home'] }] }]],
    // Pages that need a session are opened after the sign-in check, over the page under them.
    ['/listing/7/book', [{ Main: [{ HomeTab: ['Home', 'Listing'] }] }]],
    ['/listing/7/book/2027-01-10/2027-01-14', [{ Main: [{ HomeTab: ['Home', 'Listing'] }] }]],
    ['/bookings/57', [{ Main: [{ BookingsTab: ['Bookings'] }] }]],
    ['/notifications', [{ Main: [{ HomeTab: ['Home'] }] }]],
    ['/account', [{ Main: [{ SettingsTab: ['Profile'] }] }]],
  ])('on a reload of %s', (path, state) => {
    expect(opened(path, false)).toEqual(state);
  });

  // The same address opens less than on a reload: `/listing/7` gives Home alone where a reload
  // gives Home and Listing, and `/register` stops at Main without Login and Register over it.
  it.each<[string, unknown]>([
    ['/', ['Splash']],
    ['/listing/7', [{ Main: [{ HomeTab: ['Home'] }] }]],
    ['/bookings/57', [{ Main: [{ BookingsTab: ['Bookings'] }] }]],
    ['/register', ['Main']],
  ])('from outside the app, %s starts on its first page', (path, state) => {
    expect(opened(path, true)).toEqual(state);
  });

  // `/reset` would otherwise put Login and ForgotPassword over the main page. `fromOutside` is
  // false here, so the result comes from `restarted` alone.
  it('opens the home page after a restart, whatever the address', () => {
    const { linking } = createAppLinking({ restarted: true, fromOutside: () => false });
    expect(names(linking.getStateFromPath?.('/reset', undefined))).toEqual([
      { Main: [{ HomeTab: ['Home'] }] },
    ]);
  });

  it('serves calmora:// links', () => {
    expect(createAppLinking().linking.prefixes).toContain('calmora://');
  });

  it("takes the web app's links that open the app, and the service's site", () => {
    // The service's base address includes a path, yet its prefix below is the origin alone,
    // without `/api/`. The spread keeps the other settings as they were.
    overrideSettings({
      ...getSettings(),
      serviceBaseUrl: 'https://api.calmora.app/api/',
      webUrl: 'https://calmora.app',
    });
    expect(createAppLinking().linking.prefixes).toEqual([
      'calmora://',
      'https://calmora.app',
      'https://api.calmora.app',
    ]);
  });
});
