/*
 * Drives a booking through a failed load of the calendar's script: the stay is chosen through the
 * service first, the script is blocked, and the calendar page must show a notice whose retry
 * brings up a calendar that can finish the choice.
 */
import {
  button,
  expectTitle,
  pickPeriod,
  signInFromSettings,
  skipOnboarding,
  tab,
} from './pages/app';
import { freePeriod, listingNamed, signInToken } from './pages/service';
import { expect, idle, test } from './support';

const HOUSE = 'Pinecrest Chalet';
const CALENDAR_SCRIPT = '**/_expo/static/js/web/RangeCalendar-*.js';

// The page's own requests only: a service worker would answer from its copy. The browser says
// of each blocked fetch that it failed.
test.use({
  serviceWorkers: 'block',
  expectedConsoleErrors: [/^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/],
});

test('a calendar whose script cannot be fetched says so, and works once it can be', async ({
  app,
}) => {
  const listing = await listingNamed(app.request, HOUSE);
  const token = await signInToken(app.request);
  const { checkIn, checkOut } = await freePeriod(app.request, token, listing.id, {
    fromOffset: 220,
    nights: 2,
  });
  // The abort reason decides the browser's console text, so it has to match the pattern in
  // `expectedConsoleErrors`.
  await app.route(CALENDAR_SCRIPT, (route) => route.abort('internetdisconnected'));
  await skipOnboarding(app);
  // BOOK NOW leads a visitor to the login page, not the calendar.
  await signInFromSettings(app);
  await tab(app, 'Home').click();
  await button(app, HOUSE).click();
  await button(app, 'BOOK NOW').click();
  await expectTitle(app, 'Select the period');

  const unavailable = app.getByTestId('part-unavailable');
  await expect(unavailable).toBeVisible();
  await expect(unavailable).toContainText("Calmora can't reach the service.");

  // Must precede the retry, which would otherwise be aborted too.
  await app.unroute(CALENDAR_SCRIPT);
  await unavailable.getByRole('button', { name: 'TRY AGAIN' }).click();
  await expect(unavailable).toHaveCount(0);
  await idle(app);
  // `tapDay` only pages forward, at most 24 months, so check-in goes first.
  await pickPeriod(app, checkIn, checkOut);
  await button(app, 'CONFIRM THE PERIOD').click();
  await expectTitle(app, 'Finish Booking');
});
