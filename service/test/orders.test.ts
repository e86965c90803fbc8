/*
 * Tests listing bookings, opening one and claiming one by code, as two guests of the same service.
 * Both log in once and their tokens serve all the tests. Bookings claimed by code stay claimed for
 * the rest of the run, so each test that claims one takes a different entry of
 * UNCLAIMED_BOOKING_CODES. Ownership is checked from both sides: what one guest holds, the other
 * must neither see nor open.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { UNCLAIMED_BOOKING_CODES } from '../src/config.js';
import {
  DEMO_GUEST,
  type Json,
  SECOND_GUEST,
  type TestService,
  dayFromToday,
  login,
  ok,
  refused,
  startTestService,
} from './helpers.js';
import { assertListing, assertMiniOrder } from './records.js';

describe('orders', () => {
  let service: TestService;
  let demo: string;
  let second: string;
  before(async () => {
    service = await startTestService();
    [demo, second] = await Promise.all([login(service, DEMO_GUEST), login(service, SECOND_GUEST)]);
  });
  after(() => service.close());

  describe('mobile/listare_orders', () => {
    it('lists the guest’s own past and future bookings, upcoming first', async () => {
      const { Orders } = await ok(service, 'mobile/listare_orders', { token: demo });
      assert.ok(Orders.length >= 4);
      for (const order of Orders) assertMiniOrder(order, service.url);
      const today = dayFromToday(0);
      // Days written as yyyy-MM-dd compare correctly as text, for example '2031-03-09' <
      // '2031-03-10'. A stay that ends today counts as past.
      const upcoming = Orders.filter((o: Json) => o.DataSfarsit > today);
      const past = Orders.filter((o: Json) => o.DataSfarsit <= today);
      assert.ok(upcoming.length >= 2 && past.length >= 2);
      // Joining the two groups gives back the original list only if no past stay comes before an
      // upcoming one. The order inside each group is not checked.
      assert.deepEqual(Orders, [...upcoming, ...past]);
    });

    it('shows each guest only their own bookings', async () => {
      const mine = (await ok(service, 'mobile/listare_orders', { token: demo })).Orders.map(
        (o: Json) => o.Id,
      );
      const theirs = (await ok(service, 'mobile/listare_orders', { token: second })).Orders.map(
        (o: Json) => o.Id,
      );
      // Without this, an empty list would make the overlap check below pass without proving
      // anything.
      assert.ok(theirs.length > 0);
      assert.equal(mine.filter((id: number) => theirs.includes(id)).length, 0);
    });
  });

  describe('mobile/info_order', () => {
    it('answers the booking and its listing, the listing carrying what the stay cost', async () => {
      const { Orders } = await ok(service, 'mobile/listare_orders', { token: demo });
      const body = await ok(service, 'mobile/info_order', {
        token: demo,
        id: String(Orders[0].Id),
      });
      assertMiniOrder(body.Order, service.url);
      assert.deepEqual(body.Order, Orders[0]);
      assertListing(body.Listing, service.url);
      assert.equal(body.Listing.Nume, body.Order.Nume);
      // On this answer the listing's price is the total of the booking, not a price per night.
      assert.equal(body.Listing.Pret, body.Order.Total);
    });

    it('refuses another guest’s booking exactly like a booking that does not exist', async () => {
      const { Orders } = await ok(service, 'mobile/listare_orders', { token: second });
      const othersId = String(Orders[0].Id);
      const notMine = await refused(service, 'mobile/info_order', { token: demo, id: othersId });
      const missing = await refused(service, 'mobile/info_order', { token: demo, id: '999999' });
      // Equal messages keep a guest from learning whether an id belongs to someone else's booking.
      assert.equal(notMine, missing);
      await refused(service, 'mobile/info_order', { token: demo, id: 'seven' });
    });
  });

  describe('mobile/add_booking_from_code', () => {
    it('attaches a front-desk booking to the guest, once', async () => {
      const [code] = UNCLAIMED_BOOKING_CODES;
      const added = await ok(service, 'mobile/add_booking_from_code', { token: second, code });
      const { Orders } = await ok(service, 'mobile/listare_orders', { token: second });
      assert.ok(Orders.some((o: Json) => o.Id === added.Id));
      await ok(service, 'mobile/info_order', { token: second, id: String(added.Id) });

      // The same used code gets two answers: its owner is told that the booking is already in the
      // account, anyone else that the code has been used.
      assert.match(
        await refused(service, 'mobile/add_booking_from_code', { token: second, code }),
        /already in your account/,
      );
      assert.match(
        await refused(service, 'mobile/add_booking_from_code', { token: demo, code }),
        /already been used/,
      );
      await refused(service, 'mobile/info_order', { token: demo, id: String(added.Id) });
    });

    it('accepts a code typed in lower case, with blanks or without the prefix', async () => {
      const code = UNCLAIMED_BOOKING_CODES[1];
      // slice(4) cuts off the four characters of the CLM- prefix, so a code such as 'CLM-ZZZZZZ'
      // would be sent as ' zzzzzz '. The third code keeps its prefix and changes only in case.
      await ok(service, 'mobile/add_booking_from_code', {
        token: demo,
        code: ` ${code.slice(4).toLowerCase()} `,
      });
      const third = UNCLAIMED_BOOKING_CODES[2];
      await ok(service, 'mobile/add_booking_from_code', { token: demo, code: third.toLowerCase() });
    });

    it('refuses empty and unknown codes', async () => {
      // An empty code has its own message, while the text 'null' is looked up like any other code
      // and not found.
      for (const [code, message] of [
        ['', /enter your booking code/],
        ['CLM-ZZZZZZ', /could not find/],
        ['null', /could not find/],
      ] as const) {
        assert.match(
          await refused(service, 'mobile/add_booking_from_code', { token: demo, code }),
          message,
        );
      }
    });
  });
});
