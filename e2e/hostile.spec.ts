/*
 * Walks a guest through the app while one service endpoint at a time gives a broken, oversized or
 * late answer. Each stop describes a place that makes a call: the way in, the act that calls, what
 * must remain on screen and the way on. The meet function plays one answer against one stop, and
 * the loop near the end turns the stops into tests that run many answers on the same page. That
 * works only because a stop's leave ends where its open can start again. The last group times slow
 * and unending calls by itself, without meet.
 */
import type { Page } from '@playwright/test';

import { button, logIn, pickPeriod, signInFromSettings, tab, visible } from './pages/app';
import {
  BROKEN_ENVELOPES,
  edited,
  expect,
  expectShown,
  hang,
  hugeHtml,
  hugeText,
  hugeToken,
  json,
  late,
  manyRows,
  realAnswer,
  objectIn,
  shownText,
  test,
  TRIP_HOUSE,
  type HostileAnswer,
  type HostileService,
  type JsonObject,
  type Trip,
} from './pages/hostile';

/**
 * The app against a service that answers badly: every page keeps its frame, never throws,
 * always lowers the busy dialog and still lets the guest go elsewhere.
 */

const HOUSE = TRIP_HOUSE;

/** One place in the app that loads something from the service, and how a guest gets there. */
interface Stop {
  /**
   * Ends up in the test titles, after "the".
   */
  name: string;
  /**
   * The key under which answers are set and calls counted. Two stops may share one: the settings
   * page and the account page both load the profile.
   */
  endpoint: string;
  /** From the app's first screen to where `open` starts, with the service answering normally. */
  setUp(page: Page, trip: Trip): Promise<void>;
  /** What the guest does that makes the call. */
  open(page: Page, trip: Trip): Promise<void>;
  /** What stays on screen whatever the answer was. */
  stillShown(page: Page): Promise<void>;
  /** Goes on to another page, and back to where `open` starts. */
  leave(page: Page, trip: Trip): Promise<void>;
}

/**
 * Waits for the greeting only, not for categories or listings: the home stop uses this as its
 * open, when the home information may be unreadable.
 */
async function skip(page: Page): Promise<void> {
  await button(page, 'Skip').click();
  await expect(shownText(page, 'Welcome')).toBeVisible();
}

/**
 * The house's button is awaited before the dialog check, since "no busy dialog" is also true in
 * the moment before the dialog first appears.
 */
async function homeLoaded(page: Page): Promise<void> {
  await skip(page);
  await expect(button(page, HOUSE)).toBeVisible();
  await idle(page);
}

/**
 * Passes as soon as no dialog is in the page at all, a hidden one counting as present. It can
 * therefore pass before a call has begun, so callers first wait for something that shows the call
 * was made or answered.
 */
async function idle(page: Page, timeout = 15_000): Promise<void> {
  await expect(page.getByTestId('busy-dialog'), 'the busy dialog is released').toHaveCount(0, {
    timeout,
  });
}

/**
 * The const assertion keeps the labels as literal types instead of widening them to string.
 */
async function tabBar(page: Page): Promise<void> {
  for (const label of ['Home', 'Bookings', 'Support', 'Settings'] as const) {
    await expect(tab(page, label)).toBeVisible();
  }
}

/**
 * Uses the app's own back button, not the browser's, and steps back a single page.
 */
async function back(page: Page): Promise<void> {
  await visible(page.getByTestId('app-bar-back')).click();
}

/** To the Support tab and back to the Home tab, by the tab bar. */
async function viaSupport(page: Page): Promise<void> {
  // Leaves whatever page was open on the Home tab in place, so the guest returns to that page and
  // not necessarily to the tab's first one.
  await tab(page, 'Support').click();
  await expectShown(page, 'Support');
  await tab(page, 'Home').click();
}

/**
 * Starts from the app's first screen, and signs in before opening the house, so that the booking
 * pages further on have a guest to work with.
 */
async function signedInAtListing(page: Page): Promise<void> {
  await homeLoaded(page);
  await signInFromSettings(page);
  await tab(page, 'Home').click();
  await button(page, HOUSE).click();
  await expect(button(page, 'BOOK NOW')).toBeVisible();
  await idle(page);
}

/**
 * Expects the listing page to be open already; the final wait lets the taken days finish loading
 * before a period is picked.
 */
async function toCalendar(page: Page): Promise<void> {
  await button(page, 'BOOK NOW').click();
  await expectShown(page, 'Select the period');
  await idle(page);
}

/** Signed in, on the house's calendar with the trip picked. */
async function tripPicked(page: Page, trip: Trip): Promise<void> {
  await signedInAtListing(page);
  await toCalendar(page);
  await pickPeriod(page, trip.checkIn, trip.checkOut);
}

/**
 * Waits for nothing afterwards, because two stops use it as their open and must be able to meet a
 * bad answer right after the click.
 */
const confirmPeriod = (page: Page) => button(page, 'CONFIRM THE PERIOD').click();

/**
 * The pay button can be on screen while the price call still holds the busy dialog up, so both are
 * awaited before a test taps it.
 */
