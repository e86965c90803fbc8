// The web part of the bench: the app as `npm start` builds and serves it against the blank
// skeleton served the same way, cold, unthrottled at CPU 4× and 1× and on a phone's network.
import path from 'node:path';

import { DEMO_LOGIN, RAISED_LIMITS } from './api.mjs';
import {
  SKELETON_DIR,
  ensureSkeletonInstalled,
  exportWeb,
  finishBuild,
  scriptSizes,
} from './build.mjs';
import { kib, median, mib, ms, number, ratio, table } from './format.mjs';
import { PHONE_LINK, startLink } from './link.mjs';
import { ROOT, callApi, startService } from './service.mjs';
import { appHeap, appRun, appTapAtOnce, launchBrowser, skeletonHeap, skeletonRun } from './web.mjs';

/** Each profile's runs are cold; the phone's adds its link to CPU 4×. */
export const PROFILES = [
  { key: 'cpu4', label: 'CPU 4×', cpu: 4 },
  { key: 'cpu1', label: 'CPU 1×', cpu: 1 },
  { key: 'phone', label: 'phone', cpu: 4, link: PHONE_LINK },
];

/**
 * Either outcome ends the wait: a service that reports it could not prepare the pictures is
 * measured too, instead of holding the bench until the time limit.
 */
const PICTURES_READY = /Prepared \d+ pictures|Could not prepare/;

/** The demo service on a fresh data folder serving `webDir`, once its pictures are drawn. */
async function serving(dataDir, webDir) {
  // WEB_DIR comes after the spread, so it wins over an entry of the same name in RAISED_LIMITS.
  const service = await startService({ dataDir, env: { ...RAISED_LIMITS, WEB_DIR: webDir } });
  try {
    await service.waitFor(PICTURES_READY, 300_000);
  } catch (error) {
    // The caller lists a service for cleanup only once this function has returned it, so one that
    // fails while waiting has to be stopped here.
    await service.stop();
    throw error;
  }
  return service;
}

/**
 * Builds both exports, serves each through its own service and link, and drives them with one
 * browser. The option `runs` is renamed RUNS because the local `runs` holds the results by profile
 * key, in the shape webTable reads.
 */
