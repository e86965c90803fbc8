import type { FastifyInstance } from 'fastify';
import { sql } from '../db/database.js';
import { refundExpiredPaymentsOfGuest } from '../db/payments.js';
import { requireGuest } from '../auth/sessions.js';
import type { AppContext } from '../http/context.js';
import { formEndpoint } from '../http/endpoint.js';
import { type NotificationRow, notificationJson } from '../http/json.js';
import { Refusal } from '../http/refusal.js';

export function registerNotificationRoutes(app: FastifyInstance, { db }: AppContext): void {
  formEndpoint(app, 'mobile/listare_notificari', ({ form, links }) => {
    const guest = requireGuest(db, form.text('token'));
    // A payment whose time ran out unused is given back before the list shows what happened.
    refundExpiredPaymentsOfGuest(db, guest.id, new Date());
    const rows = sql(
      db,
      `SELECT id, kind, title, message, image_file, sent_at, read FROM notifications
          WHERE guest_id = ? ORDER BY sent_at DESC, id DESC`,
    ).all(guest.id) as NotificationRow[];
    return { Notificari: rows.map((n) => notificationJson(n, links)) };
  });

  // Each mark turns the read flag over, as the app turns its row over: a read notification
  // becomes unread again. The answer holds the new flag.
  formEndpoint(app, 'mobile/marcheaza_notificare_citita', ({ form }) => {
    const guest = requireGuest(db, form.text('token'));
    const id = form.id('id', 'notification');
    const result = sql(
      db,
      `UPDATE notifications SET read = CASE read WHEN 1 THEN 0 ELSE 1 END
          WHERE id = ? AND guest_id = ? RETURNING read`,
    ).get(id, guest.id) as { read: number } | undefined;
    if (!result) throw new Refusal('We could not find this notification.');
    return { Citit: result.read };
  });
}
