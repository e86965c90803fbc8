import type { Locator, Page } from '@playwright/test';

import {
  button,
  expectHomeLoaded,
  expectTitle,
  signInFromSettings,
  skipOnboarding,
  tab,
  visible,
} from './pages/app';
import { listingsOf, categories } from './pages/service';
import { DEMO_GUEST, expect, idle, test } from './support';

test.use({ isMobile: true, hasTouch: true });

/** What has the keyboard focus, as a guest with a screen reader would hear it. */
interface Focused {
  /** Nothing has it (the page body). */
  none: boolean;
  /** Its accessible name, near enough: its label, else its text. */
  name: string;
  /** It lies inside something inert (it should never be: inert content cannot be focused). */
  inert: boolean;
  /** It lies inside the busy dialog. */
  inBusyDialog: boolean;
}

function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) {
      return { none: true, name: '', inert: false, inBusyDialog: false };
    }
    return {
      none: false,
      name: (active.getAttribute('aria-label') ?? active.textContent ?? '').trim(),
      inert: active.closest('[inert]') !== null,
      inBusyDialog: active.closest('[data-testid="busy-dialog"]') !== null,
    };
  });
}

function isInert(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element.closest('[inert]') !== null);
}

/** Holds every answer to `path` until `release` is called; counts the requests. */
async function holdAnswers(page: Page, path: string) {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const seen = { count: 0 };
  await page.route(`**/api/${path}`, async (route) => {
    seen.count += 1;
    await held;
    await route.continue();
  });
  return { seen, release: () => release() };
}

async function openLoginFromSettings(page: Page): Promise<void> {
  await tab(page, 'Settings').click();
  await expectTitle(page, 'Log in');
  await button(page, 'Sign up').click();
  await expect(button(page, 'Login')).toBeVisible();
}

test('the busy dialog takes every key: Enter on Login sends one login, Shift+Tab reaches nothing behind it', async ({
  app,
}) => {
  await skipOnboarding(app);
  await openLoginFromSettings(app);
  await visible(app.getByLabel('Email', { exact: true })).fill(DEMO_GUEST.email);
  await visible(app.getByLabel('Password', { exact: true })).fill(DEMO_GUEST.password);
  const login = await holdAnswers(app, 'mobile/login');

  const loginButton = button(app, 'Login');
  await loginButton.focus();
  await app.keyboard.press('Enter');
  const busy = app.getByTestId('busy-dialog');
  await expect(busy).toBeVisible();
  await expect(busy).toHaveAttribute('role', 'progressbar');
  await expect(busy).toHaveAccessibleName('Please wait...');
  await expect(busy).toHaveAttribute('aria-busy', 'true');
  expect(login.seen.count).toBe(1);

  // The page, its tab bar and whatever else lies beside the dialog are inert while it is up.
  expect(await isInert(app.getByTestId('tab-Home'))).toBe(true);
  const fields = app.getByLabel('Email', { exact: true });
  expect(await isInert(fields.last())).toBe(true);

  // Keys meant for the Login button reach nothing: the dialog holds the focus.
  for (const key of ['Enter', 'Enter', ' ', 'Enter']) {
    await app.keyboard.press(key);
    const now = await focused(app);
    expect(now.inert).toBe(false);
    expect(now.none || now.inBusyDialog).toBe(true);
  }
  for (const key of ['Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab']) {
    await app.keyboard.press(key);
    const now = await focused(app);
    expect(now.inert, `${key} reached ${now.name}`).toBe(false);
    expect(now.none || now.inBusyDialog, `${key} reached ${now.name}`).toBe(true);
  }
  await app.waitForTimeout(300);
  expect(login.seen.count).toBe(1);

  login.release();
  await expect(button(app, 'My account')).toBeVisible();
  await idle(app);
  expect(login.seen.count).toBe(1);
  expect(await isInert(app.getByTestId('tab-Home'))).toBe(false);
});

test('on Home, Tab goes through the home page and the tab bar, never into the other tabs’ pages', async ({
  app,
  request,
}) => {
  const [first] = await categories(request);
  const [listing] = await listingsOf(request, first.id);
  await skipOnboarding(app);
  // Past the onboarding, the home page's title has the focus.
  await expect(visible(app.getByRole('heading', { name: /^Welcome/ }))).toBeFocused();
  // The other tabs' pages are there, laid out, but inert.
  for (const name of ['Call us', 'Email us']) {
    const control = app.getByRole('button', { name, includeHidden: true }).first();
    await expect(control).toHaveCount(1);
    expect(await isInert(control)).toBe(true);
  }

  const reached: string[] = [];
  for (let step = 0; step < 120; step++) {
    await app.keyboard.press('Tab');
    const now = await focused(app);
    expect(now.inert, `Tab ${step + 1} reached ${now.name}, which is inert`).toBe(false);
    if (!now.none) reached.push(now.name);
    // Round the page once: back at the first control reached.
    if (reached.length > 1 && now.name === reached[0]) break;
  }
  expect(reached).toEqual(
    expect.arrayContaining([first.name, listing.name, 'Home', 'Bookings', 'Support', 'Settings']),
  );
  for (const hidden of ['Sign up', 'Call us', 'Email us']) {
    expect(reached.filter((name) => name.includes(hidden))).toEqual([]);
  }
});

