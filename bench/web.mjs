// Cold-start and flow figures of a web export in headless Chromium, as a phone sees it.
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium.ts';

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

const QUIET_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-default-apps',
  '--disable-sync',
  '--no-first-run',
  '--disable-dev-shm-usage',
];

export async function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), args: QUIET_ARGS });
}

/**
 * Runs in the page before its own scripts: records long tasks, the time of each pointerdown,
 * and the frame in which an element matching `firstScreen` is first on screen.
 */
function instrument(firstScreen) {
  const bench = {
    longTasks: [],
    taps: [],
    firstScreen: null,
    seen: false,
    done: null,
    decoding: null,
    decodedAt: null,
  };
  window.__bench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long task timing in this browser: the blocking figures stay empty.
  }
  addEventListener('pointerdown', (event) => bench.taps.push(event.timeStamp), true);
  /** Laid out and inside the viewport. */
  bench.inView = (element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.top < innerHeight &&
      box.right > 0 &&
      box.left < innerWidth
    );
  };
  /** On screen: in view and not under a screen the navigator hides. */
  bench.shown = (element) =>
    Boolean(element) && !element.closest('[aria-hidden="true"]') && bench.inView(element);
  bench.any = (selector) => [...document.querySelectorAll(selector)].some(bench.shown);

  // What the flows wait for, checked once a frame.
  bench.cardsShown = () => bench.any('[data-testid^="listing-card-"]');
  /** The listing page is on top and the listing pictures in view are decoded. */
  bench.picturesShown = () => {
    const listing = [...document.querySelectorAll('[data-testid="listing-scroll"]')].find(
      (element) => !element.closest('[aria-hidden="true"]'),
    );
    if (!listing) return false;
    // In view inside the listing's page; a picture whose text says what it shows is itself
    // hidden from screen readers (aria-hidden), so only the page is checked for that.
    const pictures = [...listing.querySelectorAll('img')].filter(
      (img) => img.src.includes('/media/listings/') && bench.inView(img),
    );
    if (pictures.length === 0 || !pictures.every((img) => img.complete && img.naturalWidth > 0)) {
      return false;
    }
    if (!bench.decoding) {
      bench.decoding = Promise.all(pictures.map((img) => img.decode().catch(() => {}))).then(() => {
        bench.decodedAt = performance.now();
      });
    }
    return bench.decodedAt !== null;
  };
  /** Every taken day of the shown month is drawn as booked (with none, the month is drawn). */
  bench.takenDaysShown = (days) => {
    if (!bench.any('[data-testid^="day-"]')) return false;
    return days.every((day) => {
      const cell = [...document.querySelectorAll(`[data-testid="day-${day}"]`)].find(bench.shown);
      return Boolean(cell && (cell.getAttribute('aria-label') ?? '').endsWith(', booked'));
    });
  };

  /**
   * Called in the animation frame that lays the element out: a message posted from there is
   * handled once that frame has been painted, which is the time kept.
   */
  bench.afterPaint = (keep) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => keep(performance.now());
    channel.port2.postMessage(null);
  };
  const watch = () => {
    if (bench.any(firstScreen)) {
      bench.afterPaint((at) => {
        bench.firstScreen = at;
      });
    } else {
      requestAnimationFrame(watch);
    }
  };
  requestAnimationFrame(watch);
}

/** Counts the bytes received (encoded, headers included) and the requests in flight. */
async function trackNetwork(cdp) {
  const state = { bytes: 0, pending: new Set(), lastChange: Date.now() };
  const touch = () => {
    state.lastChange = Date.now();
  };
  cdp.on('Network.requestWillBeSent', (event) => {
    state.pending.add(event.requestId);
    touch();
  });
  cdp.on('Network.loadingFinished', (event) => {
    state.pending.delete(event.requestId);
    state.bytes += event.encodedDataLength;
    touch();
  });
  cdp.on('Network.loadingFailed', (event) => {
    state.pending.delete(event.requestId);
    touch();
  });
  await cdp.send('Network.enable');
  return {
    bytes: () => state.bytes,
    /** Waits until nothing has been in flight for `quietMs` (at most `maxMs`). */
    async settle(quietMs = 500, maxMs = 10_000) {
      const until = Date.now() + maxMs;
      while (Date.now() < until) {
        if (state.pending.size === 0 && Date.now() - state.lastChange >= quietMs) return;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function openPage(browser, url, firstScreen, rate) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(instrument, firstScreen);
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`${response.status()} for ${response.url()}`);
  });
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const network = await trackNetwork(cdp);
    await page.goto(url);
    await page.waitForFunction(() => window.__bench.firstScreen !== null, null, {
      polling: 100,
      timeout: 120_000,
    });
    await network.settle();
    const start = await page.evaluate(() => {
      const bench = window.__bench;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      const before = bench.longTasks.filter((task) => task.start < bench.firstScreen);
      return {
        fcp,
        firstScreen: bench.firstScreen,
        longTasks: before.reduce((sum, task) => sum + task.duration, 0),
        blocking: before.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
      };
    });
    return { context, page, cdp, network, problems, start: { ...start, bytes: network.bytes() } };
  } catch (error) {
    await context.close();
    throw error;
  }
}

const NOT_HIDDEN = ':not([aria-hidden="true"], [aria-hidden="true"] *)';
const visible = (page, locator) =>
  locator.and(page.locator(NOT_HIDDEN)).filter({ visible: true }).first();
const button = (page, name) => visible(page, page.getByRole('button', { name, exact: true }));

