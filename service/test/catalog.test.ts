/*
 * Runs the catalog endpoints against a real service that is started once and shared by the tests,
 * so each test has to leave the data as it found it. Most calls go through the helpers `ok` and
 * `refused`, which hand back the parsed answer or the refusal text. The home page counts are
 * cross-checked against the listing endpoint, so the two answers have to agree with each other and
 * not just with fixed numbers. Only the link test goes around the helpers, through a raw HTTP
 * request with its own Host header.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import {
  type Json,
  type TestService,
  assertKinds,
  login,
  ok,
  refused,
  startTestService,
} from './helpers.js';
import { assertListing } from './records.js';

/** A urlencoded POST with a chosen Host header (fetch does not let one set it). */
function rawPost(origin: URL, host: string, endpoint: string, body: string): Promise<Json> {
  // The connection goes to the host and port of `origin`, while the Host header carries a separate
  // value, so the service sees a name that need not resolve anywhere.
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: origin.hostname,
        port: origin.port,
        path: `/api/${endpoint}`,
        method: 'POST',
        headers: { host, 'content-type': 'application/x-www-form-urlencoded' },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => resolve(JSON.parse(text) as Json));
      },
    );
    // Without this listener a failed connection would surface as an uncaught error event and the
    // promise would stay pending.
    request.on('error', reject);
    request.end(body);
  });
}

describe('catalog', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  describe('mobile/homepage_info', () => {
    it('answers the categories with their listing counts to a guest without a session', async () => {
      for (const token of ['', 'null', 'not-a-real-token']) {
        const body = await ok(service, 'mobile/homepage_info', { token });
        assert.equal(body.NrNotificariNecitite, 0);
        // The comparison covers order as well as names, so reordering the categories breaks it.
        assert.deepEqual(
          body.Categorii.map((c: Json) => c.Nume),
          ['Chalets', 'Cabins', 'Villas', 'Apartments'],
        );
        for (const category of body.Categorii) {
          assertKinds(category, { Id: 'integer', Nume: 'string', NumarDeListings: 'integer' });
        }
      }
    });

    it('counts the unread notifications of the signed-in guest', async () => {
      const token = await login(service);
      const body = await ok(service, 'mobile/homepage_info', { token });
      assert.equal(body.NrNotificariNecitite, 3);
    });

    it('gives counts that match the listings of each category', async () => {
      const { Categorii } = await ok(service, 'mobile/homepage_info', { token: '' });
      let total = 0;
      for (const category of Categorii) {
        // The limit must be at least as large as the biggest category. With 31 listings in one,
        // the answer would stop at 30 and the length check below would fail.
        const { Listings } = await ok(service, 'mobile/list_listings', {
          id_categorie: String(category.Id),
          limit: '30',
        });
        assert.equal(Listings.length, category.NumarDeListings);
        assert.ok(Listings.every((l: Json) => l.IdCategorie === category.Id));
        total += Listings.length;
      }
      // `every` is true for an empty list, so zero counts with empty answers would pass the loop.
      // This floor rules that out.
      assert.ok(total >= 12);
    });
  });

  describe('mobile/list_listings', () => {
    it('answers full listing records and honours the limit', async () => {
      const all = await ok(service, 'mobile/list_listings', { id_categorie: '1', limit: '30' });
      // At least three listings are needed for the limit of 2 below to cut something off.
      assert.ok(all.Listings.length >= 3);
      for (const listing of all.Listings) assertListing(listing, service.url);
      const two = await ok(service, 'mobile/list_listings', { id_categorie: '1', limit: '2' });
      assert.deepEqual(
        two.Listings.map((l: Json) => l.Id),
        all.Listings.slice(0, 2).map((l: Json) => l.Id),
      );
    });

    it('refuses bad category ids and limits', async () => {
      // The pattern separates three reasons: a well-formed id with no category behind it, a value
      // that cannot be read as a valid number, and a field left out.
      const cases: [Record<string, string>, RegExp][] = [
        [{ id_categorie: '999', limit: '30' }, /category/],
        [{ id_categorie: 'abc', limit: '30' }, /not valid/],
        [{ id_categorie: '-1', limit: '30' }, /not valid/],
        [{ id_categorie: '1', limit: 'many' }, /not valid/],
        [{ id_categorie: '1', limit: '0' }, /not valid/],
        [{ limit: '30' }, /missing/],
      ];
      for (const [fields, message] of cases) {
        assert.match(
          await refused(service, 'mobile/list_listings', fields),
          message,
          JSON.stringify(fields),
        );
      }
    });
  });

  describe('mobile/info_listing', () => {
    it('answers one listing to guests with or without a session', async () => {
      const token = await login(service);
      for (const t of ['', token]) {
        const { Listing } = await ok(service, 'mobile/info_listing', { token: t, id: '3' });
        assert.equal(Listing.Id, 3);
        assertListing(Listing, service.url);
      }
    });

    it('builds its links from the address the request came to', async () => {
      const origin = new URL(service.url);
      const cases: [string, string][] = [
        ['10.0.2.2:8787', 'http://10.0.2.2:8787/'],
        ['calmora.test', 'http://calmora.test/'],
        // A Host header that is not a plain host name is not echoed into links.
        ['evil.example/"><script>', `http://127.0.0.1:${origin.port}/`],
      ];
      for (const [host, expected] of cases) {
        // The expected prefix takes the place that `service.url` has in the other tests, so the
        // links are checked against the sent host.
        const answer = await rawPost(origin, host, 'mobile/info_listing', 'token=&id=1');
        assertListing(answer.Listing, expected);
      }
    });

    it('refuses unknown and malformed ids', async () => {
      for (const id of ['9999', 'x1', '', '1.5']) {
        await refused(service, 'mobile/info_listing', { token: '', id });
      }
    });
  });
});
