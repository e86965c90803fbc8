/*
 * Starts the service from the command line: reads the environment variables and the --reset flag,
 * passes them to startServer as one object, then prints the addresses, demo logins and open
 * booking codes. The setting helpers run first, so a value they refuse ends the process with code
 * 2 before startServer is called. A failure after that reaches the catch at the end, which exits
 * with code 1. Once the server runs, SIGINT and SIGTERM close it and exit with 0.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  DEFAULT_AUTH_RATE_LIMIT,
  DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
  DEFAULT_PORT,
  DEFAULT_REGISTRATIONS_PER_DAY,
  DEFAULT_REQUEST_TIMEOUT_MS,
  DEFAULT_UPLOADS_MAX_BYTES,
  DEMO_GUEST,
  DEMO_STRIPE_PUBLISHABLE_KEY,
  SECOND_GUEST,
} from './config.js';
import { AppLinkSettingError, readAppLinkSettings } from './app-links/settings.js';
import type { AppLinkSettings } from './app-links/documents.js';
import { parseTrustedProxies } from './http/client-address.js';
import { publicBaseUrl } from './http/urls.js';
import { startServer } from './server.js';

const MB = 1024 * 1024;

/**
 * Two folders up from the one holding this module; moving the module to another depth would move
 * the default .data folder with it.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** PUBLIC_URL, the address guests reach the service at; unset means http://127.0.0.1:<port>/. */
function publicUrlSetting(text: string | undefined): string | undefined {
  if (text === undefined || text === '') return undefined;
  if (publicBaseUrl(text) === null) {
    console.error(
      'PUBLIC_URL must be an absolute http or https address, such as https://stay.example/.',
    );
    process.exit(2);
  }
  // The text goes on as it was written: publicBaseUrl serves only as the check here, and its
  // trimmed, slash-ended result is dropped.
  return text;
}

function numberSetting(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  // Number reads the whole text, so "80a" becomes NaN and is refused, while "1e3" passes as 1000.
  // Zero passes too; positiveSetting is the stricter form.
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) {
    console.error(`${name} must be a whole number, not "${text}".`);
    process.exit(2);
  }
  return value;
}

/** A whole number of at least 1. */
function positiveSetting(name: string, text: string | undefined, fallback: number): number {
  const value = numberSetting(name, text, fallback);
  // Negative and fractional texts have already ended the process in numberSetting, which leaves 0
  // to refuse.
  if (value < 1) {
    console.error(`${name} must be at least 1.`);
    process.exit(2);
  }
  return value;
}

/** TRUST_PROXY: the reverse proxies whose X-Forwarded-For is believed; unset means none. */
function trustedProxiesSetting(text: string | undefined): string[] {
  const proxies = parseTrustedProxies(text ?? '');
  if (proxies === null) {
    console.error(
      'TRUST_PROXY must list the proxies’ addresses or subnets, such as 127.0.0.1 or 10.0.0.0/8 (or loopback, linklocal, uniquelocal), separated by commas.',
    );
    process.exit(2);
  }
  return proxies;
}

/** A Stripe publishable key; anything else (a secret key above all) stops the start. */
function publishableKeySetting(text: string | undefined): string {
  if (text === undefined || text === '') return DEMO_STRIPE_PUBLISHABLE_KEY;
  if (!/^pk_(test|live)_[A-Za-z0-9_]+$/.test(text)) {
    // The value is not repeated: it may be a secret key.
    console.error('STRIPE_PUBLISHABLE_KEY must be a publishable key (pk_test_… or pk_live_…).');
    process.exit(2);
  }
  return text;
}

/** APP_LINKS_*: the apps that may open the site's page addresses; a malformed one stops the start. */
function appLinkSettings(): AppLinkSettings {
  try {
    return readAppLinkSettings(process.env);
  } catch (error) {
    // Only a mistake in the settings gets the short message and code 2; other errors go on to the
    // catch on main, which prints them whole.
    if (!(error instanceof AppLinkSettingError)) throw error;
    console.error(error.message);
    process.exit(2);
  }
}

