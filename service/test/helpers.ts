import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEMO_GUEST, SECOND_GUEST } from '../src/config.js';
import { type ServerOptions, startServer } from '../src/server.js';

export { DEMO_GUEST, SECOND_GUEST };

export interface TestService {
  url: string;
  dataDir: string;
  logs: string[];
  unclaimedBookingCodes(): string[];
  close(): Promise<void>;
}

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'calmora-service-test-'));
}

/** A service on a free port with a fresh database; `close` also removes its folder. */
export async function startTestService(options: Partial<ServerOptions> = {}): Promise<TestService> {
  const dataDir = options.dataDir ?? tempDir();
  const logs: string[] = [];
  const server = await startServer({
    port: 0,
    dataDir,
    logSink: (line) => logs.push(line),
    ...options,
  });
  return {
    url: server.url,
    dataDir,
    logs,
    unclaimedBookingCodes: () => server.unclaimedBookingCodes(),
    async close() {
      await server.close();
      if (!options.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are checked field by field in the tests
export type Json = Record<string, any>;

export interface Answer {
  status: number;
  body: Json;
}

export type Fields = Record<string, string | { data: Buffer; filename: string; type?: string }>;

/** Posts a multipart form, as the app does, and reads the JSON answer. */
export async function post(
  service: { url: string },
  endpoint: string,
  fields: Fields = {},
): Promise<Answer> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value === 'string') form.append(name, value);
    else
      form.append(
        name,
        new Blob([value.data], { type: value.type ?? 'application/octet-stream' }),
        value.filename,
      );
  }
  const response = await fetch(`${service.url}api/${endpoint}`, { method: 'POST', body: form });
  return { status: response.status, body: (await response.json()) as Json };
}

/** Asserts a success answer and returns it. */
export async function ok(
  service: { url: string },
  endpoint: string,
  fields: Fields = {},
): Promise<Json> {
  const { status, body } = await post(service, endpoint, fields);
  assert.equal(status, 200);
  assert.equal(body.Error, false, `${endpoint} refused: ${body.MesajEroare}`);
  return body;
}

/** Asserts a refusal in the envelope (status 200, Error true, a message) and returns the message. */
export async function refused(
  service: { url: string },
  endpoint: string,
  fields: Fields = {},
): Promise<string> {
  const { status, body } = await post(service, endpoint, fields);
  assert.equal(status, 200, `${endpoint} answered ${status}`);
  assertRefusal(body);
  return body.MesajEroare as string;
}

export function assertRefusal(body: Json, message?: RegExp): void {
  assert.deepEqual(Object.keys(body).sort(), ['Error', 'MesajEroare']);
  assert.equal(body.Error, true);
  assert.equal(typeof body.MesajEroare, 'string');
  assert.ok(body.MesajEroare.length > 0);
  if (message) assert.match(body.MesajEroare, message);
}

export async function login(
  service: { url: string },
  guest: { email: string; password: string } = DEMO_GUEST,
): Promise<string> {
  const body = await ok(service, 'mobile/login', { email: guest.email, password: guest.password });
  return body.Token as string;
}

type Kind = 'number' | 'integer' | 'string' | 'array' | 'object' | 'boolean';

/** Asserts that `object` has at least these keys with values of these kinds. */
export function assertKinds(object: Json, kinds: Record<string, Kind>): void {
  for (const [key, kind] of Object.entries(kinds)) {
    assert.ok(key in object, `missing key ${key}`);
    const value = object[key];
    const actual = Array.isArray(value)
      ? 'array'
      : value === null
        ? 'null'
        : kind === 'integer' && Number.isInteger(value)
          ? 'integer'
          : typeof value;
    assert.equal(actual, kind, `${key} should be ${kind}, is ${JSON.stringify(value)}`);
  }
}

export const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The service's local calendar day, `offset` days from today, as yyyy-MM-dd. */
export function dayFromToday(offset: number): string {
  const now = new Date();
  const day = new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate() + offset));
  return day.toISOString().slice(0, 10);
}

