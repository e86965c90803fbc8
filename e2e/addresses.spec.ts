/*
 * Checks that the browser's address and history agree with the pages the app shows, both while
 * moving inside the app and when an address is opened directly or reloaded. `expectPath` compares
 * the address, and `markDocument` with `expectSameDocument` shows that a run of steps was handled
 * without loading the app again. The mark has to be set after the last `goto` or `reload` and
 * before the steps it watches, because a new document loses it. Listings, free periods and
 * bookings come from the service, so the expected addresses are built from real ids.
 */
import type { Page } from '@playwright/test';

import {
  button,
  expectHomeLoaded,
  expectTitle,
  logIn,
  openListing,
  skipOnboarding,
  tab,
  text,
} from './pages/app';
import { baseUrl, callApi, categories, freePeriod, listingsOf, signInToken } from './pages/service';
import { expect, idle, shot, test } from './support';

// Applies to every test in this file: the pages run with a mobile viewport and touch events.
test.use({ isMobile: true, hasTouch: true });

/** The path and query of the page's address. */
function path(page: Page): string {
  const url = new URL(page.url());
  // The origin and any hash are left out, so a listing compares simply as "/listing/12".
  return url.pathname + url.search;
}

async function expectPath(page: Page, expected: string): Promise<void> {
  // Polls because the app may change its address a moment after the tap or the step back that
  // caused it.
  await expect.poll(() => path(page)).toBe(expected);
}

/** Marks the loaded document: the mark is gone if the browser ever loads the app anew. */
async function markDocument(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { calmoraMark: boolean }).calmoraMark = true;
  });
}

async function expectSameDocument(page: Page): Promise<void> {
  // A property on `window` survives history changes made by script but not a page load, so a
  // missing mark means a reload. The origin is compared first, so that leaving the app altogether
  // fails with a clearer message.
  expect(new URL(page.url()).origin).toBe(new URL(baseUrl()).origin);
  expect(
    await page.evaluate(() => (window as unknown as { calmoraMark?: boolean }).calmoraMark),
  ).toBe(true);
}

/** Resolves once the page has had an answer to each of these calls (made from now on). */
function loaded(page: Page, endpoints: string[]): Promise<unknown> {
  // The listeners are attached when this is called, so call it before the navigation and await the
  // result afterwards. Matching on the end of the path ignores host and query, and a response of
  // any status counts as an answer.
  return Promise.all(
    endpoints.map((endpoint) =>
      page.waitForResponse((response) =>
        new URL(response.url()).pathname.endsWith(`/api/${endpoint}`),
      ),
    ),
  );
}

async function firstListing(page: Page) {
  // Takes the first listing of the first category, so the demo data must have at least one there.
  const [first] = await categories(page.request);
  const [listing] = await listingsOf(page.request, first.id);
  return listing;
}

async function expectListing(page: Page, name: string): Promise<void> {
  await expect(button(page, 'BOOK NOW')).toBeVisible();
  // The name may stand in several places on the page; one visible match is enough.
  await expect(text(page, name).first()).toBeVisible();
  await idle(page);
}

test('the address follows the pages, and the browser’s back and forward stay in the app', async ({
  app,
}) => {
  const listing = await firstListing(app);
  // The splash screen and the home page share "/", so leaving the onboarding must not change the
  // address.
  await expectPath(app, '/');
  await skipOnboarding(app);
  await expectPath(app, '/');
  await markDocument(app);

  await openListing(app, listing.name);
  await expectPath(app, `/listing/${listing.id}`);
  await button(app, 'BOOK NOW').click();
  await expectPath(app, '/login');
  await logIn(app);
  await expectTitle(app, 'Select the period');
  // The login page gives its place in the history to the calendar: the step back below goes from
  // "/listing/…/book" straight to the listing, without passing "/login" again.
  await expectPath(app, `/listing/${listing.id}/book`);
  await idle(app);
  await shot(app, '80-address-calendar');

  await app.goBack();
  await expectPath(app, `/listing/${listing.id}`);
  await expectListing(app, listing.name);
  await app.goBack();
  await expectPath(app, '/');
  await expectHomeLoaded(app);
  // Going back as far as home must stop at the home page and not bring the onboarding back.
  await expect(button(app, 'Skip')).toHaveCount(0);

  // Forward must reopen the same two pages in the same order, the calendar included, without
  // another sign-in.
  await app.goForward();
  await expectPath(app, `/listing/${listing.id}`);
  await expectListing(app, listing.name);
  await app.goForward();
  await expectPath(app, `/listing/${listing.id}/book`);
  await expectTitle(app, 'Select the period');

  // The tabs have addresses too, and the bottom bar moves through them.
  await tab(app, 'Support').click();
  await expectPath(app, '/support');
  await tab(app, 'Settings').click();
  await expectPath(app, '/settings');
  await button(app, 'My account').click();
  await expectPath(app, '/account');
  await app.goBack();
  await expectPath(app, '/settings');
  await expect(button(app, 'My account')).toBeVisible();
  await expectSameDocument(app);
});

