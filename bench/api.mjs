// The demo service under load on a large database.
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

/**
 * Seeds a database, adds the large data set, then measures each endpoint with `connections`
 * clients for `seconds`. Answers the data set's counts and one row per endpoint.
 */
export async function benchService({ workDir, connections = 50, seconds = 10, sizes, report }) {
  const dataDir = path.join(workDir, 'service-data');
  report('  seeding a fresh demo database…');
  const first = await startService({ dataDir, env: RAISED_LIMITS });
  // A fresh folder has its pictures drawn in the background: wait, so they are not drawn under load.
  await first.waitFor(/Prepared \d+ pictures|Could not prepare/, 300_000);
  await first.stop();

  report(
    `  adding ${sizes.listings} listings, ${sizes.bookings} bookings, ${sizes.quotes} price quotes…`,
  );
  const loaded = loadBigData(path.join(dataDir, 'calmora.sqlite'), sizes);

  const service = await startService({ dataDir, env: RAISED_LIMITS });
  try {
    const { Token: token } = await callApi(service.url, 'mobile/login', DEMO_LOGIN);
    const ids = loaded.listingIds.map(String);
    const endpoints = [
      ['mobile/homepage_info', { fields: { token } }],
      [
        'mobile/list_listings',
        { fields: { id_categorie: String(loaded.bigCategory), limit: String(LISTINGS_LIMIT) } },
      ],
      ['mobile/info_listing', { fields: { token }, vary: { id: ids } }],
      ['mobile/listing_info_dates', { fields: { token }, vary: { id: ids } }],
      [
        'mobile/calculate_booking_price',
        // Far enough ahead that every listing is free then, inside the booking horizon.
        { fields: { token, data1: localDay(300), data2: localDay(303) }, vary: { id: ids } },
      ],
    ];
    const rows = [];
    for (const [endpoint, form] of endpoints) {
      report(`  ${endpoint}: ${connections} clients for ${seconds} s…`);
      const result = await runLoad({
        url: service.url,
        path: `/api/${endpoint}`,
        form,
        connections,
        durationMs: seconds * 1000,
      });
      rows.push({ endpoint, ...result });
    }
    return { loaded, rows };
  } finally {
    await service.stop();
  }
}
