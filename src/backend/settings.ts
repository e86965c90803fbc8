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

/**
 * The session token travels in every call, so the service address must be https, except for a
 * service on this machine (loopback) or on the Android emulator's host.
 */
export function checkServiceBaseUrl(raw: string): string {
  const match = /^(https?):\/\/([^/:?#]+|\[[^\]]+\])(:\d+)?\//i.exec(raw);
  if (!match) {
    throw new SettingsError(`The service address "${raw}" is not a valid http(s) address.`);
  }
  if (!raw.endsWith('/api/')) {
    throw new SettingsError(`The service address "${raw}" must end in "/api/".`);
  }
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  if (scheme !== 'https' && !isLocalHost(host)) {
    throw new SettingsError(
      `The service address "${raw}" must use https: only a local service may use plain http.`,
    );
  }
  return raw;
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
  /** The page's own origin on the web, used for the same-origin default. */
  webOrigin?: string;
}

function nonEmpty(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== '' ? value.trim() : undefined;
}

export function resolveSettings(source: SettingsSource): AppSettings {
  const fallbackBase = source.webOrigin
    ? `${source.webOrigin}/api/`
    : DEFAULTS.nativeServiceBaseUrl;
  const serviceBaseUrl = checkServiceBaseUrl(nonEmpty(source.serviceUrl) ?? fallbackBase);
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
    stripePublishableKey: nonEmpty(source.stripeKey) ?? DEFAULTS.stripePublishableKey,
    supportPhone: nonEmpty(source.supportPhone) ?? DEFAULTS.supportPhone,
    supportEmail: nonEmpty(source.supportEmail) ?? DEFAULTS.supportEmail,
    mapSearchUrl: ensureTrailingSlash(nonEmpty(source.mapSearchUrl) ?? DEFAULTS.mapSearchUrl),
    mapTilesUrl: ensureTrailingSlash(
      nonEmpty(source.mapTilesUrl) ?? serviceBaseUrl.replace(/api\/$/, 'tiles/'),
    ),
    requestTimeoutMs,
  };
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
