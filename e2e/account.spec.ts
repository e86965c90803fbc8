/*
 * Drives the app in a browser through an account's life: registering, editing it, changing its
 * picture, signing out and deleting it, and then the notifications, a booking added by code, a
 * password reset and the support page. The helpers from `./pages/app` work the screens, while
 * `callApi` and `signInToken` talk to the service directly, to prepare data or to check that what
 * the screen shows has also been stored. The tests share no variables; each starts from its own
 * `app` page and walks through the onboarding itself. Inside a test the steps build on each other,
 * so their order matters: the account that is deleted at the end is the one registered at the
 * start.
 */
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import {
  button,
  expectTitle,
  expectToast,
  logIn,
  signInFromSettings,
  skipOnboarding,
  tab,
  text,
  visible,
} from './pages/app';
import { baseUrl, callApi, signInToken, uniqueEmail } from './pages/service';
import { expect, idle, shot, test } from './support';

/** A small square picture: a warm diagonal gradient, made here so that nothing is downloaded. */
function avatarPng(): Buffer {
  // The test later expects a `naturalWidth` of 96, so this size and that check must change
  // together.
  const size = 96;
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Four bytes a pixel, row by row: the pixel at x 2, y 1 starts at (1 * 96 + 2) * 4 = 392.
      const i = (y * size + x) * 4;
      png.data[i] = 255;
      // The sum x + y reaches 190 in the far corner, which gives 80 + 152 = 232, so green stays
      // within a byte.
      png.data[i + 1] = Math.round(80 + (x + y) * 0.8);
      png.data[i + 2] = Math.round(40 + y);
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/**
 * A large photo as a phone camera takes it, 4000×3000 with grain all over (so that it hardly
 * compresses): well over the service's 5 MB as it is.
 */
function largePhotoPng(): Buffer {
  const [width, height] = [4000, 3000];
  const png = new PNG({ width, height });
  // A fixed seed gives the same grain, and so the same file, on every run. It must not be zero:
  // the shifts and XORs below would then yield zero for ever.
  let seed = 0x2545f491;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // Three shift-and-XOR steps move the generator on once per pixel. The bitwise operators keep
      // `seed` a signed 32-bit integer, and the masks below take bits from it that are right for
      // negative values too.
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      // A slow ramp plus 0 to 63 of noise. At the right edge 199 + 63 = 262 passes a byte, and the
      // mask wraps it to 6; it also drops the fraction of x / 20. Green does the same down the
      // picture.
      png.data[i] = (x / 20 + (seed & 63)) & 255;
      png.data[i + 1] = (y / 15 + ((seed >>> 8) & 63)) & 255;
      png.data[i + 2] = (120 + ((seed >>> 16) & 63)) & 255;
      png.data[i + 3] = 255;
    }
  }
  // The lowest compression level saves time on 48,000,000 raw bytes, and a bigger file suits the
  // test, which needs one over the limit.
  return PNG.sync.write(png, { deflateLevel: 1 });
}

/** Answers the confirm dialog ("NO" / "YES"). */
async function confirm(page: Page, answer: 'YES' | 'NO'): Promise<void> {
  // The lookups stay inside the dialog, so a button with a similar name on the page beneath cannot
  // be pressed by mistake. Without `exact`, a name matches any part of a label in either case, and
  // "NO" is short enough to fit many.
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog.getByRole('button', { name: answer, exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: answer, exact: true }).click();
}

/** The app is back on a fresh splash screen with its onboarding. */
async function expectSplash(page: Page): Promise<void> {
  await expect(button(page, 'Skip')).toBeVisible();
  await expect(page.getByTestId('splash-pages')).toHaveAccessibleName('Page 1 of 3');
  // A count of zero asks for the tab bar to be gone from the document, which is stricter than
  // being hidden behind the splash screen.
  await expect(page.getByTestId('tab-Home')).toHaveCount(0);
}

