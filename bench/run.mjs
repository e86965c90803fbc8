// npm run bench: the web app against a blank skeleton of the same Expo SDK and navigators, then
// the demo service under load on a large database. Prints figures; asserts nothing.
//
//   node --import tsx bench/run.mjs [--runs 5] [--seconds 10] [--no-web] [--no-service] [--keep]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { RAISED_LIMITS, benchService } from './api.mjs';
import { kib, number, table } from './format.mjs';
import { benchWeb, webReport } from './web_bench.mjs';

/**
 * Parsed while the module loads, so an unknown flag throws here, before main creates a folder or
 * starts a bench. The two numeric options arrive as strings and are converted below.
 */
const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    seconds: { type: 'string', default: '10' },
    'no-web': { type: 'boolean', default: false },
    'no-service': { type: 'boolean', default: false },
    keep: { type: 'boolean', default: false },
  },
});
/**
 * Text that is not a number, and 0, fall back to 5, while a negative count is raised to 1: "abc"
 * gives 5, "-3" gives 1. Fractions are not rounded.
 */
const RUNS = Math.max(1, Number(options.runs) || 5);
/**
 * The same rule with 10 as the fallback: "0" gives 10, "0.5" gives 1.
 */
const SECONDS = Math.max(1, Number(options.seconds) || 10);
// Bookings and quotes grow with the listings, as do the guests; about two thirds of the quotes
// ran out more than a day ago (the clean-up's backlog).
const SIZES = [10_000, 100_000].map((listings) => ({
  listings,
  bookings: listings,
  quotes: 2 * listings,
  guests: listings / 20,
}));

/**
 * Progress goes to stderr, so redirecting stdout captures the finished report alone.
 */
const report = (line) => console.error(line);

// ---- the web part: bench/web_bench.mjs ------------------------------------------------------

function serviceTable(runs) {
  // One row per endpoint and database size, the sizes one after the other. The cells must stay in
  // the order of the headers below, because table matches them by position.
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

/**
 * Each cell shows the body size with the encoding recorded for it, so an answer in another
 * encoding than the one asked for stays visible. The three strings are also the keys of listBytes
 * and must match them exactly.
 */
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
  // Created before the try, so the finally always has a folder to remove or keep.
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'calmora-bench-'));
  const started = Date.now();
  const out = [];
  try {
    out.push(
      `Calmora bench — ${os.availableParallelism()} cores, ${number(os.totalmem() / 2 ** 30)} GiB, ` +
        `Node ${process.versions.node}, ${os.platform()} ${os.arch()}`,
    );
    // The web part is awaited to its end before the service part starts, so the two do not compete
    // for the processor.
    if (!options['no-web']) {
      report('Web: the app and the skeleton');
      out.push(...webReport(await benchWeb(workDir, { runs: RUNS, report }), RUNS));
    }
    if (!options['no-service']) {
      report('Service: throughput on a large database');
      const runs = await benchService({
        workDir,
        seconds: SECONDS,
        sizes: SIZES,
        report,
      });
      // The 50 clients, the 1 s warm-up and the 10 s time-out are fixed text that agrees with
      // runLoad's defaults; SECONDS is filled in. A change to those defaults needs the same change
      // in this sentence.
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
      // Endpoints with neither an error nor a time-out add no line here.
      for (const { loaded, rows } of runs) {
        for (const r of rows.filter((row) => row.errors > 0 || row.timeouts > 0)) {
          out.push(
            `${number(loaded.counts.listings)} listings, ${r.endpoint}: first failure: ${r.firstError}`,
          );
        }
      }
    }
    out.push('', `Bench time: ${number((Date.now() - started) / 1000)} s.`);
    // The report is printed in one piece at the end, so a part that throws leaves stdout empty.
    console.log(out.join('\n'));
  } finally {
    // Runs after a failure too, so --keep also preserves the data of a failed bench. With force, a
    // folder that is already gone raises no error.
    if (options.keep) report(`Kept ${workDir}`);
    else fs.rmSync(workDir, { recursive: true, force: true });
  }
}

// main's finally has finished by the time this handler runs, so process.exit cannot cut the
// clean-up short.
main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
