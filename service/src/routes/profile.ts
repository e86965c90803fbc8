import fs from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { sql } from '../db/database.js';
import { MAX_UPLOAD_BYTES } from '../config.js';
import { AttemptLimit } from '../auth/guest-limit.js';
import { requireGuest, revokeSessions } from '../auth/sessions.js';
import { checkEmail, checkName, checkPhone } from '../domain/guest-fields.js';
import type { AppContext } from '../http/context.js';
import { formEndpoint } from '../http/endpoint.js';
import { FILES_NOT_TAKEN, type FileReceiver } from '../http/form.js';
import { profileJson } from '../http/json.js';
import { Refusal, SESSION_EXPIRED } from '../http/refusal.js';
import { storedPicture } from '../media/stored-picture.js';
import { DUPLICATE_EMAIL, isUniqueViolation } from './account.js';

const TOO_LARGE = `The picture is too large. Please choose one under ${MAX_UPLOAD_BYTES / 1024 / 1024} MB.`;

/** Pictures one guest may upload per minute. */
export const UPLOADS_PER_MINUTE = 10;
/** Unreferenced uploads younger than this survive the sweep at start (another process may be saving one). */
const ORPHAN_GRACE_MS = 60_000;

function tooOften(limit: AttemptLimit, guestId: number, what: string): Refusal {
  return new Refusal(
    `Too many ${what}. Please wait ${limit.retryAfterSeconds(guestId)} seconds and try again.`,
    429,
  );
}

export function registerProfileRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, media } = ctx;
  const uploads = new AttemptLimit(UPLOADS_PER_MINUTE, 60_000);
  // The answer tells whether an address has an account: limited per IP like registration,
  // and per guest, since one signed-in guest may ask from many addresses.
  const profileUpdates = new AttemptLimit(ctx.authRateLimit, 60_000);

  // The file a guest's profile names is the only one kept; anything else in the uploads
  // folder (a picture replaced or deleted while its removal failed, a crash) goes at start.
  app.addHook('onReady', async () => {
    const rows = sql(db, 'SELECT avatar_file FROM guests WHERE avatar_file IS NOT NULL').all() as {
      avatar_file: string;
    }[];
    const removed = await media.sweepUploads(
      new Set(rows.map((r) => r.avatar_file)),
      ORPHAN_GRACE_MS,
    );
    if (removed > 0) ctx.log(`Removed ${removed} unused uploaded pictures`);
    await media.measureUploads();
  });

  formEndpoint(app, 'mobile/profile_info', ({ form, links }) => {
    const guest = requireGuest(db, form.text('token'));
    return { ProfileInfo: profileJson(guest, links) };
  });

  formEndpoint(
    app,
    'mobile/update_profile',
    ({ form }) => {
      const guest = requireGuest(db, form.text('token'));
      if (!profileUpdates.take(guest.id)) throw tooOften(profileUpdates, guest.id, 'attempts');
      const email = checkEmail(form.text('email'));
      const name = checkName(form.text('name'));
      const phone = checkPhone(form.text('phone'));
      const other = sql(db, 'SELECT id FROM guests WHERE email = ? AND id <> ?').get(
        email,
        guest.id,
      );
      if (other) throw new Refusal(DUPLICATE_EMAIL);
      try {
        sql(db, 'UPDATE guests SET email = ?, name = ?, phone = ? WHERE id = ?').run(
          email,
          name,
          phone,
          guest.id,
        );
      } catch (error) {
        if (isUniqueViolation(error)) throw new Refusal(DUPLICATE_EMAIL);
        throw error;
      }
      return { Mesaj: 'Your profile has been updated.' };
    },
    { rateLimit: ctx.authRateLimit },
  );

  // The picture is the only file any endpoint takes, and only from a guest: the token
  // (sent before it) is checked and the guest's uploads counted before a byte of it is read.
  const receivePicture: FileReceiver = async (fieldsBefore, part) => {
    const guest = requireGuest(db, fieldsBefore.text('token'));
    if (part.fieldname !== 'imagine') throw new Refusal(FILES_NOT_TAKEN);
    if (!uploads.take(guest.id)) throw tooOften(uploads, guest.id, 'pictures uploaded');
    return media.receiveUpload(part.file, MAX_UPLOAD_BYTES, TOO_LARGE);
  };

  formEndpoint(
    app,
    'mobile/upload_profile_image',
    async ({ form, links }) => {
      const guest = requireGuest(db, form.text('token'));
      const file = form.file('imagine');
      if (!file || file.size === 0) throw new Refusal('Please choose a picture to upload.');
      const picture = await storedPicture(await fs.readFile(file.path));
      const stored = await media.saveUpload(picture, 'webp');
      // Read and replace in one step, so that of parallel uploads each removes the picture it
      // replaced, and only the one the profile ends up naming is kept.
      let replaced: string | null | undefined;
      try {
        replaced = db
          .transaction(() => {
            const row = sql(db, 'SELECT avatar_file FROM guests WHERE id = ?').get(guest.id) as
              { avatar_file: string | null } | undefined;
            if (!row) return undefined;
            sql(db, 'UPDATE guests SET avatar_file = ? WHERE id = ?').run(stored, guest.id);
            return row.avatar_file;
          })
          .immediate();
      } catch (error) {
        await media.removeUpload(stored);
        throw error;
      }
      if (replaced === undefined) {
        // The account was deleted while the picture was being saved.
        await media.removeUpload(stored);
        throw new Refusal(SESSION_EXPIRED, 401);
      }
      await media.removeUpload(replaced);
      return {
        Mesaj: 'Profile picture updated!',
        UrlImagineProfil: links.upload(stored.slice('uploads/'.length)),
      };
    },
    { receiveFile: receivePicture },
  );

  // Signs the guest out everywhere and removes the profile, notifications, payments and
  // picture. Bookings stay (the nights remain taken and the accounts need them) but
  // lose the guest and the company details, and can no longer be claimed or printed.
  formEndpoint(app, 'mobile/delete_account', async ({ form }) => {
    const guest = requireGuest(db, form.text('token'));
    // The picture is read inside the transaction: an upload finishing meanwhile has either
    // replaced it already or finds the account gone and removes its own file.
    const picture = db
      .transaction(() => {
        const row = sql(db, 'SELECT avatar_file FROM guests WHERE id = ?').get(guest.id) as
          { avatar_file: string | null } | undefined;
        revokeSessions(db, guest.id);
        sql(
          db,
          "UPDATE bookings SET guest_id = NULL, released = 1, company_name = '', company_id = '' WHERE guest_id = ?",
        ).run(guest.id);
        sql(db, 'DELETE FROM guests WHERE id = ?').run(guest.id);
        return row?.avatar_file ?? null;
      })
      .immediate();
    await media.removeUpload(picture);
    return { Mesaj: 'Your account has been deleted.' };
  });
}
