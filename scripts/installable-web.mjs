#!/usr/bin/env node
// Makes a web export installable and able to start offline: copies the icons of
// assets/web/ into it, writes its manifest.webmanifest, names both in index.html with the
// theme colour, and writes sw.js, the service worker, with the export's files it may keep, those
// it keeps from the start and a hash of them (a new build is a new cache). index.html registers
// the worker when the app asks (once its first cards are drawn, when idle), so only exported
// builds have one, never the development server. Run after `expo export` and before
// scripts/compress-web.mjs; running it again on the same export changes nothing.
//
//   node scripts/installable-web.mjs <export folder>
import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ICONS_DIR = path.join(root, 'assets', 'web');

/** The onboarding page's background, which the installed app opens on. */
const BACKGROUND = '#141428';

export const MANIFEST = {
  name: 'Calmora',
  short_name: 'Calmora',
  description: 'Book your holiday stay and keep everything about it at hand.',
  id: '/',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: BACKGROUND,
  background_color: BACKGROUND,
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    {
      src: '/icons/icon-maskable-512.png',
      sizes: '512x512',
      type: 'image/png',
      purpose: 'maskable',
    },
  ],
};

const HEAD_MARK = '<!-- installable -->';
const HEAD = `${HEAD_MARK}<link rel="manifest" href="/manifest.webmanifest"/><meta name="theme-color" content="${BACKGROUND}"/><link rel="apple-touch-icon" href="/icons/apple-touch-icon.png"/><meta name="mobile-web-app-capable" content="yes"/><meta name="apple-mobile-web-app-title" content="Calmora"/>`;
/** The event the app sends once its first cards are drawn, when idle (src/helpers/offline_copy.web.ts). */
export const INSTALL_EVENT = 'calmora:install-offline-copy';
// When the app asks, so that the worker and what it keeps never slow the first start.
const REGISTER = `<script>if("serviceWorker"in navigator){addEventListener(${JSON.stringify(INSTALL_EVENT)},function(){navigator.serviceWorker.register("/sw.js").catch(function(e){console.warn("The offline copy of Calmora is not available: "+e.message)})},{once:true})}</script>`;

/** Files of the export a browser never needs to start the app. */
const NOT_KEPT = /(?:\.(?:br|gz|map|tmp)|^metadata\.json|^sw\.js)$/;
/**
 * Besides the page and the scripts it loads, what the onboarding draws when the app starts
 * offline: the fonts and the onboarding's pictures. The rest is kept as it is used.
 */
const START_OFFLINE = [
  /\.(?:woff2?|ttf|otf)$/,
  /(?:^|\/)(?:bg-splash-\d|logo-alb)\.[0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.(?:webp|png)$/,
];

async function filesUnder(dir, base = dir) {
  const entries = await fs.readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const full = path.join(dir, entry.name);
      return entry.isDirectory()
        ? filesUnder(full, base)
        : [path.relative(base, full).split(path.sep).join('/')];
    }),
  );
  return nested.flat();
}

async function writeIfChanged(file, text) {
  const current = await fs.readFile(file, 'utf8').catch(() => null);
  if (current === text) return false;
  await fs.writeFile(file, text);
  return true;
}

/**
 * What the first screen draws from the start: the onboarding's first picture, across the whole
 * screen, and the logo over it (the largest thing the browser sees painted).
 */
const FIRST_PICTURES = [
  /^assets\/assets\/images\/bg-splash-1\.[0-9a-f]{32}\.(?:webp|png)$/,
  /^assets\/assets\/images\/logo-alb\.[0-9a-f]{32}\.(?:webp|png)$/,
];

/**
 * index.html with the manifest, theme colour, touch icon and the worker's registration, and the
 * first screen's pictures (`firstPictures`, addresses from the root) fetched beside the scripts
 * rather than once they have run.
 */
export function withInstallTags(html, firstPictures = []) {
  if (html.includes(HEAD_MARK)) return html;
  if (!html.includes('</head>') || !html.includes('</body>')) {
    throw new Error('index.html has no </head> or </body>.');
  }
  const preload = firstPictures
    .map((address) => `<link rel="preload" as="image" href="${address}" fetchpriority="high"/>`)
    .join('');
  return html
    .replace('</head>', `${HEAD}${preload}</head>`)
    .replace('</body>', `${REGISTER}</body>`);
}