test('the login page has an address, and the browser’s back closes it like its own back', async ({
  app,
}) => {
  const listing = await firstListing(app);
  await skipOnboarding(app);
  await openListing(app, listing.name);
  await markDocument(app);
  await button(app, 'BOOK NOW').click();
  await expect(button(app, 'Login')).toBeVisible();
  await expectPath(app, '/login');
  await app.goBack();
  // The page must be gone and not merely covered. A single step back is enough, which shows that
  // opening the login page added one entry.
  await expect(button(app, 'Login')).toHaveCount(0);
  await expectListing(app, listing.name);
  await expectPath(app, `/listing/${listing.id}`);
  await expectSameDocument(app);
});

test('the register and reset addresses open over the login page, which opens over home', async ({
  app,
}) => {
  // One address is opened, yet two steps back follow, to the login page and then home: the app
  // itself has to put those pages underneath.
  await app.goto(`${baseUrl()}register`);
  await expectTitle(app, 'Register');
  await expectPath(app, '/register');
  // Marked only after `goto`, which loads a new document and would have wiped an earlier mark.
  await markDocument(app);
  await app.goBack();
  await expect(button(app, 'Login')).toBeVisible();
  await expectPath(app, '/login');
  await app.goBack();
  await expectHomeLoaded(app);
  await expectPath(app, '/');
  await expectSameDocument(app);

  await app.goto(`${baseUrl()}reset`);
  await expectTitle(app, 'Reset your password');
  await app.reload();
  await expectTitle(app, 'Reset your password');
  await expectPath(app, '/reset');
});

test('a listing’s address opens that listing, on a reload too, with the home page under it', async ({
  app,
}) => {
  const listing = await firstListing(app);
  await app.goto(`${baseUrl()}listing/${listing.id}`);
  await expectListing(app, listing.name);
  // Opening an address directly skips the onboarding, although this guest has not been through it.
  await expect(button(app, 'Skip')).toHaveCount(0);

  await app.reload();
  await expectListing(app, listing.name);
  await expectPath(app, `/listing/${listing.id}`);
  await markDocument(app);

  // The tab was brought here by address and reload, so the home page was never visited; the step
  // back still has to find it.
  await app.goBack();
  await expectPath(app, '/');
  await expectHomeLoaded(app);
  await expectSameDocument(app);
});

test('the gallery keeps the listing’s address: the browser’s back closes it, a reload shows the listing', async ({
  app,
}) => {
  const listing = await firstListing(app);
  await app.goto(`${baseUrl()}listing/${listing.id}`);
  await expectListing(app, listing.name);
  await markDocument(app);
  await app.getByTestId('listing-thumbnail-1').filter({ visible: true }).click();
  const gallery = app.getByTestId('gallery');
  await expect(gallery).toBeVisible();
  // The gallery opens without changing the address. The step back must therefore close the gallery
  // alone, and the checks after it expect the listing at the same address.
  await expectPath(app, `/listing/${listing.id}`);

  await app.goBack();
  await expect(gallery).toHaveCount(0);
  await expectListing(app, listing.name);
  await expectPath(app, `/listing/${listing.id}`);
  await expectSameDocument(app);

  await app.getByTestId('listing-thumbnail-1').filter({ visible: true }).click();
  await expect(gallery).toBeVisible();
  await app.reload();
  await expectListing(app, listing.name);
  // Nothing in the address tells of the gallery, so a reload can only bring back the listing.
  await expect(gallery).toHaveCount(0);
});