// One long journey on one account: each part needs what the part before it left behind, from the
// registered name to the stored picture. The sign-in after the deletion must fail with the same
// credentials that worked earlier, which shows that the refusal comes from the deletion and not
// from a mistyped password.
test('a new guest registers, edits the account and picture, signs out and deletes the account', async ({
  app,
}) => {
  const email = uniqueEmail('ana');
  const password = 'pine-cone-42';

  await skipOnboarding(app);
  await tab(app, 'Settings').click();
  await expectTitle(app, 'Log in');
  await button(app, 'Sign up').click();
  await button(app, 'Don’t have an account? Sign Up').click();
  await expectTitle(app, 'Register');
  await shot(app, '23-register');

  await visible(app.getByLabel('Enter your full name')).fill('Ana Popescu');
  await visible(app.getByTestId('phone-field-country')).click();
  const picker = app.getByTestId('country-picker');
  await picker.getByLabel('Search country').fill('Romania');
  await expect(picker.getByTestId('country-RO')).toBeVisible();
  await shot(app, '24-country-picker');
  await picker.getByTestId('country-RO').click();
  // Once the list has faded out, the number has the focus: the guest types straight into it.
  const phoneNumber = visible(app.getByTestId('phone-field-number'));
  await expect(phoneNumber).toBeFocused();
  await expect(visible(app.getByTestId('phone-field-country'))).toHaveAccessibleName(
    'Country: Romania +40',
  );
  // Keys go to whatever holds the focus, so this would fail if the number field had not received
  // it; `fill` would focus the field by itself and hide that. Five digits are too few, hence the
  // error message.
  await app.keyboard.type('72255');
  await expect(phoneNumber).toHaveValue('72255');
  await expect(text(app, 'Invalid Mobile Number')).toBeVisible();
  // A pasted number keeps its digits: only the blanks and the calling code go.
  await visible(app.getByTestId('phone-field-number')).fill('+40 722 555 111');
  await expect(phoneNumber).toHaveValue('722555111');
  await expect(text(app, 'Invalid Mobile Number')).toHaveCount(0);
  // The plain number must give the same valid state as the pasted one, so the form ends up with
  // the digits that My Account shows later.
  await visible(app.getByTestId('phone-field-number')).fill('722555111');
  await expect(text(app, 'Invalid Mobile Number')).toHaveCount(0);
  await visible(app.getByLabel('Enter your email address')).fill(email);
  await visible(app.getByLabel('Enter your password', { exact: true })).fill(password);
  // One extra letter makes the two passwords differ. The form must stay open with its values,
  // since afterwards only the confirmation is filled in again.
  await visible(app.getByLabel('Confirm your password')).fill(`${password}x`);
  await button(app, 'Register').click();
  await expect(text(app, 'Passwords do not match')).toBeVisible();
  await shot(app, '25-register-mismatch');
  await visible(app.getByLabel('Confirm your password')).fill(password);
  await button(app, 'Register').click();
  await expectToast(app, 'Account created!');

  // Registering does not sign in: back on the login page.
  await logIn(app, email, password);
  // The profile shows the name in capitals, although it was registered as "Ana Popescu"; the
  // account form below still holds it as typed.
  await expect(text(app, 'ANA POPESCU')).toBeVisible();
  await expect(text(app, email)).toBeVisible();
  await idle(app);
  await shot(app, '26-profile');

  await button(app, 'My account').click();
  await expectTitle(app, 'My Account');
  const name = visible(app.getByLabel('Enter your full name'));
  await expect(name).toHaveValue('Ana Popescu');
  await expect(visible(app.getByTestId('phone-field-number'))).toHaveValue('722555111');
  await expect(visible(app.getByTestId('phone-field-country'))).toHaveAccessibleName(
    'Country: Romania +40',
  );
  await idle(app);
  await shot(app, '27-my-account');
  await name.fill('Ana Maria Popescu');
  await button(app, 'Save').click();
  await expectToast(app, 'Modified with succes!');

  // The picture: the web image picker opens the browser's file chooser.
  const chooser = app.waitForEvent('filechooser', { timeout: 15_000 });
  await visible(app.getByTestId('choose-image')).click();
  await (
    await chooser
  ).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: avatarPng() });
  await expectToast(app, 'Profile picture updated!');
  // A locator looks the element up anew on each use, so this one also serves for the large photo
  // further down.
  const picture = visible(app.getByTestId('profile-picture-image')).locator('img').first();
  // `naturalWidth` is the width of the decoded file, whatever size it is drawn at, and is 0 until
  // the image has loaded; hence the polling.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(96);
  await idle(app);
  await shot(app, '28-my-account-picture');

  // A large photo is re-encoded in the browser, as Android's picker does, and accepted.
  const photo = largePhotoPng();
  // Guards the test itself: at more than 10,485,760 bytes the file is over twice the limit, so an
  // accepted upload must have been made smaller on the way.
  expect(photo.length).toBeGreaterThan(10 * 1024 * 1024);
  const logged: string[] = [];
  // Listening has to begin before the upload, as console messages that came earlier are not
  // delivered afterwards.
  app.on('console', (message) => logged.push(message.text()));
  const upload = app.waitForResponse('**/api/mobile/upload_profile_image');
  // The first chooser promise has already resolved with the small picture's chooser, so the second
  // tap needs a wait of its own.
  const largeChooser = app.waitForEvent('filechooser', { timeout: 15_000 });
  await visible(app.getByTestId('choose-image')).click();
  await (
    await largeChooser
  ).setFiles({ name: 'IMG_2041.png', mimeType: 'image/png', buffer: photo });
  const answer = (await (await upload).json()) as { Error?: unknown; UrlImagineProfil?: string };
  // The toast below has the same words as after the first picture, so the answer itself is checked
  // too.
  expect(answer.Error).toBe(false);
  await expectToast(app, 'Profile picture updated!');
  // The browser sent a JPEG well under the 5 MB, under the file name the upload gives a data:
  // address; the service decoded it and keeps its own WebP of at most 1024 pixels a side.
  const stored = await app.request.get(answer.UrlImagineProfil ?? '');
  const bytes = await stored.body();
  // A WebP file begins with "RIFF", then four bytes of length, then "WEBP". The length in bytes 4
  // to 7 varies and is left out of the comparison.
  expect(bytes.toString('latin1', 0, 4) + bytes.toString('latin1', 8, 12)).toBe('RIFFWEBP');
  expect(bytes.length).toBeLessThan(5 * 1024 * 1024);
  expect(logged).toContain('fileName : upload.jpeg');
  // The long side shrinks from 4000 to 1024 and the short one in proportion: 3000 * 1024 / 4000 =
  // 768. Polling covers the time in which the 96-pixel picture is still on show.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
    .toEqual([1024, 768]);
  await idle(app);

  await visible(app.getByTestId('app-bar-back')).click();
  await expect(text(app, 'ANA MARIA POPESCU')).toBeVisible();
  await expect(visible(app.getByTestId('profile-picture-image'))).toBeVisible();
  await idle(app);
  await shot(app, '29-profile-updated');

  // Signing out starts again at a new splash screen.
  await button(app, 'Sign out').click();
  await shot(app, '30-confirm-sign-out');
  await confirm(app, 'YES');
  await expectSplash(app);

  // Deleting the account ends its sign-in for good.
  await skipOnboarding(app);
  await signInFromSettings(app, email, password);
  await button(app, 'Delete account').click();
  await confirm(app, 'YES');
  await expectSplash(app);
  await skipOnboarding(app);
  await tab(app, 'Settings').click();
  await button(app, 'Sign up').click();
  await logIn(app, email, password);
  // The toast alone could come from a page that then moved on; the Login button below shows that
  // the guest is still signed out.
  await expectToast(app, 'The email or password is not correct.');
  await expect(button(app, 'Login')).toBeVisible();
});

