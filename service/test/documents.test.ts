/*
 * Checks what the service hands out besides its JSON answers: booking PDFs, the legal pages,
 * listing media and map tiles. Pictures are decoded or measured from their bytes, so a right
 * header on wrong content still fails. One service is started for the file, and the id of a
 * booking found through a signed-in call feeds the PDF tests. The drawing code is also called
 * directly, to compare its output byte for byte with what the service sends.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { PNG } from 'pngjs';
import { LISTINGS } from '../src/db/catalog.js';
import { svgToWebp } from '../src/media/render.js';
import { listingSceneSvg } from '../src/media/scenes.js';
import {
  type Json,
  type TestService,
  assertRefusal,
  login,
  ok,
  startTestService,
} from './helpers.js';

/** Width and height of a lossy WebP picture (a RIFF file with one VP8 key frame). */
function lossyWebpSize(data: Buffer): [number, number] {
  // Bytes 4 to 7 hold the RIFF size, which varies with the picture, so the check skips them.
  assert.equal(data.toString('ascii', 0, 4), 'RIFF');
  assert.equal(data.toString('ascii', 8, 16), 'WEBPVP8 ');
  // The start code sits at byte 23: 12 bytes of RIFF header, 8 of chunk header and 3 of frame tag
  // come before it. It appears in key frames only, and the size follows directly after it.
  assert.ok(data.subarray(23, 26).equals(Buffer.from([0x9d, 0x01, 0x2a])), 'a VP8 key frame');
  // Each 16-bit field holds the size in its low 14 bits and a scaling hint in the top two. The
  // mask drops the hint: 0x44b0 becomes 0x04b0, which is 1200.
  return [data.readUInt16LE(26) & 0x3fff, data.readUInt16LE(28) & 0x3fff];
}

