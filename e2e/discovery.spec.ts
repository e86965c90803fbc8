/*
 * Three guest journeys through the web app: the onboarding, browsing up to the booking calendar,
 * and signing in from the Bookings tab. The journeys that show data first ask the service for it
 * directly, then compare the screen with that answer, so no listing or booking name is written
 * down here. Within a test each step starts from the page the step before left open, so the order
 * of the steps matters.
 */
import type { Locator } from '@playwright/test';

import {
  button,
  expectHomeLoaded,
  expectTitle,
  logIn,
  openListing,
  pickCategory,
  skipOnboarding,
  tab,
  text,
  visible,
} from './pages/app';
import { callApi, categories, listingsOf, signInToken } from './pages/service';
import { expect, idle, shot, test } from './support';

/** Scrolls the page so that this element is at the top of the screen. */
async function scrollToTop(locator: Locator): Promise<void> {
  // Puts the section's heading at the top edge, so the screenshot that follows shows the section
  // from its beginning.
  await locator.evaluate((element) => element.scrollIntoView({ block: 'start' }));
}

test('onboarding: Next three times reaches the home page', async ({ app }) => {
  const pages = app.getByTestId('splash-pages');
  await expect(pages).toHaveAccessibleName('Page 1 of 3');
  await expect(app.getByText(/Book your home in the middle of the nature\./)).toBeVisible();

  await button(app, 'Next').click();
  await expect(pages).toHaveAccessibleName('Page 2 of 3');
  await expect(app.getByText(/Manage your house directly from the app\./)).toBeVisible();
  await shot(app, '03-onboarding-2');

  await button(app, 'Next').click();
  await expect(pages).toHaveAccessibleName('Page 3 of 3');
  await expect(app.getByText(/Discover our full range of facilities/)).toBeVisible();
  await shot(app, '04-onboarding-3');

  // The third tap leaves the onboarding. Its pages must then be gone from the document, not merely
  // covered by the home page.
  await button(app, 'Next').click();
  await expectHomeLoaded(app);
  await expect(app.getByTestId('splash-pages')).toHaveCount(0);
});

test('a guest browses a category, a listing and its gallery, then signs in through BOOK NOW', async ({
  app,
  request,
}) => {
  // The journey needs two categories with at least one listing each; with fewer, the lookups by
  // index below fail before the app is touched.
  const [first, second] = await categories(request);
  const firstCards = await listingsOf(request, first.id);
  const secondCards = await listingsOf(request, second.id);
  const listing = secondCards[0];

  await skipOnboarding(app);
  await expect(button(app, firstCards[0].name)).toBeVisible();

  // Categories are counted from 0, so 1 is the second one, the same category that `secondCards`
  // was read for.
  await pickCategory(app, 1, listing.name);
  const cards = visible(app.getByTestId('home-listings')).locator('[data-testid^="listing-card-"]');
  await expect(cards).toHaveCount(secondCards.length);
  // The right number of cards could still include an old one. This shows that the first category's
  // listing was replaced, and it relies on that name not being in the second category too.
  await expect(button(app, firstCards[0].name)).toHaveCount(0);
  await shot(app, '05-home-second-category');

  await openListing(app, listing.name);
  await expect(text(app, listing.name).first()).toBeVisible();
  await expect(app.getByTestId('listing-price')).toContainText('€');
  for (const section of ['Overview', 'Amneties', 'Preview', "What's nearby?", 'House policies']) {
    await expect(text(app, section)).toBeVisible();
  }
  await shot(app, '06-listing');
  await scrollToTop(text(app, 'Amneties'));
  await shot(app, '07-listing-amenities');
  await scrollToTop(text(app, "What's nearby?"));
  await expect(visible(app.getByTestId('map-widget'))).toBeVisible();
  await shot(app, '08-listing-nearby');

  // The gallery opens over the whole app at the first picture; a tap closes it.
  await visible(app.getByTestId('listing-thumbnail-1')).click();
  const gallery = app.getByTestId('gallery');
  await expect(gallery).toBeVisible();
  // The first dot must be the current one: together with the "Picture 1 of" label below, this
  // proves that the gallery starts at its first picture.
  await expect(app.getByTestId('gallery-dots').locator('div').first()).toHaveAttribute(
    'data-testid',
    'gallery-dot-current',
  );
  await expect(visible(app.getByLabel(/^Picture 1 of \d+$/)).first()).toBeVisible();
  await shot(app, '09-gallery');
  // The position counts from the gallery's own top left corner, 195 pixels across and 420 down.
  await gallery.click({ position: { x: 195, y: 420 } });
  await expect(gallery).toHaveCount(0);
  await expect(button(app, 'BOOK NOW')).toBeVisible();

  // BOOK NOW sends a guest to the login page first, then on to the calendar.
  await button(app, 'BOOK NOW').click();
  await expect(button(app, 'Login')).toBeVisible();
  await shot(app, '10-login');
  // Sent with both fields empty, the form must show both messages at once and stay open, because
  // logIn() goes on from this same page.
  await button(app, 'Login').click();
  await expect(text(app, 'Please enter your email')).toBeVisible();
  await expect(text(app, 'Please enter your password')).toBeVisible();
  await shot(app, '11-login-empty-fields');
  await logIn(app);
  await expectTitle(app, 'Select the period');
  await expect(button(app, 'CONFIRM THE PERIOD')).toBeVisible();
  await idle(app);
  await shot(app, '12-calendar');
});

test('a guest on the Bookings tab signs in through the guest page and the tab reloads', async ({
  app,
  request,
}) => {
  const token = await signInToken(request);
  const orders = (await callApi(request, 'mobile/listare_orders', { token })).Orders as {
    Nume: string;
  }[];
  // With no bookings the card count below would compare 0 with 0 and prove nothing about the
  // reload.
  expect(orders.length).toBeGreaterThan(0);

  await skipOnboarding(app);
  await tab(app, 'Bookings').click();
  await expect(text(app, "You're not logged in")).toBeVisible();
  await expectTitle(app, 'Log in');
  await shot(app, '13-bookings-guest');

  await button(app, 'Sign up').click();
  await logIn(app);
  await expectTitle(app, 'Your Bookings');
  const cards = visible(app.locator('[data-testid^="order-card-"]'));
  await expect(cards).toHaveCount(orders.length);
  // The first card must belong to the first order of the answer, so the page has to keep the
  // service's order.
  await expect(cards.first()).toContainText(orders[0].Nume);
  await idle(app);
  await shot(app, '14-bookings');
});
