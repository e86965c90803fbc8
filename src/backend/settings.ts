import { Platform } from 'react-native';

/**
 * Build settings, read from the build environment (EXPO_PUBLIC_*). Expo inlines these at build
 * time only when they are written out literally, so each one is read by name below.
 */
export interface AppSettings {
  /** Base address of the service API, always ending in "/api/". */
  serviceBaseUrl: string;
  stripePublishableKey: string;
  supportPhone: string;
  supportEmail: string;
  /** Map search page; the app appends "?api=1&query=lat,lng". */
  mapSearchUrl: string;
  /** Tile server; the app appends "{z}/{x}/{y}.png". */
  mapTilesUrl: string;
  requestTimeoutMs: number;
  /**
   * The web app's own address, without a trailing "/": shared links point into it. None on
   * Android/iOS unless the build sets one.
   */
  webUrl?: string;
  /**
   * Where crash and error reports go (a Sentry DSN); without one nothing is reported and the
   * reporting code is never loaded.
   */
  sentryDsn?: string;
  /** Which build this is (EXPO_PUBLIC_APP_PROFILE); crash reports carry it. */
  appProfile?: AppProfile;
}

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

export const DEFAULTS = {
  nativeServiceBaseUrl: 'http://10.0.2.2:8787/api/',
  stripePublishableKey: 'pk_test_calmora_demo_key',
  supportPhone: '+40721000000',
  supportEmail: 'support@calmora.app',
  mapSearchUrl: 'https://www.google.com/maps/search/',
  requestTimeoutMs: 30000,
} as const;

const LOCAL_HOSTS = ['localhost', '127.0.0.1', '[::1]', '::1', '10.0.2.2'];

