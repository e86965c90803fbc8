import { expect, test, type Page } from '@playwright/test';

import { skipOnboarding } from './pages/app';
import { baseUrl } from './pages/service';

// What a browser checks before offering to install the web app, and the offline start the
// service worker gives: the kept copy of the build starts the app with the network cut.

interface Manifest {
  name?: string;
  short_name?: string;
  start_url?: string;
  scope?: string;
  display?: string;
  theme_color?: string;
  background_color?: string;
  icons?: { src: string; sizes: string; type?: string; purpose?: string }[];
}

/** Width and height of the picture at `src`, as the page decodes it. */
function pictureSize(page: Page, src: string): Promise<string> {
  return page.evaluate(async (address) => {
    const reply = await fetch(address);
    // A failed fetch returns text such as "HTTP 404", so the caller's size comparison fails
    // showing the status instead of a decoding error.
    if (!reply.ok) return `HTTP ${reply.status}`;
    const bitmap = await createImageBitmap(await reply.blob());
    return `${bitmap.width}x${bitmap.height}`;
  }, src);
}

const COLOUR = /^#[0-9a-f]{6}$/i;

/** The names of the worker's caches and the addresses kept in them. */
function keptCopy(page: Page): Promise<{ names: string[]; addresses: string[] }> {
  return page.evaluate(async () => {
    const names = await caches.keys();
    const addresses: string[] = [];
    for (const name of names) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) addresses.push(new URL(request.url).pathname);
    }
    return { names, addresses };
  });
}

test('the web app can be installed: a valid manifest with its icons, theme colour and touch icon', async ({
  page,
}) => {
  await page.goto(baseUrl());
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  // A relative href is resolved against the base address; an absolute one stays as it is.
  const reply = await page.request.get(new URL(href!, baseUrl()).href);
  expect(reply.status()).toBe(200);
  expect(reply.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = (await reply.json()) as Manifest;
  expect(manifest).toMatchObject({
    name: 'Calmora',
    start_url: '/',
    scope: '/',
    display: 'standalone',
  });
  // A missing short_name gives undefined, which fails here, so the next line's `!` is reached only
  // with a non-empty name.
  expect(manifest.short_name?.length).toBeGreaterThan(0);
  expect(manifest.short_name!.length).toBeLessThanOrEqual(12);
  expect(manifest.theme_color).toMatch(COLOUR);
  expect(manifest.background_color).toMatch(COLOUR);

  const icons = manifest.icons ?? [];
  for (const [size, purpose] of [
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
  ] as const) {
    // An icon without a purpose counts as "any". A purpose of "any maskable" matches both words,
    // so one 512x512 icon can satisfy the last two rows.
    const icon = icons.find((i) => i.sizes === size && (i.purpose ?? 'any').includes(purpose));
    expect(icon, `a ${purpose} icon of ${size}`).toBeDefined();
    expect(icon!.type).toBe('image/png');
    expect(await pictureSize(page, icon!.src), icon!.src).toBe(size);
  }

  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
    'content',
    manifest.theme_color!,
  );
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  expect(await pictureSize(page, touchIcon!)).toBe('180x180');
});

test('the worker serves a second visit and starts the app to its onboarding offline', async ({
  page,
  context,
}) => {
  await page.goto(baseUrl());
  await expect(page.getByText('Skip')).toBeVisible();
  // Nothing of the worker's before the first cards: the first start has the connection to itself.
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistration())).toBeUndefined();
  await skipOnboarding(page);
  // Installed once the first cards are drawn, when the page is idle.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  const served: string[] = [];
  page.on('response', (response) => {
    if (response.fromServiceWorker()) served.push(new URL(response.url()).pathname);
  });
  await page.reload();
  await expect(page.getByText('Skip')).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect(served.some((p) => /^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/.test(p))).toBe(
    true,
  );

  // One copy, of this build's files only: never the service's answers or pictures.
  const kept = await keptCopy(page);
  expect(kept.names).toHaveLength(1);
  expect(kept.addresses).toContain('/index.html');
  expect(kept.addresses.filter((p) => /^\/(?:api|media|tiles)\//.test(p))).toEqual([]);

  // The rest of the build is kept as it is used: the home page's header once it is drawn.
  const HEADER = /\/home-header\.[0-9a-f]{32}\.webp$/;
  expect(kept.addresses.filter((p) => HEADER.test(p))).toEqual([]);
  await skipOnboarding(page);
  await expect
    .poll(async () => (await keptCopy(page)).addresses.filter((p) => HEADER.test(p)))
    .toHaveLength(1);

  await context.setOffline(true);
  try {
    await page.reload();
    await expect(page).toHaveTitle('Calmora');
    await expect(page.getByText('Skip')).toBeVisible();
  } finally {
    await context.setOffline(false);
  }
});
