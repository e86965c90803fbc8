/*
 * Renders the app with scripted service answers and checks the listing page from loading through
 * to the map, the gallery, booking and sharing. Most tests go through `showListing`, which opens
 * the page and waits for its request and the busy dialog, then wait on `loaded` before they touch
 * anything drawn from the listing. Navigation is driven and read through the shared
 * `rootNavigationRef`, so app state and the `openURL` spy are renewed before each test. Settings,
 * sessions and spies that the first render depends on have to be in place before `showListing` is
 * called.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import {
  busyDialogShown,
  renderMainPage,
  resetApp,
  routeNames,
  shownToasts,
  signInNow,
  storeSession,
  toastSpy,
} from '../../../test/render_app';
import { TEST_SETTINGS } from '../../../test/setup-after-env';
import { scriptService, type ScriptedAnswer } from '../../../test/service_script';
import { overrideSettings } from '../../backend/settings';
import { rootNavigationRef } from '../keys';
import { listingJson, refusal } from './discovery_fixtures';

/**
 * Serves both as the key of the scripted answer and as the name under which the script's recorded
 * calls are looked up.
 */
const INFO = 'mobile/info_listing';

/**
 * The order counts: the gallery test expects these same addresses, in this order, in the route's
 * parameters.
 */
const PICTURES = ['https://img.test/p1.jpg', 'https://img.test/p2.jpg', 'https://img.test/p3.jpg'];

/**
 * The values are picked for their edge cases: a price that rounds up to four digits, a longitude
 * that is the whole number 25, and a second point of interest whose coordinates arrive as text
 * instead of numbers.
 */
const FULL = listingJson(7, {
  Nume: 'Pine Cabin',
  Pret: 999.5,
  Facilitati: [
    { Nume: 'Wi-Fi', Imagine_Url: 'https://img.test/wifi.png' },
    { Nume: 'Sauna', Imagine_Url: 'https://img.test/sauna.png' },
  ],
  Imagini: PICTURES,
  Pois: [
    { Nume: 'Lake', Distanta: '2 km', Latitudine: 45.5, Longitudine: 25 },
    { Nume: 'Ski slope', Distanta: '800 m', Latitudine: '45.61', Longitudine: '25.33' },
  ],
});

/**
 * Opens the listing inside the Home tab and hands back the script, so that a test can inspect the
 * fields sent. The answers are scripted before the app is rendered because rendering may already
 * call the service. When it returns, the dialog is down, but that doesn't promise a drawn listing:
 * a refusal ends here too.
 */
async function showListing(answers: Record<string, ScriptedAnswer>, idListing = 7) {
  const script = scriptService(answers);
  await renderMainPage();
  await act(async () => {
    rootNavigationRef.navigate('Main', {
      screen: 'HomeTab',
      params: { screen: 'Listing', params: { idListing } },
    });
  });
  // The request is awaited before the dialog. The dialog is also down before the request begins,
  // so waiting on it alone could end too early.
  await waitFor(() => expect(script.calls(INFO)).toHaveLength(1));
  await waitFor(() => expect(busyDialogShown()).toBe(false));
  return script;
}

const currentRoute = () => rootNavigationRef.getCurrentRoute();
/**
 * The button is drawn in the branch that has a listing, so finding it proves the answer was read
 * and the sections are up.
 */
const loaded = () => screen.findByText('BOOK NOW');

let openURL: jest.SpyInstance;