/** The scripts index.html loads, as addresses from the root. */
export function entryScripts(html) {
  return [...html.matchAll(/<script[^>]*\bsrc="(\/[^"?#]+)"/g)].map((match) => match[1]);
}

/** What the worker keeps from the start: the page, its scripts, the fonts, the onboarding. */
export function startOfflineFiles(files, html) {
  const scripts = new Set(entryScripts(html));
  return files.filter(
    (file) =>
      file === '/index.html' ||
      scripts.has(file) ||
      START_OFFLINE.some((pattern) => pattern.test(file.slice(1))),
  );
}

/**
 * The worker's source, for this build's files (addresses from the root), those it keeps from the
 * start, and its hash.
 */
export function workerSource(files, start, build) {
  const worker = serviceWorker.toString();
  return `// Written by scripts/installable-web.mjs for one build; a new build writes a new one.
const BUILD = ${JSON.stringify(build)};
const FILES = ${JSON.stringify(files)};
const START = ${JSON.stringify(start)};
(${worker})();
`;
}

// The service worker itself, run in the browser with BUILD, FILES and START defined above it.
/* global BUILD, FILES, START */
function serviceWorker() {
  const PREFIX = 'calmora-shell-';
  const CACHE = PREFIX + BUILD;
  const SHELL = '/index.html';
  const KEPT = new Set(FILES);
  // The service's answers and pictures are always asked for anew.
  const SERVICE = /^\/(?:api|media|tiles|uploads)(?:\/|$)/;

  self.addEventListener('install', (event) => {
    // The service's answers and pictures go straight to the network, without waking the worker
    // (where the browser can route so: the static routing of service workers).
    if (typeof event.addRoutes === 'function') {
      const straight = ['/api/*', '/media/*', '/tiles/*', '/uploads/*'].map((pathname) => ({
        condition: { urlPattern: { pathname } },
        source: 'network',
      }));
      event.waitUntil(event.addRoutes(straight).catch(() => {}));
    }
    // Through the browser's cache: what the page has already loaded (the build's files never
    // change under their name) is taken from there, not fetched again.
    event.waitUntil(
      caches
        .open(CACHE)
        .then((cache) => cache.addAll(START))
        .then(() => self.skipWaiting()),
    );
  });

  self.addEventListener('activate', (event) => {
    event.waitUntil(
      caches
        .keys()
        .then((names) =>
          Promise.all(
            names
              .filter((name) => name.startsWith(PREFIX) && name !== CACHE)
              .map((name) => caches.delete(name)),
          ),
        )
        // The page that installed it keeps what it goes on to use: a file of another build
        // is not this worker's to keep, and goes to the service as before.
        .then(() => self.clients.claim()),
    );
  });

  self.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    if (url.origin !== self.location.origin || SERVICE.test(url.pathname)) return;

    if (request.mode === 'navigate') {
      // The current build's page whenever the service answers; this build's when it cannot.
      event.respondWith(
        fetch(request).catch(() =>
          caches
            .open(CACHE)
            .then((cache) => cache.match(SHELL))
            .then((page) => page || Response.error()),
        ),
      );
      return;
    }

    if (KEPT.has(url.pathname)) {
      // Build files never change under their name: the kept copy, else the service's, kept
      // from then on.
      event.respondWith(
        caches.open(CACHE).then((cache) =>
          cache.match(url.pathname).then(
            (kept) =>
              kept ||
              fetch(request).then((answer) => {
                if (answer.status === 200) {
                  event.waitUntil(cache.put(url.pathname, answer.clone()).catch(() => {}));
                }
                return answer;
              }),
          ),
        ),
      );
    }
  });
}

/** Makes the export in `dir` installable; answers the build hash. */
export async function makeInstallable(dir) {
  await fs.mkdir(path.join(dir, 'icons'), { recursive: true });
  for (const name of await fs.readdir(ICONS_DIR)) {
    if (!name.endsWith('.png')) continue;
    const data = await fs.readFile(path.join(ICONS_DIR, name));
    const target = path.join(dir, 'icons', name);
    const current = await fs.readFile(target).catch(() => null);
    if (!current || !current.equals(data)) await fs.writeFile(target, data);
  }
  await writeIfChanged(
    path.join(dir, 'manifest.webmanifest'),
    `${JSON.stringify(MANIFEST, null, 2)}\n`,
  );
  const files = (await filesUnder(dir)).filter((file) => !NOT_KEPT.test(file)).sort();
  const firstPictures = FIRST_PICTURES.flatMap((pattern) =>
    files.filter((file) => pattern.test(file)).map((file) => `/${file}`),
  );
  const indexFile = path.join(dir, 'index.html');
  const html = withInstallTags(await fs.readFile(indexFile, 'utf8'), firstPictures);
  await writeIfChanged(indexFile, html);

  const hash = crypto.createHash('sha256');
  for (const file of files) {
    hash.update(file);
    hash.update(await fs.readFile(path.join(dir, file)));
  }
  const build = hash.digest('hex').slice(0, 16);
  const addresses = files.map((file) => `/${file}`);
  await writeIfChanged(
    path.join(dir, 'sw.js'),
    workerSource(addresses, startOfflineFiles(addresses, html), build),
  );
  return build;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('Usage: node scripts/installable-web.mjs <export folder>');
    process.exit(2);
  }
  makeInstallable(path.resolve(dir)).then(
    (build) => console.log(`The web build is installable (offline copy ${build}).`),
    (error) => {
      console.error(`Could not make the web build installable: ${error.message}`);
      process.exit(1);
    },
  );
}
