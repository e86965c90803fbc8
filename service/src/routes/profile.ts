import type { FastifyInstance } from 'fastify';
import { MAX_UPLOAD_BYTES } from '../config.js';
import { requireGuest, revokeSessions } from '../auth/sessions.js';
import { checkEmail, checkName, checkPhone } from '../domain/guest-fields.js';
import type { AppContext } from '../http/context.js';
import { formEndpoint } from '../http/endpoint.js';
import { profileJson } from '../http/json.js';
import { Refusal } from '../http/refusal.js';
import { detectImageType } from '../media/image-type.js';
import { DUPLICATE_EMAIL, isUniqueViolation } from './account.js';

export function registerProfileRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, media } = ctx;

  formEndpoint(app, 'mobile/profile_info', ({ form, links }) => {
    const guest = requireGuest(db, form.text('token'));
    return { ProfileInfo: profileJson(guest, links) };
  });

  formEndpoint(app, 'mobile/update_profile', ({ form }) => {
    const guest = requireGuest(db, form.text('token'));
    const email = checkEmail(form.text('email'));
    const name = checkName(form.text('name'));
    const phone = checkPhone(form.text('phone'));
    const other = db
      .prepare('SELECT id FROM guests WHERE email = ? AND id <> ?')
      .get(email, guest.id);
    if (other) throw new Refusal(DUPLICATE_EMAIL);
    try {
      db.prepare('UPDATE guests SET email = ?, name = ?, phone = ? WHERE id = ?').run(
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
  });

  formEndpoint(app, 'mobile/upload_profile_image', async ({ form, links }) => {
    const guest = requireGuest(db, form.text('token'));
    const file = form.file('imagine');
    if (!file || file.data.length === 0) throw new Refusal('Please choose a picture to upload.');
    if (file.data.length > MAX_UPLOAD_BYTES) {
      throw new Refusal(
        `The picture is too large. Please choose one under ${MAX_UPLOAD_BYTES / 1024 / 1024} MB.`,
      );
    }
    const type = detectImageType(file.data);
    if (!type)
      throw new Refusal(
        'This file is not a picture. Please choose a PNG, JPEG, WebP or GIF image.',
      );
    const stored = await media.saveUpload(file.data, type);
    db.prepare('UPDATE guests SET avatar_file = ? WHERE id = ?').run(stored, guest.id);
    await media.removeUpload(guest.avatar_file);
    return {
      Mesaj: 'Profile picture updated!',
      UrlImagineProfil: links.upload(stored.slice('uploads/'.length)),
    };
  });

  // Signs the guest out everywhere and removes the profile, notifications, payments and
  // picture. Bookings stay (the nights remain taken and the accounts need them) but
  // lose the guest and the company details, and can no longer be claimed or printed.
  formEndpoint(app, 'mobile/delete_account', async ({ form }) => {
    const guest = requireGuest(db, form.text('token'));
    db.transaction(() => {
      revokeSessions(db, guest.id);
      db.prepare(
        "UPDATE bookings SET guest_id = NULL, released = 1, company_name = '', company_id = '' WHERE guest_id = ?",
      ).run(guest.id);
      db.prepare('DELETE FROM guests WHERE id = ?').run(guest.id);
    })();
    await media.removeUpload(guest.avatar_file);
    return { Mesaj: 'Your account has been deleted.' };
  });
}
