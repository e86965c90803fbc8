import fs from 'node:fs';
import path from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import {
  DEFAULT_AUTH_RATE_LIMIT,
  DEFAULT_HOST,
  DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
  DEFAULT_REGISTRATIONS_PER_DAY,
  DEFAULT_REQUEST_TIMEOUT_MS,
  DEFAULT_UPLOADS_MAX_BYTES,
  DEMO_STRIPE_PUBLISHABLE_KEY,
  DOCUMENT_RATE_LIMIT,
  MAX_UPLOAD_BYTES,
  UNCLAIMED_BOOKING_CODES,
} from './config.js';
import { unclaimedCodes } from './db/bookings.js';
import { openDatabase } from './db/database.js';
import { QuoteSweeper, type SweepTiming } from './db/quote-sweeper.js';
import { seedDatabase } from './db/seed.js';
import { proxyMatcher } from './http/client-address.js';
import { limitConnectionsPerAddress } from './http/connections.js';
import { registerApiCompression } from './http/compression.js';
import type { AppContext } from './http/context.js';
import {
  answerClientError,
  answerFrameworkError,
  installErrorHandlers,
  safePath,
} from './http/errors.js';
import { SECURITY_HEADERS } from './http/headers.js';
import { Refusal } from './http/refusal.js';
import { publicBaseUrl } from './http/urls.js';
import { MediaStore } from './media/store.js';
import { registerAccountRoutes } from './routes/account.js';
import { registerBookingRoutes } from './routes/booking.js';
import { registerCatalogRoutes } from './routes/catalog.js';
import { registerDocumentRoutes } from './routes/documents.js';
import { registerNotificationRoutes } from './routes/notifications.js';
import { registerOrderRoutes } from './routes/orders.js';
import { registerPasswordResetRoutes } from './routes/password-reset.js';
import { registerPaymentRoutes } from './routes/payment.js';
import { registerProfileRoutes } from './routes/profile.js';
import { registerMediaRoutes, registerWebApp } from './routes/static.js';
import { registerWellKnownRoutes } from './routes/well-known.js';
import type { AppLinkSettings } from './app-links/documents.js';
import { readAppLinkSettings } from './app-links/settings.js';

export interface ServerOptions {
  /** 0 picks a free port. */
  port: number;
  /** Database, generated media and uploads live here. */
  dataDir: string;
  /** A folder with the exported web app, served at "/". */
  webDir?: string;
  /** Writes one line per request (and the service's messages) to stdout. */
  log?: boolean;
  /** Where log lines go instead of stdout (tests read the reset link from here). */
  logSink?: (line: string) => void;
  /** Defaults to 127.0.0.1. */
  host?: string;
  /** Recreates the database and the generated media. */
  reset?: boolean;
  /** Attempts per IP and minute on login, registration, password reset and add-by-code. */
  authRateLimit?: number;
  /** Requests per IP and minute on each booking document address. */
  documentRateLimit?: number;
  /**
   * After listening, generates every missing picture in the background (otherwise
   * each is made on its first request).
   */
  prepareMedia?: boolean;
  /** Origins allowed cross-origin besides localhost, 127.0.0.1 and the emulator's 10.0.2.2. */
  corsOrigins?: string[];
  /**
   * The service's public base address (PUBLIC_URL), for links sent outside an answer such
   * as the password reset link. Defaults to http://127.0.0.1:<the listening port>/.
   */
  publicUrl?: string;
  /** The Stripe publishable key the app uses; with a live key the demo confirms no payment. */
  stripePublishableKey?: string;
  /** The apps that may open this site's page addresses (APP_LINKS_*); the defaults name none. */
  appLinks?: AppLinkSettings;
  /** How long one request may take to arrive, headers and body (REQUEST_TIMEOUT_SECONDS). */
  requestTimeoutMs?: number;
  /** Open connections per client address (MAX_CONNECTIONS_PER_ADDRESS). */
  maxConnectionsPerAddress?: number;
  /** The room all uploaded pictures may take on disk (UPLOADS_MAX_MB). */
  uploadsMaxBytes?: number;
  /** New accounts per client address and day (REGISTRATIONS_PER_DAY). */
  registrationsPerDay?: number;
  /**
   * The reverse proxies in front (TRUST_PROXY, see parseTrustedProxies): addresses and
   * subnets whose X-Forwarded-For names the client. None by default.
   */
  trustedProxies?: string[];
  /**
   * When the clean-up of expired price quotes runs (tests make it quicker); `false` leaves
   * it out, for tests that clear quotes themselves.
   */
  quoteSweep?: Partial<SweepTiming> | false;
}

export interface RunningServer {
  url: string;
  /** The demo's booking codes that no guest has added yet, in the order they were seeded. */
  unclaimedBookingCodes(): string[];
  close(): Promise<void>;
}

/** Headers have to arrive within this (or the request's whole time, when shorter). */
const HEADERS_TIMEOUT_MS = 20_000;

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

function corsAllows(origin: string | undefined, extra: readonly string[]): boolean {
  if (!origin) return false;
  if (extra.includes(origin)) return true;
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && LOCAL_HOSTS.has(url.hostname);
  } catch {
    return false;
  }
}

/** When the last request came in (`performance.now()`): background work gives way while it is recent. */
interface Activity {
  lastRequestAt: number;
}

