/**
 * The demo service's real answers, read by the app's own api calls and records: a guest's whole
 * road (sign-in, home, listing, calendar, price, payment, booking, bookings, notifications,
 * profile, a new account) against a service started on a fresh database. Where the service and
 * the app's readers drift apart, a call here comes back as a failure.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { login, registerNewAccount, resetPassword, deleteAccount } from '../src/api/account';
import { homepageInfo, infoListing, listListings } from '../src/api/catalog';
import {
  calculateBookingPrice,
  finishBooking,
  listingInfoDates,
  valideazaDate,
} from '../src/api/booking';
import { listNotifications, markNotificationRead } from '../src/api/notifications';
import { addBookingFromCode, infoOrder, listOrders } from '../src/api/orders';
import { confirmDemoPayment, createPaymentSheet } from '../src/api/payment';
import { profileInfo, updateProfile } from '../src/api/profile';
import type { ApiResult } from '../src/api/result';
import { fieldText, type FormFields } from '../src/backend/field_value';
import { MyHttpClient } from '../src/backend/my_http_client';
import { getSettings, overrideSettings } from '../src/backend/settings';
import { addDays, today } from '../src/helpers/days';
import { RegisterInfo } from '../src/models/RegisterInfo';
import { sessionStore } from '../src/session/session';

const ROOT = path.resolve(__dirname, '..');

/**
 * What a started service hands to the tests: `url` ends in a slash, `codes` may be empty, and
 * `stop` has to be awaited because it also removes the data directory.
 */
interface Service {
  url: string;
  codes: string[];
  stop(): Promise<void>;
}

