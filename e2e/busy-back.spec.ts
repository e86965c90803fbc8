/*
 * Two browser journeys press Back while the busy dialog is up and check that the page stays: one
 * with a booking being finished, one with a listing loading. Both hold the awaited service call at
 * the network layer, so the dialog lasts until the test lets the call go. The hold has to be in
 * place before the click that makes the call, and Back comes only after the dialog is seen.
 */
import type { Page, Route } from '@playwright/test';

import {
  button,
  expectTitle,
  expectToast,
  pickPeriod,
  signInFromSettings,
  skipOnboarding,
  tab,
  text,
} from './pages/app';
import { freePeriod, listingNamed, signInToken } from './pages/service';
import { expect, idle, test } from './support';

const HOUSE = 'Pinecrest Chalet';

/** Holds every call to `endpoint` until the returned release is called. */
async function holdCalls(page: Page, endpoint: string): Promise<() => void> {
  // The Promise runs its callback at once, so the real resolver has replaced this placeholder
  // before the function returns. Once released, the promise stays resolved and later calls pass
  // straight through.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/api/${endpoint}`, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

const busyDialog = (page: Page) => page.getByTestId('busy-dialog');

test('Back while a paid booking is being finished keeps the page, and the booking is confirmed', async ({
  app,
}) => {
  const listing = await listingNamed(app.request, HOUSE);
  const token = await signInToken(app.request);
  const { checkIn, checkOut } = await freePeriod(app.request, token, listing.id, {
    fromOffset: 160,
    nights: 2,
  });
  await skipOnboarding(app);
  await signInFromSettings(app);
  await tab(app, 'Home').click();
  await button(app, HOUSE).click();
  await button(app, 'BOOK NOW').click();
  await expectTitle(app, 'Select the period');
  await pickPeriod(app, checkIn, checkOut);
  await button(app, 'CONFIRM THE PERIOD').click();
  await expectTitle(app, 'Finish Booking');
  await idle(app);
  const checkoutAddress = app.url();

  const releaseFinish = await holdCalls(app, 'mobile/finish_booking');
  // Started before the click and awaited after it, so that a request sent at once is not missed.
  const finishSent = app.waitForRequest('**/api/mobile/finish_booking');
  await button(app, 'PAY NOW').click();
  const sheet = app.getByTestId('web-payment-sheet');
  // Two years ahead in two digits: 2026 gives 28 and the expiry 1228, while 2098 wraps to 0 and is
  // padded to 00.
  const nextYear = String((new Date().getFullYear() + 2) % 100).padStart(2, '0');
  await sheet.getByLabel('Card number').fill('4242 4242 4242 4242');
  await sheet.getByLabel('Expiry date').fill(`12${nextYear}`);
  await sheet.getByLabel('CVC').fill('123');
  await sheet.getByRole('button', { name: /^Pay / }).click();
  await finishSent;
  await expect(busyDialog(app)).toBeVisible();

  await app.goBack();
  await expect(app).toHaveURL(checkoutAddress);
  await expectTitle(app, 'Finish Booking');
  await expect(busyDialog(app)).toBeVisible();

  releaseFinish();
  await expectToast(app, 'succes!');
  await expectTitle(app, 'Payment complete');
  await expect(text(app, 'Payment successful!')).toBeVisible();
});

test('Back while a listing loads keeps the listing, which then shows', async ({ app }) => {
  await skipOnboarding(app);
  const homeAddress = app.url();
  const releaseListing = await holdCalls(app, 'mobile/info_listing');
  await button(app, HOUSE).click();
  await expect(busyDialog(app)).toBeVisible();
  const listingAddress = app.url();
  // Back must have somewhere to go: were both addresses equal, the check after goBack would pass
  // even if the listing had been left.
  expect(listingAddress).not.toBe(homeAddress);

  await app.goBack();
  await expect(app).toHaveURL(listingAddress);
  releaseListing();
  await expect(button(app, 'BOOK NOW')).toBeVisible();
  await expect(busyDialog(app)).toHaveCount(0);

  // Once nothing runs, Back leaves the listing as ever.
  await app.goBack();
  await expect(button(app, 'BOOK NOW')).toHaveCount(0);
  await expect(app).toHaveURL(homeAddress);
});
