/*
 * Resolves the app's config by running the Expo CLI in a child process under chosen build
 * settings, then checks the native values that come out. Most tests share two results made once up
 * front, `plain` with none of the settings and `released` with all of them; the helpers pick
 * links, meta-data and plugin options out of these. Some checks also read files in the repository,
 * such as eas.json and the fonts, and compare them with the config.
 */
import { beforeAll, describe, expect, it } from '@jest/globals';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { APP_LINK_PATHS } from '../service/src/app-links/documents';
import { appLinkPaths } from '../src/pages/app_link_paths';
import { FONT_FACES } from '../src/widgets/AppText';

// The phones' builds as a prebuild resolves app.config.ts: the links that open the app, the
// over-the-air updates, the built-in fonts, the themed icon and the crash reports' plugin.

const ROOT = path.resolve(__dirname, '..');
const PROJECT_ID = '0f4c7a3e-2b1d-4c6a-9e8f-1a2b3c4d5e6f';

/**
 * An XML element after parsing: attributes sit under `$`, and each child tag holds an array
 * because a tag may repeat.
 */
interface XmlNode {
  $?: Record<string, string>;
  /**
   * The attribute type is in the union because `$` must fit the index signature too; hence the
   * casts to XmlNode[] where children are read.
   */
  [child: string]: XmlNode[] | Record<string, string> | undefined;
}

/**
 * Just the parts the tests read. The CLI's JSON is cast to this without a check, so a changed
 * shape shows up as a failing test rather than a type error.
 */
interface ResolvedConfig {
  version: string;
  plugins: (string | [string, Record<string, unknown>])[];
  android: { adaptiveIcon: { monochromeImage?: string } };
  ios: { infoPlist: { UIAppFonts?: string[] } };
  _internal: {
    modResults: {
      android: { manifest: { manifest: { application: XmlNode[] } } };
      ios: { entitlements: Record<string, unknown>; expoPlist: Record<string, unknown> };
    };
  };
}

/**
 * Settings that change the resolved config. A name missing from this list would leak in from the
 * shell that runs the tests.
 */
const BUILD_SETTINGS = [
  'EXPO_PUBLIC_WEB_URL',
  'EXPO_PUBLIC_SENTRY_DSN',
  'EAS_PROJECT_ID',
  'SENTRY_ORG',
  'SENTRY_PROJECT',
];

function introspect(settings: Record<string, string>): ResolvedConfig {
  const env: NodeJS.ProcessEnv = { ...process.env, ...settings };
  // Removes what was inherited from process.env, so `introspect({})` really means a build with
  // none of these settings.
  for (const name of BUILD_SETTINGS) if (!(name in settings)) delete env[name];
  const cli = path.join(ROOT, 'node_modules/expo/bin/cli');
  // Blocks until the CLI ends and throws if it exits with an error. stderr has its own pipe, so
  // warnings do not mix with the JSON on stdout.
  const output = execFileSync(process.execPath, [cli, 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return JSON.parse(output) as ResolvedConfig;
}

function mainActivity(config: ResolvedConfig): XmlNode {
  const [application] = config._internal.modResults.android.manifest.manifest.application;
  const activities = (application.activity ?? []) as XmlNode[];
  const main = activities.find((activity) => activity.$?.['android:name'] === '.MainActivity');
  if (!main) throw new Error('The manifest has no main activity.');
  return main;
}

/** The https addresses of `host` that the main activity's verified filters take. */
function verifiedLinks(config: ResolvedConfig, host: string) {
  const filters = (mainActivity(config)['intent-filter'] ?? []) as XmlNode[];
  const verified = filters.filter((filter) => filter.$?.['android:autoVerify'] === 'true');
  const data = verified.flatMap((filter) => (filter.data ?? []) as XmlNode[]);
  const on = data.map((entry) => entry.$ ?? {});
  // `every` holds for an empty list, so a config without verified filters passes here and returns
  // empty lists, whatever host is asked for.
  expect(on.every((entry) => entry['android:scheme'] === 'https')).toBe(true);
  expect(on.every((entry) => entry['android:host'] === host)).toBe(true);
  return {
    filters: verified,
    exact: on.flatMap((entry) => (entry['android:path'] ? [entry['android:path']] : [])),
    prefixes: on.flatMap((entry) =>
      entry['android:pathPrefix'] ? [entry['android:pathPrefix']] : [],
    ),
  };
}

/**
 * An exact path must match whole, a prefix only the start: a prefix "/listing/" would take
 * "/listing/7/book".
 */
function opensApp(links: { exact: string[]; prefixes: string[] }, address: string): boolean {
  return links.exact.includes(address) || links.prefixes.some((p) => address.startsWith(p));
}

function metaData(config: ResolvedConfig): Record<string, string> {
  const [application] = config._internal.modResults.android.manifest.manifest.application;
  const entries = (application['meta-data'] ?? []) as XmlNode[];
  return Object.fromEntries(
    entries.map((entry) => [entry.$?.['android:name'] ?? '', entry.$?.['android:value'] ?? '']),
  );
}

/**
 * Gives the options of a plugin listed as a pair, {} for one listed by its bare name, and
 * undefined for one not listed, so absent and without options stay distinct.
 */
function plugin(config: ResolvedConfig, name: string): Record<string, unknown> | undefined {
  const entry = config.plugins.find((item) => (Array.isArray(item) ? item[0] : item) === name);
  return Array.isArray(entry) ? entry[1] : entry === undefined ? undefined : {};
}

/** The PostScript name (name table, id 6) of a TrueType file. */
function postScriptName(file: string): string | undefined {
  const font = readFileSync(file);
  const tables = font.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    // The table directory starts at byte 12 with 16 bytes per table, so the third record is at 12
    // + 32 = 44. The tag comes first and the table's offset 8 bytes in.
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) !== 'name') continue;
    const table = font.readUInt32BE(record + 8);
    const count = font.readUInt16BE(table + 2);
    // The header's third field says where the strings start, counted from the start of the name
    // table.
    const strings = table + font.readUInt16BE(table + 4);
    for (let j = 0; j < count; j++) {
      // Name records follow the 6-byte header, 12 bytes each: platform at 0, name id at 6, length
      // at 8, string offset at 10.
      const entry = table + 6 + 12 * j;
      // Platform 3 is Windows, whose names are stored as big-endian UTF-16, which the decoding
      // below relies on.
      if (font.readUInt16BE(entry) !== 3 || font.readUInt16BE(entry + 6) !== 6) continue;
      const start = strings + font.readUInt16BE(entry + 10);
      const utf16 = font.subarray(start, start + font.readUInt16BE(entry + 8));
      // Node decodes only little-endian UTF-16, so the bytes are swapped first. swap16 works in
      // place; Buffer.from copies, leaving the font's own bytes as read.
      return Buffer.from(utf16).swap16().toString('utf16le');
    }
  }
  return undefined;
}