async function buildApp(
  ctx: AppContext,
  options: ServerOptions,
  activity: Activity,
): Promise<FastifyInstance> {
  const requestTimeout = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const trustedProxies = options.trustedProxies ?? [];
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    // The whole request, a body sent a byte at a time included, answers 408 once this is up
    // (checked a few times within the time, so it is never much later).
    requestTimeout,
    http: {
      headersTimeout: Math.min(requestTimeout, HEADERS_TIMEOUT_MS),
      connectionsCheckingInterval: Math.max(100, Math.min(requestTimeout / 4, 5_000)),
    },
    // Behind a trusted proxy, request.ip (which every per-address limit counts by) is the
    // client's address from X-Forwarded-For; the header of anyone else is ignored.
    trustProxy: trustedProxies.length > 0 ? trustedProxies : false,
    // Requests the router or the HTTP parser refuse get the JSON envelope as well.
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
    // Fastify's own 503 while closing is not the envelope; such requests are answered as usual.
    return503OnClosing: false,
  });

  // Only forms are accepted: multipart (registered below) and urlencoded.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, new URLSearchParams(String(body)));
    },
  );
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 2 },
    throwFileSizeLimit: true,
  });
  await app.register(cors, {
    origin: (origin, callback) => callback(null, corsAllows(origin, options.corsOrigins ?? [])),
    methods: ['GET', 'POST', 'OPTIONS'],
    maxAge: 600,
  });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new Refusal(`Too many attempts. Please wait ${context.after} and try again.`, 429),
  });

  limitConnectionsPerAddress(
    app.server,
    options.maxConnectionsPerAddress ?? DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
    proxyMatcher(trustedProxies),
  );
  app.addHook('onRequest', async () => {
    activity.lastRequestAt = performance.now();
  });
  installErrorHandlers(app, ctx.log);
  registerApiCompression(app);
  app.addHook('onSend', async (_request, reply) => {
    reply.headers(SECURITY_HEADERS);
  });
  if (options.log || options.logSink) {
    app.addHook('onResponse', async (request, reply) => {
      ctx.log(
        `${request.method} ${safePath(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
      );
    });
  }

  registerCatalogRoutes(app, ctx);
  registerBookingRoutes(app, ctx);
  registerPaymentRoutes(app, ctx);
  registerOrderRoutes(app, ctx);
  registerAccountRoutes(app, ctx);
  registerProfileRoutes(app, ctx);
  registerNotificationRoutes(app, ctx);
  registerDocumentRoutes(app, ctx);
  registerPasswordResetRoutes(app, ctx);
  registerMediaRoutes(app, ctx);
  registerWellKnownRoutes(app, options.appLinks ?? readAppLinkSettings({}));
  await registerWebApp(app, options.webDir);
  return app;
}

/** Opens (and seeds) the database in dataDir and starts listening. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const publicUrl = options.publicUrl === undefined ? null : publicBaseUrl(options.publicUrl);
  if (options.publicUrl !== undefined && publicUrl === null) {
    throw new Error('The public address must be an absolute http or https address.');
  }
  const dataDir = path.resolve(options.dataDir);
  const log = options.logSink ?? (options.log ? (line: string) => console.log(line) : () => {});
  const media = new MediaStore(
    path.join(dataDir, 'media'),
    path.join(dataDir, 'uploads'),
    options.uploadsMaxBytes ?? DEFAULT_UPLOADS_MAX_BYTES,
  );
  if (options.reset) {
    await media.clearGenerated();
    fs.rmSync(media.uploadsDir, { recursive: true, force: true });
  }
  const db = openDatabase(dataDir, options.reset);
  try {
    await seedDatabase(db);
  } catch (error) {
    db.close();
    throw error;
  }

  let listeningPort = options.port;
  const ctx: AppContext = {
    db,
    media,
    log,
    authRateLimit: options.authRateLimit ?? DEFAULT_AUTH_RATE_LIMIT,
    documentRateLimit: options.documentRateLimit ?? DOCUMENT_RATE_LIMIT,
    registrationsPerDay: options.registrationsPerDay ?? DEFAULT_REGISTRATIONS_PER_DAY,
    publicUrl: () => publicUrl ?? `http://127.0.0.1:${listeningPort}/`,
    stripePublishableKey: options.stripePublishableKey ?? DEMO_STRIPE_PUBLISHABLE_KEY,
  };
  const activity: Activity = { lastRequestAt: -Infinity };
  const app = await buildApp(ctx, options, activity);
  const host = options.host ?? DEFAULT_HOST;
  try {
    await app.listen({ port: options.port, host });
  } catch (error) {
    db.close();
    throw error;
  }
  const quoteSweeper =
    options.quoteSweep === false
      ? null
      : new QuoteSweeper(db, {
          timing: options.quoteSweep,
          log,
          lastRequestAt: () => activity.lastRequestAt,
        });
  quoteSweeper?.start();
  if (options.prepareMedia) {
    media.prepareAll().then(
      (made) => made > 0 && log(`Prepared ${made} pictures and documents in ${media.mediaDir}`),
      (error: unknown) => log(`Could not prepare the pictures: ${String(error)}`),
    );
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  listeningPort = port;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}/`,
    unclaimedBookingCodes: () => unclaimedCodes(db, UNCLAIMED_BOOKING_CODES),
    close: async () => {
      quoteSweeper?.stop();
      media.stop();
      await app.close();
      db.close();
    },
  };
}
