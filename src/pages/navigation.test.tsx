/*
 * Drives the rendered main page through tab presses and navigation calls, then checks the page
 * stacks, the selected tab and how often the Bookings and Settings pages are asked to reload. The
 * stacks come from the root navigation state, and the reload counts from page handles that are
 * wrapped just before a press. The tab switch handed to pages is captured by a wrapper around the
 * Support page. The counters and the captured value live at module level, so cases that need an
 * exact count clear the counters after their own set-up taps.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentRoute, renderMainPage, resetApp } from '../../test/render_app';
import { scriptService } from '../../test/service_script';
import { bookingsPageKey, profilePageKey, rootNavigationRef, type RefreshHandle } from './keys';
import type { PageProviderValue } from './PageProvider';

/**
 * Jest moves jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock", so the prefix has to stay. The factory touches it only while
 * rendering, when this line has already run.
 */
const mockPageProvider: { current?: PageProviderValue } = {};

// The Support page also tells what tab switch the main page gives the pages inside its tabs.
jest.mock('./Support/SupportPage', () => {
  // The factory runs before this module's imports can be relied on, so it fetches what it needs
  // itself. The real page is still drawn by the wrapper, so the Support tab keeps its content.
  const { createElement } = jest.requireActual('react');
  const actual = jest.requireActual('./Support/SupportPage');
  const { usePageProvider } = jest.requireActual('./PageProvider');
  return {
    ...actual,
    SupportPage: (props: object) => {
      // Read inside the component because a hook needs the context around the page. The
      // schimbaPagina case uses this value without opening Support first, so it depends on the
      // page being rendered along with the main page.
      mockPageProvider.current = usePageProvider();
      return createElement(actual.SupportPage, props);
    },
  };
});

const reloads = { bookings: jest.fn(), settings: jest.fn() };
/**
 * Remembers which handles are already wrapped: wrapping one twice would count a single reload as
 * two. Being weak, it doesn't keep the handles of unmounted pages alive.
 */
const watchedHandles = new WeakSet<RefreshHandle>();

/**
 * Counts the reloads asked of the Bookings and Settings pages through their keys. Run before
 * each action, so that a handle the page has made anew meanwhile is counted too; the pages
 * still reload.
 */
function watchReloads() {
  for (const [key, count] of [
    [bookingsPageKey, reloads.bookings],
    [profilePageKey, reloads.settings],
  ] as const) {
    const handle = key.current;
    if (!handle || watchedHandles.has(handle)) continue;
    // Takes hold of the page's own function before the property is replaced; looking it up later
    // would find the counting wrapper, which would then call itself.
    const refreshInfo = handle.refreshInfo.bind(handle);
    handle.refreshInfo = () => {
      count();
      return refreshInfo();
    };
    watchedHandles.add(handle);
  }
}

type StackState = { key: string; routes: { name: string; key: string; state?: StackState }[] };

/** The page stack of one tab, as route names with their keys. */
function tabStack(tab: string): { name: string; key: string }[] {
  // State is nested in the route that hosts each navigator: root, then Main, then the tab, then
  // its pages. A navigator that has not rendered yet has no state, which is why the result can be
  // an empty list.
  const root = rootNavigationRef.getRootState() as unknown as StackState;
  const main = root.routes.find((route) => route.name === 'Main')?.state;
  const stack = main?.routes.find((route) => route.name === tab)?.state;
  return stack ? stack.routes.map(({ name, key }) => ({ name, key })) : [];
}

async function tapTab(label: string) {
  watchReloads();
  await act(async () => {
    fireEvent.press(screen.getByTestId(`tab-${label}`));
  });
}

async function openListingOnHome() {
  await act(async () => {
    rootNavigationRef.navigate('Main', {
      screen: 'HomeTab',
      params: { screen: 'Listing', params: { idListing: 1 } },
    });
  });
  expect(currentRoute()).toBe('Listing');
}

beforeEach(() => {
  resetApp();
  scriptService({ 'mobile/listare_orders': { Error: false, Orders: [] } });
});

describe('tapping the tab already shown', () => {
  it('pops its stack back to the first page, which is not made again', async () => {
    await renderMainPage();
    // The key identifies one page instance, so getting the same name and key back after the pop
    // shows that the first page was kept and not replaced by a new Home.
    const [home] = tabStack('HomeTab');
    await openListingOnHome();
    await tapTab('Home');
    expect(tabStack('HomeTab')).toEqual([home]);
    expect(currentRoute()).toBe('Home');
  });

  it('does nothing when the first page is already on top', async () => {
    await renderMainPage();
    const before = rootNavigationRef.getRootState();
    await tapTab('Home');
    expect(rootNavigationRef.getRootState()).toEqual(before);
    expect(reloads.bookings).not.toHaveBeenCalled();
  });
});