export async function benchWeb(workDir, { runs: RUNS, report }) {
  const cacheTmp = path.join(ROOT, '.cache', 'bench', 'tmp');
  const appDir = path.join(workDir, 'app-web');
  const skeletonDir = path.join(workDir, 'skeleton-web');
  if (ensureSkeletonInstalled()) report('  installed the skeleton (npm ci in bench/skeleton)');
  report('  exporting the app for the web (as npm start does)…');
  // The build time is what exportWeb answers, so the finishBuild step after it is not part of the
  // figure. The same holds for the skeleton.
  const appBuildMs = exportWeb(ROOT, appDir, cacheTmp);
  await finishBuild(appDir, { installable: true });
  report('  exporting the skeleton for the web…');
  const skeletonBuildMs = exportWeb(SKELETON_DIR, skeletonDir, cacheTmp);
  await finishBuild(skeletonDir, { installable: false });
  const sizes = { app: scriptSizes(appDir), skeleton: scriptSizes(skeletonDir) };

  report('  starting the demo service with each web build…');
  // Filled as things start and emptied in the finally block: listing the first service before the
  // second starts means a failure of the second still stops the first.
  const services = [];
  const links = [];
  let browser;
  try {
    const appService = await serving(path.join(workDir, 'web-data'), appDir);
    services.push(appService);
    const skeletonService = await serving(path.join(workDir, 'skeleton-data'), skeletonDir);
    services.push(skeletonService);
    const appLink = await startLink(appService.url);
    const skeletonLink = await startLink(skeletonService.url);
    links.push(appLink, skeletonLink);
    browser = await launchBrowser();

    const { Token: token } = await callApi(appService.url, 'mobile/login', DEMO_LOGIN);
    // The taken days are asked for once per listing and reused by later runs. The call goes
    // straight to the service, not through appLink, so it adds nothing to the bytes counted on the
    // link.
    const takenCache = new Map();
    const takenDaysOf = async (listingId) => {
      if (!takenCache.has(listingId)) {
        const answer = await callApi(appService.url, 'mobile/listing_info_dates', {
          token,
          id: String(listingId),
        });
        const now = new Date();
        // getMonth counts from 0, so March gives 2, then "03" after adding 1 and padding. Entries
        // cut to ten characters, such as "2025-03-09", are kept when they start with "2025-03". An
        // empty list is valid: the calendar then counts as shown once a day cell is drawn.
        const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
        takenCache.set(
          listingId,
          answer.DateDisabled.map((d) => String(d).slice(0, 10)).filter((d) => d.startsWith(month)),
        );
      }
      return takenCache.get(listingId);
    };
    const flowsOf = { login: DEMO_LOGIN, takenDaysOf };

    // A set, so a message that recurs in run after run is listed once per kind.
    const problems = new Set();
    /** One run; a run that fails is reported with the figures and left out of them. */
    const attempt = async (kind, run) => {
      try {
        const result = await run();
        result.problems.forEach((p) => problems.add(`${kind}: ${p}`));
        return result;
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        // Only the first line is kept, since Playwright's messages can go on with a call log over
        // many lines.
        problems.add(`${kind}: a run failed: ${message.split('\n')[0]}`);
        return null;
      }
    };
    // The pages load from the link's address, not the service's; otherwise the profile's network
    // limits and the byte counts would not apply to them.
    const app = (profile) => appRun(browser, appLink, appLink.url, profile, flowsOf);
    const atOnce = (profile) => appTapAtOnce(browser, appLink, appLink.url, profile);
    const skeleton = (profile) => skeletonRun(browser, skeletonLink, skeletonLink.url, profile);

    report('  warm-up run of each (not counted)…');
    // The warm-up's figures are dropped, but problems it meets still reach the report.
    await attempt('app', () => app(PROFILES[0]));
    await attempt('skeleton', () => skeleton(PROFILES[0]));

    const runs = {};
    for (const profile of PROFILES) {
      runs[profile.key] = { app: [], atOnce: [], skeleton: [] };
      // The kinds take turns within each round, so a slow drift of the machine touches app and
      // skeleton alike rather than one of them.
      for (let i = 0; i < RUNS; i++) {
        report(
          `  ${profile.label}, cold run ${i + 1} of ${RUNS}: app, skeleton, card tapped at once…`,
        );
        const kept = runs[profile.key];
        const appResult = await attempt('app', () => app(profile));
        if (appResult) kept.app.push(appResult);
        const skeletonResult = await attempt('skeleton', () => skeleton(profile));
        if (skeletonResult) kept.skeleton.push(skeletonResult);
        const atOnceResult = await attempt('app', () => atOnce(profile));
        if (atOnceResult) kept.atOnce.push(atOnceResult);
      }
    }
    report('  JS heap: 20 listing visits…');
    // NaN stands in for a failed heap run, so webTable can still read and subtract the fields
    // instead of failing on null.
    const noHeap = { heap: { start: NaN, afterOne: NaN, afterTwenty: NaN } };
    const heap = {
      app: (await attempt('app', () => appHeap(browser, appLink, appLink.url))) ?? noHeap,
      skeleton:
        (await attempt('skeleton', () => skeletonHeap(browser, skeletonLink, skeletonLink.url))) ??
        noHeap,
    };
    return {
      sizes,
      runs,
      heap,
      problems: [...problems],
      appBuildMs,
      skeletonBuildMs,
      chromium: browser.version(),
    };
  } finally {
    // Users go before what they use: browser, links, services. The browser is still undefined if
    // an earlier step threw, hence the optional call.
    await browser?.close();
    for (const link of links) await link.close();
    for (const service of services) await service.stop();
  }
}

/** The figure at `path` ("first.home.ms") of each run, their median. */
const medianOf = (results, key) =>
  median(results.map((result) => key.split('.').reduce((value, part) => value?.[part], result)));