test('the bell opens the notifications and a tap turns one read or unread', async ({ app }) => {
  const token = await signInToken(app.request);
  type Row = { Id: number; Titlu: string; Citit: number | boolean };
  // Each call asks the service again, so it can be compared with `before`, the snapshot that the
  // counts and titles below are taken from.
  const list = async () =>
    (await callApi(app.request, 'mobile/listare_notificari', { token })).Notificari as Row[];
  const before = await list();
  const unread = before.filter((n) => !n.Citit);
  const read = before.find((n) => n.Citit);
  // Without an unread row there would be nothing to turn over, and the bell's expected name would
  // not prove a count.
  expect(unread.length).toBeGreaterThan(0);

  // A signed-in guest who comes back (to the app's address; a reload would stay on Settings)
  // goes straight to the home page, which counts the unread.
  await skipOnboarding(app);
  await signInFromSettings(app);
  await app.goto(baseUrl());
  await expect(visible(app.getByTestId('home-bell'))).toHaveAccessibleName(
    `Notifications, ${unread.length} unread`,
  );
  await expect(button(app, 'Skip')).toHaveCount(0);
  await visible(app.getByTestId('home-bell')).click();
  await expectTitle(app, 'Notifications');
  // The selector matches every test id with this prefix, and the list must hold read and unread
  // rows alike, not just those the bell counted.
  await expect(visible(app.locator('[data-testid^="notificare-"]'))).toHaveCount(before.length);
  await idle(app);
  await shot(app, '31-notifications');

  const READ_COLOR = 'rgb(110, 110, 110)';
  // Finds the title by its wording in the snapshot, because the colour is set on the text and not
  // on the row. An id that is missing from `before` would throw here.
  const title = (id: number) =>
    visible(app.getByTestId(`notificare-${id}`)).getByText(before.find((n) => n.Id === id)!.Titlu, {
      exact: true,
    });
  /** Taps a row: it takes the other colour, and the service holds the other flag. */
  const turnOver = async (id: number, nowRead: boolean) => {
    await visible(app.getByTestId(`notificare-${id}`)).click();
    await idle(app);
    // Waiting for one exact colour marks a read row; for an unread one it is enough that the
    // colour is no longer that grey.
    if (nowRead) await expect(title(id)).toHaveCSS('color', READ_COLOR);
    else await expect(title(id)).not.toHaveCSS('color', READ_COLOR);
    // `Citit` may come as a number or a boolean, so it is made a boolean before comparing: 1 and
    // true both count as read.
    expect(Boolean((await list()).find((n) => n.Id === id)?.Citit)).toBe(nowRead);
  };
  const target = unread[0].Id;
  await expect(title(target)).not.toHaveCSS('color', READ_COLOR);
  await turnOver(target, true);

  // One that was read already turns black again.
  expect(read).toBeDefined();
  await expect(title(read!.Id)).toHaveCSS('color', READ_COLOR);
  await turnOver(read!.Id, false);
  await shot(app, '32-notifications-read');

  // Tapped again, both are as they were.
  await turnOver(target, false);
  await turnOver(read!.Id, true);
});

