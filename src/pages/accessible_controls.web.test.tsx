/*
 * Runs the whole app in a browser document against scripted service answers and checks what its
 * controls tell assistive technology: roles, names, selected and disabled states, and places in
 * the Tab order. The app is reset and the answers are set before each test, then `openAt` puts an
 * address in the window and renders the app there. From then on the tests press elements and read
 * attributes, waiting after each press for the change, because pages and data arrive later than
 * the press.
 */
import { act } from 'react';

import { resetApp, storeSession } from '../../test/render_app';
import { scriptService } from '../../test/service_script';
import { getDom, press, queryDom, renderDom, waitForDom } from '../../test/web_dom';
import { TOAST_COLORS, ToastHelper } from '../ui/toast_helper';
import { MainApp } from '../main/MainApp';
import { categorieJson, listingJson } from './Home/discovery_fixtures';
import { addMonths, monthOf, monthText, today } from '../widgets/calendar/days';
import { rootNavigationRef } from './keys';

// The map draws nothing here, so the listing page needs no map library and the pictures counted
// below are the page's own.
jest.mock('../widgets/MapWidget', () => ({ MapWidget: () => null }));

const currentPage = () => rootNavigationRef.getCurrentRoute()?.name;

/**
 * The address has to be in place before the render, since the app takes its first page from it.
 * Waiting for the navigation to be ready keeps a test from reading a route that does not exist
 * yet.
 */
async function openAt(path: string) {
  window.history.replaceState(null, '', path);
  await renderDom(<MainApp />);
  await waitForDom(() => expect(rootNavigationRef.isReady()).toBe(true));
}

/**
 * Leaves out an element when one of its ancestors carries `aria-hidden`, so controls on a hidden
 * page do not count. The attribute on the element itself does not exclude it.
 */
const byRole = (role: string) => [
  ...document.body.querySelectorAll<HTMLElement>(`[role="${role}"]:not([aria-hidden] *)`),
];
/**
 * Maps each label to its `aria-selected` text: 'true', 'false', or null where the attribute is
 * missing. Of two elements with the same label, the later one in the document wins.
 */
const selectedOf = (role: string) =>
  Object.fromEntries(
    byRole(role).map((element) => [
      element.getAttribute('aria-label'),
      element.getAttribute('aria-selected'),
    ]),
  );

/** `#D32F2F` as the document writes it: `rgb(211, 47, 47)`. */
const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

/** Pictures the page gives the browser without saying what they show (an empty alt is said). */
const picturesWithoutAlt = () => document.body.querySelectorAll('img:not([alt])');

beforeEach(() => {
  resetApp();
  // Listing 110 is the card on the home page; listing 4 is the one opened by its address.
  // `DateDisabled` is empty so that the calendar test can choose its day whatever today's date is.
  scriptService({
    'mobile/homepage_info': {
      Error: false,
      NrNotificariNecitite: 0,
      Categorii: [categorieJson(11, 'Cabins'), categorieJson(12, 'Villas')],
    },
    'mobile/list_listings': {
      Error: false,
      Listings: [listingJson(110, { Nume: 'Pine Cabin', Excerpt: 'Quiet, by the woods' })],
    },
    'mobile/info_listing': {
      Error: false,
      Listing: listingJson(4, {
        Nume: 'Casa Pinului',
        Facilitati: [
          { Nume: 'Wi-Fi', Imagine_Url: 'https://img.test/wifi.png' },
          { Nume: 'Sauna', Imagine_Url: 'https://img.test/sauna.png' },
        ],
        Imagini: ['https://img.test/1.jpg', 'https://img.test/2.jpg'],
      }),
    },
    'mobile/listing_info_dates': { Error: false, DateDisabled: [] },
  });
});