test('a checkout’s address asks a guest to sign in, then shows the stay over its calendar and listing', async ({
  app,
}) => {
  const listing = await firstListing(app);
  const token = await signInToken(app.request);
  // The address has to name days that can be booked, so a free three-night stay is asked for
  // first.
  const { checkIn, checkOut } = await freePeriod(app.request, token, listing.id, {
    fromOffset: 20,
    nights: 3,
  });
  const checkout = `/listing/${listing.id}/book/${checkIn}/${checkOut}`;
  // The home page and the listing under the login page load while it opens, each load raising
  // the busy dialog, which takes the focus: keys typed meanwhile would go to the dialog. The
  // guest types once they are done, as the test does.
  const pagesUnderLoaded = loaded(app, [
    'mobile/homepage_info',
    'mobile/list_listings',
    'mobile/info_listing',
  ]);
  // `baseUrl()` already ends in a slash, so the leading one of the path is cut off to avoid a
  // double slash.
  await app.goto(`${baseUrl()}${checkout.slice(1)}`);
  await expect(button(app, 'Login')).toBeVisible();
  await pagesUnderLoaded;
  await idle(app);
  await logIn(app);
  await expectTitle(app, 'Finish Booking');
  await expect(button(app, 'PAY NOW')).toBeVisible();
  // After the sign-in the guest returns to the full checkout address with both days in it, not to
  // the home page.
  await expectPath(app, checkout);
  await idle(app);
  await markDocument(app);

  // Three steps back, each one level up: checkout, calendar, listing, home. All of them were built
  // from the single address opened above.
  await app.goBack();
  await expectTitle(app, 'Select the period');
  await expectPath(app, `/listing/${listing.id}/book`);
  await app.goBack();
  await expectListing(app, listing.name);
  await app.goBack();
  await expectHomeLoaded(app);
  await expectPath(app, '/');
  await expectSameDocument(app);
});

test('a booking’s address shows a guest the login page first, then the booking', async ({
  app,
}) => {
  const token = await signInToken(app.request);
  const orders = (await callApi(app.request, 'mobile/listare_orders', { token })).Orders as {
    Id: number | string;
    Nume: string;
  }[];
  const [order] = orders;
  // The id may arrive as a number or as text, so it is turned into text before its sixteen digits
  // are checked; the same text goes into the address.
  expect(String(order.Id)).toMatch(/^\d{16}$/);

  await app.goto(`${baseUrl()}bookings/${order.Id}`);
  await expect(button(app, 'Login')).toBeVisible();
  // The address changes to the login page while the booking waits behind it, and comes back once
  // the guest has signed in.
  await expectPath(app, '/login');
  await shot(app, '81-address-booking-login');
  await logIn(app);
  await expect(text(app, 'Booking detail')).toBeVisible();
  await expect(text(app, order.Nume).first()).toBeVisible();
  await expectPath(app, `/bookings/${order.Id}`);
  await idle(app);

  // Signed in now, a reload opens the booking straight away.
  await app.reload();
  await expect(text(app, 'Booking detail')).toBeVisible();
  await expect(button(app, 'Login')).toHaveCount(0);
  await expectPath(app, `/bookings/${order.Id}`);
});

test('a guest who closes the login page of a booking’s address lands on the Bookings tab', async ({
  app,
}) => {
  // The guest never signs in here, so the id only needs the right shape, and no such booking has
  // to be prepared.
  await app.goto(`${baseUrl()}bookings/1234567890123456`);
  await expect(button(app, 'Login')).toBeVisible();
  await button(app, 'Back').click();
  await expect(text(app, "You're not logged in")).toBeVisible();
  // The id is dropped from the address: what is left is the tab itself, asking the guest to log
  // in.
  await expectPath(app, '/bookings');
});

test('an unknown address shows the home page', async ({ app }) => {
  // Two kinds of unknown: a path that matches no page, and a listing address whose id is not a
  // number. Both must end at "/", with the wrong address replaced.
  for (const address of ['no/such/page', 'listing/not-a-number']) {
    await app.goto(`${baseUrl()}${address}`);
    await expectHomeLoaded(app);
    await expect(button(app, 'Skip')).toHaveCount(0);
    await expectPath(app, '/');
  }
});
