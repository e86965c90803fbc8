/*
 * Exercises the profile endpoints over HTTP: reading and changing the details, uploading a picture
 * and deleting the account, then the clean-up of stored pictures at start. The first suite shares
 * one service with a high attempt limit, and its tests register separate guests before changing
 * anything. The second suite lowers that limit to reach it, and the last starts a service twice on
 * one data folder. Beyond the answers, the tests list the uploads folder and fetch picture
 * addresses, because a correct answer alone does not show which files remain.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { UNCLAIMED_BOOKING_CODES } from '../src/config.js';
import { UPLOADS_PER_MINUTE } from '../src/routes/profile.js';
import {
  DEMO_GUEST,
  type Json,
  PICTURES,
  SECOND_GUEST,
  type TestService,
  assertRefusal,
  login,
  ok,
  post,
  refused,
  startTestService,
  tempDir,
} from './helpers.js';
import { assertProfile } from './records.js';
import { pictureSize } from './pictures.js';

/**
 * Registers a guest and returns the token of a first login. The address must still be free in the
 * given service. The password is the same for every guest made here, and the account deletion test
 * repeats it to open a second session.
 */
async function newGuest(service: TestService, email: string): Promise<string> {
  const guest = { email, password: 'guest-pass', name: 'Test Guest', phone: '+40711000222' };
  await ok(service, 'mobile/register_new_account', guest);
  return login(service, guest);
}