/** The demo service on a free port with a fresh database, as `npm run service` starts it. */
async function startService(): Promise<Service> {
  // Each start gets its own directory, so no bookings or accounts carry over from an earlier run;
  // `stop` deletes it.
  const dataDir = mkdtempSync(path.join(tmpdir(), 'calmora-contract-'));
  // Runs the TypeScript entry point with the same Node binary as the tests, with `tsx` loaded to
  // handle the types. Port 0 leaves the choice of a free port to the system, so the real address
  // has to be read from the output below.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, CALMORA_E2E: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams are collected here, so the errors below can show everything the service printed
  // before it failed.
  let output = '';
  await new Promise<void>((resolve, reject) => {
    // A chunk can end in the middle of a line, so the search runs over all the text so far. The
    // address and the codes are parsed once this line has appeared, so the service must print them
    // before it.
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Press Ctrl+C to stop.')) resolve();
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // An exit before the ready line fails the start at once instead of leaving it to the time
    // limit; after the promise has resolved, this rejection has no effect.
    child.on('exit', (code) => reject(new Error(`The service exited with ${code}:\n${output}`)));
  });
  const url = /Calmora demo service: (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output)?.[1];
  // "A1, B2" gives two codes and a missing line gives an empty list; an entry starting with "none"
  // is dropped on return.
  const codes = /Booking codes to add: +(.+)/.exec(output)?.[1].split(', ') ?? [];
  if (!url) throw new Error(`No address in:\n${output}`);
  return {
    url,
    codes: codes.filter((code) => !code.startsWith('none')),
    async stop() {
      // The start's exit listener goes first, as this exit is expected. The new one is attached
      // before the signal so the event can't be missed, and the directory is deleted only once the
      // process has ended.
      child.removeAllListeners('exit');
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The app's request, sent as a multipart form by Node's own HTTP client (the test has no RN). */
function postMultipart(url: string, fields: FormFields): Promise<string> {
  const boundary = `----calmora${Math.random().toString(16).slice(2)}`;
  // Each part ends with its own line break, so the closing boundary can follow the last one
  // directly.
  const body = Buffer.concat(
    Object.entries(fields).map(([name, value]) =>
      Buffer.from(
        `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${fieldText(value)}\r\n`,
      ),
    ),
  );
  // `content-length` must count bytes, not characters: "ș" is one character but two bytes in
  // UTF-8, so the length is taken from the buffer.
  const ended = Buffer.concat([body, Buffer.from(`--${boundary}--\r\n`)]);
  return new Promise((resolve, reject) => {
    const sent = request(
      url,
      {
        method: 'POST',
        headers: {
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': ended.length,
        },
      },
      (answer) => {
        // Chunks are joined before decoding, so a character split between two of them stays whole.
        // The status code is not looked at: the body goes to the app's reader whatever it is.
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
        answer.on('error', reject);
      },
    );
    sent.on('error', reject);
    sent.end(ended);
  });
}

/** The records of a call that must succeed; a failure names its kind and its detail. */
function value<T>(result: ApiResult<T>): T {
  if (!result.ok) throw new Error(`${result.failure.kind}: ${result.failure.detail}`);
  return result.value;
}

let service: Service;

beforeAll(async () => {
  service = await startService();
}, 120_000);

// After the set-up's own settings of every test.
beforeEach(() => {
  // Keeps the other test settings and changes only the address, known once the service has
  // started.
  overrideSettings({ ...getSettings(), serviceBaseUrl: `${service.url}api/` });
  jest
    .spyOn(MyHttpClient, 'postWithFormDataAndFiles')
    .mockImplementation((url, _files, fields) => postMultipart(url, fields));
});

afterAll(async () => {
  overrideSettings(undefined);
  // `service` is still undefined if the start failed, hence the optional call.
  await service?.stop();
});

describe("the demo service's answers read by the app", () => {
  it('carry a guest from the sign-in to a paid booking, its details and the notifications', async () => {
    sessionStore.reset();
    const signIn = value(await login('demo@calmora.app', 'calmora-demo'));
    expect(signIn.nume).toBe('Elena Marinescu');
    value(await sessionStore.signIn(signIn.nume, signIn.token));

    const home = value(await homepageInfo());
    expect(home.categorii.length).toBeGreaterThan(0);
    const listings = value(await listListings(home.categorii[0].id, 30));
    expect(listings.length).toBeGreaterThan(0);
    const listing = value(await infoListing(listings[0].id));
    expect(listing.id).toBe(listings[0].id);

    const taken = new Set(value(await listingInfoDates(listing.id)));
    let checkIn = addDays(today(), 200);
    // Both nights must be free. If only day 201 is taken, day 200 fails on its second night, day
    // 201 on its first, and day 202 is chosen.
    while (taken.has(checkIn) || taken.has(addDays(checkIn, 1))) checkIn = addDays(checkIn, 1);
    const stay = { id: listing.id, checkIn, checkOut: addDays(checkIn, 2) };
    value(await valideazaDate(stay));
    const price = value(await calculateBookingPrice(stay));
    expect(price.nrNopti).toBe(2);

    const sheet = value(await createPaymentSheet(price.total));
    expect(sheet.paymentIntentClientSecret).toBeTruthy();
    value(await confirmDemoPayment(sheet.paymentIntentClientSecret ?? '', 'pm_card_visa'));
    const booked = value(await finishBooking(stay, { price, companyName: '', companyId: '' }));
    expect(booked.code).toMatch(/\S/);

    const orders = value(await listOrders()).value;
    expect(orders.length).toBeGreaterThan(0);
    expect(orders.map((order) => order.cod)).toContain(booked.code);
    // Details are compared with the first order listed, which need not be the one just booked.
    const details = value(await infoOrder(orders[0].id)).value;
    expect(details).toBeTruthy();
    expect(details.order.cod).toBe(orders[0].cod);
    if (service.codes.length > 0) value(await addBookingFromCode(service.codes[0]));

    const notifications = value(await listNotifications());
    expect(notifications.length).toBeGreaterThan(0);
    value(await markNotificationRead(String(notifications[0].id)));

    const profile = value(await profileInfo());
    expect(profile.email).toBe('demo@calmora.app');
    value(await updateProfile(profile));
  }, 60_000);

  it('register a new account, which then signs in, asks for a reset link and is deleted', async () => {
    sessionStore.reset();
    const record = new RegisterInfo();
    record.nume = 'Ioana Test';
    // The time in the address keeps it different from one run to the next.
    record.email = `ioana.${Date.now()}@calmora.test`;
    record.password = 'Parola 123';
    record.telefon = '+40722000111';
    value(await registerNewAccount(record));
    value(await resetPassword(record.email));
    const signIn = value(await login(record.email, record.password));
    // `deleteAccount` takes no argument, so the account to delete has to come from the stored
    // sign-in.
    value(await sessionStore.signIn(signIn.nume, signIn.token));
    value(await deleteAccount());
  }, 60_000);
});