async function atCheckout(page: Page, trip: Trip): Promise<void> {
  await tripPicked(page, trip);
  await confirmPeriod(page);
  await expect(button(page, 'PAY NOW')).toBeVisible();
  await idle(page);
}

/**
 * The call comes from leaving the first screen, which is why the way in is empty and Skip itself
 * is the open.
 */
const HOME: Stop = {
  name: 'home page (home information)',
  endpoint: 'mobile/homepage_info',
  setUp: async () => undefined,
  open: skip,
  // Asks for no category or listing, as those come from the very answer that may be broken.
  stillShown: async (page) => {
    await expect(shownText(page, 'Welcome')).toBeVisible();
    await expect(visible(page.getByTestId('home-bell'))).toBeVisible();
    await tabBar(page);
  },
  leave: async (page) => {
    await viaSupport(page);
    await expect(shownText(page, 'Welcome')).toBeVisible();
    // The home information loads once in the life of the main page: start again.
    await page.reload();
    // The reload is done once the first screen is back, which is where the next open expects to
    // begin.
    await expect(button(page, 'Skip')).toBeVisible();
  },
};

/**
 * Here the home information is real and only the listings of the second category are bad, so the
 * category buttons are expected to remain whatever happens.
 */
const HOME_LISTINGS: Stop = {
  name: 'home page (listings of a category)',
  endpoint: 'mobile/list_listings',
  setUp: homeLoaded,
  // The leave below does not pick another category, so from the second answer on this taps one
  // that is already chosen, and meet still expects a new call.
  open: async (page) => {
    await visible(page.getByTestId('categorie-1')).click();
  },
  stillShown: async (page) => {
    await expect(shownText(page, 'Welcome')).toBeVisible();
    await expect(visible(page.getByTestId('categorie-0'))).toBeVisible();
    await tabBar(page);
  },
  leave: async (page) => {
    await viaSupport(page);
    await expect(visible(page.getByTestId('categorie-1'))).toBeVisible();
  },
};

/**
 * The way in loads the home page with real answers, so the house's card is there to tap even
 * though its details will not be readable.
 */
const LISTING: Stop = {
  name: 'listing page',
  endpoint: 'mobile/info_listing',
  setUp: homeLoaded,
  open: (page) => button(page, HOUSE).click(),
  stillShown: async (page) => {
    // Unreadable, the page keeps its spinner and the tab bar is the way out.
    await expect(
      button(page, 'BOOK NOW').or(visible(page.getByTestId('listing-loading'))),
    ).toBeVisible();
    await tabBar(page);
  },
  // The listing lies on top of the Home tab, so tapping that tab returns to its first page. This
  // works from the spinner as well, with no need for a back button.
  leave: async (page) => {
    await tab(page, 'Home').click();
    await expect(shownText(page, 'Welcome')).toBeVisible();
    await expect(button(page, HOUSE)).toBeVisible();
  },
};

/**
 * A listing read properly comes first; only the taken days are spoiled.
 */
const CALENDAR: Stop = {
  name: 'calendar page (taken days)',
  endpoint: 'mobile/listing_info_dates',
  setUp: signedInAtListing,
  open: (page) => button(page, 'BOOK NOW').click(),
  stillShown: async (page) => {
    await expectShown(page, 'Select the period');
    // Nothing has been picked yet on this visit, so the empty box shows that a bad list of days
    // did not fill in a period.
    await expect(page.getByTestId('check-in-box')).toHaveText('Please select');
    await expect(visible(page.getByTestId('range-calendar.header.title'))).toBeVisible();
    await tabBar(page);
  },
  leave: async (page) => {
    await back(page);
    await expect(button(page, 'BOOK NOW')).toBeVisible();
  },
};

/**
 * Picks the trip once on the way in. The later answers reuse that period, so leave has to bring
 * the guest back to a calendar that still holds it.
 */
const CALENDAR_CONFIRM: Stop = {
  name: 'calendar page (the period confirmed)',
  endpoint: 'mobile/valideaza_date',
  setUp: tripPicked,
  open: confirmPeriod,
  stillShown: async (page) => {
    // An answer without a refusal lets the period through, to the checkout.
    await expect(
      shownText(page, 'Select the period').or(shownText(page, 'Finish Booking')).first(),
    ).toBeVisible();
    await tabBar(page);
  },
  leave: async (page) => {
    // This looks at the page as it is now, without waiting. It can be relied on because the check
    // before it has already waited for one of the two titles.
    if (await shownText(page, 'Finish Booking').isVisible()) {
      await back(page);
    } else {
      // The tabs keep their pages: the calendar is still on top of the Home tab, period and all.
      await viaSupport(page);
    }
    await expectShown(page, 'Select the period');
    // A filled check-out box proves that the period survived; without it the next open would
    // confirm an empty one.
    await expect(page.getByTestId('check-out-box')).not.toHaveText('Please select');
  },
};

/**
 * Same way in and same click as the stop above, but the period check answers normally here and the
 * price call after it does not. The guest therefore has to reach the checkout.
 */