test('the focus follows the guest: a listing’s title, back to its card, the login page’s first field and back to BOOK NOW', async ({
  app,
  request,
}) => {
  const [first] = await categories(request);
  const [listing] = await listingsOf(request, first.id);
  await skipOnboarding(app);

  const card = button(app, listing.name);
  await card.focus();
  await app.keyboard.press('Enter');
  await expect(button(app, 'BOOK NOW')).toBeVisible();
  await idle(app);
  // The listing's title, its heading, has the focus once the listing has loaded.
  const title = visible(app.getByRole('heading', { name: listing.name, exact: true }));
  await expect(title).toBeFocused();
  // The home page under it is inert.
  expect(await isInert(app.getByTestId(`listing-card-${listing.id}`).first())).toBe(true);

  // Its back button comes before the title (the header's other buttons between them); back on
  // Home, the card has the focus again.
  const back = visible(app.getByRole('button', { name: 'Back', exact: true }));
  for (
    let step = 0;
    step < 4 && !(await back.evaluate((b) => b === document.activeElement));
    step++
  ) {
    await app.keyboard.press('Shift+Tab');
  }
  await expect(back).toBeFocused();
  await app.keyboard.press('Enter');
  await expectHomeLoaded(app);
  await expect(card).toBeFocused();

  await app.keyboard.press('Enter');
  await expect(button(app, 'BOOK NOW')).toBeVisible();
  await idle(app);
  await button(app, 'BOOK NOW').focus();
  await app.keyboard.press('Enter');
  // A visitor: the login page, with the focus in its first field.
  await expect(button(app, 'Login')).toBeVisible();
  await expect(visible(app.getByLabel('Email', { exact: true }))).toBeFocused();

  // Closed with its back button, the login page gives the focus back to BOOK NOW.
  await visible(app.getByRole('button', { name: 'Back', exact: true })).focus();
  await app.keyboard.press('Enter');
  await expect(button(app, 'Login')).toHaveCount(0);
  await expect(button(app, 'BOOK NOW')).toBeFocused();
});

test('the country list opens with the focus in its search, keeps it there, and gives it back when it closes', async ({
  app,
}) => {
  await skipOnboarding(app);
  await openLoginFromSettings(app);
  await button(app, 'Don’t have an account? Sign Up').click();
  await expectTitle(app, 'Register');
  // Shown after a navigation, the page's title has the focus.
  await expect(visible(app.getByRole('heading', { name: 'Register', exact: true }))).toBeFocused();

  const countryButton = visible(app.getByTestId('phone-field-country'));
  await countryButton.focus();
  await app.keyboard.press('Enter');
  const picker = app.getByRole('dialog', { name: 'Choose a country' });
  await expect(picker).toBeVisible();
  await expect(picker).toHaveAttribute('aria-modal', 'true');
  await expect(picker.getByLabel('Search country')).toBeFocused();
  expect(await isInert(visible(app.getByLabel('Enter your full name')))).toBe(true);

  for (let step = 0; step < 4; step++) {
    await app.keyboard.press('Shift+Tab');
    const now = await focused(app);
    expect(now.inert, `Shift+Tab ${step + 1} reached ${now.name}`).toBe(false);
    if (!now.none) {
      expect(await picker.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    }
  }

  await app.keyboard.press('Escape');
  await expect(app.getByTestId('country-picker')).toHaveCount(0);
  await expect(countryButton).toBeFocused();
  expect(await isInert(visible(app.getByLabel('Enter your full name')))).toBe(false);
});

test('the confirm and code dialogs are named, cover the page and give the focus back to what opened them', async ({
  app,
}) => {
  await skipOnboarding(app);
  await signInFromSettings(app);

  // Settings: "Sign out" asks first; the focus opens on the safe answer.
  await tab(app, 'Settings').click();
  const logOut = button(app, 'Sign out');
  await logOut.focus();
  await app.keyboard.press('Enter');
  const question = app.getByRole('dialog', { name: 'Log out' });
  await expect(question).toBeVisible();
  await expect(question.getByRole('button', { name: 'NO', exact: true })).toBeFocused();
  expect(await isInert(app.getByTestId('tab-Home'))).toBe(true);
  await app.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await expect(logOut).toBeFocused();
  expect(await isInert(app.getByTestId('tab-Home'))).toBe(false);

  // Bookings: "Code" opens the code dialog with the focus in its field.
  await tab(app, 'Bookings').click();
  await idle(app);
  const code = button(app, 'Code');
  await code.focus();
  await app.keyboard.press('Enter');
  const codeDialog = app.getByRole('dialog', { name: 'Add Booking by Code' });
  await expect(codeDialog).toBeVisible();
  await expect(codeDialog.getByLabel('Enter booking code')).toBeFocused();
  expect(await isInert(code)).toBe(true);
  await app.keyboard.press('Escape');
  await expect(codeDialog).toHaveCount(0);
  await expect(code).toBeFocused();
});
