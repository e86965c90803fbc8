/*
 * Follows payments that end without a booking and checks that they are refunded with a
 * notification. Most tests quote a stay, pay for it, move the quote's deadline into the past and
 * then let a request or the sweeper find it. A second connection to the service's SQLite file
 * reads statuses and shifts deadlines, so nothing has to wait. The tests of the first suite share
 * two guests and one listing, so they search for nights from different offsets. The last suite
 * puts an older payments table into the file and restarts the service on it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { FINISH_GRACE_MINUTES } from '../src/config.js';
import { DATABASE_FILE } from '../src/db/database.js';
import { QuoteSweeper } from '../src/db/quote-sweeper.js';
import { guestEuros } from '../src/domain/money.js';
import {
  type Json,
  SECOND_GUEST,
  type TestService,
  bookStay,
  finishFields,
  freePeriod,
  login,
  ok,
  pay,
  refused,
  startTestService,
  tempDir,
  wire,
} from './helpers.js';

// The demo stands in for the card processor: a confirmed payment that can no longer become a
// booking is refunded, and the guest's notifications say so.

// The studio costs 89.50 a night.
const STUDIO = 13;
const MINUTE = 60_000;

describe('refunds', () => {
  let service: TestService;
  let db: Database.Database;
  let demo: string;
  let second: string;
  before(async () => {
    service = await startTestService();
    db = new Database(path.join(service.dataDir, DATABASE_FILE));
    // The service writes to the same file. With this, a statement that meets its lock waits up to
    // five seconds instead of failing at once.
    db.pragma('busy_timeout = 5000');
    [demo, second] = await Promise.all([login(service), login(service, SECOND_GUEST)]);
  });
  after(async () => {
    db.close();
    await service.close();
  });

  // The payment's id is the part of the client secret before "_secret_": "abc_secret_xyz" gives
  // "abc".
  const intentOf = (clientSecret: string) => clientSecret.split('_secret_')[0]!;
  // Reads the row directly, because a request to the service could itself refund the payment. An
  // unknown id gives no row and makes this throw.
  const statusOf = (clientSecret: string) =>
    (
      db
        .prepare('SELECT status, booking_id FROM payment_intents WHERE id = ?')
        .get(intentOf(clientSecret)) as { status: string; booking_id: number | null }
    ).status;
  /** Moves the deadline of the quote the payment was made on `minutes` into the past. */
  const runOut = (clientSecret: string, minutes: number) =>
    db
      .prepare(
        'UPDATE quotes SET expires_at = ? WHERE id = (SELECT quote_id FROM payment_intents WHERE id = ?)',
      )
      .run(new Date(Date.now() - minutes * MINUTE).toISOString(), intentOf(clientSecret));

  // This request is itself enough to refund the guest's payments whose time ran out, so a status
  // read after it can differ from one read before.
  const notifications = async (token: string): Promise<Json[]> =>
    (await ok(service, 'mobile/listare_notificari', { token })).Notificari;
  const refundsOf = async (token: string): Promise<Json[]> =>
    (await notifications(token)).filter((n) => n.Tip === 'refund');

  // Picks free nights from the given offset, prices them and prepares the fields for
  // finish_booking. It neither pays nor books, so two guests can hold quotes for the same nights,
  // and a test can send the same fields twice.
  async function quote(token: string, nights: number, fromOffset: number) {
    const period = await freePeriod(service, token, STUDIO, nights, fromOffset);
    const price = await ok(service, 'mobile/calculate_booking_price', {
      token,
      id: String(STUDIO),
      ...period,
    });
    return { period, price, fields: finishFields(token, STUDIO, period, price) };
  }

  // Returns the body whether it is a success or a refusal, since the race below has one of each
  // and cannot tell in advance which is which.
  const finish = (fields: Record<string, string>) =>
    fetch(`${service.url}api/mobile/finish_booking`, {
      method: 'POST',
      body: new URLSearchParams(fields),
    }).then((r) => r.json() as Promise<Json>);

  it('writes amounts as the app shows them', () => {
    // Amounts are whole cents. 5 shows the padding to 0,05 and 123456789 the grouping by thousands
    // with two dots.
    const cases: [number, string][] = [
      [8950, '89,50 €'],
      [5, '0,05 €'],
      [100000, '1.000,00 €'],
      [123456789, '1.234.567,89 €'],
    ];
    for (const [cents, text] of cases) assert.equal(guestEuros(cents), text);
  });

  it('refunds the guest whose nights another guest booked first, once, and says so', async () => {
    const demoNight = await quote(demo, 1, 20);
    const secondNight = await quote(second, 1, 20);
    // Both quotes were made before either guest booked, so the search found the same nights twice.
    // Without that there would be no conflict to test.
    assert.deepEqual(secondNight.period, demoNight.period);
    // Both payments are confirmed before either finish is sent, so the loser has paid when the
    // nights are gone.
    const guests = [
      { token: demo, ...demoNight, secret: await pay(service, demo, wire(demoNight.price.Total)) },
      {
        token: second,
        ...secondNight,
        secret: await pay(service, second, wire(secondNight.price.Total)),
      },
    ];

    // Either guest may win. Promise.all keeps the answers in the order of guests, so an answer's
    // index also finds its guest, token and secret.
    const answers = await Promise.all(guests.map((g) => finish(g.fields)));
    assert.deepEqual(answers.map((a) => a.Error).sort(), [false, true]);
    const loser = guests[answers.findIndex((a) => a.Error)]!;
    const winner = guests[answers.findIndex((a) => !a.Error)]!;
    assert.match(answers.find((a) => a.Error)!.MesajEroare, /already booked/);
    assert.equal(statusOf(winner.secret), 'succeeded');
    assert.equal(statusOf(loser.secret), 'refunded');

    // Taking the rest into more checks that there is exactly one refund. This relies on the test
    // running before the others that refund these guests.
    const [refund, ...more] = await refundsOf(loser.token);
    assert.deepEqual(more, []);
    assert.equal(refund!.Titlu, 'Payment refunded');
    assert.equal(refund!.Mesaj, 'Your payment of 89,50 € was refunded: the nights were taken.');
    assert.equal(refund!.Citit, 0);
    const picture = await fetch(refund!.Imagine_Url);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    // The winner's payment was used by a booking, so no refund may appear there.
    assert.deepEqual(await refundsOf(winner.token), []);

    // Sent again, the refused finish refunds nothing more, and the refunded payment can
    // neither be confirmed again nor book.
    assert.match(await refused(service, 'mobile/finish_booking', loser.fields), /already booked/);
    assert.equal((await refundsOf(loser.token)).length, 1);
    assert.match(
      await refused(service, 'StripePayment/confirmDemoPayment', {
        Token: loser.token,
        PaymentIntent: loser.secret,
        PaymentMethod: 'pm_card_visa',
      }),
      /has been refunded/,
    );
  });

  it('refunds a payment no booking used once its quote ran out, and then books nothing with it', async () => {
    const stay = await quote(demo, 2, 40);
    const secret = await pay(service, demo, wire(stay.price.Total));
    const unread = async () =>
      (await ok(service, 'mobile/homepage_info', { token: demo })).NrNotificariNecitite as number;
    // Taken before the deadline moves, because the home page request also refunds overdue payments
    // and would already count the new notification.
    const unreadBefore = await unread();
    // One minute beyond the grace time, which is when the payment becomes due for a refund.
    runOut(secret, FINISH_GRACE_MINUTES + 1);

    // Finishing now gives the payment back first, so it cannot book.
    assert.match(
      await refused(service, 'mobile/finish_booking', stay.fields),
      /not received the payment/,
    );
    assert.equal(statusOf(secret), 'refunded');
    // The newest notification comes first, so the first entry is this refund even if the guest has
    // older ones. Two nights at 89.50 make 179,00 €.
    const [refund] = await notifications(demo);
    assert.equal(
      refund!.Mesaj,
      'Your payment of 179,00 € was refunded: the time to complete the booking ran out.',
    );
    // Compared with the earlier count, as the demo guest may already have unread notifications
    // from other tests.
    assert.equal(await unread(), unreadBefore + 1);
  });

  it('tells the guest on the home page’s badge as soon as a payment’s time is over', async () => {
    const stay = await quote(demo, 2, 50);
    const secret = await pay(service, demo, wire(stay.price.Total));
    const unread = async () =>
      (await ok(service, 'mobile/homepage_info', { token: demo })).NrNotificariNecitite as number;
    const unreadBefore = await unread();
    runOut(secret, FINISH_GRACE_MINUTES + 1);
    // Nothing but the home page is requested after the deadline, so this call has to make the
    // refund and count it in the same answer.
    assert.equal(await unread(), unreadBefore + 1);
    assert.equal(statusOf(secret), 'refunded');
  });

  it('keeps a payment whose quote ran out moments ago, so that its finish still books', async () => {
    const stay = await quote(demo, 3, 60);
    const secret = await pay(service, demo, wire(stay.price.Total));
    // The quote has expired but is still one minute inside the grace time, so the payment must be
    // left alone.
    runOut(secret, FINISH_GRACE_MINUTES - 1);
    // Gives the service an occasion to refund; without this request the status below would prove
    // nothing.
    await ok(service, 'mobile/listare_notificari', { token: demo });
    assert.equal(statusOf(secret), 'succeeded');
    await ok(service, 'mobile/finish_booking', stay.fields);
    // Now 60 × 24 = 1440 minutes, a full day past the deadline. The payment is still kept, because
    // a booking has used it.
    runOut(secret, 60 * 24);
    await ok(service, 'mobile/listare_notificari', { token: demo });
    assert.equal(statusOf(secret), 'succeeded', 'a payment a booking used is never refunded');
  });

  it('refunds a second payment for a stay already booked when its time runs out', async () => {
    const stay = await quote(demo, 4, 80);
    const first = await pay(service, demo, wire(stay.price.Total));
    const booked = await ok(service, 'mobile/finish_booking', stay.fields);
    // Pays a second time for the stay just booked. Finishing again returns the existing booking,
    // so this payment stays without one.
    const second = await pay(service, demo, wire(stay.price.Total));
    const again = await ok(service, 'mobile/finish_booking', stay.fields);
    assert.equal(again.Id, booked.Id);
    // Until then it could still pay another checkout of the same amount.
    assert.equal(statusOf(second), 'succeeded');

    runOut(second, FINISH_GRACE_MINUTES + 1);
    const [refund] = await notifications(demo);
    // Four nights at 89.50 make 358,00 €. The reason differs from the usual one, because the stay
    // itself was booked.
    assert.equal(
      refund!.Mesaj,
      'Your payment of 358,00 € was refunded: you had already booked this stay.',
    );
    // The payment that made the booking stays as it was, and the booking must still be listed
    // below.
    assert.deepEqual([statusOf(first), statusOf(second)], ['succeeded', 'refunded']);
    const { Orders } = await ok(service, 'mobile/listare_orders', { token: demo });
    assert.ok(Orders.some((o: Json) => o.Id === booked.Id));
  });

  it('the clean-up of expired quotes refunds every guest’s payments whose time ran out', async () => {
    const stay = await quote(second, 5, 100);
    const secret = await pay(service, second, wire(stay.price.Total));
    // This guest may have lost the race for the same nights above and have a refund already, so
    // the check is for one more and not for one.
    const before = (await refundsOf(second)).length;
    runOut(secret, FINISH_GRACE_MINUTES + 1);
    // Without a request of the guest: as the service's periodic clean-up runs it.
    const own = new Database(path.join(service.dataDir, DATABASE_FILE));
    try {
      // SQLite keeps this setting per connection, so the sweeper's connection sets it for itself.
      own.pragma('foreign_keys = ON');
      own.pragma('busy_timeout = 5000');
      new QuoteSweeper(own).sweep();
    } finally {
      own.close();
    }
    // Read from the table before the notifications are requested, since that request could make
    // the refund and hide a sweep that did nothing.
    assert.equal(statusOf(secret), 'refunded');
    const refunds = await refundsOf(second);
    assert.equal(refunds.length, before + 1);
    // Five nights at 89.50 make 447,50 €.
    assert.equal(
      refunds[0]!.Mesaj,
      'Your payment of 447,50 € was refunded: the time to complete the booking ran out.',
    );
  });
});

