/*
 * Drives the app in a browser to check focus marks, keyboard and touch control, and what the login
 * form really posts. Every test skips the onboarding and walks to its own screen through the page
 * helpers, so none relies on another having run. Where the sent data matters, a pass-through route
 * records the calls and the multipart body is read back from them. Logins, registration and the
 * free period are real calls, so the service behind the app has to be answering.
 */
import type { Locator, Page, Request } from '@playwright/test';

import {
  button,
  expectTitle,
  expectToast,
  openListing,
  pickPeriod,
  signInFromSettings,
  skipOnboarding,
  tab,
  visible,
} from './pages/app';
import { freePeriod, listingNamed, signInToken } from './pages/service';
import { DEMO_GUEST, expect, idle, shot, test } from './support';

/**
 * Computed colours come back in rgb() form and are compared as strings, so the hex form #FF5400
 * would not match.
 */
const ACCENT = 'rgb(255, 84, 0)';
const WHITE = 'rgb(255, 255, 255)';
/**
 * Opened by the gallery and the check box tests: it needs more than two pictures and a free
 * two-night period.
 */
const HOUSE = 'Pinecrest Chalet';

/** One text field of a multipart form body, exactly as sent. */
function sentField(request: Request, name: string): string | undefined {
  const body = request.postDataBuffer()?.toString('utf8') ?? '';
  const part = new RegExp(`name="${name}"\\r\\n(?:[^\\r\\n]+\\r\\n)*\\r\\n([\\s\\S]*?)\\r\\n--`);
  return part.exec(body)?.[1];
}

/** Watches the calls to one endpoint, letting them through. */
async function watchCalls(page: Page, path: string): Promise<Request[]> {
  const seen: Request[] = [];
  // The route counts only calls made after it is installed, so call this before the action under
  // test.
  await page.route(`**/api/${path}`, async (route) => {
    seen.push(route.request());
    await route.continue();
  });
  // The array is returned still empty and fills as calls go out; callers must wait before reading
  // an index.
  return seen;
}

/** The colour of the line under a field: the input's own underline, or its row's. */
async function underline(input: Locator, own: boolean): Promise<string> {
  // The e-mail input draws its own line (`own` true), while the password and phone inputs sit in a
  // row that draws it (`own` false).
  return input.evaluate(
    (element, ownLine) =>
      getComputedStyle(ownLine ? element : element.parentElement!).borderBottomColor,
    own,
  );
}

/**
 * Ends on the login form with nobody signed in; the wait for the Login button keeps callers from
 * reaching for fields too early.
 */
async function openLogin(page: Page): Promise<void> {
  await skipOnboarding(page);
  await tab(page, 'Settings').click();
  await button(page, 'Sign up').click();
  await expect(button(page, 'Login')).toBeVisible();
}

test('the login sends the e-mail as typed, spaces too, from a text input with the e-mail keyboard', async ({
  app,
}) => {
  await openLogin(app);
  const logins = await watchCalls(app, 'mobile/login');
  const email = visible(app.getByLabel('Email', { exact: true }));
  // The browser trims an <input type=email>: this one is a text input asking for that keyboard.
  await expect(email).not.toHaveAttribute('type', 'email');
  await expect(email).toHaveAttribute('inputmode', 'email');

  await email.pressSequentially(` ${DEMO_GUEST.email} `);
  await expect(email).toHaveValue(` ${DEMO_GUEST.email} `);
  await visible(app.getByLabel('Password', { exact: true })).fill(DEMO_GUEST.password);
  await button(app, 'Login').click();
  // The click can return before the request leaves, so the count is polled; reading logins[0]
  // straight away could find nothing.
  await expect.poll(() => logins.length).toBe(1);
  expect(sentField(logins[0], 'email')).toBe(` ${DEMO_GUEST.email} `);
  expect(sentField(logins[0], 'password')).toBe(DEMO_GUEST.password);
  // Lets the login finish before the test ends and the fixture checks its list of page errors.
  await idle(app);
});

test('fields show the focus in the accent colour, and Enter submits the login, reset and register forms', async ({
  app,
}) => {
  await openLogin(app);
  const email = visible(app.getByLabel('Email', { exact: true }));
  const password = visible(app.getByLabel('Password', { exact: true }));

  // The focus mark: the underline turns orange while the field has the focus.
  await email.blur();
  expect(await underline(email, true)).toBe(WHITE);
  expect(await underline(password, false)).toBe(WHITE);
  await email.focus();
  expect(await underline(email, true)).toBe(ACCENT);
  await shot(app, 'login-email-focused');
  // Enter in the e-mail field moves on to the password.
  await email.pressSequentially(DEMO_GUEST.email);
  await email.press('Enter');
  await expect(password).toBeFocused();
  // Checking both fields shows that the mark moved, not merely that a second one lit up.
  expect(await underline(email, true)).toBe(WHITE);
  expect(await underline(password, false)).toBe(ACCENT);

  // The reset form: Enter in its field sends it.
  await button(app, 'Forgot password? Click here').click();
  await expectTitle(app, 'Reset your password');
  const resetEmail = visible(app.getByLabel('Email address', { exact: true }));
  await expect(resetEmail).not.toHaveAttribute('type', 'email');
  await resetEmail.pressSequentially(DEMO_GUEST.email);
  await resetEmail.press('Enter');
  await expectToast(app, 'We sent the reset link to your email!');
  await expect(button(app, 'Login')).toBeVisible();

  // The register form: Enter in its last field sends it.
  await button(app, 'Don\u2019t have an account? Sign Up').click();
  await expectTitle(app, 'Register');
  const form = visible(app.getByTestId('register-form'));
  await form.getByPlaceholder('Enter your full name').fill('Keyboard Guest');
  const phone = form.getByTestId('phone-field-number');
  await phone.focus();
  expect(await underline(phone, false)).toBe(ACCENT);
  await phone.pressSequentially('2025550123');
  const registerEmail = form.getByPlaceholder('Enter your email address');
  await expect(registerEmail).not.toHaveAttribute('type', 'email');
  // The timestamp gives each run a new address, so an account left by an earlier run cannot clash
  // with it.
  await registerEmail.pressSequentially(`keys-${Date.now()}@calmora.test`);
  await form.getByPlaceholder('Enter your password').fill('secret-keys');
  const confirm = form.getByPlaceholder('Confirm your password');
  await confirm.fill('secret-keys');
  await confirm.press('Enter');
  await expectToast(app, 'Account created!');
  await expect(button(app, 'Login')).toBeVisible();

  // Enter in the password field signs in, once.
  const logins = await watchCalls(app, 'mobile/login');
  // Only the password is filled: the e-mail typed before the detour through the reset and register
  // forms should still be there, which the last assertion confirms.
  await password.fill(DEMO_GUEST.password);
  await password.press('Enter');
  await expect(button(app, 'My account')).toBeVisible();
  // No polling is needed once the signed-in screen shows; a form that submitted twice on one Enter
  // would give 2 here.
  expect(logins).toHaveLength(1);
  expect(sentField(logins[0], 'email')).toBe(DEMO_GUEST.email);
});