let plain: ResolvedConfig;
let released: ResolvedConfig;

// Each call starts a CLI process, so the two configs are made once and shared; tests must not
// change them.
beforeAll(() => {
  plain = introspect({});
  released = introspect({
    EXPO_PUBLIC_WEB_URL: 'https://stay.example/',
    EAS_PROJECT_ID: PROJECT_ID,
    EXPO_PUBLIC_SENTRY_DSN: 'https://key@o1.ingest.sentry.test/2',
    SENTRY_ORG: 'calmora',
    SENTRY_PROJECT: 'guest',
  });
});

describe('links that open the app', () => {
  it("take the web app's page addresses on Android, verified, and nothing of the service's", () => {
    const links = verifiedLinks(released, 'stay.example');
    expect(links.filters).toHaveLength(1);
    // Android needs BROWSABLE for a link opened from a browser and DEFAULT for an intent that
    // names no activity. Their order is left open.
    expect(links.filters[0].category).toEqual(
      expect.arrayContaining([
        { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
        { $: { 'android:name': 'android.intent.category.DEFAULT' } },
      ]),
    );
    const { exact, prefixes } = appLinkPaths();
    // The order of the paths counts here, unlike in the iOS comparison below, which sorts both
    // sides.
    expect({ exact: links.exact, prefixes: links.prefixes }).toEqual({ exact, prefixes });
    for (const address of [
      '/',
      '/listing/7',
      '/listing/7/book',
      '/listing/7/book/2027-01-10/2027-01-14',
      '/bookings',
      '/bookings/4503599627370497',
      '/support',
      '/settings',
    ]) {
      // The address is part of the compared pair so that a failure names it.
      expect([address, opensApp(links, address)]).toEqual([address, true]);
    }
    // These share the host with the pages, so a prefix that is too broad would open the app for
    // them.
    for (const address of [
      '/api/mobile/login',
      '/api/mobile/preview_booking_pdf/57',
      '/media/listing-1.webp',
      '/tiles/12/2345/1456.png',
      '/.well-known/assetlinks.json',
      '/_expo/static/js/web/index.js',
    ]) {
      expect([address, opensApp(links, address)]).toEqual([address, false]);
    }
  });

  it('take the same addresses on iOS, for the web app host', () => {
    expect(released._internal.modResults.ios.entitlements).toMatchObject({
      'com.apple.developer.associated-domains': ['applinks:stay.example'],
    });
    // The demo service's apple-app-site-association lists the same addresses.
    expect({
      exact: [...APP_LINK_PATHS.exact].sort(),
      prefixes: [...APP_LINK_PATHS.prefixes].sort(),
    }).toEqual({
      exact: appLinkPaths().exact.sort(),
      prefixes: appLinkPaths().prefixes.sort(),
    });
  });

  it('are not made without a web address Android and iOS can verify', () => {
    expect(verifiedLinks(plain, 'none').filters).toEqual([]);
    expect(plain._internal.modResults.ios.entitlements).not.toHaveProperty(
      'com.apple.developer.associated-domains',
    );
    // An address is set this time, but over plain http, so there must still be no verified filter.
    const local = introspect({ EXPO_PUBLIC_WEB_URL: 'http://127.0.0.1:8787' });
    expect(verifiedLinks(local, 'none').filters).toEqual([]);
  });
});

describe('over-the-air updates', () => {
  it("come from the EAS project's update service, for the app version's runtime", () => {
    // The runtime is the app's version, so an update reaches only builds of that same version.
    expect(released._internal.modResults.ios.expoPlist).toMatchObject({
      EXUpdatesEnabled: true,
      EXUpdatesURL: `https://u.expo.dev/${PROJECT_ID}`,
      EXUpdatesRuntimeVersion: released.version,
      // The app starts on the update it has; a new one is taken at the next start.
      EXUpdatesLaunchWaitMs: 0,
    });
    // Manifest meta-data holds strings, hence '0' and 'true' where the plist has a number and a
    // boolean.
    expect(metaData(released)).toMatchObject({
      'expo.modules.updates.ENABLED': 'true',
      'expo.modules.updates.EXPO_UPDATE_URL': `https://u.expo.dev/${PROJECT_ID}`,
      'expo.modules.updates.EXPO_UPDATES_LAUNCH_WAIT_MS': '0',
    });
  });

  it('are off until the project is linked to EAS', () => {
    expect(plain._internal.modResults.ios.expoPlist).toMatchObject({ EXUpdatesEnabled: false });
    expect(plain._internal.modResults.ios.expoPlist).not.toHaveProperty('EXUpdatesURL');
    expect(metaData(plain)['expo.modules.updates.ENABLED']).toBe('false');
  });

  it('take a channel of its own name in each release profile', () => {
    const eas = JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as {
      build: Record<string, { channel?: string }>;
    };
    expect(eas.build.preview.channel).toBe('preview');
    expect(eas.build.production.channel).toBe('production');
  });
});

describe('the built-in fonts', () => {
  // A function, because the describe body runs before `beforeAll` has filled `plain`.
  const fonts = () =>
    plugin(plain, 'expo-font') as {
      android: { fonts: { fontFamily: string; fontDefinitions: { path: string }[] }[] };
      ios: { fonts: string[] };
    };

  it('are the faces the texts use, each a family of its name on Android', () => {
    const families = fonts().android.fonts.map((font) => font.fontFamily);
    expect(families.sort()).toEqual(Object.values(FONT_FACES).sort());
  });

  it('are found on iOS by the names the texts use (their PostScript names)', () => {
    expect(fonts().ios.fonts).toHaveLength(Object.values(FONT_FACES).length);
    for (const font of fonts().android.fonts) {
      // Only the first definition of each family is checked.
      const [definition] = font.fontDefinitions;
      expect(fonts().ios.fonts).toContain(definition.path);
      // iOS looks a font up by its PostScript name and Android by the family given here, so the
      // two must be equal for one name to work on both.
      expect([definition.path, postScriptName(path.join(ROOT, definition.path))]).toEqual([
        definition.path,
        font.fontFamily,
      ]);
    }
    // The plist lists bare file names while the plugin takes paths, so the folders are cut off
    // before comparing.
    expect(plain.ios.infoPlist.UIAppFonts?.sort()).toEqual(
      fonts()
        .ios.fonts.map((file) => path.basename(file))
        .sort(),
    );
  });
});

describe('the rest of the release set-up', () => {
  it('has a themed (monochrome) Android icon', () => {
    const icon = plain.android.adaptiveIcon.monochromeImage;
    // Needed before the next check: with no icon the joined path would be ROOT itself, which
    // exists.
    expect(icon).toBeDefined();
    expect(existsSync(path.join(ROOT, icon ?? ''))).toBe(true);
  });

  it("adds the crash reports' plugin only to a build given their address", () => {
    expect(plugin(plain, '@sentry/react-native/expo')).toBeUndefined();
    expect(plugin(released, '@sentry/react-native/expo')).toEqual({
      organization: 'calmora',
      project: 'guest',
    });
  });
});