describe('profile', () => {
  let service: TestService;
  before(async () => {
    // The tests below log in many times from one address; a low limit would refuse them before
    // they reach what they check.
    service = await startTestService({ authRateLimit: 1000 });
  });
  after(() => service.close());

  describe('mobile/profile_info', () => {
    it('answers the guest’s profile with a working picture address', async () => {
      const token = await login(service);
      const { ProfileInfo } = await ok(service, 'mobile/profile_info', { token });
      assertProfile(ProfileInfo);
      assert.equal(ProfileInfo.Email, DEMO_GUEST.email);
      assert.equal(ProfileInfo.Telefon, DEMO_GUEST.phone);
      const picture = await fetch(ProfileInfo.UrlImagineProfil);
      // The demo guest's picture comes as PNG, while uploaded pictures are served as WebP.
      assert.equal(picture.headers.get('content-type'), 'image/png');
    });
  });

  describe('mobile/update_profile', () => {
    it('changes the name, e-mail and phone', async () => {
      const token = await newGuest(service, 'update@example.com');
      await ok(service, 'mobile/update_profile', {
        token,
        email: 'updated@example.com',
        name: 'Maria Updated',
        phone: '+40799888777',
      });
      // Read with the token from before the change, so this also shows that a new e-mail address
      // does not end the session.
      const { ProfileInfo } = await ok(service, 'mobile/profile_info', { token });
      assert.deepEqual(
        { Email: ProfileInfo.Email, Nume: ProfileInfo.Nume, Telefon: ProfileInfo.Telefon },
        { Email: 'updated@example.com', Nume: 'Maria Updated', Telefon: '+40799888777' },
      );
    });

    it('refuses invalid details and another guest’s address, keeping its own', async () => {
      const token = await newGuest(service, 'keep@example.com');
      const fields = { token, email: 'keep@example.com', name: 'Keep Me', phone: '+40711000333' };
      // Saving the guest's present address again must succeed: its own address does not count as
      // taken. It also proves the base fields valid, so each refusal below comes from the one
      // field that was changed.
      await ok(service, 'mobile/update_profile', fields);
      for (const [change, message] of [
        [{ email: SECOND_GUEST.email }, /already exists/],
        [{ email: 'broken' }, /valid email/],
        [{ name: '' }, /name/],
        [{ phone: 'call me' }, /phone/],
      ] as const) {
        // The change is spread last so that it replaces the valid value; the other way round the
        // valid fields would win and nothing would be refused.
        assert.match(
          await refused(service, 'mobile/update_profile', { ...fields, ...change }),
          message,
        );
      }
      // Reads the profile back after the four refusals, since a refused update could still have
      // written its e-mail.
      const { ProfileInfo } = await ok(service, 'mobile/profile_info', { token });
      assert.equal(ProfileInfo.Email, 'keep@example.com');
    });
  });

  describe('mobile/upload_profile_image', () => {
    it('stores each picture type re-encoded under a random name and serves it back', async () => {
      const token = await newGuest(service, 'pictures@example.com');
      // Address from the round before, undefined in the first round, when there is no earlier
      // upload to look for.
      let previous: string | undefined;
      for (const data of Object.values(PICTURES)) {
        // The web app sends any name and a generic type: only the bytes count.
        const body = await ok(service, 'mobile/upload_profile_image', {
          token,
          imagine: { data, filename: '../../../etc/passwd', type: 'application/octet-stream' },
        });
        assert.equal(body.Mesaj, 'Profile picture updated!');
        // The pathname has room for 32 hex digits and the extension alone, so no part of the sent
        // name, with its parent folders, can end up in it.
        const url = new URL(body.UrlImagineProfil);
        // Whatever was sent, what is stored is a picture the service encoded itself.
        assert.match(url.pathname, /^\/media\/uploads\/[0-9a-f]{32}\.webp$/);
        const served = await fetch(url);
        assert.equal(served.headers.get('content-type'), 'image/webp');
        assert.equal(await pictureSize(Buffer.from(await served.arrayBuffer())), '1×1');
        const { ProfileInfo } = await ok(service, 'mobile/profile_info', { token });
        assert.equal(ProfileInfo.UrlImagineProfil, body.UrlImagineProfil);
        // Fetched after the new upload was answered, so the old file must be gone by then and not
        // at some later clean-up.
        if (previous)
          assert.equal((await fetch(previous)).status, 404, 'the replaced picture is removed');
        previous = body.UrlImagineProfil;
      }
      // Counts the files of all guests in this service. It holds because no test above stores a
      // picture; one added earlier that leaves a file behind would break it.
      assert.equal(fs.readdirSync(path.join(service.dataDir, 'uploads')).length, 1);
    });

    it('refuses files that are not pictures, oversized files and a missing file', async () => {
      const token = await newGuest(service, 'refused-pictures@example.com');
      // A real PNG followed by 5 × 1024 × 1024 + 1 = 5,242,881 zero bytes. It begins as a picture,
      // so the expected refusal is about its size and not its type.
      const big = Buffer.concat([PICTURES.png, Buffer.alloc(5 * 1024 * 1024 + 1)]);
      const cases: [Json, RegExp][] = [
        [
          {
            imagine: {
              data: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
              filename: 'a.png',
              type: 'image/png',
            },
          },
          /not a picture/,
        ],
        [
          { imagine: { data: Buffer.from('%PDF-1.4'), filename: 'photo.jpg', type: 'image/jpeg' } },
          /not a picture/,
        ],
        [{ imagine: { data: Buffer.alloc(0), filename: 'empty.png' } }, /choose a picture/],
        [{ imagine: { data: big, filename: 'big.png', type: 'image/png' } }, /too large/],
        [{}, /choose a picture/],
      ];
      // Uses post to look at the raw answer: a refused upload still has HTTP status 200, and the
      // refusal shows in the body's Error and MesajEroare.
      for (const [fields, message] of cases) {
        const { status, body } = await post(service, 'mobile/upload_profile_image', {
          token,
          ...fields,
        });
        assert.equal(status, 200);
        assert.equal(body.Error, true);
        assert.match(body.MesajEroare, message);
      }
      const { ProfileInfo } = await ok(service, 'mobile/profile_info', { token });
      assert.equal(ProfileInfo.UrlImagineProfil, '');
    });
  });

  describe('uploaded pictures are never left behind', () => {
    // A function, because service is assigned in the before hook, after this describe body has
    // already run.
    const uploadsDir = () => path.join(service.dataDir, 'uploads');

    it('keeps only the picture the profile names after parallel uploads, limits them per guest and removes it with the account', async () => {
      const token = await newGuest(service, 'parallel@example.com');
      const other = await newGuest(service, 'parallel-other@example.com');
      // The upload test above leaves its guest's picture in the folder, so new files are told
      // apart by name.
      const before = new Set(fs.readdirSync(uploadsDir()));
      // Sends three uploads more than a minute allows, all at once, so that storing and replacing
      // overlap. Exactly UPLOADS_PER_MINUTE must be accepted, whichever they are, and the other
      // three refused.
      const answers = await Promise.all(
        Array.from({ length: UPLOADS_PER_MINUTE + 3 }, () =>
          post(service, 'mobile/upload_profile_image', {
            token,
            imagine: { data: PICTURES.png, filename: 'me.png' },
          }),
        ),
      );
      const accepted = answers.filter((a) => a.body.Error === false);
      assert.equal(accepted.length, UPLOADS_PER_MINUTE);
      for (const { status, body } of answers.filter((a) => a.body.Error !== false)) {
        assert.equal(status, 200);
        assertRefusal(
          body,
          /^Too many pictures uploaded\. Please wait \d+ seconds and try again\.$/,
        );
      }
      // Another guest is not held back by this one.
      await ok(service, 'mobile/upload_profile_image', {
        token: other,
        imagine: { data: PICTURES.gif, filename: 'other.gif' },
      });

      const { ProfileInfo } = await ok(service, 'mobile/profile_info', { token });
      // The last part of the address is the file's name on disk, which links the profile to the
      // folder listing.
      const kept = path.basename(new URL(ProfileInfo.UrlImagineProfil).pathname);
      const added = fs.readdirSync(uploadsDir()).filter((name) => !before.has(name));
      // One file for this guest, whatever the number of accepted uploads, and one for the other
      // guest.
      assert.equal(added.length, 2, 'one picture per guest');
      assert.ok(added.includes(kept));
      // Each accepted upload was answered with an address, but just the one the profile names may
      // still work. The others were replaced, even if their answers arrived later.
      for (const { body } of accepted) {
        const served = await fetch(body.UrlImagineProfil);
        assert.equal(
          served.status,
          body.UrlImagineProfil === ProfileInfo.UrlImagineProfil ? 200 : 404,
        );
      }

      await ok(service, 'mobile/delete_account', { token });
      assert.ok(!fs.readdirSync(uploadsDir()).includes(kept));
      assert.equal((await fetch(ProfileInfo.UrlImagineProfil)).status, 404);
    });
  });

  describe('mobile/delete_account', () => {
    it('signs out everywhere, removes the account and releases its bookings', async () => {
      const email = 'leaving@example.com';
      const token = await newGuest(service, email);
      // A second session for the same account, opened so that the test can show deletion ends both
      // and not just the one that asked for it.
      const otherSession = await login(service, { email, password: 'guest-pass' });
      // This uses the code up for the whole service: the demo guest is refused with it further
      // down.
      const added = await ok(service, 'mobile/add_booking_from_code', {
        token,
        code: UNCLAIMED_BOOKING_CODES[0],
      });
      // Fetched before the deletion, because the token stops working with it; the listing and
      // first day are needed afterwards.
      const { Order } = await ok(service, 'mobile/info_order', { token, id: String(added.Id) });
      await ok(service, 'mobile/upload_profile_image', {
        token,
        imagine: { data: PICTURES.png, filename: 'me.png' },
      });
      // Counted after the upload, so the number includes this guest's picture and must drop by
      // exactly one.
      const before = fs.readdirSync(path.join(service.dataDir, 'uploads')).length;

      await ok(service, 'mobile/delete_account', { token });

      for (const session of [token, otherSession]) {
        assert.match(
          await refused(service, 'mobile/profile_info', { token: session }),
          /session has expired/,
        );
      }
      // The credentials that opened otherSession above must now fail, so the account itself is
      // gone and not just its sessions.
      await refused(service, 'mobile/login', { email, password: 'guest-pass' });
      assert.equal(fs.readdirSync(path.join(service.dataDir, 'uploads')).length, before - 1);
      // Its booking is neither printable nor claimable any more, but the nights stay taken.
      assert.equal(
        (await fetch(`${service.url}api/mobile/preview_booking_pdf/${added.Id}`)).status,
        404,
      );
      // The remaining checks need a live session, so they look at the deleted guest's booking
      // through the demo guest.
      const demo = await login(service);
      assert.match(
        await refused(service, 'mobile/add_booking_from_code', {
          token: demo,
          code: UNCLAIMED_BOOKING_CODES[0],
        }),
        /already been used/,
      );
      // The first day of the deleted guest's stay must still be among the listing's disabled
      // dates, so nobody else can book over it.
      const { DateDisabled } = await ok(service, 'mobile/listing_info_dates', {
        token: demo,
        id: String(Order.IdListing),
      });
      assert.ok(DateDisabled.includes(Order.DataStart));
      // The address can be used again.
      await newGuest(service, email);
    });
  });
});

