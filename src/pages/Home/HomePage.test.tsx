/*
 * Tests the Home page through the rendered app, with scripted service answers and fake timers.
 * Most tests go through showHome, which runs out the page's 700 ms first wait and returns the
 * script, so that a test can compare the requests sent with the cards, badge, tabs and toasts
 * shown. The timing tests do those steps by hand to look on both sides of the 700 ms mark.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  busyDialogShown,
  flush,
  renderMainPage,
  resetApp,
  routeNames,
  shownToasts,
  storeSession,
  toastSpy,
} from '../../../test/render_app';
import { testStore } from '../../../test/setup';
import { scriptService, type ScriptedAnswer } from '../../../test/service_script';
import type { JsonObject } from '../../backend/json';
import { rootNavigationRef } from '../keys';
import { categorieJson, listingJson, refusal } from './discovery_fixtures';

const INFO = 'mobile/homepage_info';
const LISTINGS = 'mobile/list_listings';

const CATEGORII = [
  categorieJson(11, 'Cabins'),
  categorieJson(12, 'Villas'),
  categorieJson(13, 'Lakeside'),
];

/**
 * The count is typed as any JSON value rather than a number, so tests can also send numeric text
 * or something unreadable.
 */
const info = (nr: JsonObject[string] = 4, categorii = CATEGORII): JsonObject => ({
  Error: false,
  NrNotificariNecitite: nr,
  Categorii: categorii,
});

/** Answers each category with its own houses: category 11 → houses 110, 111; 12 → 120, 121... */
const listingsByCategory: ScriptedAnswer = (request) => {
  // Fields arrive as name and value pairs with the value as text, so the id is found by name and
  // converted before it is multiplied.
  const id = Number(request.fields.find(([name]) => name === 'id_categorie')?.[1]);
  return { Error: false, Listings: [listingJson(id * 10), listingJson(id * 10 + 1)] };
};

/**
 * Returns only when the first load is over: the 700 ms are flushed to let the requests out, then
 * the busy dialog has to go. Needs the fake timers set in beforeEach.
 */
async function showHome(answers: Record<string, ScriptedAnswer>) {
  const script = scriptService(answers);
  await renderMainPage();
  await flush(700);
  await waitFor(() => expect(busyDialogShown()).toBe(false));
  return script;
}

const badge = () => within(screen.getByTestId('home-bell-badge')).getByText(/.*/);
/**
 * Test IDs in the order drawn, so comparing the list checks order as well as content.
 */
const cards = () =>
  screen.queryAllByTestId(/^listing-card-/).map((card) => card.props.testID as string);
/**
 * Leaves out the toasts about paths with no scripted answer, so a test can script just the calls
 * it is about and still compare the page's own toasts exactly.
 */
const pageToasts = (spy: ReturnType<typeof toastSpy>) =>
  shownToasts(spy).filter((t) => !t.text.startsWith('No scripted answer for'));