beforeEach(() => {
  resetApp();
  // Resolves without opening anything, and lets the map tests read the exact address handed to the
  // system.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

describe('loading the listing', () => {
  it.each([
    ['a signed-in guest', true, 'tok-123'],
    ['a guest', false, ''],
  ])(
    'asks for the listing with token and id, in this order, for %s',
    async (_who, signedIn, token) => {
      // Stored before `showListing`, which renders the app straight away.
      if (signedIn) storeSession();
      const script = await showListing({ [INFO]: { Error: false, Listing: FULL } });
      // Compared as a list of pairs, so swapped fields fail as well as wrong values.
      expect(script.lastFields(INFO)).toEqual([
        ['token', token],
        ['id', '7'],
      ]);
    },
  );

  it('shows the header, price badge and every section', async () => {
    await showListing({ [INFO]: { Error: false, Listing: FULL } });
    await loaded();
    expect(screen.getByText('Pine Cabin')).toBeTruthy();
    // The price is searched for inside the badge, so the same text elsewhere on the page could not
    // satisfy the check. 999.5 is rounded to 1000 and written with a dot between the thousands:
    // 1.000€.
    const badge = screen.getByTestId('listing-price');
    expect(within(badge).getByText('1.000€')).toBeTruthy();
    expect(within(badge).getByText('/night')).toBeTruthy();
    // `getByText` throws on no match and on several, so each heading has to appear exactly once.
    for (const heading of ['Overview', 'Amneties', 'Preview', "What's nearby?", 'House policies']) {
      expect(screen.getByText(heading)).toBeTruthy();
    }
    expect(screen.getByText('Overview of house 7')).toBeTruthy();
    expect(screen.getByText('Policies of house 7')).toBeTruthy();
    expect(screen.getByText('Wi-Fi')).toBeTruthy();
    // One link for each of the two points of interest, and below it one thumbnail for each of the
    // three pictures.
    expect(screen.getAllByText('Show on map')).toHaveLength(2);
    expect(screen.getAllByTestId(/^listing-thumbnail-/)).toHaveLength(3);
    expect(screen.getByTestId('map-widget')).toBeTruthy();
  });

  it('keeps the headings with empty amenities, pictures and points of interest', async () => {
    await showListing({
      [INFO]: { Error: false, Listing: listingJson(7, { Facilitati: [], Imagini: [], Pois: [] }) },
    });
    await loaded();
    expect(screen.getByText('Amneties')).toBeTruthy();
    expect(screen.getByText('Preview')).toBeTruthy();
    // The `query` forms return an empty list or null where the `get` forms would throw, which is
    // what a check for absence needs.
    expect(screen.queryAllByTestId(/^listing-thumbnail-/)).toEqual([]);
    expect(screen.queryByText('Show on map')).toBeNull();
  });

  it('shows no spinner of its own while the busy dialog has one', async () => {
    const script = scriptService({ [INFO]: refusal('Listing not found') });
    // Held before the page is opened, so the request stays unanswered while the dialog is checked.
    // `showListing` can't be used here: it waits for the dialog to go, which would not happen
    // until the release.
    const release = script.hold(INFO);
    await renderMainPage();
    await act(async () => {
      rootNavigationRef.navigate('Main', {
        screen: 'HomeTab',
        params: { screen: 'Listing', params: { idListing: 7 } },
      });
    });
    await waitFor(() => expect(script.calls(INFO)).toHaveLength(1));
    expect(busyDialogShown()).toBe(true);
    expect(screen.queryByTestId('listing-loading')).toBeNull();
    await act(async () => release());
    await waitFor(() => expect(busyDialogShown()).toBe(false));
    // The refusal leaves the page without a listing, so its own spinner takes over once the dialog
    // is gone.
    expect(screen.getByTestId('listing-loading')).toBeTruthy();
  });

  // The last value is the toast expected; undefined means that the page stays silent.
  it.each([
    ['a refusal', refusal('Listing not found'), 'Listing not found'],
    ['an unreadable listing', { Error: false, Listing: 'nothing' }, undefined],
  ])(
    'keeps the spinner, without back button or BOOK NOW, after %s',
    async (_name, answer, toast) => {
      // The spy goes in first, as the toast may appear while `showListing` is still waiting.
      const spy = toastSpy();
      await showListing({ [INFO]: answer });
      expect(screen.getByTestId('listing-loading')).toBeTruthy();
      expect(screen.queryByText('BOOK NOW')).toBeNull();
      expect(screen.queryByLabelText('Back')).toBeNull();
      // Other calls made by the app have no scripted answer here and raise toasts of their own;
      // these are dropped so that just the listing's remain.
      const listingToasts = shownToasts(spy).filter(
        (t) => !t.text.startsWith('No scripted answer'),
      );
      expect(listingToasts).toEqual(toast ? [{ type: 'red', text: toast }] : []);
    },
  );
});

describe('on the listing page', () => {
  it('opens the gallery on the root stack at the first picture, whichever thumbnail was tapped', async () => {
    await showListing({ [INFO]: { Error: false, Listing: FULL } });
    await loaded();
    // The third thumbnail is tapped, yet the dots below must start with the current one: index 0
    // carries the name `gallery-dot-current`, followed by 1 and 2.
    fireEvent.press(screen.getByTestId('listing-thumbnail-2'));
    expect(currentRoute()).toMatchObject({ name: 'Gallery', params: { imagini: PICTURES } });
    // Index 1 of the root stack lies directly above `Main`, so the gallery covers the tabs instead
    // of opening inside one.
    expect((routeNames() as unknown[])[1]).toBe('Gallery');
    const dots = await screen.findByTestId('gallery-dots');
    // The gallery's code arrives on demand: its dots may be drawn a moment after their row.
    await waitFor(() =>
      expect(
        within(dots)
          .getAllByTestId(/^gallery-dot-/)
          .map((d) => d.props.testID),
      ).toEqual(['gallery-dot-current', 'gallery-dot-1', 'gallery-dot-2']),
    );
  });

  it('opens the map search for a point of interest, with 25 written as 25.0', async () => {
    await showListing({ [INFO]: { Error: false, Listing: FULL } });
    await loaded();
    // The first row is the lake, at 45.5 and 25; the second is pressed by its name, which shows
    // that the row reacts beyond its link text.
    fireEvent.press(screen.getAllByText('Show on map')[0]);
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
    expect(openURL).toHaveBeenCalledWith('https://maps.test/maps/search/?api=1&query=45.5,25.0');
    fireEvent.press(screen.getByText('Ski slope'));
    await waitFor(() =>
      expect(openURL).toHaveBeenLastCalledWith(
        'https://maps.test/maps/search/?api=1&query=45.61,25.33',
      ),
    );
  });

  it('opens nothing when the map search address is not a web address', async () => {
    await showListing({ [INFO]: { Error: false, Listing: FULL } });
    // Replaced before the press, with a scheme other than http or https.
    overrideSettings({ ...TEST_SETTINGS, mapSearchUrl: 'intent://maps/search/' });
    await loaded();
    // The async `act` lets pending promises settle; without it the check below could pass merely
    // because the opening had not run yet.
    await act(async () => fireEvent.press(screen.getAllByText('Show on map')[0]));
    expect(openURL).not.toHaveBeenCalled();
  });

  it('goes back to the home page from the back button', async () => {
    await showListing({ [INFO]: { Error: false, Listing: FULL } });
    await loaded();
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Home'));
  });
});

describe('BOOK NOW', () => {
  it('takes a signed-in guest straight to the calendar of the listing', async () => {
    storeSession();
    // An id other than the default 7 shows that the calendar receives this listing's id.
    await showListing({ [INFO]: { Error: false, Listing: listingJson(42) } }, 42);
    await loaded();
    await act(async () => fireEvent.press(screen.getByText('BOOK NOW')));
    await waitFor(() =>
      expect(currentRoute()).toMatchObject({ name: 'Calendar', params: { idListing: 42 } }),
    );
    // The whole stack of the tab is compared: the calendar lies above the listing in the Home tab,
    // not on the root stack.
    expect((routeNames() as [{ Main: unknown[] }])[0].Main[0]).toEqual({
      HomeTab: ['Home', 'Listing', 'Calendar'],
    });
  });

  it('shows a guest the login page on the root stack and stays on the listing when it closes unsigned', async () => {
    await showListing({ [INFO]: { Error: false, Listing: FULL } });
    await loaded();
    await act(async () => fireEvent.press(screen.getByText('BOOK NOW')));
    await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
    expect((routeNames() as unknown[])[1]).toBe('Login');
    // Closes the login page with nobody signed in, which must end the booking attempt without a
    // calendar.
    await act(async () => rootNavigationRef.goBack());
    await waitFor(() => expect(currentRoute()?.name).toBe('Listing'));
    expect(screen.getByText('BOOK NOW')).toBeTruthy();
  });

  it('takes a guest who signs in on the login page on to the calendar', async () => {
    await showListing({ [INFO]: { Error: false, Listing: FULL } });
    await loaded();
    await act(async () => fireEvent.press(screen.getByText('BOOK NOW')));
    await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
    // The sign-in happens while the login page is still open; closing it afterwards is what lets
    // the waiting booking go on.
    await signInNow();
    await act(async () => rootNavigationRef.goBack());
    await waitFor(() =>
      expect(currentRoute()).toMatchObject({ name: 'Calendar', params: { idListing: 7 } }),
    );
  });
});

describe('sharing the listing', () => {
  it("shares the listing's name and its web address through the system sheet", async () => {
    // Set before the page is rendered, because the page reads the web address while drawing and
    // decides then whether to offer sharing.
    overrideSettings({ ...TEST_SETTINGS, webUrl: 'https://calmora.test/app' });
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await showListing({ [INFO]: { Error: false, Listing: FULL } });
    await loaded();
    await act(async () => fireEvent.press(screen.getByLabelText('Share')));
    expect(share).toHaveBeenCalledTimes(1);
    // The address is expected twice: in the message, on the line under the name, and in a field of
    // its own.
    expect(share.mock.calls[0][0]).toEqual({
      message: 'Pine Cabin\nhttps://calmora.test/app/listing/7',
      url: 'https://calmora.test/app/listing/7',
      title: 'Pine Cabin',
    });
    expect(currentRoute()?.name).toBe('Listing');
  });

  it('has no share control without the web address', async () => {
    await showListing({ [INFO]: { Error: false, Listing: FULL } });
    await loaded();
    // Finding the back button first proves that the header is drawn, so the missing share control
    // is not just a header that hasn't appeared.
    expect(screen.getByLabelText('Back')).toBeTruthy();
    expect(screen.queryByLabelText('Share')).toBeNull();
  });
});
