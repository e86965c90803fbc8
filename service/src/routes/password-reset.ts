/*
 * Lets a guest who holds a reset secret choose a new password. The secret travels in the page's
 * address, and both GET and POST look it up by its hash, since nothing is kept between the two
 * requests. A successful POST changes the password, drops the guest's reset rows and revokes the
 * sessions together, after which the same link gets the expired page.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { sql } from '../db/database.js';
import { hashPassword } from '../auth/passwords.js';
import { revokeSessions } from '../auth/sessions.js';
import { hashSecret } from '../auth/tokens.js';
import { checkNewPassword } from '../domain/guest-fields.js';
import type { AppContext } from '../http/context.js';
import { readForm } from '../http/form.js';
import { PAGE_HEADERS } from '../http/headers.js';
import { Refusal } from '../http/refusal.js';
import { Links } from '../http/urls.js';
import { resetDonePage, resetExpiredPage, resetFormPage } from '../pages/reset.js';

// The page behind the reset link written to the log: a browser form, so it answers HTML.

/**
 * The link to the reset page for a reset secret. It is built from the service's public
 * address (PUBLIC_URL), never from the request: a forged Host header would otherwise
 * send the guest's secret to another site.
 */
export function resetLink(ctx: Pick<AppContext, 'publicUrl'>, secret: string): string {
  return new Links(ctx.publicUrl()).api(`reset/${secret}`);
}

/**
 * The address of these pages contains the secret, so no-referrer keeps the browser from passing it
 * on in a Referer header.
 */
function html(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .headers(PAGE_HEADERS)
    .send(body);
}

export function registerPasswordResetRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  // Times are compared as text, which works while expires_at has the toISOString form; a row
  // expiring exactly now no longer matches.
  const findReset = (token: string) =>
    sql(db, 'SELECT guest_id FROM password_resets WHERE token_hash = ? AND expires_at > ?').get(
      hashSecret(token),
      new Date().toISOString(),
    ) as { guest_id: number } | undefined;

  app.get<{ Params: { token: string } }>('/api/reset/:token', (request, reply) =>
    findReset(request.params.token)
      ? html(reply, 200, resetFormPage())
      : html(reply, 404, resetExpiredPage()),
  );

  app.post<{ Params: { token: string } }>(
    '/api/reset/:token',
    { config: { rateLimit: { max: ctx.authRateLimit, timeWindow: 60_000 } } },
    async (request, reply) => {
      const reset = findReset(request.params.token);
      if (!reset) return html(reply, 404, resetExpiredPage());
      const form = await readForm(request);
      const password = form.textOrEmpty('password');
      try {
        checkNewPassword(password);
        if (password !== form.textOrEmpty('confirm'))
          throw new Refusal('The two passwords are not the same.');
      } catch (error) {
        // Nothing has been written yet, so the link still works for another try.
        if (error instanceof Refusal) return html(reply, 200, resetFormPage(error.message));
        throw error;
      }
      // Hashing is awaited before the transaction because the transaction's callback is
      // synchronous.
      const hash = await hashPassword(password);
      db.transaction(() => {
        sql(db, 'UPDATE guests SET password_hash = ? WHERE id = ?').run(hash, reset.guest_id);
        // Deleting by guest, not by token, also ends any other reset links the guest holds.
        sql(db, 'DELETE FROM password_resets WHERE guest_id = ?').run(reset.guest_id);
        revokeSessions(db, reset.guest_id);
      })();
      return html(reply, 200, resetDonePage());
    },
  );
}