const PRICE: Stop = {
  name: 'finish booking page (price)',
  endpoint: 'mobile/calculate_booking_price',
  setUp: tripPicked,
  open: confirmPeriod,
  // The pay button is left out, since a price that cannot be read may well leave the page without
  // it. Cases that expect the button ask for it themselves.
  stillShown: async (page) => {
    await expectShown(page, 'Finish Booking');
    await expect(visible(page.getByTestId('app-bar-back'))).toBeVisible();
    await tabBar(page);
  },
  leave: async (page) => {
    // Back on the calendar, where the period stays picked.
    await back(page);
    await expectShown(page, 'Select the period');
    await expect(page.getByTestId('check-out-box')).not.toHaveText('Please select');
  },
};

/**
 * The price is real and loaded before the first tap on the pay button; only the call that prepares
 * the card payment goes wrong.
 */
const PAYMENT: Stop = {
  name: 'finish booking page (card payment set-up)',
  endpoint: 'StripePayment/createPaymentSheet',
  setUp: atCheckout,
  open: (page) => button(page, 'PAY NOW').click(),
  stillShown: async (page) => {
    await expectShown(page, 'Finish Booking');
    await expect(button(page, 'PAY NOW')).toBeVisible();
    // The card sheet must not open on an answer that gave it nothing usable.
    await expect(page.getByTestId('web-payment-sheet')).toHaveCount(0);
  },
  leave: async (page) => {
    // The price stop's leave does not read the trip, so empty dates merely satisfy the signature.
    // It ends on the calendar, and confirming again opens a fresh checkout for the next answer.
    await PRICE.leave(page, { checkIn: '', checkOut: '' });
    await idle(page);
    await confirmPeriod(page);
    await expect(button(page, 'PAY NOW')).toBeVisible();
    await idle(page);
  },
};

/**
 * The way in ends on the Settings tab, which the account stop relies on when it borrows this
 * setUp.
 */
const BOOKINGS: Stop = {
  name: 'bookings page',
  endpoint: 'mobile/listare_orders',
  setUp: async (page) => {
    await homeLoaded(page);
    await signInFromSettings(page);
  },
  open: (page) => tab(page, 'Bookings').click(),
  stillShown: async (page) => {
    await expectShown(page, 'Your Bookings');
    await expect(button(page, 'Code')).toBeVisible();
    await tabBar(page);
  },
  // Ending on Support is enough: open taps the Bookings tab, which is in reach from there.
  leave: async (page) => {
    await tab(page, 'Support').click();
    await expectShown(page, 'Support');
  },
};

/**
 * Matches by the start of the test id, as the rest differs from card to card, and keeps to the
 * cards on screen.
 */
const orderCards = (page: Page) => visible(page.locator('[data-testid^="order-card-"]'));

/**
 * The list of bookings is loaded with real answers on the way in; only the details behind a card
 * are spoiled.
 */
const ORDER: Stop = {
  name: 'booking details page',
  endpoint: 'mobile/info_order',
  setUp: async (page) => {
    await BOOKINGS.setUp(page, { checkIn: '', checkOut: '' });
    await tab(page, 'Bookings').click();
    await expect(orderCards(page).first()).toBeVisible();
    await idle(page);
  },
  open: (page) => orderCards(page).first().click(),
  // Either outcome is accepted, details or spinner, but the tab bar has to be there with both as
  // the way out.
  stillShown: async (page) => {
    await expect(
      shownText(page, 'Booking detail').or(visible(page.getByTestId('order-loading'))),
    ).toBeVisible();
    await tabBar(page);
  },
  leave: async (page) => {
    // Tapping the tab that is shown brings its first page back.
    await tab(page, 'Bookings').click();
    await expectShown(page, 'Your Bookings');
    await expect(orderCards(page).first()).toBeVisible();
  },
};

/**
 * Loads from the same endpoint as the account page, but through the Settings tab.
 */
const PROFILE: Stop = {
  name: 'settings page (profile)',
  endpoint: 'mobile/profile_info',
  // Signing in ends on Settings, where tapping the same tab would not be a new visit. Going Home
  // first makes the later tap the one that loads the profile.
  setUp: async (page) => {
    await BOOKINGS.setUp(page, { checkIn: '', checkOut: '' });
    await tab(page, 'Home').click();
  },
  open: (page) => tab(page, 'Settings').click(),
  stillShown: async (page) => {
    // It keeps what it showed: the signed-in guest's rows.
    await expect(button(page, 'My account')).toBeVisible();
    await expect(button(page, 'Sign out')).toBeVisible();
    await tabBar(page);
  },
  leave: async (page) => {
    await tab(page, 'Home').click();
    await expect(shownText(page, 'Welcome')).toBeVisible();
  },
};

/**
 * Starts on Settings, signed in, which is where the borrowed way in stops.
 */
const MY_ACCOUNT: Stop = {
  name: 'my account page',
  endpoint: 'mobile/profile_info',
  setUp: BOOKINGS.setUp,
  open: (page) => button(page, 'My account').click(),
  // Form and Save button have to be there even when the profile could not fill them.
  stillShown: async (page) => {
    await expectShown(page, 'My Account');
    await expect(button(page, 'Save')).toBeVisible();
    await expect(visible(page.getByLabel('Enter your full name'))).toBeVisible();
  },
  leave: async (page) => {
    await back(page);
    await expect(button(page, 'My account')).toBeVisible();
    // The dialog is awaited here too, so that it does not cover the account row when the next
    // answer's open taps it.
    await idle(page);
  },
};

