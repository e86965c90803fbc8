import crypto from 'node:crypto';
import { type Db, sql } from '../db/database.js';

// No 0/O, 1/I/L: codes are read out over the phone and typed by hand.
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

export function randomCode(random: (n: number) => number = crypto.randomInt): string {
  let code = 'CLM-';
  for (let i = 0; i < 6; i++) code += ALPHABET[random(ALPHABET.length)];
  return code;
}

export function newBookingCode(db: Db): string {
  const exists = sql(db, 'SELECT 1 FROM bookings WHERE code = ?');
  for (;;) {
    const code = randomCode();
    if (!exists.get(code)) return code;
  }
}

/** What a guest types is compared without case, blanks or a missing "CLM-" prefix. */
export function normaliseCode(typed: string): string {
  const compact = typed.replace(/\s+/g, '').toUpperCase();
  const bare = /^(?:CLM-?)?([A-Z0-9]{6})$/.exec(compact);
  return bare ? `CLM-${bare[1]}` : compact;
}
