import type { Locator, Page } from '@playwright/test';

import { MONTH_NAMES } from '../../src/widgets/calendar/days';
import { DEMO_GUEST, expect, idle } from '../support';

/**
 * Helpers that drive the web app the way a guest does. Screens kept alive by the navigators
 * (other tabs, pages under the top one) stay in the document, laid out but marked aria-hidden,
 * so every lookup keeps to what the guest can see.
 */

const NOT_HIDDEN = ':not([aria-hidden="true"], [aria-hidden="true"] *)';

export function visible(locator: Locator): Locator {
  return locator.and(locator.page().locator(NOT_HIDDEN)).filter({ visible: true });
}

export function button(page: Page, name: string | RegExp): Locator {
  return visible(page.getByRole('button', { name, exact: typeof name === 'string' })).first();
}

export function text(page: Page, value: string | RegExp): Locator {
  return visible(page.getByText(value, { exact: typeof value === 'string' }));
}

/** The top bar's title of the page on top. */
export async function expectTitle(page: Page, title: string): Promise<void> {
  await expect(text(page, title).first()).toBeVisible();
}

/** Waits for the toast with this text (toasts last two seconds). */
export async function expectToast(page: Page, message: string | RegExp): Promise<void> {
  await expect(visible(page.getByTestId('toast')).filter({ hasText: message })).toBeVisible();
}

export function tab(page: Page, label: 'Home' | 'Bookings' | 'Support' | 'Settings'): Locator {
  return page.getByTestId(`tab-${label}`);
}

/** From the onboarding straight to the home page, as a guest who is not signed in. */
export async function skipOnboarding(page: Page): Promise<void> {
  await button(page, 'Skip').click();
  await expectHomeLoaded(page);
}

/** The home page has shown its categories and the first category's cards. */
export async function expectHomeLoaded(page: Page): Promise<void> {
  await expect(text(page, 'Welcome')).toBeVisible();
  await expect(visible(page.getByTestId('categorie-0'))).toBeVisible();
  await expect(visible(page.locator('[data-testid^="listing-card-"]')).first()).toBeVisible();
  await idle(page);
}

/** Fills the login page (already open) and signs in. */
export async function logIn(
  page: Page,
  email: string = DEMO_GUEST.email,
  password: string = DEMO_GUEST.password,
): Promise<void> {
  await expect(button(page, 'Login')).toBeVisible();
  await visible(page.getByLabel('Email', { exact: true })).fill(email);
  await visible(page.getByLabel('Password', { exact: true })).fill(password);
  await button(page, 'Login').click();
}

/** Signs in from the Settings tab's guest page and lands back on the Home tab. */
export async function signInFromSettings(
  page: Page,
  email: string = DEMO_GUEST.email,
  password: string = DEMO_GUEST.password,
): Promise<void> {
  await tab(page, 'Settings').click();
  await button(page, 'Sign up').click();
  await logIn(page, email, password);
  await expect(button(page, 'My account')).toBeVisible();
  await idle(page);
}

/** Picks a category on the home page and waits for its cards. */
export async function pickCategory(page: Page, index: number, firstCard: string): Promise<void> {
  await visible(page.getByTestId(`categorie-${index}`)).click();
  await expect(button(page, firstCard)).toBeVisible();
  await idle(page);
}

/** Opens a listing from the home page's cards and waits for it to load. */
export async function openListing(page: Page, name: string): Promise<void> {
  await button(page, name).click();
  await expect(button(page, 'BOOK NOW')).toBeVisible();
  await idle(page);
}

function monthTitle(day: string): string {
  const [year, month] = day.split('-').map(Number);
  return `${MONTH_NAMES[month - 1]} ${year}`;
}

/** Moves the calendar forward to the month of `day` and taps that day. */
export async function tapDay(page: Page, day: string): Promise<void> {
  const title = visible(page.getByTestId('range-calendar.header.title'));
  const wanted = monthTitle(day);
  for (let step = 0; step < 24; step++) {
    const shown = (await title.textContent())?.trim();
    if (shown === wanted) break;
    await visible(page.getByTestId('range-calendar.header.rightArrow')).click();
    await expect(title).not.toHaveText(shown ?? '');
  }
  await expect(title).toHaveText(wanted);
  await visible(page.getByTestId(`day-${day}`)).click();
}

/** Picks a stay on the calendar page. */
export async function pickPeriod(page: Page, checkIn: string, checkOut: string): Promise<void> {
  await tapDay(page, checkIn);
  await expect(page.getByTestId('check-in-box')).toHaveText(checkIn);
  await tapDay(page, checkOut);
  await expect(page.getByTestId('check-out-box')).toHaveText(checkOut);
}