export function addDays(day: string, days: number): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/** The first period of `nights` free nights from `fromOffset` days on. */
export async function freePeriod(
  service: { url: string },
  token: string,
  listingId: number,
  nights: number,
  fromOffset = 1,
): Promise<{ data1: string; data2: string }> {
  const { DateDisabled } = await ok(service, 'mobile/listing_info_dates', {
    token,
    id: String(listingId),
  });
  const taken = new Set<string>(DateDisabled);
  for (let offset = fromOffset; offset < fromOffset + 200; offset++) {
    const data1 = dayFromToday(offset);
    const nightsFree = Array.from({ length: nights }, (_, i) => addDays(data1, i)).every(
      (d) => !taken.has(d),
    );
    if (nightsFree) return { data1, data2: addDays(data1, nights) };
  }
  throw new Error('no free period found');
}

/** Amounts as the app sends them back: shortest decimal form with a decimal point. */
export const wire = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));

/**
 * Pays a quoted total as the app does: the payment sheet for `amount` (as the app sends it),
 * then the card 4242 confirmed as the web demo sheet confirms it. Answers the client secret.
 */
export async function pay(
  service: { url: string },
  token: string,
  amount: string,
): Promise<string> {
  const sheet = await ok(service, 'StripePayment/createPaymentSheet', {
    Token: token,
    Amount: amount,
  });
  await ok(service, 'StripePayment/confirmDemoPayment', {
    Token: token,
    PaymentIntent: sheet.paymentIntent,
    PaymentMethod: 'pm_card_visa',
  });
  return sheet.paymentIntent as string;
}

/** The fields the app sends to finish the booking of a priced stay. */
export function finishFields(
  token: string,
  listingId: number,
  period: { data1: string; data2: string },
  price: Json,
): Record<string, string> {
  return {
    token,
    id: String(listingId),
    ...period,
    total: wire(price.Total),
    tax: wire(price.Tax),
    subtotal: wire(price.Subtotal),
    nr_nopti: String(price.NrNopti),
    company_name: '',
    company_id: '',
  };
}

/** Books a stay the whole way the app does: price, payment, finish. Answers the booking. */
export async function bookStay(
  service: { url: string },
  token: string,
  listingId: number,
  period: { data1: string; data2: string },
): Promise<{ Id: number; Cod: string; price: Json }> {
  const price = await ok(service, 'mobile/calculate_booking_price', {
    token,
    id: String(listingId),
    ...period,
  });
  await pay(service, token, wire(price.Total));
  const booked = await ok(
    service,
    'mobile/finish_booking',
    finishFields(token, listingId, period, price),
  );
  return { Id: booked.Id as number, Cod: booked.Cod as string, price };
}

/** 1×1 pictures of each accepted type, each of which decodes. */
export const PICTURES = {
  png: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
    'base64',
  ),
  jpg: Buffer.from(
    '/9j/4AAQSkZJRgABAQAAAQABAAD/2wCEAAMCAgMCAgMDAwMEAwMEBQgFBQQEBQoHBwYIDAoMDAsKCwsNDhIQDQ4RDgsLEBYQERMUFRUVDA8XGBYUGBIUFRQBAwQEBQQFCQUFCRQNCw0UFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFP/AABEIAAEAAQMBEQACEQEDEQH/xAGiAAABBQEBAQEBAQAAAAAAAAAAAQIDBAUGBwgJCgsQAAIBAwMCBAMFBQQEAAABfQECAwAEEQUSITFBBhNRYQcicRQygZGhCCNCscEVUtHwJDNicoIJChYXGBkaJSYnKCkqNDU2Nzg5OkNERUZHSElKU1RVVldYWVpjZGVmZ2hpanN0dXZ3eHl6g4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2drh4uPk5ebn6Onq8fLz9PX29/j5+gEAAwEBAQEBAQEBAQAAAAAAAAECAwQFBgcICQoLEQACAQIEBAMEBwUEBAABAncAAQIDEQQFITEGEkFRB2FxEyIygQgUQpGhscEJIzNS8BVictEKFiQ04SXxFxgZGiYnKCkqNTY3ODk6Q0RFRkdISUpTVFVWV1hZWmNkZWZnaGlqc3R1dnd4eXqCg4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2dri4+Tl5ufo6ery8/T19vf4+fr/2gAMAwEAAhEDEQA/APL6/Fz+wD//2Q==',
    'base64',
  ),
  webp: Buffer.from(
    'UklGRjwAAABXRUJQVlA4IDAAAADQAQCdASoBAAEAAQAcJaACdLoB+AADsAD+771X/n5nduL+q3/37S99pe+0v9QgAAA=',
    'base64',
  ),
  gif: Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64'),
};