beforeEach(() => {
  jest.useFakeTimers();
  resetApp();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('home page loading', () => {
  it('sends the token after 700 ms, then the first category with exactly id_categorie and limit 30', async () => {
    storeSession();
    const script = scriptService({ [INFO]: info(), [LISTINGS]: listingsByCategory });
    await renderMainPage();
    // 650 ms and then 50 more bracket the limit: nothing may be sent before 700 ms, and the
    // request must follow once they are reached.
    await flush(650);
    expect(script.calls(INFO)).toHaveLength(0);
    await flush(50);
    await waitFor(() => expect(script.calls(LISTINGS)).toHaveLength(1));
    expect(script.lastFields(INFO)).toEqual([['token', 'tok-123']]);
    // The whole field list is compared, so an extra field, such as a token, would fail the test as
    // surely as a missing one.
    expect(script.lastFields(LISTINGS)).toEqual([
      ['id_categorie', '11'],
      ['limit', '30'],
    ]);
    await waitFor(() => expect(cards()).toEqual(['listing-card-110', 'listing-card-111']));
    expect(screen.getByText('House 110')).toBeTruthy();
    expect(screen.getByText('Excerpt of house 110')).toBeTruthy();
    expect(screen.getByTestId('categorie-0')).toBeSelected();
  });

  it('counts the 700 ms from when the page is made: a slow stored sign-in falls inside them', async () => {
    storeSession();
    const script = scriptService({ [INFO]: info(), [LISTINGS]: listingsByCategory });
    // Keeps the real method, bound to its store, because the spy below replaces it and still has
    // to read through to it.
    const get = testStore.get.bind(testStore);
    // Each of the three keys takes 150 ms to read.
    const slowGet = jest.spyOn(testStore, 'get').mockImplementation(async (key) => {
      await new Promise((resolve) => setTimeout(resolve, 150));
      return get(key);
    });
    try {
      await renderMainPage();
      // Three reads of 150 ms make 450, and 200 more make 650, still short of the limit. The next
      // 50 reach 700. Had the wait begun only after the sign-in was read, the request would come
      // at 450 + 700 = 1150 ms.
      for (let i = 0; i < 3; i++) await flush(150);
      await flush(200);
      expect(script.calls(INFO)).toHaveLength(0);
      await flush(50);
      // While fake timers are on, waitFor itself moves the clock forward. The short timeout keeps
      // it from reaching a request that comes too late and passing by mistake.
      await waitFor(() => expect(script.calls(INFO)).toHaveLength(1), { timeout: 100 });
      expect(script.lastFields(INFO)).toEqual([['token', 'tok-123']]);
    } finally {
      // Restored even when an assertion throws, so the slow store does not leak into the next
      // test.
      slowGet.mockRestore();
    }
  });

  it('sends an empty token for a guest', async () => {
    const script = await showHome({ [INFO]: info(), [LISTINGS]: listingsByCategory });
    expect(script.lastFields(INFO)).toEqual([['token', '']]);
  });

  // Zero is shown as "0" rather than hiding the badge, and a count sent as text is read like a
  // number.
  it.each<[string, JsonObject[string], string]>([
    ['a number', 0, '0'],
    ['a numeric text', '12', '12'],
  ])('shows the unread count given as %s', async (_kind, nr, shown) => {
    await showHome({ [INFO]: info(nr), [LISTINGS]: listingsByCategory });
    expect(badge()).toHaveTextContent(shown, { exact: true });
  });

  it('shows 1 on the badge before the answer and keeps it, with no tabs or cards, on a refusal', async () => {
    const spy = toastSpy();
    scriptService({ [INFO]: refusal('Service down') });
    await renderMainPage();
    // The page starts its count at 1 and replaces it only after a readable answer, so a refusal
    // leaves the 1 standing.
    expect(badge()).toHaveTextContent('1', { exact: true });
    await flush(700);
    await waitFor(() => expect(pageToasts(spy)).toEqual([{ type: 'red', text: 'Service down' }]));
    expect(badge()).toHaveTextContent('1', { exact: true });
    expect(screen.queryByTestId('categorie-0')).toBeNull();
    expect(cards()).toEqual([]);
  });

  // The empty list is a valid answer with no category to load. The other two cannot be read, and
  // since count and categories are read together, one bad part discards the whole answer and no
  // listings request follows.
  it.each<[string, JsonObject]>([
    ['no categories', info(3, [])],
    ['an unreadable count', info('many')],
    ['a category without an id', info(3, [{ Nume: 'Broken', NumarDeListings: 1 }])],
  ])('asks for no listings with %s', async (_name, answer) => {
    const script = await showHome({ [INFO]: answer, [LISTINGS]: listingsByCategory });
    expect(script.calls(LISTINGS)).toHaveLength(0);
    expect(cards()).toEqual([]);
  });
});

describe('picking categories', () => {
  it('loads the picked category, and the same one again when it is picked again', async () => {
    const script = await showHome({ [INFO]: info(), [LISTINGS]: listingsByCategory });
    fireEvent.press(screen.getByText('Lakeside'));
    await waitFor(() => expect(cards()).toEqual(['listing-card-130', 'listing-card-131']));
    fireEvent.press(screen.getByText('Lakeside'));
    // Three calls: category 11 from the first load, then 13 twice, because picking the selected
    // tab again is a reload and not ignored.
    await waitFor(() => expect(script.calls(LISTINGS)).toHaveLength(3));
    expect(script.calls(LISTINGS).map((r) => r.fields)).toEqual([
      [
        ['id_categorie', '11'],
        ['limit', '30'],
      ],
      [
        ['id_categorie', '13'],
        ['limit', '30'],
      ],
      [
        ['id_categorie', '13'],
        ['limit', '30'],
      ],
    ]);
    expect(screen.getByTestId('categorie-2')).toBeSelected();
  });

  it('keeps the previous cards when the listings are refused, with the new tab marked', async () => {
    const spy = toastSpy();
    // The sequence gives its first answer to the first load and the refusal to the request made by
    // picking Villas.
    await showHome({
      [INFO]: info(),
      [LISTINGS]: { sequence: [listingsByCategory as never, refusal('No houses today')] },
    });
    fireEvent.press(screen.getByText('Villas'));
    await waitFor(() =>
      expect(pageToasts(spy)).toEqual([{ type: 'red', text: 'No houses today' }]),
    );
    await waitFor(() => expect(busyDialogShown()).toBe(false));
    // The tab is marked on the press, but the cards change only after a good answer, so the houses
    // of category 11 stay under the Villas tab.
    expect(cards()).toEqual(['listing-card-110', 'listing-card-111']);
    expect(screen.getByTestId('categorie-1')).toBeSelected();
  });
});

describe('leaving the home page', () => {
  it('opens the tapped listing and sends nothing on the way back', async () => {
    const script = await showHome({
      [INFO]: info(),
      [LISTINGS]: listingsByCategory,
      'mobile/info_listing': { Error: false, Listing: listingJson(111) },
    });
    fireEvent.press(screen.getByText('Excerpt of house 111'));
    expect(rootNavigationRef.getCurrentRoute()).toMatchObject({
      name: 'Listing',
      params: { idListing: 111 },
    });
    await waitFor(() => expect(busyDialogShown()).toBe(false));
    // Counted after the listing page has finished loading, so that its own request is not mistaken
    // for one made by Home on return.
    const sent = script.requests.length;
    await act(async () => rootNavigationRef.goBack());
    // Longer than the 700 ms first wait, so a Home page that started loading again would have sent
    // its request by now.
    await flush(1000);
    expect(rootNavigationRef.getCurrentRoute()?.name).toBe('Home');
    expect(script.requests).toHaveLength(sent);
  });

  it('opens the notifications from the bell', async () => {
    await showHome({ [INFO]: info(), [LISTINGS]: listingsByCategory });
    fireEvent.press(screen.getByTestId('home-bell'));
    // Notificari is pushed on the Home tab's own stack, with Home kept beneath it.
    expect((routeNames() as [{ Main: unknown[] }])[0].Main[0]).toEqual({
      HomeTab: ['Home', 'Notificari'],
    });
  });
});

describe('a long answer of listings', () => {
  it('builds the first cards, in order, without building all 5,000', async () => {
    // Ids start at 1, so the card at index i must be listing i + 1; the comparison below fails on
    // a gap or a swap.
    const many = Array.from({ length: 5000 }, (_, i) => listingJson(i + 1));
    await showHome({ [INFO]: info(), [LISTINGS]: { Error: false, Listings: many } });
    const shown = cards();
    expect(shown.length).toBeGreaterThan(0);
    // The exact number depends on how many rows FlatList draws at first, so only a generous upper
    // bound is checked.
    expect(shown.length).toBeLessThan(100);
    expect(shown).toEqual(shown.map((_, i) => `listing-card-${i + 1}`));
    expect(screen.getByText('House 1')).toBeTruthy();
    fireEvent.press(screen.getByText('Excerpt of house 2'));
    expect(rootNavigationRef.getCurrentRoute()).toMatchObject({
      name: 'Listing',
      params: { idListing: 2 },
    });
  });
});