describe('profile changes are limited', () => {
  let service: TestService;
  before(async () => {
    // Three attempts are enough to reach the limit within one short test.
    service = await startTestService({ authRateLimit: 3 });
  });
  after(() => service.close());

  it('refuses further profile updates within the minute, so addresses cannot be probed', async () => {
    const token = await login(service);
    // The address alone varies; name and phone stay the demo guest's own valid values.
    const fields = (email: string) => ({
      token,
      email,
      name: DEMO_GUEST.name,
      phone: DEMO_GUEST.phone,
    });
    // A refused update counts as well. The three allowed are this refusal, the change to a new
    // address and the change back; the fourth is stopped by the limit. The login before them is
    // not part of that count, or the third update would already fail.
    assert.match(
      await refused(service, 'mobile/update_profile', fields(SECOND_GUEST.email)),
      /already exists/,
    );
    await ok(service, 'mobile/update_profile', fields('nobody@example.com'));
    // Puts the demo guest's own address back and uses the third attempt.
    await ok(service, 'mobile/update_profile', fields(DEMO_GUEST.email));
    const { status, body } = await post(
      service,
      'mobile/update_profile',
      fields('someone-else@example.com'),
    );
    assert.equal(status, 200);
    assertRefusal(body, /^Too many attempts\. Please wait .+ and try again\.$/);
  });
});

