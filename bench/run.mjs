// npm run bench: the web app against a blank skeleton of the same Expo SDK and navigators, then
// the demo service under load on a large database. Prints figures; asserts nothing.
//
//   node --import tsx bench/run.mjs [--runs 5] [--seconds 10] [--no-web] [--no-service] [--keep]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { DEMO_LOGIN, RAISED_LIMITS, benchService } from './api.mjs';
import { SKELETON_DIR, ensureSkeletonInstalled, exportWeb, scriptSizes } from './build.mjs';
import { ROOT, callApi, startService } from './service.mjs';
import { startStaticServer } from './static_server.mjs';
import { appHeap, appRun, launchBrowser, skeletonHeap, skeletonRun } from './web.mjs';

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    seconds: { type: 'string', default: '10' },
    'no-web': { type: 'boolean', default: false },
    'no-service': { type: 'boolean', default: false },
    keep: { type: 'boolean', default: false },
  },
});
const RUNS = Math.max(1, Number(options.runs) || 5);
const SECONDS = Math.max(1, Number(options.seconds) || 10);
const RATES = [4, 1];
// Bookings and quotes grow with the listings, as do the guests; about two thirds of the quotes
// ran out more than a day ago (the clean-up's backlog).
const SIZES = [10_000, 100_000].map((listings) => ({
  listings,
  bookings: listings,
  quotes: 2 * listings,
  guests: listings / 20,
}));

const report = (line) => console.error(line);

// ---- formatting -------------------------------------------------------------------------------

const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const number = (value, digits = 0) =>
  Number.isFinite(value)
    ? value.toLocaleString('en-US', {
        minimumFractionDigits: digits,
        maximumFractionDigits: digits,
      })
    : '—';
