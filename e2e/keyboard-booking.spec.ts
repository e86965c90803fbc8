import type { Locator, Page } from '@playwright/test';

import { MONTH_NAMES } from '../src/widgets/calendar/days';
import { button, expectTitle, expectToast, visible } from './pages/app';
import { callApi, freePeriod, listingNamed, localToday, signInToken } from './pages/service';
import { DEMO_GUEST, expect, idle, shot, test } from './support';

test.use({ isMobile: true, hasTouch: true });

const HOUSE = 'Pinecrest Chalet';
const SHEET = 'StripePayment/createPaymentSheet';

/** What has the keyboard focus. */
interface Focused {
  /** Nothing has it (the page body). */
  none: boolean;
  /** Its accessible name, near enough: its label, else its text. */
  name: string;
  testId: string;
  /** It lies inside something inert (it never should). */
  inert: boolean;
  /** It lies inside the web payment sheet. */
  inSheet: boolean;
}

function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) {
      return { none: true, name: '', testId: '', inert: false, inSheet: false };
    }
    return {
      none: false,
      name: (active.getAttribute('aria-label') ?? active.textContent ?? '').trim(),
      testId: active.getAttribute('data-testid') ?? '',
      inert: active.closest('[inert]') !== null,
      inSheet: active.closest('[data-testid="web-payment-sheet"]') !== null,
    };
  });
}

type Wanted = { name: string | RegExp } | { testId: string | RegExp };

function matches(now: Focused, wanted: Wanted): boolean {
  if ('testId' in wanted) {
    return typeof wanted.testId === 'string'
      ? now.testId === wanted.testId
      : wanted.testId.test(now.testId);
  }
  return typeof wanted.name === 'string' ? now.name === wanted.name : wanted.name.test(now.name);
}

/** Presses Tab (Shift+Tab going back) until the focus is on what is wanted, never on anything inert. */
async function tabTo(page: Page, wanted: Wanted, { back = false, max = 80 } = {}): Promise<void> {
  const seen: string[] = [];
  for (let step = 0; step < max; step++) {
    const now = await focused(page);
    if (matches(now, wanted)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const next = await focused(page);
    expect(next.inert, `Tab reached ${next.name}, which is inert`).toBe(false);
    seen.push(next.testId || next.name);
  }
  throw new Error(
    `Tab never reached ${JSON.stringify(wanted)}; it went through ${seen.join(' | ')}`,
  );
}

/** Counts the requests to `path`; while held, their answers wait until `release`. */
async function watchAnswers(page: Page, path: string) {
  let release: () => void = () => undefined;
  let held: Promise<void> = Promise.resolve();
  const seen = { count: 0 };
  await page.route(`**/api/${path}`, async (route) => {
    seen.count += 1;
    await held;
    await route.continue();
  });
  return {
    seen,
    hold() {
      held = new Promise<void>((resolve) => {
        release = resolve;
      });
    },
    release: () => release(),
  };
}

function isInert(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element.closest('[inert]') !== null);
}

function monthTitle(day: string): string {
  const [year, month] = day.split('-').map(Number);
  return `${MONTH_NAMES[month - 1]} ${year}`;
}

/** The day ("yyyy-MM-dd") of a calendar day's element ("day-yyyy-MM-dd"). */
const dayOfTestId = (testId: string) => testId.slice('day-'.length);

function daysBetween(from: string, to: string): number {
  const utc = (day: string) =>
    Date.UTC(...(day.split('-').map(Number) as [number, number, number]));
  return Math.round((utc(to) - utc(from)) / 86_400_000);
}

/** The key that brings the calendar's focus from `from` nearer to `to`: by month, week or day. */
function keyToward(from: string, to: string): string {
  if (from.slice(0, 7) !== to.slice(0, 7)) return from < to ? 'PageDown' : 'PageUp';
  const days = daysBetween(from, to);
  if (Math.abs(days) >= 7) return days > 0 ? 'ArrowDown' : 'ArrowUp';
  return days > 0 ? 'ArrowRight' : 'ArrowLeft';
}

/**
 * On the calendar, by keyboard: Tab to the month's one day in the Tab order, then Page Down
 * and the arrow keys to `day` (the calendar turning to the month they reach), and Enter.
 */
async function chooseDay(page: Page, day: string): Promise<void> {
  const title = visible(page.getByTestId('range-calendar.header.title'));
  await tabTo(page, { testId: /^day-/ });
  for (let step = 0; step < 40; step++) {
    const at = dayOfTestId((await focused(page)).testId);
    if (at === day) break;
    await page.keyboard.press(keyToward(at, day));
    await expect(page.locator(':focus')).not.toHaveAttribute('data-testid', `day-${at}`);
  }
  expect((await focused(page)).testId).toBe(`day-${day}`);
  await expect(title).toHaveText(monthTitle(day));
  await page.keyboard.press('Enter');
}

async function orderCount(page: Page, token: string): Promise<number> {
  const answer = await callApi(page.request, 'mobile/listare_orders', { token });
  return (answer.Orders as unknown[]).length;
}

