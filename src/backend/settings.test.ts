/*
 * Pins down how raw build values turn into app settings, and which values stop the build's
 * settings from resolving with a `SettingsError`. Sources are passed to `resolveSettings` as plain
 * objects, so no case depends on the build environment or on the cached settings, and cases can
 * run in any order. The address and profile checks are also called directly, where a single rule
 * is at stake. The later cases combine profile, service address and Stripe key, because production
 * tightens the rules for both of the others.
 */
import { describe, expect, it } from '@jest/globals';

import {
  checkServiceBaseUrl,
  DEFAULTS,
  readAppProfile,
  resolveSettings,
  SettingsError,
  type SettingsSource,
} from './settings';

describe('checkServiceBaseUrl', () => {
  it.each([
    'https://service.calmora.app/api/',
    'https://service.calmora.app:8443/v2/api/',
    'HTTPS://Service.Calmora.App/api/',
    'http://localhost/api/',
    'http://localhost:8787/api/',
    'http://127.0.0.1:8787/api/',
    'http://127.0.0.2/api/',
    'http://[::1]:8787/api/',
    'http://10.0.2.2:8787/api/',
    'HTTP://LOCALHOST/api/',
  ])('accepts %s', (url) => {
    expect(checkServiceBaseUrl(url)).toBe(url);
  });

  it.each([
    ['plain http to a remote host', 'http://service.calmora.app/api/', /https/],
    ['plain http to a LAN address', 'http://192.168.1.5:8787/api/', /https/],
    ['a host that only starts like loopback', 'http://localhost.evil.test/api/', /https/],
    ['an address that only starts like loopback', 'http://127.0.0.1.evil.test/api/', /https/],
    ['loopback as user name of a remote host', 'http://localhost@evil.test/api/', /https/],
    ['no "/api/" suffix', 'https://service.calmora.app/', /\/api\//],
    ['"/api" without the slash', 'https://service.calmora.app/api', /\/api\//],
    ['a query after "/api/"', 'https://service.calmora.app/api/?x=1', /\/api\//],
    ['another scheme', 'ftp://service.calmora.app/api/', /valid/],
    ['no host', 'https:///api/', /valid/],
    ['garbage', 'not an address', /valid/],
    ['the empty text', '', /valid/],
  ])('refuses %s', (_case, url, message) => {
    expect(() => checkServiceBaseUrl(url)).toThrow(SettingsError);
    // The address is checked a second time because one `toThrow` tests either the error's class or
    // its message, not both.
    expect(() => checkServiceBaseUrl(url)).toThrow(message);
  });
});

describe('resolveSettings', () => {
  it('fills every default on a native build with no environment', () => {
    // `toEqual` ignores properties that are undefined, so the `webUrl: undefined` in the result
    // needs no entry here.
    expect(resolveSettings({})).toEqual({
      serviceBaseUrl: DEFAULTS.nativeServiceBaseUrl,
      stripePublishableKey: DEFAULTS.stripePublishableKey,
      supportPhone: DEFAULTS.supportPhone,
      supportEmail: DEFAULTS.supportEmail,
      mapSearchUrl: DEFAULTS.mapSearchUrl,
      mapTilesUrl: DEFAULTS.nativeServiceBaseUrl.replace(/api\/$/, 'tiles/'),
      requestTimeoutMs: 30000,
      appProfile: 'development',
    });
  });

  // A blank value counts as unset, so it yields no address instead of an error. Text that is left
  // after trimming must pass the DSN check.
  it.each([
    ['none when unset', undefined, undefined],
    ['none when blank', '  ', undefined],
    [
      "Sentry's own",
      'https://0123abcd@o42.ingest.sentry.io/4507',
      'https://0123abcd@o42.ingest.sentry.io/4507',
    ],
    [
      'a self-hosted one under a path, trimmed',
      ' https://key@errors.calmora.test/sentry/12 ',
      'https://key@errors.calmora.test/sentry/12',
    ],
  ])('takes the crash report address: %s', (_case, sentryDsn, expected) => {
    expect(resolveSettings({ sentryDsn }).sentryDsn).toBe(expected);
  });

  // Each row lacks one required part: the https scheme, the key before "@", the numeric project at
  // the end, or the address form altogether.
  it.each([
    ['plain http', 'http://key@o1.ingest.sentry.io/2'],
    ['no key', 'https://o1.ingest.sentry.io/2'],
    ['no project', 'https://key@o1.ingest.sentry.io/'],
    ['not an address', 'sentry'],
  ])('refuses a crash report address with %s', (_case, sentryDsn) => {
    expect(() => resolveSettings({ sentryDsn })).toThrow(SettingsError);
    expect(() => resolveSettings({ sentryDsn })).toThrow(/not a Sentry DSN/);
  });

  // The order of preference is the set address, then the web origin with "/api/" added, then the
  // native default. Blank text falls through to the next choice.
  it.each([
    [
      'the web origin when no address is set',
      { webOrigin: 'http://localhost:8081' },
      'http://localhost:8081/api/',
    ],
    [
      'a set address over the web origin',
      { webOrigin: 'http://localhost:8081', serviceUrl: 'https://s.test/api/' },
      'https://s.test/api/',
    ],
    ['the default when the address is blank', { serviceUrl: '   ' }, DEFAULTS.nativeServiceBaseUrl],
    ['a set address, trimmed', { serviceUrl: ' https://s.test/api/ ' }, 'https://s.test/api/'],
  ])('takes the service address from %s', (_case, source, expected) => {
    expect(resolveSettings(source).serviceBaseUrl).toBe(expected);
  });

  it('refuses a web origin that is neither https nor local', () => {
    expect(() => resolveSettings({ webOrigin: 'http://192.168.1.5:8081' })).toThrow(SettingsError);
  });

  // Without a tile address, only the final "api/" of the service address is swapped for "tiles/",
  // so a prefix such as "/v1/" survives. A set tile address wins and gains a trailing slash if it
  // has none.
  it.each([
    [{ serviceUrl: 'https://s.test/v1/api/' }, 'https://s.test/v1/tiles/'],
    [
      { serviceUrl: 'https://s.test/api/', mapTilesUrl: 'https://tiles.test/osm' },
      'https://tiles.test/osm/',
    ],
    [
      { serviceUrl: 'https://s.test/api/', mapTilesUrl: 'https://tiles.test/osm/' },
      'https://tiles.test/osm/',
    ],
  ])('map tiles from %j are %s', (source, expected) => {
    expect(resolveSettings(source).mapTilesUrl).toBe(expected);
  });

  it.each([
    ['https://maps.test/search', 'https://maps.test/search/'],
    ['https://maps.test/search/', 'https://maps.test/search/'],
  ])('map search %s becomes %s', (mapSearchUrl, expected) => {
    expect(resolveSettings({ mapSearchUrl }).mapSearchUrl).toBe(expected);
  });

  it('keeps the values that the build sets', () => {
    const settings = resolveSettings({
      stripeKey: 'pk_live_x',
      supportPhone: '+40711111111',
      supportEmail: 'a@b.test',
    });
    expect(settings).toMatchObject({
      stripePublishableKey: 'pk_live_x',
      supportPhone: '+40711111111',
      supportEmail: 'a@b.test',
    });
  });

  // Blank text must be caught before the conversion: `Number('')` is 0, which would be refused
  // instead of giving the default.
  it.each([
    [undefined, 30000],
    ['', 30000],
    ['1500', 1500],
    [' 200 ', 200],
  ])('request time-out %j gives %d ms', (requestTimeoutMs, expected) => {
    expect(resolveSettings({ requestTimeoutMs }).requestTimeoutMs).toBe(expected);
  });

  // Trailing slashes are removed here, unlike the map addresses, which gain one. A path such as
  // "/guest" is kept.
  it.each([
    ['none on a native build with nothing set', {}, undefined],
    [
      "the page's own origin on the web",
      { webOrigin: 'http://localhost:8081' },
      'http://localhost:8081',
    ],
    [
      'a set address over the origin, without its trailing slash',
      { webOrigin: 'http://localhost:8081', webUrl: ' https://calmora.app/ ' },
      'https://calmora.app',
    ],
    ['a set address with a path', { webUrl: 'https://s.test/guest' }, 'https://s.test/guest'],
    [
      'the origin when the setting is blank',
      { webOrigin: 'https://a.test', webUrl: '  ' },
      'https://a.test',
    ],
  ])("the web app's address is %s", (_case, source, expected) => {
    expect(resolveSettings(source).webUrl).toBe(expected);
  });

  it.each(['calmora.app', 'ftp://calmora.app', 'https://calmora.app/?x=1', 'https://a b.test'])(
    "refuses the web app's address %j",
    (webUrl) => {
      expect(() => resolveSettings({ webUrl })).toThrow(SettingsError);
    },
  );

  // "abc" and "30s" convert to NaN, while "Infinity" converts to a real number value that is above
  // zero, so the finiteness test is what refuses it.
  it.each(['0', '-5', 'abc', '30s', 'Infinity'])(
    'refuses request time-out %j',
    (requestTimeoutMs) => {
      expect(() => resolveSettings({ requestTimeoutMs })).toThrow(SettingsError);
    },
  );
});

describe('the app profile', () => {
  // The text is trimmed and lower-cased before it is compared, so " Production " is accepted.
  it.each([
    [undefined, 'development'],
    ['', 'development'],
    ['development', 'development'],
    ['preview', 'preview'],
    [' Production ', 'production'],
  ])('%j is %s', (raw, profile) => {
    expect(readAppProfile(raw)).toBe(profile);
  });

  // Names must match in full, so "prod" is not taken as short for "production". The pattern also
  // requires the message to list the accepted names in order.
  it.each(['prod', 'release', 'staging'])('refuses the unknown profile %j', (appProfile) => {
    expect(() => resolveSettings({ appProfile })).toThrow(SettingsError);
    expect(() => resolveSettings({ appProfile })).toThrow(/development.*preview.*production/);
  });

  const LIVE_KEY = 'pk_live_51Calmora';
  // Meets both production rules. The refusal rows spread it first and then override one property,
  // so that only the property under test can cause the error; spreading it last would undo the
  // override.
  const SECURE = { serviceUrl: 'https://service.calmora.app/api/', stripeKey: LIVE_KEY };

  it.each<[string, SettingsSource]>([
    ['an https address and a live key', { appProfile: 'production', ...SECURE }],
    [
      'the https web origin and a live key',
      { appProfile: 'production', webOrigin: 'https://calmora.app', stripeKey: LIVE_KEY },
    ],
    ['the demo defaults in development', {}],
    ['a local http service and a test key in preview', { appProfile: 'preview' }],
    [
      'a local http service and a live key in development',
      { serviceUrl: 'http://127.0.0.1:8787/api/', stripeKey: LIVE_KEY },
    ],
  ])('starts with %s', (_case, source) => {
    expect(() => resolveSettings(source)).not.toThrow();
  });

  // The address is checked before the key, so the key rows need an https address to reach the key
  // check. Production refuses plain http before local hosts are considered, which is why loopback
  // gets the production message. An undefined or blank key is reported as missing and is not
  // replaced by the demo default.
  it.each<[string, SettingsSource, RegExp]>([
    [
      'a loopback http address',
      { ...SECURE, appProfile: 'production', serviceUrl: 'http://localhost:8787/api/' },
      /must use https in a production build/,
    ],
    [
      "the emulator host's http address",
      { ...SECURE, appProfile: 'production', serviceUrl: 'http://10.0.2.2:8787/api/' },
      /must use https in a production build/,
    ],
    [
      'the native default address',
      { appProfile: 'production', stripeKey: LIVE_KEY },
      /"http:\/\/10\.0\.2\.2:8787\/api\/" must use https in a production build/,
    ],
    [
      'an http web origin on loopback',
      { appProfile: 'production', webOrigin: 'http://127.0.0.1:8787', stripeKey: LIVE_KEY },
      /must use https in a production build/,
    ],
    [
      'no Stripe key (the demo default)',
      { ...SECURE, appProfile: 'production', stripeKey: undefined },
      /needs its Stripe publishable key/,
    ],
    [
      'a blank Stripe key',
      { ...SECURE, appProfile: 'production', stripeKey: '  ' },
      /needs its Stripe publishable key/,
    ],
    [
      'a Stripe test key',
      { ...SECURE, appProfile: 'production', stripeKey: 'pk_test_51Calmora' },
      /is a test key: a production build needs a live publishable key/,
    ],
    [
      'the demo key set explicitly',
      { ...SECURE, appProfile: 'production', stripeKey: DEFAULTS.stripePublishableKey },
      /is a test key/,
    ],
    [
      'something that is no Stripe key',
      { ...SECURE, appProfile: 'production', stripeKey: 'calmora' },
      /is not a live key/,
    ],
  ])('refuses a production build with %s', (_case, source, message) => {
    expect(() => resolveSettings(source)).toThrow(SettingsError);
    expect(() => resolveSettings(source)).toThrow(message);
  });

  // Made up at run time, so that nothing in the repository reads as a live secret key.
  const secretKey = (prefix: string) => `${prefix}_51Secret`;
  // The secret-key check comes before the profile is looked at, so development and preview refuse
  // such keys too. Both the `sk_` and `rk_` prefixes are covered.
  it.each([
    ['development', secretKey('sk_test')],
    ['preview', secretKey(['rk', 'live'].join('_'))],
    ['production', secretKey(['sk', 'live'].join('_'))],
  ])('refuses a secret key in %s without showing it', (appProfile, stripeKey) => {
    // Stays empty if nothing is thrown, and the `toMatch` below then fails the test. The
    // `not.toContain` check alone would pass on an empty message.
    let message = '';
    try {
      resolveSettings({ ...SECURE, appProfile, stripeKey });
    } catch (error) {
      expect(error).toBeInstanceOf(SettingsError);
      message = (error as SettingsError).message;
    }
    expect(message).toMatch(/is a secret key/);
    expect(message).not.toContain('51Secret');
  });
});
