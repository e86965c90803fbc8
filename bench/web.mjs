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
    seen: {},
    done: {},
    generation: 0,
    decoding: {},
    decodedAt: {},
    lcp: NaN,
  };
  window.__bench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    // No largest contentful paint in this browser: the figure stays empty.
  }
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
  /** Every picture of the service's in `within` that is in view is decoded (and one is). */
  bench.decoded = (key, within) => {
    // In view inside the page; a picture whose text says what it shows is itself hidden from
    // screen readers (aria-hidden), so only the page is checked for that.
    const pictures = within
      .flatMap((element) => [...element.querySelectorAll('img')])
      .filter((img) => img.src.includes('/media/listings/') && bench.inView(img));
    if (pictures.length === 0 || !pictures.every((img) => img.complete && img.naturalWidth > 0)) {
      return false;
    }
    if (!bench.decoding[key]) {
      bench.decoding[key] = Promise.all(pictures.map((img) => img.decode().catch(() => {}))).then(
        () => {
          bench.decodedAt[key] = performance.now();
        },
      );
    }
    return key in bench.decodedAt;
  };
  const onTop = (selector) =>
    [...document.querySelectorAll(selector)].filter(
      (element) => !element.closest('[aria-hidden="true"]'),
    );
  /** The listing page is on top and the listing pictures in view are decoded. */
  bench.picturesShown = () => {
    const listing = onTop('[data-testid="listing-scroll"]');
    return listing.length > 0 && bench.decoded('listing', listing.slice(0, 1));
  };
  /** The home page's cards are drawn and their pictures in view decoded. */
  bench.cardPicturesShown = () =>
    bench.cardsShown() && bench.decoded('cards', onTop('[data-testid^="listing-card-"]'));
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
/**
 * Requests in flight as the page's DevTools session sees them; the bytes and the quiet time come
 * from the link (`bench/link.mjs`), which also sees what the page's service worker fetches.
 */
