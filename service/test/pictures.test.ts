/*
 * Sends uploads to a running test service and checks both the answers and what can be fetched or
 * found on disk afterwards. The tests share one service, so every test registers a guest of its
 * own, and the refusal test compares two listings of the uploads folder instead of expecting an
 * empty one. Pictures are built in memory, and stored ones are decoded again to learn their size.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { type TestService, PICTURES, login, ok, refused, startTestService } from './helpers.js';
import { declaredPng, gifWithPage, pictureSize, plainPng } from './pictures.js';

const SCRIPT = '<html><body><script>alert(document.cookie)</script></body></html>';

describe('uploaded pictures are decoded, never taken by their first bytes', () => {
  let service: TestService;
  let guests = 0;
  before(async () => {
    // All logins come from one address, so the limit is set far above what these tests use.
    service = await startTestService({ authRateLimit: 1000 });
  });
  after(() => service.close());

  async function newGuest(): Promise<string> {
    guests += 1;
    const guest = {
      email: `pictures-${guests}@example.com`,
      password: 'pictures-pass',
      name: 'Picture Guest',
      phone: '+40711000444',
    };
    await ok(service, 'mobile/register_new_account', guest);
    return login(service, guest);
  }

  const uploads = () => {
    const folder = path.join(service.dataDir, 'uploads');
    // readdirSync throws when the folder does not exist, so a folder not yet created counts as
    // empty.
    return fs.existsSync(folder) ? fs.readdirSync(folder) : [];
  };

  it('refuses what only starts like a picture and keeps nothing of it', async () => {
    const token = await newGuest();
    const before = uploads();
    const cases: [string, Buffer, RegExp][] = [
      [
        'a text starting GIF89a',
        Buffer.from('GIF89a is how this text starts, and all it is.'),
        /not a picture/,
      ],
      [
        'a GIF/HTML polyglot',
        Buffer.from(`GIF89a/*\x01\x01\x00\x00*/=1;${SCRIPT}`, 'latin1'),
        /not a picture/,
      ],
      [
        'JPEG magic followed by a script',
        Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from(SCRIPT)]),
        /not a picture/,
      ],
      [
        'a PNG signature followed by a page',
        Buffer.concat([plainPng(1, 1).subarray(0, 8), Buffer.from(SCRIPT)]),
        /not a picture/,
      ],
      ['a PNG cut short', plainPng(64, 64).subarray(0, 60), /not a picture/],
      ['a WebP header alone', PICTURES.webp.subarray(0, 30), /not a picture/],
      ['a header declaring 30000×30000', declaredPng(30_000, 30_000), /too large.*megapixels/],
    ];
    for (const [what, data, message] of cases) {
      // Name and type claim a GIF in every case, also for the JPEG, PNG and WebP data, so the
      // refusal has to come from the bytes.
      assert.match(
        await refused(service, 'mobile/upload_profile_image', {
          token,
          imagine: { data, filename: 'me.gif', type: 'image/gif' },
        }),
        message,
        what,
      );
    }
    const { ProfileInfo } = await ok(service, 'mobile/profile_info', { token });
    assert.equal(ProfileInfo.UrlImagineProfil, '');
    assert.deepEqual(uploads(), before, 'no file was left');
  });

  it('stores a picture that carries a page as a clean picture of its own', async () => {
    const token = await newGuest();
    const { UrlImagineProfil } = await ok(service, 'mobile/upload_profile_image', {
      token,
      imagine: { data: gifWithPage(SCRIPT), filename: 'me.gif' },
    });
    const served = await fetch(UrlImagineProfil);
    assert.equal(served.headers.get('content-type'), 'image/webp');
    const bytes = Buffer.from(await served.arrayBuffer());
    // latin1 turns each byte into one character, so the search covers the whole file even though
    // it is not text.
    assert.ok(!bytes.toString('latin1').includes('<script'), 'the page is gone');
    assert.equal(await pictureSize(bytes), '1×1');
  });

  it('makes a large picture smaller, keeping its shape', async () => {
    const token = await newGuest();
    const { UrlImagineProfil } = await ok(service, 'mobile/upload_profile_image', {
      token,
      imagine: { data: plainPng(3000, 2000), filename: 'large.png' },
    });
    const bytes = Buffer.from(await (await fetch(UrlImagineProfil)).arrayBuffer());
    // The longer side shrinks from 3000 to 1024, and 2000 × 1024 / 3000 = 682.67 rounds to 683.
    assert.equal(await pictureSize(bytes), '1024×683');
  });
});