test('a visitor signs in, books and pays with the test card using only the keyboard; the sheet keeps the keys to itself', async ({
  app,
}) => {
  const listing = await listingNamed(app.request, HOUSE);
  const token = await signInToken(app.request);
  const { checkIn, checkOut } = await freePeriod(app.request, token, listing.id, {
    fromOffset: 40,
    nights: 2,
  });
  const ordersBefore = await orderCount(app, token);
  const sheetCalls = await watchAnswers(app, SHEET);

  // The onboarding, skipped.
  await expect(button(app, 'Skip')).toBeVisible();
  await tabTo(app, { name: 'Skip' });
  await app.keyboard.press('Enter');
  await expect(visible(app.getByRole('heading', { name: /^Welcome/ }))).toBeFocused();
  await idle(app);

  // The listing, and BOOK NOW: a visitor signs in on the way, Enter in the password field.
  await tabTo(app, { name: HOUSE });
  await app.keyboard.press('Enter');
  await expect(button(app, 'BOOK NOW')).toBeVisible();
  await idle(app);
  await tabTo(app, { name: 'BOOK NOW' });
  await app.keyboard.press('Enter');
  await expect(button(app, 'Login')).toBeVisible();
  await expect(visible(app.getByLabel('Email', { exact: true }))).toBeFocused();
  await app.keyboard.type(DEMO_GUEST.email);
  await tabTo(app, { name: 'Password' });
  await app.keyboard.type(DEMO_GUEST.password);
  await app.keyboard.press('Enter');

  // Signed in, straight on to the calendar: its month is one Tab stop, today, in a grid.
  await expectTitle(app, 'Select the period');
  await idle(app);
  const grid = visible(app.getByRole('grid', { name: monthTitle(localToday()) }));
  await tabTo(app, { testId: /^day-/ });
  const todayCell = grid.locator('[aria-current="date"]');
  await expect(todayCell).toBeFocused();
  await app.keyboard.press('Tab');
  expect((await focused(app)).testId).not.toMatch(/^day-/);
  await app.keyboard.press('Shift+Tab');
  await expect(todayCell).toBeFocused();
  await chooseDay(app, checkIn);
  await expect(app.getByTestId('check-in-box')).toHaveText(checkIn);
  await chooseDay(app, checkOut);
  await expect(app.getByTestId('check-out-box')).toHaveText(checkOut);
  await tabTo(app, { name: 'CONFIRM THE PERIOD' });
  await app.keyboard.press('Enter');
  await expectTitle(app, 'Finish Booking');
  await idle(app);

  // PAY NOW: while the sheet's data is on its way, the busy dialog takes every key.
  const payNow = button(app, 'PAY NOW');
  await tabTo(app, { name: 'PAY NOW' });
  sheetCalls.hold();
  // Twice at once, as a key held down repeats: one payment.
  await app.keyboard.press('Enter');
  await app.keyboard.press('Enter');
  await expect(app.getByTestId('busy-dialog')).toBeVisible();
  for (const key of ['Enter', ' ', 'Enter']) await app.keyboard.press(key);
  expect(sheetCalls.seen.count).toBe(1);
  sheetCalls.release();

  // The sheet: a modal dialog with the focus on its title, the checkout and busy dialog inert.
  const sheet = app.getByRole('dialog', { name: 'Card payment' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('heading', { name: 'Calmora Haven' })).toBeFocused();
  expect(await isInert(payNow)).toBe(true);
  expect(await isInert(app.getByTestId('busy-dialog'))).toBe(true);
  // Enter and Space meant for PAY NOW behind it reach nothing: it cannot take the focus.
  for (const key of ['Enter', ' ']) await payNow.press(key);
  await expect(sheet.getByRole('heading', { name: 'Calmora Haven' })).toBeFocused();
  await app.waitForTimeout(300);
  expect(sheetCalls.seen.count).toBe(1);
  await shot(app, 'keyboard-payment-sheet');

  // Tab and Shift+Tab go round the sheet's own controls.
  const round = async (key: 'Tab' | 'Shift+Tab') => {
    const names: string[] = [];
    for (let step = 0; step < 12; step++) {
      await app.keyboard.press(key);
      const now = await focused(app);
      expect(now.inSheet, `${key} reached ${now.name || 'nothing'}`).toBe(true);
      names.push(now.name);
    }
    return names;
  };
  const forward = await round('Tab');
  const controls = ['Close', 'Card number', 'Expiry date', 'CVC', expect.stringMatching(/^Pay /)];
  expect(forward.slice(0, 10)).toEqual([...controls, ...controls]);
  const backward = await round('Shift+Tab');
  expect(new Set(backward)).toEqual(new Set(forward));

  // Escape cancels, as the close button does; the focus is back on PAY NOW.
  await app.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expectToast(app, 'The payment flow has been canceled.');
  await idle(app);
  await expect(payNow).toBeFocused();
  expect(await orderCount(app, token)).toBe(ordersBefore);

  // Again, paying this time with the test card.
  await app.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  expect(sheetCalls.seen.count).toBe(2);
  const nextYear = String((new Date().getFullYear() + 2) % 100).padStart(2, '0');
  await tabTo(app, { name: 'Card number' });
  await app.keyboard.type('4242424242424242');
  await app.keyboard.press('Tab');
  await app.keyboard.type(`12${nextYear}`);
  await app.keyboard.press('Tab');
  await app.keyboard.type('123');
  await expect(sheet.getByLabel('Card number')).toHaveValue('4242 4242 4242 4242');
  await expect(sheet.getByLabel('Expiry date')).toHaveValue(`12 / ${nextYear}`);
  await tabTo(app, { name: /^Pay / });
  await app.keyboard.press('Enter');

  await expectTitle(app, 'Payment complete');
  await expect(visible(app.getByText('Payment successful!', { exact: true }))).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await idle(app);
  expect(await orderCount(app, token)).toBe(ordersBefore + 1);
  const now = await focused(app);
  expect(now.none || now.inert, `the focus is on ${now.name}`).toBe(false);
});
