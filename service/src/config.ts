// Settings and fixed demo values of the service, kept in one place.

/** The demo guest printed at start-up; the seed creates this account. */
export const DEMO_GUEST = {
  email: 'demo@calmora.app',
  password: 'calmora-demo',
  name: 'Elena Marinescu',
  phone: '+40722123456',
} as const;

/** A second seeded guest, used to show that guests only ever see their own data. */
export const SECOND_GUEST = {
  email: 'radu@calmora.app',
  password: 'calmora-radu',
  name: 'Radu Stoica',
  phone: '+40733987654',
} as const;

/** Bookings made at the front desk that no account owns yet; a guest attaches one by its code. */
export const UNCLAIMED_BOOKING_CODES = ['CLM-4Q7XK2', 'CLM-9RTM3B', 'CLM-H2W8PZ'] as const;

/** VAT on accommodation in Romania (reduced rate), included in every listed price. */
export const VAT_PERCENT = 11;

/** How long a price quote holds: the guest has to pay before it runs out. */
export const QUOTE_VALID_MINUTES = 30;
/**
 * How long a quote that ran out without a payment is kept: paying it late is told that its
 * time ran out (rather than that the amount is not the guest's). A new quote of the same
 * guest removes the guest's expired quotes at once.
 */
export const EXPIRED_QUOTES_KEPT_HOURS = 24;
/**
 * How long after its quote ran out a confirmed payment can still book its stay: the finish
 * call of a payment made in the quote's last moments. A payment no booking has used by then
 * is refunded.
 */
export const FINISH_GRACE_MINUTES = 5;

export const MAX_NIGHTS = 60;
/** Bookings open this many days ahead. */
export const BOOKING_HORIZON_DAYS = 540;

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/** How long one request may take to arrive, headers and body (REQUEST_TIMEOUT_SECONDS). */
export const DEFAULT_REQUEST_TIMEOUT_MS = 60_000;
/** Open connections per client address (MAX_CONNECTIONS_PER_ADDRESS). */
export const DEFAULT_MAX_CONNECTIONS_PER_ADDRESS = 64;
/** The room all uploaded pictures may take on disk (UPLOADS_MAX_MB). */
export const DEFAULT_UPLOADS_MAX_BYTES = 1024 * 1024 * 1024;

export const SESSION_IDLE_DAYS = 90;
export const PASSWORD_RESET_VALID_MINUTES = 60;

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';

/** Attempts per IP and minute on login, password reset and add-by-code. */
export const DEFAULT_AUTH_RATE_LIMIT = 10;
/** New accounts per client address and day (REGISTRATIONS_PER_DAY). */
export const DEFAULT_REGISTRATIONS_PER_DAY = 20;

/** Requests per IP and minute on each of the two booking document addresses. */
export const DOCUMENT_RATE_LIMIT = 20;

export const MERCHANT_NAME = 'Calmora Haven';
/** The Stripe publishable key the demo stands in for (STRIPE_PUBLISHABLE_KEY); never a live key. */
export const DEMO_STRIPE_PUBLISHABLE_KEY = 'pk_test_calmora_demo_key';
export const SUPPORT_EMAIL = 'support@calmora.app';

/** The Android app's package and the iOS app's bundle id (app.config.ts), for the app-link files. */
export const DEFAULT_ANDROID_PACKAGE = 'app.calmora.guest';
export const DEFAULT_IOS_BUNDLE_ID = 'app.calmora.guest';
export const SUPPORT_PHONE = '+40 721 000 000';
