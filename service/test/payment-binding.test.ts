import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  type Json,
  type TestService,
  finishFields,
  freePeriod,
  login,
  ok,
  pay,
  refused,
  startTestService,
  wire,
} from './helpers.js';

// The payment sheet carries only the amount, so a payment is tied to a stay when a booking
// uses it: with two checkouts of one total open (two tabs, or the phone and the web), the
// stay finished first is the one paid for.

describe('a payment pays the stay whose booking is finished', () => {
  let service: TestService;
  let token: string;
  before(async () => {
    service = await startTestService();
    token = await login(service);
  });
  after(() => service.close());

  const listingId = 5;
  const price = (period: { data1: string; data2: string }) =>
    ok(service, 'mobile/calculate_booking_price', { token, id: String(listingId), ...period });
  const ordersOf = async (data1: string): Promise<Json[]> =>
    (await ok(service, 'mobile/listare_orders', { token })).Orders.filter(
      (o: Json) => o.IdListing === listingId && o.DataStart === data1,
    );

  it('price A, price B of the same total, pay once: A books, and B has no payment left', async () => {
    const a = await freePeriod(service, token, listingId, 2, 200);
    const b = await freePeriod(service, token, listingId, 2, 230);
    const priceA = await price(a);
    const priceB = await price(b);
    assert.equal(priceA.Total, priceB.Total);

    // The sheet finds the newest quote of the amount, B's; the guest paid in A's checkout.
    await pay(service, token, wire(priceA.Total));
    const booked = await ok(
      service,
      'mobile/finish_booking',
      finishFields(token, listingId, a, priceA),
    );
    assert.match(
      await refused(service, 'mobile/finish_booking', finishFields(token, listingId, b, priceB)),
      /^We have not received the payment for this stay\./,
    );
    assert.deepEqual(
      (await ordersOf(a.data1)).map((o) => o.Id),
      [booked.Id],
    );
    assert.deepEqual(await ordersOf(b.data1), []);

    // A's booking keeps its payment: sent again it answers the same booking, and B books
    // with a payment of its own.
    const again = await ok(
      service,
      'mobile/finish_booking',
      finishFields(token, listingId, a, priceA),
    );
    assert.deepEqual([again.Id, again.Cod], [booked.Id, booked.Cod]);
    await pay(service, token, wire(priceB.Total));
    const bookedB = await ok(
      service,
      'mobile/finish_booking',
      finishFields(token, listingId, b, priceB),
    );
    assert.notEqual(bookedB.Id, booked.Id);
    assert.equal((await ordersOf(b.data1)).length, 1);
  });
});
