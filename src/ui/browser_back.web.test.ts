/*
 * Checks against jsdom's history which Back moves reach a later popstate listener while the busy
 * count is above zero, and which are undone. One counter and one hold serve the whole suite,
 * because the hold replaces methods on `window.history` and adds a listener that stays. The tests
 * go back one entry, wait, then compare the address with the paths heard.
 */
import { createCounter } from './busy_store';
import { holdBrowserHistoryWhileBusy } from './browser_back.web';

/** The browser's own Back button, which goes round the app's own calls. */
const browserBack = () => History.prototype.back.call(window.history);

/** jsdom moves through the history a moment after it is asked to. */
const moved = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('the browser history while the busy dialog is up', () => {
  const busy = createCounter();
  const heard: string[] = [];
  holdBrowserHistoryWhileBusy(busy);
  // The navigator's own listener, added after the hold as the app's start-up does.
  window.addEventListener('popstate', () => heard.push(window.location.pathname));

  // The pushes go through the replaced `pushState`, so the checkout entry becomes the one the hold
  // would put back.
  beforeEach(() => {
    busy.reset();
    heard.length = 0;
    window.history.pushState({ id: 'listing' }, '', '/listing/7');
    window.history.pushState({ id: 'checkout' }, '', '/listing/7/book/2027-01-10/2027-01-14');
  });

  it('puts a Back taken under the busy dialog back, unheard by the navigator', async () => {
    busy.increment();
    browserBack();
    await moved();
    expect(window.location.pathname).toBe('/listing/7/book/2027-01-10/2027-01-14');
    expect(window.history.state).toEqual({ id: 'checkout' });
    expect(heard).toEqual([]);
  });

  it('lets Back through once the dialog is down again', async () => {
    busy.increment();
    busy.decrement();
    browserBack();
    await moved();
    expect(window.location.pathname).toBe('/listing/7');
    expect(heard).toEqual(['/listing/7']);
  });

  it('puts back the newest address, also one written while the dialog was up', async () => {
    busy.increment();
    window.history.pushState({ id: 'complete' }, '', '/booking-complete');
    browserBack();
    await moved();
    expect(window.location.pathname).toBe('/booking-complete');
    expect(heard).toEqual([]);
  });

  it("lets the app's own moves through while the dialog is up", async () => {
    busy.increment();
    // The replaced `back` raises the own-move count from 0 to 1; popstate lowers it to 0 and lets
    // the event on, though the busy count is 1.
    window.history.back();
    await moved();
    expect(window.location.pathname).toBe('/listing/7');
    expect(heard).toEqual(['/listing/7']);
  });
});