const NOTIFICATIONS: Stop = {
  name: 'notifications page',
  endpoint: 'mobile/listare_notificari',
  // Goes back to the Home tab after signing in, because the bell that opens this page is there.
  setUp: async (page) => {
    await homeLoaded(page);
    await signInFromSettings(page);
    await tab(page, 'Home').click();
  },
  open: (page) => visible(page.getByTestId('home-bell')).click(),
  stillShown: async (page) => {
    await expectShown(page, 'Notifications');
    await expect(visible(page.getByTestId('app-bar-back'))).toBeVisible();
    await tabBar(page);
  },
  leave: async (page) => {
    await back(page);
    await expect(shownText(page, 'Welcome')).toBeVisible();
  },
};

const LOGIN: Stop = {
  name: 'login page',
  endpoint: 'mobile/login',
  // The one way in among the Settings stops that does not sign in: the page under test is the
  // sign-in itself.
  setUp: async (page) => {
    await homeLoaded(page);
    await tab(page, 'Settings').click();
    await button(page, 'Sign up').click();
  },
  // Wrapped in a function so that the trip, which open is also given, does not reach logIn as a
  // second argument.
  open: (page) => logIn(page),
  stillShown: async (page) => {
    // Unreadable, the sign-in is refused and the page stays open.
    await expect(button(page, 'Login')).toBeVisible();
    await expect(visible(page.getByLabel('Email', { exact: true }))).toBeVisible();
  },
  // Closes the page and opens it anew. The Sign up button on Settings also shows that the guest is
  // still signed out, so a case that may sign in needs a leave of its own.
  leave: async (page) => {
    await button(page, 'Back').click();
    await expect(button(page, 'Sign up')).toBeVisible();
    await tab(page, 'Home').click();
    await expect(shownText(page, 'Welcome')).toBeVisible();
    await tab(page, 'Settings').click();
    await button(page, 'Sign up').click();
  },
};

/**
 * A stop gets tests only by being listed here; cases written for one that is missing would not
 * run.
 */
const STOPS = [
  HOME,
  HOME_LISTINGS,
  LISTING,
  CALENDAR,
  CALENDAR_CONFIRM,
  PRICE,
  PAYMENT,
  BOOKINGS,
  ORDER,
  PROFILE,
  MY_ACCOUNT,
  NOTIFICATIONS,
  LOGIN,
];

/**
 * One act or check on the page. It gets no trip, unlike the steps of a stop.
 */
type Shown = (page: Page) => Promise<void>;

/** An answer meant for one stop; `shows` replaces the stop's usual check where it says more. */
interface Case extends HostileAnswer {
  /**
   * Cases are matched to stops by identity, so this must be the very object listed in STOPS.
   */
  stop: Stop;
  /** What the guest does first, once the answer is in (such as closing a sheet it opened). */
  settle?: Shown;
  shows?: Shown;
  /** The way on, where the answer may have taken the app elsewhere than the stop expects. */
  leave?: Shown;
}

/**
 * What one test hands from answer to answer. The problems list lives as long as the test, and meet
 * expects it to be empty after every answer.
 */
interface Journey {
  app: Page;
  service: HostileService;
  problems: string[];
  trip: Trip;
}

/**
 * Gives the stop one answer and checks what the guest must meet after any answer: no page
 * error, the busy dialog released, the page's frame still there, and a way on to another page.
 */
async function meet(
  { app, service, problems, trip }: Journey,
  stop: Stop,
  answer: HostileAnswer & Partial<Case>,
): Promise<void> {
  // Counts add up over a journey, so the call is recognised by growth: with 2 calls made on the
  // way in, the wait below ends at 3 or more.
  const before = service.hits(stop.endpoint);
  // Set before the guest acts; the other way round, the call could still get the previous answer.
  await service.answer(stop.endpoint, answer.reply);
  await stop.open(app, trip);
  await expect.poll(() => service.hits(stop.endpoint)).toBeGreaterThan(before);
  // Comes before the dialog check, since a sheet opened by the answer would otherwise stand in the
  // way of what follows.
  await answer.settle?.(app);
  if (answer.toast) await expect(visible(app.getByTestId('toast')).first()).toBeVisible();
  // Twice the usual time, as the app may need long to work through megabytes of text or thousands
  // of rows.
  await idle(app, 30_000);
  // The problems double as the failure message, so a report names them instead of only showing
  // that the list was not empty.
  expect(problems, problems.join('\n')).toEqual([]);
  await (answer.shows ?? stop.stillShown)(app);
  // A check may have opened a further page and started another load, so the dialog has to be gone
  // again before the way on begins.
  await idle(app, 30_000);
  if (answer.leave) await answer.leave(app);
  else await stop.leave(app, trip);
  // Leaves the page quiet for the next answer, and the last look at the problems blames errors
  // raised on the way out on this answer.
  await idle(app);
  expect(problems, problems.join('\n')).toEqual([]);
}

type Rows = JsonObject[];