async function main(): Promise<void> {
  const reset = process.argv.includes('--reset');
  const port = numberSetting('PORT', process.env.PORT, DEFAULT_PORT);
  // With || an empty DATA_DIR counts as unset. A relative one is resolved against the working
  // directory, whereas the default stays at the repository root.
  const dataDir = path.resolve(process.env.DATA_DIR || path.join(repoRoot, '.data'));
  const webDir = process.env.WEB_DIR ? path.resolve(process.env.WEB_DIR) : undefined;
  const host = process.env.HOST || undefined;
  const publicUrl = publicUrlSetting(process.env.PUBLIC_URL);
  // Browser journeys sign in many times a minute from one address.
  const e2e = process.env.CALMORA_E2E === '1';
  // The e2e switch raises only the fallback, so an explicit AUTH_RATE_LIMIT still wins. Unlike the
  // registrations limit below, this one may be 0.
  const authRateLimit = numberSetting(
    'AUTH_RATE_LIMIT',
    process.env.AUTH_RATE_LIMIT,
    e2e ? 1000 : DEFAULT_AUTH_RATE_LIMIT,
  );
  const registrationsPerDay = positiveSetting(
    'REGISTRATIONS_PER_DAY',
    process.env.REGISTRATIONS_PER_DAY,
    e2e ? 1000 : DEFAULT_REGISTRATIONS_PER_DAY,
  );
  const stripePublishableKey = publishableKeySetting(process.env.STRIPE_PUBLISHABLE_KEY);
  const appLinks = appLinkSettings();
  // The setting is in seconds and the server takes milliseconds: the default is divided by 1000 so
  // that the multiplication suits both, and 30 gives 30000.
  const requestTimeoutMs =
    positiveSetting(
      'REQUEST_TIMEOUT_SECONDS',
      process.env.REQUEST_TIMEOUT_SECONDS,
      DEFAULT_REQUEST_TIMEOUT_MS / 1000,
    ) * 1000;
  const maxConnectionsPerAddress = positiveSetting(
    'MAX_CONNECTIONS_PER_ADDRESS',
    process.env.MAX_CONNECTIONS_PER_ADDRESS,
    DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
  );
  const trustedProxies = trustedProxiesSetting(process.env.TRUST_PROXY);
  // Megabytes in the setting, bytes in the option: 200 becomes 209715200.
  const uploadsMaxBytes =
    positiveSetting('UPLOADS_MAX_MB', process.env.UPLOADS_MAX_MB, DEFAULT_UPLOADS_MAX_BYTES / MB) *
    MB;

  if (reset) console.log(`Resetting the demo data in ${dataDir}…`);
  const server = await startServer({
    port,
    dataDir,
    webDir,
    host,
    reset,
    log: true,
    authRateLimit,
    publicUrl,
    stripePublishableKey,
    appLinks,
    requestTimeoutMs,
    maxConnectionsPerAddress,
    trustedProxies,
    uploadsMaxBytes,
    registrationsPerDay,
    // Journeys run on a fresh folder each time and ask only for a few pictures.
    prepareMedia: !e2e,
  });

  console.log('');
  console.log(`Calmora demo service: ${server.url}`);
  console.log(
    webDir ? `Open the app:          ${server.url}` : `API base address:      ${server.url}api/`,
  );
  console.log(`Demo login:            ${DEMO_GUEST.email} / ${DEMO_GUEST.password}`);
  console.log(`Second guest:          ${SECOND_GUEST.email} / ${SECOND_GUEST.password}`);
  const codes = server.unclaimedBookingCodes();
  console.log(
    codes.length > 0
      ? `Booking codes to add:  ${codes.join(', ')}`
      : 'Booking codes to add:  none left (all added; start with --reset to seed them again)',
  );
  console.log(`Data folder:           ${dataDir}`);
  if (stripePublishableKey.startsWith('pk_live_')) {
    console.log('Card payments:         off (STRIPE_PUBLISHABLE_KEY is a live key)');
  }
  console.log('Press Ctrl+C to stop.');
  console.log('');

  let closing = false;
  const stop = async () => {
    // A second signal while the server is still closing returns here, so close runs once.
    if (closing) return;
    closing = true;
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  // Node's system errors carry a text code; a port already taken gets a one-line hint in place of
  // a stack trace.
  const code = error instanceof Error && 'code' in error ? error.code : undefined;
  if (code === 'EADDRINUSE') {
    console.error(
      `The port is already in use. Stop the other service or start with PORT=<another port>.`,
    );
  } else {
    console.error(error);
  }
  process.exit(1);
});