test('the gallery opens, pages and closes from the keyboard, and its close button works by touch', async ({
  app,
}) => {
  await skipOnboarding(app);
  await openListing(app, HOUSE);
  const thumbnail = visible(app.getByTestId('listing-thumbnail-0'));
  await thumbnail.scrollIntoViewIfNeeded();
  await thumbnail.focus();
  await app.keyboard.press('Enter');

  const gallery = app.getByTestId('gallery');
  await expect(gallery).toBeVisible();
  const count = await gallery.getByTestId('gallery-dots').locator('div').count();
  // With only two pictures, stepping forward and wrapping backward would both land on 2 / 2, and
  // the paging checks below could not tell them apart.
  expect(count).toBeGreaterThan(2);
  const close = gallery.getByRole('button', { name: 'Close' });
  // The close button takes the focus and shows its cross as a picture.
  await expect(close).toBeFocused();
  // naturalWidth stays 0 while the picture is loading or if it is broken, so this waits for a
  // cross that has really loaded.
  await expect
    .poll(() => close.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  const position = gallery.getByTestId('gallery-position');
  await expect(position).toHaveAttribute('aria-live', 'polite');
  await expect(position).toHaveText(`1 / ${count}`);
  await shot(app, 'gallery-keyboard');

  await app.keyboard.press('ArrowRight');
  await expect(position).toHaveText(`2 / ${count}`);
  await app.keyboard.press('ArrowLeft');
  await expect(position).toHaveText(`1 / ${count}`);
  // Going back from the first picture wraps to the last: with 5 pictures, 1 / 5 becomes 5 / 5.
  await app.keyboard.press('ArrowLeft');
  await expect(position).toHaveText(`${count} / ${count}`);
  await expect(gallery.getByTestId('gallery-dots').locator('div').last()).toHaveAttribute(
    'data-testid',
    'gallery-dot-current',
  );

  await app.keyboard.press('Escape');
  // Closing must take the gallery out of the document; hiding it would still leave a count of 1.
  await expect(gallery).toHaveCount(0);
  await expect(button(app, 'BOOK NOW')).toBeVisible();

  // By touch, the close button closes it too.
  await thumbnail.tap();
  await expect(gallery).toBeVisible();
  await gallery.getByRole('button', { name: 'Close' }).tap();
  await expect(gallery).toHaveCount(0);
  await expect(button(app, 'BOOK NOW')).toBeVisible();
});

test('the company check box tells its state and toggles with Space', async ({ app }) => {
  const listing = await listingNamed(app.request, HOUSE);
  const token = await signInToken(app.request);
  // The dates come from the service, for this same listing, so the calendar steps below do not run
  // into nights already booked.
  const { checkIn, checkOut } = await freePeriod(app.request, token, listing.id, {
    fromOffset: 200,
    nights: 2,
  });
  await skipOnboarding(app);
  await signInFromSettings(app);
  await tab(app, 'Home').click();
  await openListing(app, HOUSE);
  await button(app, 'BOOK NOW').click();
  await expectTitle(app, 'Select the period');
  // A busy dialog still covering the calendar would get in the way of the day presses.
  await idle(app);
  await pickPeriod(app, checkIn, checkOut);
  await button(app, 'CONFIRM THE PERIOD').click();
  await expectTitle(app, 'Finish Booking');
  await idle(app);

  const option = visible(app.getByRole('checkbox', { name: 'Add company details' }));
  await expect(option).toHaveAttribute('aria-checked', 'false');
  await option.focus();
  await app.keyboard.press('Space');
  await expect(option).toHaveAttribute('aria-checked', 'true');
  await expect(visible(app.getByLabel('Company name', { exact: true }))).toBeVisible();
  // Focus must survive the company fields appearing, or the second Space would go to another
  // element.
  await expect(option).toBeFocused();
  await app.keyboard.press('Space');
  await expect(option).toHaveAttribute('aria-checked', 'false');
  // Searched without `visible`, so a field that is merely hidden also fails the check.
  await expect(app.getByLabel('Company name', { exact: true })).toHaveCount(0);
  // Still on the booking screen: Space toggled the box without submitting, and the test stops
  // short of paying.
  await expect(button(app, 'PAY NOW')).toBeVisible();
});
