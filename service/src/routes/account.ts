/*
 * Adds the form endpoints for signing in, opening an account and asking for a password reset link.
 * Each handler checks the posted fields, works on the database and answers with a small object;
 * what the guest should be told instead is thrown as a Refusal. The sign-in and registration
 * limits are created once, when the routes are registered, and shared by the requests that follow;
 * each is consulted before a password is verified or hashed.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from '../db/database.js';
import { PASSWORD_RESET_VALID_MINUTES } from '../config.js';
import { dummyPasswordHash, hashPassword, verifyPassword } from '../auth/passwords.js';
import { FailedLogins } from '../auth/failed-logins.js';
import { AttemptLimit } from '../auth/guest-limit.js';
import { createSession } from '../auth/sessions.js';
import { maskEmail, newSecret } from '../auth/tokens.js';
import { checkEmail, checkName, checkNewPassword, checkPhone } from '../domain/guest-fields.js';
import type { AppContext } from '../http/context.js';
import { formEndpoint } from '../http/endpoint.js';
import { Refusal } from '../http/refusal.js';
import { resetLink } from './password-reset.js';

export const DUPLICATE_EMAIL = 'An account with this email already exists.';

/**
 * True for a UNIQUE constraint only: SQLite reports a primary key conflict under another code. It
 * does not tell which column clashed, so the caller has to know that from its own statement.
 */
export function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

const DAY_MS = 24 * 60 * 60_000;

export function registerAccountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, log } = ctx;
  const limited = { rateLimit: ctx.authRateLimit };
  const failedLogins = new FailedLogins();
  // New accounts per client address and day: each may hold a picture, so they cost disk.
  const registrations = new AttemptLimit<string>(ctx.registrationsPerDay, DAY_MS);

  formEndpoint(
    app,
    'mobile/login',
    async ({ form, request }) => {
      const email = form.text('email').trim();
      const password = form.text('password');
      if (email === '' || password === '')
        throw new Refusal('Please enter your email and password.');
      // Asked before the lookup and the password check, so a refused attempt costs no hashing. The
      // wait is in milliseconds, as waitText expects.
      const wait = failedLogins.attempt(email, request.ip);
      if (wait > 0) {
        throw new Refusal(
          `Too many failed sign-ins for this account. Please wait ${waitText(wait)} and try again.`,
          429,
        );
      }
      const guest = sql(db, 'SELECT id, name, password_hash FROM guests WHERE email = ?').get(
        email,
      ) as { id: number; name: string; password_hash: string } | undefined;
      // An unknown email is verified against a dummy hash, so it takes the same path as a wrong
      // password and ends in the same refusal.
      const matches = await verifyPassword(
        password,
        guest?.password_hash ?? (await dummyPasswordHash()),
      );
      if (!guest || !matches) throw new Refusal('The email or password is not correct.');
      failedLogins.succeeded(email, request.ip);
      return { Nume: guest.name, Token: createSession(db, guest.id) };
    },
    limited,
  );

  formEndpoint(
    app,
    'mobile/register_new_account',
    async ({ form, request }) => {
      const email = checkEmail(form.text('email'));
      const password = checkNewPassword(form.text('password'));
      const name = checkName(form.text('name'));
      const phone = checkPhone(form.text('phone'));
      // Refusing a known email here uses up neither the address's daily allowance nor the work of
      // a hash.
      if (sql(db, 'SELECT 1 FROM guests WHERE email = ?').get(email))
        throw new Refusal(DUPLICATE_EMAIL);
      if (!registrations.take(request.ip)) {
        // Rounded up, so that the wait is not understated: 3601 seconds read as 2 hours.
        const hours = Math.ceil(registrations.retryAfterSeconds(request.ip) / 3600);
        throw new Refusal(
          `Too many new accounts from this address today. Please try again in ${hours} hour${hours === 1 ? '' : 's'}.`,
          429,
        );
      }
      // Other requests can run during this wait, so the email may be taken after the lookup above;
      // the UNIQUE constraint decides at the insert.
      const hash = await hashPassword(password);
      try {
        sql(
          db,
          'INSERT INTO guests (email, name, phone, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run(email, name, phone, hash, new Date().toISOString());
      } catch (error) {
        // Two registrations of one address at the same moment.
        if (isUniqueViolation(error)) throw new Refusal(DUPLICATE_EMAIL);
        throw error;
      }
      return { Mesaj: 'Account created!' };
    },
    limited,
  );

  // The answer never tells whether an account exists. The demo has no mail server:
  // the link is written to the service log instead of being e-mailed.
  formEndpoint(
    app,
    'mobile/reset_password',
    ({ form }) => {
      const email = checkEmail(form.text('email'));
      const guest = sql(db, 'SELECT id FROM guests WHERE email = ?').get(email) as
        { id: number } | undefined;
      if (guest) {
        // The secret goes into the link and only its hash into the table, so a stored row is not
        // enough to rebuild the link.
        const { secret, hash } = newSecret();
        const expires = new Date(Date.now() + PASSWORD_RESET_VALID_MINUTES * 60_000).toISOString();
        // Drops the guest's earlier requests, so that only the newest link has a row, and the
        // expired ones of all guests. Both times are toISOString text in UTC, so comparing them as
        // strings compares them as times.
        sql(db, 'DELETE FROM password_resets WHERE guest_id = ? OR expires_at < ?').run(
          guest.id,
          new Date().toISOString(),
        );
        sql(
          db,
          'INSERT INTO password_resets (token_hash, guest_id, expires_at) VALUES (?, ?, ?)',
        ).run(hash, guest.id, expires);
        log(
          `Password reset requested for ${maskEmail(email)}. Reset link (the demo's e-mail): ${resetLink(ctx, secret)}`,
        );
      }
      return {
        Mesaj: 'If an account exists for this address, we sent it a link to reset the password.',
      };
    },
    limited,
  );
}

/** A wait as the refusal tells it: "1 second", "40 seconds", "3 minutes". */
function waitText(ms: number): string {
  // Rounds up twice: 59,001 ms become 60 seconds and read "1 minute", and 61 seconds read "2
  // minutes".
  const seconds = Math.ceil(ms / 1000);
  if (seconds < 60) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}
