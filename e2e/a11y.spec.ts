/*
 * Three tests walk the app in one browser page, as a visitor, as a signed-in guest and through a
 * paid booking, and run an accessibility scan at each stop. A scan judges what is rendered at that
 * moment, so most come after an expectation that the page, dialog or message has appeared. Within
 * a test every step starts from the screen the last one left, so dialogs are closed and back
 * buttons pressed before moving on. Moving or removing a step therefore affects the ones after it.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './pages/axe';
import {
  button,
  expectHomeLoaded,
  expectTitle,
  logIn,
  openListing,
  pickPeriod,
  signInFromSettings,
  skipOnboarding,
  tab,
  text,
  visible,
} from './pages/app';
import { freePeriod, listingNamed, signInToken } from './pages/service';
import { expect, idle, test } from './support';

/*
 * axe over every page and dialog a guest reaches, as each is shown: nothing critical or serious
 * at WCAG 2.1 A/AA on any of them.
 */

const HOUSE = 'Pinecrest Chalet';

/**
 * Needs a signed-out app: only then is the Settings tab titled "Log in" and does it offer "Sign
 * up", which leads to the page with the Login button. It stops there, leaving the form to the
 * caller.
 */
async function openLogin(page: Page): Promise<void> {
  await tab(page, 'Settings').click();
  await expectTitle(page, 'Log in');
  await button(page, 'Sign up').click();
  await expect(button(page, 'Login')).toBeVisible();
}

// Needs no account. The route reaches login through a listing, as a visitor would, and ends on the
// tabs in their signed-out state.
test('a visitor’s pages: onboarding, home, listing, gallery, login, reset, register, country list, support, guest tabs', async ({
  app,
}) => {
  await expect(button(app, 'Skip')).toBeVisible();
  await expectAccessible(app, 'the onboarding');
  await button(app, 'Next').click();
  // The pager's accessible name changes from page to page, so waiting for "Page 2 of 3" keeps the
  // scan from running on the first page again.
  await expect(app.getByTestId('splash-pages')).toHaveAccessibleName('Page 2 of 3');
  await expectAccessible(app, 'the onboarding’s second page');

  await skipOnboarding(app);
  await expectAccessible(app, 'the home page');

  await openListing(app, HOUSE);
  await expectAccessible(app, 'the listing page');
  // The map is lower on the listing page, so the page is scrolled to its heading and the map
  // awaited before a second scan of the same page.
  await text(app, "What's nearby?").scrollIntoViewIfNeeded();
  await expect(visible(app.getByTestId('map-widget'))).toBeVisible();
  await expectAccessible(app, 'the listing page with its map');

  await visible(app.getByTestId('listing-thumbnail-1')).click();
  await expect(app.getByTestId('gallery')).toBeVisible();
  await expectAccessible(app, 'the gallery');
  await app.keyboard.press('Escape');
  // The gallery must be gone, not just closing, before BOOK NOW on the page beneath is pressed.
  await expect(app.getByTestId('gallery')).toHaveCount(0);

  // For a visitor this button opens the login page; in the booking test, once signed in, the same
  // button opens the calendar.
  await button(app, 'BOOK NOW').click();
  await expect(button(app, 'Login')).toBeVisible();
  await expectAccessible(app, 'the login page');
  // Submitting the empty form brings up the fields' messages, a state the scan just before could
  // not cover.
  await button(app, 'Login').click();
  await expect(text(app, 'Please enter your email')).toBeVisible();
  await expectAccessible(app, 'the login page with its fields’ messages');

  await button(app, 'Forgot password? Click here').click();
  await expectTitle(app, 'Reset your password');
  await expectAccessible(app, 'the reset page');
  // Back to the login page, which holds the link to registration.
  await visible(app.getByTestId('app-bar-back')).click();

  await button(app, 'Don’t have an account? Sign Up').click();
  await expectTitle(app, 'Register');
  await expectAccessible(app, 'the register page');
  await visible(app.getByTestId('phone-field-country')).click();
  await expect(app.getByTestId('country-picker')).toBeVisible();
  await expectAccessible(app, 'the country list');
  await app.keyboard.press('Escape');
  await expect(app.getByTestId('country-picker')).toHaveCount(0);
  // Two steps back: the first leaves Register for the login page, the second leaves login. The
  // count of zero then confirms that no Login button remains before the tabs are used.
  await visible(app.getByTestId('app-bar-back')).click();
  await visible(app.getByRole('button', { name: 'Back', exact: true })).click();
  await expect(button(app, 'Login')).toHaveCount(0);

  await tab(app, 'Support').click();
  await expectTitle(app, 'Support');
  await expectAccessible(app, 'the support page');
  await tab(app, 'Bookings').click();
  await expect(text(app, "You're not logged in")).toBeVisible();
  await expectAccessible(app, 'the Bookings tab for a visitor');
  await tab(app, 'Settings').click();
  await expectAccessible(app, 'the Settings tab for a visitor');
});

