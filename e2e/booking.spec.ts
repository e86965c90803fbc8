/*
 * Takes a signed-in guest from the calendar to the payment sheet and checks the three ways it can
 * end: paid, refused because of taken days, and declined by the card. The service supplies the
 * price, the free or taken days and the number of bookings, and the screens are then compared with
 * those figures. `openCalendar`, `confirmPeriod` and `fillCard` are the shared stages and must run
 * in that order, since each expects the page the previous one leaves open. Counting the bookings
 * before and after shows whether a payment really made one.
 */
import type { Page } from '@playwright/test';

import {
  button,
  expectTitle,
  expectToast,
  openListing,
  pickPeriod,
  signInFromSettings,
  skipOnboarding,
  tab,
  text,
  visible,
} from './pages/app';
import {
  addDays,
  callApi,
  freePeriod,
  listingNamed,
  localToday,
  signInToken,
  takenDays,
} from './pages/service';
import { expect, idle, shot, test } from './support';

/**
 * The service lookup, the page that is opened and the booking card all use this name, so prices
 * and days belong to the house on screen.
 */
const HOUSE = 'Pinecrest Chalet';

/** "1.234,50": the app's money format (ro_RO, two decimals). */
function money(amount: number): string {
  // `toFixed` gives "1234.50"; the pattern then puts a dot wherever a multiple of three digits is
  // left before the end, and never at the very start. So 1234567 becomes "1.234.567,00" and 450
  // stays "450,00".
  const [whole, cents] = amount.toFixed(2).split('.');
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${cents}`;
}

/** "5/3/2027": the Bookings tab's day format. */
function shortDay(day: string): string {
  // `Number` drops the leading zeros: "2027-03-05" splits into 2027, 3 and 5 and comes out as
  // "5/3/2027".
  const [y, m, d] = day.split('-').map(Number);
  return `${d}/${m}/${y}`;
}

async function orderCount(page: Page, token: string): Promise<number> {
  const answer = await callApi(page.request, 'mobile/listare_orders', { token });
  return (answer.Orders as unknown[]).length;
}

/** Signed in, from the Home tab through the listing to its calendar. */
async function openCalendar(page: Page): Promise<void> {
  // Expects the app on its splash screen, as a test finds it at the start.
  await skipOnboarding(page);
  await signInFromSettings(page);
  await tab(page, 'Home').click();
  await openListing(page, HOUSE);
  await button(page, 'BOOK NOW').click();
  await expectTitle(page, 'Select the period');
  // The calendar must open with no period chosen, or the taps that follow could change an old
  // choice instead of making a new one.
  await expect(page.getByTestId('check-in-box')).toHaveText('Please select');
  await idle(page);
}

/** Confirms the period on the calendar and waits for the checkout's price. */
async function confirmPeriod(page: Page, total: number): Promise<void> {
  await button(page, 'CONFIRM THE PERIOD').click();
  await expectToast(page, 'Succes!');
  await expectTitle(page, 'Finish Booking');
  // The caller works out the total from the service's price, so this compares the checkout with a
  // figure the page did not supply.
  await expect(text(page, `${money(total)}€`)).toBeVisible();
  await idle(page);
}

async function fillCard(page: Page, number: string): Promise<void> {
  const sheet = page.getByTestId('web-payment-sheet');
  await expect(sheet).toBeVisible();
  // The year two years ahead keeps the card valid whenever the test runs: 2027 gives "29". The
  // remainder and the padding keep two digits past a century too, as 2101 gives "01".
  const nextYear = String((new Date().getFullYear() + 2) % 100).padStart(2, '0');
  await sheet.getByLabel('Card number').fill(number);
  await sheet.getByLabel('Expiry date').fill(`12${nextYear}`);
  await sheet.getByLabel('CVC').fill('123');
  // Only digits were typed, such as "1229"; the sheet must set them out as "12 / 29".
  await expect(sheet.getByLabel('Expiry date')).toHaveValue(`12 / ${nextYear}`);
}

test('a signed-in guest books a free period and pays with the test card', async ({ app }) => {
  const listing = await listingNamed(app.request, HOUSE);
  const token = await signInToken(app.request);
  const nights = 3;
  // The stay is looked for from day 100 on, while the declined-card test starts at 140, so the two
  // ask for different stretches of the calendar.
  const { checkIn, checkOut } = await freePeriod(app.request, token, listing.id, {
    fromOffset: 100,
    nights,
  });
  // The whole price is nights times the nightly price: three nights at 150 would show as
  // "450,00€", with nothing added for the tax row.
  const total = nights * listing.price;
  const ordersBefore = await orderCount(app, token);

  await openCalendar(app);
  await pickPeriod(app, checkIn, checkOut);
  await shot(app, '15-calendar-period');

  await confirmPeriod(app, total);
  for (const row of ['Booking detail', 'Payment detail', 'Subtotal', 'Tax', 'Total payment']) {
    await expect(text(app, row)).toBeVisible();
  }
  await expect(text(app, HOUSE).first()).toBeVisible();
  await shot(app, '16-finish-booking');
  await button(app, 'PAY NOW').scrollIntoViewIfNeeded();
  await shot(app, '17-finish-booking-total');

  await button(app, 'PAY NOW').click();
  await fillCard(app, '4242 4242 4242 4242');
  // Looked up inside the sheet, because the checkout beneath shows the same amount.
  await expect(
    app.getByTestId('web-payment-sheet').getByText(`${money(total)}€`, { exact: true }),
  ).toBeVisible();
  await shot(app, '18-payment-sheet');
  await button(app, `Pay ${money(total)}€`).click();

  await expectTitle(app, 'Payment complete');
  await expect(text(app, 'Payment successful!')).toBeVisible();
  await expect(app.getByTestId('web-payment-sheet')).toHaveCount(0);
  await idle(app);
  await shot(app, '19-payment-complete');
  const orders = (await callApi(app.request, 'mobile/listare_orders', { token })).Orders as {
    Cod: string;
    IdListing: number;
    DataStart: string;
  }[];
  // The new booking is found by house and first day. `DataStart` is compared by its beginning, so
  // a time after the day does no harm.
  const booked = orders.find(
    (order) => order.IdListing === listing.id && order.DataStart.startsWith(checkIn),
  );
  expect(booked?.Cod).toBeTruthy();
  await expect(visible(app.getByTestId('booking-code'))).toContainText(booked?.Cod ?? '-');

  await button(app, 'View your booking').click();
  await expectTitle(app, 'Your Bookings');
  // The card's accessible name holds the house and both days, as in "Pinecrest Chalet, 5/3/2027 to
  // 8/3/2027", which picks out this stay among others in the same house.
  const card = button(app, `${HOUSE}, ${shortDay(checkIn)} to ${shortDay(checkOut)}`);
  await expect(card).toBeVisible();
  await idle(app);
  await shot(app, '20-bookings-with-new-booking');
  // Exactly one more: a payment that made two bookings would fail here as well.
  expect(await orderCount(app, token)).toBe(ordersBefore + 1);

  // The Home tab holds the home page with the confirmation on top: one step back is home.
  await tab(app, 'Home').click();
  await expectTitle(app, 'Payment complete');
  await visible(app.getByTestId('app-bar-back')).click();
  await expect(text(app, 'Welcome')).toBeVisible();
});

test('a period holding taken days is refused with the service’s message', async ({ app }) => {
  const listing = await listingNamed(app.request, HOUSE);
  const token = await signInToken(app.request);
  // Days written as year, month and day sort as text in calendar order, so the first match below
  // is also the earliest.
  const taken = [...(await takenDays(app.request, token, listing.id))].sort();
  // Tomorrow itself is passed over, because the stay begins a day before the taken one and must
  // not begin today. If today is 1 March, the earliest match is 3 March, and the period runs from
  // 2 to 4 March.
  const firstTaken = taken.find((day) => day > addDays(localToday(), 1));
  expect(firstTaken, 'the demo data has a taken night soon').toBeDefined();

  await openCalendar(app);
  await expect(visible(app.getByLabel(/, booked$/)).first()).toBeVisible();
  // The two ends lie on either side of the taken day, so the calendar lets the period be picked
  // and the refusal comes on confirming it.
  await pickPeriod(app, addDays(firstTaken!, -1), addDays(firstTaken!, 1));
  await button(app, 'CONFIRM THE PERIOD').click();
  await expectToast(app, 'The selected period includes days that are already booked.');
  await shot(app, '21-calendar-refused', { toast: true });
  await expectTitle(app, 'Select the period');
  await expect(text(app, 'Finish Booking')).toHaveCount(0);
});

test('a declined card keeps the sheet open with its words; closing it books nothing', async ({
  app,
}) => {
  const listing = await listingNamed(app.request, HOUSE);
  const token = await signInToken(app.request);
  const nights = 2;
  const { checkIn, checkOut } = await freePeriod(app.request, token, listing.id, {
    fromOffset: 140,
    nights,
  });
  // Counted before the payment is tried, as the end of the test compares against it.
  const ordersBefore = await orderCount(app, token);

  await openCalendar(app);
  await pickPeriod(app, checkIn, checkOut);
  await confirmPeriod(app, nights * listing.price);
  await button(app, 'PAY NOW').click();
  // Stripe's test number for a card that is always declined; the other test pays with the one that
  // succeeds.
  await fillCard(app, '4000 0000 0000 0002');
  await button(app, `Pay ${money(nights * listing.price)}€`).click();

  // As Stripe's sheet does: the refusal under the card number, the card kept but its CVC.
  const sheet = app.getByTestId('web-payment-sheet');
  await expect(sheet.getByText('Your card was declined.', { exact: true })).toBeVisible();
  await expect(sheet.getByLabel('Card number')).toHaveValue('4000 0000 0000 0002');
  await expect(sheet.getByLabel('Expiry date')).not.toHaveValue('');
  await expect(sheet.getByLabel('CVC')).toHaveValue('');
  // The waiting message must be gone, or the guest could not correct the card or close the sheet.
  await expect(app.getByTestId('busy-dialog')).not.toContainText('Please wait...');
  await shot(app, '22-payment-declined');

  await sheet.getByTestId('web-payment-sheet-close').click();
  await expectToast(app, 'The payment flow has been canceled.');
  await expect(sheet).toHaveCount(0);
  await expectTitle(app, 'Finish Booking');
  await expect(button(app, 'PAY NOW')).toBeVisible();
  // Two checks that nothing was left behind: the number of bookings is unchanged, and the first
  // day of the stay is still not among the taken ones.
  expect(await orderCount(app, token)).toBe(ordersBefore);
  const stillFree = await takenDays(app.request, token, listing.id);
  expect(stillFree.has(checkIn)).toBe(false);
});
