/*
 * Keeps guests' sign-in sessions in the database, where a row holds the token's hash and the
 * secret itself is only returned at creation. A request's token is hashed again to find its row,
 * and last_used_at decides whether the session still lives. Use renews that time, so a session
 * ends through idleness or revocation, not age.
 */
import { SESSION_IDLE_DAYS } from '../config.js';
import { type Db, sql } from '../db/database.js';
import { DAY_MS } from '../domain/dates.js';
import { Refusal, SESSION_EXPIRED, SIGN_IN_NEEDED } from '../http/refusal.js';
import { hashSecret, newSecret } from './tokens.js';

export interface Guest {
  id: number;
  email: string;
  name: string;
  phone: string;
  avatar_file: string | null;
}

const TOUCH_EVERY_MS = 3_600_000;

export function createSession(db: Db, guestId: number): string {
  const { secret, hash } = newSecret();
  const now = new Date().toISOString();
  // Clears idle sessions of all guests; ISO strings in UTC sort as text in time order, so `<`
  // works.
  sql(db, 'DELETE FROM sessions WHERE last_used_at < ?').run(
    new Date(Date.now() - SESSION_IDLE_DAYS * DAY_MS).toISOString(),
  );
  sql(
    db,
    'INSERT INTO sessions (token_hash, guest_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  ).run(hash, guestId, now, now);
  return secret;
}

/** The guest a token belongs to, or null for an empty, unknown or idle-expired token. */
export function findGuestByToken(db: Db, token: string): Guest | null {
  if (token === '' || token === 'null' || token.length > 200) return null;
  const hash = hashSecret(token);
  const row = sql(
    db,
    `SELECT g.id, g.email, g.name, g.phone, g.avatar_file, s.last_used_at
         FROM sessions s JOIN guests g ON g.id = s.guest_id
        WHERE s.token_hash = ?`,
  ).get(hash) as (Guest & { last_used_at: string }) | undefined;
  if (!row) return null;
  const idleMs = Date.now() - Date.parse(row.last_used_at);
  if (idleMs > SESSION_IDLE_DAYS * DAY_MS) {
    sql(db, 'DELETE FROM sessions WHERE token_hash = ?').run(hash);
    return null;
  }
  // Saves a write per request: after uses at 0:00 and 0:50 the idle time still runs from 0:00.
  if (idleMs > TOUCH_EVERY_MS) {
    sql(db, 'UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(
      new Date().toISOString(),
      hash,
    );
  }
  const { last_used_at: _lastUsed, ...guest } = row;
  return guest;
}

/** An empty token (or "null", the app's absent value): the guest is not signed in. */
function isNoToken(token: string): boolean {
  const trimmed = token.trim();
  return trimmed === '' || trimmed === 'null';
}

export function requireGuest(db: Db, token: string): Guest {
  // Checked first, so a blank token asks for sign-in while an unknown or idle one reports an
  // expired session.
  if (isNoToken(token)) throw new Refusal(SIGN_IN_NEEDED, 401);
  const guest = findGuestByToken(db, token);
  if (!guest) throw new Refusal(SESSION_EXPIRED, 401);
  return guest;
}

/**
 * Ends the guest's sessions on every device; their tokens then fail as expired.
 */
export function revokeSessions(db: Db, guestId: number): void {
  sql(db, 'DELETE FROM sessions WHERE guest_id = ?').run(guestId);
}
