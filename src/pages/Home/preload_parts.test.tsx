/*
 * Checks when the home page asks for the listing parts: not while the listings are still
 * unanswered, and once after the cards are drawn. The preload is a mock, so the test counts the
 * page's calls and fetches nothing. Holding the listings answer back separates the time before the
 * cards from the time after.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { busyDialogShown, flush, renderMainPage, resetApp } from '../../../test/render_app';
import { scriptService } from '../../../test/service_script';
import { categorieJson, listingJson } from './discovery_fixtures';
import { preloadListingParts } from './preload_parts';

jest.mock('./preload_parts', () => ({
  preloadListingParts: jest.fn(() => Promise.resolve()),
}));

beforeEach(() => {
  jest.useFakeTimers();
  resetApp();
});

afterEach(() => {
  jest.useRealTimers();
});

it('fetches what a listing shows beyond its card once the first cards are drawn, and only once', async () => {
  const script = scriptService({
    'mobile/homepage_info': {
      Error: false,
      NrNotificariNecitite: 0,
      Categorii: [categorieJson(11, 'Cabins')],
    },
    'mobile/list_listings': { Error: false, Listings: [listingJson(110), listingJson(111)] },
  });
  const release = script.hold('mobile/list_listings');
  await renderMainPage();
  await flush(700);
  await waitFor(() => expect(script.calls('mobile/list_listings')).toHaveLength(1));
  await flush(100);
  // Not while the page is still waiting for its cards.
  expect(preloadListingParts).not.toHaveBeenCalled();
  release();
  await waitFor(() => expect(screen.getByTestId('listing-card-110')).toBeTruthy());
  await waitFor(() => expect(busyDialogShown()).toBe(false));
  await flush(10);
  expect(preloadListingParts).toHaveBeenCalledTimes(1);
  // One more second must bring no second call. The mock counts it, whereas the real function would
  // hide it behind its shared promise.
  await flush(1000);
  expect(preloadListingParts).toHaveBeenCalledTimes(1);
});