describe('controls in the browser', () => {
  it('the tab bar and the categories tell which tab is selected; a card is named by its title, the button, with its excerpt beside it', async () => {
    await openAt('/');
    await press(getDom.byRole('button', 'Skip'));
    await waitForDom(() => getDom.byRole('button', 'Pine Cabin'));

    // The tab bar and the categories share the role `tab`, so one map holds both groups, each with
    // its own selected entry. `toEqual` also fails on a tab that is not listed here.
    expect(selectedOf('tab')).toEqual({
      Home: 'true',
      Bookings: 'false',
      Support: 'false',
      Settings: 'false',
      Cabins: 'true',
      Villas: 'false',
    });
    // In document order: the categories' list comes first, and the tab bar's list has no label of
    // its own. Its name, "Tabs", sits on the navigation region around it.
    expect(byRole('tablist').map((list) => list.getAttribute('aria-label'))).toEqual([
      'Categories',
      null,
    ]);
    // The test id counts from 0, so `categorie-1` is Villas, the second category.
    await press(getDom.byTestId('categorie-1'));
    await waitForDom(() =>
      expect(selectedOf('tab')).toMatchObject({ Cabins: 'false', Villas: 'true' }),
    );
    // `toMatchObject` compares just the two tabs named, so it does not matter whether the home
    // page's categories are still in the document.
    await press(getDom.byTestId('tab-Support'));
    await waitForDom(() =>
      expect(selectedOf('tab')).toMatchObject({ Home: 'false', Support: 'true' }),
    );
    await press(getDom.byTestId('tab-Home'));

    // The card: its title's part is the focusable button; the card is only the tap area.
    const card = getDom.byTestId('listing-card-110');
    const button = getDom.byRole('button', 'Pine Cabin');
    expect(card.contains(button)).toBe(true);
    expect(button.textContent).toBe('Pine Cabin');
    expect(button.tabIndex).toBe(0);
    // An element that cannot take the focus reads -1, so the keyboard stops once per card, at the
    // title's button.
    expect(card.tabIndex).toBe(-1);
    expect(card.getAttribute('role')).toBeNull();
    expect(button.contains(getDom.byText('Quiet, by the woods'))).toBe(false);
    expect(picturesWithoutAlt()).toHaveLength(0);

    // The whole card stays the tap target: a tap on its excerpt opens the listing. (Enter on the
    // button is the browser's own: it clicks a focused button.)
    await press(getDom.byText('Quiet, by the woods'));
    await waitForDom(() => expect(currentPage()).toBe('Listing'));
  });

  it('the listing names its thumbnails and leaves its header picture and amenity icons to their texts', async () => {
    await openAt('/listing/4');
    await waitForDom(() => getDom.byText('BOOK NOW'));

    const listing = getDom.byTestId('listing-scroll');
    const pictures = [...listing.querySelectorAll('img')];
    // One header picture, two amenity icons and two thumbnails make five. The lower bound keeps
    // the checks on `alt` from passing on an empty list.
    expect(pictures.length).toBeGreaterThanOrEqual(5);
    expect(picturesWithoutAlt()).toHaveLength(0);
    // The house's picture, the two amenities' icons and the thumbnails' pictures say nothing:
    // the title, the amenities' names and the thumbnails' buttons do.
    expect(pictures.map((img) => img.alt)).toEqual(pictures.map(() => ''));
    expect(getDom.byRole('button', 'Preview picture 1 of 2').querySelector('img')).toBeTruthy();
    expect(getDom.byRole('button', 'Preview picture 2 of 2')).toBeTruthy();
    expect(getDom.byRole('heading', 'Casa Pinului')).toBeTruthy();
    for (const name of ['Wi-Fi', 'Sauna']) expect(getDom.byText(name)).toBeTruthy();
    // The amenities' strip scrolls by the keys: nothing in it takes the focus but itself.
    const amenities = getDom.byRole('region', 'Amneties');
    expect(amenities.tabIndex).toBe(0);
  });

  it('the calendar: the month as a heading, named arrows off at the span’s start, the chosen days so named, no slider', async () => {
    // The calendar's address needs a session, so one is stored before the app starts; for a guest
    // the address would open the listing under it first.
    storeSession();
    await openAt('/listing/4/book');
    const month = monthOf(today());
    await waitForDom(() => getDom.byRole('heading', monthText(month)));

    const heading = getDom.byRole('heading', monthText(month));
    expect(heading.getAttribute('aria-level')).toBe('2');
    expect(heading.getAttribute('aria-live')).toBe('polite');
    const previous = getDom.byRole('button', 'Previous month');
    const next = getDom.byRole('button', 'Next month');
    // The calendar opens on the current month, where its span starts, so there is nothing earlier
    // to go to. An arrow in use has no `aria-disabled` at all, hence null and not 'false'.
    expect(previous.getAttribute('aria-disabled')).toBe('true');
    expect(next.getAttribute('aria-disabled')).toBeNull();
    expect(byRole('slider')).toEqual([]);

    await press(next);
    await waitForDom(() => getDom.byRole('heading', monthText(addMonths(month, 1))));
    expect(getDom.byRole('button', 'Previous month').getAttribute('aria-disabled')).toBeNull();

    // The 10th of next month is in the future on any day the test runs, so it can be chosen.
    const day = `${addMonths(month, 1)}-10`;
    await press(getDom.byTestId(`day-${day}`));
    await waitForDom(() =>
      expect(getDom.byTestId(`day-${day}`).getAttribute('aria-label')).toMatch(/, check-in$/),
    );
    // A button takes no selected state in a browser: the name says it.
    expect(getDom.byTestId(`day-${day}`).getAttribute('aria-selected')).toBeNull();
    expect(queryDom.allByText('Sun')).toHaveLength(1);
  });

  it('toasts: none in the Tab order before the first, then an alert in a readable red or green', async () => {
    await openAt('/');
    await waitForDom(() => getDom.byRole('button', 'Skip'));
    const toast = getDom.byTestId('toast');
    expect(toast.getAttribute('aria-hidden')).toBe('true');
    expect(toast.getAttribute('role')).toBeNull();
    // Looks through the parent so that the toast itself is covered too. Without a parent the
    // result is undefined and the check fails.
    expect(toast.parentElement?.querySelectorAll('[tabindex="0"]')).toHaveLength(0);

    // The toast is raised from outside React, so `act` is needed to have its state update applied
    // before the document is read.
    await act(async () => ToastHelper.showError('Something failed.'));
    await waitForDom(() => expect(getDom.byTestId('toast').getAttribute('role')).toBe('alert'));
    expect(getDom.byTestId('toast').textContent).toBe('Something failed.');
    // The document gives colours back in `rgb()` form, so the hex constant is converted before the
    // comparison.
    expect(getDom.byTestId('toast').style.backgroundColor).toBe(rgb(TOAST_COLORS.red));
    expect(getDom.byTestId('toast').getAttribute('aria-hidden')).toBeNull();
  });
});