test('a booking added by its code shows its details and both PDFs', async ({ app }, testInfo) => {
  // A fresh guest, so that the code is claimed by nobody else; a retry takes the next code.
  const email = uniqueEmail('pdf');
  const password = 'lake-view-7';
  // Registers through the service, since the form has its own test; the sign-in further down still
  // goes through the login page.
  await callApi(app.request, 'mobile/register_new_account', {
    name: 'Mihai Ionescu',
    email,
    phone: '+40744111222',
    password,
  });
  // `retry` is 0 on the first run, which takes the first code; retries 1 and 2 take the others,
  // and the remainder would bring retry 3 back to the first.
  const code = ['CLM-4Q7XK2', 'CLM-9RTM3B', 'CLM-H2W8PZ'][testInfo.retry % 3];

  // Links the page opens go to window.open: keep them instead of opening tabs.
  await app.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  const opened = () =>
    app.evaluate(() => (window as unknown as { opened: string[] }).opened.slice());

  await skipOnboarding(app);
  await tab(app, 'Bookings').click();
  await button(app, 'Sign up').click();
  await logIn(app, email, password);
  await expectTitle(app, 'Your Bookings');
  await expect(text(app, 'No trips booked... yet!')).toBeVisible();
  await idle(app);
  await shot(app, '33-bookings-empty');

  await button(app, 'Code').click();
  await expect(text(app, 'Add Booking by Code')).toBeVisible();
  await app.getByLabel('Enter booking code').fill(code);
  await shot(app, '34-add-by-code');
  await button(app, 'OK').click();
  await expectToast(app, 'Booking added!');
  const cards = visible(app.locator('[data-testid^="order-card-"]'));
  // The list was empty before the code was entered, so exactly one card means that the code added
  // one booking and no more.
  await expect(cards).toHaveCount(1);
  await idle(app);

  await cards.first().click();
  await expect(text(app, 'Booking detail')).toBeVisible();
  await expect(text(app, 'Reserved period')).toBeVisible();
  await expect(text(app, /^Total cost: .+ E$/)).toBeVisible();
  await idle(app);
  await shot(app, '35-order-info');

  const pdfRow = button(app, 'Get a PDF version for visa purposes');
  await pdfRow.scrollIntoViewIfNeeded();
  await shot(app, '36-order-info-documents');
  await pdfRow.click();
  await button(app, 'Get the receipt').click();
  // Addresses are kept in the order of the taps, so the first is the booking and the second the
  // receipt. Polling waits until both have arrived, and a third would fail it.
  await expect.poll(opened).toHaveLength(2);
  const [bookingPdf, receiptPdf] = await opened();
  expect(bookingPdf).toMatch(new RegExp(`^${baseUrl()}api/mobile/preview_booking_pdf/\\d+$`));
  expect(receiptPdf).toMatch(new RegExp(`^${baseUrl()}api/mobile/preview_invoice_pdf/\\d+$`));
  for (const url of [bookingPdf, receiptPdf]) {
    // Fetches each document, because an address of the right shape does not prove that a PDF is
    // behind it. The address is passed to `expect` as its message, to tell which of the two
    // failed.
    const response = await app.request.get(url);
    expect(response.status(), url).toBe(200);
    expect(response.headers()['content-type']).toContain('application/pdf');
    expect((await response.body()).subarray(0, 4).toString('latin1')).toBe('%PDF');
  }

  await text(app, 'Get support anytime').scrollIntoViewIfNeeded();
  await shot(app, '37-order-info-support');
});

test('a guest asks for a password reset link from the login page', async ({ app }) => {
  await skipOnboarding(app);
  await tab(app, 'Settings').click();
  await button(app, 'Sign up').click();
  await button(app, 'Forgot password? Click here').click();
  await expectTitle(app, 'Reset your password');
  // Pressed with the field still empty, to see the form refuse it before a real request is sent.
  await button(app, 'Continue').click();
  await expect(text(app, 'Please enter your email')).toBeVisible();
  await shot(app, '38-forgot-password');
  await visible(app.getByLabel('Email address')).fill('demo@calmora.app');
  await button(app, 'Continue').click();
  await expectToast(app, 'We sent the reset link to your email!');
  await expect(button(app, 'Login')).toBeVisible();
});

// Checks that both buttons are on show and presses neither.
test('the Support tab offers the phone and the e-mail', async ({ app }) => {
  await skipOnboarding(app);
  await tab(app, 'Support').click();
  await expectTitle(app, 'Support');
  await expect(button(app, 'Call us')).toBeVisible();
  await expect(button(app, 'Email us')).toBeVisible();
  await shot(app, '39-support');
});