// Signs in once and keeps that session to the end. The account needs a name, at least one booking
// and at least one notification, or the waits below time out.
test('a signed-in guest’s pages: settings, my account, confirm dialog, bookings, code dialog, booking details, notifications', async ({
  app,
}) => {
  await skipOnboarding(app);
  await signInFromSettings(app);
  await tab(app, 'Settings').click();
  await expect(button(app, 'My account')).toBeVisible();
  await expectAccessible(app, 'the settings page');

  await button(app, 'Sign out').click();
  await expect(app.getByTestId('confirm-dialog')).toBeVisible();
  await expectAccessible(app, 'the confirm dialog');
  // Answering NO keeps the guest signed in, which the remaining pages depend on. The search is
  // limited to the dialog so that no button behind it can match.
  await app.getByTestId('confirm-dialog').getByRole('button', { name: 'NO', exact: true }).click();
  await expect(app.getByTestId('confirm-dialog')).toHaveCount(0);

  await button(app, 'My account').click();
  await expectTitle(app, 'My Account');
  // Waits for the account's name to arrive in the field, so the filled form is scanned and not an
  // empty one.
  await expect(visible(app.getByLabel('Enter your full name'))).not.toHaveValue('');
  await expectAccessible(app, 'the my account page');
  await visible(app.getByTestId('app-bar-back')).click();

  await tab(app, 'Bookings').click();
  await expectTitle(app, 'Your Bookings');
  // A locator is looked up anew at each use, so `cards` still works after the code dialog has
  // opened and closed over the list.
  const cards = visible(app.locator('[data-testid^="order-card-"]'));
  await expect(cards.first()).toBeVisible();
  await expectAccessible(app, 'the bookings page');

  await button(app, 'Code').click();
  await expect(text(app, 'Add Booking by Code')).toBeVisible();
  await expectAccessible(app, 'the code dialog');
  await app.keyboard.press('Escape');
  await expect(text(app, 'Add Booking by Code')).toHaveCount(0);

  await cards.first().click();
  await expect(text(app, 'Reserved period')).toBeVisible();
  await expectAccessible(app, 'the booking details');
  // Scrolls to the lower part of the details for a second scan, with different content in view.
  await text(app, 'Get support anytime').scrollIntoViewIfNeeded();
  await expectAccessible(app, 'the booking details, scrolled down');

  await tab(app, 'Home').click();
  await expectHomeLoaded(app);
  await visible(app.getByTestId('home-bell')).click();
  await expectTitle(app, 'Notifications');
  await expect(visible(app.locator('[data-testid^="notificare-"]')).first()).toBeVisible();
  await expectAccessible(app, 'the notifications page');
});

// Goes through to a completed payment, so it needs a free period on the listing.
test('the booking pages: calendar, checkout, payment sheet, payment complete', async ({ app }) => {
  // The dates come from the service before the interface is touched: the listing's id and a token
  // are needed to ask for two free nights. Fixed dates could already be taken and could not then
  // be picked.
  const listing = await listingNamed(app.request, HOUSE);
  const token = await signInToken(app.request);
  const { checkIn, checkOut } = await freePeriod(app.request, token, listing.id, {
    fromOffset: 200,
    nights: 2,
  });

  await skipOnboarding(app);
  await openLogin(app);
  await logIn(app);
  await expect(button(app, 'My account')).toBeVisible();
  // Lets the work started by signing in finish before the tab is changed.
  await idle(app);
  await tab(app, 'Home').click();
  await openListing(app, HOUSE);
  await button(app, 'BOOK NOW').click();
  await expectTitle(app, 'Select the period');
  // "Please select" shows that no check-in day is chosen yet, so the calendar is scanned once
  // empty and once with a period marked.
  await expect(app.getByTestId('check-in-box')).toHaveText('Please select');
  await expectAccessible(app, 'the calendar');
  await pickPeriod(app, checkIn, checkOut);
  await expectAccessible(app, 'the calendar with a period');

  await button(app, 'CONFIRM THE PERIOD').click();
  await expectTitle(app, 'Finish Booking');
  await expect(button(app, 'PAY NOW')).toBeVisible();
  await expectAccessible(app, 'the checkout');

  await button(app, 'PAY NOW').click();
  const sheet = app.getByTestId('web-payment-sheet');
  await expect(sheet.getByLabel('Card number')).toBeVisible();
  await expectAccessible(app, 'the payment sheet', { overBusyDialog: true });
  // The expiry year is two years ahead, cut to two digits, so the card does not expire as time
  // passes. In 2030 that is 2032 % 100 = 32, typed after the month as 1232; padStart keeps a year
  // such as 2105 as 05.
  const nextYear = String((new Date().getFullYear() + 2) % 100).padStart(2, '0');
  await sheet.getByLabel('Card number').fill('4242 4242 4242 4242');
  await sheet.getByLabel('Expiry date').fill(`12${nextYear}`);
  await sheet.getByLabel('CVC').fill('123');
  // The pattern matches any button name starting with "Pay " and a space, whatever follows. It is
  // case-sensitive, so it does not match "PAY NOW".
  await visible(sheet.getByRole('button', { name: /^Pay / })).click();

  await expectTitle(app, 'Payment complete');
  await expect(text(app, 'Payment successful!')).toBeVisible();
  await expectAccessible(app, 'the payment complete page');
});