const ms = (value) => (Number.isFinite(value) ? `${number(value)} ms` : '—');
const kib = (bytes) => (Number.isFinite(bytes) ? `${number(bytes / 1024, 1)} KiB` : '—');
const mib = (bytes) => (Number.isFinite(bytes) ? `${number(bytes / 1024 / 1024, 1)} MiB` : '—');
const ratio = (a, b) =>
  Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${number(a / b, 1)}×` : '—';

function table(headers, rows) {
  const widths = headers.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  const line = (cells) =>
    `| ${cells.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join(' | ')} |`;
  return [
    line(headers),
    `|${widths.map((w, i) => (i === 0 ? `${'-'.repeat(w + 1)}-` : `${'-'.repeat(w + 1)}:`)).join('|')}|`,
    ...rows.map(line),
  ].join('\n');
}

// ---- the web part -----------------------------------------------------------------------------

async function benchWeb(workDir) {
  const cacheTmp = path.join(ROOT, '.cache', 'bench', 'tmp');
  const appDir = path.join(workDir, 'app-web');
  const skeletonDir = path.join(workDir, 'skeleton-web');
  if (ensureSkeletonInstalled()) report('  installed the skeleton (npm ci in bench/skeleton)');
  report('  exporting the app for the web…');
  const appBuildMs = exportWeb(ROOT, appDir, cacheTmp);
  report('  exporting the skeleton for the web…');
  const skeletonBuildMs = exportWeb(SKELETON_DIR, skeletonDir, cacheTmp);
  const sizes = { app: scriptSizes(appDir), skeleton: scriptSizes(skeletonDir) };

  report('  starting the demo service with the app’s web build…');
  const service = await startService({
    dataDir: path.join(workDir, 'web-data'),
    env: { ...RAISED_LIMITS, WEB_DIR: appDir },
  });
  const servers = [];
  const browser = await launchBrowser();
  try {
    await service.waitFor(/Prepared \d+ pictures|Could not prepare/, 300_000);
    const appServer = await startStaticServer(appDir, { serviceUrl: service.url });
    const skeletonServer = await startStaticServer(skeletonDir);
    servers.push(appServer, skeletonServer);

    const { Token: token } = await callApi(service.url, 'mobile/login', DEMO_LOGIN);
    const takenCache = new Map();
    const takenDaysOf = async (listingId) => {
      if (!takenCache.has(listingId)) {
        const answer = await callApi(service.url, 'mobile/listing_info_dates', {
          token,
          id: String(listingId),
        });
        const now = new Date();
        const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
        takenCache.set(
          listingId,
          answer.DateDisabled.map((d) => String(d).slice(0, 10)).filter((d) => d.startsWith(month)),
        );
      }
      return takenCache.get(listingId);
    };
    const flowsOf = { login: DEMO_LOGIN, takenDaysOf };

    const problems = new Set();
    /** One run; a run that fails is reported with the figures and left out of them. */
    const attempt = async (kind, run) => {
      try {
        const result = await run();
        result.problems.forEach((p) => problems.add(`${kind}: ${p}`));
        return result;
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        problems.add(`${kind}: a run failed: ${message.split('\n')[0]}`);
        return null;
      }
    };
    report('  warm-up run of each (not counted)…');
    await attempt('app', () => appRun(browser, appServer.url, 1, flowsOf));
    await attempt('skeleton', () => skeletonRun(browser, skeletonServer.url, 1));

    const runs = { app: {}, skeleton: {} };
    for (const rate of RATES) {
      runs.app[rate] = [];
      runs.skeleton[rate] = [];
      for (let i = 0; i < RUNS; i++) {
        report(`  CPU ${rate}×, cold run ${i + 1} of ${RUNS}: app, then skeleton…`);
        const app = await attempt('app', () => appRun(browser, appServer.url, rate, flowsOf));
        if (app) runs.app[rate].push(app);
        const skeleton = await attempt('skeleton', () =>
          skeletonRun(browser, skeletonServer.url, rate),
        );
        if (skeleton) runs.skeleton[rate].push(skeleton);
      }
    }
    report('  JS heap: 20 listing visits…');
    const noHeap = { heap: { start: NaN, afterOne: NaN, afterTwenty: NaN } };
    const heap = {
      app: (await attempt('app', () => appHeap(browser, appServer.url))) ?? noHeap,
      skeleton:
        (await attempt('skeleton', () => skeletonHeap(browser, skeletonServer.url))) ?? noHeap,
    };
    return { sizes, runs, heap, problems: [...problems], appBuildMs, skeletonBuildMs };
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
    await service.stop();
  }
}

function webTable({ sizes, runs, heap }) {
  const rows = [];
  const both = (figure, app, skeleton, format) =>
    rows.push([figure, format(app), format(skeleton), ratio(app, skeleton)]);
  const appOnly = (figure, app, format) => rows.push([figure, format(app), '—', '—']);
  const startOf = (kind, rate, key) => median(runs[kind][rate].map((r) => r.start[key]));
  const flowOf = (rate, flow, key) => median(runs.app[rate].map((r) => r.flows[flow][key]));

  both('Entry JS, raw', sizes.app.entry.raw, sizes.skeleton.entry.raw, kib);
  both('Entry JS, gzip -9', sizes.app.entry.gzip, sizes.skeleton.entry.gzip, kib);
  both('Total JS in the export, gzip -9', sizes.app.total.gzip, sizes.skeleton.total.gzip, kib);
  for (const rate of RATES) {
    both(
      `First Contentful Paint, CPU ${rate}×`,
      startOf('app', rate, 'fcp'),
      startOf('skeleton', rate, 'fcp'),
      ms,
    );
    both(
      `First screen drawn, CPU ${rate}×`,
      startOf('app', rate, 'firstScreen'),
      startOf('skeleton', rate, 'firstScreen'),
      ms,
    );
    both(
      `Total blocking time to first screen, CPU ${rate}×`,
      startOf('app', rate, 'blocking'),
      startOf('skeleton', rate, 'blocking'),
      ms,
    );
    both(
      `Long tasks to first screen (sum), CPU ${rate}×`,
      startOf('app', rate, 'longTasks'),
      startOf('skeleton', rate, 'longTasks'),
      ms,
    );
  }
  both(
    'Bytes received, start (to first screen)',
    startOf('app', 1, 'bytes'),
    startOf('skeleton', 1, 'bytes'),
    kib,
  );
  for (const rate of RATES) {
    appOnly(
      `Skip → listing cards, as the guest waits, CPU ${rate}×`,
      flowOf(rate, 'home', 'ms'),
      ms,
    );
    appOnly(
      `Skip → listing cards (less 700 ms wait and calls), CPU ${rate}×`,
      flowOf(rate, 'home', 'net'),
      ms,
    );
    appOnly(`Listing open → pictures decoded, CPU ${rate}×`, flowOf(rate, 'listing', 'ms'), ms);
    appOnly(`Calendar open → taken days shown, CPU ${rate}×`, flowOf(rate, 'calendar', 'ms'), ms);
  }
  appOnly('Bytes received, Skip → listing cards', flowOf(1, 'home', 'bytes'), kib);
  appOnly('Bytes received, open listing', flowOf(1, 'listing', 'bytes'), kib);
  appOnly('Bytes received, open calendar', flowOf(1, 'calendar', 'bytes'), kib);
  both('JS heap after start (after GC)', heap.app.heap.start, heap.skeleton.heap.start, mib);
  appOnly('JS heap after 1 listing open/close', heap.app.heap.afterOne, mib);
  appOnly('JS heap after 20 listing open/close', heap.app.heap.afterTwenty, mib);
  appOnly(
    'JS heap growth per visit (1 → 20)',
    (heap.app.heap.afterTwenty - heap.app.heap.afterOne) / 19,
    kib,
  );
  return table(['figure', 'app', 'skeleton', 'ratio'], rows);
}

function serviceTable(runs) {
  const rows = runs.flatMap(({ loaded, rows: endpoints }) =>
    endpoints.map((r) => [
      r.endpoint,
      `${number(loaded.counts.listings / 1000)}k`,
      number(r.perSecond),
      `${number(r.p50, 1)} ms`,
      `${number(r.p99, 1)} ms`,
      `${number(r.max)} ms`,
      number(r.timeouts),
      number(r.errors),
      kib(r.wireBytes),
    ]),
  );
  return table(
    ['endpoint', 'listings', 'requests/s', 'p50', 'p99', 'max', 'time-outs', 'failed', 'answer'],
    rows,
  );
}

function wireTable(runs) {
  return table(
    ['listings', 'identity', 'gzip', 'br, gzip'],
    runs.map(({ loaded, listBytes }) => [
      `${number(loaded.counts.listings / 1000)}k`,
      ...['identity', 'gzip', 'br, gzip'].map(
        (asked) => `${number(listBytes[asked].bytes)} B (${listBytes[asked].encoding})`,
      ),
    ]),
  );
}

// ---- main -------------------------------------------------------------------------------------

async function main() {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'calmora-bench-'));
  const started = Date.now();
  const out = [];
  let chromiumVersion = '';
  try {
    out.push(
      `Calmora bench — ${os.availableParallelism()} cores, ${number(os.totalmem() / 2 ** 30)} GiB, ` +
        `Node ${process.versions.node}, ${os.platform()} ${os.arch()}`,
    );
    if (!options['no-web']) {
      report('Web: the app and the skeleton');
      const web = await benchWeb(workDir);
      const browser = await launchBrowser();
      chromiumVersion = browser.version();
      await browser.close();
      out.push(
        '',
        `Web (headless Chromium ${chromiumVersion}, 390×844 at 2×, touch; median of ${RUNS} cold runs ` +
          'per CPU rate, app and skeleton alternated; flows and heap: app only)',
        '',
        webTable(web),
        '',
        `Exports: app ${number(web.appBuildMs / 1000, 1)} s, skeleton ${number(web.skeletonBuildMs / 1000, 1)} s; ` +
          `scripts: app ${web.sizes.app.total.files}, skeleton ${web.sizes.skeleton.total.files}.`,
      );
      if (web.problems.length > 0) {
        out.push('Errors the pages reported:', ...web.problems.slice(0, 10).map((p) => `  ${p}`));
      }
    }
    if (!options['no-service']) {
      report('Service: throughput on a large database');
      const runs = await benchService({
        workDir,
        seconds: SECONDS,
        sizes: SIZES,
        report,
      });
      out.push(
        '',
        `Demo service, 50 keep-alive clients sending "Accept-Encoding: br, gzip", ${SECONDS} s per ` +
          'endpoint after 1 s warm-up (calculate_booking_price: first, right after the start, ' +
          'every request counted from the first); a time-out is an answer not whole within 10 s; ' +
          '"answer" is its mean size on the wire.',
        ...runs.map(
          ({ loaded }) =>
            `${number(loaded.counts.listings)} listings, ${number(loaded.counts.bookings)} bookings, ` +
            `${number(loaded.counts.quotes)} price quotes (${number(loaded.counts.staleQuotes)} ` +
            `ran out over a day ago), ${number(loaded.counts.guests)} guests; the home page's ` +
            `list: category ${loaded.bigCategory} (${number(loaded.bigCategoryListings)} ` +
            `listings), limit 30; any category and limit: ${loaded.categoryIds.length} ` +
            'categories, limits 1–100 at random.',
        ),
        `AUTH_RATE_LIMIT raised to ${RAISED_LIMITS.AUTH_RATE_LIMIT} so the per-IP limits do not cap the figures.`,
        '',
        serviceTable(runs),
        '',
        "The home page's list_listings answer (limit 30) on the wire, by Accept-Encoding:",
        '',
        wireTable(runs),
      );
      for (const { loaded, rows } of runs) {
        for (const r of rows.filter((row) => row.errors > 0 || row.timeouts > 0)) {
          out.push(
            `${number(loaded.counts.listings)} listings, ${r.endpoint}: first failure: ${r.firstError}`,
          );
        }
      }
    }
    out.push('', `Bench time: ${number((Date.now() - started) / 1000)} s.`);
    console.log(out.join('\n'));
  } finally {
    if (options.keep) report(`Kept ${workDir}`);
    else fs.rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
