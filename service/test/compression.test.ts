/*
 * Checks which answers the service compresses, in which encoding, and that they decode to the
 * uncompressed content. `raw` sends a request with an exact Accept-Encoding and keeps both the
 * bytes received and their decoded form. The listing answer fetched before the tests without that
 * header is the reference for later comparisons. The last test renames a listing in the shared
 * service's database, so the tests that compare with the reference have to run before it.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import Database from 'better-sqlite3';
import { DATABASE_FILE } from '../src/db/database.js';
import { type TestService, startTestService } from './helpers.js';

/**
 * Both forms are kept because sizes are judged on the bytes sent and content on the decoded ones;
 * without an encoding they are the same buffer.
 */
interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The body as it came over the wire. */
  wire: Buffer;
  /** The body decoded as its Content-Encoding says. */
  body: Buffer;
}

/** A request with a chosen Accept-Encoding (fetch sets its own and decodes the answer). */
function raw(
  service: TestService,
  method: 'GET' | 'POST',
  address: string,
  acceptEncoding: string | null,
  form?: Record<string, string>,
): Promise<RawAnswer> {
  const origin = new URL(service.url);
  const body = form ? new URLSearchParams(form).toString() : '';
  return new Promise((resolve, reject) => {
    // Null leaves the Accept-Encoding header out, while an empty string sends it with no value;
    // the cases below test both.
    const request = http.request(
      {
        host: origin.hostname,
        port: origin.port,
        path: address,
        method,
        headers: {
          ...(acceptEncoding === null ? {} : { 'accept-encoding': acceptEncoding }),
          ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
        },
      },
      (response) => {
        // The chunks stay as buffers, since turning compressed bytes into text would damage them.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const wire = Buffer.concat(chunks);
          const encoding = response.headers['content-encoding'];
          // An encoding other than these two leaves the bytes as they came, so a comparison with
          // the plain answer would then fail.
          const decoded =
            encoding === 'br'
              ? zlib.brotliDecompressSync(wire)
              : encoding === 'gzip'
                ? zlib.gunzipSync(wire)
                : wire;
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            wire,
            body: decoded,
          });
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * One fixed request, so differences between answers come from the header or from changed data.
 */
const LIST = { id_categorie: '1', limit: '30' };
const list = (service: TestService, acceptEncoding: string | null) =>
  raw(service, 'POST', '/api/mobile/list_listings', acceptEncoding, LIST);

/**
 * A shared cache needs this header to keep the variants apart, so it is expected on uncompressed
 * answers too. A missing header becomes an empty string and fails the match.
 */
function assertVaries(answer: RawAnswer): void {
  assert.match(String(answer.headers.vary ?? ''), /accept-encoding/i);
}

describe('compressed answers', () => {
  let service: TestService;
  let plain: Buffer;
  before(async () => {
    service = await startTestService();
    const answer = await list(service, null);
    assert.equal(answer.headers['content-encoding'], undefined);
    plain = answer.body;
    // Makes sure the sample is large enough for compression to apply and to show a clear gain; a
    // short list would make the tests below meaningless.
    assert.ok(plain.length > 4096, `the list answer is ${plain.length} bytes`);
  });
  after(() => service.close());

  it('come in the encoding the request prefers among Brotli and gzip, and read as the plain answer', async () => {
    // A missing weight counts as 1, so `br;q=0.5, gzip` gives gzip, while weights of 0.2 and 0.8
    // give Brotli. On a tie, as in `gzip, br`, Brotli wins whatever the order. A weight of 0 rules
    // an encoding out, and `*` alone gives gzip.
    const cases: [acceptEncoding: string | null, expected: string | undefined][] = [
      [null, undefined],
      ['', undefined],
      ['identity', undefined],
      ['deflate', undefined],
      ['zstd', undefined],
      ['gzip', 'gzip'],
      ['br', 'br'],
      ['BR', 'br'],
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip, br', 'br'],
      ['br;q=0.5, gzip', 'gzip'],
      ['gzip;q=0.2, br;q=0.8', 'br'],
      ['br;q=0, gzip', 'gzip'],
      ['br;q=0, gzip;q=0', undefined],
      ['*', 'gzip'],
    ];
    for (const [acceptEncoding, expected] of cases) {
      const label = `Accept-Encoding: ${acceptEncoding}`;
      const answer = await list(service, acceptEncoding);
      assert.equal(answer.status, 200, label);
      assert.equal(answer.headers['content-encoding'], expected, label);
      assert.ok(answer.body.equals(plain), `${label}: the same answer once decoded`);
      assertVaries(answer);
      // Compressing an answer must not cost it its other headers.
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', label);
      assert.match(String(answer.headers['content-type']), /^application\/json/, label);
      // The length may be missing when the answer is sent in chunks. When present it has to count
      // the compressed bytes, or the client would wait for more or cut the body short.
      if (answer.headers['content-length'] !== undefined) {
        assert.equal(Number(answer.headers['content-length']), answer.wire.length, label);
      }
      // Requires compression to less than a fifth: 10,000 plain bytes would have to arrive as
      // fewer than 2,000.
      if (expected) {
        assert.ok(
          answer.wire.length * 5 < plain.length,
          `${label}: ${answer.wire.length} of ${plain.length} bytes`,
        );
      }
    }
  });

  it('are not made for small answers, refusals included, nor for what is not text', async () => {
    const small = await raw(service, 'POST', '/api/mobile/homepage_info', 'br, gzip', {
      token: '',
    });
    // Confirms that the sample really is small; had it grown past this size, the missing encoding
    // below would say nothing about small answers.
    assert.ok(small.wire.length < 1024);
    const refusal = await raw(service, 'POST', '/api/mobile/list_listings', 'br, gzip', {
      id_categorie: '999',
      limit: '30',
    });
    assert.match(refusal.body.toString(), /"Error":true/);
    const unknown = await raw(service, 'POST', '/api/mobile/no_such_thing', 'br, gzip', {});
    assert.equal(unknown.status, 404);
    for (const answer of [small, refusal, unknown]) {
      assert.equal(answer.headers['content-encoding'], undefined);
      // Parses the bytes as received, which throws if they were compressed without a header saying
      // so.
      JSON.parse(answer.wire.toString());
    }
    assertVaries(small);

    const { Listings } = JSON.parse(plain.toString()) as { Listings: { Imagine_Url: string }[] };
    // Only the path is taken from the picture's full address, because `raw` adds the host and port
    // itself.
    const picture = await raw(service, 'GET', new URL(Listings[0]!.Imagine_Url).pathname, 'br');
    assert.equal(picture.status, 200);
    assert.equal(picture.headers['content-encoding'], undefined);
    // A WebP file starts with "RIFF" and a four-byte size, so its own name stands in bytes 8 to
    // 11.
    assert.equal(picture.wire.subarray(8, 12).toString(), 'WEBP');
  });

  it('of the pages under /api/ as well', async () => {
    const terms = await raw(service, 'GET', '/api/terms', 'gzip');
    const plainTerms = await raw(service, 'GET', '/api/terms', null);
    assert.equal(terms.status, 200);
    // Guards the sample from the other side: a page shorter than this could be left uncompressed
    // for its size alone.
    assert.ok(plainTerms.wire.length >= 1024, `the terms page is ${plainTerms.wire.length} bytes`);
    assert.equal(terms.headers['content-encoding'], 'gzip');
    assert.ok(terms.body.equals(plainTerms.body));
  });

  it('of a kept answer follow every change to the catalogue', async () => {
    const first = await list(service, 'br');
    // Asked before the change, so that an answer the service keeps already exists when the data
    // changes.
    assert.ok((await list(service, 'br')).wire.equals(first.wire), 'asked again, the same bytes');
    // Opens a second connection to the service's database file, so the change reaches the service
    // through the data alone and not through one of its own routes.
    const db = new Database(path.join(service.dataDir, DATABASE_FILE));
    try {
      const { Listings } = JSON.parse(plain.toString()) as { Listings: { Id: number }[] };
      db.prepare("UPDATE listings SET name = 'Larch House' WHERE id = ?").run(Listings[0]!.Id);
    } finally {
      db.close();
    }
    // Each form is asked for, since an outdated copy could remain in one encoding while the others
    // are already renewed.
    for (const acceptEncoding of ['br', 'gzip', null]) {
      const answer = await list(service, acceptEncoding);
      const names = (JSON.parse(answer.body.toString()) as { Listings: { Nume: string }[] })
        .Listings;
      assert.equal(names[0]!.Nume, 'Larch House', `Accept-Encoding: ${acceptEncoding}`);
    }
  });
});
