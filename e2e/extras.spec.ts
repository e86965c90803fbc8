/*
 * Two journeys whose result leaves the app: a listing's address on the clipboard and a stay saved
 * as a calendar file. Both read the expected values from the service first, then use the app and
 * inspect what came out. The calendar check formats days and hours by itself, but takes the
 * reading of hours and the escaping of texts from the app's own helpers, so a mistake in those
 * helpers would not show here.
 */
import { readFileSync } from 'node:fs';

import { escapeText } from '../src/helpers/ics';
import { readHour } from '../src/helpers/stay_event';
import { button, expectToast, logIn, openListing, skipOnboarding, text } from './pages/app';
import { baseUrl, callApi, categories, listingsOf, signInToken } from './pages/service';
import { expect, idle, shot, test } from './support';

// The sharing journey reads the clipboard from inside the page, which the browser refuses without
// this permission.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/** "2027-01-10T00:00:00" (the day as the service sends it) as "20270110". */
const icsDay = (sent: unknown) => String(sent).slice(0, 10).replace(/-/g, '');

/**
 * Turns an hour as the service sends it into the six digits of a calendar time: hour 9 and minute
 * 5 give "090500", with the seconds fixed at 00. An unreadable hour stops the test, so that no
 * wrong expectation is built from it.
 */
function icsHour(sent: unknown): string {
  const hour = readHour(String(sent));
  if (!hour) throw new Error(`the demo's hour "${String(sent)}" is not an hour`);
  return `${String(hour.hour).padStart(2, '0')}${String(hour.minute).padStart(2, '0')}00`;
}

test('sharing a listing copies its address, which opens that listing in a new page', async ({
  app,
}) => {
  // Where the browser has a share sheet it would take the address: the clipboard is what a
  // journey can read.
  await app.addInitScript(() => {
    // An init script runs before the page's own scripts, but only on loads that come after it was
    // added. The page is already open here, hence the reload that follows.
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
  });
  await app.reload();
  const [first] = await categories(app.request);
  const [listing] = await listingsOf(app.request, first.id);
  await skipOnboarding(app);
  await openListing(app, listing.name);

  await button(app, 'Share').click();
  await expectToast(app, 'Link copied');
  await shot(app, '90-share-link-copied', { toast: true });
  const copied = await app.evaluate(() => navigator.clipboard.readText());
  // Only the origin is taken from the base address, which ends in a slash; joining the two
  // directly would give a double slash before "listing".
  expect(copied).toBe(`${new URL(baseUrl()).origin}/listing/${listing.id}`);

  const opened = await app.context().newPage();
  await opened.goto(copied);
  await expect(button(opened, 'BOOK NOW')).toBeVisible();
  await expect(text(opened, listing.name).first()).toBeVisible();
  // The shared address has to lead straight to the listing, with no onboarding in between.
  await expect(button(opened, 'Skip')).toHaveCount(0);
  await opened.close();
});

test('"Add to calendar" downloads the stay as an .ics file', async ({ app }) => {
  const token = await signInToken(app.request);
  const orders = (await callApi(app.request, 'mobile/listare_orders', { token })).Orders as {
    Id: number | string;
  }[];
  const [order] = orders;
  const info = await callApi(app.request, 'mobile/info_order', { token, id: order.Id });
  const booked = info.Order as Record<string, unknown>;
  const house = info.Listing as Record<string, unknown>;

  // The booking's address is opened signed out, so the app asks for the login first and must then
  // continue to this booking.
  await app.goto(`${baseUrl()}bookings/${order.Id}`);
  await logIn(app);
  await expect(text(app, 'Booking detail')).toBeVisible();
  await idle(app);

  // Waiting for the download starts before the click; started afterwards, it could miss a quick
  // one and run into its time-out.
  const [download] = await Promise.all([
    app.waitForEvent('download'),
    button(app, 'Add to calendar').click(),
  ]);
  expect(download.suggestedFilename()).toBe(`booking-${order.Id}.ics`);
  const ics = readFileSync(await download.path(), 'utf8');

  expect(ics.startsWith('BEGIN:VCALENDAR\r\nVERSION:2.0\r\n')).toBe(true);
  expect(ics.endsWith('END:VEVENT\r\nEND:VCALENDAR\r\n')).toBe(true);
  // Calendar files end their lines with CR LF. This pattern finds a line feed that has no carriage
  // return before it.
  expect(ics).not.toMatch(/[^\r]\n/);
  // Long lines are folded as CR LF plus one space. Joining them again first lets a long name or
  // address be compared as one whole line.
  const lines = ics.replace(/\r\n /g, '').split('\r\n');
  expect(lines).toEqual(
    expect.arrayContaining([
      `UID:booking-${order.Id}@calmora.app`,
      `DTSTART:${icsDay(booked.DataStart)}T${icsHour(house.OraCheckin)}`,
      `DTEND:${icsDay(booked.DataSfarsit)}T${icsHour(house.OraCheckout)}`,
      `SUMMARY:Stay at ${escapeText(String(house.Nume))}`,
      `LOCATION:${escapeText(String(house.Adresa))}`,
    ]),
  );
  // The stamp depends on the moment of the download, so only its shape is checked: eight digits,
  // T, six digits, Z.
  expect(lines.find((line) => line.startsWith('DTSTAMP:'))).toMatch(/^DTSTAMP:\d{8}T\d{6}Z$/);
  expect(lines.find((line) => line.startsWith('DESCRIPTION:'))).toMatch(
    /^DESCRIPTION:Calmora support: \+\d+$/,
  );
});
