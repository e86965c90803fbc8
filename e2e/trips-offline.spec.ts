/*
 * Takes the demo guest's orders straight from the service as expected values, then drives the app
 * through the same bookings. Viewing the list and one booking online fills the browser's stored
 * record; the connection is then cut and the page reloaded, so the offline checks rest on what
 * those steps left behind. Finally the connection returns and a fresh list request must clear the
 * offline line.
 */
import type { Page } from '@playwright/test';

import {
  button,
  expectTitle,
  signInFromSettings,
  skipOnboarding,
  tab,
  text,
  visible,
} from './pages/app';
import { callApi, signInToken } from './pages/service';
import { expect, idle, shot, test } from './support';

// With the connection cut, every request the app makes (its calls, the pictures) fails.
test.use({ expectedConsoleErrors: [/net::ERR_INTERNET_DISCONNECTED/] });

/**
 * Answers are cast to this shape without a check, so a field renamed by the service shows up only
 * when the test runs.
 */
interface Order {
  Id: number;
  Cod: string;
  Nume: string;
  DataStart: string;
  DataSfarsit: string;
}

interface OrderListing {
  Adresa: string;
  OraCheckin: string;
  OraCheckout: string;
}

/** "5/3/2027": the app's day format. */
function shortDay(day: string): string {
  // Works on the text alone, so no time zone can shift the day: "2027-03-05T00:00:00" is cut to
  // "2027-03-05", and Number drops the leading zeros to give "5/3/2027".
  const [y, m, d] = day.slice(0, 10).split('-').map(Number);
  return `${d}/${m}/${y}`;
}

/**
 * The length of the sealed record of the kept trips in the browser's IndexedDB, 0 while there
 * is none. The database is only looked into once the app has made it (opening it here first
 * would make it without its store).
 */
function keptLength(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const names = (await indexedDB.databases()).map((db) => db.name);
    if (!names.includes('calmora-trips')) return 0;
    return new Promise<number>((resolve) => {
      const open = indexedDB.open('calmora-trips');
      open.onerror = () => resolve(0);
      open.onsuccess = () => {
        const db = open.result;
        const get = db.transaction('copies', 'readonly').objectStore('copies').get('trips');
        get.onsuccess = () => {
          // Closed before resolving, because polling calls this repeatedly and a connection left
          // open can block a later upgrade or deletion of the database.
          db.close();
          resolve(typeof get.result === 'string' ? get.result.length : 0);
        };
        get.onerror = () => resolve(0);
      };
    });
  });
}

test('a guest finds their bookings and a booking offline, and the fresh list once back online', async ({
  app,
  context,
}) => {
  const token = await signInToken(app.request);
  const orders = (await callApi(app.request, 'mobile/listare_orders', { token })).Orders as Order[];
  // Two orders are needed: one is opened before going offline, the other is seen only in the list.
  expect(orders.length, 'the demo guest has bookings').toBeGreaterThan(1);
  const [trip, other] = orders;
  const listing = (await callApi(app.request, 'mobile/info_order', { token, id: trip.Id }))
    .Listing as OrderListing;
  const card = (order: Order) =>
    button(app, `${order.Nume}, ${shortDay(order.DataStart)} to ${shortDay(order.DataSfarsit)}`);

  await skipOnboarding(app);
  await signInFromSettings(app);
  await tab(app, 'Bookings').click();
  await expectTitle(app, 'Your Bookings');
  await expect(card(trip)).toBeVisible();
  await idle(app);
  // Polled because the card can be visible before the record is written.
  await expect.poll(() => keptLength(app)).toBeGreaterThan(0);
  const listOnly = await keptLength(app);

  await card(trip).click();
  await expect(text(app, 'Booking detail')).toBeVisible();
  await idle(app);
  // The record must outgrow its list-only length before the connection is cut, which shows that
  // opening the booking added to it.
  await expect.poll(() => keptLength(app)).toBeGreaterThan(listOnly);
  // The service worker keeps the build: the page can be loaded again without the network.
  await app.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  // Reloading discards the page's in-memory state, so the booking cannot simply be left over on
  // screen.
  await app.reload();
  await expect(text(app, 'Booking detail')).toBeVisible();
  // A locator is looked up afresh at each use, so this one also serves the list page and the final
  // check that the line is gone.
  const line = visible(app.getByTestId('kept-copy-line'));
  await expect(line).toHaveText(/^Offline — last updated \d{1,2} [A-Z][a-z]{2}, \d{2}:\d{2}$/);
  await expect(visible(app.getByTestId('check-in'))).toContainText(shortDay(trip.DataStart));
  await expect(visible(app.getByTestId('check-in'))).toContainText(listing.OraCheckin);
  await expect(visible(app.getByTestId('check-out'))).toContainText(shortDay(trip.DataSfarsit));
  await expect(visible(app.getByTestId('check-out'))).toContainText(listing.OraCheckout);
  await expect(text(app, listing.Adresa)).toBeVisible();
  await expect(visible(app.getByTestId('booking-code'))).toContainText(trip.Cod);
  await idle(app);
  await shot(app, 'trips-offline-booking');

  await button(app, 'Back').click();
  await expectTitle(app, 'Your Bookings');
  await expect(card(trip)).toBeVisible();
  await expect(card(other)).toBeVisible();
  await expect(line).toHaveText(/^Offline — last updated /);
  await expect(text(app, "Couldn't load your bookings.")).toHaveCount(0);
  await expect(text(app, 'No trips booked... yet!')).toHaveCount(0);
  await shot(app, 'trips-offline-bookings');

  await context.setOffline(false);
  await tab(app, 'Home').click();
  // Listening starts before the click; a quick answer could otherwise arrive unnoticed and leave
  // the wait to time out.
  const fresh = app.waitForResponse(
    (response) => response.url().endsWith('/api/mobile/listare_orders') && response.ok(),
  );
  await tab(app, 'Bookings').click();
  await fresh;
  await idle(app);
  await expect(line).toHaveCount(0);
  await expect(card(trip)).toBeVisible();
  await shot(app, 'trips-online-again');
});