/**
 * Hands out the answer's own array, not a copy, so changing a row changes the reply. A missing
 * list throws with its key, while an empty one passes and fails only when a case reaches for its
 * first row.
 */
function rows(answer: JsonObject, key: string): Rows {
  const list = answer[key];
  if (!Array.isArray(list)) throw new Error(`The demo service's answer has no list "${key}".`);
  return list as Rows;
}

/**
 * Overwrites four fields of the given object in place. Cards, the listing page, the checkout and
 * the booking details share it.
 */
const hugeListing = (listing: JsonObject) => {
  listing.Nume = hugeText('Huge name');
  listing.Excerpt = hugeText('Huge excerpt');
  listing.Adresa = hugeText('Huge address');
  listing.Imagine_Url = hugeToken('https://img.example/huge');
};

/**
 * Order counts within a stop: its cases run top to bottom on one page, each starting from the
 * state the one before it left.
 */
const CASES: Case[] = [
  // ---- home ------------------------------------------------------------------------------
  {
    stop: HOME,
    name: 'numbers as objects, lists as texts',
    reply: json({ NrNotificariNecitite: { count: 3 }, Categorii: '[{"Id":1,"Nume":"A"}]' }),
  },
  {
    stop: HOME,
    name: 'a 2 MB category name',
    reply: edited((answer) => {
      rows(answer, 'Categorii')[0].Nume = hugeText('Huge category');
    }),
    shows: async (page) => {
      await expect(visible(page.getByTestId('categorie-0'))).toBeVisible();
      await expect(visible(page.getByTestId('categorie-1'))).toBeVisible();
      await HOME.stillShown(page);
    },
  },
  {
    stop: HOME_LISTINGS,
    name: '5,000 listings',
    reply: edited((answer) => {
      answer.Listings = manyRows(answer.Listings, (row, i) => {
        row.Nume = `${String(row.Nume)} #${i + 1}`;
      });
    }),
    // Also opens a card, to see that the long list still reacts to a tap, then returns to the Home
    // tab where leave begins.
    shows: async (page) => {
      await expect(visible(page.locator('[data-testid^="listing-card-"]')).first()).toBeVisible();
      await visible(page.locator('[data-testid^="listing-card-"]')).first().click();
      await expect(button(page, 'BOOK NOW')).toBeVisible();
      await idle(page);
      await tab(page, 'Home').click();
      await HOME_LISTINGS.stillShown(page);
    },
  },
  {
    stop: HOME_LISTINGS,
    name: '2 MB names and texts on a card',
    reply: edited((answer) => {
      hugeListing(rows(answer, 'Listings')[0]);
    }),
    shows: async (page) => {
      await expect(visible(page.locator('[data-testid^="listing-card-"]')).first()).toBeVisible();
      await HOME_LISTINGS.stillShown(page);
    },
  },
  {
    stop: HOME_LISTINGS,
    name: 'numbers as objects in a listing',
    reply: edited((answer) => {
      const first = rows(answer, 'Listings')[0];
      // The two wrong shapes act differently in JavaScript: an object turns into NaN in
      // arithmetic, while a list holding one number, such as [350], still converts to 350.
      first.Id = { value: 7 };
      first.Pret = [350];
    }),
  },
  {
    stop: HOME_LISTINGS,
    name: 'the list as a text',
    reply: edited((answer) => {
      // The list is encoded twice, so it reaches the app as a string that merely looks like a
      // list.
      answer.Listings = JSON.stringify(answer.Listings);
    }),
  },
  // ---- listing ---------------------------------------------------------------------------
  {
    stop: LISTING,
    name: 'a 125,000-element Overview',
    reply: edited((answer) => {
      objectIn(answer, 'Listing').Overview = hugeHtml('flat', 'Overview line');
    }),
    // Stricter than the stop's own check, which would accept the spinner: here the answer has the
    // right shape, so the page and the first line of the text must show.
    shows: async (page) => {
      await expect(button(page, 'BOOK NOW')).toBeVisible();
      await expect(shownText(page, 'Overview line 0').first()).toBeVisible();
      await tabBar(page);
    },
  },
  {
    stop: LISTING,
    name: 'a house policy nesting 125,000 elements',
    reply: edited((answer) => {
      objectIn(answer, 'Listing').HousePolicy = hugeHtml('nested', 'Deep policy');
    }),
    shows: async (page) => {
      await expect(button(page, 'BOOK NOW')).toBeVisible();
      // Only the section's heading is asked for, not the text at the bottom of the nesting.
      await expect(shownText(page, 'House policies')).toBeVisible();
      await tabBar(page);
    },
  },
  {
    stop: LISTING,
    name: '2 MB name, address and amenity',
    reply: edited((answer) => {
      const listing = objectIn(answer, 'Listing');
      hugeListing(listing);
      rows(listing, 'Facilitati')[0].Nume = hugeText('Huge amenity');
    }),
    shows: async (page) => {
      await expect(button(page, 'BOOK NOW')).toBeVisible();
      await expect(shownText(page, 'Amneties')).toBeVisible();
      await tabBar(page);
    },
  },
  {
    stop: LISTING,
    name: 'numbers as objects, lists as texts',
    reply: edited((answer) => {
      const listing = objectIn(answer, 'Listing');
      listing.Pret = { amount: 350 };
      listing.Facilitati = 'wifi, parking';
    }),
  },
  {
    stop: LISTING,
    name: 'the listing as a list',
    reply: edited((answer) => {
      // Wrapped in a list, the listing has no fields of its own, so reading its name or price
      // gives undefined.
      answer.Listing = [answer.Listing];
    }),
  },
  // ---- calendar --------------------------------------------------------------------------
  {
    stop: CALENDAR,
    name: '5,000 taken days',
    reply: json({
      DateDisabled: Array.from({ length: 5000 }, (_, i) =>
        new Date(Date.UTC(2024, 0, 1 + i)).toISOString().slice(0, 19),
      ),
    }),
    // The days run without a gap from 2024-01-01 to 2037-09-08, so a month shown within that span
    // must have at least one marked as booked.
    shows: async (page) => {
      await CALENDAR.stillShown(page);
      await expect(visible(page.getByLabel(/, booked$/)).first()).toBeVisible();
    },
  },
  {
    stop: CALENDAR,
    name: 'days as objects, the list as a text',
    reply: json({ DateDisabled: [{ day: '2030-01-01' }, ['2030-01-02']] }),
  },
  {
    stop: CALENDAR,
    name: 'a 2 MB day',
    reply: json({ DateDisabled: [hugeToken('2030-01-01')] }),
  },
  // ---- finish booking --------------------------------------------------------------------
  {
    stop: PRICE,
    name: 'numbers as objects, the profile as a list',
    reply: edited((answer) => {
      answer.Total = { amount: 100 };
      answer.ProfileInfo = [answer.ProfileInfo];
    }),
  },
  {
    stop: PRICE,
    name: '2 MB names, e-mail and phone',
    reply: edited((answer) => {
      hugeListing(objectIn(answer, 'Listing'));
      const profile = objectIn(answer, 'ProfileInfo');
      profile.Nume = hugeText('Huge guest');
      profile.Email = hugeToken('huge@mail');
      // The repeat gives 2,097,152 digits after the prefix, one long run with no space where it
      // could wrap.
      profile.Telefon = `+40${'7'.repeat(2 * 1024 * 1024)}`;
    }),
    shows: async (page) => {
      await PRICE.stillShown(page);
      await expect(button(page, 'PAY NOW')).toBeVisible();
      await expect(shownText(page, 'Total payment')).toBeVisible();
    },
  },
  {
    stop: PAYMENT,
    name: 'secrets as objects and lists',
    reply: json({ paymentIntent: { id: 'pi_1' }, ephemeralKey: ['ek'], customer: 42 }),
    // Values of the wrong type must be turned down with a message, and the stop's own check then
    // confirms that no card sheet opened.
    shows: async (page) => {
      await expect(visible(page.getByTestId('snack-bar'))).toBeVisible();
      await PAYMENT.stillShown(page);
    },
  },
  {
    stop: PAYMENT,
    name: '2 MB secrets',
    reply: json({
      paymentIntent: hugeToken('pi_huge_secret'),
      ephemeralKey: hugeToken('ek_huge'),
      customer: hugeToken('cus_huge'),
    }),
    // Texts of the right kind, only long: if the sheet opens for them, closing it cancels.
    settle: async (page) => {
      // Both outcomes are allowed, a sheet or a toast. The wait has to come first because
      // isVisible does not wait; if only the toast came, there is nothing to close.
      const close = visible(page.getByTestId('web-payment-sheet-close'));
      await expect(close.or(visible(page.getByTestId('toast'))).first()).toBeVisible();
      if (await close.isVisible()) await close.click();
    },
    toast: true,
  },
  // ---- bookings --------------------------------------------------------------------------
  {
    stop: BOOKINGS,
    name: '5,000 bookings',
    reply: edited((answer) => {
      answer.Orders = manyRows(answer.Orders, (row, i) => {
        row.Nume = `${String(row.Nume)} #${i + 1}`;
      });
    }),
    // Opens a booking from the long list as well, and comes back to the list before leave takes
    // over.
    shows: async (page) => {
      await BOOKINGS.stillShown(page);
      await orderCards(page).first().click();
      await expect(shownText(page, 'Booking detail')).toBeVisible();
      await idle(page);
      await tab(page, 'Bookings').click();
      await expect(orderCards(page).first()).toBeVisible();
    },
  },
  {
    stop: BOOKINGS,
    name: '2 MB names and texts',
    reply: edited((answer) => {
      const first = rows(answer, 'Orders')[0];
      first.Nume = hugeText('Huge booking');
      first.Excerpt = hugeText('Huge excerpt');
      first.Imagine_Url = hugeToken('https://img.example/huge');
    }),
    shows: async (page) => {
      await BOOKINGS.stillShown(page);
      await expect(orderCards(page).first()).toBeVisible();
    },
  },
  {
    stop: BOOKINGS,
    name: 'dates as numbers, the list as a text',
    reply: edited((answer) => {
      // The row is changed while the list is still a list; once it has been turned into a string,
      // rows would throw.
      rows(answer, 'Orders')[0].DataStart = 20240701;
      answer.Orders = JSON.stringify(answer.Orders);
    }),
  },
  // ---- booking details -------------------------------------------------------------------
  {
    stop: ORDER,
    name: 'a 125,000-element cancellation policy and deeply nested rules',
    reply: edited((answer) => {
      const listing = objectIn(answer, 'Listing');
      listing.CancelationPolicy = hugeHtml('flat', 'Cancellation line');
      listing.HouseRules = hugeHtml('nested', 'Deep rule');
    }),
    shows: async (page) => {
      await expect(shownText(page, 'Booking detail')).toBeVisible();
      // The policy's first line must be readable, which shows that the huge text was displayed and
      // not dropped.
      await expect(shownText(page, 'Cancellation line 0').first()).toBeVisible();
      await tabBar(page);
    },
  },
  {
    stop: ORDER,
    name: '2 MB name and address',
    reply: edited((answer) => {
      hugeListing(objectIn(answer, 'Listing'));
      objectIn(answer, 'Order').Nume = hugeText('Huge booking');
    }),
    shows: async (page) => {
      await expect(shownText(page, 'Booking detail')).toBeVisible();
      await tabBar(page);
    },
  },
  {
    stop: ORDER,
    name: 'the booking as a text, the listing as a list',
    reply: edited((answer) => {
      answer.Order = JSON.stringify(answer.Order);
      answer.Listing = [answer.Listing];
    }),
  },
  // ---- settings --------------------------------------------------------------------------
  {
    stop: PROFILE,
    name: '2 MB name and e-mail',
    reply: edited((answer) => {
      const profile = objectIn(answer, 'ProfileInfo');
      profile.Nume = hugeText('Huge guest');
      profile.Email = hugeToken('huge@mail');
      profile.UrlImagineProfil = hugeToken('https://img.example/huge');
    }),
  },
  {
    stop: PROFILE,
    name: 'the profile as a list, texts as numbers',
    reply: edited((answer) => {
      // Done before the wrapping on the next line, so the wrong name travels inside the list.
      objectIn(answer, 'ProfileInfo').Nume = 12345;
      answer.ProfileInfo = [answer.ProfileInfo];
    }),
  },
  {
    stop: MY_ACCOUNT,
    name: '2 MB name, e-mail and phone',
    reply: edited((answer) => {
      const profile = objectIn(answer, 'ProfileInfo');
      profile.Nume = hugeText('Huge guest');
      profile.Email = hugeToken('huge@mail');
      profile.Telefon = `+40${'7'.repeat(2 * 1024 * 1024)}`;
    }),
  },
  {
    stop: MY_ACCOUNT,
    name: 'texts as objects',
    reply: edited((answer) => {
      const profile = objectIn(answer, 'ProfileInfo');
      profile.Nume = { first: 'Ana' };
      profile.Telefon = 40722555111;
    }),
  },
  // ---- notifications ---------------------------------------------------------------------
  {
    stop: NOTIFICATIONS,
    name: '5,000 notifications',
    reply: edited((answer) => {
      // Counted before the list is replaced, to tell the rows that keep their Id from those that
      // need a new one.
      const real = rows(answer, 'Notificari').length;
      answer.Notificari = manyRows(answer.Notificari, (row, i) => {
        // Gives the added rows Ids of their own: with 3 real rows, the one at index 3 gets 900003
        // and the 5,000th gets 904999. The real rows keep theirs.
        if (i >= real) row.Id = 900_000 + i;
        row.Titlu = `${String(row.Titlu)} #${i + 1}`;
      });
    }),
    shows: async (page) => {
      await NOTIFICATIONS.stillShown(page);
      await expect(visible(page.locator('[data-testid^="notificare-"]')).first()).toBeVisible();
    },
  },
  {
    stop: NOTIFICATIONS,
    name: '2 MB titles and messages',
    reply: edited((answer) => {
      const first = rows(answer, 'Notificari')[0];
      first.Titlu = hugeText('Huge title');
      first.Mesaj = hugeText('Huge message CLM-4Q7XK2');
    }),
    shows: async (page) => {
      await NOTIFICATIONS.stillShown(page);
      await expect(visible(page.locator('[data-testid^="notificare-"]')).first()).toBeVisible();
    },
  },
  {
    stop: NOTIFICATIONS,
    name: 'flags as objects, the list as a text',
    reply: edited((answer) => {
      rows(answer, 'Notificari')[0].Citit = { read: true };
      answer.Notificari = JSON.stringify(answer.Notificari);
    }),
  },
  // ---- login -----------------------------------------------------------------------------
  {
    stop: LOGIN,
    name: 'a token as a number, a name as a list',
    reply: json({ Error: false, Nume: ['Demo'], Token: 12345 }),
  },
  {
    stop: LOGIN,
    name: 'a refusal with a 2 MB message',
    reply: json({ Error: true, MesajEroare: hugeText('Huge refusal') }),
    // Its start, cut short: a toast is read at a glance.
    settle: async (page) => {
      // The pattern wants the message's opening, at most 300 further characters of whatever kind,
      // line breaks included, and a closing ellipsis. That limits the toast to 325 characters.
      await expect(visible(page.getByTestId('toast')).first()).toHaveText(
        /^Huge refusal lorem ipsum[^]{0,300}\u2026$/,
      );
    },
  },
  {
    stop: LOGIN,
    name: 'a refusal whose message is an object',
    reply: json({ Error: 'true', MesajEroare: { text: 'no' } }),
    toast: true,
  },
  {
    stop: LOGIN,
    name: 'a 2 MB token and name',
    reply: json({ Error: false, Nume: hugeText('Huge guest'), Token: hugeToken('token') }),
    shows: async (page) => {
      // The session is written once the busy dialog has gone, and writing 4 MB takes a while:
      // its outcome, signed in or refused with a toast, is awaited before the guest goes on.
      await expect(
        visible(page.getByTestId('toast'))
          .filter({ hasText: /^Signing in failed/ })
          .or(button(page, 'My account'))
          .first(),
      ).toBeVisible();
    },
    // Last of its stop: it may have signed the guest in.
    leave: async (page) => {
      // If the sign-in was refused, the login page is still open and has to be closed first; if it
      // went through, that page is gone and the tab can be tapped directly.
      if (await button(page, 'Login').isVisible()) await button(page, 'Back').click();
      await tab(page, 'Home').click();
      await expectShown(page, 'Welcome');
    },
  },
];

