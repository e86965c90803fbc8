/*
 * Lists and marks notifications as two guests of one shared service, and holds the list against
 * the unread count of the home page. A mark turns the flag over instead of just setting it, so the
 * marking tests mark twice and leave the data as they found it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  type Json,
  SECOND_GUEST,
  type TestService,
  assertKinds,
  login,
  ok,
  refused,
  startTestService,
} from './helpers.js';

describe('notifications', () => {
  let service: TestService;
  let demo: string;
  let second: string;
  before(async () => {
    service = await startTestService();
    [demo, second] = await Promise.all([login(service), login(service, SECOND_GUEST)]);
  });
  after(() => service.close());

  const list = async (token: string): Promise<Json[]> =>
    (await ok(service, 'mobile/listare_notificari', { token })).Notificari;
  const unread = async (token: string): Promise<number> =>
    (await ok(service, 'mobile/homepage_info', { token })).NrNotificariNecitite;

  it('lists the guest’s notifications, newest first, read and unread', async () => {
    const notifications = await list(demo);
    assert.ok(notifications.length >= 4);
    for (const n of notifications) {
      assert.deepEqual(Object.keys(n).sort(), [
        'Citit',
        'DataTrimiterii',
        'Id',
        'Imagine_Url',
        'Mesaj',
        'Tip',
        'Titlu',
      ]);
      assertKinds(n, {
        Id: 'integer',
        Tip: 'string',
        Titlu: 'string',
        Mesaj: 'string',
        Imagine_Url: 'string',
        DataTrimiterii: 'string',
      });
      // The flag is the number 0 or 1; includes compares without conversion, so true or false
      // would fail.
      assert.ok([0, 1].includes(n.Citit));
      assert.match(n.DataTrimiterii, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/);
      assert.ok(n.Imagine_Url.startsWith(`${service.url}media/notifications/`));
    }
    const sent = notifications.map((n) => n.DataTrimiterii);
    // Sorting as text gives time order because the stamps are all UTC, with the largest unit
    // first. The copy is needed since sort and reverse change the array in place.
    assert.deepEqual(sent, [...sent].sort().reverse());
    assert.equal(notifications.filter((n) => n.Citit === 0).length, await unread(demo));
    assert.ok(notifications.some((n) => n.Citit === 1));
  });

  const mark = async (id: number): Promise<Json> =>
    ok(service, 'mobile/marcheaza_notificare_citita', { token: demo, id: String(id) });

  for (const [start, flipped] of [
    [0, 1],
    [1, 0],
  ] as const) {
    it(`turns a notification with Citit ${start} over at each mark, and answers the new flag`, async () => {
      // Needs a notification in each state among the demo guest's. The first case restores its
      // target, so the second still finds the data as it was.
      const target = (await list(demo)).find((n) => n.Citit === start)!;
      const before = await unread(demo);
      // Going from 0 to 1 takes one off the unread count, going from 1 to 0 adds one.
      const change = flipped === 1 ? -1 : 1;

      const first = await mark(target.Id);
      assert.deepEqual(Object.keys(first).sort(), ['Citit', 'Error']);
      assert.equal(first.Citit, flipped);
      assert.equal((await list(demo)).find((n) => n.Id === target.Id)!.Citit, flipped);
      assert.equal(await unread(demo), before + change);

      const second = await mark(target.Id);
      assert.equal(second.Citit, start);
      assert.equal((await list(demo)).find((n) => n.Id === target.Id)!.Citit, start);
      assert.equal(await unread(demo), before);
    });
  }

  it('refuses to touch another guest’s notification', async () => {
    const theirs = (await list(second))[0]!;
    const text = await refused(service, 'mobile/marcheaza_notificare_citita', {
      token: demo,
      id: String(theirs.Id),
    });
    // An existing notification of another guest and an id expected not to exist get the same text,
    // so the answer does not tell which ids are in use.
    assert.equal(
      text,
      await refused(service, 'mobile/marcheaza_notificare_citita', { token: demo, id: '99999' }),
    );
    // The refusal alone is not enough: the owner must still see the flag unchanged.
    assert.equal((await list(second))[0]!.Citit, theirs.Citit);
    await refused(service, 'mobile/marcheaza_notificare_citita', { token: demo, id: 'abc' });
  });
});
