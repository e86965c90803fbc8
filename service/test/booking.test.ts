import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  DAY,
  type Json,
  SECOND_GUEST,
  type TestService,
  addDays,
  assertKinds,
  dayFromToday,
  freePeriod,
  login,
  ok,
  refused,
  startTestService,
} from './helpers.js';
import { assertListing, assertProfile } from './records.js';

const round2 = (n: number) => Math.round(n * 100) / 100;
/** Amounts as the app sends them back: shortest decimal form with a decimal point. */
const wire = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));

describe('booking', () => {
  let service: TestService;
  let token: string;
  before(async () => {
    service = await startTestService();
    token = await login(service);
  });
  after(() => service.close());

  describe('mobile/listing_info_dates', () => {
    it('answers the taken nights from today on, sorted, as yyyy-MM-dd', async () => {
      const { DateDisabled } = await ok(service, 'mobile/listing_info_dates', { token, id: '1' });
      assert.ok(DateDisabled.length > 0, 'the seed books some nights in the next weeks');
      const today = dayFromToday(0);
      for (const day of DateDisabled) {
        assert.match(day, DAY);
        assert.ok(day >= today);
      }
      assert.deepEqual([...DateDisabled].sort(), DateDisabled);
      assert.equal(new Set(DateDisabled).size, DateDisabled.length);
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
      const taken: string = DateDisabled[0];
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
      assert.equal(body.Tax, round2((body.Total * 11) / 111));
      assert.equal(body.Subtotal, round2(body.Total - body.Tax));
      assert.match(body.CompleteUntilDate, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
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
    async function quote(listingId: number, nights: number, fromOffset = 1) {
      const period = await freePeriod(service, token, listingId, nights, fromOffset);
      const price = await ok(service, 'mobile/calculate_booking_price', {
        token,
        id: String(listingId),
        ...period,
      });
      return { period, price };
    }

    function finishFields(
      listingId: number,
      period: { data1: string; data2: string },
      price: Json,
    ) {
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

    it('answers Stripe-shaped payment sheet values for the quoted amount', async () => {
      const { price } = await quote(5, 2);
      const body = await ok(service, 'StripePayment/createPaymentSheet', {
        Token: token,
        Amount: wire(price.Total),
      });
      assert.match(body.paymentIntent, /^pi_[A-Za-z0-9]+_secret_[A-Za-z0-9]+$/);
      assert.match(body.ephemeralKey, /^ek_test_[A-Za-z0-9]+$/);
      assert.match(body.customer, /^cus_[A-Za-z0-9]+$/);
      const again = await ok(service, 'StripePayment/createPaymentSheet', {
        Token: token,
        Amount: wire(price.Total),
      });
      assert.equal(again.customer, body.customer, 'one customer per guest');
      assert.notEqual(again.paymentIntent, body.paymentIntent);
    });

    it('refuses a payment sheet for an amount the service did not quote', async () => {
      const { price } = await quote(5, 2);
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
      const text = await refused(service, 'StripePayment/createPaymentSheet', {
        Token: other,
        Amount: wire(price.Total),
      });
      assert.match(text, /does not match/);
    });

    it('refuses a booking whose totals differ from the service’s own, to the cent', async () => {
      const listingId = 7;
      const { period, price } = await quote(listingId, 2);
      const fields = finishFields(listingId, period, price);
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
      for (const change of [{ total: 'abc' }, { tax: '' }]) {
        assert.match(
          await refused(service, 'mobile/finish_booking', { ...fields, ...change }),
          /not valid/,
        );
      }
    });

    it('books a paid stay, after which its nights are taken', async () => {
      const listingId = 8;
      const { period, price } = await quote(listingId, 3, 20);
      await ok(service, 'StripePayment/createPaymentSheet', {
        Token: token,
        Amount: wire(price.Total),
      });
      const fields = {
        ...finishFields(listingId, period, price),
        company_name: 'Marinescu Design SRL',
        company_id: 'RO38112233',
      };
      const booked = await ok(service, 'mobile/finish_booking', fields);
      assert.match(booked.Cod, /^CLM-[A-Z0-9]{6}$/);

      const { DateDisabled } = await ok(service, 'mobile/listing_info_dates', {
        token,
        id: String(listingId),
      });
      for (const night of [period.data1, addDays(period.data1, 1), addDays(period.data1, 2)]) {
        assert.ok(DateDisabled.includes(night), `${night} is taken`);
      }
      assert.ok(!DateDisabled.includes(period.data2), 'the check-out day stays free');

      const text = await refused(service, 'mobile/finish_booking', fields);
      assert.match(text, /already booked/);
      assert.match(
        await refused(service, 'mobile/valideaza_date', {
          token,
          id: String(listingId),
          ...period,
        }),
        /already booked/,
      );

      const { Orders } = await ok(service, 'mobile/listare_orders', { token });
      const order = Orders.find((o: Json) => o.Id === booked.Id);
      assert.ok(order, 'the booking is in the guest’s list');
      assert.equal(order.DataStart, period.data1);
      assert.equal(order.Total, price.Total);

      const { Notificari } = await ok(service, 'mobile/listare_notificari', { token });
      assert.equal(Notificari[0].Titlu, 'Booking confirmed');
      assert.ok(Notificari[0].Mesaj.includes(booked.Cod));
      assert.equal(Notificari[0].Citit, 0);
    });

    it('lets only one of two guests book the same nights', async () => {
      const listingId = 10;
      const other = await login(service, SECOND_GUEST);
      const period = await freePeriod(service, token, listingId, 2, 30);
      const attempts = await Promise.all(
        [token, other].map(async (t) => {
          const price = await ok(service, 'mobile/calculate_booking_price', {
            token: t,
            id: String(listingId),
            ...period,
          });
          return finishFields(listingId, period, price);
        }),
      );
      const answers = await Promise.all(
        attempts.map((fields, i) =>
          fetch(`${service.url}api/mobile/finish_booking`, {
            method: 'POST',
            body: new URLSearchParams({ ...fields, token: i === 0 ? token : other }),
          }).then((r) => r.json() as Promise<Json>),
        ),
      );
      assert.deepEqual(answers.map((a) => a.Error).sort(), [false, true]);
    });
  });
});