describe('documents and media', () => {
  let service: TestService;
  let bookingId: number;
  before(async () => {
    service = await startTestService();
    const token = await login(service);
    // Relies on the signed-in account having at least one order. With none, the setup itself
    // fails.
    bookingId = (await ok(service, 'mobile/listare_orders', { token })).Orders[0].Id;
  });
  after(() => service.close());

  describe('booking PDFs', () => {
    // This loop runs while the tests are being registered, before the `before` hook. `bookingId`
    // is still unset here, so it may only be read inside the test bodies.
    for (const path of ['preview_booking_pdf', 'preview_invoice_pdf']) {
      it(`${path} answers a one-page PDF without a token`, async () => {
        const response = await fetch(`${service.url}api/mobile/${path}/${bookingId}`);
        assert.equal(response.status, 200);
        assert.equal(response.headers.get('content-type'), 'application/pdf');
        assert.equal(response.headers.get('cache-control'), 'no-store');
        const pdf = Buffer.from(await response.arrayBuffer());
        assert.equal(pdf.subarray(0, 5).toString(), '%PDF-');
        // Decoding as latin1 maps each byte to one character, so binary streams cannot upset the
        // search. The `\b` keeps a count of 10 or 12 from passing as 1.
        assert.match(pdf.toString('latin1'), /\/Type \/Pages\s+\/Count 1\b/);
      });

      it(`${path} answers unknown and malformed ids with a JSON 404`, async () => {
        // `Number` would read '1e15' and '0x1f' as whole numbers, and 9007199254740993 is above
        // the safe integer range and rounds to 9007199254740992. They must end in the same 404 as
        // plain nonsense.
        for (const id of ['999999', 'abc', '-1', '0', '1e15', '9007199254740993', '0x1f']) {
          const response = await fetch(`${service.url}api/mobile/${path}/${id}`);
          assert.equal(response.status, 404, id);
          assert.match(response.headers.get('content-type') ?? '', /application\/json/);
          assertRefusal((await response.json()) as Json, /^We could not find this booking\.$/);
        }
      });
    }
  });

  it('serves the terms and privacy pages as HTML', async () => {
    for (const [path, title] of [
      ['terms', 'Terms of Service'],
      ['privacy', 'Privacy Policy'],
    ]) {
      const response = await fetch(`${service.url}api/${path}`);
      assert.equal(response.status, 200);
      assert.match(response.headers.get('content-type') ?? '', /text\/html/);
      const html = await response.text();
      assert.match(html, /^<!doctype html>/);
      assert.ok(html.includes(`<h1>${title}</h1>`));
    }
  });

  describe('media', () => {
    it('serves every picture and menu that a listing links to', async () => {
      const { Listing } = await ok(service, 'mobile/info_listing', { token: '', id: '2' });
      for (const url of Listing.Imagini) {
        const response = await fetch(url);
        assert.equal(response.status, 200, url);
        assert.equal(response.headers.get('content-type'), 'image/webp');
        // At most the width of the widest phone at 3× (the header and the gallery).
        assert.deepEqual(lossyWebpSize(Buffer.from(await response.arrayBuffer())), [1200, 800]);
      }
      for (const url of Listing.Facilitati.map((f: Json) => f.Imagine_Url)) {
        const response = await fetch(url);
        assert.equal(response.status, 200, url);
        assert.equal(response.headers.get('content-type'), 'image/png');
        const png = PNG.sync.read(Buffer.from(await response.arrayBuffer()));
        // Icons have a minimum size only, unlike the pictures above with their exact one.
        assert.ok(png.width >= 128 && png.height >= 128);
      }
      const menu = await fetch(Listing.PdfMeniuRestaurant_Url);
      assert.equal(menu.headers.get('content-type'), 'application/pdf');
    });

    it('keeps the pictures of a listing light: the five of the first house weigh under 250 KB', async () => {
      const { Listing } = await ok(service, 'mobile/info_listing', { token: '', id: '1' });
      assert.equal(Listing.Imagini.length, 5);
      let bytes = 0;
      for (const url of Listing.Imagini) {
        bytes += (await (await fetch(url)).arrayBuffer()).byteLength;
      }
      // The limit is 256,000 bytes for the five files together, so one heavy picture can use up
      // the room of the others.
      assert.ok(bytes < 250 * 1024, `${bytes} bytes`);
    });

    it('generates the same picture for the same address', async () => {
      const { Listing } = await ok(service, 'mobile/info_listing', { token: '', id: '5' });
      // The first group is greedy and runs up to the last hyphen before the digits, so hyphens
      // inside a slug are kept: `pinecrest-chalet-2.webp` gives `pinecrest-chalet` and `2`.
      const [, slug, number] = /\/listings\/(.+)-(\d+)\.webp$/.exec(Listing.Imagini[1])!;
      const position = LISTINGS.findIndex((l) => l.slug === slug);
      const seed = LISTINGS[position]!;
      // File names count from 1 and scenes from 0, so picture 2 is scene 1.
      const index = Number(number) - 1;
      // The position in `LISTINGS` is an input of the drawing, so it has to be the real index of
      // the listing for the bytes to match.
      const expected = await svgToWebp(
        listingSceneSvg(slug!, index, seed.scenes[index]!, seed.style, position),
      );
      const fromService = Buffer.from(await (await fetch(Listing.Imagini[1])).arrayBuffer());
      assert.ok(fromService.equals(expected));
    });

    it('answers unknown names and attempts to leave the media folder with a JSON 404', async () => {
      // `fetch` resolves `..` and `%2e%2e` segments before sending, so those two arrive as
      // `/calmora.sqlite`. An encoded slash is no separator to it, so the `..%2f` path reaches the
      // service as written.
      for (const path of [
        'media/listings/nowhere-1.png',
        'media/listings/pinecrest-chalet-99.png',
        'media/../calmora.sqlite',
        'media/%2e%2e/calmora.sqlite',
        'media/uploads/..%2f..%2fcalmora.sqlite',
        'media/uploads/0123.png',
      ]) {
        const response = await fetch(`${service.url}${path}`);
        assert.equal(response.status, 404, path);
        assertRefusal((await response.json()) as Json);
      }
    });
  });

  describe('map tiles', () => {
    it('answers 256-pixel PNG tiles, the same on every request', async () => {
      const url = `${service.url}tiles/16/37419/23421.png`;
      const first = Buffer.from(await (await fetch(url)).arrayBuffer());
      const png = PNG.sync.read(first);
      assert.deepEqual([png.width, png.height], [256, 256]);
      const second = Buffer.from(await (await fetch(url)).arrayBuffer());
      assert.ok(first.equals(second));
      const neighbour = Buffer.from(
        await (await fetch(`${service.url}tiles/16/37420/23421.png`)).arrayBuffer(),
      );
      // Without this check, one fixed picture for every address would pass the assertions above.
      assert.ok(!first.equals(neighbour), 'neighbouring tiles show their own part of the map');
    });

    it('refuses tiles outside the numbering', async () => {
      // Zoom z has 2^z columns and rows, counted from 0. Zoom 0 has only column 0, so `0/1/0` is
      // outside, and zoom 3 ends at column 7, so `3/8/0` is too. `20/0/0` would fit its grid, so
      // there it is the zoom itself that is refused.
      for (const path of ['0/1/0', '3/8/0', '20/0/0', 'a/b/c', '2/1/-1']) {
        const response = await fetch(`${service.url}tiles/${path}.png`);
        assert.equal(response.status, 404, path);
        assertRefusal((await response.json()) as Json);
      }
    });
  });
});
