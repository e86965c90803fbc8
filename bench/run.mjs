// npm run bench: the web app against a blank skeleton of the same Expo SDK and navigators, then
// the demo service under load on a large database. Prints figures; asserts nothing.
//
//   node --import tsx bench/run.mjs [--runs 5] [--seconds 10] [--no-web] [--no-service] [--keep]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { RAISED_LIMITS, benchService } from './api.mjs';
import { number, table } from './format.mjs';
import { benchWeb, webReport } from './web_bench.mjs';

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
const SIZES = { listings: 10_000, bookings: 10_000, quotes: 20_000 };

const report = (line) => console.error(line);

// ---- the web part: bench/web_bench.mjs ------------------------------------------------------

function serviceTable({ rows }) {
  return table(
    ['endpoint', 'requests/s', 'p50', 'p99', 'failed'],
    rows.map((r) => [
      r.endpoint,
      number(r.perSecond),
      `${number(r.p50, 1)} ms`,
      `${number(r.p99, 1)} ms`,
      number(r.errors),
    ]),
  );
}

// ---- main -------------------------------------------------------------------------------------

async function main() {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'calmora-bench-'));
  const started = Date.now();
  const out = [];
  try {
    out.push(
      `Calmora bench — ${os.availableParallelism()} cores, ${number(os.totalmem() / 2 ** 30)} GiB, ` +
        `Node ${process.versions.node}, ${os.platform()} ${os.arch()}`,
    );
    if (!options['no-web']) {
      report('Web: the app and the skeleton');
      out.push(...webReport(await benchWeb(workDir, { runs: RUNS, report }), RUNS));
    }
    if (!options['no-service']) {
      report('Service: throughput on a large database');
      const service = await benchService({
        workDir,
        seconds: SECONDS,
        sizes: SIZES,
        report,
      });
      const { counts } = service.loaded;
      out.push(
        '',
        `Demo service, 50 keep-alive clients, ${SECONDS} s per endpoint (after 1 s warm-up), on ` +
          `${number(counts.listings)} listings, ${number(counts.bookings)} bookings, ` +
          `${number(counts.quotes)} price quotes, ${number(counts.guests)} guests; ` +
          `list_listings: category ${service.loaded.bigCategory} ` +
          `(${number(service.loaded.bigCategoryListings)} listings), limit 30.`,
        `AUTH_RATE_LIMIT raised to ${RAISED_LIMITS.AUTH_RATE_LIMIT} so the per-IP limits do not cap the figures.`,
        '',
        serviceTable(service),
      );
      const failed = service.rows.filter((r) => r.errors > 0);
      for (const r of failed) out.push(`${r.endpoint}: first failure: ${r.firstError}`);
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
