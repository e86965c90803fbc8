// The demo service under load on large databases.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { loadBigData } from './big_data.mjs';
import { runLoad } from './load.mjs';
import { callApi, startService } from './service.mjs';

export const DEMO_LOGIN = { email: 'demo@calmora.app', password: 'calmora-demo' };

/** The home page asks for this many cards (LISTINGS_LIMIT in src/pages/Home/HomePage.tsx). */
const LISTINGS_LIMIT = 30;

// The bench signs in from one address far more often than a guest would: the per-IP limit on
// sign-in (and the other guarded endpoints) is raised so that it measures throughput.
export const RAISED_LIMITS = { AUTH_RATE_LIMIT: '1000000' };

const DAY_MS = 86_400_000;
function localDay(offset) {
  const now = new Date();
  return new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) + offset * DAY_MS)
    .toISOString()
    .slice(0, 10);
}

/** The largest page the service answers (MAX_LIMIT in service/src/routes/catalog.ts). */
const MAX_LIMIT = 100;

/** The bytes of one answer over the wire for each encoding asked for ('' for none). */
async function answerBytes(serviceUrl, endpoint, fields, encodings) {
  const bytes = {};
  for (const encoding of encodings) {
    bytes[encoding || 'identity'] = await new Promise((resolve, reject) => {
      const target = new URL(`api/${endpoint}`, serviceUrl);
      const body = new URLSearchParams(fields).toString();
      const request = http.request(
        {
          host: target.hostname,
          port: target.port,
          path: target.pathname,
          method: 'POST',
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            ...(encoding ? { 'accept-encoding': encoding } : {}),
          },
        },
        (response) => {
          let size = 0;
          response.on('data', (chunk) => (size += chunk.length));
          response.on('end', () =>
            resolve({ bytes: size, encoding: response.headers['content-encoding'] ?? 'identity' }),
          );
          response.on('error', reject);
        },
      );
      request.on('error', reject);
      request.end(body);
    });
  }
  return bytes;
}

/** The range 1..n as texts. */
const upTo = (n) => Array.from({ length: n }, (_, i) => String(i + 1));

/**
 * Seeds a database once, then for each size copies it, adds the large data set and measures
 * each endpoint with `connections` clients for `seconds`. `calculate_booking_price` goes first,
 * right after the start, with the backlog of expired quotes still there, and counts from its
 * first request. Answers, per size, the data set's counts and one row per endpoint.
 */
export async function benchService({ workDir, connections = 50, seconds = 10, sizes, report }) {
  const seededDir = path.join(workDir, 'service-seed');
  report('  seeding a fresh demo database…');
  const first = await startService({ dataDir: seededDir, env: RAISED_LIMITS });
  // A fresh folder has its pictures drawn in the background: wait, so they are not drawn under load.
  await first.waitFor(/Prepared \d+ pictures|Could not prepare/, 300_000);
  await first.stop();

  const runs = [];
  for (const size of sizes) {
    const dataDir = path.join(workDir, `service-${size.listings}`);
    fs.cpSync(seededDir, dataDir, { recursive: true });
    report(
      `  adding ${size.listings} listings, ${size.bookings} bookings, ${size.quotes} price quotes…`,
    );
    const loaded = loadBigData(path.join(dataDir, 'calmora.sqlite'), size);
    const service = await startService({ dataDir, env: RAISED_LIMITS });
    try {
      const { Token: token } = await callApi(service.url, 'mobile/login', DEMO_LOGIN);
      const ids = loaded.listingIds.map(String);
      const homeList = {
        id_categorie: String(loaded.bigCategory),
        limit: String(LISTINGS_LIMIT),
      };
      const endpoints = [
        [
          'mobile/calculate_booking_price',
          // Far enough ahead that every listing is free then, inside the booking horizon.
          { fields: { token, data1: localDay(300), data2: localDay(303) }, vary: { id: ids } },
          { warmupMs: 0 },
        ],
        ['mobile/homepage_info', { fields: { token } }],
        ['mobile/list_listings', { fields: homeList }, {}, 'home page'],
        [
          'mobile/list_listings',
          { vary: { id_categorie: loaded.categoryIds.map(String), limit: upTo(MAX_LIMIT) } },
          {},
          'any category and limit',
        ],
        ['mobile/info_listing', { fields: { token }, vary: { id: ids } }],
        ['mobile/listing_info_dates', { fields: { token }, vary: { id: ids } }],
      ];
      const rows = [];
      for (const [endpoint, form, options, label] of endpoints) {
        const name = label ? `${endpoint} (${label})` : endpoint;
        report(`  ${size.listings} listings, ${name}: ${connections} clients for ${seconds} s…`);
        const result = await runLoad({
          url: service.url,
          path: `/api/${endpoint}`,
          form,
          connections,
          durationMs: seconds * 1000,
          ...options,
        });
        rows.push({ endpoint: name, ...result });
      }
      const listBytes = await answerBytes(service.url, 'mobile/list_listings', homeList, [
        '',
        'gzip',
        'br, gzip',
      ]);
      runs.push({ loaded, rows, listBytes });
    } finally {
      await service.stop();
    }
  }
  return runs;
}