function isLocalHost(hostname: string): boolean {
  return LOCAL_HOSTS.includes(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/** Which kind of build this is: the demo defaults are for development only. */
export type AppProfile = 'development' | 'preview' | 'production';

const APP_PROFILES: readonly AppProfile[] = ['development', 'preview', 'production'];

export function readAppProfile(raw: string | undefined): AppProfile {
  const text = nonEmpty(raw);
  if (text === undefined) return 'development';
  const profile = APP_PROFILES.find((name) => name === text.toLowerCase());
  if (!profile) {
    throw new SettingsError(
      `The app profile "${text}" must be one of ${APP_PROFILES.map((name) => `"${name}"`).join(', ')}.`,
    );
  }
  return profile;
}

/**
 * The session token travels in every call, so the service address must be https. Outside a
 * production build, a service on this machine (loopback) or on the Android emulator's host may
 * use plain http.
 */
export function checkServiceBaseUrl(raw: string, profile: AppProfile = 'development'): string {
  const match = /^(https?):\/\/([^/:?#]+|\[[^\]]+\])(:\d+)?\//i.exec(raw);
  if (!match) {
    throw new SettingsError(`The service address "${raw}" is not a valid http(s) address.`);
  }
  if (!raw.endsWith('/api/')) {
    throw new SettingsError(`The service address "${raw}" must end in "/api/".`);
  }
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  if (scheme !== 'https' && profile === 'production') {
    throw new SettingsError(`The service address "${raw}" must use https in a production build.`);
  }
  if (scheme !== 'https' && !isLocalHost(host)) {
    throw new SettingsError(
      `The service address "${raw}" must use https: only a local service may use plain http.`,
    );
  }
  return raw;
}

/**
 * The key is built into the app, so it is never a secret key. A production build takes payments
 * for real: it needs its own live key, never the demo default or a test key. The key itself is
 * not repeated in a message: a secret key set here by mistake must not reach the screen.
 */
export function checkStripeKey(key: string | undefined, profile: AppProfile): string {
  if (key !== undefined && /^(sk|rk)_/.test(key)) {
    throw new SettingsError(
      'The Stripe publishable key is a secret key: the app may only carry a publishable key (pk_…).',
    );
  }
  if (profile !== 'production') return key ?? DEFAULTS.stripePublishableKey;
  if (key === undefined) {
    throw new SettingsError(
      'A production build needs its Stripe publishable key (EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY).',
    );
  }
  if (!key.startsWith('pk_live_')) {
    throw new SettingsError(
      `The Stripe publishable key is ${key.startsWith('pk_test_') ? 'a test key' : 'not a live key'}: a production build needs a live publishable key (pk_live_…).`,
    );
  }
  return key;
}

function ensureTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export interface SettingsSource {
  serviceUrl?: string;
  stripeKey?: string;
  supportPhone?: string;
  supportEmail?: string;
  mapSearchUrl?: string;
  mapTilesUrl?: string;
  requestTimeoutMs?: string;
  webUrl?: string;
  sentryDsn?: string;
  /** "development" (unset), "preview" or "production". */
  appProfile?: string;
  /** The page's own origin on the web, used for the same-origin default. */
  webOrigin?: string;
}

/** An http(s) address with no path, query or fragment beyond an optional trailing "/". */
export function checkWebUrl(raw: string): string {
  const url = raw.replace(/\/+$/, '');
  if (!/^https?:\/\/([^/:?#\s]+|\[[^\]]+\])(:\d+)?(\/[^?#\s]*)?$/i.test(url)) {
    throw new SettingsError(`The web app's address "${raw}" is not a valid http(s) address.`);
  }
  return url;
}

/**
 * A Sentry DSN: https://<public key>@<host>[/<path>]/<project id>. The key in it is a public one,
 * made to be built into apps.
 */
export function checkSentryDsn(raw: string): string {
  if (!/^https:\/\/[^@/\s]+@[^/\s]+\/(?:[^\s?#]*\/)?\d+$/.test(raw)) {
    throw new SettingsError(
      `The crash report address "${raw}" is not a Sentry DSN (https://<key>@<host>/<project>).`,
    );
  }
  return raw;
}

function nonEmpty(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== '' ? value.trim() : undefined;
}

export function resolveSettings(source: SettingsSource): AppSettings {
  const profile = readAppProfile(source.appProfile);
  const fallbackBase = source.webOrigin
    ? `${source.webOrigin}/api/`
    : DEFAULTS.nativeServiceBaseUrl;
  const serviceBaseUrl = checkServiceBaseUrl(nonEmpty(source.serviceUrl) ?? fallbackBase, profile);
  const timeoutText = nonEmpty(source.requestTimeoutMs);
  const requestTimeoutMs =
    timeoutText === undefined ? DEFAULTS.requestTimeoutMs : Number(timeoutText);
  if (!Number.isFinite(requestTimeoutMs) || requestTimeoutMs <= 0) {
    throw new SettingsError(
      `The request time-out "${timeoutText}" must be a positive number of milliseconds.`,
    );
  }
  return {
    serviceBaseUrl,
    stripePublishableKey: checkStripeKey(nonEmpty(source.stripeKey), profile),
    supportPhone: nonEmpty(source.supportPhone) ?? DEFAULTS.supportPhone,
    supportEmail: nonEmpty(source.supportEmail) ?? DEFAULTS.supportEmail,
    mapSearchUrl: ensureTrailingSlash(nonEmpty(source.mapSearchUrl) ?? DEFAULTS.mapSearchUrl),
    mapTilesUrl: ensureTrailingSlash(
      nonEmpty(source.mapTilesUrl) ?? serviceBaseUrl.replace(/api\/$/, 'tiles/'),
    ),
    requestTimeoutMs,
    webUrl: checkOptionalWebUrl(nonEmpty(source.webUrl) ?? source.webOrigin),
    ...optionalSentryDsn(nonEmpty(source.sentryDsn)),
    appProfile: profile,
  };
}

function optionalSentryDsn(raw: string | undefined): { sentryDsn?: string } {
  return raw === undefined ? {} : { sentryDsn: checkSentryDsn(raw) };
}

function checkOptionalWebUrl(raw: string | undefined): string | undefined {
  return raw === undefined ? undefined : checkWebUrl(raw);
}

function readBuildEnvironment(): SettingsSource {
  return {
    serviceUrl: process.env.EXPO_PUBLIC_SERVICE_URL,
    stripeKey: process.env.EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY,
    supportPhone: process.env.EXPO_PUBLIC_SUPPORT_PHONE,
    supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
    mapSearchUrl: process.env.EXPO_PUBLIC_MAP_SEARCH_URL,
    mapTilesUrl: process.env.EXPO_PUBLIC_MAP_TILES_URL,
    requestTimeoutMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
    webUrl: process.env.EXPO_PUBLIC_WEB_URL,
    sentryDsn: process.env.EXPO_PUBLIC_SENTRY_DSN,
    appProfile: process.env.EXPO_PUBLIC_APP_PROFILE,
    webOrigin:
      Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined,
  };
}

let cached: AppSettings | undefined;

/** The app's settings; throws a SettingsError when the build was given an unusable value. */
export function getSettings(): AppSettings {
  cached ??= resolveSettings(readBuildEnvironment());
  return cached;
}

/** Tests replace the settings through this. */
export function overrideSettings(settings: AppSettings | undefined): void {
  cached = settings;
}