describe('refunds in a database made before them', () => {
  // The payments table as it was: its status could not be 'refunded'.
  const OLD_PAYMENTS = `CREATE TABLE payment_intents (
    id TEXT PRIMARY KEY,
    guest_id INTEGER NOT NULL REFERENCES guests(id) ON DELETE CASCADE,
    quote_id INTEGER REFERENCES quotes(id) ON DELETE SET NULL,
    amount_cents INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    booking_id INTEGER UNIQUE REFERENCES bookings(id) ON DELETE SET NULL,
    status TEXT NOT NULL DEFAULT 'requires_payment_method'
      CHECK (status IN ('requires_payment_method', 'succeeded')),
    client_secret_hash TEXT)`;

  // Makes one payment with a booking and one without, swaps in the old table while the service is
  // stopped, and starts the service again. The first payment must keep its booking, and the second
  // must become refundable.
  it('keeps its payments, and refunds those whose time ran out', async () => {
    const dataDir = tempDir();
    try {
      let service = await startTestService({ dataDir });
      const token = await login(service);
      const booked = await bookStay(service, token, 2, await freePeriod(service, token, 2, 2, 10));
      // Another listing, priced and paid but not finished, so its payment has a quote and no
      // booking.
      const period = await freePeriod(service, token, 3, 2, 10);
      const price = await ok(service, 'mobile/calculate_booking_price', {
        token,
        id: '3',
        ...period,
      });
      const unused = (await pay(service, token, wire(price.Total))).split('_secret_')[0]!;
      // Stopped first, so that the table is not replaced under a running service and the next
      // start meets the old one.
      await service.close();

      const old = new Database(path.join(dataDir, DATABASE_FILE));
      // Renames the present table, creates the old one under its name and copies the rows, all in
      // one transaction. The INSERT names no target columns, so the SELECT must list them in the
      // order of OLD_PAYMENTS. The old CHECK accepts both rows because neither payment has been
      // refunded yet.
      old.exec(`BEGIN; ALTER TABLE payment_intents RENAME TO payments_now; ${OLD_PAYMENTS};
        INSERT INTO payment_intents SELECT id, guest_id, quote_id, amount_cents, created_at,
          booking_id, status, client_secret_hash FROM payments_now;
        DROP TABLE payments_now; COMMIT;`);
      old.close();

      service = await startTestService({ dataDir });
      const db = new Database(path.join(dataDir, DATABASE_FILE));
      try {
        const rows = () =>
          db
            .prepare('SELECT id, status, booking_id FROM payment_intents ORDER BY booking_id')
            .all();
        // One row for the booked payment and one for the unused one: none was lost or doubled on
        // the way.
        assert.equal(rows().length, 2);
        assert.ok(rows().some((r) => (r as Json).booking_id === booked.Id));
        db.prepare(
          'UPDATE quotes SET expires_at = ? WHERE id = (SELECT quote_id FROM payment_intents WHERE id = ?)',
        ).run(new Date(Date.now() - (FINISH_GRACE_MINUTES + 1) * MINUTE).toISOString(), unused);
        const token = await login(service);
        // Asking for the list makes the refund. The old CHECK would reject the status 'refunded',
        // so this works just if the start has replaced that rule.
        const { Notificari } = await ok(service, 'mobile/listare_notificari', { token });
        assert.match(Notificari[0].Mesaj, /^Your payment of .* was refunded: the time to complete/);
        assert.deepEqual(
          db.prepare('SELECT status FROM payment_intents WHERE id = ?').get(unused),
          { status: 'refunded' },
        );
        // SQLite returns one row for each reference that points at nothing; an empty list means
        // that rebuilding the table left its links to guests, quotes and bookings whole.
        assert.deepEqual(db.pragma('foreign_key_check'), []);
      } finally {
        // Both users of the file are closed before the outer finally deletes the folder.
        db.close();
        await service.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
