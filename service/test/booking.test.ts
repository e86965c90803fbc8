/*
 * Follows a stay through the HTTP API, from the taken nights to the finished booking. Money moves
 * along one path: a price is quoted for a guest and period, a payment sheet is opened for that
 * amount, the payment is confirmed, and only then does finishing create the booking. The main
 * suite shares one service and one demo session, so the tests that book nights there use different
 * listings (13, 8, 3 and 10). Two smaller suites start services of their own, one with a live
 * payment key and one on an older payments table. Where a state is hard to reach by calls, the
 * SQLite file is edited directly.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { DATABASE_FILE } from '../src/db/database.js';
import {
  DAY,
  type Json,
  SECOND_GUEST,
  type TestService,
  addDays,
  assertKinds,
  bookStay,
  dayFromToday,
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
import { assertListing, assertProfile } from './records.js';

/**
 * Rounds to whole cents, so binary fractions do not spoil the comparisons: 62.0856 becomes
 * 6208.56, then 6209, then 62.09.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

describe('booking', () => {
  let service: TestService;
  let token: string;
  before(async () => {
    // The demo guest's session is opened once and reused; tests that need a stranger log in the
    // second guest themselves.
    service = await startTestService();
    token = await login(service);
  });
  after(() => service.close());

  describe('mobile/listing_info_dates', () => {
    it('answers the taken nights from today on, sorted, as yyyy-MM-dd', async () => {
      const { DateDisabled } = await ok(service, 'mobile/listing_info_dates', { token, id: '1' });
      assert.ok(DateDisabled.length > 0, 'the seed books some nights in the next weeks');
      // Days written as yyyy-MM-dd sort as text in calendar order, so plain string comparison is
      // enough here and in the sort below.
      const today = dayFromToday(0);
      for (const day of DateDisabled) {
        assert.match(day, DAY);
        assert.ok(day >= today);
      }
      assert.deepEqual([...DateDisabled].sort(), DateDisabled);
      assert.equal(new Set(DateDisabled).size, DateDisabled.length);
      // Accepts 4 to 29 taken nights in the next 60 days, so the calendar is neither nearly empty
      // nor half full.
      const inTwoMonths = DateDisabled.filter((d: string) => d < dayFromToday(60)).length;
      assert.ok(
        inTwoMonths > 3 && inTwoMonths < 30,
        `${inTwoMonths} taken nights in the next 60 days`,
      );
    });
  });

  describe('mobile/valideaza_date', () => {
    it('accepts a free period', async () => {
      const period = await freePeriod(service, token, 2, 3);
      await ok(service, 'mobile/valideaza_date', { token, id: '2', ...period });
    });

    it('refuses past days, reversed or empty periods, impossible dates and taken nights', async () => {
      const { DateDisabled } = await ok(service, 'mobile/listing_info_dates', { token, id: '2' });
      // The list is sorted, so this is the earliest taken night; the cases need the listing to
      // have at least one.
      const taken: string = DateDisabled[0];
      // Each row is a check-in, a check-out and the expected reason. 2026-02-30 has the right form
      // but is no real day. The period from the day before `taken` to the day after covers two
      // nights, of which only the second is taken, so one taken night is enough to refuse. The
      // last row asks for 90 nights.
      const cases: [string, string, RegExp][] = [
        [dayFromToday(-1), dayFromToday(2), /past/],
        [dayFromToday(5), dayFromToday(5), /after the check-in/],
        [dayFromToday(6), dayFromToday(4), /after the check-in/],
        ['2026-02-30', '2026-03-02', /valid/],
        ['05/07/2026', '08/07/2026', /valid/],
        ['null', 'null', /valid/],
        [addDays(taken, -1), addDays(taken, 1), /already booked/],
        [taken, addDays(taken, 1), /already booked/],
        [dayFromToday(10), dayFromToday(100), /at most/],
      ];
      for (const [data1, data2, message] of cases) {
        const text = await refused(service, 'mobile/valideaza_date', {
          token,
          id: '2',
          data1,
          data2,
        });
        assert.match(text, message, `${data1} → ${data2}`);
      }
    });

    it('treats the check-out day as free: a stay may start the day another ends', async () => {
      const { DateDisabled } = await ok(service, 'mobile/listing_info_dates', { token, id: '2' });
      const taken = new Set<string>(DateDisabled);
      // Looks for a taken night d followed by free ones. Day d+1 is then the check-out day of that
      // stay, and the request below takes the single night from d+1 to d+2.
      const lastNight = DateDisabled.find(
        (d: string) => !taken.has(addDays(d, 1)) && !taken.has(addDays(d, 2)),
      );
      await ok(service, 'mobile/valideaza_date', {
        token,
        id: '2',
        data1: addDays(lastNight, 1),
        data2: addDays(lastNight, 2),
      });
    });
  });

  describe('mobile/calculate_booking_price', () => {
    it('prices nights × price with the VAT included, and holds the price for 30 minutes', async () => {
      const period = await freePeriod(service, token, 4, 3);
      // Taken before the call, so the hold measured below includes the time the request needs.
      const before = Date.now();
      const body = await ok(service, 'mobile/calculate_booking_price', {
        token,
        id: '4',
        ...period,
      });
      assertListing(body.Listing, service.url);
      assertProfile(body.ProfileInfo);
      assertKinds(body, {
        NrNopti: 'integer',
        Subtotal: 'number',
        Tax: 'number',
        Total: 'number',
        CompleteUntilDate: 'string',
      });
      assert.equal(body.NrNopti, 3);
      assert.equal(body.Total, round2(3 * body.Listing.Pret));
      // The price already includes 11% VAT, so the tax is 11/111 of the total: a total of 111
      // holds 11 of tax and 100 net.
      assert.equal(body.Tax, round2((body.Total * 11) / 111));
      // The subtotal is what remains after the rounded tax, so the two add up to the total to the
      // cent.
      assert.equal(body.Subtotal, round2(body.Total - body.Tax));
      assert.match(body.CompleteUntilDate, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
      // The answer carries no time zone, and the added Z reads it as UTC. Thirty minutes are
      // 1,800,000 ms; the five seconds of leeway cover the request and the dropped fraction of a
      // second.
      const until = Date.parse(`${body.CompleteUntilDate}Z`);
      assert.ok(Math.abs(until - before - 30 * 60_000) < 5_000);
      assert.equal(body.ProfileInfo.Email, 'demo@calmora.app');
    });

    it('keeps cents exact on a price with decimals', async () => {
      // The studio costs 89.50 a night.
      const studio = 13;
      const period = await freePeriod(service, token, studio, 7);
      const body = await ok(service, 'mobile/calculate_booking_price', {
        token,
        id: String(studio),
        ...period,
      });
      assert.equal(body.Listing.Pret, 89.5);
      assert.equal(body.Total, 626.5);
      // Seven nights at 89.50 make 626.50. Of that, 11/111 is 62.0856, rounded to 62.09, which
      // leaves 564.41 as the subtotal.
      assert.equal(body.Tax, 62.09);
      assert.equal(body.Subtotal, 564.41);
    });

    it('refuses a period that cannot be booked', async () => {
      await refused(service, 'mobile/calculate_booking_price', {
        token,
        id: '4',
        data1: dayFromToday(-3),
        data2: dayFromToday(-1),
      });
    });
  });

  describe('payment and finishing a booking', () => {
    // Finds a free period and has the service price it for `who`, which also leaves a quote that a
    // payment sheet can match. The default for `who` is read at each call, so it is the token set
    // in `before`.
    async function quote(listingId: number, nights: number, fromOffset = 1, who = token) {
      const period = await freePeriod(service, who, listingId, nights, fromOffset);
      const price = await ok(service, 'mobile/calculate_booking_price', {
        token: who,
        id: String(listingId),
        ...period,
      });
      return { period, price };
    }

    // Always sends the demo guest's token, even for a period quoted to someone else; the case of
    // the stranger's paid stay relies on this.
    const fieldsFor = (listingId: number, period: { data1: string; data2: string }, price: Json) =>
      finishFields(token, listingId, period, price);

    // Narrows a guest's orders to one listing and check-in day, so an empty list means that
    // nothing was booked there.
    async function ordersAt(who: string, listingId: number, data1: string): Promise<Json[]> {
      const { Orders } = await ok(service, 'mobile/listare_orders', { token: who });
      return Orders.filter((o: Json) => o.IdListing === listingId && o.DataStart === data1);
    }

    it('answers Stripe-shaped payment sheet values for the quoted amount', async () => {
      const { price } = await quote(5, 2);
      // The payment calls expect `Token` and `Amount` with capitals, unlike the mobile calls; the
      // next test shows that a lower-case `token` counts as absent.
      const body = await ok(service, 'StripePayment/createPaymentSheet', {
        Token: token,
        Amount: wire(price.Total),
      });
      // The part before `_secret_` is the payment's id, and later tests split the value there to
      // find its row.
      assert.match(body.paymentIntent, /^pi_[A-Za-z0-9]+_secret_[A-Za-z0-9]+$/);
      assert.match(body.ephemeralKey, /^ek_test_[A-Za-z0-9]+$/);
      assert.match(body.customer, /^cus_[A-Za-z0-9]+$/);
      const again = await ok(service, 'StripePayment/createPaymentSheet', {
        Token: token,
        Amount: wire(price.Total),
      });
      assert.equal(again.customer, body.customer, 'one customer per guest');
      // A second sheet for the same amount opens a new payment, while the customer stays the same.
      assert.notEqual(again.paymentIntent, body.paymentIntent);
    });

    it('refuses a payment sheet for an amount the service did not quote', async () => {
      const { price } = await quote(5, 2);
      // One unit above the quote is enough for a refusal. Amounts that are zero, negative or not a
      // number get a different text, and a forged session is refused even with the right amount.
      const cases: [Record<string, string>, RegExp][] = [
        [{ Token: token, Amount: wire(price.Total + 1) }, /does not match/],
        [{ Token: token, Amount: '0.0' }, /not valid/],
        [{ Token: token, Amount: '-10.0' }, /not valid/],
        [{ Token: token, Amount: 'lots' }, /not valid/],
        [{ Token: 'forged', Amount: wire(price.Total) }, /session has expired/],
        [{ token, Amount: wire(price.Total) }, /missing/],
      ];
      for (const [fields, message] of cases) {
        assert.match(await refused(service, 'StripePayment/createPaymentSheet', fields), message);
      }
    });

    it('refuses a price quoted for another guest', async () => {
      const { price } = await quote(6, 2);
      const other = await login(service, SECOND_GUEST);
      // The amount is right and its quote still runs, so only the guest differs: a quote has to be
      // matched by guest as well as by amount.
      const text = await refused(service, 'StripePayment/createPaymentSheet', {
        Token: other,
        Amount: wire(price.Total),
      });
      assert.match(text, /does not match/);
    });

    it('confirms a payment only with its own client secret and guest, and a paying card', async () => {
      const { price } = await quote(9, 2, 40);
      const sheet = await ok(service, 'StripePayment/createPaymentSheet', {
        Token: token,
        Amount: wire(price.Total),
      });
      const secret: string = sheet.paymentIntent;
      const other = await login(service, SECOND_GUEST);
      // Builds a correct confirmation; the spread comes last so that a case can replace one field.
      const confirm = (fields: Record<string, string>) => ({
        Token: token,
        PaymentIntent: secret,
        PaymentMethod: 'pm_card_visa',
        ...fields,
      });
      // A wrong secret, the id alone, an empty value and another guest's session all get the same
      // text, so the answer does not tell whether the payment exists. The declined card comes last
      // and is followed by a good one on the same payment.
      const cases: [Record<string, string>, RegExp][] = [
        [{ PaymentIntent: `${secret.split('_secret_')[0]}_secret_guessed` }, /could not be found/],
        [{ PaymentIntent: secret.split('_secret_')[0]! }, /could not be found/],
        [{ PaymentIntent: '' }, /could not be found/],
        [{ Token: other }, /could not be found/],
        [{ Token: 'forged' }, /session has expired/],
        [{ PaymentMethod: 'pm_card_chargeDeclined' }, /^Your card was declined\.$/],
      ];
      for (const [change, message] of cases) {
        const text = await refused(service, 'StripePayment/confirmDemoPayment', confirm(change));
        assert.match(text, message, JSON.stringify(change));
      }
      // A declined card leaves the payment open: the guest may pay it with another card.
      for (let i = 0; i < 2; i++) {
        // The second pass confirms a payment that has already succeeded; a repeat must answer
        // success again, not a refusal.
        const body = await ok(service, 'StripePayment/confirmDemoPayment', confirm({}));
        assert.equal(body.Status, 'succeeded');
      }
    });

    it('refuses to confirm a payment whose price quote has run out', async () => {
      const { price } = await quote(9, 3, 50);
      // The sheet is opened while the quote still holds, so the later refusal has to come from the
      // confirmation itself.
      const sheet = await ok(service, 'StripePayment/createPaymentSheet', {
        Token: token,
        Amount: wire(price.Total),
      });
      const db = new Database(path.join(service.dataDir, DATABASE_FILE));
      try {
        // Moves the end of the quote one second into the past, which spares a wait of 30 minutes.
        // The payment's `quote_id` leads to the right quote.
        db.prepare(
          'UPDATE quotes SET expires_at = ? WHERE id = (SELECT quote_id FROM payment_intents WHERE id = ?)',
        ).run(new Date(Date.now() - 1000).toISOString(), sheet.paymentIntent.split('_secret_')[0]);
      } finally {
        db.close();
      }
      assert.match(
        await refused(service, 'StripePayment/confirmDemoPayment', {
          Token: token,
          PaymentIntent: sheet.paymentIntent,
          PaymentMethod: 'pm_card_visa',
        }),
        /time to complete this payment has run out/,
      );
    });

    it('refuses a booking whose totals differ from the service’s own, to the cent', async () => {
      const listingId = 7;
      const { period, price } = await quote(listingId, 2);
      // The stay is paid for first, so a refusal below can only come from the altered figures and
      // not from an absent payment.
      await pay(service, token, wire(price.Total));
      const fields = fieldsFor(listingId, period, price);
      // The first two rows are off by a single cent, one down and one up; the last claims one
      // night for a stay of two.
      const tampered: Record<string, string>[] = [
        { total: wire(round2(price.Total - 0.01)) },
        { tax: wire(round2(price.Tax + 0.01)) },
        { subtotal: '1.0' },
        { nr_nopti: '1' },
      ];
      for (const change of tampered) {
        const text = await refused(service, 'mobile/finish_booking', { ...fields, ...change });
        assert.match(text, /price of this stay has changed/, JSON.stringify(change));
      }
      // Text that is no amount at all has its own refusal, apart from a readable amount that
      // differs.
      const unreadable: Record<string, string>[] = [{ total: 'abc' }, { tax: '' }];
      for (const change of unreadable) {
        assert.match(
          await refused(service, 'mobile/finish_booking', { ...fields, ...change }),
          /not valid/,
        );
      }
    });

    it('books only a stay paid for: the same guest, listing, period and amount', async () => {
      // The studio costs 89.50 a night: a paid night must not confirm thirty.
      const studio = 13;
      const night = await quote(studio, 1, 60);
      // The only stay in this test that the demo guest pays for.
      await pay(service, token, wire(night.price.Total));
      const month = await quote(studio, 30, 70);
      const other = await login(service, SECOND_GUEST);
      // Quoted to and paid by the second guest; the demo guest then tries to finish it.
      const strangers = await quote(11, 2, 110, other);
      await pay(service, other, wire(strangers.price.Total));
      // The same listing and number of nights as the second guest's paid stay, on other days and
      // unpaid.
      const sameLength = await quote(11, 2, 120);
      const unconfirmed = await quote(12, 2, 130);
      // Opens a sheet without confirming it, so a payment exists for the quote but has not
      // succeeded.
      await ok(service, 'StripePayment/createPaymentSheet', {
        Token: token,
        Amount: wire(unconfirmed.price.Total),
      });
      // Costs the same 89.50 as the paid night but lies on another day, so matching by amount
      // alone would wrongly accept it.
      const samePriceElsewhere = await quote(studio, 1, 140);

      const cases: [string, Record<string, string>][] = [
        ['thirty nights after paying one', fieldsFor(studio, month.period, month.price)],
        [
          'another night of the same price than the one paid',
          fieldsFor(studio, samePriceElsewhere.period, samePriceElsewhere.price),
        ],
        ['the stay another guest paid for', fieldsFor(11, strangers.period, strangers.price)],
        [
          'a quoted stay without a payment sheet',
          fieldsFor(11, sameLength.period, sameLength.price),
        ],
        ['a payment sheet never paid', fieldsFor(12, unconfirmed.period, unconfirmed.price)],
      ];
      for (const [name, fields] of cases) {
        const text = await refused(service, 'mobile/finish_booking', fields);
        assert.match(text, /not received the payment/, name);
        // Besides the refusal, no order may have appeared for the listing and check-in day that
        // was tried.
        assert.deepEqual(await ordersAt(token, Number(fields.id), fields.data1!), [], name);
      }
      // The paid night itself books.
      await ok(service, 'mobile/finish_booking', fieldsFor(studio, night.period, night.price));
    });

    it('books a paid stay once, after which its nights are taken and a repeat answers the same booking', async () => {
      const listingId = 8;
      const { period, price } = await quote(listingId, 3, 20);
      await pay(service, token, wire(price.Total));
      // Adds the company details to the usual fields; the same object is sent for the repeats, so
      // those requests are identical.
      const fields = {
        ...fieldsFor(listingId, period, price),
        company_name: 'Marinescu Design SRL',
        company_id: 'RO38112233',
      };
      const booked = await ok(service, 'mobile/finish_booking', fields);
      assert.match(booked.Cod, /^CLM-[A-Z0-9]{6}$/);

      const { DateDisabled } = await ok(service, 'mobile/listing_info_dates', {
        token,
        id: String(listingId),
      });
      // Three nights from data1 are data1, the day after and the one after that; data2 is the
      // fourth day and must stay bookable.
      for (const night of [period.data1, addDays(period.data1, 1), addDays(period.data1, 2)]) {
        assert.ok(DateDisabled.includes(night), `${night} is taken`);
      }
      assert.ok(!DateDisabled.includes(period.data2), 'the check-out day stays free');

      // The app sent it again (the answer was lost), and then paid again (a time-out): both
      // answer the booking already made, and no second one is made.
      const repeated = await ok(service, 'mobile/finish_booking', fields);
      // Pays the same amount a second time for a stay that is already booked.
      await pay(service, token, wire(price.Total));
      const afterNewPayment = await ok(service, 'mobile/finish_booking', fields);
      for (const answer of [repeated, afterNewPayment]) {
        // Only the id and the code are compared, since these identify the booking; other fields of
        // the answer may differ.
        assert.deepEqual({ Id: answer.Id, Cod: answer.Cod }, { Id: booked.Id, Cod: booked.Cod });
      }
      assert.equal((await ordersAt(token, listingId, period.data1)).length, 1);

      // The check counts the guest's own booking as well, so even its holder cannot pick these
      // nights again.
      assert.match(
        await refused(service, 'mobile/valideaza_date', {
          token,
          id: String(listingId),
          ...period,
        }),
        /already booked/,
      );
      const other = await login(service, SECOND_GUEST);
      // The second guest has not paid for this stay either, yet is told that the nights are
      // booked: that reason has to win over the absent payment.
      assert.match(
        await refused(service, 'mobile/finish_booking', { ...fields, token: other }),
        /already booked/,
      );

      const [order] = await ordersAt(token, listingId, period.data1);
      assert.equal(order!.Id, booked.Id);
      assert.equal(order!.Total, price.Total);

      const { Notificari } = await ok(service, 'mobile/listare_notificari', { token });
      // The newest notification is expected first, so index 0 is the one for this booking.
      assert.equal(Notificari[0].Titlu, 'Booking confirmed');
      assert.ok(Notificari[0].Mesaj.includes(booked.Cod));
      assert.equal(Notificari[0].Citit, 0);
      // Finishing was answered three times for this guest, so a repeat must not send a second
      // notification.
      assert.equal(
        Notificari.filter((n: Json) => n.Mesaj.includes(booked.Cod)).length,
        1,
        'one notification for one booking',
      );
    });

    it('makes exactly one booking of parallel finishes for one payment, and answers it to each', async () => {
      const listingId = 3;
      const { period, price } = await quote(listingId, 2, 150);
      await pay(service, token, wire(price.Total));
      const fields = fieldsFor(listingId, period, price);
      // Sends eight identical requests at once with plain fetch, to read the raw `Error` field. If
      // looking for an existing booking and creating one could interleave, several would be made
      // or some requests would be refused.
      const answers = await Promise.all(
        Array.from({ length: 8 }, () =>
          fetch(`${service.url}api/mobile/finish_booking`, {
            method: 'POST',
            body: new URLSearchParams(fields),
          }).then((r) => r.json() as Promise<Json>),
        ),
      );
      for (const answer of answers) assert.equal(answer.Error, false, answer.MesajEroare);
      // Joining id and code into one string lets the set count distinct bookings; eight equal
      // answers leave one entry.
      assert.equal(new Set(answers.map((a) => `${a.Id} ${a.Cod}`)).size, 1);
      // Equal answers alone would not rule out a second row, so the guest's orders are counted as
      // well.
      const orders = await ordersAt(token, listingId, period.data1);
      assert.deepEqual(
        orders.map((o) => o.Id),
        [answers[0]!.Id],
      );
    });

    it('lets only one of two guests book the same nights', async () => {
      const listingId = 10;
      const other = await login(service, SECOND_GUEST);
      const period = await freePeriod(service, token, listingId, 2, 30);
      // Both guests get a quote and pay for the same nights before either finishes, which also
      // shows that a quote does not reserve the nights.
      const attempts = await Promise.all(
        [token, other].map(async (t) => {
          const price = await ok(service, 'mobile/calculate_booking_price', {
            token: t,
            id: String(listingId),
            ...period,
          });
          await pay(service, t, wire(price.Total));
          return finishFields(t, listingId, period, price);
        }),
      );
      const answers = await Promise.all(
        attempts.map((fields) =>
          fetch(`${service.url}api/mobile/finish_booking`, {
            method: 'POST',
            body: new URLSearchParams(fields),
          }).then((r) => r.json() as Promise<Json>),
        ),
      );
      // sort() compares booleans as the texts "false" and "true", so the result is the same
      // whichever guest wins.
      assert.deepEqual(answers.map((a) => a.Error).sort(), [false, true]);
      // The loser has paid too, so the refusal has to name the nights and not the payment.
      assert.match(answers.find((a) => a.Error)!.MesajEroare, /already booked/);
    });
  });
});

describe('payments with a live Stripe key', () => {
  let service: TestService;
  before(async () => {
    // Stripe's publishable keys for real payments begin with `pk_live_`; this prefix is what sets
    // the service apart from the one above.
    service = await startTestService({ stripePublishableKey: 'pk_live_51CalmoraLive' });
  });
  after(() => service.close());

  it('refuses the demo confirmation, so nothing can be booked', async () => {
    const token = await login(service);
    const period = await freePeriod(service, token, 2, 2, 10);
    const price = await ok(service, 'mobile/calculate_booking_price', {
      token,
      id: '2',
      ...period,
    });
    // A live key does not stop the sheet from being opened; only the demo confirmation below is
    // refused.
    const sheet = await ok(service, 'StripePayment/createPaymentSheet', {
      Token: token,
      Amount: wire(price.Total),
    });
    assert.match(
      await refused(service, 'StripePayment/confirmDemoPayment', {
        Token: token,
        PaymentIntent: sheet.paymentIntent,
        PaymentMethod: 'pm_card_visa',
      }),
      /live payment key/,
    );
    // The fields are the correct ones for the quote, so the unconfirmed payment is the only thing
    // that stops the booking.
    assert.match(
      await refused(service, 'mobile/finish_booking', finishFields(token, 2, period, price)),
      /not received the payment/,
    );
  });
});

describe('a database made before payments had a status', () => {
  it('gains the new columns and the index on open, and books paid stays', async () => {
    const dataDir = tempDir();
    const old = new Database(path.join(dataDir, DATABASE_FILE));
    // Only the old payments table is created, before the service first opens the file. The start
    // therefore has to extend a table that exists and create the others beside it.
    old.exec(`CREATE TABLE payment_intents (
      id TEXT PRIMARY KEY, guest_id INTEGER NOT NULL, quote_id INTEGER, amount_cents INTEGER NOT NULL,
      created_at TEXT NOT NULL, booking_id INTEGER)`);
    // Closed before the service starts, so the test holds no connection while the table is being
    // changed.
    old.close();
    const service = await startTestService({ dataDir });
    try {
      const token = await login(service);
      const period = await freePeriod(service, token, 2, 2, 10);
      // Takes a stay through to a booking, which exercises the extended table and not just its
      // definition.
      const booked = await bookStay(service, token, 2, period);
      assert.match(booked.Cod, /^CLM-/);
      // Read-only, so this look at the file cannot alter what the running service uses.
      const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
      try {
        const indexes = db.prepare("SELECT name FROM pragma_index_list('payment_intents')").all();
        assert.ok(indexes.some((i) => (i as { name: string }).name === 'payment_intents_quote'));
      } finally {
        db.close();
      }
    } finally {
      // The service lets go of the database first; only then is the folder removed, also when an
      // assertion has failed.
      await service.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