// Starts a service twice on one data folder and arranges files in between, so that the second
// start meets a picture in use, two old files without an owner and a new one without an owner.
describe('uploads at start', () => {
  it('removes the pictures no profile names, keeping those just saved', async () => {
    const dataDir = tempDir();
    try {
      let service = await startTestService({ dataDir });
      const token = await login(service);
      const { UrlImagineProfil } = await ok(service, 'mobile/upload_profile_image', {
        token,
        imagine: { data: PICTURES.jpg, filename: 'me.jpg' },
      });
      // Closed before the folder is touched, so the files are judged by the next start and not by
      // a running service.
      await service.close();

      const uploads = path.join(dataDir, 'uploads');
      // One hour back. The clean-up spares files just saved, so a file has to look old before it
      // can be removed.
      const old = new Date(Date.now() - 3_600_000);
      // The first name has the shape of a stored picture, the second that of an unfinished write;
      // both must go.
      const orphans = ['0123456789abcdef0123456789abcdef.png', 'half-written.tmp'];
      for (const name of orphans) {
        fs.writeFileSync(path.join(uploads, name), PICTURES.png);
        fs.utimesSync(path.join(uploads, name), old, old);
      }
      const kept = path.basename(new URL(UrlImagineProfil).pathname);
      // Aged like the orphans, so its survival can come from nothing but the profile that names
      // it.
      fs.utimesSync(path.join(uploads, kept), old, old);
      // The opposite case: no profile names it, but its modification time is now, so its age alone
      // keeps it.
      const justSaved = 'fedcba9876543210fedcba9876543210.png';
      fs.writeFileSync(path.join(uploads, justSaved), PICTURES.png);

      service = await startTestService({ dataDir });
      try {
        // Both sides are sorted because the random name of the kept picture may fall before or
        // after the other.
        assert.deepEqual(fs.readdirSync(uploads).sort(), [kept, justSaved].sort());
        assert.equal((await fetch(`${service.url}media/uploads/${kept}`)).status, 200);
        assert.equal(
          (await fetch(`${service.url}media/uploads/${orphans[0]}`)).status,
          404,
          'an orphan is no longer served',
        );
      } finally {
        // The inner finally closes the second service before the outer one deletes the folder it
        // works in, also when an assertion fails.
        await service.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
