// Metro: Expo's defaults, minus the folders that are never part of the app's bundle.
// https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// A build with crash reports (EXPO_PUBLIC_SENTRY_DSN) takes Sentry's own set-up over Expo's: it
// writes a debug ID into each bundle and its source map, by which uploaded maps are found. Every
// other build (the demo's, the tests') is made as Expo makes it.
const config = process.env.EXPO_PUBLIC_SENTRY_DSN?.trim()
  ? require('@sentry/react-native/metro').getSentryExpoConfig(__dirname)
  : getDefaultConfig(__dirname);

// The web's fonts (assets/fonts, made by scripts/fonts/make-woff2.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const under = (folder) => new RegExp(`^${escape(path.join(__dirname, folder))}([\\\\/].*)?$`);

// The demo service is its own workspace (Node only); the bench's skeleton app (bench/skeleton)
// is a separate Expo project with its own node_modules; the other folders are written by the
// service and the tests while Metro runs. Crawling them only costs time, memory and reloads.
const blockList = [
  'service',
  path.join('node_modules', 'calmora-service'),
  path.join('bench', 'skeleton'),
  '.data',
  '.cache',
  'dist',
  'e2e-artifacts',
  'test-results',
  'playwright-report',
].map(under);
const defaults = config.resolver.blockList;
config.resolver.blockList = [...(Array.isArray(defaults) ? defaults : [defaults]), ...blockList];

// Keep the transform cache in this checkout: a cache shared in the temporary folder can hand one
// checkout's inlined EXPO_PUBLIC_* values to another's build.
const [defaultStore] = Array.isArray(config.cacheStores) ? config.cacheStores : [];
if (defaultStore) {
  config.cacheStores = [
    new defaultStore.constructor({ root: path.join(__dirname, '.cache', 'metro') }),
  ];
}

module.exports = config;