// One journey per stop and kind of answer: the stop's way in is walked once, then each answer
// in turn, each step ending where the next one starts.
for (const stop of STOPS) {
  test.describe(`the ${stop.name}`, () => {
    // The envelopes share one page and one way in, so they depend on leave. The first that fails
    // ends the test, and its step name tells which it was.
    test('survives every broken envelope', async ({ app, service, problems, trip }) => {
      const journey = { app, service, problems, trip };
      await stop.setUp(journey.app, journey.trip);
      for (const envelope of BROKEN_ENVELOPES) {
        await test.step(envelope.name, () => meet(journey, stop, envelope));
      }
    });

    // The filter keeps the order of CASES. A stop with no cases, such as the confirmed period,
    // gets only the envelope test.
    const cases = CASES.filter((c) => c.stop === stop);
    if (cases.length === 0) return;
    test('survives hostile contents', async ({ app, service, problems, trip }) => {
      const journey = { app, service, problems, trip };
      await stop.setUp(journey.app, journey.trip);
      for (const c of cases) {
        await test.step(c.name, () => meet(journey, stop, c));
      }
    });
  });
}

test.describe('slow answers', () => {
  test('an answer after 5 s keeps the busy dialog up until it comes', async ({
    app,
    service,
    problems,
    trip,
  }) => {
    await LISTING.setUp(app, trip);
    // Taken before the answer is set, so the time measured can only be longer than the delay
    // itself, not shorter.
    const asked = Date.now();
    await service.answer(LISTING.endpoint, late(5000, realAnswer));
    await LISTING.open(app, trip);
    const busy = app.getByTestId('busy-dialog');
    await expect(busy).toBeVisible();
    await expect(busy).toContainText('Please wait...');
    // Waits until 3.5 s after the start, not 3.5 s from here: with 400 ms already gone it waits
    // 3,100 ms. The dialog is then checked again while the answer is still due.
    await app.waitForTimeout(asked + 3500 - Date.now());
    await expect(busy).toBeVisible();
    await expect(button(app, 'BOOK NOW')).toBeVisible({ timeout: 10_000 });
    // Makes sure that the listing came from the delayed answer and not from an earlier one.
    expect(Date.now() - asked).toBeGreaterThanOrEqual(5000);
    await idle(app);
    expect(problems, problems.join('\n')).toEqual([]);
    await LISTING.leave(app, trip);
  });

  // The build's time-out is the default 30 s: the page's clock is moved on instead of waiting.
  for (const stop of [HOME, LISTING, PAYMENT]) {
    test(`a call to the ${stop.name} that never ends times out with a message`, async ({
      app,
      service,
      problems,
      trip,
    }) => {
      // The clock goes in before the reload, so the app starts afresh with its timers under the
      // test's control.
      await app.clock.install();
      await app.reload();
      await stop.setUp(app, trip);
      await service.answer(stop.endpoint, hang);
      await stop.open(app, trip);
      // Exactly one call: the way in must not have used the endpoint, and the request has to be
      // under way before the clock moves.
      await expect.poll(() => service.hits(stop.endpoint)).toBe(1);
      const busy = app.getByTestId('busy-dialog');
      await expect(busy).toBeVisible();
      // Read as minutes and seconds, so 31 seconds, one more than the time-out.
      await app.clock.fastForward('00:31');
      await expect(
        visible(app.getByTestId('toast')).filter({ hasText: /did not answer within 30 seconds/ }),
      ).toBeVisible();
      await idle(app);
      expect(problems, problems.join('\n')).toEqual([]);
      // A call that timed out has to leave the same frame on screen as a bad answer does.
      await stop.stillShown(app);
      service.realAnswers(stop.endpoint);
      await stop.leave(app, trip);
      await idle(app);
      expect(problems, problems.join('\n')).toEqual([]);
    });
  }
});