async function idle(page) {
  await page.waitForFunction(() => !document.querySelector('[data-testid="busy-dialog"]'), null, {
    polling: 100,
    timeout: 60_000,
  });
}

/** Checks the page's `condition` each frame; answers the last tap and when it was first drawn. */
async function doneWhen(page, condition, arg) {
  await page.waitForFunction(
    ({ name, value }) => {
      const bench = window.__bench;
      if (!bench.seen && bench[name](value)) {
        bench.seen = true;
        bench.afterPaint((at) => {
          bench.done = at;
        });
      }
      return bench.done !== null;
    },
    { name: condition, value: arg },
    { polling: 'raf', timeout: 60_000 },
  );
  return page.evaluate(() => ({ tap: window.__bench.taps.at(-1), done: window.__bench.done }));
}

async function resetDone(page) {
  await page.evaluate(() => {
    Object.assign(window.__bench, { seen: false, done: null, decoding: null, decodedAt: null });
  });
}

/** One cold start of the skeleton: a fresh context, so nothing is cached. */
export async function skeletonRun(browser, url, rate) {
  const opened = await openPage(browser, url, '[data-testid="screen-Home"]', rate);
  await opened.context.close();
  return { start: opened.start, problems: opened.problems };
}

/**
 * One cold start of the app and its flows: onboarding, Skip to the home page's cards, a
 * listing's pictures, then signed in, the listing's calendar with its taken days.
 * `takenDaysOf(listingId)` answers the taken days of the shown month.
 */
export async function appRun(browser, url, rate, { login, takenDaysOf }) {
  const { context, page, network, problems, start } = await openPage(
    browser,
    url,
    '[aria-label="Skip"]',
    rate,
  );
  try {
    const flows = {};
    const measure = async (name, act, condition, arg) => {
      await resetDone(page);
      const bytesBefore = network.bytes();
      await act();
      const { tap, done } = await doneWhen(page, condition, arg);
      await network.settle();
      flows[name] = { ms: done - tap, bytes: network.bytes() - bytesBefore, tap };
    };

    await measure('home', () => button(page, 'Skip').click(), 'cardsShown');
    // The home page waits 700 ms before its first call; that wait and the two calls' own time
    // (from Resource Timing) are the service's and the page's design, not the app's work.
    const calls = await page.evaluate((tap) => {
      const wanted = /\/api\/mobile\/(homepage_info|list_listings)$/;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime >= tap && wanted.test(new URL(entry.name).pathname))
        .map((entry) => entry.responseEnd - entry.startTime);
    }, flows.home.tap);
    flows.home.calls = calls.reduce((sum, ms) => sum + ms, 0);
    flows.home.net = flows.home.ms - 700 - flows.home.calls;
    await idle(page);

    const firstCard = visible(page, page.locator('[data-testid^="listing-card-"]'));
    const listingId = Number((await firstCard.getAttribute('data-testid')).replace(/\D+/g, ''));
    await measure('listing', () => firstCard.click(), 'picturesShown');
    await idle(page);

    // Signed in, from the Settings tab, then back to the same listing and its calendar.
    await visible(page, page.getByTestId('image-header-back')).click();
    await page.getByTestId('tab-Settings').click();
    await button(page, 'Sign up').click();
    await visible(page, page.getByLabel('Email', { exact: true })).fill(login.email);
    await visible(page, page.getByLabel('Password', { exact: true })).fill(login.password);
    await button(page, 'Login').click();
    await button(page, 'My account').waitFor({ timeout: 60_000 });
    await idle(page);
    await page.getByTestId('tab-Home').click();
    await visible(page, page.getByTestId(`listing-card-${listingId}`)).click();
    await button(page, 'BOOK NOW').waitFor({ timeout: 60_000 });
    await idle(page);
    const taken = await takenDaysOf(listingId);
    await measure('calendar', () => button(page, 'BOOK NOW').click(), 'takenDaysShown', taken);
    return { start, flows, problems };
  } finally {
    await context.close();
  }
}

/** JS heap (after garbage collection) of the app after start, after 1 and after 20 listing visits. */
export async function appHeap(browser, url) {
  const { context, page, cdp, problems } = await openPage(browser, url, '[aria-label="Skip"]', 1);
  try {
    const heap = { start: await heapAfterGc(cdp) };
    await resetDone(page);
    await button(page, 'Skip').click();
    await doneWhen(page, 'cardsShown');
    await idle(page);
    const cycle = async () => {
      await resetDone(page);
      await visible(page, page.locator('[data-testid^="listing-card-"]')).click();
      await doneWhen(page, 'picturesShown');
      await idle(page);
      await visible(page, page.getByTestId('image-header-back')).click();
      await page.waitForFunction(
        () =>
          ![...document.querySelectorAll('[data-testid="listing-scroll"]')].some(
            (element) => !element.closest('[aria-hidden="true"]'),
          ),
        null,
        { polling: 100, timeout: 60_000 },
      );
      await resetDone(page);
      await doneWhen(page, 'cardsShown');
    };
    await cycle();
    heap.afterOne = await heapAfterGc(cdp);
    for (let i = 1; i < 20; i++) await cycle();
    heap.afterTwenty = await heapAfterGc(cdp);
    return { heap, problems };
  } finally {
    await context.close();
  }
}

/** JS heap (after garbage collection) of the skeleton after start. */
export async function skeletonHeap(browser, url) {
  const { context, cdp, problems } = await openPage(browser, url, '[data-testid="screen-Home"]', 1);
  try {
    return { heap: { start: await heapAfterGc(cdp) }, problems };
  } finally {
    await context.close();
  }
}