async function trackNetwork(cdp, link) {
  const state = { pending: new Set(), lastChange: Date.now(), fromWorker: 0 };
  const touch = () => {
    state.lastChange = Date.now();
  };
  cdp.on('Network.requestWillBeSent', (event) => {
    state.pending.add(event.requestId);
    touch();
  });
  cdp.on('Network.responseReceived', (event) => {
    if (event.response.fromServiceWorker) state.fromWorker++;
  });
  cdp.on('Network.loadingFinished', (event) => {
    state.pending.delete(event.requestId);
    touch();
  });
  cdp.on('Network.loadingFailed', (event) => {
    state.pending.delete(event.requestId);
    touch();
  });
  await cdp.send('Network.enable');
  return {
    bytes: () => link.counts().down,
    fromWorker: () => state.fromWorker,
    /**
     * Waits until nothing has been in flight for `quietMs` (at most `maxMs`): nothing at all, or
     * with `pageOnly`, none of the page's own requests (its service worker may go on fetching).
     */
    async settle(quietMs = 1000, maxMs = 30_000, { pageOnly = false } = {}) {
      const until = Date.now() + maxMs;
      while (Date.now() < until) {
        const pageQuiet = state.pending.size === 0 && Date.now() - state.lastChange >= quietMs;
        if (pageQuiet && (pageOnly || link.quietFor() >= quietMs)) return;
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

/** The main thread's busy time so far (every task it ran), in ms. */
async function busyMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? NaN) * 1000;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The page's figures from navigation to its first screen (and its largest paint so far). */
async function startFigures(page) {
  return page.evaluate(() => {
    const bench = window.__bench;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const before = bench.longTasks.filter((task) => task.start < bench.firstScreen);
    return {
      fcp,
      lcp: bench.lcp,
      firstScreen: bench.firstScreen,
      longTasks: before.reduce((sum, task) => sum + task.duration, 0),
      blocking: before.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
    };
  });
}

/**
 * Loads `url` in `page` and waits for its first screen and for the page's own requests (not its
 * service worker's) to end, as a guest who taps once the onboarding's picture is there: `bytes`
 * is what the browser received until the first screen, `settledBytes` until then.
 */
async function loadPage(page, network, url) {
  const bytesBefore = network.bytes();
  await page.goto(url);
  await page.waitForFunction(() => window.__bench.firstScreen !== null, null, {
    polling: 100,
    timeout: 120_000,
  });
  const bytes = network.bytes() - bytesBefore;
  await network.settle(500, 30_000, { pageOnly: true });
  return { ...(await startFigures(page)), bytes, settledBytes: network.bytes() - bytesBefore };
}

/**
 * A fresh context (cold caches, no service worker) with the CPU slowed `profile.cpu` times and
 * the link set to `profile.link` (none: loopback at full speed), on its first screen.
 */
async function openPage(browser, link, url, firstScreen, profile) {
  link.setProfile(profile.link ?? null);
  const context = await browser.newContext(PHONE);
  await context.addInitScript(instrument, firstScreen);
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error' || message.location().url.endsWith('/favicon.ico')) return;
    problems.push(`console error: ${message.text()}`);
  });
  page.on('response', (response) => {
    // The skeleton has no icon; the browser asks for one anyway.
    if (response.status() >= 400 && !response.url().endsWith('/favicon.ico')) {
      problems.push(`${response.status()} for ${response.url()}`);
    }
  });

  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
    await cdp.send('Performance.enable');
    const network = await trackNetwork(cdp, link);
    const start = await loadPage(page, network, url);
    return { context, page, cdp, network, problems, start };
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

/**
 * Checks the page's `conditions` each frame (in the page, whatever the bench does meanwhile) and
 * waits until those in `awaited` (all of them unless given) have held; answers the last tap and,
 * for each condition, the painted frame in which it first held.
 */
async function doneWhen(page, conditions, arg, awaited = conditions) {
  await page.evaluate(
    ({ names, value }) => {
      const bench = window.__bench;
      const generation = bench.generation;
      const check = () => {
        if (bench.generation !== generation) return;
        for (const name of names) {
          if (!(name in bench.seen) && bench[name](value)) {
            bench.seen[name] = true;
            bench.afterPaint((at) => {
              bench.done[name] = at;
            });
          }
        }
        if (names.some((name) => !(name in bench.seen))) requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    { names: conditions, value: arg },
  );
  return waitDone(page, awaited);
}

/** Waits until the conditions named (already watched by `doneWhen`) have held. */
async function waitDone(page, names) {
  await page.waitForFunction(
    (wanted) => wanted.every((name) => name in window.__bench.done),
    names,
    { polling: 50, timeout: 60_000 },
  );
  return page.evaluate(() => ({ tap: window.__bench.taps.at(-1), done: window.__bench.done }));
}

async function resetDone(page) {
  await page.evaluate(() => {
    const bench = window.__bench;
    Object.assign(bench, { seen: {}, done: {}, decoding: {}, decodedAt: {} });
    bench.generation++;
  });
}

/** Long tasks (sum and longest) that started between `from` and `to` (page time). */
function longTasksBetween(page, from, to) {
  return page.evaluate(
    ({ from: start, to: end }) => {
      const tasks = window.__bench.longTasks.filter(
        (task) => task.start >= start && task.start < end,
      );
      return {
        sum: tasks.reduce((sum, task) => sum + task.duration, 0),
        longest: tasks.reduce((most, task) => Math.max(most, task.duration), 0),
      };
    },
    { from, to },
  );
}

/** One cold start of the skeleton: a fresh context, so nothing is cached. */
export async function skeletonRun(browser, link, url, profile) {
  const opened = await openPage(browser, link, url, '[data-testid="screen-Home"]', profile);
  await opened.context.close();
  return { start: opened.start, problems: opened.problems };
}

/** The seconds after the cards that the bench watches for work the guest did not ask for. */
const AFTER_CARDS_MS = 3000;

/**
 * "Skip" → the home page's cards (and their pictures): the time as the guest waits, the same less
 * the home page's 700 ms wait and its two calls' own time, the main thread's busy time and long
 * tasks during it, and the bytes received until the cards are drawn.
 */
async function skipToCards(page, cdp, network) {
  await resetDone(page);
  const bytesBefore = network.bytes();
  const busyBefore = await busyMs(cdp);
  await button(page, 'Skip').click();
  const { tap, done } = await doneWhen(page, ['cardsShown', 'cardPicturesShown'], undefined, [
    'cardsShown',
  ]);
  const busyAtCards = await busyMs(cdp);
  const bytesAt = network.bytes();
  // The home page waits 700 ms before its first call; that wait and the two calls' own time
  // (from Resource Timing) are the service's and the page's design, not the app's work.
  const calls = await page.evaluate((since) => {
    const wanted = /\/api\/mobile\/(homepage_info|list_listings)$/;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime >= since && wanted.test(new URL(entry.name).pathname))
      .map((entry) => entry.responseEnd - entry.startTime);
  }, tap);
  const callsMs = calls.reduce((sum, ms) => sum + ms, 0);
  const ms = done.cardsShown - tap;
  return {
    tap,
    cardsAt: done.cardsShown,
    ms,
    net: ms - 700 - callsMs,
    busy: busyAtCards - busyBefore,
    longTasks: (await longTasksBetween(page, tap, done.cardsShown)).sum,
    bytes: bytesAt - bytesBefore,
    bytesAt,
  };
}

/** Waits for the cards' pictures (answers when they were shown, from the tap). */
async function cardPictures(page, tap) {
  const { done } = await waitDone(page, ['cardPicturesShown']);
  return done.cardPicturesShown - tap;
}

/** A card tapped → the listing's pictures in view decoded. */
async function openListing(page, network, card) {
  await resetDone(page);
  const bytesBefore = network.bytes();
  await card.click();
  const { tap, done } = await doneWhen(page, ['picturesShown']);
  await network.settle();
  return { ms: done.picturesShown - tap, bytes: network.bytes() - bytesBefore };
}

const firstCard = (page) => visible(page, page.locator('[data-testid^="listing-card-"]'));

async function backToCards(page) {
  await visible(page, page.getByTestId('image-header-back')).click();
  await resetDone(page);
  await doneWhen(page, ['cardsShown']);
  await idle(page);
}

/** Waits for the service worker to control the next load (none in the build: gives up quietly). */
async function workerReady(page, ms = 60_000) {
  return page.evaluate(
    (wait) =>
      'serviceWorker' in navigator
        ? Promise.race([
            navigator.serviceWorker.getRegistration().then((registration) =>
              registration
                ? navigator.serviceWorker.ready.then(() => true)
                : new Promise((resolve) => {
                    // Registered later (after the first cards, when idle).
                    const started = Date.now();
                    const check = () =>
                      navigator.serviceWorker.getRegistration().then((found) => {
                        if (found) navigator.serviceWorker.ready.then(() => resolve(true));
                        else if (Date.now() - started > wait) resolve(false);
                        else setTimeout(check, 100);
                      });
                    check();
                  }),
            ),
            new Promise((resolve) => setTimeout(() => resolve(false), wait)),
          ])
        : false,
    ms,
  );
}

/**
 * One cold start of the app and its flows. First visit: onboarding, "Skip" to the home page's
 * cards and their pictures, the 3 s after the cards, a listing opened once the page is idle.
 * Second visit (a reload, served by the service worker the first one installed): onboarding,
 * "Skip" to the cards, the listing, then signed in, its calendar with the month's taken days.
 * `takenDaysOf(listingId)` answers the taken days of the shown month.
 */
export async function appRun(browser, link, url, profile, { login, takenDaysOf }) {
  const { context, page, cdp, network, problems, start } = await openPage(
    browser,
    link,
    url,
    '[aria-label="Skip"]',
    profile,
  );
  try {
    const first = { start };
    first.home = await skipToCards(page, cdp, network);
    const busyAtCards = await busyMs(cdp);
    await sleep(AFTER_CARDS_MS);
    first.after = {
      busy: (await busyMs(cdp)) - busyAtCards,
      ...(await longTasksBetween(page, first.home.cardsAt, first.home.cardsAt + AFTER_CARDS_MS)),
    };
    first.home.pictures = await cardPictures(page, first.home.tap);
    await network.settle();
    await idle(page);
    first.after.bytes = network.bytes() - first.home.bytesAt;
    first.beforeCards = start.settledBytes + first.home.bytes;
    const card = firstCard(page);
    const listingId = Number((await card.getAttribute('data-testid')).replace(/\D+/g, ''));
    first.listing = await openListing(page, network, card);
    await idle(page);

    const workerActive = await workerReady(page);
    const second = { workerActive, fromWorkerBefore: network.fromWorker() };
    second.start = await loadPage(page, network, url);
    second.home = await skipToCards(page, cdp, network);
    second.home.pictures = await cardPictures(page, second.home.tap);
    await network.settle();
    await idle(page);
    second.after = { bytes: network.bytes() - second.home.bytesAt };
    second.listing = await openListing(
      page,
      network,
      visible(page, page.getByTestId(`listing-card-${listingId}`)),
    );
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
    await network.settle();
    const taken = await takenDaysOf(listingId);
    await resetDone(page);
    const bytesBefore = network.bytes();
    await button(page, 'BOOK NOW').click();
    const { tap, done } = await doneWhen(page, ['takenDaysShown'], taken);
    await network.settle();
    second.calendar = { ms: done.takenDaysShown - tap, bytes: network.bytes() - bytesBefore };
    second.fromWorker = network.fromWorker() - second.fromWorkerBefore;
    return { start, first, second, problems };
  } finally {
    await context.close();
  }
}

/** One cold start of the app: "Skip", then the first card tapped the moment the cards are drawn. */
export async function appTapAtOnce(browser, link, url, profile) {
  const { context, page, cdp, network, problems } = await openPage(
    browser,
    link,
    url,
    '[aria-label="Skip"]',
    profile,
  );
  try {
    await skipToCards(page, cdp, network);
    const listing = await openListing(page, network, firstCard(page));
    return { listing, problems };
  } finally {
    await context.close();
  }
}

/** JS heap (after garbage collection) of the app after start, after 1 and after 20 listing visits. */
export async function appHeap(browser, link, url) {
  const { context, page, cdp, network, problems } = await openPage(
    browser,
    link,
    url,
    '[aria-label="Skip"]',
    { cpu: 1 },
  );
  try {
    const heap = { start: await heapAfterGc(cdp) };
    await skipToCards(page, cdp, network);
    await idle(page);
    const cycle = async () => {
      await openListing(page, network, firstCard(page));
      await idle(page);
      await backToCards(page);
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
export async function skeletonHeap(browser, link, url) {
  const { context, cdp, problems } = await openPage(
    browser,
    link,
    url,
    '[data-testid="screen-Home"]',
    { cpu: 1 },
  );
  try {
    return { heap: { start: await heapAfterGc(cdp) }, problems };
  } finally {
    await context.close();
  }
}