export function webTable({ sizes, runs, heap }) {
  const rows = [];
  const both = (figure, app, skeleton, format) =>
    rows.push([figure, format(app), format(skeleton), ratio(app, skeleton)]);
  const appOnly = (figure, app, format) => rows.push([figure, format(app), '—', '—']);
  // Each figure gets its own median, so rows need not add up: runs of 10+50, 20+10 and 30+20 have
  // medians 20 and 20, yet the median of their sums is 50.
  const of = (profile, kind, key) => medianOf(runs[profile.key][kind], key);

  both('Entry JS, raw', sizes.app.entry.raw, sizes.skeleton.entry.raw, kib);
  both('Entry JS, gzip -9', sizes.app.entry.gzip, sizes.skeleton.entry.gzip, kib);
  both('Entry JS, as sent (Brotli)', sizes.app.entry.sent, sizes.skeleton.entry.sent, kib);
  both('Total JS in the export, gzip -9', sizes.app.total.gzip, sizes.skeleton.total.gzip, kib);
  for (const profile of PROFILES) {
    const start = (figure, key) =>
      both(
        `${figure}, ${profile.label}`,
        of(profile, 'app', `start.${key}`),
        of(profile, 'skeleton', `start.${key}`),
        ms,
      );
    start('First Contentful Paint', 'fcp');
    start('Largest Contentful Paint (first screen)', 'lcp');
    start('First screen drawn', 'firstScreen');
    // Counts only the part of each task beyond 50 ms: a task of 120 ms adds 70 here and 120 to the
    // row below.
    start('Total blocking time to first screen', 'blocking');
    start('Long tasks to first screen (sum)', 'longTasks');
  }
  for (const profile of PROFILES) {
    const app = (figure, key, format = ms) =>
      appOnly(`${figure}, ${profile.label}`, of(profile, 'app', key), format);
    app('Skip → listing cards, as the guest waits', 'first.home.ms');
    // With cards after 1500 ms and calls of 300 and 200 ms, this is 1500 - 700 - 500 = 300 ms.
    app('Skip → listing cards (less 700 ms wait and calls)', 'first.home.net');
    // Measured from the same tap as the cards, so it includes the time until they are drawn.
    app('Skip → card pictures shown', 'first.home.pictures');
    app('Main thread busy, Skip → cards', 'first.home.busy');
    app('Long tasks, Skip → cards (sum)', 'first.home.longTasks');
    app('Main thread busy, 3 s after the cards', 'first.after.busy');
    app('Long tasks, 3 s after the cards (sum)', 'first.after.sum');
    app('Longest task, 3 s after the cards', 'first.after.longest');
    app('Card tapped when idle → pictures', 'first.listing.ms');
    // Comes from the separate `atOnce` runs, which the `app` helper above does not read.
    appOnly(
      `Card tapped at once → pictures, ${profile.label}`,
      of(profile, 'atOnce', 'listing.ms'),
      ms,
    );
    app('Calendar open → taken days shown', 'second.calendar.ms');
  }
  // Bytes on the phone's link: there the first visit's order of arrival is that of a phone.
  const phone = PROFILES.find((profile) => profile.link);
  const bytesApp = (figure, key) => appOnly(figure, of(phone, 'app', key), kib);
  both(
    'First visit, bytes: start (to first screen)',
    of(phone, 'app', 'start.bytes'),
    of(phone, 'skeleton', 'start.bytes'),
    kib,
  );
  // Includes the bytes of the row above, as both count from the same navigation.
  bytesApp('First visit, bytes: start until Skip', 'start.settledBytes');
  bytesApp('First visit, bytes: Skip → cards drawn', 'first.home.bytes');
  // Added up within each run before the median is taken, not from the two medians above.
  bytesApp('First visit, bytes before the first cards (from the start)', 'first.beforeCards');
  bytesApp('First visit, bytes after the cards (until quiet)', 'first.after.bytes');
  bytesApp('First visit, bytes: open listing', 'first.listing.bytes');
  bytesApp('Second visit, bytes: start (to first screen)', 'second.start.bytes');
  bytesApp('Second visit, bytes: Skip → cards drawn', 'second.home.bytes');
  bytesApp('Second visit, bytes after the cards (until quiet)', 'second.after.bytes');
  bytesApp('Second visit, bytes: open listing', 'second.listing.bytes');
  bytesApp('Second visit, bytes: open calendar', 'second.calendar.bytes');
  appOnly(
    'Second visit, answers from the service worker',
    of(phone, 'app', 'second.fromWorker'),
    number,
  );
  both('JS heap after start (after GC)', heap.app.heap.start, heap.skeleton.heap.start, mib);
  appOnly('JS heap after 1 listing open/close', heap.app.heap.afterOne, mib);
  appOnly('JS heap after 20 listing open/close', heap.app.heap.afterTwenty, mib);
  // The two readings are 19 visits apart: growth from 30 to 49 MiB is 1 MiB per visit.
  appOnly(
    'JS heap growth per visit (1 → 20)',
    (heap.app.heap.afterTwenty - heap.app.heap.afterOne) / 19,
    kib,
  );
  return table(['figure', 'app', 'skeleton', 'ratio'], rows);
}

/** The web part's lines of the report. */
export function webReport(web, runs) {
  const lines = [
    '',
    `Web (headless Chromium ${web.chromium}, 390×844 at 2×, touch; each build exported and served ` +
      'as npm start does: the demo service, Brotli/gzip copies, the app with its service worker; ' +
      `median of ${runs} cold runs per profile, app and skeleton alternated; phone: CPU 4×, ` +
      `${PHONE_LINK.downKbps / 1000} Mbit/s down, ${PHONE_LINK.upKbps} kbit/s up, ` +
      `${PHONE_LINK.rttMs} ms round trip; bytes: on the phone's link, headers included; flows ` +
      'and heap: app only; the second visit reloads the page the first visit left, the calendar ' +
      'is opened on it, signed in)',
    '',
    webTable(web),
    '',
    `Exports: app ${number(web.appBuildMs / 1000, 1)} s, skeleton ${number(web.skeletonBuildMs / 1000, 1)} s; ` +
      `scripts: app ${web.sizes.app.total.files}, skeleton ${web.sizes.skeleton.total.files}.`,
  ];
  if (web.problems.length > 0) {
    // Problems keep the order in which they were first met, so the ten shown are the earliest.
    lines.push('Errors the pages reported:', ...web.problems.slice(0, 10).map((p) => `  ${p}`));
  }
  return lines;
}