describe('switching tabs', () => {
  // Columns are the starting tab, the tab pressed, the page then on top, and the reloads of
  // Bookings and Settings. The first row goes from Home to Bookings and expects one Bookings
  // reload and no Settings reload.
  it.each([
    ['Home', 'Bookings', 'Bookings', 1, 0],
    ['Home', 'Settings', 'Profile', 0, 1],
    ['Home', 'Support', 'Support', 0, 0],
    ['Support', 'Home', 'Home', 0, 0],
  ])(
    'from %s to %s shows %s and reloads bookings %i and settings %i times',
    async (from, to, firstPage, bookingsReloads, settingsReloads) => {
      await renderMainPage();
      await tapTab(from);
      // The tap on the starting tab can itself be a switch, as in the row that starts at Support,
      // so counting begins only after it.
      reloads.bookings.mockClear();
      reloads.settings.mockClear();
      await tapTab(to);
      expect(currentRoute()).toBe(firstPage);
      expect(screen.getByTestId(`tab-${to}`)).toBeSelected();
      expect(reloads.bookings).toHaveBeenCalledTimes(bookingsReloads);
      expect(reloads.settings).toHaveBeenCalledTimes(settingsReloads);
    },
  );

  it('reloads Bookings on the first tap only; the second tap pops its stack', async () => {
    await renderMainPage();
    await act(async () => {
      rootNavigationRef.navigate('Main', {
        screen: 'BookingsTab',
        params: { screen: 'OrderInfo', params: { id: 7 } },
      });
    });
    // Leaves the tab with OrderInfo still on its stack and drops the count so far, so the next tap
    // is a real switch back.
    await tapTab('Home');
    reloads.bookings.mockClear();

    await tapTab('Bookings');
    expect(reloads.bookings).toHaveBeenCalledTimes(1);
    expect(tabStack('BookingsTab').map((route) => route.name)).toEqual(['Bookings', 'OrderInfo']);

    await tapTab('Bookings');
    // Still one: the second tap removed OrderInfo but asked for no further reload.
    expect(reloads.bookings).toHaveBeenCalledTimes(1);
    expect(tabStack('BookingsTab').map((route) => route.name)).toEqual(['Bookings']);
  });

  it('keeps a listing page pushed on Home while another tab is shown', async () => {
    await renderMainPage();
    await openListingOnHome();
    const homeStack = tabStack('HomeTab');
    await tapTab('Support');
    expect(currentRoute()).toBe('Support');
    await tapTab('Home');
    expect(currentRoute()).toBe('Listing');
    // Compares keys as well as names, so a listing page that was closed and opened again would
    // fail here.
    expect(tabStack('HomeTab')).toEqual(homeStack);
  });
});

describe('schimbaPagina', () => {
  it('selects the tab without reloading its page and writes its console line', async () => {
    await renderMainPage();
    // This case presses no tab, so the handles must be wrapped by hand; otherwise the check for no
    // reload would pass whatever the page did.
    watchReloads();
    expect(mockPageProvider.current).toBeDefined();
    await act(async () => {
      // Tabs are counted from zero, so 1 selects Bookings, the second tab.
      mockPageProvider.current!.schimbaPagina(1);
    });
    expect(currentRoute()).toBe('Bookings');
    expect(screen.getByTestId('tab-Bookings')).toBeSelected();
    expect(reloads.bookings).not.toHaveBeenCalled();
    // Works only with console.log replaced by a mock beforehand, since this matcher rejects a
    // plain function.
    expect(console.log).toHaveBeenCalledWith('schimb pagina!!!');
  });
});

describe('the login detour from a guest tab', () => {
  it('covers the tabs while the login page is open and the tab shows its content after a sign-in', async () => {
    scriptService({
      'mobile/login': { Error: false, Nume: 'Ana Pop', Token: 'tok-5' },
      'mobile/listare_orders': { Error: false, Orders: [] },
    });
    await renderMainPage();
    await tapTab('Bookings');
    // A function, so that it searches the current screen at each call; the query gives null when
    // the text is absent, where a getBy query would throw.
    const guestPage = () => screen.queryByText("You're not logged in");
    const signUp = screen.getByRole('button', { name: 'Sign up' });
    await act(async () => {
      fireEvent.press(signUp);
    });
    // Login lies on the root stack above Main, not inside a tab. That is how it covers the tab bar
    // while Main stays underneath with Bookings selected, ready to be shown again.
    expect(rootNavigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'Main',
      'Login',
    ]);

    fireEvent.changeText(screen.getByLabelText('Email'), 'ana@calmora.ro');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    });
    await waitFor(() => expect(currentRoute()).toBe('Bookings'));
    await waitFor(() => expect(guestPage()).toBeNull());
    expect(screen.getByTestId('tab-Bookings')).toBeSelected();
  });
});
